/**
 * The picture disk cache's worker: it owns the storage pool that holds the index
 * (SQLite on the "opfs-sahpool" file system, which needs a worker's synchronous file
 * handles but no cross-origin isolation) and the folder of picture files, and answers
 * the web view's requests one message each. The web view fetches what is missing
 * itself, on its own connections, and hands the bytes over to be stored.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import {
  INDEX_FILE,
  PICTURE_DIRECTORY,
  POOL_DIRECTORY,
  POOL_LOCK_NAME,
  type DiskCacheReply,
  type DiskCacheRequest,
} from "./diskCacheProtocol";
import { IMAGE_CACHE_POOL_WAIT_MS } from "./diskCachePolicy";
import { ImageIndex } from "./imageIndex";
import { PictureDiskCache } from "./pictureDiskCache";
import { OpfsPictureFiles } from "./pictureFiles";

/** The worker's side of its port (the DOM typings describe a window's). */
const port = self as unknown as {
  postMessage(message: DiskCacheReply, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<DiskCacheRequest>) => void): void;
};

/** The cache cannot be had here; the message says why, for the one console line. */
class CacheUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "CacheUnavailable";
  }
}

function reply(message: DiskCacheReply, transfer: Transferable[] = []): void {
  port.postMessage(message, transfer);
}

const problem = (message: string) => reply({ kind: "problem", message });

/**
 * Takes the pool for as long as this worker lives. A web lock says who owns it, so
 * that two web views never each grab part of the pool's files and both fail: a
 * reloaded module waits briefly for its previous process to let go; a second web
 * view gives up after that wait.
 */
async function holdPool(): Promise<void> {
  if (!navigator.locks) return;
  await new Promise<void>((granted, refused) => {
    navigator.locks
      .request(POOL_LOCK_NAME, { signal: AbortSignal.timeout(IMAGE_CACHE_POOL_WAIT_MS) }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        refused(
          error instanceof DOMException && (error.name === "TimeoutError" || error.name === "AbortError")
            ? new CacheUnavailable("another web view of this origin holds the storage pool")
            : new CacheUnavailable(`the storage pool's lock could not be had (${describe(error)})`),
        );
      });
  });
}

/** The index, started afresh when the stored one cannot be opened (a cache loses nothing by that). */
function openIndex(pool: SAHPoolUtil): ImageIndex {
  const open = (): ImageIndex => {
    const db: Database = new pool.OpfsSAHPoolDb(INDEX_FILE);
    try {
      return new ImageIndex(db);
    } catch (error) {
      db.close();
      throw error;
    }
  };
  try {
    return open();
  } catch (error) {
    problem(`the picture index could not be opened and starts afresh: ${describe(error)}`);
    pool.unlink(INDEX_FILE);
    return open();
  }
}

async function openCache(): Promise<PictureDiskCache> {
  if (typeof navigator.storage?.getDirectory !== "function") {
    throw new CacheUnavailable("this web view has no private file storage");
  }
  await holdPool();
  const sqlite3 = await sqlite3InitModule();
  let pool: SAHPoolUtil;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      // A pool that cannot be opened stays as it is: its owner may be another web view.
      preserveOnInitFailure: true,
    });
  } catch (error) {
    throw new CacheUnavailable(`the storage pool could not be opened (${describe(error)})`);
  }
  const index = openIndex(pool);
  const files = await OpfsPictureFiles.open(PICTURE_DIRECTORY);
  const cache = new PictureDiskCache(index, files, { onProblem: problem });
  await cache
    .repair()
    .catch((error: unknown) => problem(`the picture cache could not be repaired: ${describe(error)}`));
  return cache;
}

async function answer(cache: PictureDiskCache, request: DiskCacheRequest): Promise<void> {
  switch (request.kind) {
    case "get": {
      const picture = await cache.get(request.url);
      if (!picture) reply({ kind: "missing", id: request.id });
      // Handed over, not copied: the worker keeps nothing of a picture it has read.
      else reply({ kind: "picture", id: request.id, ...picture }, [picture.bytes.buffer]);
      return;
    }
    case "put":
      await cache.put(request.url, { bytes: request.bytes, type: request.type });
      reply({ kind: "done", id: request.id });
      return;
    case "forget":
      await cache.forget(request.url);
      reply({ kind: "done", id: request.id });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const opening = openCache();
opening.then(
  () => reply({ kind: "opened" }),
  (error: unknown) =>
    reply({
      kind: "unavailable",
      reason:
        error instanceof CacheUnavailable ? error.message : `it could not be opened (${describe(error)})`,
    }),
);

port.addEventListener("message", (event) => {
  const request = event.data;
  // No request comes before "opened"; one that does after "unavailable" is not answered.
  void opening.then(
    (cache) =>
      answer(cache, request).catch((error: unknown) => {
        // Every request is answered: a picture the cache failed on is fetched instead.
        problem(`a "${request.kind}" failed: ${describe(error)}`);
        reply(
          request.kind === "get" ? { kind: "missing", id: request.id } : { kind: "done", id: request.id },
        );
      }),
    () => undefined,
  );
});
