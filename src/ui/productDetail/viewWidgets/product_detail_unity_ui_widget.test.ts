/*
 * Checks, without rendering anything, which sections the product page's body is made of, what its
 * callbacks send to the host, and how two lookups of the wrapper class answer. Section tests build
 * a model from a small description of changes and compare the keys of the resulting list. Call
 * tests hand the callbacks a function that records instead of sending, then compare the recorded
 * pairs of method and arguments. Each test builds its own model, so changing one does not reach
 * another test.
 */
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { ItemUniqueInfoModel } from "../../../bean/produtDetail/ItemUniqueInfoModel";
import { ProductActivityModel } from "../../../bean/produtDetail/ProductActivityModel";
import { ProductRecommendModel } from "../../../bean/produtDetail/ProductRecommendModel";
import { ProductReviewModel } from "../../../bean/produtDetail/ReviewInfoModel";
import { ProductInitInfo } from "../../../bean/produtDetail/product_init_info";
import {
  aBasicInfo,
  aModel,
  aPageInfo,
  aSaleInfo,
  aSalesInfo,
  anItemInfo,
} from "../../../bean/produtDetail/testBuilders";
import { ProductPageMethod } from "../ProductDetailChannel";
import { ProductDetailWidgetWrapper } from "../ProductDetailWidgetWrapper";
import {
  _getProductDetailWidgets,
  productBodyCallbacks,
  type ProductSectionKey,
} from "./product_detail_unity_ui_widget";

/**
 * A field left out keeps what the builders give, so a test names only what its result depends on.
 */
type ModelSetup = {
  /** Changes to the page info. */
  basic?: Record<string, unknown>;
  /**
   * Null stands for sale info that has no sales info inside, which differs from leaving the field
   * out (the builder's sales info) and from an undefined status within it.
   */
  salesInfo?: Record<string, unknown> | null;
  init?: Record<string, unknown>;
  reviewCount?: number;
  recommendations?: number;
  detailUrl?: string;
  activity?: boolean;
};

/** A loaded model with one thing changed. */
function aLoadedModel(setup: ModelSetup = {}) {
  // The comparison is with null alone: an undefined setup falls through to the second branch and
  // gets the builder's sales info unchanged.
  const sale =
    setup.salesInfo === null
      ? aSaleInfo({ salesInfo: undefined })
      : aSaleInfo({ salesInfo: aSalesInfo(setup.salesInfo ?? {}) });
  const model = aModel({ basic: aBasicInfo({ pageInfo: aPageInfo(setup.basic ?? {}) }), sale });
  // The overrides are spread last, so `{ isSwitchOpen: undefined }` really replaces the true
  // before it. The row "recommendations without the switch" needs this.
  model.initInfo = ProductInitInfo.fromJson({ isSwitchOpen: true, location: "江苏省南京市", ...setup.init });
  // Compared with undefined rather than by truth, so that a count of 0 still makes a review model;
  // a plain truth test would turn the "review count of 0" rows into rows without any review.
  if (setup.reviewCount !== undefined) {
    model.review = ProductReviewModel.fromJson({ reviewInfo: { reviewCount: setup.reviewCount } });
  }
  if (setup.recommendations !== undefined) {
    model.recommend = ProductRecommendModel.fromJson({
      recommendList: Array.from({ length: setup.recommendations }, (_, i) => ({ commdtyCode: `R${i}` })),
    });
  }
  // Despite its name, `detailUrl` carries the detail's HTML text. An empty one still makes the
  // model, which is how the empty-detail rows differ from a product with no detail loaded.
  if (setup.detailUrl !== undefined) {
    model.itemUniqueInfo = ItemUniqueInfoModel.fromJson({ detailUrl: setup.detailUrl, commonDetails: [] });
  }
  if (setup.activity)
    model.activityInfo = ProductActivityModel.fromJson({ isSuccess: true, activityList: [] });
  return model;
}

/**
 * Reduces the body to its section keys in order; the comparison switch is a separate argument
 * because it is not part of the model.
 */
function sectionsOf(setup: ModelSetup = {}, comparisonEnabled = false): ProductSectionKey[] {
  const model = aLoadedModel(setup);
  return _getProductDetailWidgets({
    model,
    callbacks: productBodyCallbacks(model, () => undefined),
    // The section tests trigger no callback, so calls to the host can be dropped here.
    methodChannel: () => undefined,
    reviewKey: createRef(),
    paramKey: createRef(),
    comparisonKey: createRef(),
    comparisonEnabled,
    networkEventQueue: undefined,
  }).map((section) => section.key);
}

/**
 * These five stand next to each other only while there is no package list: with one, "package"
 * comes between "basicInfo" and "characterInfo", so the test of the full order spells its keys
 * out.
 */
