import { ImageLoadError, type DecodedImage, type ImageLoader } from "./cache";
import type { PictureBytes } from "./diskCacheProtocol";
import { decodePicture, webImageLoader } from "./web";
import type { PictureStore } from "./workerStore";

/**
 * Why the network did not give a picture's bytes: the server answered with an error
 * ("status": asking again would get the same), or they could not be read at all
 * ("network": offline, or a host that does not let this origin read its pictures,
 * which the web view's own image loader may still show).
 */
export class PictureFetchError extends Error {
  constructor(
    readonly failure: "status" | "network",
    detail: string,
  ) {
    super(`picture could not be fetched: ${detail}`);
    this.name = "PictureFetchError";
  }
}

/** Fetches the bytes of a picture; rejects with a `PictureFetchError`. */
export type PictureFetcher = (url: string) => Promise<PictureBytes>;

/** The bytes of a picture from the network, read by this origin (the picture host must allow it). */
export async function fetchPicture(url: string): Promise<PictureBytes> {
  let response: Response;
  try {
    // The disk cache is the pictures' store: the web view's HTTP cache would only keep a second copy.
    response = await fetch(url, { credentials: "omit", cache: "no-store" });
  } catch (error) {
    throw new PictureFetchError("network", describe(error));
  }
  if (!response.ok) throw new PictureFetchError("status", `HTTP ${response.status}`);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new PictureFetchError("network", describe(error));
  }
  if (bytes.length === 0) throw new PictureFetchError("status", "an empty answer");
  return { bytes, type: mediaTypeOf(response.headers.get("content-type")) };
}

/** The media type alone ("image/svg+xml"), or none: the web view then tells raster pictures by their bytes. */
function mediaTypeOf(header: string | null): string {
  const type = (header ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : "";
}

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
 * - A picture the cache lacks is fetched here, decoded, and only then stored: a picture
 *   the web view cannot decode is never kept. A stored one it cannot decode is dropped
 *   and fetched again, and the fresh copy replaces it.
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
    private readonly fetchBytes: PictureFetcher = fetchPicture,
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

    let stored: PictureBytes | undefined;
    try {
      stored = await store.get(address.href);
    } catch (error) {
      this.printLost(error);
      return this.network.load(url);
    }
    if (stored) {
      try {
        return await decodeBytes(url, stored);
      } catch {
        // Whole but not a picture the web view can decode: fetched again over it.
        await store.forget(address.href).catch((error: unknown) => this.printLost(error));
      }
    }

    let fetched: PictureBytes;
    try {
      fetched = await this.fetchBytes(address.href);
    } catch (error) {
      if (error instanceof PictureFetchError && error.failure === "status") {
        throw new ImageLoadError(url, error.message);
      }
      const image = await this.network.load(url);
      // The web view's own loader could show what this origin could not read: not a passing outage.
      this.unreadableOrigins.add(address.origin);
      return image;
    }
    const image = await decodeBytes(url, fetched);
    store.put(address.href, fetched).catch((error: unknown) => this.printLost(error));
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
