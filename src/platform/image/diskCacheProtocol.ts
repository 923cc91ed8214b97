/** The messages between the web view and the picture disk cache's worker, and what they carry. */

/** A picture's bytes as the network served them, with the media type it was served as ("" for none). */
export type FetchedPicture = { readonly bytes: Uint8Array; readonly type: string };

/** A picture's bytes and where they came from. */
export type StoredPicture = FetchedPicture & { readonly source: "disk" | "network" };

/**
 * Why the network did not give a picture: the server answered with an error
 * ("status": asking again would get the same), or the picture could not be read at
 * all ("network": offline, or a host that does not let this origin read its pictures,
 * which the web view's own image loader may still show).
 */
export class PictureFetchError extends Error {
  constructor(
    readonly failure: "status" | "network",
    detail: string,
  ) {
    super(`picture could not be fetched: ${detail}`);
    this.name = "PictureFetchError";
  }
}

/** Fetches the bytes of a picture; rejects with a `PictureFetchError`. */
export type PictureFetcher = (url: string) => Promise<FetchedPicture>;

/** From the web view: the bytes of a picture (`refresh`: not the stored copy), or drop its stored copy. */
export type DiskCacheRequest =
  | { readonly kind: "get"; readonly id: number; readonly url: string; readonly refresh: boolean }
  | { readonly kind: "forget"; readonly id: number; readonly url: string };

/** From the worker. */
export type DiskCacheReply =
  /** The cache is open: requests may come. */
  | { readonly kind: "opened" }
  /** The cache cannot be had in this web view; the worker takes no requests. */
  | { readonly kind: "unavailable"; readonly reason: string }
  | ({ readonly kind: "picture"; readonly id: number } & StoredPicture)
  | {
      readonly kind: "failed";
      readonly id: number;
      readonly failure: "status" | "network";
      readonly detail: string;
    }
  | { readonly kind: "done"; readonly id: number }
  /** A storage problem worth a console line that kept no picture off the screen. */
  | { readonly kind: "problem"; readonly message: string };

/** The name of the pool's lock: one web view of the origin owns the cache at a time. */
export const POOL_LOCK_NAME = "tirabo-image-cache";
/** The pool's folder in the origin's private file storage (the storage pool owns everything in it). */
export const POOL_DIRECTORY = ".tirabo-image-index";
/** The index database inside the pool. */
export const INDEX_FILE = "/image-index.sqlite3";
/** The folder of the picture files, beside the pool's. */
export const PICTURE_DIRECTORY = "tirabo-image-files";
