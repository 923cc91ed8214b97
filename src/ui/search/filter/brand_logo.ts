import { hostOf } from "../../../config/hosts";

/**
 * The logo of a brand on the image service, which serves every environment from one host
 * (its production host) over https. The code comes from the back end: one encoded segment.
 */
export function brandLogoUrl(brandCode: string): string {
  return `https://${hostOf("prd", "image")}/uimg/pcms/brandLogo/${encodeURIComponent(brandCode)}_96x32.jpg`;
}
