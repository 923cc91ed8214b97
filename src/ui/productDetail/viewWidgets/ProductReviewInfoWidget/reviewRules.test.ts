/*
 * Checks the review section's text and picture rules as plain function calls, without rendering
 * anything. Reviews are made through ReviewItemInfo.fromJson, so the rules get them as parsed from
 * JSON. The list built by reviewPictures is then handed to commentPictureTap, which sends it on
 * with the tapped position.
 */
import { describe, expect, it } from "vitest";
import { ReviewItemInfo } from "../../../../bean/produtDetail/ReviewInfoModel";
import {
  commentPictureTap,
  getSimplifiedNumString,
  getStarList,
  goodRateText,
  reviewPictures,
} from "./reviewRules";

const SHARE = "https://image.example/uimg/QX/share_order";

/**
 * The overrides are spread last and one level deep: a given picVideInfo replaces the whole
 * default, imgCount included, and a key set to undefined clears its default.
 */
function aReview(overrides: Record<string, unknown> = {}): ReviewItemInfo {
  return ReviewItemInfo.fromJson({
    content: "纸张洁白",
    nickName: "王**",
    qualityStar: 4,
    picVideInfo: { imgCount: 2, imageInfo: [{ url: "a1" }, { url: "a2" }] },
    ...overrides,
  });
}

describe("review texts", () => {
  it.each([
    [0, "0"],
    [9999, "9999"],
    [10000, "1万"],
    [10001, "1万+"],
    [10500, "1万+"],
    [11000, "1.1万"],
    [11500, "1.1万+"],
    [12000, "1.2万"],
    [99999, "9.9万+"],
    [100000, "10万"],
    [100001, "10万+"],
    [120000, "12万"],
    [123456, "12万+"],
  ])("%i reviews read %s", (count, text) => {
    // Digits are cut, and the plus marks what was cut: 11500 leaves a rest of 1500, which gives
    // 1.1, and 11500 % 1000 is 500, so 万+ follows.
    expect(getSimplifiedNumString(count)).toBe(text);
  });

  it.each([
    ["a fraction, cut", 97.8, "97% 好评"],
    ["a whole number", 100, "100% 好评"],
    ["none in the answer", undefined, "100% 好评"],
  ])("the good rate with %s", (_name, rate, text) => {
    expect(goodRateText(rate)).toBe(text);
  });

  it("lights the first stars of the count, none for none", () => {
    expect(getStarList(4)).toEqual([true, true, true, true, false]);
    expect(getStarList(0)).toEqual([false, false, false, false, false]);
  });
});

describe("review pictures", () => {
  it("builds every picture's address and sends them all with the tapped position", () => {
    const review = aReview({
      picVideInfo: { imgCount: 5, imageInfo: ["p1", "p2", "p3", "p4", "p5"].map((url) => ({ url })) },
    });
    const pictures = reviewPictures(review, SHARE);
    expect(pictures).toHaveLength(5);
    expect(pictures[0]).toBe(`${SHARE}/p1.jpg_400h_400w`);
    expect(commentPictureTap(review, pictures, 1)).toEqual({
      curIndex: 1,
      imageList: pictures,
      content: "纸张洁白",
      qualityStar: "4",
      nickName: "王**",
    });
  });

  it("leaves an entry without an address out of the list, so positions stay those of the list", () => {
    const review = aReview({
      picVideInfo: { imgCount: 3, imageInfo: [{ url: "p1" }, { imgSeq: 2 }, { url: "p3" }] },
    });
    // p3 is entry 2 of the answer but position 1 of this list, and 1 is what a tap on it must
    // send.
    expect(reviewPictures(review, SHARE)).toEqual([`${SHARE}/p1.jpg_400h_400w`, `${SHARE}/p3.jpg_400h_400w`]);
  });

  it("sends the word null for a review without stars, and the review's own nickname", () => {
    const review = aReview({ qualityStar: undefined, nickName: "匿名用户", userInfo: { nickName: "shown" } });
    const tap = commentPictureTap(review, [], 0);
    // String(undefined ?? null) gives the word, so the field stays text.
    expect(tap.qualityStar).toBe("null");
    expect(tap.nickName).toBe("匿名用户");
  });
});