const ALWAYS: ProductSectionKey[] = ["basicInfo", "characterInfo", "delivery", "freight", "serviceInfo"];

describe("the body's sections", () => {
  it("come in their fixed order, with every condition met", () => {
    // The whole array is compared, so a missing, extra or moved section fails. Status "0" brings
    // the tip, item type 30 with one part brings the package list, and 6 recommendations bring
    // both the header and the grid.
    expect(
      sectionsOf(
        {
          basic: { itemInfo: anItemInfo({ itemType: 30 }), combinationList: [{ cbPartNumber: "P1" }] },
          salesInfo: { salesStatus: "0", activityId: "A1", ulkoPriceType: "4-1" },
          activity: true,
          reviewCount: 3,
          recommendations: 6,
          detailUrl: "<p>详情</p>",
        },
        true,
      ),
    ).toEqual([
      "loopImages",
      "notInPoolTip",
      "bigPreferential",
      "basicInfo",
      "package",
      "characterInfo",
      "delivery",
      "freight",
      "serviceInfo",
      "comparison",
      "reviewAnchor",
      "review",
      "recommendHeader",
      "recommendGrid",
      "params",
      "detailText",
      "detailGrid",
      "detailImages",
      "postSale",
    ]);
  });

  it("of a plain product on sale are the carousel, the fixed rows, the anchor, the parameters and the after-sales", () => {
    expect(sectionsOf()).toEqual(["loopImages", ...ALWAYS, "reviewAnchor", "params", "postSale"]);
  });

  // Each row looks at a single key, so it keeps passing when unrelated sections change. Several
  // rows are pairs around a boundary: 2 and 3 recommendations, or a count of 0 that hides the
  // reviews but keeps the anchor line.
  it.each<[string, ModelSetup, ProductSectionKey, boolean]>([
    ["status 1: no not-in-pool tip", { salesInfo: { salesStatus: "1" } }, "notInPoolTip", false],
    ["no status: the tip", { salesInfo: { salesStatus: undefined } }, "notInPoolTip", true],
    ["no sales info at all: no tip", { salesInfo: null }, "notInPoolTip", false],
    ["an activity but no group-buy price: no countdown", { activity: true }, "bigPreferential", false],
    ["a review count of 0: no reviews", { reviewCount: 0 }, "review", false],
    ["a review count of 0: the anchor line stays", { reviewCount: 0 }, "reviewAnchor", true],
    ["2 recommendations: no header", { recommendations: 2 }, "recommendHeader", false],
    ["3 recommendations: the header", { recommendations: 3 }, "recommendHeader", true],
    ["3 recommendations: the grid", { recommendations: 3 }, "recommendGrid", true],
    [
      "recommendations with the switch off",
      { recommendations: 6, init: { isSwitchOpen: false } },
      "recommendGrid",
      false,
    ],
    [
      "recommendations without the switch",
      { recommendations: 6, init: { isSwitchOpen: undefined } },
      "recommendHeader",
      false,
    ],
    [
      "a package without parts: no package list",
      { basic: { itemInfo: anItemInfo({ itemType: 30 }), combinationList: [] } },
      "package",
      false,
    ],
    [
      "parts of another item type: no package list",
      { basic: { combinationList: [{ cbPartNumber: "P1" }] } },
      "package",
      false,
    ],
    ["an empty detail: no detail text", { detailUrl: "" }, "detailText", false],
    ["an empty detail: no detail pictures", { detailUrl: "" }, "detailImages", false],
  ])("%s", (_name, setup, key, shown) => {
    expect(sectionsOf(setup).includes(key)).toBe(shown);
  });

  it("keep the after-sales cards last and show the comparison only when it is switched on", () => {
    expect(sectionsOf({ detailUrl: "<p>x</p>" }).at(-1)).toBe("postSale");
    expect(sectionsOf({}, true)).toContain("comparison");
    expect(sectionsOf({}, false)).not.toContain("comparison");
  });
});

