/*
 * Checks the display rules of the basic info block as plain functions, without rendering anything.
 * One table runs the visibility and the text of the material code on the same inputs, the other
 * covers the pool badge.
 */
import { describe, expect, it } from "vitest";
import { getInOrOutWidget, getMaterialCodeStr, getMaterialCodeVisible } from "./basicInfoRules";

const PART = "000000010012345678";
/**
 * The overrides are spread last, so a row replaces just the field it is about.
 */
const answer = (json: Record<string, unknown>) => ({
  isSuccess: true,
  commodityMaterMap: { [PART]: "WL-1" },
  ...json,
});

describe("material code", () => {
  // Visibility and text are separate: the last three rows show the line although no usable code is
  // found, so its text is "".
  it.each([
    ["a successful answer", answer({}), true, false, true, "WL-1"],
    ["no answer", undefined, true, false, false, ""],
    ["an answer that failed", answer({ isSuccess: false }), true, false, false, ""],
    ["isSuccess as a text", answer({ isSuccess: "true" }), true, false, false, ""],
    ["no material configuration", answer({}), false, false, false, ""],
    ["a package item", answer({}), true, true, false, ""],
    ["no map", { isSuccess: true }, true, false, true, ""],
    ["no entry for the part", answer({ commodityMaterMap: { other: "WL-2" } }), true, false, true, ""],
    ["an entry that is no text", answer({ commodityMaterMap: { [PART]: 7 } }), true, false, true, ""],
  ])("with %s", (_name, model, configured, isPackage, visible, text) => {
    expect(getMaterialCodeVisible(model, configured, isPackage)).toBe(visible);
    expect(getMaterialCodeStr(model, configured, PART, isPackage)).toBe(text);
  });
});

describe("pool badge", () => {
  // Status "4" gives a badge only with the switch on.
  it.each([
    ["stock mode, on sale", true, "1", "abc_four_in.png"],
    ["stock mode, not in the pool", true, "4", "abc_four_out.png"],
    ["stock mode, no status", true, undefined, undefined],
    ["outside stock mode", false, "4", undefined],
  ])("%s", (_name, abcbankSwitch, status, badge) => {
    expect(getInOrOutWidget(abcbankSwitch, status)).toBe(badge);
  });
});
