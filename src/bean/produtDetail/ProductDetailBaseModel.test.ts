/*
 * Pins down how the basic-info records read an answer and write it back: which keys appear when
 * unset, in which order, and which wrong types are refused. The builders supply a filled answer
 * and the tests override single fields, while the short object literals show that a record can
 * also be read from very few keys. Key order is compared through Object.keys, because toEqual on
 * objects ignores it. Refusals are matched by their message, which carries the path to the
 * offending value.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../platform/json";
import { RecordTypeError } from "../record";
import { Combination, ItemInfo, PageInfo, ProductDetailBaseModel } from "./ProductDetailBaseModel";
import { aBasicInfo, anItemInfo, aPageInfo } from "./testBuilders";

describe("basic-info records", () => {
  it.each([
    ["without pageInfo", aBasicInfo({ pageInfo: undefined })],
    ["with pageInfo null", aBasicInfo({ pageInfo: null })],
  ])("an answer %s leaves it unset and writes no pageInfo key", (_name, json) => {
    // A null and a missing key end up alike, as undefined, so the written form cannot tell them
    // apart.
    const model = ProductDetailBaseModel.fromJson(json);
    expect(model.pageInfo).toBeUndefined();
    expect(model.toJson()).toEqual({
      isJsPro: null,
      isSuccess: true,
      isYangCaiUser: null,
      discountFlag: false,
      solpSwitch: null,
    });
  });

  it("writes page info scalars always, lists only when set, itemInfo always (null when unset)", () => {
    const bare = PageInfo.fromJson({ vendorCode: "0070012345" }).toJson();
    expect(Object.keys(bare)).toEqual([
      "onShelvesDate",
      "isSuccess",
      "isZhaoShang",
      "prdType",
      "prdTypeVal",
      "shortPartNumber",
      "taxVal",
      "topUserCode",
      "totalWeight",
      "vendorCode",
      "materialConfigFlag",
      "prefix",
      "shopCode",
      "industryProductFlag",
      "itemInfo",
    ]);
    expect(bare.itemInfo).toBeNull();
    // Empty lists count as set and are written, whereas clusterCharacterList was not given and has
    // no key below.
    const withLists = PageInfo.fromJson(aPageInfo({ combinationList: [], clusterProductList: [] })).toJson();
    expect(withLists.combinationList).toEqual([]);
    // The first 14 keys are the scalars, so the slice starts at the lists; itemInfo stays last
    // even though it is always written.
    expect(Object.keys(withLists).slice(14)).toEqual([
      "imageUrlList",
      "combinationList",
      "clusterProductList",
      "itemInfo",
    ]);
  });

  it.each([
    ["itemType 30 reads", { itemType: 30 }, 30],
    ["itemType 30.0 in the text reads as 30", parseJson('{"itemType": 30.0}'), 30],
    ["itemType as text fails", { itemType: "30" }, "ItemInfo.itemType: expected integer, got text"],
    [
      "itemType 30.5 fails",
      { itemType: 30.5 },
      "ItemInfo.itemType: expected integer, got number with a fraction",
    ],
  ])("%s", (_name, json, expected) => {
    // The type of the expected value picks the branch: a number is the value to read, a text is a
    // part of the error message.
    if (typeof expected === "number") expect(ItemInfo.fromJson(json).itemType).toBe(expected);
    else expect(() => ItemInfo.fromJson(json)).toThrow(expected);
  });

  it('refuses "isSuccess" sent as the text "true"', () => {
    // A boolean sent as text is not converted; the whole answer fails.
    expect(() => ProductDetailBaseModel.fromJson(aBasicInfo({ isSuccess: "true" }))).toThrow(RecordTypeError);
  });

  // The comparison is with the exact texts, so "5" without its leading zero does not count.
  it.each([
    ["05", true],
    ["06", true],
    ["5", false],
    ["", false],
    [undefined, false],
  ])("businessFlag %s gives isVirtualMemberGoods %s", (flag, expected) => {
    expect(ItemInfo.fromJson(anItemInfo({ businessFlag: flag })).isVirtualMemberGoods).toBe(expected);
  });

  // The flag has a table entry that is read but skipped on writing, while isVirtualMemberGoods is
  // a getter outside the table and is computed from businessFlag on each access.
  it("keeps credibleProductFlag but never writes it back, nor the derived flag", () => {
    const item = ItemInfo.fromJson(anItemInfo({ credibleProductFlag: "1", businessFlag: "05" }));
    expect(item.credibleProductFlag).toBe("1");
    const json = item.toJson();
    expect(json).not.toHaveProperty("credibleProductFlag");
    expect(json).not.toHaveProperty("isVirtualMemberGoods");
    // Exactly the 44 scalars remain, as neither item list is set here.
    expect(Object.keys(json)).toHaveLength(44);
  });

  it("writes item lists after the 44 scalar keys, only when set", () => {
    const json = ItemInfo.fromJson(
      anItemInfo({ attachedTypeList: [{ attachedType: 1, attachedValue: "a" }], businessFieldList: [] }),
    ).toJson();
    // The empty businessFieldList is written too: what matters is being set, not holding an
    // element.
    expect(Object.keys(json).slice(44)).toEqual(["attachedTypeList", "businessFieldList"]);
    expect(json.attachedTypeList).toEqual([{ attachedType: 1, attachedValue: "a" }]);
  });

  // The message carries the index of the bad element: in ["a.jpg", null] the first passes and the
  // error names [1]. One bad element refuses the whole record.
  it.each([
    [
      "a null picture address",
      { imageUrlList: ["a.jpg", null] },
      "PageInfo.imageUrlList[1]: expected text, got null",
    ],
    [
      "a number as picture address",
      { imageUrlList: [1] },
      "PageInfo.imageUrlList[0]: expected text, got number",
    ],
    ["an object for a list", { combinationList: {} }, "PageInfo.combinationList: expected list, got object"],
    [
      "a list element that is text",
      { clusterProductList: ["x"] },
      "PageInfo.clusterProductList[0]: expected object, got text",
    ],
  ])("refuses %s", (_name, json, message) => {
    expect(() => PageInfo.fromJson(json)).toThrow(message);
  });

  it("reads an empty picture list as an empty list", () => {
    expect(PageInfo.fromJson({ imageUrlList: [] }).imageUrlList).toEqual([]);
  });

  // The two names differ only in the case of one letter and are separate fields, so a lookup that
  // ignored case would mix them up.
  it("keeps partNumber and partnumber apart", () => {
    const item = ItemInfo.fromJson(anItemInfo({ partNumber: "A", partnumber: "B" }));
    expect([item.partNumber, item.partnumber]).toEqual(["A", "B"]);
  });

  it("writes exactly the eight keys of a combination, never `selected`", () => {
    const combination = Combination.fromJson({ cbPartNumber: "P1", cbCount: "2", other: "x" });
    expect(combination.selected).toBe(false);
    // Set to true so that a written key would show; selected is an ordinary class field beside the
    // table. The unknown key "other" is dropped as well.
    combination.selected = true;
    expect(Object.keys(combination.toJson())).toEqual([
      "cbCatalogId",
      "cbCategoryCode",
      "cbCount",
      "cbImageUrl",
      "cbItemName",
      "cbPartNumber",
      "cbTaxVal",
      "cbWeight",
    ]);
  });

  it("round-trips a full answer through toJson", () => {
    const json = aBasicInfo({
      isJsPro: false,
      isYangCaiUser: true,
      solpSwitch: "1",
      pageInfo: aPageInfo({
        combinationList: [{ cbPartNumber: "P1", cbCategoryCode: "C1", cbCount: "1", cbWeight: "0.5" }],
        clusterCharacterList: [{ characterName: "颜色", characterValueList: [{ characterValueId: "1" }] }],
        clusterProductList: [{ partNumber: "P", clusterCharacterList: [{ characterName: "颜色" }] }],
      }),
    });
    const once = ProductDetailBaseModel.fromJson(json).toJson();
    // The second writing is compared with the first, not with the input, because the first one
    // adds keys: cbCatalogId was never sent and comes out as null.
    expect(ProductDetailBaseModel.fromJson(once).toJson()).toEqual(once);
    expect(once.pageInfo).toMatchObject({ combinationList: [{ cbPartNumber: "P1", cbCatalogId: null }] });
  });
});
