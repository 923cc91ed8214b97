import { describe, expect, it } from "vitest";
import { computeWindow, type WindowInput } from "./window";

const base: WindowInput = {
  rowCount: 100,
  heightOf: () => 50,
  scrollTopPx: 0,
  viewportPx: 500,
  overscanPx: 100,
};

describe("computeWindow", () => {
  it.each<
    [string, Partial<WindowInput>, { start: number; end: number; padTopPx: number; padBottomPx: number }]
  >([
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
    ["with no rows", { rowCount: 0 }, { start: 0, end: 0, padTopPx: 0, padBottomPx: 0 }],
  ])("renders the rows near the visible part %s", (_name, input, expected) => {
    expect(computeWindow({ ...base, ...input })).toEqual(expected);
  });

  it("uses measured heights where it has them", () => {
    const heightOf = (i: number) => (i < 10 ? 200 : 50);
    const window = computeWindow({ ...base, heightOf, scrollTopPx: 2100 });
    expect(window.start).toBe(10);
    expect(window.padTopPx).toBe(2000);
    expect(window.padTopPx + window.padBottomPx + (window.end - window.start) * 50).toBe(2000 + 90 * 50);
  });
});
