import { session } from "../session";

/** The ten "_"-separated parts of the "VELMORA_CITY" cookie value, in order. */
const PART_NAMES = [
  "provinceMDMId",
  "cityLESId",
  "cityMDMId",
  "cityCommerceId",
  "districtLESId",
  "districtCommerceId",
  "flag",
  "count",
  "streetId",
  "streetLESId",
] as const;

type CookieValues = Record<(typeof PART_NAMES)[number], string>;

/** The last location read; kept for the whole process, read by nothing. */
export let locationInfo: LocationInfo | undefined;

/**
 * The user's delivery city and district, as the host keeps them in the
 * "VELMORA_CITY" cookie of the session. Read afresh for every freight query,
 * because the host rewrites the cookie when the user changes the address.
 */
export class LocationInfo {
  cityLESId: string | undefined;
  districtLESId: string | undefined;

  /** A new location from the session cookie; both fields unset when there is no usable location cookie (or no cookie). */
  static getLocationInfo(): LocationInfo {
    const values = LocationInfo._cookieValues();
    // The part names only: the values come from the session cookie, which stays off the console.
    console.log("cookies is: ", values === undefined ? null : `{${PART_NAMES.join(", ")}}`);
    const info = new LocationInfo();
    locationInfo = info;
    if (values !== undefined) {
      info.cityLESId = values.cityLESId;
      info.districtLESId = values.districtLESId;
    }
    return info;
  }

  private static _cookieValues(): CookieValues | undefined {
    const cookie = session.cookie;
    if (cookie === undefined) return undefined;
    let value: string | undefined;
    for (const part of cookie.split(";")) {
      const pieces = part.split("=");
      if (pieces.length !== 2) continue;
      if (pieces[0]?.trim() === "VELMORA_CITY") {
        value = pieces[1];
        break;
      }
    }
    if (value === undefined) return undefined;
    const parts = value.split("_");
    if (parts.length !== PART_NAMES.length) return undefined;
    return Object.fromEntries(PART_NAMES.map((name, i) => [name, parts[i] ?? ""])) as CookieValues;
  }
}
