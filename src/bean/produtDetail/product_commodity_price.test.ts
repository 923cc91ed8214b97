/*
 * Covers the two lenient price answers, similar goods and the price cycle. Leniency ends at the
 * kind of a value: missing or null keys give undefined, "" or 0 depending on the field, while a
 * wrong kind throws out of the nested readers and no record is returned. The unit price is the
 * exception, since an unreadable text there gives 0. An empty object returns early at each level,
 * before its keys are looked at, so {} and an object with one null key read differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductCommodityPriceDto, ProductCommodityPriceItem } from "./product_commodity_price_goods_dto";
import {
  ProductCommodityPriceTimeDto,
  ProductCommodityPriceTimeItem,
} from "./product_commodity_price_time_dto";

describe("same-product price and price cycle records (lenient)", () => {
  // `ProductCommodityPriceDto.fromJson` logs the whole answer; the spy keeps that out of the test
  // output and is removed after each case.
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("gives an empty record for an empty answer", () => {
    expect(ProductCommodityPriceDto.fromJson({}).success).toBeUndefined();
    expect(ProductCommodityPriceTimeDto.fromJson({}).data).toBeUndefined();
  });

  it("reads a similar good, missing texts as empty ones", () => {
    const dto = ProductCommodityPriceDto.fromJson({
      success: true,
      errorCode: null,
      data: { similarList: [{ commdtyCode: "P2", kemoPrice: "25.80" }, {}, { commdtyCode: null }] },
    });
    const [first, empty, nulls] = dto.data?.similarList ?? [];
    expect(first).toMatchObject({ commdtyCode: "P2", commdtyName: "", mainImageUrl: "", kemoPrice: "25.80" });
    // {} returns before any key is read, so the texts stay undefined.
    expect(empty).toMatchObject({ commdtyCode: undefined, kemoPrice: undefined });
    // One key, even a null one, gets past the early return, and then each missing or null text
    // becomes "".
    expect(nulls).toMatchObject({ commdtyCode: "", commdtyName: "", mainImageUrl: "", kemoPrice: "" });
  });

  it.each([
    ["a dropped saleStatus of the wrong kind", { success: true, data: { similarList: [{ saleStatus: 1 }] } }],
    ["a missing data", { success: true }],
    ["a data that is a list", { success: true, data: [] }],
    ["a similar list that is an object", { success: true, data: { similarList: {} } }],
    ["a similar good that is text", { success: true, data: { similarList: ["P2"] } }],
    ["an errorMsg that is a number", { success: false, errorMsg: 500, data: {} }],
    ["a success flag that is text", { success: "true", data: {} }],
  ])("fails the whole reading with %s", (_name, json) => {
    // `saleStatus` is checked although it is not kept, and one bad entry in the list loses the
    // entire answer. A missing `data` fails here because `success` makes the answer non-empty; {}
    // alone would pass.
    expect(() => ProductCommodityPriceDto.fromJson(json)).toThrow(TypeError);
  });

  it("leaves the list unset when the key is missing", () => {
    // The unrelated key keeps `data` from being empty, so the list reader itself has to return
    // undefined.
    expect(
      ProductCommodityPriceDto.fromJson({ success: true, data: { other: 1 } }).data?.similarList,
    ).toBeUndefined();
  });

  it.each([
    ["the text 12.5", "12.5", 12.5],
    ["the number 12.5", 12.5, 12.5],
    ['""', "", 0],
    ["null", null, 0],
    ["a word", "abc", 0],
    ["a missing key", undefined, 0],
  ])("reads a unit price given as %s as %s", (_name, unitPrice, expected) => {
    // `cycleDate` must be present: without it the missing-key case would be {} and return early
    // with an undefined price instead of 0.
    const json: Record<string, unknown> = { cycleDate: "2024-05-01" };
    if (unitPrice !== undefined) json.unitPrice = unitPrice;
    expect(ProductCommodityPriceTimeItem.fromJson(json).unitPrice).toBe(expected);
  });

  it("reads the price cycle in order and fails on a date of the wrong kind", () => {
    const dto = ProductCommodityPriceTimeDto.fromJson({
      success: true,
      data: {
        cycleList: [
          { cycleDate: "2024-04-01", unitPrice: "26.5" },
          { cycleDate: "2024-04-15", unitPrice: 25.8 },
        ],
      },
    });
    expect(dto.data?.cycleList?.map((point) => [point.cycleDate, point.unitPrice])).toEqual([
      ["2024-04-01", 26.5],
      ["2024-04-15", 25.8],
    ]);
    // The date gets no such tolerance as the price: a number is refused, not turned into text.
    expect(() => ProductCommodityPriceTimeItem.fromJson({ cycleDate: 20240401 })).toThrow(
      "ProductCommodityPriceTimeItem.cycleDate",
    );
    expect(new ProductCommodityPriceTimeItem({ cycleDate: "2024-05-01", unitPrice: 3 }).unitPrice).toBe(3);
    expect(ProductCommodityPriceItem.fromJson({}).commdtyName).toBeUndefined();
  });
});
