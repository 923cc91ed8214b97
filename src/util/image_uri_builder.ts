import { session } from "../session";

/** Addresses of the back end's sized product image renditions. */
export class ImageUriBuilder {
  /**
   * The square WebP rendition of a product image, `size` pixels wide and high.
   * Outside production the image hosts serve plain http only, so a leading
   * "https" becomes "http" there (and while no environment is known yet). Only
   * the scheme is touched: an "https" later in the address is part of its path.
   */
  static buildProductImgURI(address: string | null | undefined, size: string): string {
    if (address === undefined || address === null || address === "") return "";
    const composed = `${address}_${size}w_${size}h_4e_85Q.webp`;
    if (session.env === "prd") return composed;
    return composed.startsWith("https") ? `http${composed.slice("https".length)}` : composed;
  }
}
