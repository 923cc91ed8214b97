/**
 * Mobile numbers in console lines: a line may print a back-end answer or a
 * request's parameters, which can carry the user's or a manager's number, so
 * every such line goes through `maskPhonesIn`.
 */

const DIGIT_RUN = /\d{11,}/g;
const MOBILE = /^1[3-9]/;
/** A mobile number's length: the shortest digit run that is masked. */
const PHONE_DIGITS = 11;

function maskMobile(digits: string): string {
  return digits.length === PHONE_DIGITS && MOBILE.test(digits)
    ? `${digits.slice(0, 3)}****${digits.slice(7)}`
    : digits;
}

/**
 * Whether a text holds a run of at least 11 digits. Such a run covers every
 * eleventh position, so only those are looked at, and a run is measured
 * around a digit found there (at most ten back: the first such position in a
 * long run is within ten of its start): about a tenth of a full scan's reads.
 */
export function hasDigitRun(text: string): boolean {
  const length = text.length;
  for (let at = PHONE_DIGITS - 1; at < length; at += PHONE_DIGITS) {
    let c = text.charCodeAt(at);
    if (c < 48 || c > 57) continue;
    let start = at;
    const earliest = Math.max(0, at - (PHONE_DIGITS - 1));
    while (start > earliest) {
      c = text.charCodeAt(start - 1);
      if (c < 48 || c > 57) break;
      start--;
    }
    let end = at + 1;
    while (end - start < PHONE_DIGITS && end < length) {
      c = text.charCodeAt(end);
      if (c < 48 || c > 57) break;
      end++;
    }
    if (end - start >= PHONE_DIGITS) return true;
  }
  return false;
}

/** Mobile numbers in a console line keep their first three and last four digits. */
export function maskPhones(text: string): string {
  return text.replace(DIGIT_RUN, maskMobile);
}

/** `maskPhones` for a text that most often holds no number: the replacing scan runs only when one may. */
export function maskPhonesIn(text: string): string {
  return hasDigitRun(text) ? maskPhones(text) : text;
}
