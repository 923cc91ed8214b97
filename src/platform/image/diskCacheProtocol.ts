/** The messages between the web view and the picture disk cache's worker, and what they carry. */

/** A picture's bytes with the media type it was served as ("" for none). */
export type PictureBytes = { readonly bytes: Uint8Array; readonly type: string };

/** From the web view: a stored picture, store one, or drop one. */
export type DiskCacheRequest =
  | { readonly kind: "get"; readonly id: number; readonly url: string }
  | ({ readonly kind: "put"; readonly id: number; readonly url: string } & PictureBytes)
  | { readonly kind: "forget"; readonly id: number; readonly url: string };

/** From the worker. */
export type DiskCacheReply =
  /** The cache is open: requests may come. */
  | { readonly kind: "opened" }
  /** The cache cannot be had in this web view; the worker takes no requests. */
  | { readonly kind: "unavailable"; readonly reason: string }
  /** The stored picture a "get" asked for. */
  | ({ readonly kind: "picture"; readonly id: number } & PictureBytes)
  /** No fresh, whole copy of what a "get" asked for. */
  | { readonly kind: "missing"; readonly id: number }
  /** A "put" or "forget" is done. */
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
