/*
 * Checks how a reconciliation summary and the report history are read from plain answers, compared
 * and stored. Payloads from `aRecord` and `aPage` go through `fromJson` or the store's `parse`,
 * and the assertions look at the fields, the error messages and the list that result. The history
 * store is a single instance for the process, so the tests share it and rely on the hook that
 * empties it before they run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseDto } from "../../base/base_dto";
import {
  ReconcilicationDto,
  ReconcilicationRecordDto,
  ReconcilicationRecordManage,
} from "./ReconcilicationDto";

// `parse` logs the items it reads and `equals` logs its comparisons, hence the muted console.
// Without `clearAll`, records from an earlier test would still be in the list, because
// `getInstance` hands out the same object again.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ReconcilicationRecordManage.getInstance().clearAll();
});

const aRecord = (overrides: Record<string, unknown> = {}) => ({
  id: "880123",
  name: "南京云帆科技有限公司对账报表(2024-12)",
  generateTime: "2025-01-28 09:00:00",
  filePath: "//files.example/RPT880123.xlsx",
  ...overrides,
});
/**
 * `totalPageCount` is typed `unknown` so that a test can pass a text where an integer is due.
 */
const aPage = (records: unknown[], totalPageCount: unknown = 2) => ({
  pageNumber: 1,
  pageSize: 10,
  totalPageCount,
  resultObject: records,
});

describe("ReconcilicationDto", () => {
  it("keeps the server's texts as they are and is not generated when read", () => {
    const dto = ReconcilicationDto.fromJson({
      companyName: "南京云帆科技有限公司",
      totalAmount: "37,125.00",
      recordNum: "090",
      companyPayAmount: "1.00",
    });
    // The texts would change if they were turned into numbers: "090" would lose its leading zero
    // and "37,125.00" its comma.
    expect([dto.companyName, dto.totalAmount, dto.recordNum, dto.isGenerated]).toEqual([
      "南京云帆科技有限公司",
      "37,125.00",
      "090",
      false,
    ]);
    expect(dto).toBeInstanceOf(BaseDto);
    // `companyPayAmount` was in the answer but is a dropped field, and `isGenerated` is a class
    // field outside the record's table, so neither is written back.
    expect(dto.toJson()).toEqual({
      companyName: "南京云帆科技有限公司",
      totalAmount: "37,125.00",
      recordNum: "090",
    });
  });

  // The second row shows that a dropped field still has its type checked, although its value is
  // not kept.
  it.each([
    ["an amount as a number", { totalAmount: 12.5 }, "ReconcilicationDto.totalAmount: expected text"],
    [
      "a pay amount as a number",
      { companyPayAmount: 3 },
      "ReconcilicationDto.companyPayAmount: expected text",
    ],
  ])("fails the read for %s", (_name, json, message) => {
    expect(() => ReconcilicationDto.fromJson(json)).toThrow(message);
  });
});

describe("ReconcilicationRecordDto equality", () => {
  it.each([
    [
      "same id and file, other name and time",
      aRecord({ name: "别的名字", generateTime: "2020-01-01" }),
      true,
    ],
    ["another id", aRecord({ id: "1" }), false],
    ["another file", aRecord({ filePath: "//files.example/other.xlsx" }), false],
  ])("%s", (_name, other, expected) => {
    const record = ReconcilicationRecordDto.fromJson(aRecord());
    expect(record.equals(ReconcilicationRecordDto.fromJson(other))).toBe(expected);
  });

  it("is never equal to a plain object with the same keys", () => {
    // `equals` asks for an instance of the record class first, so matching keys are not enough.
    expect(ReconcilicationRecordDto.fromJson(aRecord()).equals(aRecord())).toBe(false);
  });
});

describe("ReconcilicationRecordManage", () => {
  it("accumulates pages in arrival order until cleared, keeping its one list object", () => {
    const store = ReconcilicationRecordManage.getInstance();
    // Taken before the first page arrives: the later checks through `held` pass only if the store
    // changes this array in place instead of assigning a new one.
    const held = store.list;
    const page = (from: number) =>
      aPage(
        Array.from({ length: 10 }, (_, i) => aRecord({ id: String(from + i) })),
        3,
      );
    store.parse(page(0));
    // The first page announced 3 pages and this one announces 2. The latest page's count replaces
    // the earlier one, so 2 is expected, while the ids run on from 9 to 10.
    store.parse({ ...page(10), totalPageCount: 2 });
    expect(held.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
    expect(store.totalPageCount).toBe(2);

    store.clearAll();
    expect(store.list).toBe(held);
    expect(held).toEqual([]);
    expect(store.totalPageCount).toBe(1);
  });

  it("takes a page without a total page count as the end of the paging", () => {
    const store = ReconcilicationRecordManage.getInstance();
    store.parse({ resultObject: [aRecord()] });
    // Null differs from the 1 that `clearAll` sets: it records that the last page named no count,
    // and the page's record is appended all the same.
    expect(store.totalPageCount).toBeNull();
    expect(store.list).toHaveLength(1);
  });

  // Each row starts with a valid record. `parse` collects into a local array and touches the store
  // at the very end, so that valid record must not show up either.
  it.each([
    ["an element that is no object", [aRecord({ id: "1" }), "x"], "resultObject[1]: expected object"],
    [
      "an id that is a number",
      [aRecord({ id: "1" }), aRecord({ id: 2 })],
      "ReconcilicationRecordDto.id: expected text",
    ],
    [
      "a page count that is a text",
      [aRecord()],
      "ReconcilicationRecordManage.totalPageCount: expected integer",
    ],
  ])("leaves the store as it was for a page with %s", (name, records, message) => {
    const store = ReconcilicationRecordManage.getInstance();
    store.parse(aPage([aRecord({ id: "0" })], 4));
    // The third row has a valid list, so its failure has to come from the count. The choice hangs
    // on the row's name, so renaming that row would send the integer 3 instead.
    const total = name.startsWith("a page count") ? "3" : 3;
    expect(() => store.parse(aPage(records, total))).toThrow(message);
    expect(store.list.map((r) => r.id)).toEqual(["0"]);
    expect(store.totalPageCount).toBe(4);
  });

  it("removes only the first record equal to the one given", () => {
    const store = ReconcilicationRecordManage.getInstance();
    // The first and third records share id and file path and differ in name alone, so both equal
    // the one passed to `remove`. The search stops at index 0, which leaves "2" and the record
    // named 乙.
    store.parse(aPage([aRecord({ name: "甲" }), aRecord({ id: "2" }), aRecord({ name: "乙" })]));
    expect(store.remove(ReconcilicationRecordDto.fromJson(aRecord({ name: "丙" })))).toBe(true);
    expect(store.list.map((r) => [r.id, r.name])).toEqual([
      ["2", aRecord().name],
      ["880123", "乙"],
    ]);
    expect(store.remove(ReconcilicationRecordDto.fromJson(aRecord({ id: "9" })))).toBe(false);
  });
});
