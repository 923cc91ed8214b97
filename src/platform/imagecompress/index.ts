export {
  compressedSize,
  ImageCompressError,
  MemoryImageCompressor,
  type CompressOptions,
  type ImageCompressor,
} from "./compress";
export { webImageCompressor } from "./web";
