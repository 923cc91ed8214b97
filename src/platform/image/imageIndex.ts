import type { Database, PreparedStatement, SqlValue } from "@sqlite.org/sqlite-wasm";
import { IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_STALE_PERIOD_MS } from "./diskCachePolicy";

/** One stored picture as the index knows it. */
export type IndexEntry = {
  readonly url: string;
  /** The name of the file that holds its bytes. */
  readonly file: string;
  /** The content type it was served with (an SVG picture only shows with its own). */
  readonly type: string;
  /** Its length in bytes: a shorter file is a damaged one. */
  readonly size: number;
  /** Until when (ms since the epoch) it is served without asking the network. */
  readonly validUntil: number;
  /** When it was last shown or stored; the least recent goes first. */
  readonly lastUse: number;
};

/** The files a change to the index has orphaned; the caller deletes them. */
export type DroppedFiles = readonly string[];

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS picture (
    url TEXT PRIMARY KEY NOT NULL,
    file TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL,
    size INTEGER NOT NULL,
    valid_until INTEGER NOT NULL,
    last_use INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS picture_by_last_use ON picture (last_use);
`;

/**
 * The index of the picture disk cache: which address is stored in which file, until
 * when, and when it was last used. It holds no bytes and touches no file; every change
 * that leaves a file without its row hands that file's name back for deletion.
 *
 * Times come in from the caller. Uses are stamped strictly increasing (one past the
 * latest stamp when the clock has not moved on), so pictures stored in the same
 * millisecond still have an order to evict by, and a clock set back cannot make the
 * newest picture look the oldest.
 */
export class ImageIndex {
  private latestUse: number;
  /** Each statement is prepared once: preparing costs more than running one of these. */
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {
    // A cache, not a record: no sync to the disk after each change, and the journal kept
    // open between changes (each sync, and each journal opened or closed, costs a flush of
    // tens of milliseconds in the web view's storage). The journal still keeps each change
    // whole when the web view goes away in the middle of one. Only one worker of one web
    // view opens the index.
    db.exec("PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = OFF");
    db.exec(SCHEMA);
    this.latestUse = Number(this.rows("SELECT max(last_use) AS latest FROM picture")[0]?.latest ?? 0);
  }

  /** The entry of `url`, stale or not. */
  find(url: string): IndexEntry | undefined {
    const [row] = this.rows(
      "SELECT url, file, type, size, valid_until, last_use FROM picture WHERE url = ?",
      [url],
    );
    return row === undefined ? undefined : entryOf(row);
  }

  /** Whether `entry` may still be served at `now` without asking the network. */
  static isFresh(entry: IndexEntry, now: number): boolean {
    return now < entry.validUntil;
  }

  /** Marks `url` as used at `now`, so it is the last to be evicted. */
  touch(url: string, now: number): void {
    this.rows("UPDATE picture SET last_use = ? WHERE url = ?", [this.stamp(now), url]);
  }

  /**
   * Stores `url` as held in `file`, fresh for the stale period from `now` and used at
   * `now`, in place of any entry it had; then drops the least recently used entries
   * beyond the maximum count. Hands back the files of the replaced and dropped entries.
   */
  record(entry: Pick<IndexEntry, "url" | "file" | "type" | "size">, now: number): DroppedFiles {
    return this.db.transaction(() => {
      const replaced = this.find(entry.url);
      this.rows(
        `INSERT INTO picture (url, file, type, size, valid_until, last_use) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (url) DO UPDATE SET file = excluded.file, type = excluded.type, size = excluded.size,
           valid_until = excluded.valid_until, last_use = excluded.last_use`,
        [entry.url, entry.file, entry.type, entry.size, now + IMAGE_CACHE_STALE_PERIOD_MS, this.stamp(now)],
      );
      const dropped = this.filesOf(
        `DELETE FROM picture WHERE url IN
           (SELECT url FROM picture ORDER BY last_use DESC LIMIT -1 OFFSET ?)
         RETURNING file`,
        [IMAGE_CACHE_MAX_ENTRIES],
      );
      return replaced && replaced.file !== entry.file ? [replaced.file, ...dropped] : dropped;
    });
  }

  /**
   * Drops the entry of `url` (only while it is still held in `file`, when given, so an
   * entry stored again meanwhile stays); hands back its file.
   */
  remove(url: string, file?: string): DroppedFiles {
    return file === undefined
      ? this.filesOf("DELETE FROM picture WHERE url = ? RETURNING file", [url])
      : this.filesOf("DELETE FROM picture WHERE url = ? AND file = ? RETURNING file", [url, file]);
  }

  /** Drops every entry that is stale at `now`; hands back their files. */
  removeStale(now: number): DroppedFiles {
    return this.filesOf("DELETE FROM picture WHERE valid_until <= ? RETURNING file", [now]);
  }

  /** Drops every entry whose file is not among `present` (a file lost outside the cache). */
  removeMissing(present: ReadonlySet<string>): number {
    const missing = this.files().filter((file) => !present.has(file));
    this.db.transaction(() => {
      for (const file of missing) this.rows("DELETE FROM picture WHERE file = ?", [file]);
    });
    return missing.length;
  }

  /** The files of every entry. */
  files(): string[] {
    return this.filesOf("SELECT file FROM picture");
  }

  get count(): number {
    return Number(this.rows("SELECT count(*) AS entries FROM picture")[0]?.entries ?? 0);
  }

  private stamp(now: number): number {
    this.latestUse = Math.max(now, this.latestUse + 1);
    return this.latestUse;
  }

  /** The files of the rows `sql` hands back. */
  private filesOf(sql: string, bind: SqlValue[] = []): string[] {
    return this.rows(sql, bind).map((row) => textOf(row.file));
  }

  private rows(sql: string, bind: SqlValue[] = []): Record<string, SqlValue>[] {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    try {
      if (bind.length > 0) statement.bind(bind);
      const rows: Record<string, SqlValue>[] = [];
      while (statement.step()) rows.push(statement.get({}));
      return rows;
    } finally {
      statement.reset(true);
    }
  }
}

/** A row as stored: read field by field, never trusted to have the shape it was written with. */
function entryOf(row: Record<string, SqlValue>): IndexEntry {
  return {
    url: textOf(row.url),
    file: textOf(row.file),
    type: textOf(row.type),
    size: Number(row.size),
    validUntil: Number(row.valid_until),
    lastUse: Number(row.last_use),
  };
}

function textOf(value: SqlValue | undefined): string {
  return typeof value === "string" ? value : "";
}
