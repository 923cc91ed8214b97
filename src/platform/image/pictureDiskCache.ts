import type { PictureBytes } from "./diskCacheProtocol";
import { ImageIndex, type DroppedFiles } from "./imageIndex";
import type { PictureFiles } from "./pictureFiles";

export type PictureDiskCacheOptions = {
  now?: () => number;
  /** A file name that no other file has (tests give predictable ones). */
  newFileName?: () => string;
  /** A storage problem that did not keep a picture off the screen. */
  onProblem?: (message: string) => void;
};

/**
 * The picture disk cache: bytes in files, the index in SQLite. A picture the index holds,
 * fresh, and whose file is whole is handed out; anything else (no entry, a stale one, a
 * file gone or shorter than stored) is missing, and a damaged entry is dropped, so that
 * the copy fetched instead replaces it. Storage problems never keep a picture off the
 * screen: they make it missing, and are reported. Runs in the cache's worker, alone
 * with its files.
 */
export class PictureDiskCache {
  /** Pictures being written: asking for one waits for its file. */
  private readonly storing = new Map<string, Promise<void>>();
  private readonly now: () => number;
  private readonly newFileName: () => string;
  private readonly onProblem: (message: string) => void;

  constructor(
    private readonly index: ImageIndex,
    private readonly files: PictureFiles,
    options: PictureDiskCacheOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? (() => crypto.randomUUID());
    this.onProblem = options.onProblem ?? (() => undefined);
  }

  /**
   * Puts the cache in order when it opens: drops stale entries and entries whose file
   * is gone, and deletes files that no entry names (left by a write that a closing web
   * view cut short).
   */
  async repair(): Promise<void> {
    await this.deleteFiles(this.index.removeStale(this.now()));
    const present = await this.files.names();
    this.index.removeMissing(present);
    const named = new Set(this.index.files());
    await this.deleteFiles([...present].filter((file) => !named.has(file)));
  }

  /** The stored picture of `url` when it is fresh and whole, else undefined. */
  async get(url: string): Promise<PictureBytes | undefined> {
    await this.storing.get(url);
    return this.readStored(url);
  }

  /** Stores `picture` as the copy of `url`, in place of any it had; a failure is reported, never thrown. */
  put(url: string, picture: PictureBytes): Promise<void> {
    const previous = this.storing.get(url) ?? Promise.resolve();
    const task = previous
      .then(() => this.write(url, picture))
      .catch((error: unknown) => this.onProblem(`a picture could not be stored: ${describe(error)}`))
      .finally(() => {
        if (this.storing.get(url) === task) this.storing.delete(url);
      });
    this.storing.set(url, task);
    return task;
  }

  /** Drops the stored copy of `url`, if any. */
  async forget(url: string): Promise<void> {
    await this.storing.get(url);
    await this.deleteFiles(this.guarded(() => this.index.remove(url), []));
  }

  private async readStored(url: string): Promise<PictureBytes | undefined> {
    const now = this.now();
    const entry = this.guarded(() => this.index.find(url), undefined);
    if (!entry || !ImageIndex.isFresh(entry, now)) return undefined;
    // Marked before the file is read, so no picture stored meanwhile can evict it.
    this.guarded(() => this.index.touch(url, now), undefined);
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.files.read(entry.file);
    } catch (error) {
      this.onProblem(`a stored picture could not be read: ${describe(error)}`);
    }
    if (bytes !== undefined && bytes.length === entry.size) {
      return { bytes, type: entry.type };
    }
    // Lost or cut short: it is fetched again, and storing that copy repairs the entry.
    await this.deleteFiles(this.guarded(() => this.index.remove(url, entry.file), []));
    return undefined;
  }

  private async write(url: string, { bytes, type }: PictureBytes): Promise<void> {
    const file = this.newFileName();
    await this.files.write(file, bytes);
    let dropped: DroppedFiles;
    try {
      dropped = this.index.record({ url, file, type, size: bytes.length }, this.now());
    } catch (error) {
      await this.files.remove(file).catch(() => undefined);
      throw error;
    }
    await this.deleteFiles(dropped);
  }

  private async deleteFiles(files: DroppedFiles): Promise<void> {
    for (const file of files) {
      // A file left behind is an orphan, and the next repair deletes it.
      await this.files
        .remove(file)
        .catch((error: unknown) =>
          this.onProblem(`a dropped picture's file could not be deleted: ${describe(error)}`),
        );
    }
  }

  /** Runs an index step; when the index fails, reports it and goes on as if it held nothing. */
  private guarded<T>(step: () => T, fallback: T): T {
    try {
      return step();
    } catch (error) {
      this.onProblem(`the picture index failed: ${describe(error)}`);
      return fallback;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
