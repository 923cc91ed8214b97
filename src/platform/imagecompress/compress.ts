/**
 * Image compression: an encoded picture (any format the browser decodes) in,
 * a smaller PNG out. The web implementation decodes and re-encodes with the
 * browser's own decoder, canvas and PNG encoder; nothing is fetched.
 */

export type CompressOptions = {
  /**
   * 0 to 100. PNG is lossless, so the PNG encoder has no quality to set: the
   * value is taken for callers that name one and has no effect on the result.
   */
  quality: number;
  /**
   * The result is scaled down, keeping its aspect ratio, as far as these allow:
   * neither side falls below its minimum (unless the picture was smaller to
   * begin with), and a picture is never enlarged. Without minimums (both 0) it keeps its size.
   */
  minWidth: number;
  minHeight: number;
  /** Clockwise degrees, a multiple of 90. */
  rotate: number;
  /** Turn the picture upright by its own orientation tag (photos) before anything else. */
  autoCorrectionAngle: boolean;
  /** The browser's encoder writes no metadata: only false can be honoured, and true is refused. */
  keepExif: boolean;
  /** Decode at 1/n of the size first (1: full size), as a cheaper first reduction. */
  inSampleSize: number;
};

export interface ImageCompressor {
  /**
   * The picture as PNG bytes. Rejects with `ImageCompressError` when the bytes
   * are no picture the platform can decode, or the options cannot be honoured.
   */
  compressToPng(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

export class ImageCompressError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(`image compression: ${message}`, options);
    this.name = "ImageCompressError";
  }
}

/** The result's size for a picture of `width` x `height` (see `CompressOptions`). */
export function compressedSize(
  width: number,
  height: number,
  { minWidth, minHeight, inSampleSize }: Pick<CompressOptions, "minWidth" | "minHeight" | "inSampleSize">,
): { width: number; height: number } {
  const sampled = { width: width / Math.max(1, inSampleSize), height: height / Math.max(1, inSampleSize) };
  const limit = Math.max(minWidth / sampled.width, minHeight / sampled.height);
  // No minimum at all leaves nothing to scale towards: the picture keeps its (sampled) size.
  const factor = limit > 0 ? Math.min(1, limit) : 1;
  return {
    width: Math.max(1, Math.round(sampled.width * factor)),
    height: Math.max(1, Math.round(sampled.height * factor)),
  };
}

/** For tests: hands the bytes back unchanged and keeps the options of every call. */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: CompressOptions[] = [];
  failWith: Error | null = null;

  compressToPng(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    this.calls.push(options);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(bytes);
  }
}
