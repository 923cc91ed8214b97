/*
 * Exercises the drop-down bar through its rendered button: the chevron's direction, the inline
 * colour and the reported state. The tests separate two sources of change, a tap that flips the
 * bar by itself and a rebuild by the caller that sets it again. The look comes from a flag on the
 * shared session, which is put back after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { session } from "../../session";
import { KemoButtonDownWidget } from "./button_down_widget";

/**
 * Reads the data-direction attribute of the drawing, since the chevron is hidden from the
 * accessibility tree and has no role to query.
 */
function chevron(): string | undefined {
  return screen.getByRole("button").querySelector("svg")?.dataset.direction;
}

describe("KemoButtonDownWidget", () => {
  afterEach(() => {
    session.themType = false;
  });

  it("flips at each tap and tells the new state", () => {
    const onChanged = vi.fn();
    render(<KemoButtonDownWidget title="采购单位" isDown={false} onChanged={onChanged} />);
    expect(chevron()).toBe("up");

    fireEvent.click(screen.getByRole("button", { name: "采购单位" }));
    // The caller's isDown is still false here; the bar has flipped on its own state and reports
    // the value after the tap.
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(chevron()).toBe("down");

    fireEvent.click(screen.getByRole("button", { name: "采购单位" }));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(chevron()).toBe("up");
  });

  // The look matters only while the bar is open: closed, it is grey even with the red look on.
  it.each([
    [true, true, "rgb(229, 67, 46)"],
    [false, true, "rgb(0, 122, 255)"],
    [true, false, "rgb(153, 153, 153)"],
  ])("red look %s, open %s: title and chevron in %s", (isRed, isDown, color) => {
    // Set before rendering, because the colour is worked out during the render.
    session.themType = isRed;
    render(<KemoButtonDownWidget title="下单时间" isDown={isDown} onChanged={() => {}} />);
    expect(screen.getByRole("button").style.color).toBe(color);
  });

  it("takes the caller's state on every rebuild, also the same one as before a tap", () => {
    // An owner that ignores the tap and rebuilds the bar with its own state.
    const { rerender } = render(
      <KemoButtonDownWidget title="下单时间" isDown={false} onChanged={() => {}} />,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(chevron()).toBe("down");
    // The value equals the one given before the tap, but the props object is new, and that is what
    // makes the bar drop its own state.
    rerender(<KemoButtonDownWidget title="下单时间" isDown={false} onChanged={() => {}} />);
    expect(chevron()).toBe("up");
    expect(screen.getByRole("button").getAttribute("aria-expanded")).toBe("false");
  });

  it("stays in step with an owner that keeps the state it is told", () => {
    function Owner() {
      const [isDown, setIsDown] = useState(false);
      return (
        <>
          <KemoButtonDownWidget title="下单时间" isDown={isDown} onChanged={setIsDown} />
          <output>{String(isDown)}</output>
        </>
      );
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole("button"));
    // The output element has the implicit role "status", so the owner's state can be read next to
    // the chevron.
    expect([chevron(), screen.getByRole("status").textContent]).toEqual(["down", "true"]);
    fireEvent.click(screen.getByRole("button"));
    expect([chevron(), screen.getByRole("status").textContent]).toEqual(["up", "false"]);
  });

  it("takes a new state from its caller", () => {
    const { rerender } = render(
      <KemoButtonDownWidget title="下单时间" isDown={false} onChanged={() => {}} />,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(chevron()).toBe("down");
    // The first rebuild agrees with the tapped state; the second then has to close the bar without
    // a tap.
    rerender(<KemoButtonDownWidget title="下单时间" isDown={true} onChanged={() => {}} />);
    rerender(<KemoButtonDownWidget title="下单时间" isDown={false} onChanged={() => {}} />);
    expect(chevron()).toBe("up");
  });
});
