/*
 * Checks the size arithmetic alone, without decoding a picture.
 */
import { describe, expect, it } from "vitest";
import { compressedSize } from "./compress";

describe("compressedSize", () => {
  // In the first case the ratios are 333/667 = 0.499 and 187/331 = 0.565; the larger wins, giving
  // 377 x 187.
  it.each([
    ["half of each side asked", 667, 331, 333, 187, { width: 377, height: 187 }],
    ["the width the tighter limit", 600, 300, 300, 100, { width: 300, height: 150 }],
    ["minimums above the picture", 100, 50, 200, 200, { width: 100, height: 50 }],
    ["no minimum: kept as it is", 100, 50, 0, 0, { width: 100, height: 50 }],
  ])("%s", (_name, width, height, minWidth, minHeight, expected) => {
    expect(compressedSize(width, height, { minWidth, minHeight, inSampleSize: 1 })).toEqual(expected);
  });

  // Sampling gives 400 x 200, then the height's ratio 100/200 halves that.
  it("samples down first", () => {
    expect(compressedSize(800, 400, { minWidth: 100, minHeight: 100, inSampleSize: 2 })).toEqual({
      width: 200,
      height: 100,
    });
  });
});
