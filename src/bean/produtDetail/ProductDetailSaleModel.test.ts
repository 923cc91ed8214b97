/*
 * Pins how the sale-info records read a back-end answer and write it back out. Most cases feed
 * `fromJson` an object, then check what `toJson` returns: which keys appear, in what order, and
 * whether an unset field becomes null or is left out. The rest check that a value of the wrong
 * kind is refused with an error naming the record, the field and both kinds. The expectations
 * follow the field tables, so adding, moving or re-marking a field there can break them.
 */
import { describe, expect, it } from "vitest";
import { ProductDetailSaleModel, SalesInfo, SubCode, SubCodeItemInfo } from "./ProductDetailSaleModel";
import { aSaleInfo, aSalesInfo } from "./testBuilders";

describe("sale-info records", () => {
  it('an answer without "salesInfo" writes the two flags (null when unset) and no salesInfo', () => {
    const model = ProductDetailSaleModel.fromJson({ isSuccess: true });
    expect(model.salesInfo).toBeUndefined();
    expect(model.toJson()).toEqual({ discountFlag: null, isSuccess: true });
  });

  it("writes the lists and nested records after the flags, an empty list too", () => {
    const json = ProductDetailSaleModel.fromJson(
      aSaleInfo({ characterList: [], subCodeList: [], narvCategoryInfo: { levelOneCategoryId: "1" } }),
    ).toJson();
    // The key list is compared as an array because `toEqual` on two objects ignores key order.
    expect(Object.keys(json)).toEqual([
      "discountFlag",
      "isSuccess",
      "characterList",
      "narvCategoryInfo",
      "salesInfo",
      "subCodeList",
    ]);
    expect(json.characterList).toEqual([]);
  });

  // The third column is the expected error text; undefined marks the one row that must be read
  // without failing.
  it.each([
    ["an empty warrantyMap reads as an empty object", { warrantyMap: {} }, undefined],
    ["a list as warrantyMap fails", { warrantyMap: [] }, "SalesInfo.warrantyMap: expected object, got list"],
    ["a number as salesStatus fails", { salesStatus: 1 }, "SalesInfo.salesStatus: expected text, got number"],
    [
      "a number as price fails",
      { price: 29.9 },
      "SalesInfo.price: expected text, got number with a fraction",
    ],
    [
      "a text cbSalesInfoList fails",
      { cbSalesInfoList: "x" },
      "SalesInfo.cbSalesInfoList: expected list, got text",
    ],
    [
      "a cbSalesInfoList element with a wrong kind fails",
      { cbSalesInfoList: [{ plantCode: 1 }] },
      "CbSalesInfo.plantCode: expected text, got number",
    ],
  ])("%s", (_name, overrides, error) => {
    const json = aSalesInfo(overrides);
    if (error === undefined) expect(SalesInfo.fromJson(json).warrantyMap).toEqual({});
    else expect(() => SalesInfo.fromJson(json)).toThrow(error);
  });

  // A dropped field is still checked on reading, so the element here needs a text `plantCode`; the
  // number 1 in the table above is refused.
  it("reads a cbSalesInfoList, keeps nothing of it and never writes it", () => {
    const info = SalesInfo.fromJson(aSalesInfo({ cbSalesInfoList: [{ plantCode: "9173" }] }));
    expect(info.toJson()).not.toHaveProperty("cbSalesInfoList");
    expect(Object.keys(info)).not.toContain("cbSalesInfoList");
  });

  it('writes 26 keys with "activityId" directly before "ulkoPriceType"', () => {
    const keys = Object.keys(SalesInfo.fromJson(aSalesInfo()).toJson());
    expect(keys).toHaveLength(26);
    expect(keys.indexOf("ulkoPriceType") - keys.indexOf("activityId")).toBe(1);
    // Counting from 0, `warrantyMap` is key 19, `activityId` 20 and `ulkoPriceType` 21.
    expect(keys.slice(19, 22)).toEqual(["warrantyMap", "activityId", "ulkoPriceType"]);
  });

  it("passes the warranty map back as the object itself", () => {
    const warrantyMap = { "9173": { name: "延保一年" }, "1": {} };
    // `toBe` compares identity, so even an equal copy of the map would fail.
    expect(SalesInfo.fromJson(aSalesInfo({ warrantyMap })).toJson().warrantyMap).toBe(warrantyMap);
  });

  it('ignores a sub-code item\'s "credibleProductFlag" and "businessFieldList", keeps "deleteFlag"', () => {
    const subCode = SubCode.fromJson({
      subPartNumber: "S1",
      itemInfo: { credibleProductFlag: "1", businessFieldList: [{ key: "k" }], deleteFlag: "X" },
    });
    const item = subCode.toJson().itemInfo as Record<string, unknown>;
    expect(item).not.toHaveProperty("credibleProductFlag");
    expect(item).not.toHaveProperty("businessFieldList");
    expect(item.deleteFlag).toBe("X");
    // The table has 46 fields, but an empty record leaves out `attachedTypeList`, which is written
    // only when set, giving 45.
    expect(Object.keys(new SubCodeItemInfo().toJson())).toHaveLength(45);
  });

  it("writes a sub code's texts always and its nested parts only when set", () => {
    expect(SubCode.fromJson({}).toJson()).toEqual({ imageUrl: null, subPartNumber: null });
    const json = SubCode.fromJson({
      salesInfo: aSalesInfo(),
      subCharacterList: [{ characterId: "1" }],
    }).toJson();
    expect(Object.keys(json)).toEqual(["imageUrl", "subPartNumber", "salesInfo", "subCharacterList"]);
  });
});
