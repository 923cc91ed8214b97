/*
 * Describes the start data a product page receives and the process-wide holder that keeps it. Most
 * wrong kinds are refused with the record and key in the message, but `showCycleAndSimilar` falls
 * back to "0", and an absent or null `isSwitchOpen` reads as false. Writing gives a fixed key
 * order, and the log text hides two sensitive values. The holder is a single instance shared by
 * its cases, so there the order of the cases matters.
 */
import { describe, expect, it } from "vitest";
import { ProductGlobalInitManger } from "./product_init_global";
import { ProductInitInfo } from "./product_init_info";

/**
 * Overrides are spread last and so replace the defaults. `isSwitchOpen` and `showCycleAndSimilar`
 * are left out of the defaults on purpose of the "absent" cases, which pass {}; adding either here
 * would change what those cases test.
 */
function aStartData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shopCode: "0000000000",
    partNumber: "000000010012345678",
    fromPage: "search",
    location: "江苏省 南京市 玄武区",
    custNo: "7012345678",
    twCode: "TW01",
    sign: "c2lnbmF0dXJl",
    abcbankSwitch: false,
    ...overrides,
  };
}

describe("product start data", () => {
  it.each([
    ["absent", {}, false],
    ["null", { isSwitchOpen: null }, false],
    ["true", { isSwitchOpen: true }, true],
  ])("isSwitchOpen %s reads as %s", (_name, overrides, expected) => {
    expect(ProductInitInfo.fromJson(aStartData(overrides)).isSwitchOpen).toBe(expected);
  });

  it.each([
    ["absent", {}, "0"],
    ["empty", { showCycleAndSimilar: "" }, "0"],
    ["the number 1", { showCycleAndSimilar: 1 }, "0"],
    ["a boolean", { showCycleAndSimilar: true }, "0"],
    ["1", { showCycleAndSimilar: "1" }, "1"],
  ])("showCycleAndSimilar %s reads as %j", (_name, overrides, expected) => {
    // Neither the number 1 nor true is converted to "1"; only the text itself switches it on, and
    // other kinds do not throw.
    expect(ProductInitInfo.fromJson(aStartData(overrides)).showCycleAndSimilar).toBe(expected);
  });

  it.each([
    [
      "a number as partNumber",
      { partNumber: 10012345678 },
      "ProductInitInfo.partNumber: expected text, got number",
    ],
    [
      "a text as a switch",
      { abcbankSwitch: "true" },
      "ProductInitInfo.abcbankSwitch: expected boolean, got text",
    ],
    ["a number as factorySendSwitchV2", { factorySendSwitchV2: 2 }, "ProductInitInfo.factorySendSwitchV2"],
  ])("refuses %s", (_name, overrides, message) => {
    expect(() => ProductInitInfo.fromJson(aStartData(overrides))).toThrow(message);
  });

  it("writes all fifteen keys back in order, unset ones as null", () => {
    const json = ProductInitInfo.fromJson({ partNumber: "P" }).toJson();
    // Comparing the key list as an array fixes the order as well, which comparing two objects
    // would not.
    expect(Object.keys(json)).toEqual([
      "shopCode",
      "partNumber",
      "fromPage",
      "location",
      "custNo",
      "twCode",
      "sign",
      "isSwitchOpen",
      "freightRuleSwitch",
      "factorySendSwitch",
      "factorySendSwitchV2",
      "isWXAvailable",
      "abcbankSwitch",
      "isOnlineOpen",
      "showCycleAndSimilar",
    ]);
    // Two keys do not follow the null rule: they have defaults, and those are what gets written.
    expect(json).toMatchObject({
      shopCode: null,
      partNumber: "P",
      isSwitchOpen: false,
      showCycleAndSimilar: "0",
    });
  });

  it("masks the customer number and the signature in its log line", () => {
    const line = ProductInitInfo.fromJson(aStartData()).toLogText();
    expect(line.startsWith("四级页初始化信息{")).toBe(true);
    // Only the absence of the raw values is required, so the form of the mask may change freely.
    expect(line).not.toContain("7012345678");
    expect(line).not.toContain("c2lnbmF0dXJl");
    expect(line).toContain('"partNumber":"000000010012345678"');
    // An unset customer number stays visible as null, so the log still tells a missing number from
    // a masked one.
    expect(ProductInitInfo.fromJson({}).toLogText()).toContain('"custNo":null');
  });
});

describe("global init manager", () => {
  it("is one instance that starts without start data and with the flag down", () => {
    const manager = ProductGlobalInitManger.getInstance();
    expect(ProductGlobalInitManger.getInstance()).toBe(manager);
    // Holds only while nothing has filled the shared instance, so this case has to run before the
    // next one, which sets `initInfo` and leaves it set.
    expect(manager.initFromModule).toBe(false);
    expect(manager.initInfo).toBeUndefined();
  });

  it("holds the page's own record, so later changes to it show", () => {
    const manager = ProductGlobalInitManger.getInstance();
    const info = ProductInitInfo.fromJson(aStartData());
    manager.initInfo = info;
    // The change is made through `info` after the assignment; a holder that copied would still
    // show "000000010012345678".
    info.partNumber = "000000010099999999";
    expect(manager.initInfo.partNumber).toBe("000000010099999999");
  });
});
