/**
 * The window of rows a long list renders: only the rows that lie in, or near,
 * the visible part of the scroll box are mounted; the rest is stood in for by
 * two spacers whose heights keep the scroll range (and the scroll bar) true.
 *
 * Heights of rows that were never rendered are estimated; a rendered row
 * reports its measured height, so the spacers grow exact as the user scrolls.
 */

export type RowWindow = {
  /** First rendered row. */
  start: number;
  /** One past the last rendered row. */
  end: number;
  /** Height of the spacer standing in for rows before `start`. */
  padTopPx: number;
  /** Height of the spacer standing in for rows from `end` on. */
  padBottomPx: number;
};

export type WindowInput = {
  rowCount: number;
  /** The height of row `index`: measured when it was rendered, else an estimate. */
  heightOf: (index: number) => number;
  /** Scroll offset of the rows' top edge (the scroll box's offset minus what lies above the rows). */
  scrollTopPx: number;
  viewportPx: number;
  /** Extra height rendered above and below the visible part, so a quick flick shows no blank. */
  overscanPx: number;
};

export function computeWindow({
  rowCount,
  heightOf,
  scrollTopPx,
  viewportPx,
  overscanPx,
}: WindowInput): RowWindow {
  const from = Math.max(0, scrollTopPx - overscanPx);
  const to = scrollTopPx + Math.max(0, viewportPx) + overscanPx;
  let offset = 0;
  let start = 0;
  while (start < rowCount && offset + heightOf(start) <= from) {
    offset += heightOf(start);
    start++;
  }
  const padTopPx = offset;
  let end = start;
  while (end < rowCount && offset < to) {
    offset += heightOf(end);
    end++;
  }
  // Always render at least one row when there are rows, so a scroll box of unknown size is never blank.
  if (end === start && start < rowCount) {
    offset += heightOf(start);
    end = start + 1;
  }
  let padBottomPx = 0;
  for (let i = end; i < rowCount; i++) padBottomPx += heightOf(i);
  return { start, end, padTopPx, padBottomPx };
}
