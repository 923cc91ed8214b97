/*
 * Checks when a group-buy item counts as complete and running, how much time it has left, and how
 * the activity, minimum quantity and purchase authority records are read and written. Two builders
 * supply a valid item and answer, and the table rows override single fields of them, so a changed
 * result points at the overridden field. Times are compared as zone-free wall-clock values, which
 * is why the daylight-saving rows are repeated under several device zones and must give the same
 * results in each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseJson } from "../../platform/json";
import {
  MiniOrderQuantityModel,
  MiniOrderQuantityResp,
  MiniOrderQuantityRespItem,
} from "./MiniOrderQuantityModel";
import { ProductActivityItem, ProductActivityModel, readWallClock } from "./ProductActivityModel";
import { PurchaseUserModel } from "./PurchaseUserModel";

/**
 * The overrides are spread last, so an explicit undefined replaces the default; that is how a row
 * takes a field away.
 */
function anActivityItem(overrides: Partial<Record<string, unknown>> = {}): ProductActivityItem {
  return ProductActivityItem.fromJson({
    activityId: "ACT20240501",
    gbBeginDate: "2024-05-01 09:00:00",
    gbEndDate: "2024-05-01 12:00:00",
    availableQty: "20",
    isActivityDoing: true,
    ...overrides,
  });
}

/**
 * Holds the very item the tests then pass to isActivityValid and getActivityInterval. Both methods
 * look at their argument and at sysTime, not at activityList.
 */
function anActivity(sysTime: string | undefined, item = anActivityItem()): ProductActivityModel {
  return new ProductActivityModel({ isSuccess: true, sysTime, activityList: [item] });
}

const HOUR_MS = 3_600_000;

