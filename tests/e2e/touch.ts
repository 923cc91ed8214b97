import type { CDPSession, Locator } from "@playwright/test";

/**
 * A finger on the touch screen, through the DevTools protocol, for the end-to-end tests
 * and the scrolling benchmarks alike.
 *
 * Every touch carries the moment the finger was there, on the 60 Hz beat of a phone's
 * touch panel, as a device stamps its touches. Chromium starts a fling from the speed of
 * the last moves, and two moves more than about 40 ms apart read to it as a finger that
 * stopped in between: no fling. Touches sent without a stamp get the moment Chromium
 * reads them, and each `Input.dispatchTouchEvent` answers only once the page has taken
 * the touch, which takes a frame longer while the page draws (about 33 ms instead of 17
 * as soon as a list mounts rows, or anything else on the page changes). Sent one after the
 * other with a frame's pause, they then land about 50 ms apart and the finger seems to
 * stop at every move. A device stamps a touch when the finger moves, however busy the page.
 *
 * (`Input.synthesizeScrollGesture` with the touch source sends touches that scroll
 * nothing in this headless Chromium, on any page.)
 */

/** One beat of a 60 Hz touch panel. */
const TOUCH_FRAME_MS = 1000 / 60;

export type Swipe = {
  /** Where the finger goes down, in the page's coordinates. */
  x: number;
  y: number;
  /** How far the finger travels up the screen (negative: down) before it lets go. */
  distancePx: number;
  /** Over how many beats of the panel it travels (the speed at release is distancePx / steps a beat). */
  steps: number;
};

const nowMs = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A swipe up the screen and the release. Each touch leaves at its beat, stamped with
 * it, without waiting for Chromium's answer to the one before (a finger does not wait for
 * the page either); resolves once Chromium has taken them all. A fling, if the swipe was
 * quick enough, runs on from there.
 */
export async function swipe(cdp: CDPSession, { x, y, distancePx, steps }: Swipe): Promise<void> {
  const startMs = nowMs();
  const sent: Promise<unknown>[] = [];
  for (let beat = 0; beat <= steps + 1; beat++) {
    const atMs = startMs + beat * TOUCH_FRAME_MS;
    const waitMs = atMs - nowMs();
    if (waitMs > 0) await sleep(waitMs);
    const type = beat === 0 ? "touchStart" : beat <= steps ? "touchMove" : "touchEnd";
    const atY = y - (distancePx * Math.min(beat, steps)) / steps;
    sent.push(
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: atY }],
        timestamp: atMs / 1000,
      }),
    );
  }
  await Promise.all(sent);
}

/**
 * The scroll offset of `box` once it has come to rest: unchanged over `quietMs`
 * (a fling's last steps are slow, so the quiet is measured over several frames).
 */
export async function restingOffset(
  box: Locator,
  { quietMs = 300, timeoutMs = 10_000 } = {},
): Promise<number> {
  const offset = () => box.evaluate((el) => el.scrollTop);
  const untilMs = Date.now() + timeoutMs;
  let last = await offset();
  let sinceMs = Date.now();
  while (Date.now() < untilMs) {
    await sleep(50);
    const now = await offset();
    if (now !== last) {
      last = now;
      sinceMs = Date.now();
    } else if (Date.now() - sinceMs >= quietMs) {
      return now;
    }
  }
  throw new Error(`the scroll box did not come to rest within ${timeoutMs} ms`);
}
