/*
 * Checks how answers to add to cart and buy now become an outcome for the bar or a result for the
 * host, and how sale information becomes a purchase-intention reason. Most answers come from the
 * development back end's data, the rest are written inline. Each is judged together with a product
 * model, because the stock texts differ between the plain product and the package one. Both
 * actions are also given undefined, for an answer that could not be read.
 */
import { describe, expect, it } from "vitest";
import { ADD_CART_ANSWERS, BUY_NOW_ANSWERS } from "../../../../dev/backend/data/product/bar_answers";
import { aBasicInfo, aModel, aPageInfo, anItemInfo } from "../../../bean/produtDetail/testBuilders";
import type { JsonObject } from "../../../platform/json";
import { addCartOutcome, buyNowResult, submitReasonOf } from "./ProductBottomBarState";
import { SalesInfo } from "../../../bean/produtDetail/ProductDetailSaleModel";

/**
 * The number comes from the service-phone setting, so the pattern fixes the text and asks only
 * that digits, and nothing else, follow it.
 */
const PHONE = /^企业会员暂不支持购买此商品，有问题请联系\d+$/;
const plain = aModel();
/**
 * Only the item type is overridden; the stock texts below depend on it.
 */
const pack = aModel({
  basic: aBasicInfo({ pageInfo: aPageInfo({ itemInfo: anItemInfo({ itemType: 30 }) }) }),
});

describe("add-to-cart answers", () => {
  // The optional fourth value is the expected reloadsCount, false when left out. CARTADD008 and
  // CARTADD009 set it: their toast reads as a success, yet the outcome's kind is still refused, so
  // the toast text does not tell the kind.
  it.each<[string, JsonObject, string | RegExp, boolean?]>([
    ["success", ADD_CART_ANSWERS.success, "added"],
    ["CARTADD002", ADD_CART_ANSWERS.CARTADD002, "您已超过限购数量，请重新选购"],
    ["CARTADD003", ADD_CART_ANSWERS.CARTADD003, PHONE],
    ["CARTADD004_01", ADD_CART_ANSWERS.CARTADD004_01, "您购买的商品暂不销售，请重新选购"],
    ["CARTADD004_02", ADD_CART_ANSWERS.CARTADD004_02, "您购买的商品已无货，请重新选购"],
    ["CARTADD004_03 with 3 left", ADD_CART_ANSWERS.CARTADD004_03, "库存不足，您只能购买3件商品"],
    ["CARTADD004_06 with 3 left", ADD_CART_ANSWERS.CARTADD004_06, "库存不足，您只能购买3件商品"],
    [
      "CARTADD004_06 with none left",
      { ...ADD_CART_ANSWERS.CARTADD004_06, publicInfo: { returnCode: "CARTADD004_06" } },
      "暂无货",
    ],
    ["CARTADD006", ADD_CART_ANSWERS.CARTADD006, "您的购物车满啦，请先进行结算再购"],
    ["CARTADD007", ADD_CART_ANSWERS.CARTADD007, "您无采购权限，请联系客户经理"],
    ["CARTADD008", ADD_CART_ANSWERS.CARTADD008, "成功添加至购物车", true],
    ["CARTADD009", ADD_CART_ANSWERS.CARTADD009, "成功添加至购物车", true],
    ["NoGoodsCode", ADD_CART_ANSWERS.NoGoodsCode, "该商品无货，无法购买"],
    [
      "an unknown code with a known message",
      ADD_CART_ANSWERS.unknownCodeKnownMessage,
      "您的购物车满啦，请先进行结算再购",
    ],
    ["no public info", ADD_CART_ANSWERS.noPublicInfo, "添加购物车失败"],
    ["a code that is no text", { isSuccess: false, publicInfo: { returnCode: 2 } }, "添加购物车失败"],
    [
      "an unknown code and message",
      { isSuccess: false, errorMsg: "x", publicInfo: { returnCode: "y" } },
      "添加购物车失败",
    ],
    [
      "an inherited name as the code",
      { isSuccess: false, publicInfo: { returnCode: "toString" } },
      "添加购物车失败",
    ],
    ["isSuccess as a text", { isSuccess: "true" }, "添加购物车失败"],
  ])("%s", (_name, answer, expected, reloadsCount = false) => {
    const outcome = addCartOutcome(answer, plain);
    if (expected === "added") {
      expect(outcome).toEqual({ kind: "added" });
      return;
    }
    expect(outcome.kind).toBe("refused");
    // expect does not narrow the union for TypeScript; this check is what lets toast and
    // reloadsCount be read below.
    if (outcome.kind !== "refused") return;
    // toMatch with a plain string would accept a mere part of the toast, hence the anchored
    // pattern. The text goes in unescaped, so a row whose text holds a character such as ? or (
    // needs its own RegExp.
    expect(outcome.toast).toMatch(expected instanceof RegExp ? expected : new RegExp(`^${expected}$`));
    expect(outcome.reloadsCount).toBe(reloadsCount);
  });

  it("tells a package product only that stock is short, whatever is left", () => {
    // With the plain model these same answers name the 3 left.
    expect(addCartOutcome(ADD_CART_ANSWERS.CARTADD004_03, pack)).toMatchObject({ toast: "库存不足" });
    expect(addCartOutcome(ADD_CART_ANSWERS.CARTADD004_06, pack)).toMatchObject({ toast: "库存不足" });
  });

  it("counts an answer that cannot be read as a failed add", () => {
    expect(addCartOutcome(undefined, plain)).toEqual({
      kind: "refused",
      toast: "添加购物车失败",
      reloadsCount: false,
    });
  });
});

