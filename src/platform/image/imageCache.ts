import { DecodedImageCache } from "./cache";
import { webImageLoader } from "./web";

/** The module's one cache of decoded pictures, shared by every page. */
export const imageCache = new DecodedImageCache(webImageLoader);
