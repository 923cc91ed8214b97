/*
 * Exercises `ImageIndex` against a real in-memory database, checking which file names each change
 * hands back and which rows remain. Times are passed in as plain numbers, so eviction order and
 * the stale period are tested without a clock or waiting. Every test builds its own index, so only
 * the SQLite module loaded up front is shared. The first group covers use order, replacement and
 * removal; the second covers the limit of the stale period.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_STALE_PERIOD_MS } from "./diskCachePolicy";
import { ImageIndex } from "./imageIndex";

// The same SQLite build the web view runs (its Node flavour keeps databases in memory),
// so these are the statements the cache's worker issues.

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const DAY_MS = 24 * 60 * 60 * 1000;
const url = (n: number) => `https://img.example/p/${n}.jpg`;
const fileOf = (n: number) => `file-${n}`;

/**
 * The database comes back too, so a test can open a second `ImageIndex` over the same rows.
 */
function anIndex(): { db: Database; index: ImageIndex } {
  const db = new sqlite3.oo1.DB(":memory:");
  return { db, index: new ImageIndex(db) };
}

/**
 * The size follows from the number (picture 7 has 107 bytes), and the result is the list of files
 * the store orphaned.
 */
function store(index: ImageIndex, n: number, now: number, file = fileOf(n)) {
  return index.record({ url: url(n), file, type: "image/jpeg", size: 100 + n }, now);
}

/** Fills the index to the maximum, picture n stored at `at(n)`, `first` before all others. */
function fill(index: ImageIndex, at: (n: number) => number, first = 0): void {
  // `first` is skipped in the loop, so exactly the maximum is stored and nothing is evicted yet.
  store(index, first, at(first));
  for (let n = 0; n < IMAGE_CACHE_MAX_ENTRIES; n++) if (n !== first) store(index, n, at(n));
}

describe("ImageIndex: least recently used eviction", () => {
  it.each([
    {
      name: "the first stored goes first",
      before: (index: ImageIndex) => fill(index, (n) => 1_000 + n),
      dropped: 0,
    },
    {
      name: "a picture shown again goes last",
      before: (index: ImageIndex) => {
        fill(index, (n) => 1_000 + n);
        // Picture 0 moves from stamp 1000 to 5000, which leaves picture 1, at 1001, as the oldest.
        index.touch(url(0), 5_000);
      },
      dropped: 1,
    },
    {
      name: "a picture stored again counts as used",
      before: (index: ImageIndex) => {
        fill(index, (n) => 1_000 + n);
        store(index, 0, 5_000, "file-0-again");
      },
      dropped: 1,
    },
    {
      // (Stored first but not first by address, so the order cannot come from the addresses.)
      name: "pictures stored in the same millisecond keep their order",
      // Equal times are stamped 1000, 1001, 1002 and so on; picture 150 is stored first and gets
      // the lowest.
      before: (index: ImageIndex) => fill(index, () => 1_000, 150),
      dropped: 150,
    },
    {
      name: "a clock set back does not make the newest the oldest",
      // Picture 0 is stamped 90000, so the later ones, stored at 1000, get 90001 upwards and it
      // stays the oldest.
      before: (index: ImageIndex) => fill(index, (n) => (n === 0 ? 90_000 : 1_000)),
      dropped: 0,
    },
  ])("keeps the maximum count when one more is stored: $name", ({ before, dropped }) => {
    const { index } = anIndex();
    before(index);
    expect(index.count).toBe(IMAGE_CACHE_MAX_ENTRIES);

    // The filled pictures are numbered from 0 to the maximum less one, so this number is a new
    // address.
    const overflow = IMAGE_CACHE_MAX_ENTRIES;
    expect(store(index, overflow, 6_000)).toEqual([fileOf(dropped)]);
    expect(index.count).toBe(IMAGE_CACHE_MAX_ENTRIES);
    expect(index.find(url(dropped))).toBeUndefined();
    expect(index.find(url(overflow))?.file).toBe(fileOf(overflow));
  });

  it("goes on from the latest use after it is opened again, whatever the clock says", () => {
    const { db, index } = anIndex();
    fill(index, (n) => 50_000 + n);
    const reopened = new ImageIndex(db);
    // The reopened index reads 50199 as its latest stamp, so this touch becomes 50200 despite the
    // clock, and picture 1, at 50001, is next to go.
    reopened.touch(url(0), 1_000);
    expect(store(reopened, IMAGE_CACHE_MAX_ENTRIES, 1_000)).toEqual([fileOf(1)]);
  });

  it("hands back the file of an entry stored again, and keeps a picture stored again when its old file is dropped", () => {
    const { index } = anIndex();
    store(index, 7, 1_000);
    expect(store(index, 7, 2_000, "file-7-new")).toEqual([fileOf(7)]);
    // The row now names the new file, so a removal that gives the old one matches nothing.
    expect(index.remove(url(7), fileOf(7))).toEqual([]);
    expect(index.find(url(7))).toMatchObject({ file: "file-7-new", size: 107, type: "image/jpeg" });
    expect(index.remove(url(7))).toEqual(["file-7-new"]);
    expect(index.count).toBe(0);
  });

  it("drops the entries whose file is gone", () => {
    const { index } = anIndex();
    for (const n of [1, 2, 3]) store(index, n, 1_000);
    // Names in the set that no row holds are ignored; pictures 1 and 3 go, hence 2.
    expect(index.removeMissing(new Set([fileOf(2), "someone-elses"]))).toBe(2);
    expect(index.files()).toEqual([fileOf(2)]);
  });
});

