import type { PictureBytes } from "./diskCacheProtocol";

/**
 * Why the network did not give a picture's bytes: the server answered with an error
 * ("status": asking again would get the same), or they could not be read at all
 * ("network": offline, or a host that does not let this origin read its pictures,
 * which the web view's own image loader may still show).
 */
export type PictureFetchFailure = "status" | "network";

export class PictureFetchError extends Error {
  constructor(
    readonly failure: PictureFetchFailure,
    readonly detail: string,
  ) {
    super(`picture could not be fetched: ${detail}`);
    this.name = "PictureFetchError";
  }
}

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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
