/**
 * The count bubbles of the More page: which text a count shows and how far the
 * bubble sits past its icon's top-right corner (negative offsets push it out).
 */

/** No text for a count below 1 or a missing one, "99+" above 99, else the count's digits. */
export function retuernBadgeString(count: number | undefined): string | undefined {
  if (count === undefined || count < 1) return undefined;
  return count > 99 ? "99+" : String(count);
}

/** A bubble is drawn for a text that is there and not "0". */
export function isBadgeShown(text: string | undefined): text is string {
  return text !== undefined && text !== "0";
}

/** The order-status row's and the title bar's horizontal offset, in design units: by the text's length. */
export function getOffsetX(text: string): number {
  return text.length === 1 ? -8 : text.length === 2 ? -12 : -15;
}

/** The tile grid's horizontal offset, in design units: 0 without a text, else by its length. */
export function getTileOffsetX(text: string | undefined): number {
  if (text === undefined || text === "") return 0;
  return text.length === 1 ? -8 : text.length === 2 ? -16 : -18;
}

/**
 * The title bar's message bubble: the host's count as it came, "99+" when it is a
 * whole number above 99, "" when there is none (an empty bubble: a plain red dot).
 */
export function messageBadgeText(msgCount: string | undefined): string {
  const text = msgCount ?? "";
  return text !== "" && /^\s*[+-]?\d+\s*$/.test(text) && Number(text) > 99 ? "99+" : text;
}