describe("ImageIndex: the stale period", () => {
  const STORED_AT = 1_700_000_000_000;

  it.each([
    { name: "just stored", ageMs: 0, isFresh: true },
    { name: "a day before the period ends", ageMs: IMAGE_CACHE_STALE_PERIOD_MS - DAY_MS, isFresh: true },
    { name: "a millisecond before it ends", ageMs: IMAGE_CACHE_STALE_PERIOD_MS - 1, isFresh: true },
    { name: "when it ends", ageMs: IMAGE_CACHE_STALE_PERIOD_MS, isFresh: false },
    { name: "a day after", ageMs: IMAGE_CACHE_STALE_PERIOD_MS + DAY_MS, isFresh: false },
  ])("a picture $name is fresh: $isFresh", ({ ageMs, isFresh }) => {
    const { index } = anIndex();
    store(index, 1, STORED_AT);
    const entry = index.find(url(1));
    if (!entry) throw new Error("the picture was not stored");
    expect(ImageIndex.isFresh(entry, STORED_AT + ageMs)).toBe(isFresh);
    // `isFresh` and `removeStale` must agree on the limit: at exactly `validUntil` a picture is
    // already stale.
    expect(index.removeStale(STORED_AT + ageMs)).toEqual(isFresh ? [] : [fileOf(1)]);
  });

  it("counts the period from when a picture was stored, not when it was last shown", () => {
    const { index } = anIndex();
    store(index, 1, STORED_AT);
    // A touch changes the last use but leaves `validUntil` alone, so the picture still expires a
    // millisecond later.
    index.touch(url(1), STORED_AT + IMAGE_CACHE_STALE_PERIOD_MS - 1);
    expect(index.removeStale(STORED_AT + IMAGE_CACHE_STALE_PERIOD_MS)).toEqual([fileOf(1)]);
  });

  it("starts the period afresh when a stale picture is stored again", () => {
    const { index } = anIndex();
    store(index, 1, STORED_AT);
    const later = STORED_AT + IMAGE_CACHE_STALE_PERIOD_MS + DAY_MS;
    store(index, 1, later, "file-1-again");
    expect(index.find(url(1))?.validUntil).toBe(later + IMAGE_CACHE_STALE_PERIOD_MS);
  });
});
