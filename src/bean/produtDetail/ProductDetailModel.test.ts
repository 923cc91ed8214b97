/*
 * Exercises the product detail model, which gathers several separately loaded answers and the
 * host's messages and derives other data from them. Tests fill it with basic and sale info through
 * the builders, add activity, minimum quantity or start data where needed, and then compare what
 * comes out: the summary, the cart parameters, the share parameters and the review addresses.
 * Several tests use an empty or partly filled model, since the answers may be absent when a method
 * is called. The address configuration is initialised once before the tests, and console.log is
 * silenced for each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { productDetailUrls, VelmoraUrlConfig } from "../../config/velmoraurl";
import { MiniOrderQuantityModel } from "./MiniOrderQuantityModel";
import { ProductActivityModel } from "./ProductActivityModel";
import { ProductDetailModel } from "./ProductDetailModel";
import { ItemUniqueInfoModel } from "./ItemUniqueInfoModel";
import { ProductInitInfo } from "./product_init_info";
import { PurchaseUserModel } from "./PurchaseUserModel";
import { ShopCartNumModel } from "./ShopCartNumModel";
import { ProductParameterModel } from "./product_parameters_model";
import { aBasicInfo, anItemInfo, aModel, aPageInfo, aSaleInfo, aSalesInfo } from "./testBuilders";

/**
 * Arguments left out give no key at all, rather than a key holding undefined. A code fills two
 * fields, so "W1" yields goodsCode "W1" and goodsSupplyCode "SW1".
 */
const warranty = (name: string, time?: string, unit?: string, code?: string) => {
  const item: Record<string, string> = { typeName: name };
  if (time !== undefined) item.timeLimit = time;
  if (unit !== undefined) item.limitUnit = unit;
  if (code !== undefined) {
    item.goodsCode = code;
    item.goodsSupplyCode = "S" + code;
  }
  return item;
};

/**
 * Takes overrides for three levels of the input. The item info is placed after the spread page, so
 * an itemInfo passed within page would be replaced; item fields belong in the second argument.
 */
function aModelWith(
  page: Record<string, unknown> = {},
  item: Record<string, unknown> = {},
  sales: Record<string, unknown> = {},
) {
  return aModel({
    basic: aBasicInfo({ pageInfo: aPageInfo({ ...page, itemInfo: anItemInfo(item) }) }),
    sale: aSaleInfo({ salesInfo: aSalesInfo(sales) }),
  });
}

/**
 * Running by its own server time, 10:00 between 09:00 and 12:00, so the tests do not depend on the
 * day they are run. Replacing sysTime alone is enough to end it.
 */
const RUNNING_ACTIVITY = {
  isSuccess: true,
  sysTime: "2024-05-01 10:00:00",
  activityList: [
    {
      activityId: "ACT1",
      gbBeginDate: "2024-05-01 09:00:00",
      gbEndDate: "2024-05-01 12:00:00",
      availableQty: "8",
      isActivityDoing: true,
    },
  ],
};

