/*
 * Drives the picture disk cache through storing, reading, dropping, evicting and repairing, and
 * checks the index and the file map against each other. Each test builds its own setup with
 * `aCache`, so entries, clock and file numbers never carry over; the SQLite module is shared and
 * has to be loaded before any index is made. Time moves only when a test moves it. Files are named
 * f1, f2 and so on in the order of the puts, which the expectations rely on.
 */
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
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
const PICTURE = { bytes: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), type: "image/png" };

function aCache(files = new MemoryPictureFiles()) {
  // An object rather than a number, so that a test moving `clock.now` later changes what the cache
  // reads at its next call.
  const clock = { now: 1_700_000_000_000 };
  const problems: string[] = [];
  let nextFile = 1;
  const index = new ImageIndex(new sqlite3.oo1.DB(":memory:"));
  const cache = new PictureDiskCache(index, files, {
    now: () => clock.now,
    newFileName: () => `f${nextFile++}`,
    onProblem: (message) => void problems.push(message),
  });
  return { cache, index, files, problems, clock };
}

type Setup = ReturnType<typeof aCache>;

describe("PictureDiskCache", () => {
  it("hands out a stored picture, and nothing for one it never stored", async () => {
    const { cache, files } = aCache();
    expect(await cache.get(URL_A)).toBeUndefined();
    await cache.put(URL_A, PICTURE);
    expect(await cache.get(URL_A)).toEqual(PICTURE);
    expect([...files.files.keys()]).toEqual(["f1"]);
  });

  it.each([
    { name: "its file is gone", damage: (t: Setup) => void t.files.files.delete("f1") },
    {
      name: "its file is shorter than stored",
      // Five bytes against the eight recorded in the index: the length alone gives the damage
      // away.
      damage: (t: Setup) => void t.files.files.set("f1", new Uint8Array(5)),
    },
    { name: "it is stale", damage: (t: Setup) => void (t.clock.now += IMAGE_CACHE_STALE_PERIOD_MS) },
    {
      name: "its file cannot be read",
      // The rejected read is reported and then handled like a lost file, so the entry goes too.
      damage: (t: Setup) => {
        t.files.read = () => Promise.reject(new Error("NotReadableError"));
      },
    },
  ])(
    "has nothing for a stored picture when $name, and a copy stored again replaces it",
    async ({ damage }) => {
      const setup = aCache();
      const { cache, files, index } = setup;
      await cache.put(URL_A, PICTURE);
      damage(setup);

      expect(await cache.get(URL_A)).toBeUndefined();
      // Undoes the failing `read` of the last case, which would otherwise fail the second `get` as
      // well; the other cases are unaffected.
      files.read = MemoryPictureFiles.prototype.read.bind(files);
      await cache.put(URL_A, PICTURE);
      expect(await cache.get(URL_A)).toEqual(PICTURE);
      // A second put never reuses f1. In the stale case `get` returns without deleting anything,
      // so f1 goes only when the new copy is recorded.
      expect(index.find(URL_A)?.file).toBe("f2");
      expect([...files.files.keys()]).toEqual(["f2"]);
    },
  );

  it("answers a picture asked for while it is being stored once its file is written", async () => {
    let finishWrite = () => {};
    const written = new Promise<void>((done) => (finishWrite = done));
    const files = new MemoryPictureFiles();
    const write = files.write.bind(files);
    files.write = async (name, bytes) => {
      await written;
      return write(name, bytes);
    };
    const { cache } = aCache(files);
    // Not awaited, since the write cannot end before `finishWrite`. `put` registers its task
    // before returning, so the `get` that follows finds it and waits.
    const storing = cache.put(URL_A, PICTURE);
    const asked = cache.get(URL_A);
    finishWrite();
    await storing;
    expect(await asked).toEqual(PICTURE);
  });

  it("deletes the files of the pictures it evicts", async () => {
    const { cache, files, index } = aCache();
    // `<=` stores one picture more than the limit, so one has to go: f1, written for n = 0.
    for (let n = 0; n <= IMAGE_CACHE_MAX_ENTRIES; n++)
      await cache.put(`https://img.example/p/${n}.jpg`, PICTURE);
    expect(files.files.size).toBe(IMAGE_CACHE_MAX_ENTRIES);
    expect(files.files.has("f1")).toBe(false);
    expect(new Set(index.files())).toEqual(new Set(files.files.keys()));
  });

  it("drops a stored picture when told to", async () => {
    const { cache, files } = aCache();
    await cache.put(URL_A, PICTURE);
    await cache.forget(URL_A);
    expect(await cache.get(URL_A)).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  it("reports a picture it could not store and keeps no entry of it", async () => {
    const files = new MemoryPictureFiles();
    files.write = () => Promise.reject(new DOMException("the disk is full", "QuotaExceededError"));
    const { cache, problems, index } = aCache(files);
    await cache.put(URL_A, PICTURE);
    expect(problems).toEqual(["a picture could not be stored: QuotaExceededError: the disk is full"]);
    // The index is written only after the file, so a failed write leaves no entry to undo.
    expect(index.count).toBe(0);
    expect(await cache.get(URL_A)).toBeUndefined();
  });

  it("puts itself in order when it opens: stale entries, entries without files and files without entries go", async () => {
    const { cache, files, index, clock } = aCache();
    for (const name of ["old", "lost", "kept"]) {
      await cache.put(`https://img.example/p/${name}.jpg`, PICTURE);
      // By the time of the repair "old" has aged one and a half periods and "kept" only half of
      // one.
      clock.now += IMAGE_CACHE_STALE_PERIOD_MS / 2;
    }
    // Now "old" is stale, "lost" loses its file, and a file no entry names is left over.
    files.files.delete("f2");
    files.files.set("left-over", PICTURE.bytes);

    await cache.repair();
    expect(index.files()).toEqual(["f3"]);
    expect([...files.files.keys()]).toEqual(["f3"]);
  });
});
