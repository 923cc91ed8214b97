/*
 * Renders the badge with one set of default props, varies a few per test, and reads the bubble's
 * inline style, shape attribute and text. Shape, padding and corners all follow from the length of
 * the value, so the table of values covers them together.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KemoThem } from "../config/kemo_them_color";
import { Badge, type BadgeProps } from "./pandrel_badge";

/**
 * The 100px corners expected below come from the pill shape, not from the borderRadius given here,
 * which the badge ignores.
 */
const aBadge = (overrides: Partial<BadgeProps> = {}) => (
  <Badge
    child={<img alt="购物车" src="/images/icon_shopping_cart.png" />}
    value="5"
    textStyle={{ color: "white", fontSize: 16 }}
    offsetX={18}
    offsetY={8}
    padding={8}
    color={KemoThem.dullRedColor}
    showBadge
    alignment="topRight"
    borderRadius={100}
    toAnimate={false}
    {...overrides}
  />
);

/**
 * Only the bubble carries data-shape, so null means that no bubble was drawn.
 */
function bubbleOf(container: HTMLElement): HTMLElement | null {
  return container.querySelector("[data-shape]");
}

describe("Badge", () => {
  // With padding 8, top and bottom get 8 × 0.5 = 4; the sides get 8 × 1.25 = 10 for "12" but 8 for
  // "99+".
  it.each([
    ["one character is a circle with the plain padding", "5", "circle", "4px 8px", ""],
    ["two characters are a pill with 1.25 × side padding", "12", "rectangle", "4px 10px", "100px"],
    ["three characters are a pill with the plain padding", "99+", "rectangle", "4px 8px", "100px"],
    ["an empty value is an empty circle", "", "circle", "4px 8px", ""],
    ["no value is an empty circle", null, "circle", "4px 8px", ""],
  ])("%s", (_name, value, shape, padding, radius) => {
    const { container } = render(aBadge({ value }));
    const bubble = bubbleOf(container);
    expect(bubble?.dataset.shape).toBe(shape);
    expect(bubble?.style.padding).toBe(padding);
    expect(bubble?.style.borderRadius).toBe(radius);
    expect(bubble?.textContent).toBe(value ?? "");
  });

  it("places the bubble by its offsets from the top right, outwards for negative ones", () => {
    const { container } = render(aBadge({ offsetX: -6, offsetY: -12 }));
    expect(bubbleOf(container)?.style.right).toBe("-6px");
    expect(bubbleOf(container)?.style.top).toBe("-12px");
  });

  it("scales a design-unit padding in CSS", () => {
    const { container } = render(aBadge({ value: "35", padding: "calc(var(--du) * 8)" }));
    const bubble = bubbleOf(container);
    // A text length cannot be multiplied in script, so the factor is wrapped around it as a nested
    // calc.
    expect(bubble?.style.paddingLeft).toBe("calc(calc(var(--du) * 8) * 1.25)");
    expect(bubble?.style.paddingTop).toBe("calc(calc(var(--du) * 8) * 0.5)");
  });

  it("shows only the child when the badge is off", () => {
    const { container } = render(aBadge({ showBadge: false }));
    expect(bubbleOf(container)).toBeNull();
    // The wrapper stays in place and holds the image alone.
    expect(container.firstElementChild?.children).toHaveLength(1);
    expect(screen.getByAltText("购物车").tagName).toBe("IMG");
  });
});
