/** A picture that has been fetched and decoded, with its size in pixels. */
export type DecodedImage = {
  readonly url: string;
  /** Where the view's picture element reads it from: the address, or the bytes the disk cache holds. */
  readonly src: string;
  readonly width: number;
  readonly height: number;
};

/**
 * Fetches and decodes one picture. Resolves once the picture can be drawn at once;
 * rejects with an `ImageLoadError` when it cannot be fetched or decoded.
 */
export interface ImageLoader {
  load(url: string): Promise<DecodedImage>;
}

/** A picture that could not be fetched or decoded; the address is not part of the message. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`image could not be loaded: ${reason}`);
    this.name = "ImageLoadError";
  }
}

type Pending = { readonly promise: Promise<DecodedImage>; readonly generation: number };

/**
 * The process-wide cache of decoded pictures, keyed by address. A picture is loaded
 * once however many views ask for it at the same time; once decoded it is handed out
 * at once (`peek`), so a view drawn again shows it without a placeholder. A failed load
 * is not kept: the next view that asks tries again. `clear` drops every decoded
 * picture at once; loads still under way then finish without filling the cache.
 *
 * Where the pictures come from is the loader's business (a disk cache can sit under
 * it); the views only know addresses.
 */
export class DecodedImageCache {
  private readonly decoded = new Map<string, DecodedImage>();
  private readonly pending = new Map<string, Pending>();
  private generation = 0;

  constructor(private loader: ImageLoader) {}

  /** The decoded picture of `url`, when it is already there. */
  peek(url: string): DecodedImage | undefined {
    return this.decoded.get(url);
  }

  /** The decoded picture of `url`: at once when cached, else after its (shared) load. */
  resolve(url: string): Promise<DecodedImage> {
    const cached = this.decoded.get(url);
    if (cached) return Promise.resolve(cached);
    const running = this.pending.get(url);
    if (running && running.generation === this.generation) return running.promise;
    if (url === "") return Promise.reject(new ImageLoadError(url, "no address"));

    const generation = this.generation;
    const promise = this.loader.load(url).then(
      (image) => {
        this.settle(url, generation);
        if (generation === this.generation) this.decoded.set(url, image);
        return image;
      },
      (error: unknown) => {
        this.settle(url, generation);
        throw error instanceof ImageLoadError ? error : new ImageLoadError(url, describe(error));
      },
    );
    this.pending.set(url, { promise, generation });
    return promise;
  }

  /** Drops every decoded picture (not only one page's). */
  clear(): void {
    this.generation += 1;
    this.decoded.clear();
    this.pending.clear();
  }

  /** How many decoded pictures the cache holds. */
  get size(): number {
    return this.decoded.size;
  }

  /** Puts another loader under the cache (tests, a disk cache); returns the one it replaced. */
  setLoader(loader: ImageLoader): ImageLoader {
    const previous = this.loader;
    this.loader = loader;
    this.clear();
    return previous;
  }

  private settle(url: string, generation: number): void {
    if (this.pending.get(url)?.generation === generation) this.pending.delete(url);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
