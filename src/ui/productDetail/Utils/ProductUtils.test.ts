/*
 * Pins the texts, addresses and option summary that the product page takes from ProductUtils. The
 * price groups are tables of decimal texts passed straight to the static methods, so each row
 * stands alone. The purchase-option and address groups build a whole ProductDetailModel, since
 * those methods dig their values out of its basic info, sale info and start data. Two groups need
 * a set-up: the options group silences the console, and the address group selects a back-end
 * environment before its first test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { productDetailUrls, VelmoraUrlConfig } from "../../../config/velmoraurl";
import { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import { ProductInitInfo } from "../../../bean/produtDetail/product_init_info";
import {
  aBasicInfo,
  anItemInfo,
  aModel,
  aPageInfo,
  aSaleInfo,
  aSalesInfo,
} from "../../../bean/produtDetail/testBuilders";
import { ProductUtils } from "./ProductUtils";

// Only "1" shows the price; every status without a text of its own, the empty one included, falls
// back to 此商品暂不销售. The "constructor" row guards the Map lookup: a plain object would find an
// inherited member under that key and return it instead of the fallback.
describe("price text", () => {
  it.each([
    ["1", "¥ 25.80"],
    ["0", "此商品无货"],
    ["2", "本地区已下架"],
    ["3", "此商品暂不销售"],
    ["4", "此商品不在商品池"],
    ["5", "此商品库存不足"],
    ["9", "此商品暂不销售"],
    ["", "此商品暂不销售"],
    ["constructor", "此商品暂不销售"],
  ])("status %j gives %s", (status, expected) => {
    expect(ProductUtils.getProductPrice("25.80", status)).toBe(expected);
  });
});

// Sale 85 with 13% tax gives 85 ÷ 1.13 = 75.22 without tax. A rate of exactly "100" comes from the
// shortcut for a sale price at or above the reference, while 99.999 of 100 is computed, rounds up
// to 100.00 and so prints as "100.0". With the discount flag set, the label and "%" stay even when
// no figure can be worked out, whereas an unreadable sale price drops the whole unit-price part.
describe("tax and discount line", () => {
  it.each([
    // taxVal, status, discount, price, salesPrice, abcbank, expected
    ["13", "1", true, "100", "85", true, "税率13%/折扣率85.0% 不含税单价￥75.22"],
    ["13", "1", false, "100", "85", true, "税率13% 不含税单价￥75.22"],
    ["13", "1", true, "99.9", "87.56", false, "税率13%/折扣率87.65%"],
    ["", "1", true, "50", "50", false, "折扣率100%"],
    ["", "1", true, "100", "99.999", false, "折扣率100.0%"],
    ["13", "1", true, "", "85", false, "税率13%/折扣率%"],
    ["13", "1", false, "120", "113", true, "税率13% 不含税单价￥100.00"],
    ["13", "0", true, "100", "85", true, ""],
    ["", "1", false, "100", "85", false, ""],
    ["13", "1", false, "100", "85", false, "税率13%"],
    // Decimal-safe: a binary float would round these half-way points down.
    ["", "1", true, "100", "1.005", false, "折扣率1.01%"],
    ["", "1", true, "100", "99.995", false, "折扣率100.0%"],
    ["0", "1", false, "2", "1.005", true, "税率0% 不含税单价￥1.01"],
    ["", "1", true, "1000", "10.05", false, "折扣率1.01%"],
    ["", "1", true, "3", "1", false, "折扣率33.33%"],
    ["", "1", true, "8", "7", false, "折扣率87.5%"],
    // Not numbers, or a zero reference price.
    ["", "1", true, "abc", "85", false, "折扣率%"],
    ["13", "1", false, "100", "abc", true, "税率13%"],
    ["", "1", true, "0", "85", false, "折扣率100%"],
    ["", "1", true, "0", "0", false, "折扣率%"],
  ])(
    "tax %j, status %j, discount %s, price %j, sale %j, stock mode %s: %j",
    (tax, status, discount, price, sale, abc, expected) => {
      expect(ProductUtils.getProductRate(tax, status, discount, price, sale, abc)).toBe(expected);
    },
  );
});

// A discount hides the reference price unless stock mode is on, so the two discount rows differ in
// that flag alone. The 0.3 and 0.29 row needs a comparison by value across different scales: the
// bare digits 3 and 29 would order them the wrong way round.
describe("crossed-out reference price", () => {
  it.each([
    ["a higher reference price", "100", "85", "1", false, false, true],
    ["equal prices", "85", "85", "1", false, false, false],
    ["a reference price of 0", "0", "85", "1", false, false, false],
    ["no reference price", "", "85", "1", false, false, false],
    ["not on sale", "100", "85", "0", false, false, false],
    ["a discounted product outside stock mode", "100", "85", "1", true, false, false],
    ["a discounted product in stock mode", "100", "85", "1", true, true, true],
    ["a lower reference price", "80", "85", "1", false, false, false],
    ["a difference of one cent in a tenth place", "0.3", "0.29", "1", false, false, true],
    ["a price that is no number", "abc", "85", "1", false, false, false],
  ])("%s: %s", (_name, price, sale, status, discount, abc, expected) => {
    expect(ProductUtils.isShowVelmoraPrice(price, sale, status, discount, abc)).toBe(expected);
  });
});

// The difference is taken exactly and rounded once at the end: 1.015 − 0.01 = 1.005 gives "1.01".
// A sale price above the reference keeps its minus sign, but −0.001 rounds to zero and must print
// as "0.00" without one.
describe("saving", () => {
  it.each([
    ["100", "85.5", "14.50"],
    ["", "85.5", "0.00"],
    ["100", "", "0.00"],
    ["85.5", "100", "-14.50"],
    ["0.3", "0.1", "0.20"],
    ["1.015", "0.01", "1.01"],
    ["1.005", "0", "1.01"],
    ["100", "100.001", "0.00"],
    ["abc", "1", "0.00"],
  ])("%j minus %j gives %s", (price, sale, expected) => {
    expect(ProductUtils.downPrice(price, sale)).toBe(expected);
  });
});

describe("purchase options", () => {
  // getProductPurchaseOption logs the stock fields whenever it fills them, so the log is muted for
  // this group and restored after each test.
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The item is S-RED-L, the second sub code. The first one holds "blue", so a method that took
  // the first entry, or every entry, would show up in the selected text.
  function aStyleModel(characters: Record<string, string>[]): ProductDetailModel {
    return aModel({
      basic: aBasicInfo({
        pageInfo: aPageInfo({ prdType: "s", itemInfo: anItemInfo({ partNumber: "S-RED-L" }) }),
      }),
      sale: aSaleInfo({
        subCodeList: [
          {
            subPartNumber: "S-BLUE-M",
            subCharacterList: [
              { characterDisplayName: "颜色", characterId: "2", characterValueDisplayName: "blue" },
            ],
          },
          {
            subPartNumber: "S-RED-L",
            subCharacterList: characters,
          },
        ],
      }),
    });
  }

  it("without a model gives the defaults and leaves the stock fields unset", () => {
    const options = ProductUtils.getProductPurchaseOption(undefined);
    expect(options).toMatchObject({
      leastCount: "1",
      hasWarranty: false,
      purchaseNum: "1",
      selectedText: "",
      selectAttr: "",
    });
    // toMatchObject checks only the keys it is given, so the fields that must stay undefined are
    // checked separately here.
    expect([options.abcbankSwitch, options.salesStatus, options.arrivalQty, options.warrantyText]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("sorts a style's attributes by character id, size before colour", () => {
    const model = aStyleModel([
      { characterDisplayName: "颜色", characterId: "2", characterValueDisplayName: "red" },
      { characterDisplayName: "尺码", characterId: "1", characterValueDisplayName: "L" },
      { characterDisplayName: "备注", characterId: "0" },
    ]);
    // Ids "1" and "2" put 尺码 before 颜色. The 备注 entry sorts first with id "0" but has no display
    // value, so it adds neither a pair nor a bare value.
    const options = ProductUtils.getProductPurchaseOption(model);
    expect(options.selectedText).toBe("尺码:L , 颜色:red");
    expect(options.selectAttr).toBe("L | red");
    // The sort works on the model's own list, so the new order is visible there after the call.
    // The entry without a value is skipped only in the summary and stays in the list.
    expect(model.productSaleInfo?.subCodeList?.[1]?.subCharacterList?.map((c) => c.characterId)).toEqual([
      "0",
      "1",
      "2",
    ]);
  });

  it("takes a cluster's attributes from the variant of the item, sorted by value id", () => {
    const model = aModel({
      basic: aBasicInfo({
        pageInfo: aPageInfo({
          prdType: "g",
          itemInfo: anItemInfo({ partNumber: "G-2" }),
          clusterProductList: [
            {
              partNumber: "G-1",
              clusterCharacterList: [
                { characterName: "规格", characterValueId: "1", characterValueName: "小" },
              ],
            },
            {
              partNumber: "G-2",
              clusterCharacterList: [
                { characterName: "规格", characterValueId: "20", characterValueName: "500张" },
                { characterName: "克重", characterValueId: "100", characterValueName: "70g" },
              ],
            },
          ],
        }),
      }),
    });
    // Value ids are compared as text, so "100" comes before "20" and 克重 leads; a numeric sort
    // would turn the two round. G-1 adds nothing because its part number is not the item's.
    const options = ProductUtils.getProductPurchaseOption(model);
    expect(options.selectedText).toBe("克重:70g , 规格:500张");
    expect(options.selectAttr).toBe("70g | 500张");
  });

  it("leaves the selection unset for a plain product and copies the model's choices", () => {
    const model = aModel({
      sale: aSaleInfo({ salesInfo: aSalesInfo({ warrantyMap: { W: {} }, salesStatus: "5" }) }),
    });
    model.initInfo = ProductInitInfo.fromJson({ abcbankSwitch: true });
    model.arrivalQty = 4;
    model.updateProductInfo({
      purchaseNum: "6",
      warrantyList: [{ typeName: "延保", timeLimit: "2", limitUnit: "年" }],
    });
    // The stock fields are copied only when the start data has a switch and the sale has sales
    // info, so this model supplies both.
    const options = ProductUtils.getProductPurchaseOption(model);
    expect(options).toMatchObject({
      leastCount: "1",
      hasWarranty: true,
      warrantyText: "延保2年",
      purchaseNum: "6",
      abcbankSwitch: true,
      salesStatus: "5",
      arrivalQty: 4,
    });
    // With a model but no attributes the selection stays undefined, unlike the empty strings
    // returned when there is no model at all.
    expect(options.selectedText).toBeUndefined();
    expect(options.selectAttr).toBeUndefined();
  });

  it("leaves the stock fields unset without a stock switch in the start data", () => {
    const model = aModel();
    model.initInfo = ProductInitInfo.fromJson({});
    expect(ProductUtils.getProductPurchaseOption(model).abcbankSwitch).toBeUndefined();
  });
});

describe("stock address after an address change", () => {
  // Once page info is present the method throws while no environment is selected, so one is chosen
  // before these tests run.
  beforeAll(() => VelmoraUrlConfig.getInstance().initSitUrl());

  it("is the price-and-source address once the page info is there", () => {
    expect(ProductUtils.getSaleInfoUrlAfterLocationChanged(aModel())).toBe(
      productDetailUrls?.priceAndSourceUrl,
    );
    // The check above compares the method with the configuration itself; this one fixes the path,
    // so a wrong or unset configuration cannot pass unnoticed.
    expect(productDetailUrls?.priceAndSourceUrl).toMatch(
      /^http:.*\/fourthPage\/mobile\/ajax\/itemPriceAndSource\.do$/,
    );
  });

  it.each([
    ["no model", undefined],
    ["no basic info", new ProductDetailModel()],
    ["no page info", aModel({ basic: aBasicInfo({ pageInfo: undefined }) })],
  ])("is empty with %s", (_name, model) => {
    // The page-info check comes before the address is read, so the result is empty although an
    // environment is selected.
    expect(ProductUtils.getSaleInfoUrlAfterLocationChanged(model)).toBe("");
  });
});
