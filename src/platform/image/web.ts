import { ImageLoadError, type DecodedImage, type ImageLoader } from "./cache";

/** A picture decoded by the web view; holding it keeps its decoded pixels alive. */
class WebDecodedImage implements DecodedImage {
  constructor(
    readonly url: string,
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
 * Loads pictures with the web view's own image loader and waits for them to be
 * decoded, so the view that shows one never draws a half-decoded frame.
 */
export const webImageLoader: ImageLoader = {
  async load(url: string): Promise<DecodedImage> {
    const element = new Image();
    element.decoding = "async";
    element.src = url;
    try {
      await element.decode();
    } catch {
      throw new ImageLoadError(url, "the picture could not be fetched or decoded");
    }
    return new WebDecodedImage(url, element);
  },
};