describe("group-buy activity", () => {
  // Dates are tested for length only at this stage: "2024-05-01 09:00" has 16 characters and
  // fails, whereas a 19-character text that is no date would pass validate and be turned down
  // later by readWallClock.
  it.each([
    ["an id, running, both dates and a positive quantity", {}, true],
    ["an empty activity id", { activityId: "" }, true],
    ["no activity id", { activityId: undefined }, false],
    ["not running", { isActivityDoing: false }, false],
    ["running unset", { isActivityDoing: undefined }, false],
    ["a begin date shorter than 19 characters", { gbBeginDate: "2024-05-01 09:00" }, false],
    ["no end date", { gbEndDate: undefined }, false],
    ["a quantity of 0", { availableQty: "0" }, false],
    ["no quantity", { availableQty: undefined }, false],
    ["an empty quantity", { availableQty: "" }, false],
    ["a fractional quantity", { availableQty: "2.5" }, false],
    ["a quantity in words", { availableQty: "很多" }, false],
  ])("validate with %s gives %s", (_name, overrides, expected) => {
    expect(anActivityItem(overrides).validate()).toBe(expected);
  });

  // The window is open at both ends, so a server time equal to the begin or the end is not valid.
  // The fraction row shows the cut: 09:00:00.500 becomes 09:00:00, which equals the begin. In the
  // impossible-date row the begin is moved back to 1 February, because 30 February rolled over to
  // 1 March would otherwise land inside the window and go unnoticed.
  it.each([
    ["inside the window", "2024-05-01 10:00:00", {}, true, 2 * HOUR_MS],
    ["with a fraction after the 19th character", "2024-05-01 10:00:00.500", {}, true, 2 * HOUR_MS],
    ["at the begin time (fraction cut off)", "2024-05-01 09:00:00.500", {}, false, 0],
    ["at the end time", "2024-05-01 12:00:00", {}, false, 0],
    ["after the end", "2024-05-02 10:00:00", {}, false, 0],
    [
      "with a zone designator, ignored",
      "2024-05-01T10:00:00Z",
      { gbEndDate: "2024-05-01T11:30:00+08:00" },
      true,
      1.5 * HOUR_MS,
    ],
    ["written with slashes", "2024/05/01 10:00:00", {}, false, 0],
    ["an impossible date", "2024-02-30 10:00:00", { gbBeginDate: "2024-02-01 00:00:00" }, false, 0],
    ["a server time shorter than 19 characters", "2024-05-01 10:00", {}, false, 0],
    ["an item that does not validate", "2024-05-01 10:00:00", { availableQty: "0" }, false, 0],
  ])("at a server time %s: valid %s, interval %s ms", (_name, sysTime, overrides, valid, interval) => {
    const item = anActivityItem(overrides);
    const activity = anActivity(sysTime, item);
    expect(activity.isActivityValid(item)).toBe(valid);
    expect(activity.getActivityInterval(item)).toBe(interval);
  });

  describe.each(["UTC", "Asia/Shanghai", "Europe/Berlin", "America/New_York", "Australia/Sydney"])(
    "with the device in %s",
    (zone) => {
      const deviceZone = process.env.TZ;
      afterEach(() => {
        process.env.TZ = deviceZone;
      });

      // Each row crosses or falls into a daylight-saving change of one of the zones above.
      it.each([
        [
          "across a spring change (Berlin)",
          "2024-03-31 01:30:00",
          "2024-03-31 01:00:00",
          "2024-03-31 03:30:00",
          true,
          2 * HOUR_MS,
        ],
        [
          "across a spring change (New York)",
          "2024-03-10 01:30:00",
          "2024-03-10 01:00:00",
          "2024-03-10 03:30:00",
          true,
          2 * HOUR_MS,
        ],
        [
          "across an autumn change (Berlin)",
          "2024-10-27 01:30:00",
          "2024-10-27 01:00:00",
          "2024-10-27 03:30:00",
          true,
          2 * HOUR_MS,
        ],
        [
          "across an autumn change (Sydney)",
          "2024-04-07 01:30:00",
          "2024-04-07 01:00:00",
          "2024-04-07 03:30:00",
          true,
          2 * HOUR_MS,
        ],
        [
          "begun inside a skipped hour (Berlin)",
          "2024-03-31 03:15:00",
          "2024-03-31 02:45:00",
          "2024-03-31 04:15:00",
          true,
          HOUR_MS,
        ],
        [
          "ending inside a skipped hour (New York)",
          "2024-03-10 01:45:00",
          "2024-03-10 01:00:00",
          "2024-03-10 02:15:00",
          true,
          0.5 * HOUR_MS,
        ],
        [
          "not yet begun, inside a skipped hour (Sydney)",
          "2024-10-06 02:15:00",
          "2024-10-06 02:30:00",
          "2024-10-06 05:00:00",
          false,
          0,
        ],
      ])("%s", (_name, sysTime, gbBeginDate, gbEndDate, valid, interval) => {
        // Set before the window is computed, so that any reading by local time would show up as a
        // shifted interval.
        process.env.TZ = zone;
        const item = anActivityItem({ gbBeginDate, gbEndDate });
        const activity = anActivity(sysTime, item);
        expect(activity.isActivityValid(item)).toBe(valid);
        // In the first row 03:30 minus 01:30 is 2 hours on the wall clock, or 7,200,000 ms,
        // although only one hour really passes in Berlin that night. Subtracting local times would
        // give a different result there than in the other zones.
        expect(activity.getActivityInterval(item)).toBe(interval);
      });
    },
  );

  // The missing server time ends the check before the item is even validated.
  it("is not valid without a server time", () => {
    const item = anActivityItem();
    expect(anActivity(undefined, item).isActivityValid(item)).toBe(false);
  });

  it("reads times as wall-clock fields by their pattern", () => {
    // Date.UTC counts months from 0, so 1 is February, and 2024 is a leap year with a 29th.
    expect(readWallClock("2024-02-29 23:59:59")).toBe(Date.UTC(2024, 1, 29, 23, 59, 59));
    // Years below 100 are years of their own, not 19xx.
    expect(readWallClock("0099-12-31 00:00:00")).toBe(new Date("0099-12-31T00:00:00Z").getTime());
    expect(readWallClock("2023-02-29 00:00:00")).toBeUndefined();
    // Hour 24 matches the digit pattern but is refused by the range check, which stops at 23.
    expect(readWallClock("2024-05-01 24:00:00")).toBeUndefined();
    expect(readWallClock("2024-5-1 10:00:00")).toBeUndefined();
  });

  it("writes activityList only when it holds an item, the nine item keys always", () => {
    // The list is read as an empty one and its key is removed only on writing, by the model's own
    // toJson.
    expect(ProductActivityModel.fromJson({ sysTime: "x", activityList: [] }).toJson()).toEqual({
      isSuccess: null,
      sysTime: "x",
    });
    // Eight of the nine keys were never received and are written as null; comparing the key array
    // also fixes their order.
    const json = ProductActivityModel.fromJson({ activityList: [{ activityId: "A" }] }).toJson();
    expect(Object.keys((json.activityList as object[])[0] as object)).toEqual([
      "activityId",
      "gbBeginDate",
      "gbEndDate",
      "availableQty",
      "remanentQty",
      "startCount",
      "itemNo",
      "cmmdtyCode",
      "isActivityDoing",
    ]);
  });

  it("leaves a missing or null activity list unset, not empty", () => {
    expect(ProductActivityModel.fromJson({ activityList: null }).activityList).toBeUndefined();
  });
});

describe("minimum order quantity and purchase authority", () => {
  it("keeps an empty item list when writing back", () => {
    const json = MiniOrderQuantityModel.fromJson({
      miniOrderQuantityResp: { success: true, miniOrderQuantityRespItems: [] },
    }).toJson();
    // Here an empty list survives, unlike the activity list, because this record writes whatever
    // its table holds without removing anything.
    expect(json).toEqual({ miniOrderQuantityResp: { success: true, miniOrderQuantityRespItems: [] } });
    expect(new MiniOrderQuantityModel().toJson()).toEqual({});
    expect(new MiniOrderQuantityResp().toJson()).toEqual({ success: null });
  });

  it("reads minQuantity 2.0 as the integer 2 and refuses 2.5", () => {
    // The number goes through parseJson as text, since a literal 2.0 in the source would already
    // be plain 2 before the record saw it.
    expect(MiniOrderQuantityRespItem.fromJson(parseJson('{"minQuantity": 2.0}')).minQuantity).toBe(2);
    expect(() => MiniOrderQuantityRespItem.fromJson({ minQuantity: 2.5 })).toThrow(
      "MiniOrderQuantityRespItem.minQuantity",
    );
  });

  it("writes both purchase authority keys, null when unset", () => {
    expect(new PurchaseUserModel().toJson()).toEqual({ errorMsg: null, isSuccess: null });
    // Texts are not converted to booleans; the error names the record and the field.
    expect(() => PurchaseUserModel.fromJson({ isSuccess: "1" })).toThrow("PurchaseUserModel.isSuccess");
  });
});