describe("the body's host calls", () => {
  // Pass a model when the test needs it afterwards for the expected values; otherwise a default
  // one is built.
  function callsOf(model = aLoadedModel()) {
    const sent: [string, unknown][] = [];
    // A call made without arguments is recorded with null, so every entry is a pair and can be
    // compared as one.
    return { sent, on: productBodyCallbacks(model, (method, args = null) => sent.push([method, args])) };
  }

  it("send the price block's inquiry with reason 6, the 600 picture and the shown selection", () => {
    const { sent, on } = callsOf();
    on.purchaseIntention();
    expect(sent).toEqual([
      [
        ProductPageMethod.jumpToPurchaseIntentionPage,
        {
          cmmdtyCode: "000000010012345678",
          mainImageUrl: "http://image.example/b2b/a1.jpg_600w_600h_4e_85Q.webp",
          cmmdtyName: "墨岚 A4 复印纸 70g 500张/包",
          submitReason: "6",
          shopCode: "0070012345",
          selectAttr: "",
        },
      ],
    ]);
    // `toEqual` ignores the order of keys, so the order in the message is checked on its own.
    expect(Object.keys(sent[0]?.[1] as object)).toEqual([
      "cmmdtyCode",
      "mainImageUrl",
      "cmmdtyName",
      "submitReason",
      "shopCode",
      "selectAttr",
    ]);
  });

  it("send an inquiry for a product without pictures or sale info with empty texts", () => {
    // With no pictures and no sales info, the code and the picture must still go out as "" and not
    // as undefined.
    const model = aLoadedModel({ basic: { imageUrlList: [] }, salesInfo: null });
    const { sent, on } = callsOf(model);
    on.purchaseIntention();
    expect(sent[0]?.[1]).toMatchObject({ cmmdtyCode: "", mainImageUrl: "" });
  });

  it("track the package block before they send its list", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const model = aLoadedModel();
    // Set on the model before the callbacks are used, and expected to reach the host unchanged
    // beside the page info.
    model.materialCodeModel = { isSuccess: true };
    const { sent, on } = callsOf(model);
    on.packageTrackingFunction();
    on.packageListFunction();
    expect(sent.map(([method]) => method)).toEqual([
      ProductPageMethod.channelTrackingEvent,
      ProductPageMethod.packageListJson,
    ]);
    // The tracking event carries its code as a bare string, unlike the page's other tracking call,
    // which sends a map.
    expect(sent[0]?.[1]).toBe("206001007");
    expect(sent[1]?.[1]).toEqual({
      pageInfo: model.productBasicInfo?.pageInfo?.toJson(),
      materialCodeModel: { isSuccess: true },
    });
    vi.restoreAllMocks();
  });

  it("send taps and tracking with the maps the host reads", () => {
    // Positional arguments become named fields here: the three texts given to `trackingFunction`
    // must arrive as pageId, modId and eleId in that order. The end of an activity sends "page is
    // ready" with no arguments, hence the null.
    const { sent, on } = callsOf();
    on.clickPictureFunction({ curIndex: 2, imageList: ["a", "b", "c"] });
    on.trackingFunction("006", "004", "006004002");
    on.clickRecommendFunction("R1", "0000000000", 1);
    on.activityEndFunction();
    expect(sent).toEqual([
      [ProductPageMethod.clickPictureEvent, { curIndex: 2, imageList: ["a", "b", "c"] }],
      [ProductPageMethod.trackingEvent, { pageId: "006", modId: "004", eleId: "006004002" }],
      [ProductPageMethod.clickRecommendEvent, { partNumber: "R1", shopCode: "0000000000", index: 1 }],
      [ProductPageMethod.pageIsReady, null],
    ]);
  });
});

describe("ProductDetailWidgetWrapper", () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [2, 0],
    [3, 3],
    [5, 3],
    [6, 6],
    [7, 6],
    [20, 6],
  ])("shows %s recommendations in %s cells", (count, cells) => {
    // An undefined count means an answer without any list, as opposed to an empty list; both give
    // 0. Above that, cells come in full rows of three, at most two rows: 5 gives 3, 7 gives 6, and
    // 20 still gives 6.
    const model =
      count === undefined
        ? ProductRecommendModel.fromJson({})
        : ProductRecommendModel.fromJson({ recommendList: Array.from({ length: count }, () => ({})) });
    expect(ProductDetailWidgetWrapper.getRecommendListSize(model)).toBe(cells);
  });

  it.each([
    ["0", "此商品暂时无货，如需购买请提交采购意向"],
    ["2", "此商品已下架，如需购买请提交采购意向"],
    ["3", "此商品暂不销售，如需购买请提交采购意向"],
    ["4", "此商品暂不在贵公司的采购类目中，如需购买请提交采购意向"],
    ["5", "此商品库存不足中，如需购买请提交采购意向"],
    ["9", "此商品暂不销售，如需购买请提交采购意向"],
    [undefined, "此商品暂不销售，如需购买请提交采购意向"],
    ["toString", "此商品暂不销售，如需购买请提交采购意向"],
  ])("tips status %s with its text", (status, text) => {
    // Unknown statuses get the same text as "3". "toString" is among them because each plain
    // object inherits a member of that name, and a bare lookup by key would return that function
    // instead of the fallback text.
    expect(ProductDetailWidgetWrapper.getNotInPoolTipText(status)).toBe(text);
  });
});
