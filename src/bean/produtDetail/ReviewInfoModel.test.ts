/*
 * Checks the review records from JSON text to written answer and back. Reading completes author
 * picture addresses and keeps long review ids exact; writing puts scalar keys before nested parts
 * and drops unset nested parts, except `reviewInfo`, which becomes null. Cases about numbers go
 * through `parseJson` and `writeJson`, because the digits have to survive the text form too. No
 * state is shared between cases.
 */
import { describe, expect, it } from "vitest";
import { parseJson, writeJson } from "../../platform/json";
import { ProductReviewModel, ReviewDetailInfo, ReviewItemInfo, ReviewUserInfo } from "./ReviewInfoModel";

describe("review records", () => {
  it.each([
    ["missing", {}, ""],
    ["null", { imgUrl: null }, ""],
    ["http", { imgUrl: "http://a/b.jpg" }, "http://a/b.jpg"],
    ["https", { imgUrl: "https://a/b.jpg" }, "https://a/b.jpg"],
    ["scheme-less", { imgUrl: "//image.example/u.jpg" }, "https://image.example/u.jpg"],
    ["a relative path", { imgUrl: "a/b.jpg" }, "https:a/b.jpg"],
  ])("an author picture that is %s reads as %j", (_name, json, expected) => {
    const user = ReviewUserInfo.fromJson(json);
    expect(user.imgUrl).toBe(expected);
    // The scheme is added while reading, so the written record carries the completed address and
    // not the one that came.
    expect(user.toJson().imgUrl).toBe(expected);
  });

  it("refuses an author picture of another kind", () => {
    // The field table refuses the number before the scheme step would treat it as a string.
    expect(() => ReviewUserInfo.fromJson({ imgUrl: 1 })).toThrow("ReviewUserInfo.imgUrl: expected text");
  });

  it.each([
    ["98.5", 98.5],
    ["100", 100],
    ["100.0", 100],
  ])("reads a goodRate written as %s", (written, expected) => {
    // 100 and 100.0 are the same literal in TypeScript, so the two spellings can only be told
    // apart by parsing JSON text.
    expect(ReviewDetailInfo.fromJson(parseJson(`{"goodRate": ${written}}`)).goodRate).toBe(expected);
  });

  it("refuses a goodRate sent as text", () => {
    expect(() => ReviewDetailInfo.fromJson({ goodRate: "98.5" })).toThrow("ReviewDetailInfo.goodRate");
  });

  it("keeps every digit of review ids beyond 2^53, for the page and for the host", () => {
    // These ids have twenty digits, while 2^53 has sixteen; as plain number literals they would be
    // rounded before the reader saw them, hence the JSON text.
    const answer = parseJson(
      '{"reviewInfo": {"commodityReviewId": 12345678901234567891, "reviewCount": 1,' +
        ' "reviewList": [{"commodityReviewId": 98765432109876543211}, {"commodityReviewId": 42}]}}',
    );
    const info = ProductReviewModel.fromJson(answer).reviewInfo;
    const ids = [info?.commodityReviewId, ...(info?.reviewList ?? []).map((r) => r.commodityReviewId)];
    expect(ids.map(String)).toEqual(["12345678901234567891", "98765432109876543211", "42"]);
    // No quotation marks around the digits: the id has to leave as a JSON number, not as a string.
    expect(writeJson(info?.toJson())).toContain('"commodityReviewId":12345678901234567891');
    // What `toJson` gives must itself be readable, with the id coming back as a bigint of the same
    // value.
    expect(ReviewItemInfo.fromJson(info?.reviewList?.[0]?.toJson()).commodityReviewId).toBe(
      98765432109876543211n,
    );
    expect(() => ReviewItemInfo.fromJson({ commodityReviewId: 1.5 })).toThrow(
      "ReviewItemInfo.commodityReviewId: expected integer",
    );
  });

  it("writes a bare review as its sixteen scalar keys", () => {
    // One field is given, yet the other fifteen scalars still appear as null; the five nested
    // parts do not.
    const json = ReviewItemInfo.fromJson({ content: "纸张很白，不卡纸" }).toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(json.content).toBe("纸张很白，不卡纸");
  });

  it("writes the nested parts of a review after its scalars, in table order", () => {
    const json = ReviewItemInfo.fromJson({
      userInfo: { nickName: "采购小王" },
      shopInfo: { shopName: "自营" },
      picVideInfo: { imgCount: 1, imageInfo: [{ url: "r1", imgSeq: 1 }] },
      againReview: { againPicFlag: 0 },
    }).toJson();
    // `slice(16)` skips the scalars. The input starts with `userInfo`, so the order shown comes
    // from the table; `commodityInfo` was not given and is absent.
    expect(Object.keys(json).slice(16)).toEqual(["againReview", "picVideInfo", "shopInfo", "userInfo"]);
    expect(json.picVideInfo).toEqual({ imgCount: 1, imageInfo: [{ coverFlag: null, imgSeq: 1, url: "r1" }] });
  });

  it('writes "reviewInfo" as null when the answer has none', () => {
    expect(ProductReviewModel.fromJson({ returnCode: "0" }).toJson()).toEqual({
      reCloudDrill: null,
      returnCode: "0",
      returnMsg: null,
      reviewInfo: null,
    });
  });

  it("round-trips a full answer", () => {
    const answer = {
      reCloudDrill: 0,
      returnCode: "0",
      returnMsg: "成功",
      reviewInfo: {
        againCount: 0,
        commodityReviewId: 1,
        goodRate: 98.5,
        orderShowCount: 3,
        reviewCount: 1286,
        reviewList: [
          {
            content: "好用",
            qualityStar: 5,
            commodityInfo: { commodityName: "复印纸" },
            userInfo: { imgUrl: "//a/u.jpg", isVip: true, nickName: "张" },
          },
        ],
      },
    };
    const once = ProductReviewModel.fromJson(answer).toJson();
    expect(ProductReviewModel.fromJson(once).toJson()).toEqual(once);
  });
});
