export { DecodedImageCache, ImageLoadError, type DecodedImage, type ImageLoader } from "./cache";
export { diskCachedImageLoader, imageCache } from "./imageCache";
export { MemoryImageLoader } from "./memory";
export { webImageLoader } from "./web";
export {
  DEFAULT_FADE_IN_MS,
  NetworkImage,
  type ImageFit,
  type ImagePlaceholderBuilder,
  type NetworkImageProps,
} from "./NetworkImage";
