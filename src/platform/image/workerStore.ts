import type { DiskCacheReply, DiskCacheRequest, PictureBytes } from "./diskCacheProtocol";
import { IMAGE_CACHE_OPEN_TIMEOUT_MS } from "./diskCachePolicy";

/** The picture disk cache as the web view reaches it. */
export interface PictureStore {
  /**
   * The stored picture of `url`, when a fresh and whole copy is stored (a damaged one
   * is dropped). Rejects with a `PictureStoreLost` when the cache has gone.
   */
  get(url: string): Promise<PictureBytes | undefined>;
  /** Stores `picture` as the copy of `url`; its bytes are handed over and not usable after. */
  put(url: string, picture: PictureBytes): Promise<void>;
  /** Drops the stored copy of `url`. */
  forget(url: string): Promise<void>;
}

/** The cache cannot be had in this web view; the message says why. */
export class PictureStoreUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "PictureStoreUnavailable";
  }
}

/** The cache went away after it had opened (its worker failed). */
export class PictureStoreLost extends Error {
  constructor(reason: string) {
    super(`the cache has gone: ${reason}`);
    this.name = "PictureStoreLost";
  }
}

type Waiting = { resolve: (reply: DiskCacheReply) => void; reject: (error: Error) => void };

/** The cache in its worker: each request one message, answered by its id. */
class WorkerPictureStore implements PictureStore {
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private lostReason: string | undefined;

  constructor(
    private readonly worker: Worker,
    private readonly onReply: (reply: DiskCacheReply) => void,
  ) {}

  async get(url: string): Promise<PictureBytes | undefined> {
    const reply = await this.ask({ kind: "get", id: this.nextId++, url });
    return reply.kind === "picture" ? { bytes: reply.bytes, type: reply.type } : undefined;
  }

  async put(url: string, { bytes, type }: PictureBytes): Promise<void> {
    await this.ask({ kind: "put", id: this.nextId++, url, bytes, type }, [bytes.buffer]);
  }

  async forget(url: string): Promise<void> {
    await this.ask({ kind: "forget", id: this.nextId++, url });
  }

  receive(reply: DiskCacheReply): void {
    if (!("id" in reply)) {
      this.onReply(reply);
      return;
    }
    const waiting = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    waiting?.resolve(reply);
  }

  lose(reason: string): void {
    this.lostReason ??= reason;
    this.worker.terminate();
    for (const waiting of this.waiting.values()) waiting.reject(new PictureStoreLost(reason));
    this.waiting.clear();
  }

  private ask(request: DiskCacheRequest, transfer: Transferable[] = []): Promise<DiskCacheReply> {
    if (this.lostReason !== undefined) return Promise.reject(new PictureStoreLost(this.lostReason));
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      this.worker.postMessage(request, transfer);
    });
  }
}

/**
 * Starts the cache's worker (only now is the SQLite build fetched) and resolves once the
 * cache is open; rejects with a `PictureStoreUnavailable` when it cannot be had here.
 * Problems the worker reports later go to `onProblem`.
 */
export function openWorkerStore(onProblem: (message: string) => void): Promise<PictureStore> {
  if (typeof Worker === "undefined") {
    return Promise.reject(new PictureStoreUnavailable("this web view has no workers"));
  }
  return new Promise<PictureStore>((resolve, reject) => {
    const worker = new Worker(new URL("./diskCache.worker.ts", import.meta.url), {
      type: "module",
      name: "image-disk-cache",
    });
    let isSettled = false;
    const settle = (): boolean => {
      if (isSettled) return false;
      isSettled = true;
      clearTimeout(timer);
      return true;
    };
    const fail = (reason: string) => {
      store.lose(reason);
      if (settle()) reject(new PictureStoreUnavailable(reason));
    };
    const store = new WorkerPictureStore(worker, (reply) => {
      if (reply.kind === "problem") onProblem(reply.message);
      else if (reply.kind === "unavailable") fail(reply.reason);
      else if (settle()) resolve(store);
    });
    const timer = setTimeout(() => fail("it did not open in time"), IMAGE_CACHE_OPEN_TIMEOUT_MS);
    worker.addEventListener("message", (event: MessageEvent<DiskCacheReply>) => store.receive(event.data));
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      fail(`its worker failed (${event.message || "it could not be loaded"})`);
    });
    worker.addEventListener("messageerror", () => fail("its worker sent a message that could not be read"));
  });
}
