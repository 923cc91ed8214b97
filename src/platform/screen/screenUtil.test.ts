/*
 * Checks the conversion from design units to pixels on two screen sizes, and that listeners hear
 * only of changed values.
 */
import { expect, it, vi } from "vitest";
import { DESIGN_SIZE, ScreenUtil } from "./screenUtil";

it("scales design units to the phone: widths and fonts by width, heights by height", () => {
  const screen = new ScreenUtil();
  screen.configure(DESIGN_SIZE, { screenWidth: 375, screenHeight: 667, statusBarHeight: 20 });
  expect([screen.scaleWidth, screen.scaleHeight, screen.scaleText]).toEqual([0.5, 0.5, 0.5]);
  // Heights use their own factor: 88 * 667 / 1334 = 44.
  expect([screen.setWidth(750), screen.setHeight(88), screen.setSp(28)]).toEqual([375, 44, 14]);
  screen.configure(DESIGN_SIZE, { screenWidth: 414, screenHeight: 896, statusBarHeight: 44 });
  expect(screen.setWidth(750)).toBe(414);
  expect(screen.setHeight(1334)).toBe(896);
  expect(screen.statusBarHeight).toBe(44);
});

it("tells its listeners only of real changes", () => {
  const screen = new ScreenUtil();
  const listener = vi.fn();
  screen.subscribe(listener);
  const metrics = { screenWidth: 375, screenHeight: 667, statusBarHeight: 0 };
  screen.configure(DESIGN_SIZE, metrics);
  // A copy with equal numbers: the comparison must go by value, since comparing object identity
  // would call the listener twice.
  screen.configure(DESIGN_SIZE, { ...metrics });
  expect(listener).toHaveBeenCalledTimes(1);
});
