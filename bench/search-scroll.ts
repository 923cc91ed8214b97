/**
 * Scrolling the search results. The fixture back end answers one page holding all 1,000
 * catalogue products; the result page shows them in Chromium through the host simulator,
 * at the phone's 375 x 667, and touch flings carry the list from its top to its end, in
 * the list and in the grid. Inside the module's frame a recorder notes every frame's
 * interval, the rows mounted at each frame and the long animation frames; the JS heap is
 * read after a garbage collection once the results are shown. The same run measures the
 * page with the list window off (every row mounted), and prints the two side by side, with
 * how many flicks it took to reach the end and the offset reached.
 *
 * The touches are stamped as a phone's panel stamps them (tests/e2e/touch.ts): sent without
 * their moment, a fling over the windowed list never started, and the figures measured
 * the swipes alone.
 */
import type { CDPSession, Frame, Page } from "@playwright/test";
import { SEARCH_PRODUCTS } from "../dev/backend/data/search/catalogue";
import { searchStartData } from "../dev/host/handshakes/search";
import { allSearchResults } from "../tests/e2e/searchResults";
import { swipe, type Swipe } from "../tests/e2e/touch";
import { openSearchResults, SHOWN_SEARCH_PAGE as SHOWN, withSimulator } from "./simulator";
import { formatSpread, percentile, Rounds, type BenchResult } from "./stats";

const ROUNDS = 3;
const WARM_UP_FLICKS = 5;
/** A frame interval this long means at least one frame of the 60 Hz display was missed. */
const LATE_FRAME_MS = 25;
/** More than any traversal of the list takes; reaching it means the flicks do not scroll. */
const MAX_FLICKS = 200;
/**
 * A flick of the thumb: 400 px up the screen in 100 ms, let go (the list flings on), and
 * the next flick a moment later, while the list still runs, as a thumb goes through a
 * long list (each flick in the fling's own direction speeds it up, as on a phone).
 */
const FLICK = { distancePx: 400, steps: 6 } satisfies Partial<Swipe>;
const BETWEEN_FLICKS_MS = 250;

const START_DATA = JSON.stringify(searchStartData());

type Layout = "list" | "grid";

/** What one fling over the whole list recorded. */
type Fling = {
  intervals: number[];
  flicks: number;
  reachedPx: number;
  maxRows: number;
  longFrames: number;
  longFrameMs: number;
  heapMb: number;
};


/** Opens the result page with every result shown, in the layout asked for, the window on or off. */
async function openResults(page: Page, module: Frame, layout: Layout, windowed: boolean): Promise<void> {
  await module.evaluate(async (on) => {
    const path = "/src/ui/search/search_result_list_view.tsx";
    const { RESULT_LIST_WINDOW } = (await import(path)) as { RESULT_LIST_WINDOW: { windowFrom: number } };
    RESULT_LIST_WINDOW.windowFrom = on ? 30 : Number.POSITIVE_INFINITY;
  }, windowed);
  await openSearchResults(page, module, START_DATA);
  if (layout === "grid") {
    await module.locator(SHOWN).getByRole("button", { name: "网格" }).click();
    await module.locator(`${SHOWN} [data-row-key] [style*='aspect-ratio']`).first().waitFor();
  }
}

/** The result list's scroll box and where on the page a finger goes down on it. */
async function scrollBox(module: Frame) {
  const box = module.locator(`${SHOWN} [data-row-key]`).first().locator("xpath=../../..");
  const rect = await box.boundingBox();
  if (!rect) throw new Error("search-scroll: the result list is not on screen");
  return { box, x: rect.x + rect.width / 2, y: rect.y + rect.height * 0.75 };
}

/** Notes, from the next frame on, each frame's time, the rows mounted and the long animation frames. */
const RECORDER = `(() => {
  const record = { stamps: [], maxRows: 0, longFrames: [], running: true };
  record.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longFrames.push(entry.duration);
  });
  record.observer.observe({ type: "long-animation-frame" });
  window.flingRecord = record;
  requestAnimationFrame(function tick(at) {
    if (!record.running) return;
    record.stamps.push(at);
    record.maxRows = Math.max(record.maxRows, document.querySelectorAll("[data-row-key]").length);
    requestAnimationFrame(tick);
  });
})()`;

/** One flick up the list at (x, y), and the pause before the next. */
async function flick(cdp: CDPSession, x: number, y: number): Promise<void> {
  await swipe(cdp, { x, y, ...FLICK });
  await new Promise((resolve) => setTimeout(resolve, BETWEEN_FLICKS_MS));
}

/** A few flicks down and a jump back to the top: the pictures of the first screens and the JIT warm up. */
async function warmUpScroll(cdp: CDPSession, module: Frame): Promise<void> {
  const { box, x, y } = await scrollBox(module);
  for (let n = 0; n < WARM_UP_FLICKS; n++) await flick(cdp, x, y);
  await box.evaluate((el) => {
    el.scrollTop = 0;
  });
}

