/*
 * Checks the loading ring, its painter and styles, and the progress spinner. The ring and spinner
 * are rendered, then read back from the attributes of their SVG circles; the painter and styles
 * are called directly. Ring tests switch to fake timers before rendering, so a frame is picked by
 * advancing the clock, and real timers return afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../util/colors_util";
import { KemoProgress } from "../../util/kemo_progress";
import { KemoBallCircleOpacityLoading } from "./kemo_ball_circle_opacity_loading";
import { KemoBallPainter } from "./kemo_ball_painter";
import { KemoCommponLoading } from "./kemo_common_loading";
import { KemoBallStyle, KemoBallType } from "./kemo_loading_style";

/**
 * Overrides are spread last, so each test names only the field it is about.
 */
const aStyle = (overrides: Partial<ConstructorParameters<typeof KemoBallStyle>[0]> = {}) =>
  new KemoBallStyle({ size: 5, color: new Color(0xff448aff), ...overrides });

/** A fill type other than solid, which the enumeration does not have yet: equality must not look at it. */
const otherFill = Object.assign(Object.create(KemoBallType.prototype) as KemoBallType, { name: "hollow" });

/** The opacity of each dot as drawn now, from its fill's alpha. */
function dotOpacities(container: HTMLElement): number[] {
  return [...container.querySelectorAll("circle")].map((dot) => {
    const fill = dot.getAttribute("fill") ?? "";
    // The greedy match runs to the last comma, so the group holds the alpha alone; a fill not
    // written as rgba counts as opaque, 255.
    const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(fill)?.[1];
    // Rounding brings the printed fraction back to its byte: 0.2 × 255 = 51.
    return Math.round(Number(alpha ?? 1) * 255);
  });
}

describe("KemoCommponLoading.getLoading", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Eight steps fill the 1200 ms cycle, 150 ms each, and each time lies 10 ms past a step
  // boundary. At 610 ms four steps are done, so the brightest dot has gone from 7 to (7 + 4) % 8 =
  // 3.
  it.each([
    ["at the start dot 0 is the faintest and dot 7 the brightest", 0, [51, 77, 102, 128, 153, 179, 230, 255]],
    ["at 150 ms the brightest dot has moved to dot 0", 160, [255, 51, 77, 102, 128, 153, 179, 230]],
    ["at 600 ms the brightest dot stands at dot 3", 610, [153, 179, 230, 255, 51, 77, 102, 128]],
    ["at 1100 ms it stands at dot 6", 1110, [77, 102, 128, 153, 179, 230, 255, 51]],
    ["at 1200 ms one cycle is over", 1210, [51, 77, 102, 128, 153, 179, 230, 255]],
  ])("%s", (_name, ms, alphas) => {
    const { container } = render(KemoCommponLoading.getLoading());
    // The ticks update React state outside an event; act applies those updates before the fills
    // are read.
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    expect(dotOpacities(container)).toEqual(alphas);
  });

  // The ring sits inside the element that has the click handler, so a click that bubbled out of it
  // would reach pageTap.
  it("takes every tap over the page below", () => {
    const pageTap = vi.fn();
    render(
      <div onClick={pageTap}>
        <button type="button">下单</button>
        {KemoCommponLoading.getLoading()}
      </div>,
    );
    fireEvent.click(screen.getByRole("progressbar"));
    expect(pageTap).not.toHaveBeenCalled();
  });

  it("stops its animation when it goes away", () => {
    const { unmount } = render(KemoCommponLoading.getLoading());
    unmount();
    // A timer left pending after unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("KemoBallCircleOpacityLoading", () => {
  it("lays its dots on a circle of half the smaller side, clockwise from the right", () => {
    vi.useFakeTimers();
    const { container } = render(
      <KemoBallCircleOpacityLoading ballStyle={aStyle()} width={60} height={40} />,
    );
    // Two decimals hide the rounding residue of the trigonometry.
    const centres = [...container.querySelectorAll("circle")].map((c) => [
      Number(c.getAttribute("cx")).toFixed(2),
      Number(c.getAttribute("cy")).toFixed(2),
      c.getAttribute("r"),
    ]);
    // The radius is min(60, 40) / 2 = 20 around the point (20, 20), so dot 0 is at x = 20 + 20 =
    // 40. Dots are 45° apart, and since y grows downwards, dot 2 at the bottom proves the
    // clockwise order.
    expect(centres[0]).toEqual(["40.00", "20.00", "5"]);
    expect(centres[2]).toEqual(["20.00", "40.00", "5"]);
    expect(centres[4]).toEqual(["0.00", "20.00", "5"]);
    expect(centres[6]).toEqual(["20.00", "0.00", "5"]);
    vi.useRealTimers();
  });
});

describe("KemoBallPainter", () => {
  it("takes the last style for places past a short frame", () => {
    const dots = new KemoBallPainter([aStyle({ size: 2 }), aStyle({ size: 3 })]).paint(40, 40);
    expect(dots.map((d) => d.radius)).toEqual([2, 3, 3, 3, 3, 3, 3, 3]);
  });

  it("repaints only for a different style list", () => {
    const list = [aStyle()];
    expect(new KemoBallPainter(list).shouldRepaint(new KemoBallPainter(list))).toBe(false);
    // Equal contents in a new list still ask for a repaint.
    expect(new KemoBallPainter([aStyle()]).shouldRepaint(new KemoBallPainter(list))).toBe(true);
  });
});

describe("KemoBallStyle", () => {
  it.each([
    ["styles that differ only in their fill type", aStyle(), aStyle({ ballType: otherFill }), true],
    ["a different size", aStyle(), aStyle({ size: 6 }), false],
    ["a different colour", aStyle(), aStyle({ color: new Color(0x80448aff) }), false],
    ["a different border", aStyle({ borderWidth: 1 }), aStyle({ borderWidth: 0 }), false],
    ["a border colour against none", aStyle({ borderColor: new Color(0xffffffff) }), aStyle(), false],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Unequal styles share a hash too, which the contract allows: only equal objects must agree.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it("names its fill type", () => {
    expect(String(KemoBallType.solid)).toBe("KemoBallType.solid");
  });
});

describe("KemoProgress", () => {
  it("is a spinner in black at 87 per cent", () => {
    render(<KemoProgress />);
    const spinner = screen.getByRole("progressbar");
    // 0.8667 is 221 / 255 to four places.
    expect(spinner.querySelector("circle")?.getAttribute("stroke")).toBe("rgba(0, 0, 0, 0.8667)");
  });
});
