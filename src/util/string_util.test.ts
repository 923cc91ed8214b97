/*
 * Pins which values the two text checks accept, with the near misses around each valid form.
 */
import { describe, expect, it } from "vitest";
import { StringUtil } from "./string_util";

describe("StringUtil.isPhoneNumber", () => {
  // The newline row relies on `$` without the `m` flag matching only at the very end, and the
  // full-width row on `\d` covering ASCII digits alone.
  it.each([
    ["eleven digits beginning 13", "13812345678", true],
    ["eleven digits beginning 19", "19912345678", true],
    ["eleven digits beginning 12", "12812345678", false],
    ["eleven digits beginning 10", "10812345678", false],
    ["twelve digits", "138123456789", false],
    ["ten digits", "1381234567", false],
    ["eleven digits with a space", "138 12345678", false],
    ["a trailing newline", "13812345678\n", false],
    ["a leading plus", "+13812345678", false],
    ["full-width digits", "１３８１２３４５６７８", false],
    ["empty", "", false],
    ["null", null, false],
  ])("%s", (_name, text, expected) => {
    expect(StringUtil.isPhoneNumber(text)).toBe(expected);
  });
});

describe("StringUtil.isNotEmpty", () => {
  // Nothing is trimmed or converted, so a blank counts as a text while 5 and a list do not.
  it.each([
    ["a text", "a", true],
    ["a blank", " ", true],
    ["empty text", "", false],
    ["null", null, false],
    ["undefined", undefined, false],
    ["a number", 5, false],
    ["a list", ["a"], false],
  ])("%s", (_name, value, expected) => {
    expect(StringUtil.isNotEmpty(value)).toBe(expected);
  });
});
