import { parseJson } from "../platform/json";

/** JSON helpers of the request layer. */
export class MapUtil {
  /**
   * A map or list as it is; a text decoded as JSON (undefined, after a console
   * line, when it is not JSON); undefined for a text that decodes to null and
   * for any other value.
   */
  static safeParseObject(value: unknown): unknown {
    if (Array.isArray(value) || isPlainMap(value)) return value;
    if (typeof value !== "string") return undefined;
    try {
      const decoded: unknown = parseJson(value);
      return decoded === null ? undefined : decoded;
    } catch (error) {
      // The order-keeping reader names the fault and its place only; the platform reader's
      // message quotes the text, which can carry codes and phone numbers.
      console.log(`Json Exception is: ${String(error)}`);
      return undefined;
    }
  }
}

/** A plain object (what JSON decodes a map to, and what callers pass as params): what the request layer treats as a map. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
