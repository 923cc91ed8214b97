/**
 * A whole decimal number in text form (an optional sign, blanks around allowed), or none
 * for anything else: "", "2.5", "0x10", "many". The back end sends quantities and sequence
 * numbers as such texts.
 */
export function parseWholeNumber(value: string): number | undefined {
  const trimmed = value.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  return Number(trimmed);
}
