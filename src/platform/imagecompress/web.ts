/*
 * Turns encoded picture bytes into a scaled and rotated PNG with the browser's own decoder and
 * canvas. Options that cannot be honoured are refused before anything is decoded; the bitmap is
 * then sized by `compressedSize`, drawn turned about the canvas centre and encoded.
 */
import { compressedSize, ImageCompressError, type CompressOptions, type ImageCompressor } from "./compress";

type Canvas2D = {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
};

function canvasOf(width: number, height: number): Canvas2D {
  if (typeof OffscreenCanvas === "function") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context) return { canvas, context };
  } else {
    const canvas = Object.assign(document.createElement("canvas"), { width, height });
    const context = canvas.getContext("2d");
    if (context) return { canvas, context };
  }
  throw new ImageCompressError("no 2D canvas");
}

async function pngBytes(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Uint8Array> {
  // The two canvas kinds encode through different calls: a callback that may hand over null, and a
  // promise.
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"))
      : await canvas.convertToBlob({ type: "image/png" });
  if (!blob) throw new ImageCompressError("the PNG encoder gave nothing");
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's decoder, canvas and PNG encoder. */
export const webImageCompressor: ImageCompressor = {
  async compressToPng(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    if (options.keepExif) throw new ImageCompressError("the PNG encoder cannot keep metadata");
    if (options.rotate % 90 !== 0)
      throw new ImageCompressError(`rotation ${options.rotate} is no multiple of 90`);
    let bitmap: ImageBitmap;
    try {
      // With "from-image" the bitmap is already upright, so its width and height, and the minimums
      // applied to them, are those of the upright picture.
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
        imageOrientation: options.autoCorrectionAngle ? "from-image" : "none",
      });
    } catch (error) {
      throw new ImageCompressError("the bytes are no picture", { cause: error });
    }
    try {
      const { width, height } = compressedSize(bitmap.width, bitmap.height, options);
      // Brings any multiple of 90 into 0 to 3, negatives included: -90 gives -1, then 3, the same
      // as 270.
      const quarterTurns = (((options.rotate / 90) % 4) + 4) % 4;
      const sideways = quarterTurns % 2 === 1;
      // An odd number of quarter turns swaps the canvas sides, while `drawImage` below keeps the
      // unswapped ones because the context itself is rotated.
      const { canvas, context } = canvasOf(sideways ? height : width, sideways ? width : height);
      context.imageSmoothingQuality = "high";
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((quarterTurns * Math.PI) / 2);
      context.drawImage(bitmap, -width / 2, -height / 2, width, height);
      return await pngBytes(canvas);
    } finally {
      // Frees the decoded pixels even when drawing or encoding fails.
      bitmap.close();
    }
  },
};
