/*
 * Checks how the browsing history's records are read from JSON, refused when a field has the wrong
 * type, and written back. The cases go through `fromJson`, the same entry the request code uses,
 * and need no back end.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../../platform/json";
import { ProductTrack, ProductTrackModel } from "./track_dto";

describe("browsing history records", () => {
  it("reads a page with its days and records, and leaves missing lists unset", () => {
    const model = ProductTrackModel.fromJson({
      totalPageCount: 6,
      productList: [
        { visitTime: "2026-12-24", traceRecordList: [{ id: 12, partnumber: "000000010200000004" }] },
        { visitTime: "2026-12-23", traceRecordList: null },
      ],
    });
    expect(model.totalPageCount).toBe(6);
    expect(model.productList?.map((day) => day.visitTime)).toEqual(["2026-12-24", "2026-12-23"]);
    expect(model.productList?.[0]?.traceRecordList?.[0]?.partnumber).toBe("000000010200000004");
    // A null list is read like a missing one: it becomes undefined, not an empty list.
    expect(model.productList?.[1]?.traceRecordList).toBeUndefined();
    expect(ProductTrackModel.fromJson({ totalPageCount: 1 }).productList).toBeUndefined();
  });

  it.each([
    ["a day that is not an object", { productList: ["2026-12-24"] }, /productList\[0\]: expected object/],
    [
      "a record list that is a map",
      { productList: [{ traceRecordList: {} }] },
      /traceRecordList: expected list/,
    ],
    ["an id that is a text", { productList: [{ traceRecordList: [{ id: "12" }] }] }, /ProductTrack\.id/],
    ["a page count with a fraction", { totalPageCount: 1.5 }, /totalPageCount/],
  ])("refuses %s", (_name, json, message) => {
    // The call sits in a closure so that `toThrow` can catch it; the pattern ties the error to the
    // offending field.
    expect(() => ProductTrackModel.fromJson(json)).toThrow(message);
  });

  it("writes a record's nine keys in order, unset ones as null, and keeps a long id's digits", () => {
    // The id lies above 2^53, where `JSON.parse` would round it, hence `parseJson`. `shopCode`
    // comes first in the input to show that the written order is the class's own.
    const track = ProductTrack.fromJson(
      parseJson('{"shopCode":"70000012","id":90071992547409931,"prodName":"悦写 A4 复印纸"}'),
    );
    expect(Object.keys(track.toJson())).toEqual([
      "id",
      "partnumber",
      "prodName",
      "salesStatus",
      "supplierCode",
      "mainImageUrl",
      "kemoPrice",
      "createTime",
      "shopCode",
    ]);
    expect(String(track.id)).toBe("90071992547409931");
    // `JSON.stringify` throws on a bigint, so the text form quotes the id's digits.
    expect(String(track)).toBe(
      '{"id":"90071992547409931","partnumber":null,"prodName":"悦写 A4 复印纸","salesStatus":null,' +
        '"supplierCode":null,"mainImageUrl":null,"kemoPrice":null,"createTime":null,"shopCode":"70000012"}',
    );
  });

  it.each([
    ["the platform's own supply", "0000000000", false],
    ["a shop", "0070001234", true],
    ["no supplier", undefined, true],
  ])("counts %s as a shop product: %s", (_name, supplierCode, isCShop) => {
    expect(ProductTrack.fromJson({ supplierCode }).isCShop).toBe(isCShop);
  });
});
