/**
 * Values that never reach the console or the request log: verification codes, a
 * signature's picture data, the signature ("sign") a shared product link carries, and
 * the customer number that forms and start data repeat from the host (the same value
 * as the configuration push's, which is never printed). Every line that prints
 * parameters, start data or an answer goes through one of these.
 */
import { defineKey, orderedEntries, type JsonObject } from "../platform/json";

const SECRET_KEYS: ReadonlySet<string> = new Set([
  "verifyCode",
  "identifyCode",
  "base64Data",
  "custNo",
  "sign",
]);

/** What a secret value is printed as. */
export const SECRET_MASK = "******";

/** Whether a parameter or key of this name holds a secret value. */
export function isSecretKey(name: string): boolean {
  return SECRET_KEYS.has(name);
}

// A name counts wherever it stands, at the very start of a text too, unless it ends a longer name.
const NAMES = [...SECRET_KEYS].join("|");
const SECRET_PAIR = new RegExp(`(?<![A-Za-z0-9_])((?:${NAMES})=)[^&#;\\s"']*`, "g");
const SECRET_JSON = new RegExp(`("(?:${NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, "g");
/** Texts that hold none of these hold none of the names ("verifyCode" and "identifyCode" both hold "yCode"). */
const HINTS = ["yCode", "base64Data", "custNo", "sign"];

/** Secret values in "name=value" form (a query, a form body) and in JSON form masked. */
export function maskSecretsIn(text: string): string {
  // Most texts hold none of the names: the replacing scans run only for those that may.
  if (!HINTS.some((hint) => text.includes(hint))) return text;
  return text.replace(SECRET_PAIR, `$1${SECRET_MASK}`).replace(SECRET_JSON, `$1"${SECRET_MASK}"`);
}

/** A copy of an object, in its key order, whose secret keys' values are masked (a null stays null: nothing to hide). */
export function maskSecretFields(object: JsonObject): JsonObject {
  const masked: JsonObject = {};
  for (const [key, value] of orderedEntries(object)) {
    defineKey(masked, key, isSecretKey(key) && value !== null && value !== undefined ? SECRET_MASK : value);
  }
  return masked;
}