describe("product detail model", () => {
  beforeAll(() => VelmoraUrlConfig.getInstance().initPrdUrl());
  // Installed anew before each test because restoreAllMocks removes it after each.
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("keeps the start data's customer number and signature out of its text form", () => {
    const model = aModel();
    model.initInfo = ProductInitInfo.fromJson({ custNo: "7012345678", sign: "SIG" });
    // The exact text is compared, so any start data added to it would fail the test, not just the
    // two values named.
    expect(String(model)).toBe("ProductDetailModel(000000010012345678, arrivalQty 0)");
  });

  it("gives a fresh model's summary as the stock count alone", () => {
    // Slots not yet loaded give no key, while the stock count is written even at 0.
    expect(new ProductDetailModel().toMap()).toEqual({ arrivalQty: 0 });
  });

  it("writes the summary's filled slots in order, then the stock count", () => {
    const model = aModel();
    // The slots are filled in another order than they are written: purchaseAuthority is set before
    // miniQuantity but follows it in the summary. An answer read from an empty object still counts
    // as a filled slot.
    model.purchaseAuthority = PurchaseUserModel.fromJson({ isSuccess: true });
    model.activityInfo = ProductActivityModel.fromJson(RUNNING_ACTIVITY);
    model.miniQuantity = MiniOrderQuantityModel.fromJson({});
    model.arrivalQty = 7;
    expect(Object.keys(model.toMap())).toEqual([
      "productBasicInfo",
      "productSaleInfo",
      "miniQuantity",
      "purchaseAuthority",
      "activityInfo",
      "arrivalQty",
    ]);
    expect(model.toMap().arrivalQty).toBe(7);
  });

  it("clears the load's slots and keeps cart count, start data and the price lists", () => {
    const model = aModel();
    const cart = ShopCartNumModel.fromJson({ number: "3" });
    const start = ProductInitInfo.fromJson({ partNumber: "P" });
    model.cartNum = cart;
    model.initInfo = start;
    model.similarList.push({ commdtyCode: "P2", commdtyName: "", mainImageUrl: "", kemoPrice: "1" });
    model.parameters.set("P_C", new ProductParameterModel());
    model.arrivalQty = 5;
    model.updateProductInfo({ purchaseNum: "3", warrantyList: [warranty("延保")] });
    // Clearing separates what belongs to one product load from what outlives it. The quantity goes
    // back to the text "1" rather than to nothing, so a cart request made afterwards still has
    // one.
    model.clear();
    expect(model.productBasicInfo).toBeUndefined();
    expect(model.productSaleInfo).toBeUndefined();
    expect(model.parameters.size).toBe(0);
    expect([model.arrivalQty, model.purchaseNum, model.warrantyList.length]).toEqual([0, "1", 0]);
    // Compared by identity: clear must leave these objects in place, not replace them with equal
    // copies.
    expect(model.cartNum).toBe(cart);
    expect(model.initInfo).toBe(start);
    expect(model.similarList).toHaveLength(1);
  });

  describe("purchase information from the host", () => {
    it("sends the quantity and a two-element service list, and drops it again", () => {
      const model = aModel();
      model.updateProductInfo({
        purchaseNum: "3",
        warrantyList: [warranty("延保", "1", "年", "W1"), warranty("碎屏险", undefined, "年")],
      });
      let params = model.getAddCartParam();
      expect(params.quantity).toBe("3");
      // goodsCode becomes partnumber and goodsSupplyCode becomes supplierCode. The second service
      // has neither, and is sent with empty texts instead of being left out.
      expect(JSON.parse(params.slaveListJson as string)).toEqual([
        { partnumber: "W1", supplierCode: "SW1" },
        { partnumber: "", supplierCode: "" },
      ]);
      // Name, time and unit are run together for each service, and services are joined by a blank.
      // A missing time adds nothing, so the second reads as name and unit only.
      expect(model.getWarrantyStr()).toBe("延保1年 碎屏险年");
      // A new message replaces the earlier services instead of adding to them; with none left, the
      // list key disappears and the display text falls back to the general one.
      model.updateProductInfo({ purchaseNum: "3", warrantyList: [] });
      params = model.getAddCartParam();
      expect(params).not.toHaveProperty("slaveListJson");
      expect(model.getWarrantyStr()).toBe("可选增值服务");
    });

    // Two rows pair a good quantity "4" with a bad service. The quantity must still be "2"
    // afterwards, which holds only if the whole message is checked before anything is stored.
    it.each([
      ["no quantity", { warrantyList: [] }],
      ["a quantity that is a number", { purchaseNum: 3 }],
      ["a service of the wrong kind", { purchaseNum: "4", warrantyList: [{ timeLimit: 12 }] }],
      ["a service that is no object", { purchaseNum: "4", warrantyList: ["延保"] }],
      ["a message that is no object", [{ purchaseNum: "4" }]],
    ])("refuses a message with %s and changes nothing", (_name, message) => {
      const model = aModel();
      model.updateProductInfo({ purchaseNum: "2", warrantyList: [warranty("延保")] });
      expect(() => model.updateProductInfo(message)).toThrow(TypeError);
      expect(model.purchaseNum).toBe("2");
      expect(model.warrantyList).toHaveLength(1);
    });
  });

  describe("add-to-cart parameters", () => {
    it("lists the keys in order with the vendor code as supplier and the signature last but one", () => {
      const model = aModel();
      model.initInfo = ProductInitInfo.fromJson({ twCode: "TW01", sign: "SIG" });
      model.updateProductInfo({ purchaseNum: "2", warrantyList: [warranty("延保")] });
      // This comparison ignores key order, so the keys are compared once more as an array below.
      // The service has no code, hence the empty texts in slaveListJson.
      expect(model.getAddCartParam()).toEqual({
        callback: "addcart",
        slaveListJson: '[{"partnumber":"","supplierCode":""}]',
        quantity: "2",
        supplierCode: "0070012345",
        partnumber: "000000010012345678",
        twCode: "TW01",
        sign: "SIG",
        shopCode: "0000000000",
      });
      expect(Object.keys(model.getAddCartParam())).toEqual([
        "callback",
        "slaveListJson",
        "quantity",
        "supplierCode",
        "partnumber",
        "twCode",
        "sign",
        "shopCode",
      ]);
    });

    it("logs the parameters before the signature joins them", () => {
      const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
      const model = aModel();
      model.initInfo = ProductInitInfo.fromJson({ twCode: "TW01", sign: "SIG" });
      model.getAddCartParam();
      // Picks the parameter line by its opening words, since other lines may be logged too.
      const line = log.mock.calls
        .map((call) => String(call[0]))
        .find((text) => text.startsWith("加入购物车 参数 "));
      expect(line).toBeDefined();
      // The signature has to join the parameters after this line is written; logging later would
      // put it into the console output.
      expect(line).not.toContain("SIG");
    });

    // A value that is undefined or an empty text removes its key instead of being sent empty.
    // Neither row sets a signature or a service, so sign and slaveListJson are missing from both
    // lists.
    it.each([
      [
        "without a supplier code in the sale",
        { supplierCode: undefined },
        {},
        ["callback", "quantity", "partnumber", "shopCode"],
      ],
      [
        "with an empty twCode",
        {},
        { twCode: "" },
        ["callback", "quantity", "supplierCode", "partnumber", "shopCode"],
      ],
    ])("leaves keys out %s", (_name, sales, start, keys) => {
      const model = aModelWith({}, {}, sales);
      model.initInfo = ProductInitInfo.fromJson(start);
      expect(Object.keys(model.getAddCartParam())).toEqual(keys);
    });

    // Two conditions must hold together: the sale info names an activity with a group-buy price
    // type, and the activity answer has a first item that is running at its server time. Each of
    // the last three rows breaks one of them.
    it.each([
      ["a running group-buy price", "4-12", RUNNING_ACTIVITY, true],
      ["a price type that is no group buy", "1", RUNNING_ACTIVITY, false],
      ["an activity that has ended", "4-1", { ...RUNNING_ACTIVITY, sysTime: "2024-05-02 10:00:00" }, false],
      [
        "an activity answer without a list",
        "4-1",
        { isSuccess: true, sysTime: "2024-05-01 10:00:00" },
        false,
      ],
    ])("sends the activity with %s: %s", (_name, priceType, activity, sent) => {
      const model = aModelWith({}, {}, { activityId: "ACT1", ulkoPriceType: priceType });
      model.activityInfo = ProductActivityModel.fromJson(activity);
      const params = model.getAddCartParam();
      // Checking for the activity id is enough to show that nothing was sent for the activity.
      if (sent) expect(params).toMatchObject({ ulkoActivityId: "ACT1", ulkoActivityDoingFlag: true });
      else expect(params).not.toHaveProperty("ulkoActivityId");
    });
  });

  // Types "4-1" and "4-12" count and "4-2" does not, so testing for a leading "4-" would be wrong.
  // An empty id fails here, although ProductActivityItem.validate lets one pass.
  it.each([
    ["an activity id and price type 4-1", { activityId: "A", ulkoPriceType: "4-1" }, true],
    ["an activity id and price type 4-12", { activityId: "A", ulkoPriceType: "4-12" }, true],
    ["an empty activity id", { activityId: "", ulkoPriceType: "4-1" }, false],
    ["another price type", { activityId: "A", ulkoPriceType: "4-2" }, false],
    ["no price type", { activityId: "A" }, false],
  ])("hasActivityInfo with %s is %s", (_name, sales, expected) => {
    expect(aModelWith({}, {}, sales).hasActivityInfo()).toBe(expected);
  });

  // Kind "g" is a cluster even with item type 10, whereas kind "s" needs item type 20. The type
  // alone decides nothing, as the plain product of type 20 shows.
  it.each([
    ["a cluster", { prdType: "g" }, { itemType: 10 }, true],
    ["a style item of type 20", { prdType: "s" }, { itemType: 20 }, true],
    ["a style item of type 10", { prdType: "s" }, { itemType: 10 }, false],
    ["a plain product", { prdType: "n" }, { itemType: 20 }, false],
    ["no product kind", { prdType: undefined }, {}, false],
  ])("isClusterPrd of %s is %s", (_name, page, item, expected) => {
    expect(aModelWith(page, item).isClusterPrd()).toBe(expected);
  });

  it("answers the flags of an empty model without failing", () => {
    // With no answer loaded, each of these flags is false, so callers can ask before the load has
    // finished.
    const model = new ProductDetailModel();
    expect([model.isClusterPrd(), model.hasActivityInfo(), model.hasWarranty()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // A map that is present but empty means no services.
  it.each([
    ["an empty map", {}, false],
    ["one service", { "000000000000001234": { name: "延保一年" } }, true],
  ])("hasWarranty with %s is %s", (_name, warrantyMap, expected) => {
    expect(aModelWith({}, {}, { warrantyMap }).hasWarranty()).toBe(expected);
  });

  // Only the first item counts: with 5 and 9 the result is "5". It is a text, like purchaseNum,
  // and every gap on the way to the number gives "1".
  it.each([
    ["no answer", undefined, "1"],
    ["no body", {}, "1"],
    ["an empty list", { miniOrderQuantityResp: { miniOrderQuantityRespItems: [] } }, "1"],
    ["no quantity in the first item", { miniOrderQuantityResp: { miniOrderQuantityRespItems: [{}] } }, "1"],
    [
      "5 in the first item",
      { miniOrderQuantityResp: { miniOrderQuantityRespItems: [{ minQuantity: 5 }, { minQuantity: 9 }] } },
      "5",
    ],
  ])("leastCount with %s is %s", (_name, answer, expected) => {
    const model = aModel();
    if (answer !== undefined) model.miniQuantity = MiniOrderQuantityModel.fromJson(answer);
    expect(model.leastCount()).toBe(expected);
  });

  describe("share parameters", () => {
    it("are none before basic and sale info", () => {
      expect(new ProductDetailModel().getShareParams()).toBeUndefined();
    });

    it("carry the prefixed name, the promotion and the first picture", () => {
      const model = aModel();
      // The promotion comes from the graphic detail answer, which the builder's basic and sale
      // info do not contain, so it is assigned here.
      model.itemUniqueInfo = new ItemUniqueInfoModel({ promotionDesc: "下单立减5元" });
      // The name is the page's prefix followed directly by the item name.
      expect(model.getShareParams()).toEqual({
        itemName: "【自营】墨岚 A4 复印纸 70g 500张/包",
        promotionDesc: "下单立减5元",
        partNumber: "000000010012345678",
        vendorCode: "0070012345",
        salesPrice: "25.80",
        firstImageUrl: "https://image.example/b2b/a1.jpg",
        salesStatus: "1",
      });
    });

    it("fall back to empty texts, and to null for a missing vendor code", () => {
      const model = aModelWith(
        { prefix: undefined, vendorCode: undefined, imageUrlList: [] },
        { itemName: undefined },
        {
          salesPrice: undefined,
        },
      );
      expect(model.getShareParams()).toMatchObject({
        itemName: "",
        vendorCode: null,
        firstImageUrl: "",
        salesPrice: "",
      });
      // The fallback for the vendor code depends on what is missing: null when the page info is
      // there without a code, as above, but an empty text when there is no page info at all.
      const bare = aModel({ basic: aBasicInfo({ pageInfo: undefined }) });
      expect(bare.getShareParams()).toMatchObject({ itemName: "", vendorCode: "", partNumber: "" });
    });
  });

  describe("review addresses", () => {
    // A function, not a constant, because the body of describe runs while tests are collected,
    // before beforeAll has initialised the addresses. Read at that point, the base could still be
    // empty.
    const reviewsBase = () => productDetailUrls?.clusterReviewPageUrl ?? "";

    // The two addresses rank the same data differently. The review path takes kind "g" before item
    // type 30, so a package cluster is a cluster there, but its all-reviews address is a package.
    // A style address depends on item type 20 in the first and on kind "s" in the second, which is
    // why the style item of type 10 gets a general path and a style address. Without a general
    // code, the style path uses the part number.
    it.each([
      [
        "a plain product",
        {},
        {},
        "/general--000000010012345678-0070012345-total-1-2-----.htm",
        "/general--000000010012345678-0070012345.htm",
      ],
      [
        "a style item of type 10",
        { prdType: "s" },
        { itemType: 10 },
        "/general--000000010012345678-0070012345-total-1-2-----.htm",
        "/style--G000123-0070012345.htm",
      ],
      [
        "a style item of type 20",
        { prdType: "s" },
        { itemType: 20 },
        "/style--G000123-0070012345-total-1-2-----.htm",
        "/style--G000123-0070012345.htm",
      ],
      [
        "a type-20 item without general code",
        {},
        { itemType: 20, generalCode: undefined },
        "/style--000000010012345678-0070012345-total-1-2-----.htm",
        "/general--000000010012345678-0070012345.htm",
      ],
      [
        "a cluster",
        { prdType: "g", prdTypeVal: "C9" },
        {},
        "/cluster-C9-000000010012345678-0070012345-total-1-2-----.htm",
        "/cluster-C9-000000010012345678-0070012345.htm",
      ],
      [
        "a package cluster",
        { prdType: "g", prdTypeVal: "C9" },
        { itemType: 30 },
        "/cluster-C9-000000010012345678-0070012345-total-1-2-----.htm",
        "/package--000000010012345678-0070012345.htm",
      ],
      [
        "a package",
        {},
        { itemType: 30 },
        "/package--000000010012345678-0070012345-total-1-2-----.htm",
        "/package--000000010012345678-0070012345.htm",
      ],
    ])("for %s", (_name, page, item, reviewPath, allReviews) => {
      const model = aModelWith(page, item);
      // The component is a path alone, while the all-reviews address below includes its base.
      expect(model.getProductReviewPathComponent()).toBe(reviewPath);
      expect(model.getAllReviewsPath()).toBe(reviewsBase() + allReviews);
    });

    it("without page or item info", () => {
      const model = new ProductDetailModel();
      expect(model.getProductReviewPathComponent()).toBe("");
      // With nothing loaded the all-reviews address is still built, its fields simply empty,
      // whereas the review path becomes an empty text.
      expect(model.getAllReviewsPath()).toBe(reviewsBase() + "/general---.htm");
      // Page info alone does not suffice for the review path; the item info is needed as well.
      const noItem = aModel({ basic: aBasicInfo({ pageInfo: aPageInfo({ itemInfo: undefined }) }) });
      expect(noItem.getProductReviewPathComponent()).toBe("");
    });

    it("encodes a value that would change the path, and leaves ordinary codes alone", () => {
      const model = aModelWith({ vendorCode: "../admin?x=1" }, { partNumber: "A/B" });
      // Each value is encoded on its own before being joined, so "/" becomes %2F, "?" becomes %3F
      // and "=" becomes %3D. "../admin?x=1" thus stays one part of the file name and cannot start
      // a new path segment or a query. Digits and letters pass unchanged.
      expect(model.getProductReviewPathComponent()).toBe(
        "/general--A%2FB-..%2Fadmin%3Fx%3D1-total-1-2-----.htm",
      );
    });
  });
});
