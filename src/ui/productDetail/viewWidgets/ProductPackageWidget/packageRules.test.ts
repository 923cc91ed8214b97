/*
 * Checks the package block's item total and its picture list on small generated packages.
 */
import { describe, expect, it } from "vitest";
import { Combination } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import { getPackageImgList, getTotalNum } from "./packageRules";

/**
 * Each address carries its position, so "p0" identifies the first part; an undefined count is left
 * out of the JSON.
 */
const parts = (...counts: (string | undefined)[]) =>
  counts.map((cbCount, i) =>
    Combination.fromJson({ cbImageUrl: `p${i}`, ...(cbCount !== undefined && { cbCount }) }),
  );

describe("package list", () => {
  // 2 + 1.5 = 3.5 is cut to 3, not rounded; unreadable or absent counts add 0.
  it.each([
    ["counts of 2 and 1.5", parts("2", "1.5"), "3"],
    ["five parts, all counted", parts("1", "2", "3", "1", "1"), "8"],
    ["no parts", [], "0"],
    ["a count that is no number", parts("2", "几个", undefined), "2"],
  ])("totals %s", (_name, list, total) => {
    expect(getTotalNum(list)).toBe(total);
  });

  // The plus depends on the full length, so with five parts the third picture has one too.
  it.each([
    ["one part", 1, [false]],
    ["three parts", 3, [true, true, false]],
    ["five parts", 5, [true, true, true]],
  ])("shows %s with a + after each picture that another part follows", (_name, count, pluses) => {
    const pictures = getPackageImgList(parts(...Array.from({ length: count }, () => "1")));
    expect(pictures.map((p) => p.hasPlus)).toEqual(pluses);
    expect(pictures[0]?.address).toBe("p0");
  });
});
