import { DecodedImageCache } from "./cache";
import { DiskCachedImageLoader } from "./diskCachedLoader";
import { openWorkerStore } from "./workerStore";

/** Pictures through the disk cache, which opens at the first picture a view asks for. */
export const diskCachedImageLoader = new DiskCachedImageLoader(openWorkerStore);

/**
 * The module's one cache of decoded pictures, shared by every page, over the disk
 * cache; clearing it drops decoded pictures only, never the stored ones.
 */
export const imageCache = new DecodedImageCache(diskCachedImageLoader);