describe("buy-now answers", () => {
  // errMsg is not always wording for the user: CARTADD003 comes through as the code itself, while
  // CARTADD002 and the stock codes are worded. With none left the two stock codes part ways,
  // CARTADD004_06 giving 库存不足 and CARTADD004_03 giving 暂无货. Those rows replace publicInfo whole,
  // which leaves no quantity in it.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ["success", BUY_NOW_ANSWERS.success, { isSuccess: true }],
    ["CARTADD002", BUY_NOW_ANSWERS.CARTADD002, { isSuccess: false, errMsg: "您已超过限购数量，请重新选购" }],
    ["CARTADD003", BUY_NOW_ANSWERS.CARTADD003, { isSuccess: false, errMsg: "CARTADD003" }],
    ["CARTADD004_01", BUY_NOW_ANSWERS.CARTADD004_01, { isSuccess: false, errMsg: "CARTADD004_01" }],
    ["CARTADD004_02", BUY_NOW_ANSWERS.CARTADD004_02, { isSuccess: false, errMsg: "CARTADD004_02" }],
    [
      "CARTADD004_03 with 3 left",
      BUY_NOW_ANSWERS.CARTADD004_03,
      { isSuccess: false, errMsg: "库存不足，您只能购买3件", arrivalQty: 3 },
    ],
    [
      "CARTADD004_06 with 3 left",
      BUY_NOW_ANSWERS.CARTADD004_06,
      { isSuccess: false, errMsg: "库存不足，您只能购买3件", arrivalQty: 3 },
    ],
    [
      "CARTADD004_06 with none left",
      { ...BUY_NOW_ANSWERS.CARTADD004_06, publicInfo: { returnCode: "CARTADD004_06" } },
      { isSuccess: false, errMsg: "库存不足" },
    ],
    [
      "CARTADD004_03 with none left",
      { ...BUY_NOW_ANSWERS.CARTADD004_03, publicInfo: { returnCode: "CARTADD004_03" } },
      { isSuccess: false, errMsg: "暂无货" },
    ],
    ["CARTADD006", BUY_NOW_ANSWERS.CARTADD006, { isSuccess: false, errMsg: "CARTADD006" }],
    ["CARTADD007", BUY_NOW_ANSWERS.CARTADD007, { isSuccess: false, errMsg: "CARTADD007" }],
    ["CARTADD009", BUY_NOW_ANSWERS.CARTADD009, { isSuccess: false, errMsg: "CARTADD009" }],
    [
      "a group-buy refusal",
      BUY_NOW_ANSWERS.groupBuyRefused,
      { isSuccess: false, errMsg: "ulkoAct_over_limit", alert: "该商品已无法购买，请联系您的客户经理" },
    ],
    [
      "an over-limit refusal without a code",
      BUY_NOW_ANSWERS.noReturnCodeOverLimit,
      { isSuccess: false, errMsg: "您已超过限购数量，请重新选购" },
    ],
    [
      "no code and no message",
      { isSuccess: false, publicInfo: {} },
      { isSuccess: false, errMsg: "网络错误，请稍后再试～" },
    ],
    ["no public info", BUY_NOW_ANSWERS.noPublicInfo, { isSuccess: false, errMsg: "限购活动已结束" }],
    ["no public info and no message", { isSuccess: false }, { isSuccess: false, errMsg: null }],
    [
      "a group-buy message with an unknown code",
      { isSuccess: false, errorMsg: "ulkoAct_x", publicInfo: { returnCode: "Z" } },
      { isSuccess: false, errMsg: "ulkoAct_x" },
    ],
  ])("%s", (_name, answer, expected) => {
    const result = buyNowResult(answer, plain);
    expect(result).toEqual(expected);
    // toEqual treats a key holding undefined as absent, so the keys are compared too: an
    // arrivalQty of undefined would pass the line above and fail here. The order of the keys
    // counts as well.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it("tells a package product only that stock is short", () => {
    // The quantity leaves the text but stays in arrivalQty.
    expect(buyNowResult(BUY_NOW_ANSWERS.CARTADD004_03, pack)).toEqual({
      isSuccess: false,
      errMsg: "库存不足",
      arrivalQty: 3,
    });
  });

  it("reports an answer that cannot be read as a network error, so the host still closes its mask", () => {
    expect(buyNowResult(undefined, plain)).toEqual({ isSuccess: false, errMsg: "网络错误，请稍后再试～" });
  });
});

describe("purchase-intention reasons", () => {
  // The rows for status 1 show the price at work: with one the reason is 11, without one it is 1.
  // Status 7, or none at all, also gives 1, the same as status 3.
  it.each([
    ["0", "29.90", "2"],
    ["2", "29.90", "5"],
    ["3", "29.90", "1"],
    ["4", "29.90", "4"],
    ["5", "29.90", "3"],
    ["1", "29.90", "11"],
    ["1", undefined, "1"],
    ["7", "29.90", "1"],
    [undefined, undefined, "1"],
  ])("status %s with price %s gives %s", (salesStatus, price, reason) => {
    expect(submitReasonOf(SalesInfo.fromJson({ salesStatus, price }))).toBe(reason);
  });
});
