import { ImageLoadError, type DecodedImage, type ImageLoader } from "./cache";

type Waiting = { url: string; resolve: (image: DecodedImage) => void; reject: (error: Error) => void };

/**
 * Pictures for tests and the gallery: each known address has a size; any other
 * address fails. Loads wait until `finish` (or `finishAll`) unless the loader was
 * made with `immediate`, so a test can look at the placeholder first.
 */
export class MemoryImageLoader implements ImageLoader {
  /** Every address asked for, in order. */
  readonly requests: string[] = [];
  private readonly sizes: Map<string, { width: number; height: number }>;
  private readonly waiting: Waiting[] = [];

  constructor(
    sizes: Record<string, { width: number; height: number }> = {},
    private readonly options: { immediate?: boolean } = {},
  ) {
    this.sizes = new Map(Object.entries(sizes));
  }

  /** Makes `url` a known picture of this size. */
  add(url: string, width: number, height: number): void {
    this.sizes.set(url, { width, height });
  }

  load(url: string): Promise<DecodedImage> {
    this.requests.push(url);
    return new Promise<DecodedImage>((resolve, reject) => {
      const entry = { url, resolve, reject };
      if (this.options.immediate) this.answer(entry);
      else this.waiting.push(entry);
    });
  }

  /** Answers the loads of `url` that are waiting: its picture, or a failure for an unknown address. */
  finish(url: string): void {
    for (const entry of this.waiting.filter((w) => w.url === url)) {
      this.waiting.splice(this.waiting.indexOf(entry), 1);
      this.answer(entry);
    }
  }

  finishAll(): void {
    for (const entry of this.waiting.splice(0)) this.answer(entry);
  }

  private answer({ url, resolve, reject }: Waiting): void {
    const size = this.sizes.get(url);
    if (size) resolve({ url, src: url, ...size });
    else reject(new ImageLoadError(url, "unknown picture"));
  }
}
