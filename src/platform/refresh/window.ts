/**
 * The window of rows a long list renders: only the rows that lie in, or near,
 * the visible part of the scroll box are mounted; the rest is stood in for by
 * two spacers whose heights keep the scroll range (and the scroll bar) true.
 *
 * Heights of rows that were never rendered are estimated; a rendered row
 * reports its measured height, so the spacers grow exact as the user scrolls.
 * The heights are kept as prefix sums, so finding the window and changing one
 * height take time in the logarithm of the row count, not in the row count.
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

/**
 * Row heights by index, with the offset of any row and the row at any offset
 * in O(log n) (a Fenwick tree over the heights).
 */
export class RowLayout {
  private readonly heights: Float64Array;
  /** tree[i] sums the heights of rows i - (i & -i) to i - 1. */
  private readonly tree: Float64Array;
  /** The largest power of two not above the row count: where the searches start. */
  private readonly topStep: number;

  /** A layout of `rowCount` rows; `heightOf` gives each one's height (measured, or an estimate). */
  constructor(rowCount: number, heightOf: (index: number) => number) {
    this.heights = new Float64Array(rowCount);
    this.tree = new Float64Array(rowCount + 1);
    for (let i = 0; i < rowCount; i++) {
      const heightPx = heightOf(i);
      this.heights[i] = heightPx;
      this.tree[i + 1] = heightPx;
    }
    // Each node hands its sum on to its parent once: the whole tree in one pass.
    for (let i = 1; i <= rowCount; i++) {
      const parent = i + (i & -i);
      if (parent <= rowCount) this.tree[parent] = (this.tree[parent] ?? 0) + (this.tree[i] ?? 0);
    }
    let step = 1;
    while (step * 2 <= rowCount) step *= 2;
    this.topStep = rowCount === 0 ? 0 : step;
  }

  get rowCount(): number {
    return this.heights.length;
  }

  get totalPx(): number {
    return this.offsetOf(this.rowCount);
  }

  heightOf(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** Sets the height of row `index` (a row outside the layout changes nothing). */
  setHeight(index: number, heightPx: number): void {
    if (index < 0 || index >= this.rowCount) return;
    const delta = heightPx - (this.heights[index] ?? 0);
    if (delta === 0) return;
    this.heights[index] = heightPx;
    for (let i = index + 1; i <= this.rowCount; i += i & -i) this.tree[i] = (this.tree[i] ?? 0) + delta;
  }

  /** The sum of the heights of the rows before `index`. */
  offsetOf(index: number): number {
    let sum = 0;
    for (let i = Math.min(index, this.rowCount); i > 0; i -= i & -i) sum += this.tree[i] ?? 0;
    return sum;
  }

  /**
   * The most rows from the top whose heights add up to at most `offsetPx`
   * (`strictly`: to less than it).
   */
  rowsWithin(offsetPx: number, strictly = false): number {
    let count = 0;
    let sum = 0;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = count + step;
      if (next > this.rowCount) continue;
      const reached = sum + (this.tree[next] ?? 0);
      if (strictly ? reached < offsetPx : reached <= offsetPx) {
        count = next;
        sum = reached;
      }
    }
    return count;
  }
}

export type WindowInput = {
  layout: RowLayout;
  /** Scroll offset of the rows' top edge (the scroll box's offset minus what lies above the rows). */
  scrollTopPx: number;
  viewportPx: number;
  /** Extra height rendered above and below the visible part, so a quick flick shows no blank. */
  overscanPx: number;
};

export function computeWindow({ layout, scrollTopPx, viewportPx, overscanPx }: WindowInput): RowWindow {
  const rowCount = layout.rowCount;
  const from = Math.max(0, scrollTopPx - overscanPx);
  const to = scrollTopPx + Math.max(0, viewportPx) + overscanPx;
  // The first row that reaches below `from`, and one past the first that reaches `to`.
  const start = Math.min(rowCount, layout.rowsWithin(from));
  let end = Math.max(start, Math.min(rowCount, layout.rowsWithin(to, true) + 1));
  // Always render at least one row when there are rows, so a scroll box of unknown size is never blank.
  if (end === start && start < rowCount) end = start + 1;
  const padTopPx = layout.offsetOf(start);
  return { start, end, padTopPx, padBottomPx: layout.totalPx - layout.offsetOf(end) };
}
