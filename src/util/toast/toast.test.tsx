/*
 * Drives the toast on fake timers through its life: shown at once, held for 1500 ms, faded over
 * 400 ms. Toast state is static and therefore shared by the tests, so each one has to run its
 * waits out before the next begins. Times are given as milliseconds since the test's start, and
 * the result is read from the card's drawn opacity and the overlay's entry count.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayLayer, PageOverlay } from "../../platform/overlay";
import { Toast } from ".";

function showPage(): PageOverlay {
  const overlay = new PageOverlay();
  render(
    <OverlayLayer overlay={overlay}>
      <p>page</p>
    </OverlayLayer>,
  );
  return overlay;
}

/** The opacity the card is drawn at now. */
function opacityOf(message: string): number {
  // The card itself has no opacity; it is set on the element wrapped around it.
  return Number(screen.getByText(message).parentElement?.style.opacity);
}

function toast(overlay: PageOverlay, message: string): void {
  act(() => {
    // The promise settles only after the 1500 ms wait, so awaiting it here would hang until the
    // fake clock is moved.
    void Toast.toast(overlay, message);
  });
}

async function advanceTo(ms: number, start: number): Promise<void> {
  await act(async () => {
    // `ms` is a point in time, not a step: after `advanceTo(1000)`, `advanceTo(2400)` moves the
    // clock by 1400.
    await vi.advanceTimersByTimeAsync(ms - (performance.now() - start));
  });
}

describe("Toast", () => {
  let start = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    // Read after the timers are faked, so that it and the later readings come from the same clock.
    start = performance.now();
  });

  afterEach(async () => {
    // Let every wait of this test end, so the next test starts from a quiet toast.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // Spies go first: one test spies on the fake `setTimeout`, and restoring it after
    // `useRealTimers` would put the fake one back over the real one.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("shows at once, starts fading at 1500 ms and is gone by 1900 ms", async () => {
    const overlay = showPage();
    toast(overlay, "复制成功");
    expect(opacityOf("复制成功")).toBe(1);

    await advanceTo(1499, start);
    expect(opacityOf("复制成功")).toBe(1);

    await advanceTo(1700, start);
    // 1700 is 200 ms into the 400 ms fade, so about half the opacity is left; the bounds leave
    // room for the exact frame.
    expect(opacityOf("复制成功")).toBeGreaterThan(0.4);
    expect(opacityOf("复制成功")).toBeLessThan(0.6);

    await advanceTo(1920, start);
    expect(opacityOf("复制成功")).toBe(0);
    // The faded layer stays in the page's overlay, drawing nothing, until the next toast.
    expect(overlay.size).toBe(1);
  });

  it("replaces the message at once and hides 1500 ms after the latest call", async () => {
    const overlay = showPage();
    toast(overlay, "第一条");
    await advanceTo(1000, start);
    toast(overlay, "网络错误，请稍后再试～");
    expect(screen.queryByText("第一条")).toBeNull();
    expect(opacityOf("网络错误，请稍后再试～")).toBe(1);

    // The first call's wait ends here and changes nothing.
    await advanceTo(2400, start);
    // The second call came at 1000, so its own wait lasts until 2500 and the fade until 2900.
    expect(opacityOf("网络错误，请稍后再试～")).toBe(1);

    await advanceTo(2700, start);
    expect(opacityOf("网络错误，请稍后再试～")).toBeLessThan(1);
    await advanceTo(2920, start);
    expect(opacityOf("网络错误，请稍后再试～")).toBe(0);
    expect(overlay.size).toBe(1);
  });

  it("moves from one page's overlay to the next page's", () => {
    const first = showPage();
    const second = showPage();
    toast(first, "已收藏");
    expect(first.size).toBe(1);
    toast(second, "已取消收藏");
    // There is a single entry for all pages, and a new call removes it from the old overlay before
    // inserting it in its own.
    expect(first.size).toBe(0);
    expect(second.size).toBe(1);
    expect(screen.queryByText("已收藏")).toBeNull();
    expect(opacityOf("已取消收藏")).toBe(1);
  });

  it("comes back at full opacity after it has faded out", async () => {
    const overlay = showPage();
    toast(overlay, "保存成功");
    await advanceTo(2000, start);
    toast(overlay, "保存成功");
    expect(opacityOf("保存成功")).toBe(1);
    expect(overlay.size).toBe(1);
  });

  it("still fades out when its timer fires a millisecond early", async () => {
    // Kept before the spy is installed, since calling the global from inside the replacement would
    // recurse without end.
    const fakeSetTimeout = globalThis.setTimeout;
    const early = ((handler: () => void, ms?: number) =>
      fakeSetTimeout(handler, (ms ?? 0) - 1)) as typeof setTimeout;
    vi.spyOn(globalThis, "setTimeout").mockImplementation(early);
    const overlay = showPage();
    toast(overlay, "已复制");
    await advanceTo(1920, start);
    // The wait ended after 1499 ms, yet the fade ran, because the toast compares call numbers and
    // not elapsed time.
    expect(opacityOf("已复制")).toBe(0);
  });

  it("completes after its wait", async () => {
    const overlay = showPage();
    let done = false;
    act(() => {
      void Toast.toast(overlay, "提交成功").then(() => {
        done = true;
      });
    });
    await advanceTo(1499, start);
    expect(done).toBe(false);
    await advanceTo(1500, start);
    expect(done).toBe(true);
  });
});
