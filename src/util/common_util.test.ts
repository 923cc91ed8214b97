/*
 * Pins how the lenient readers turn loosely typed JSON values into text, booleans and numbers, how
 * the orientation request reaches the host, and how the tap throttle times its calls. The readers
 * are pure and run from tables of input and expected result. The orientation test goes through an
 * in-memory host connected to the shared bridge, and the throttle tests replace the clock with
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bridge, InMemoryHost, PlatformMethod } from "../platform/channel";
import { CommonUtil } from "./common_util";

describe("CommonUtil.safeParseString", () => {
  // Lists and maps are written as JSON; plain String() would give "1,a" for the list and "[object
  // Object]" for the map.
  it.each([
    ["null", null, ""],
    ["undefined", undefined, ""],
    ["empty text", "", ""],
    ["text", " a b ", " a b "],
    ["integer", 42, "42"],
    ["negative integer", -7, "-7"],
    ["real", 2.5, "2.5"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["list", [1, "a"], '[1,"a"]'],
    ["map", { a: 1 }, '{"a":1}'],
  ])("%s", (_name, value, expected) => {
    expect(CommonUtil.safeParseString(value)).toBe(expected);
  });
});

describe("CommonUtil.safeParseBool", () => {
  it.each([
    ["null", null, false],
    ["undefined", undefined, false],
    ["empty text", "", false],
    ["integer 1", 1, true],
    ["integer 2", 2, true],
    ["integer 0", 0, false],
    ["integer -1", -1, false],
    ["text true", "true", true],
    ["text false", "false", false],
    ["text 1", "1", false],
    ["text TRUE", "TRUE", false],
    ["text yes", "yes", false],
    ["text true after a blank", " true", false],
    ["boolean true", true, true],
    ["boolean false", false, false],
    ["real 0.5", 0.5, true],
    ["real -0.5", -0.5, false],
    ["list", [true], false],
    ["map", { a: true }, false],
  ])("%s", (_name, value, expected) => {
    expect(CommonUtil.safeParseBool(value)).toBe(expected);
  });
});

describe("CommonUtil.safeParseInt", () => {
  // toBe tells 0 from -0, so the two -0 rows hold because the reader adds 0 to its result. The big
  // integer is turned into digits first, then gives 0 because its value is beyond the safe range.
  it.each([
    ["null", null, 0],
    ["undefined", undefined, 0],
    ["empty text", "", 0],
    ["integer", 42, 42],
    ["negative integer", -3, -3],
    ["real with a fraction is not truncated", 3.7, 0],
    ["text 42", "42", 42],
    ["text -7", "-7", -7],
    ["text +5", "+5", 5],
    ["text with blanks around", " 15 ", 15],
    ["text 12.0", "12.0", 0],
    ["text with inner blank", "1 2", 0],
    ["hex text", "0x1F", 31],
    ["negative hex text", "-0x10", -16],
    ["bad hex text", "0xZZ", 0],
    ["letters", "abc", 0],
    ["sign alone", "-", 0],
    ["text beyond exact integers", "123456789012345678901234", 0],
    ["text -0", "-0", 0],
    ["a number beyond exact integers, as its digits as text", 1e24, 0],
    ["the largest exact integer", 9007199254740991, 9007199254740991],
    ["one beyond it", 9007199254740992, 0],
    ["a big integer", 12345678901234567890n, 0],
    ["-0", -0, 0],
    ["boolean", true, 0],
    ["list", [1], 0],
    ["map", { a: 1 }, 0],
  ])("%s", (_name, value, expected) => {
    expect(CommonUtil.safeParseInt(value)).toBe(expected);
  });

  it("reads a wire real without a fraction (15.0) as the integer 15: one number type cannot tell them apart", () => {
    expect(CommonUtil.safeParseInt(JSON.parse("15.0"))).toBe(15);
  });
});

describe("CommonUtil.safeParseDouble", () => {
  // Texts must match the decimal pattern before conversion, since Number("0x10") would give 16.
  // "1e400" does match but converts to Infinity, so the later finite check turns it into 0.
  it.each([
    ["null", null, 0],
    ["undefined", undefined, 0],
    ["empty text", "", 0],
    ["real", 2.5, 2.5],
    ["integer", 3, 3],
    ["text 2.50", "2.50", 2.5],
    ["text 1e2", "1e2", 100],
    ["text -1.5E-1", "-1.5E-1", -0.15],
    ["text .5", ".5", 0.5],
    ["text with blanks around", " 7.25 ", 7.25],
    ["text abc", "abc", 0],
    ["text 0x10 is no decimal real", "0x10", 0],
    ["text Infinity", "Infinity", 0],
    ["text NaN", "NaN", 0],
    ["text that overflows", "1e400", 0],
    ["text 1,5", "1,5", 0],
    ["boolean", true, 0],
    ["list", [1.5], 0],
    ["map", { a: 1.5 }, 0],
  ])("%s", (_name, value, expected) => {
    expect(CommonUtil.safeParseDouble(value)).toBe(expected);
  });
});

describe("CommonUtil.setScreenLandscape", () => {
  it.each([
    [true, ["landscapeLeft", "landscapeRight"]],
    [false, ["portraitUp", "portraitDown"]],
  ])("%s asks the host for %j", async (isLandscape, expected) => {
    const { host } = InMemoryHost.connect(bridge);
    // The answer is registered before the call so that the request finds a handler.
    host.answer(PlatformMethod.setPreferredOrientations, () => null);
    CommonUtil.setScreenLandscape(isLandscape);
    // setScreenLandscape returns nothing to await, so the test polls until the host has recorded
    // the request.
    await vi.waitFor(() => expect(host.callsTo(PlatformMethod.setPreferredOrientations)).toHaveLength(1));
    expect(host.callsTo(PlatformMethod.setPreferredOrientations)[0]?.args).toEqual(expected);
  });
});

describe("CommonUtil.debounce", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Calls come at 0, 500, 1000 and 2100 ms. The dropped ones do not restart the quiet time: if the
  // call at 1000 did, the window would last until 3000 and the call at 2100 would be lost.
  it("runs the first call at once and drops calls for 2000 ms after it", () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const tap = CommonUtil.debounce(action);
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    tap();
    vi.advanceTimersByTime(500);
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1100); // 2100 ms after the first call
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("gives every wrapper its own timer", () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const first = CommonUtil.debounce(action);
    const second = CommonUtil.debounce(action);
    first();
    second();
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The error reaches the caller, but the quiet timer was started before the action ran. The
  // second tap therefore returns early; if it ran the action, it would throw and fail the test.
  it("keeps throttling after an action that throws", () => {
    vi.useFakeTimers();
    const action = vi.fn(() => {
      throw new Error("tap failed");
    });
    const tap = CommonUtil.debounce(action);
    expect(tap).toThrow("tap failed");
    tap();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
