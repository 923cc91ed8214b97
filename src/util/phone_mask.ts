/**
 * Mobile numbers in console lines and the request log: a line may print a
 * back-end answer or a request's parameters, which can carry the user's or a
 * manager's number, so every such line goes through `maskPhonesIn`.
 */

/**
 * A mobile number (1, then 3 to 9, then nine digits) as people write it: its groups of
 * 3, 4 and 4 digits joined or parted by one blank or hyphen, after +86, 86 or 0086 (each
 * maybe followed by a blank or hyphen) or a leading 0, and not inside a longer run of
 * digits. The middle four digits are masked.
 */
const PHONE = /(?<!\d)((?:\+|%2B)?86[ -]?|0086[ -]?|0)?(1[3-9]\d)([ -]?)\d{4}([ -]?)(\d{4})(?!\d)/g;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Whether a text may hold a mobile number: every form ends in eight digits, or in two
 * runs of four parted by one blank or hyphen. A run of four covers one of every four
 * positions, so only those are looked at, and a run is measured around a digit found
 * there: far fewer reads than the pattern itself makes, on texts that mostly hold none.
 */
export function mayHoldPhone(text: string): boolean {
  const length = text.length;
  for (let at = 3; at < length; at += 4) {
    if (!isDigit(text.charCodeAt(at))) continue;
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < length && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= 8) return true;
    if (end - start >= 4 && end + 4 < length) {
      const separator = text.charCodeAt(end);
      if (
        (separator === 32 || separator === 45) &&
        isDigit(text.charCodeAt(end + 1)) &&
        isDigit(text.charCodeAt(end + 2)) &&
        isDigit(text.charCodeAt(end + 3)) &&
        isDigit(text.charCodeAt(end + 4))
      ) {
        return true;
      }
    }
    while (at + 4 < end) at += 4;
  }
  return false;
}

/** Mobile numbers keep their prefix, their first three and last four digits and their blanks or hyphens. */
export function maskPhones(text: string): string {
  return text.replace(PHONE, "$1$2$3****$4$5");
}

/** `maskPhones` for a text that most often holds no number: the replacing scan runs only when one may. */
export function maskPhonesIn(text: string): string {
  return mayHoldPhone(text) ? maskPhones(text) : text;
}
