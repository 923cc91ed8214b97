import { ImageLoadError, type DecodedImage, type ImageLoader } from "./cache";

/** A picture decoded by the web view; holding it keeps its decoded pixels alive. */
class WebDecodedImage implements DecodedImage {
  constructor(
    readonly url: string,
    readonly src: string,
    private readonly element: HTMLImageElement,
  ) {}

  get width(): number {
    return this.element.naturalWidth;
  }

  get height(): number {
    return this.element.naturalHeight;
  }
}

/**
 * Decodes the picture of `url` from `src` (the address itself, or where the disk cache
 * put its bytes) and waits until it is decoded, so the view that shows it never draws a
 * half-decoded frame. Rejects with an `ImageLoadError`.
 */
export async function decodePicture(url: string, src: string): Promise<DecodedImage> {
  const element = new Image();
  element.decoding = "async";
  element.src = src;
  try {
    await element.decode();
  } catch {
    throw new ImageLoadError(url, "the picture could not be fetched or decoded");
  }
  return new WebDecodedImage(url, src, element);
}

/** Loads pictures from the network alone, with the web view's own image loader. */
export const webImageLoader: ImageLoader = {
  load: (url: string) => decodePicture(url, url),
};