/** Flings the list from its top to its end with touch flicks, recording every frame inside the module. */
async function fling(page: Page, cdp: CDPSession, module: Frame): Promise<Fling> {
  const frame = module;
  const { box, x, y } = await scrollBox(module);
  await box.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  const heapMb = await frame.evaluate(() => {
    (window as unknown as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return (memory?.usedJSHeapSize ?? Number.NaN) / 2 ** 20;
  });
  await frame.evaluate(RECORDER);
  const atEnd = () => box.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  let flicks = 0;
  for (; flicks < MAX_FLICKS && !(await atEnd()); flicks++) await flick(cdp, x, y);
  if (!(await atEnd())) throw new Error("search-scroll: the flicks did not reach the end of the list");
  const reachedPx = await box.evaluate((el) => el.scrollTop);
  await page.waitForTimeout(500);
  const record = await frame.evaluate(() => {
    const r = (
      window as unknown as {
        flingRecord: { stamps: number[]; maxRows: number; longFrames: number[]; running: boolean };
      }
    ).flingRecord;
    r.running = false;
    (r as unknown as { observer: PerformanceObserver }).observer.disconnect();
    return { stamps: r.stamps, maxRows: r.maxRows, longFrames: r.longFrames };
  });
  const intervals = record.stamps.slice(1).map((at, i) => at - (record.stamps[i] ?? at));
  return {
    intervals,
    flicks,
    reachedPx,
    maxRows: record.maxRows,
    longFrames: record.longFrames.length,
    longFrameMs: record.longFrames.reduce((a, b) => a + b, 0),
    heapMb,
  };
}

export async function searchScroll(): Promise<BenchResult> {
  const rounds = new Rounds();
  await withSimulator(
    "search-scroll",
    async ({ page, module, stack }) => {
      await stack.backend.control.override({
        path: "/mobile/search/list__1.do",
        body: allSearchResults(stack.backend.origin),
        times: 1_000,
      });
      const cdp = await page.context().newCDPSession(page);
      for (let round = 0; round < ROUNDS; round++) {
        for (const layout of ["list", "grid"] as const) {
          for (const windowed of [true, false]) {
            await openResults(page, module, layout, windowed);
            await warmUpScroll(cdp, module);
            const measured = await fling(page, cdp, module);
            const arm = `${layout}/${windowed ? "on" : "off"}`;
            rounds.add(`${arm} p50`, percentile(measured.intervals, 0.5));
            rounds.add(`${arm} p95`, percentile(measured.intervals, 0.95));
            rounds.add(`${arm} rows`, measured.maxRows);
            rounds.add(`${arm} late`, measured.intervals.filter((ms) => ms > LATE_FRAME_MS).length);
            rounds.add(`${arm} loaf`, measured.longFrames);
            rounds.add(`${arm} loafMs`, measured.longFrameMs);
            rounds.add(`${arm} heap`, measured.heapMb);
            rounds.add(`${arm} flicks`, measured.flicks);
            rounds.add(`${arm} reached`, measured.reachedPx);
          }
        }
      }
    },
    { hasTouch: true },
    // A heap figure that is not rounded to buckets, read after a collection the page asks for.
    ["--enable-precise-memory-info", "--js-flags=--expose-gc"],
  );
  const lines = [
    `${SEARCH_PRODUCTS.length} results in one answer, touch flicks (${FLICK.distancePx} px in ${FLICK.steps} touch frames of 16.7 ms, then the fling, ${BETWEEN_FLICKS_MS} ms apart) from top to end at 375 x 667, ${ROUNDS} rounds; medians of the rounds, their range in brackets`,
  ];
  lines.push(
    `the display runs at 60 Hz: a frame interval of 16.7 ms is every frame shown; the frames over ${LATE_FRAME_MS} ms are the frames missed`,
  );
  for (const layout of ["list", "grid"] as const) {
    const armLine = (side: "on" | "off") => {
      const f = (figure: string) => rounds.spread(`${layout}/${side} ${figure}`);
      return (
        `${layout}, window ${side}: reached the end at ${formatSpread(f("reached"), 0, " px")} after ${formatSpread(f("flicks"), 0)} flicks; ` +
        `p50 ${formatSpread(f("p50"), 1, " ms")}, p95 ${formatSpread(f("p95"), 1, " ms")}${side === "on" ? " (aim <= 16.7 ms)" : ""}, ` +
        `${formatSpread(f("late"), 0)} frames over ${LATE_FRAME_MS} ms; rows in the DOM at most ${formatSpread(f("rows"), 0)}; ` +
        `long animation frames ${formatSpread(f("loaf"), 0)} (${formatSpread(f("loafMs"), 0, " ms")} in all); JS heap ${formatSpread(f("heap"), 1, " MB")}`
      );
    };
    const ratio = (figure: string) =>
      (
        rounds.spread(`${layout}/on ${figure}`).median / rounds.spread(`${layout}/off ${figure}`).median
      ).toFixed(2);
    lines.push(
      armLine("on"),
      armLine("off"),
      `${layout}, on / off: p95 ${ratio("p95")}, rows ${ratio("rows")}, heap ${ratio("heap")}, flicks ${ratio("flicks")}`,
    );
  }
  return { name: "search-scroll", lines };
}
