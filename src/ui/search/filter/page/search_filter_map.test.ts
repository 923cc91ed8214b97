/*
 * Checks both directions between the drawer's choices and the filter map, and the price check.
 * Choices go through buildFilterMap into an ordered Map, while readStockAndPrice, markBrands and
 * readParamsData turn such values back into choices. The functions are called directly on
 * conditions made by aConditions, with nothing rendered. Brands are changed in place, both by the
 * tests and by markBrands, so no two cases share a conditions object.
 */
import { describe, expect, it, vi } from "vitest";
import { aConditions } from "../../../../../tests/support/filterConditions";
import {
  buildFilterMap,
  checkPriceRange,
  markBrands,
  PRICE_LOW_ABOVE_HIGH,
  PRICE_NOT_A_NUMBER,
  readParamsData,
  readStockAndPrice,
} from "./search_filter_map";

describe("buildFilterMap", () => {
  it("keeps the query's key order, joins brands in list order and values in the order they were chosen", () => {
    const model = aConditions({
      brands: 4,
      attributes: [
        { attrId: "20", attrName: "尺寸", values: ["A4", "A3"] },
        { attrId: "3", attrName: "克重", values: ["70g", "80g"] },
        { attrId: "11", attrName: "颜色", values: ["黑色"] },
      ],
    });
    const brands = model.brandList ?? [];
    // Marks the fourth brand before the first, yet "B1,B4" is expected: buildFilterMap walks the
    // brand list, so the order of marking leaves no trace.
    for (const index of [3, 0]) (brands[index] as { selected: boolean }).selected = true;
    const [size, weight, colour] = model.cataAttrBoList ?? [];
    if (!size || !weight || !colour) throw new Error("no attributes");
    // The sets keep insertion order, so "A3" comes before "A4" although the attribute lists them
    // the other way round. The colour has an empty set and must leave no "11" key behind.
    const map = buildFilterMap({
      invStatus: 1,
      startPrice: "10",
      endPrice: undefined,
      brands,
      attributes: [
        { attribute: size, selected: new Set(["A3", "A4"]) },
        { attribute: weight, selected: new Set(["80g"]) },
        { attribute: colour, selected: new Set() },
      ],
    });
    // "endPrice" is among the keys although its value is undefined: the first three entries are
    // written unconditionally, so has() does not tell whether a price was given.
    expect([...map.keys()]).toEqual(["invStatus", "startPrice", "endPrice", "brandCode", "paramsData"]);
    expect(map.get("brandCode")).toBe("B1,B4");
    // Integer-like ids stay in the conditions' order ("20" before "3"), without blanks.
    expect(map.get("paramsData")).toBe('{"20":"A3,A4","3":"80g"}');
    expect(map.get("endPrice")).toBeUndefined();
  });

  it.each([
    ["nothing chosen", aConditions(), false],
    ["no conditions", undefined, false],
    ["a chosen brand without a code", aConditions({ brands: 1 }), true],
  ])("gives only stock and prices for %s", (_name, model, markFirst) => {
    const brands = model?.brandList ?? [];
    // The brand is selected but has no code, so the code test alone drops it. With no codes left,
    // "brandCode" is not set at all, rather than set to an empty text.
    if (markFirst && brands[0]) {
      brands[0].brandCode = undefined;
      brands[0].selected = true;
    }
    const attributes = (model?.cataAttrBoList ?? []).map((attribute) => ({
      attribute,
      selected: new Set<string>(),
    }));
    const map = buildFilterMap({
      invStatus: 0,
      startPrice: undefined,
      endPrice: undefined,
      brands,
      attributes,
    });
    expect([...map.entries()]).toEqual([
      ["invStatus", 0],
      ["startPrice", undefined],
      ["endPrice", undefined],
    ]);
  });

  it("leaves an attribute without an id out of paramsData", () => {
    const [attribute] =
      aConditions({ attributes: [{ attrName: "无编号", values: ["x"] }] }).cataAttrBoList ?? [];
    if (!attribute) throw new Error("no attribute");
    // The value "x" is chosen, so the missing id is what excludes the attribute. As no pair
    // remains, the key is absent instead of holding "{}".
    const map = buildFilterMap({
      invStatus: 0,
      startPrice: undefined,
      endPrice: undefined,
      attributes: [{ attribute, selected: new Set(["x"]) }],
    });
    expect(map.has("paramsData")).toBe(false);
  });
});

