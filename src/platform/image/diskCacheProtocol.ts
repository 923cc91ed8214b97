import type { PictureFetchFailure } from "./pictureFetch";

/** The messages between the web view and the picture disk cache's worker, and what they carry. */

/** A picture's bytes with the media type it was served as ("" for none). */
export type PictureBytes = { readonly bytes: Uint8Array; readonly type: string };

/**
 * From the web view: a picture (the stored copy, else one fetched now), keep the copy
 * just fetched (the web view could decode it), or drop what the cache has of one.
 */
export type DiskCacheRequest =
  | { readonly kind: "load"; readonly id: number; readonly url: string }
  | { readonly kind: "keep"; readonly id: number; readonly url: string }
  | { readonly kind: "forget"; readonly id: number; readonly url: string };

/** From the worker. */
export type DiskCacheReply =
  /** The cache is open: requests may come. */
  | { readonly kind: "opened" }
  /** The cache cannot be had in this web view; the worker takes no requests. */
  | { readonly kind: "unavailable"; readonly reason: string }
  /**
   * The picture a "load" asked for: its stored copy, or one just fetched, which is
   * stored only on a "keep".
   */
  | ({ readonly kind: "picture"; readonly id: number; readonly isStored: boolean } & PictureBytes)
  /** The picture of a "load" is neither stored nor could it be fetched. */
  | {
      readonly kind: "unfetchable";
      readonly id: number;
      readonly failure: PictureFetchFailure;
      readonly detail: string;
    }
  /** A "load" failed in the cache itself: the web view goes to the network alone. */
  | { readonly kind: "failed"; readonly id: number; readonly message: string }
  /** A "keep" or "forget" is done. */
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
