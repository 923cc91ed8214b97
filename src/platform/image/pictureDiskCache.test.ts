import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { PictureFetchError, type FetchedPicture } from "./diskCacheProtocol";
import { IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_STALE_PERIOD_MS } from "./diskCachePolicy";
import { ImageIndex } from "./imageIndex";
import { PictureDiskCache } from "./pictureDiskCache";
import { MemoryPictureFiles } from "./pictureFiles";

// The cache's rules over the real index (SQLite in memory) and picture files in memory;
// the same cache on the web view's private file storage is driven in tests/e2e/image-cache.

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const URL_A = "https://img.example/p/a.jpg";
const BYTES = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

/** Lets the background store of a fetched picture finish. */
const stored = () => new Promise((done) => setTimeout(done, 0));

function aCache(
  options: { files?: MemoryPictureFiles; fetch?: (url: string) => Promise<FetchedPicture> } = {},
) {
  const clock = { now: 1_700_000_000_000 };
  const files = options.files ?? new MemoryPictureFiles();
  const fetched: string[] = [];
  const problems: string[] = [];
  let nextFile = 1;
  const index = new ImageIndex(new sqlite3.oo1.DB(":memory:"));
  const cache = new PictureDiskCache(
    index,
    files,
    (url) => {
      fetched.push(url);
      return options.fetch ? options.fetch(url) : Promise.resolve({ bytes: BYTES, type: "image/png" });
    },
    { now: () => clock.now, newFileName: () => `f${nextFile++}`, onProblem: (m) => void problems.push(m) },
  );
  return { cache, index, files, fetched, problems, clock };
}

describe("PictureDiskCache", () => {
  it("fetches a picture once, then serves it from disk", async () => {
    const { cache, fetched, files } = aCache();
    expect(await cache.get(URL_A)).toEqual({ bytes: BYTES, type: "image/png", source: "network" });
    await stored();
    expect(await cache.get(URL_A)).toEqual({ bytes: BYTES, type: "image/png", source: "disk" });
    expect(fetched).toEqual([URL_A]);
    expect([...files.files.keys()]).toEqual(["f1"]);
  });

  it.each([
    { name: "its file is gone", damage: (t: Damage) => t.files.files.delete("f1") },
    {
      name: "its file is shorter than stored",
      damage: (t: Damage) => t.files.files.set("f1", BYTES.slice(0, 5)),
    },
    { name: "it is stale", damage: (t: Damage) => void (t.clock.now += IMAGE_CACHE_STALE_PERIOD_MS) },
    {
      name: "its file cannot be read",
      damage: (t: Damage) => {
        t.files.read = () => Promise.reject(new Error("NotReadableError"));
      },
    },
  ])("fetches a stored picture again when $name, and the fresh copy replaces it", async ({ damage }) => {
    const setup = aCache();
    const { cache, fetched, files, index } = setup;
    await cache.get(URL_A);
    await stored();
    damage(setup);

    expect((await cache.get(URL_A)).source).toBe("network");
    await stored();
    expect(index.find(URL_A)?.file).toBe("f2");
    expect(files.files.has("f1")).toBe(false);
    files.read = MemoryPictureFiles.prototype.read.bind(files);
    expect((await cache.get(URL_A)).source).toBe("disk");
    expect(fetched).toEqual([URL_A, URL_A]);
  });

  it("fetches past the stored copy when asked to, for one that could not be decoded", async () => {
    const { cache, fetched, index } = aCache();
    await cache.get(URL_A);
    await stored();
    expect((await cache.get(URL_A, true)).source).toBe("network");
    await stored();
    expect(fetched).toHaveLength(2);
    expect(index.find(URL_A)?.file).toBe("f2");
  });

  it("waits for a picture still being stored instead of fetching it again", async () => {
    let finishWrite = () => {};
    const files = new MemoryPictureFiles();
    const write = files.write.bind(files);
    files.write = (name, bytes) => new Promise((done) => (finishWrite = () => done(write(name, bytes))));
    const { cache, fetched } = aCache({ files });
    await cache.get(URL_A);
    const second = cache.get(URL_A);
    finishWrite();
    expect((await second).source).toBe("disk");
    expect(fetched).toHaveLength(1);
  });

  it("deletes the files of the pictures it evicts", async () => {
    const { cache, files, index } = aCache();
    for (let n = 0; n <= IMAGE_CACHE_MAX_ENTRIES; n++) {
      await cache.get(`https://img.example/p/${n}.jpg`);
      await stored();
    }
    expect(files.files.size).toBe(IMAGE_CACHE_MAX_ENTRIES);
    expect(files.files.has("f1")).toBe(false);
    expect(new Set(index.files())).toEqual(new Set(files.files.keys()));
  });

  it("still hands over a picture it could not store, and says why", async () => {
    const files = new MemoryPictureFiles();
    files.write = () => Promise.reject(new DOMException("the disk is full", "QuotaExceededError"));
    const { cache, fetched, problems, index } = aCache({ files });
    expect((await cache.get(URL_A)).bytes).toEqual(BYTES);
    await stored();
    expect(problems).toEqual(["a picture could not be stored: QuotaExceededError: the disk is full"]);
    expect(index.count).toBe(0);
    await cache.get(URL_A);
    expect(fetched).toHaveLength(2);
  });

  it("passes a failed fetch on and keeps nothing of it", async () => {
    const { cache, index } = aCache({
      fetch: () => Promise.reject(new PictureFetchError("status", "HTTP 404")),
    });
    await expect(cache.get(URL_A)).rejects.toMatchObject({ failure: "status" });
    await stored();
    expect(index.count).toBe(0);
  });

  it("puts itself in order when it opens: stale entries, entries without files and files without entries go", async () => {
    const { cache, files, index, clock } = aCache();
    for (const name of ["old", "lost", "kept"]) {
      await cache.get(`https://img.example/p/${name}.jpg`);
      await stored();
      clock.now += IMAGE_CACHE_STALE_PERIOD_MS / 2;
    }
    // Now "old" is stale, "lost" loses its file, and a file no entry names is left over.
    files.files.delete("f2");
    files.files.set("left-over", BYTES);

    await cache.repair();
    expect(index.files()).toEqual(["f3"]);
    expect([...files.files.keys()]).toEqual(["f3"]);
  });
});

type Damage = ReturnType<typeof aCache>;
