/*
 * Drives ScrollController.animateTo frame by frame on a hand-moved clock and checks the offsets it
 * writes. The fake view logs each write to scrollTop, and a requested frame waits in a queue until
 * frameAt sets the time and runs the oldest one.
 */
import { describe, expect, it } from "vitest";
import { ScrollController, type FrameClock } from "./scroll_controller";

/** A scroll view that records every offset written to it, on a clock whose frames the test runs. */
function aScrollView() {
  let now = 0;
  const frames: (() => void)[] = [];
  const clock: FrameClock = { now: () => now, request: (step) => frames.push(step), cancel: () => undefined };
  const writes: number[] = [];
  let top = 0;
  const view = {
    get scrollTop() {
      return top;
    },
    set scrollTop(offset: number) {
      writes.push(offset);
      top = offset;
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  const controller = new ScrollController(clock);
  controller.attach(view as unknown as HTMLElement);
  return {
    controller,
    writes,
    frames,
    /** Moves the clock to `ms` and runs the frame that is due. */
    frameAt: (ms: number) => {
      now = ms;
      frames.shift()?.();
    },
    // Sets the offset behind the setter's back, like a scroll by the user, so it is not counted
    // among the controller's writes.
    scrollBy: (offset: number) => (top = offset),
  };
}

const linear = (t: number) => t;

describe("ScrollController.animateTo", () => {
  it("writes no offset and asks for no further frame when the view is already there", () => {
    const { controller, writes, frames, frameAt } = aScrollView();
    controller.animateTo(0, 300, linear);
    frameAt(16);
    expect(writes).toEqual([]);
    expect(frames).toHaveLength(0);
  });

  it("starts from where the view stands at its first frame and ends at the offset", () => {
    const { controller, writes, frameAt, scrollBy } = aScrollView();
    controller.animateTo(100, 300, linear);
    scrollBy(40);
    frameAt(150);
    frameAt(300);
    // The start is read as 40 at the first frame, while time runs from the animateTo call: 40 +
    // (100 − 40) × 150/300 = 70.
    expect(writes).toEqual([70, 100]);
  });
});
