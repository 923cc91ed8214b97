/*
 * Drives the legacy search-result records through `JsonConvert`, from JSON to typed records and
 * back. Reading accepts a number where a text is wanted but refuses other mismatched kinds;
 * writing has a fixed key order and its own rule for unset values. The last cases cover how a
 * target is picked by its type name, including the `List<...>` form.
 */
import { describe, expect, it } from "vitest";
import { JsonConvert, JsonConvertTypeError } from "../generated/json/base/json_convert_content";
import { parseJson } from "../platform/json";
import { SearchResultEntity, SearchResultProducts } from "./search_result_entity";

/**
 * The result is undefined for a type name the converter does not know, hence the `?.` chains in
 * the cases.
 */
const convert = (json: unknown) => JsonConvert.fromJsonAsT("SearchResultEntity", json);

describe("SearchResultEntity and JsonConvert", () => {
  it("reads numbers into text fields as their digits, and integers by their integer part", () => {
    // The input goes through `parseJson` because 102000000000000001 is above the largest exact
    // integer of a JavaScript number, 9007199254740991. As an ordinary number it would become
    // 102000000000000000, and the check on the second row's part number would fail.
    const entity = convert(
      parseJson(
        '{"products":{"count":5.7,"pageCount":2,"productList":[' +
          '{"partNumber":123,"kemoPrice":9.9,"cmmdtyName":"悦写 A4 复印纸","hasInPool":true},' +
          '{"partNumber":102000000000000001}]}}',
      ),
    );
    expect(entity).toBeInstanceOf(SearchResultEntity);
    expect(entity?.isSuccess).toBeUndefined();
    // The fraction is dropped, not rounded: 5.7 gives 5, not 6.
    expect(entity?.products?.count).toBe(5);
    const [first, second] = entity?.products?.productList ?? [];
    expect(first).toMatchObject({ partNumber: "123", kemoPrice: "9.9", hasInPool: true });
    expect(first?.stockStatus).toBeUndefined();
    expect(second?.partNumber).toBe("102000000000000001");
  });

  it("keeps an empty row list, and leaves a missing or null one unset", () => {
    // An empty list and an unset one stay distinct: `[]` survives as a list without rows, while a
    // missing key and a null both read as undefined.
    expect(convert({ products: { productList: [] } })?.products?.productList).toEqual([]);
    expect(convert({ products: {} })?.products?.productList).toBeUndefined();
    expect(convert({ products: { productList: null } })?.products?.productList).toBeUndefined();
  });

  it.each([
    ["a count that is a text", { products: { count: "5" } }, /count: expected number/],
    ["a success flag that is a text", { isSuccess: "true" }, /isSuccess: expected boolean/],
    ["products that are a list", { products: [] }, /products: expected object/],
    ["rows that are a map", { products: { productList: {} } }, /productList: expected list/],
    ["a row that is a text", { products: { productList: ["x"] } }, /productList\[0\]: expected object/],
    ["a row whose stock flag is a number", { products: { productList: [{ hasInPool: 1 }] } }, /hasInPool/],
    ["an answer that is a list", [{ isSuccess: true }], /expected object/],
  ])("fails as a whole for %s", (_name, json, message) => {
    // One bad value deep inside a row makes the whole conversion throw, so the caller gets no
    // partly filled entity. The leniency runs one way: a number may fill a text field, but the
    // text "5" is not parsed into `count`.
    expect(() => convert(json)).toThrow(message);
  });

  it("writes only the keys it should: no products when unset, every row field in order", () => {
    expect(convert({ isSuccess: true })?.toJson()).toEqual({ isSuccess: true });
    const written = convert({ products: { count: 1, productList: [{ partNumber: "1" }] } })?.toJson();
    // Comparing key arrays checks order too, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(written?.products as object)).toEqual([
      "productList",
      "count",
      "pageCount",
      "flag",
      "debugQueryStr",
    ]);
    const row = (written?.products as { productList: Record<string, unknown>[] }).productList[0];
    expect(Object.keys(row ?? {})).toEqual([
      "id",
      "partNumber",
      "cmmdtyName",
      "isShowOviraPrice",
      "stockStatus",
      "imgVersion",
      "mainImageUrl",
      "hasInPool",
      "supplierCode",
      "supplierName",
      "cmmdtyType",
      "kemoPrice",
      "cmmdtyTitle",
      "oviraPrice",
    ]);
    expect(row).toMatchObject({ partNumber: "1", id: null, hasInPool: null });
    // An empty `products` object still counts as set, so it is written with its four plain fields
    // as null, and only the unset `productList` is left out.
    expect(convert({ isSuccess: false, products: {} })?.toJson()).toEqual({
      isSuccess: false,
      products: { count: null, pageCount: null, flag: null, debugQueryStr: null },
    });
  });

  it("converts a list by the element type the target names, and nothing for an unknown type", () => {
    const list = JsonConvert.fromJsonAsT("List<SearchResultProducts>", [{ count: 1 }, { count: 2 }]);
    expect(list).toHaveLength(2);
    expect(list?.every((item) => item instanceof SearchResultProducts)).toBe(true);
    expect(list?.map((item) => item.count)).toEqual([1, 2]);
    expect(JsonConvert.fromJsonAsT("SearchResultEntity", { isSuccess: true })).toBeInstanceOf(
      SearchResultEntity,
    );
    expect(JsonConvert.fromJsonAsT("SearchResultOther", { isSuccess: true })).toBeUndefined();
    // An unknown name gives undefined on its own but throws as the element type of a list.
    expect(() => JsonConvert.fromJsonAsT("List<SearchResultOther>", [{}])).toThrow(JsonConvertTypeError);
  });

  it("leaves a record of a type outside the registry as it is", () => {
    const other = { name: "x" };
    // `toBe` compares identity: both directions hand back the very object passed in, not a copy.
    expect(JsonConvert.fromJson("Other", other, { name: "y" })).toBe(other);
    expect(JsonConvert.toJson("Other", other)).toBe(other);
  });
});
