/**
 * Exact decimal arithmetic for money and rate texts. The back end sends prices and tax
 * rates as decimal texts; doing the sums in binary floating point shows the wrong cent at
 * half-way points (1.005 is stored as 1.00499999…, so it rounds down to "1.00"). Here every
 * value stays a whole number of its smallest decimal unit, and rounding is half away from
 * zero on the exact value.
 */

/** `units` × 10^-`scale`. */
export type Decimal = { readonly units: bigint; readonly scale: number };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Exponents beyond this are refused rather than building enormous numbers. */
const MAX_EXPONENT = 64;

/** Reads a decimal text ("85", "-0.5", ".5", "1e2", blanks around allowed); none when it is no number. */
export function parseDecimal(text: string): Decimal | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (match === null) return undefined;
  const [, sign = "", whole = "", fraction = "", exponentText] = match;
  if (whole === "" && fraction === "") return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  let units = BigInt(whole + fraction || "0");
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === "-" ? -units : units, scale };
}

function atScale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function compareDecimal(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = atScale(a, scale) - atScale(b, scale);
  return difference === 0n ? 0 : difference > 0n ? 1 : -1;
}

export function isZero(value: Decimal): boolean {
  return value.units === 0n;
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) - atScale(b, scale), scale };
}

/** `numerator` ÷ `denominator` × 10^`places`, rounded half away from zero; none for a zero denominator. */
export function divideRounded(numerator: Decimal, denominator: Decimal, places: number): bigint | undefined {
  if (denominator.units === 0n) return undefined;
  // n/10^ns ÷ d/10^ds × 10^p = n × 10^(ds+p) ÷ (d × 10^ns)
  let top = numerator.units * 10n ** BigInt(denominator.scale + places);
  let bottom = denominator.units * 10n ** BigInt(numerator.scale);
  if (bottom < 0n) {
    top = -top;
    bottom = -bottom;
  }
  const negative = top < 0n;
  const magnitude = negative ? -top : top;
  let quotient = magnitude / bottom;
  if ((magnitude % bottom) * 2n >= bottom) quotient += 1n;
  return negative ? -quotient : quotient;
}

/** `value` rounded half away from zero to `places` decimals, as a whole number of that unit. */
export function roundTo(value: Decimal, places: number): bigint {
  return divideRounded(value, { units: 1n, scale: 0 }, places) ?? 0n;
}

/** A whole number of hundredths with exactly two decimals: 1450 gives "14.50"; zero never gets a sign. */
export function formatHundredths(hundredths: bigint): string {
  const negative = hundredths < 0n;
  const magnitude = negative ? -hundredths : hundredths;
  const text = `${magnitude / 100n}.${(magnitude % 100n).toString().padStart(2, "0")}`;
  return negative ? "-" + text : text;
}

/**
 * A whole number of hundredths as the shortest decimal text, with ".0" for a whole
 * number: 8500 gives "85.0", 8765 "87.65", 8750 "87.5".
 */
export function formatShortHundredths(hundredths: bigint): string {
  const negative = hundredths < 0n;
  const magnitude = negative ? -hundredths : hundredths;
  const fraction = (magnitude % 100n).toString().padStart(2, "0").replace(/0$/, "");
  const text = `${magnitude / 100n}.${fraction === "" ? "0" : fraction}`;
  return negative ? "-" + text : text;
}
