/*
 * Checks the packing of RGB numbers and opacities into ARGB values, their CSS text, and the
 * palette read through KemoThem. The colour tests use fixed inputs, while the theme tests write
 * the shared session flag and then read the palette getters, so the flag must be set before the
 * read and put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KemoThem } from "../config/kemo_them_color";
import { session } from "../session";
import { Color, ColorsUtil } from "./colors_util";

describe("ColorsUtil.hexColor", () => {
  // Opacity is clamped to 0..1 before it is scaled, and the fraction is then cut: 0.999 × 255 =
  // 254.745 gives 254, which is 0xfe.
  it.each([
    ["grey at full opacity", 0x999999, undefined, 0xff999999],
    ["half opacity truncates to 0x7F", 0x999999, 0.5, 0x7f999999],
    ["bits above the colour are dropped", 0x1ffffff, undefined, 0xffffffff],
    ["alpha above 1 counts as 1", 0x123456, 1.5, 0xff123456],
    ["alpha below 0 counts as 0", 0x123456, -1, 0x00123456],
    ["alpha 0", 0x333333, 0, 0x00333333],
    ["alpha truncated, not rounded", 0x000000, 0.999, 0xfe000000],
  ])("%s", (_name, rgb, alpha, argb) => {
    const color = alpha === undefined ? ColorsUtil.hexColor(rgb) : ColorsUtil.hexColor(rgb, { alpha });
    expect(color.argb).toBe(argb);
  });

  it("writes CSS text that keeps the alpha byte", () => {
    expect(ColorsUtil.hexColor(0xe5432e).css).toBe("rgb(229, 67, 46)");
    expect(new Color(0x90000000).css).toBe("rgba(0, 0, 0, 0.5647)");
    // Every alpha byte comes back from the CSS text as the byte it was.
    const lost: number[] = [];
    // Stops before 255 because an opaque colour is written as rgb(...) without an alpha, which the
    // pattern below would not match.
    for (let alpha = 0; alpha < 255; alpha++) {
      const css = new Color(((alpha << 24) | 0x336699) >>> 0).css;
      const written = Number(/^rgba\(51, 102, 153, ([\d.]+)\)$/.exec(css)?.[1]);
      // A failed match makes written NaN, which differs from any byte, so a wrong format is also
      // recorded as lost.
      if (Math.round(written * 255) !== alpha) lost.push(alpha);
    }
    expect(lost).toEqual([]);
  });
});

describe("KemoThem", () => {
  // The session object outlives a test, so a red theme left set would reach the next one.
  afterEach(() => {
    session.themType = false;
  });

  it.each([
    [true, 0xffe5432e, 0xffffcbab],
    [false, 0xff007aff, 0xffa5d0ff],
    [undefined, 0xff007aff, 0xffa5d0ff],
  ])("with the theme flag %s, themColor and fontCardTipColor follow at each call", (flag, theme, cardTip) => {
    session.themType = flag;
    expect(KemoThem.themColor.argb).toBe(theme);
    expect(KemoThem.fontCardTipColor.argb).toBe(cardTip);
  });

  it("switches on a later push without any other step", () => {
    session.themType = true;
    expect(KemoThem.themColor.argb).toBe(0xffe5432e);
    session.themType = false;
    expect(KemoThem.themColor.argb).toBe(0xff007aff);
  });

  it.each([
    ["redColor", 0xffe5432e],
    ["blueColor", 0xff007aff],
    ["cardLightRedColor", 0xffffcbab],
    ["cardLightBlueColor", 0xffa5d0ff],
    ["dullRedColor", 0xffec1c1c],
    ["fontTipLightYellowColor", 0xffff7800],
    ["tipLightYellowColor", 0xfffefaee],
    ["whiteColor", 0xffffffff],
    ["blackColor", 0xff333333],
    ["lightBlackColor", 0xff444444],
    ["deepGrayColor", 0xff666666],
    ["lineLightGrayColor", 0xff777777],
    ["lightGrayColor", 0xff999999],
    ["frameGrayLineColor", 0xffededed],
    ["backgroundLightGrayColor", 0xfff2f2f7],
    ["backgroundContentGrayColor", 0xfff4f4f4],
  ] as const)("%s", (getter, argb) => {
    expect(KemoThem[getter].argb).toBe(argb);
  });
});
