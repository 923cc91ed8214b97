/*
 * Checks the row window and its prefix-sum layout against hand-computed cases and against a slow
 * reference. Each case overrides part of a base input, from which a fresh layout is built, so no
 * state passes between cases. Random lists then go through both the real computation and a plain
 * walk over the rows, which must agree exactly. The last test changes heights in place and reads
 * the offsets back.
 */
import { describe, expect, it } from "vitest";
import { computeWindow, RowLayout, type RowWindow } from "./window";

type Input = { rowCount: number; heightOf: (index: number) => number } & Omit<
  Parameters<typeof computeWindow>[0],
  "layout"
>;

const base: Input = { rowCount: 100, heightOf: () => 50, scrollTopPx: 0, viewportPx: 500, overscanPx: 100 };

const windowOf = ({ rowCount, heightOf, ...view }: Input) =>
  computeWindow({ layout: new RowLayout(rowCount, heightOf), ...view });

/** The window found by walking every row: slow, plainly right, what the layout must agree with. */
function walkedWindow({ rowCount, heightOf, scrollTopPx, viewportPx, overscanPx }: Input): RowWindow {
  const from = Math.max(0, scrollTopPx - overscanPx);
  const to = scrollTopPx + Math.max(0, viewportPx) + overscanPx;
  let offset = 0;
  let start = 0;
  // A row that ends exactly at `from` is skipped, as `rowsWithin` counts sums up to and including
  // its limit. With 50px rows and `from` 1900, rows 0 to 37 are passed and `start` is 38.
  while (start < rowCount && offset + heightOf(start) <= from) offset += heightOf(start++);
  const padTopPx = offset;
  let end = start;
  // Stops at the first row whose bottom reaches `to`: from 1900 to 2600, 14 rows of 50px give
  // `end` 52.
  while (end < rowCount && offset < to) offset += heightOf(end++);
  if (end === start && start < rowCount) end = start + 1;
  let padBottomPx = 0;
  for (let i = end; i < rowCount; i++) padBottomPx += heightOf(i);
  return { start, end, padTopPx, padBottomPx };
}

describe("computeWindow", () => {
  it.each<[string, Partial<Input>, RowWindow]>([
    ["at the top", {}, { start: 0, end: 12, padTopPx: 0, padBottomPx: 4400 }],
    ["in the middle", { scrollTopPx: 2000 }, { start: 38, end: 52, padTopPx: 1900, padBottomPx: 2400 }],
    ["at the end", { scrollTopPx: 4500 }, { start: 88, end: 100, padTopPx: 4400, padBottomPx: 0 }],
    [
      "with rows above the list (negative offset)",
      { scrollTopPx: -300 },
      { start: 0, end: 6, padTopPx: 0, padBottomPx: 4700 },
    ],
    [
      "of unknown size",
      { viewportPx: 0, overscanPx: 0 },
      { start: 0, end: 1, padTopPx: 0, padBottomPx: 4950 },
    ],
    ["shorter than the viewport", { rowCount: 3 }, { start: 0, end: 3, padTopPx: 0, padBottomPx: 0 }],
    [
      "scrolled past its end",
      { scrollTopPx: 9000 },
      { start: 100, end: 100, padTopPx: 5000, padBottomPx: 0 },
    ],
    ["with no rows", { rowCount: 0 }, { start: 0, end: 0, padTopPx: 0, padBottomPx: 0 }],
  ])("renders the rows near the visible part %s", (_name, input, expected) => {
    expect(windowOf({ ...base, ...input })).toEqual(expected);
  });

  it("agrees with a walk over every row, for rows of any height at any offset", () => {
    let seed = 7;
    // A fixed seed repeats the same lists on every run, so a failing run can be replayed. The
    // products stay below 2^53, so the arithmetic is exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let run = 0; run < 300; run++) {
      const rowCount = Math.floor(random() * 400);
      // About a tenth of the rows get zero height, where several rows share one offset and the two
      // searches could disagree on ties. Whole-pixel heights keep the sums exact, which `toEqual`
      // needs.
      const heights = Array.from({ length: rowCount }, () =>
        random() < 0.1 ? 0 : Math.round(random() * 300),
      );
      const input: Input = {
        rowCount,
        heightOf: (i) => heights[i] ?? 0,
        scrollTopPx: Math.round(random() * rowCount * 160) - 200,
        viewportPx: Math.round(random() * 900),
        overscanPx: Math.round(random() * 600),
      };
      // JSON leaves out the `heightOf` function, so the heights are added to the failure message.
      expect(windowOf(input), JSON.stringify({ run, ...input, heights })).toEqual(walkedWindow(input));
    }
  });
});

describe("RowLayout", () => {
  it("keeps its offsets true as measured heights replace estimates", () => {
    const layout = new RowLayout(1000, () => 80);
    layout.setHeight(0, 200);
    layout.setHeight(999, 10);
    // Equal to the estimate, so nothing may shift; the next call names a row one past the end and
    // must be ignored.
    layout.setHeight(500, 80);
    layout.setHeight(1000, 5);
    expect(layout.offsetOf(1)).toBe(200);
    expect(layout.offsetOf(500)).toBe(200 + 499 * 80);
    expect(layout.totalPx).toBe(200 + 998 * 80 + 10);
    // Row 0 ends exactly at 200, so it counts in the inclusive search but not in the strict one.
    expect(layout.rowsWithin(200)).toBe(1);
    expect(layout.rowsWithin(200, true)).toBe(0);
    expect(layout.rowsWithin(1e9)).toBe(1000);
  });
});
