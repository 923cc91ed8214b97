import { ImageLoadError, type DecodedImage, type ImageLoader } from "./cache";
import type { PictureBytes } from "./diskCacheProtocol";
import { PictureFetchError } from "./pictureFetch";
import { decodePicture, webImageLoader } from "./web";
import type { LoadedPicture, PictureStore } from "./workerStore";

/**
 * Decodes a picture's bytes, handed to the picture element as a data address. Not a blob
 * address: registering, reading and revoking blob addresses goes through the browser at
 * each step, and showing pictures from them took several times as long as from these.
 */
async function decodeBytes(url: string, picture: PictureBytes): Promise<DecodedImage> {
  return decodePicture(
    url,
    `data:${picture.type || "application/octet-stream"};base64,${base64Of(picture.bytes)}`,
  );
}

function base64Of(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = "";
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

/** The address as the cache keys it, when it is one the cache can fetch (http or https). */
function cacheableAddress(url: string): URL | undefined {
  try {
    const address = new URL(url, document.baseURI);
    return address.protocol === "http:" || address.protocol === "https:" ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The loader under the decoded-image cache: pictures through the disk cache, so one
 * seen before shows again without a request, across page closes and reloads.
 *
 * - A picture the cache lacks is fetched by the cache's worker (off the thread that draws
 *   the pages), decoded here, and only then stored: a picture the web view cannot decode
 *   is never kept. A stored one it cannot decode is dropped and fetched again, and the
 *   fresh copy replaces it.
 * - Loads of one address at the same time share one fetch, even when the decoded-image
 *   cache was cleared in between.
 * - Where the cache cannot be had (another web view of the origin owns it, no private
 *   file storage), pictures come from the network alone, said once in the console; so
 *   do pictures of a host that does not let this origin read them, and pictures whose
 *   cache failed under them.
 *
 * The cache opens (and its worker, with the SQLite build, loads) at the first picture.
 */
export class DiskCachedImageLoader implements ImageLoader {
  private store: Promise<PictureStore | undefined> | undefined;
  private readonly loading = new Map<string, Promise<DecodedImage>>();
  /** Hosts whose pictures the web view may show but this origin may not read. */
  private readonly unreadableOrigins = new Set<string>();
  private readonly printed = new Set<string>();

  constructor(
    private readonly openStore: (onProblem: (message: string) => void) => Promise<PictureStore>,
    private readonly network: ImageLoader = webImageLoader,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  load(url: string): Promise<DecodedImage> {
    const running = this.loading.get(url);
    if (running) return running;
    const loading = this.loadOnce(url).finally(() => this.loading.delete(url));
    this.loading.set(url, loading);
    return loading;
  }

  private async loadOnce(url: string): Promise<DecodedImage> {
    const address = cacheableAddress(url);
    if (!address || this.unreadableOrigins.has(address.origin)) return this.network.load(url);
    const store = await this.opened();
    if (!store) return this.network.load(url);
    return this.loadThrough(store, url, address);
  }

  private async loadThrough(
    store: PictureStore,
    url: string,
    address: URL,
    mayRefetch = true,
  ): Promise<DecodedImage> {
    let picture: LoadedPicture;
    try {
      picture = await store.load(address.href);
    } catch (error) {
      if (!(error instanceof PictureFetchError)) {
        this.printLost(error);
        return this.network.load(url);
      }
      if (error.failure === "status") throw new ImageLoadError(url, error.message);
      const image = await this.network.load(url);
      // The web view's own loader could show what this origin could not read: not a passing outage.
      this.unreadableOrigins.add(address.origin);
      return image;
    }
    let image: DecodedImage;
    try {
      image = await decodeBytes(url, picture);
    } catch (error) {
      // Not a picture the web view can decode: never kept, and a stored copy is fetched again over it.
      await store.forget(address.href).catch((lost: unknown) => this.printLost(lost));
      if (picture.isStored && mayRefetch) return this.loadThrough(store, url, address, false);
      throw error;
    }
    if (!picture.isStored) store.keep(address.href).catch((error: unknown) => this.printLost(error));
    return image;
  }

  private opened(): Promise<PictureStore | undefined> {
    this.store ??= this.openStore((message) => this.printOnce(`image disk cache: ${message}`)).catch(
      (error: unknown) => {
        this.print(`image disk cache unavailable, pictures load from the network alone: ${describe(error)}`);
        return undefined;
      },
    );
    return this.store;
  }

  /** The cache failed under a picture (its worker went): the picture goes on without it. */
  private printLost(error: unknown): void {
    this.printOnce(`image disk cache: ${describe(error)}`);
  }

  private printOnce(line: string): void {
    if (this.printed.has(line)) return;
    this.printed.add(line);
    this.print(line);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
