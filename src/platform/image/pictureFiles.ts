/**
 * The folder that holds the bytes of stored pictures, one file per picture. Names are
 * the cache's own (never an address), and a file is written once: a picture stored
 * again goes to a new file, so a file is never seen half rewritten.
 */
export interface PictureFiles {
  /** The bytes of `name`, or undefined when there is no such file. Throws on a read error. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Writes `name` whole; a failed write leaves no file of that name behind. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes `name`; a file that is not there is no error. */
  remove(name: string): Promise<void>;
  /** The names of every file in the folder. */
  names(): Promise<Set<string>>;
}

/** What this file system offers workers beyond the DOM typings of this TypeScript version. */
type SyncAccessFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<{
    write(bytes: Uint8Array, options: { at: number }): number;
    truncate(size: number): void;
    close(): void;
  }>;
};

/** The folder in the origin's private file storage (OPFS); writing needs a worker. */
export class OpfsPictureFiles implements PictureFiles {
  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  static async open(folderName: string): Promise<OpfsPictureFiles> {
    const root = await navigator.storage.getDirectory();
    return new OpfsPictureFiles(await root.getDirectoryHandle(folderName, { create: true }));
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.folder.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = (await this.folder.getFileHandle(name, { create: true })) as SyncAccessFileHandle;
    try {
      // A worker's synchronous handle writes in place (a writable stream would write a
      // scratch copy and swap it in, which a file written once does not need). Not flushed:
      // a file cut short by a crash is caught by its length, and one never written through
      // has no entry.
      const access = await handle.createSyncAccessHandle();
      try {
        if (access.write(bytes, { at: 0 }) !== bytes.length) throw new Error("short write");
        access.truncate(bytes.length);
      } finally {
        access.close();
      }
    } catch (error) {
      await this.remove(name).catch(() => undefined);
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async names(): Promise<Set<string>> {
    const names = new Set<string>();
    for await (const [name, handle] of this.folder.entries()) {
      if (handle.kind === "file") names.add(name);
    }
    return names;
  }
}

/** Files in memory, for tests. */
export class MemoryPictureFiles implements PictureFiles {
  readonly files = new Map<string, Uint8Array>();

  read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    return Promise.resolve(bytes && bytes.slice());
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  names(): Promise<Set<string>> {
    return Promise.resolve(new Set(this.files.keys()));
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}
