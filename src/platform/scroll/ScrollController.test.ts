/*
 * Drives scroll animations by hand, with a fake clock and a fake view in place of the browser's. A
 * test starts a move, then runs frames one at a time; each advances the time and lets the
 * controller write an offset or report the end. The recorded writes, the queued frames and the end
 * callback show what the move did.
 */
import { describe, expect, it } from "vitest";
import { ScrollController, type FrameClock } from "./ScrollController";

/** A controller on a stand-in view, with frames run by hand. */
function aController() {
  let now = 0;
  let nextHandle = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    request: (step) => {
      frames.set(nextHandle, step);
      return nextHandle++;
    },
    cancel: (handle) => frames.delete(handle),
  };
  const listeners = new Map<string, () => void>();
  /** Every offset written to the view. */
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
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: () => undefined,
  };
  const controller = new ScrollController(clock);
  controller.attach(view as unknown as HTMLElement);
  /** Runs the frames that are due, `ms` later. */
  const frame = (ms = 100) => {
    now += ms;
    // The due steps are copied and the queue emptied first, so a frame requested by a step waits
    // for the next call instead of running in this one.
    const due = [...frames.values()];
    frames.clear();
    for (const step of due) step();
  };
  return {
    controller,
    view,
    writes,
    frame,
    pending: () => frames.size,
    /** The user moves the view meanwhile. */
    scrollBy: (offset: number) => (top = offset),
    touch: () => listeners.get("touchstart")?.(),
  };
}

const linear = (t: number) => t;

describe("ScrollController.animateTo", () => {
  it("writes no offset and asks for no further frame when the view is already there, and says it ended", () => {
    const { controller, writes, frame, pending } = aController();
    let ended = 0;
    controller.animateTo(0, 300, linear, () => ended++);
    // The first frame reads 0, equal to the target, and ends the move there.
    frame(16);
    expect(writes).toEqual([]);
    expect(pending()).toBe(0);
    expect(ended).toBe(1);
  });

  it("starts from where the view stands at its first frame and ends at the offset", () => {
    const { controller, writes, frame, scrollBy } = aController();
    controller.animateTo(100, 300, linear);
    scrollBy(40);
    frame(150);
    frame(150);
    // The start is 40, not the 0 at the call: halfway gives 40 + 60 * 0.5 = 70.
    expect(writes).toEqual([70, 100]);
  });

  it("tells the end once, a frame after the move arrived", () => {
    const { controller, view, frame } = aController();
    const ended: number[] = [];
    controller.animateTo(
      300,
      200,
      (t) => t,
      () => ended.push(view.scrollTop),
    );
    // At 100 of 200 ms the view stands at 150, and the second frame brings it to 300. The third
    // reports the end; the fourth shows that it is not reported again.
    frame();
    frame();
    expect(view.scrollTop).toBe(300);
    expect(ended).toEqual([]);
    frame();
    frame();
    expect(ended).toEqual([300]);
  });

  it.each([
    ["the user touches the view", (c: ReturnType<typeof aController>) => c.touch()],
    ["another move starts", (c: ReturnType<typeof aController>) => c.controller.animateTo(0, 100)],
    ["the view goes", (c: ReturnType<typeof aController>) => c.controller.attach(null)],
  ])("tells the end at once when %s", (_name, interrupt) => {
    const scroll = aController();
    let ended = 0;
    scroll.controller.animateTo(
      300,
      1000,
      (t) => t,
      () => ended++,
    );
    // One frame in, the move is a tenth done, so the interruption meets a running animation with
    // its next frame queued.
    scroll.frame();
    interrupt(scroll);
    expect(ended).toBe(1);
    // The interrupted move's queued frame must be cancelled, or it would go on after its end was
    // told.
    scroll.frame();
    expect(ended).toBe(1);
  });

  it("tells the end at once without a view", () => {
    let ended = 0;
    // The default clock is not touched here, because without a view the move ends before any time
    // is read or frame requested.
    new ScrollController().animateTo(100, 500, undefined, () => ended++);
    expect(ended).toBe(1);
  });
});
