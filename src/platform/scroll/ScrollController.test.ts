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
  const view = {
    scrollTop: 0,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: () => undefined,
  };
  const controller = new ScrollController(clock);
  controller.attach(view as unknown as HTMLElement);
  /** Runs the frames that are due, `ms` later. */
  const frame = (ms = 100) => {
    now += ms;
    const due = [...frames.values()];
    frames.clear();
    for (const step of due) step();
  };
  return { controller, view, frame, touch: () => listeners.get("touchstart")?.() };
}

describe("ScrollController.animateTo", () => {
  it("tells the end once, a frame after the move arrived", () => {
    const { controller, view, frame } = aController();
    const ended: number[] = [];
    controller.animateTo(
      300,
      200,
      (t) => t,
      () => ended.push(view.scrollTop),
    );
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
    scroll.frame();
    interrupt(scroll);
    expect(ended).toBe(1);
    scroll.frame();
    expect(ended).toBe(1);
  });

  it("tells the end at once without a view", () => {
    let ended = 0;
    new ScrollController().animateTo(100, 500, undefined, () => ended++);
    expect(ended).toBe(1);
  });
});
