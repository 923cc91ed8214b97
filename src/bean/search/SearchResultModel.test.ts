/*
 * Checks how the search list's records read JSON, write it back and derive their display values.
 * Each case builds a record with `fromJson`, then looks at `toJson`, at a getter or at the error
 * thrown. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { Product, SearchResultModel } from "./SearchResultModel";

describe("SearchResultModel", () => {
  it("writes a product's sixteen keys in order, unset ones as null", () => {
    const product = Product.fromJson({
      partNumber: "000000010200000001",
      hasInPool: true,
      kemoPrice: "9.90",
    });
    const json = product.toJson();
    // Text keys like these keep their insertion order, so comparing the key arrays pins the order
    // of the field table and not just its names.
    expect(Object.keys(json)).toEqual([
      "cmmdtyName",
      "cmmdtyType",
      "discountRate",
      "hasInPool",
      "id",
      "imgVersion",
      "isShowOviraPrice",
      "mainImageUrl",
      "partNumber",
      "stockStatus",
      "supplierCode",
      "supplierName",
      "urlFlag",
      "kemoPrice",
      "noTaxWebPrice",
      "shopCode",
    ]);
    expect(json).toMatchObject({ cmmdtyName: null, hasInPool: true, kemoPrice: "9.90" });
  });

  it.each([
    ["absent", {}, false],
    ["empty", { noTaxWebPrice: "" }, false],
    ["10.00", { noTaxWebPrice: "10.00" }, true],
  ])("shows the tax-exclusive price when it is %s: %s", (_name, json, shown) => {
    const product = Product.fromJson(json);
    expect(product.isShowNoTaxPrice).toBe(shown);
    if (shown) expect(product.showNoTaxPrice).toBe("不含税单价:￥10.00");
  });

  it("writes products only when set and the page totals always", () => {
    expect(SearchResultModel.fromJson({}).toJson()).toEqual({ isSuccess: null });
    const model = SearchResultModel.fromJson({ isSuccess: true, products: { count: 3 } });
    expect(model.toJson()).toEqual({
      isSuccess: true,
      products: { count: 3, debugQueryStr: null, flag: null, pageCount: null },
    });
    // The count of 3 does not matter here: `hasProducts` goes by the length of `productList`,
    // which this answer does not carry.
    expect(model.hasProducts).toBe(false);
  });

  it("names the record and key of a value of another kind", () => {
    expect(() => SearchResultModel.fromJson({ products: { productList: [{ stockStatus: 1 }] } })).toThrow(
      "Product.stockStatus: expected text, got number",
    );
  });
});
