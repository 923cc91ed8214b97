/*
 * Checks the countdown of the activity banner against a fake clock: what it shows, when it calls
 * the end callback and when its timer runs. Each test builds a state from a model with an end
 * time, starts it, moves time and reads the snapshot. Time moves in two ways: advancing the timers
 * fires ticks, while setting the system time only shifts the clock, as in a hidden page.
 */
import { describe, expect, it, vi } from "vitest";
import { ProductDetailModel } from "../../../../bean/produtDetail/ProductDetailModel";
import { anActivityModel, withFakeTimers } from "../../../../../tests/support/productActivity";
import { BigPreferentialState, type CountdownClock } from "./BigPreferentialState";

// The wall clock stands in for the monotonic one, so a test can move time without ticks:
// that is what a web view in the background does to timers.
const wallClock: CountdownClock = {
  now: () => Date.now(),
  every: (intervalMs, tick) => {
    const handle = setInterval(tick, intervalMs);
    return () => clearInterval(handle);
  },
};

/**
 * Joins hours, minutes, seconds and tenths, each padded to two digits, so a last group of "09"
 * means nine tenths of a second.
 */
function shown(state: BigPreferentialState): string {
  const t = state.getSnapshot();
  return [t.hours, t.minutes, t.seconds, t.tenths].map((n) => String(n).padStart(2, "0")).join(":");
}

// The end times below are read against a clock that stands at 2024-05-01 10:00:00 when a test
// begins.
withFakeTimers();

describe("BigPreferentialState", () => {
  it("counts a second down in tenths and ends on the first tick at the deadline", () => {
    const end = vi.fn();
    const state = new BigPreferentialState(anActivityModel("2024-05-01 10:00:01"), end, wallClock);
    expect(shown(state)).toBe("00:00:01:00");
    state.start();
    const seen: string[] = [];
    for (let tick = 0; tick < 9; tick++) {
      vi.advanceTimersByTime(100);
      seen.push(shown(state));
    }
    expect(seen).toEqual([
      "00:00:00:09",
      "00:00:00:08",
      "00:00:00:07",
      "00:00:00:06",
      "00:00:00:05",
      "00:00:00:04",
      "00:00:00:03",
      "00:00:00:02",
      "00:00:00:01",
    ]);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(end).toHaveBeenCalledTimes(1);
    expect(shown(state)).toBe("00:00:00:00");
    vi.advanceTimersByTime(1000);
    expect(end).toHaveBeenCalledTimes(1);
    // The interval must be gone after the end, otherwise it would go on ticking for a finished
    // activity.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["1 h 2 min 3 s", "2024-05-01 11:02:03", "01:02:03:00"],
    ["100 hours, not cut at 24", "2024-05-05 14:00:00", "100:00:00:00"],
  ])("shows %s at once", (_name, endsAt, expected) => {
    // The time left is there before start is called. From 10:00 on 1 May to 14:00 on 5 May is 4 ×
    // 24 + 4 = 100 hours.
    expect(shown(new BigPreferentialState(anActivityModel(endsAt), () => {}, wallClock))).toBe(expected);
  });

  it("ends at the first tick after a time in the background longer than the time left", () => {
    const end = vi.fn();
    const state = new BigPreferentialState(anActivityModel("2024-05-01 10:00:30"), end, wallClock);
    state.start();
    vi.advanceTimersByTime(1000);
    expect(shown(state)).toBe("00:00:29:00");
    // Hidden: a minute passes and no timer fires.
    vi.setSystemTime(Date.now() + 60_000);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(end).toHaveBeenCalledTimes(1);
    expect(shown(state)).toBe("00:00:00:00");
  });

  it("keeps the deadline across a short time in the background instead of counting the missed ticks", () => {
    const state = new BigPreferentialState(anActivityModel("2024-05-01 10:10:00"), () => {}, wallClock);
    state.start();
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(100);
    // 600 s less the 120 s jump and one 0.1 s tick leaves 479.9 s, or 7 min 59.9 s. Counting ticks
    // alone would show 00:09:59:09.
    expect(shown(state)).toBe("00:07:59:09");
  });

  it.each([
    ["no activity answer", () => new ProductDetailModel()],
    ["an activity that has ended", () => anActivityModel("2024-05-01 09:30:00")],
    [
      "an activity not running",
      () => anActivityModel("2024-05-01 11:00:00", { item: { isActivityDoing: false } }),
    ],
    ["a sold-out activity", () => anActivityModel("2024-05-01 11:00:00", { item: { availableQty: "0" } })],
  ])("with %s neither starts nor ends", (_name, model) => {
    // An activity already over must not report its end either, so the callback stays untouched and
    // no timer is created.
    const end = vi.fn();
    const state = new BigPreferentialState(model(), end, wallClock);
    state.start();
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(end).not.toHaveBeenCalled();
    expect(state.getSnapshot().isCounting).toBe(false);
  });

  it("stops without ending when the banner leaves the page, and goes on when it comes back", () => {
    const end = vi.fn();
    const state = new BigPreferentialState(anActivityModel("2024-05-01 10:00:02"), end, wallClock);
    state.start();
    vi.advanceTimersByTime(500);
    // Dispose clears the timer but leaves the state usable, so a later start resumes towards the
    // same deadline.
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(end).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // Back on the page after the deadline: the first tick ends it.
    state.start();
    vi.advanceTimersByTime(100);
    expect(end).toHaveBeenCalledTimes(1);
  });
});
