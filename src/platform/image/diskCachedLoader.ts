import { ImageLoadError, type DecodedImage, type ImageLoader } from "./cache";
import { PictureFetchError, type StoredPicture } from "./diskCacheProtocol";
import { decodePicture, webImageLoader } from "./web";
import { PictureStoreLost, type PictureStore } from "./workerStore";

/**
 * The bytes of a stored picture stay reachable by their blob address for as long as
 * anything holds the decoded picture: the decoded-image cache, or a view that shows it.
 * Revoking the address when the decoded cache is cleared would break a view that draws
 * its picture element again after that, so the address goes when the picture does.
 */
const revokeWhenDropped = new FinalizationRegistry<string>((src) => URL.revokeObjectURL(src));

async function decodeStored(url: string, picture: StoredPicture): Promise<DecodedImage> {
  const blob = new Blob(
    [picture.bytes as Uint8Array<ArrayBuffer>],
    picture.type ? { type: picture.type } : {},
  );
  const src = URL.createObjectURL(blob);
  try {
    const image = await decodePicture(url, src);
    revokeWhenDropped.register(image, src);
    return image;
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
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
 * - Loads of one address at the same time share one fetch, even when the decoded-image
 *   cache was cleared in between.
 * - A stored picture the web view cannot decode is fetched again, and the fresh copy
 *   replaces it; a fetched one it cannot decode is not kept.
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

    let picture: StoredPicture;
    try {
      picture = await store.get(address.href, false);
    } catch (error) {
      if (error instanceof PictureFetchError && error.failure === "status") {
        throw new ImageLoadError(url, error.message);
      }
      const image = await this.network.load(url);
      // The web view's own loader could show what the cache could not read: not a passing outage.
      if (error instanceof PictureFetchError) this.unreadableOrigins.add(address.origin);
      if (error instanceof PictureStoreLost) this.printOnce(`image disk cache: ${error.message}`);
      return image;
    }

    try {
      return await decodeStored(url, picture);
    } catch (error) {
      if (picture.source === "network") {
        await store.forget(address.href).catch(() => undefined);
        throw error;
      }
    }
    // A stored file that is whole but cannot be decoded: fetch it again over the damaged copy.
    try {
      return await decodeStored(url, await store.get(address.href, true));
    } catch (error) {
      await store.forget(address.href).catch(() => undefined);
      throw error instanceof ImageLoadError ? error : new ImageLoadError(url, describe(error));
    }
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

  private printOnce(line: string): void {
    if (this.printed.has(line)) return;
    this.printed.add(line);
    this.print(line);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