describe("reading the page's filter back", () => {
  // The presence of the key decides, not its value: a stored 0 wins over a default of in-stock
  // only, and the default counts when the key is missing.
  it.each([
    ["a map that says so", new Map([["invStatus", 0]]), true, 0],
    ["no key, stock filtering by default", new Map(), true, 1],
    ["no key and no default", new Map(), false, 0],
    ["no map at all", undefined, false, 0],
  ])("takes the stock status from %s", (_name, params, inStockOnly, invStatus) => {
    expect(readStockAndPrice(params, inStockOnly).invStatus).toBe(invStatus);
  });

  it("marks brands by their whole code: 12 is not chosen when the list names 123", () => {
    const brands = aConditions({ brands: 3 }).brandList ?? [];
    const codes = ["12", "123", ""];
    brands.forEach((brand, i) => (brand.brandCode = codes[i]));
    // A plain text search would find "12" inside "123,5"; splitting into a set of codes does not.
    // The "5" matches no brand and is passed over, and the brand with the empty code stays
    // unmarked.
    markBrands(brands, "123,5");
    expect(brands.map((b) => b.selected)).toEqual([false, true, false]);
    // Marks are only added.
    markBrands(brands, "12");
    expect(brands.map((b) => b.selected)).toEqual([true, true, false]);
  });

  it("sets the values of the attributes paramsData names, numbers and text alike, and no others", () => {
    const attributes =
      aConditions({
        attributes: [
          { attrId: "A1", values: ["黑色", "蓝色"] },
          { attrId: "A2", values: [50, 100] },
          { attrId: "A3", values: ["x"] },
        ],
      }).cataAttrBoList ?? [];
    // Values are looked up attribute by attribute, so the key order in the text does not matter.
    // Within one attribute the text's order is kept, and the number 100 becomes the text "100".
    const chosen = readParamsData(attributes, '{"A2":100,"A1":"蓝色,黑色"}');
    expect(attributes.map((a) => [...(chosen.get(a) ?? [])])).toEqual([["蓝色", "黑色"], ["100"], []]);
    // The line above turns a missing entry into an empty list, so this tells the two apart: an
    // attribute the text does not name has no entry, not an empty set.
    expect(chosen.has(attributes[2] as never)).toBe(false);
  });

  // The rows stop at different points: the broken text fails in the parser and is logged, the list
  // parses but is not an object, and the last two return before any parsing.
  it.each([
    ["not JSON", "{A1:"],
    ["a list", '["A1"]'],
    ["empty", ""],
    ["not a text", 7],
  ])("reads nothing from paramsData that is %s", (_name, paramsData) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const attributes = aConditions().cataAttrBoList ?? [];
    expect(readParamsData(attributes, paramsData).size).toBe(0);
    vi.restoreAllMocks();
  });
});

describe("checkPriceRange", () => {
  // The format is tested before the order, so a malformed bound gets the first message whatever
  // the other one is. "9.9" against "10" passes because numbers are compared; as texts "9.9" would
  // be the higher. "20" and "20.00" are the same number, and equal bounds are accepted.
  it.each([
    ["no bounds", undefined, undefined, { ok: true, startPrice: undefined, endPrice: undefined }],
    ["cleared fields", "", "", { ok: true, startPrice: "", endPrice: "" }],
    ["a low bound only", "10", undefined, { ok: true, startPrice: "10", endPrice: undefined }],
    ["decimals and blanks around", " 9.5 ", "20", { ok: true, startPrice: "9.5", endPrice: "20" }],
    ["equal bounds", "20", "20.00", { ok: true, startPrice: "20", endPrice: "20.00" }],
    ["a pasted text", "abc", "20", { ok: false, message: PRICE_NOT_A_NUMBER }],
    ["a sign", "-5", "", { ok: false, message: PRICE_NOT_A_NUMBER }],
    ["a point without digits", "5.", "", { ok: false, message: PRICE_NOT_A_NUMBER }],
    ["an exponent", "", "1e3", { ok: false, message: PRICE_NOT_A_NUMBER }],
    ["the low bound above the high one", "100", "20", { ok: false, message: PRICE_LOW_ABOVE_HIGH }],
    ["decimals compared as numbers", "9.9", "10", { ok: true, startPrice: "9.9", endPrice: "10" }],
  ])("%s", (_name, start, end, expected) => {
    expect(checkPriceRange(start, end)).toEqual(expected);
  });
});
