/**
 * Opening the search page's filter drawer, its whole brand index and its delivery page, in
 * Chromium through the host simulator at the phone's 375 x 667, with the CPU slowed down four
 * times. The keyword finds the whole catalogue, so the drawer holds 504 brands (the index
 * files them under every letter, the digits and "#") and 25 attributes, and the delivery page
 * lists 34 provinces. Inside the module's frame a long-task observer notes every task over
 * 50 ms from the tap until the opened page has been still for a moment; the figures are the
 * longest such task (0 when there was none), how many there were, and the time from the tap
 * to the page being drawn. A tap on the drawer that changes nothing, measured alike, gives the
 * floor that the machine, the simulator sharing the frame's thread and the harness set. The
 * simulator's panels beside the phone are hidden meanwhile. Each round opens the result page
 * afresh.
 */
import type { Frame, Page } from "@playwright/test";
import { addressLevel } from "../dev/backend/data/search/addresses";
import { BRANDS } from "../dev/backend/data/search/catalogue";
import { searchStartData } from "../dev/host/handshakes/search";
import { openSearchResults, SHOWN_SEARCH_PAGE as SHOWN, withSimulator } from "./simulator";
import { formatSpread, Rounds, type BenchResult } from "./stats";

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
/** How long an opened page must stay without a long task before the measurement ends. */
const QUIET_MS = 600;

const START_DATA = JSON.stringify(searchStartData());

/** What one opening recorded: the long tasks of the module's frame, and the time to the page drawn. */
type Opening = { longest: number; count: number; shownMs: number };

const ACTIONS = ["drawer", "brand index", "delivery page", "a tap that changes nothing"] as const;
type Action = (typeof ACTIONS)[number];

// A text, not a function: the TypeScript runner would wrap inner functions in helpers the frame lacks.
const RECORDER = `(() => {
  const record = { tasks: [] };
  record.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The module's own tasks: the simulator's panel shares the event loop and is not measured.
      if (entry.name === "self") record.tasks.push({ at: entry.startTime, ms: entry.duration });
    }
  });
  record.observer.observe({ type: "longtask" });
  window.filterRecord = record;
})()`;

/** The result page afresh, with the whole catalogue found and its filter conditions loaded. */
async function openResults(page: Page, module: Frame): Promise<void> {
  await openSearchResults(page, module, START_DATA);
  // The drawer's chunk is fetched once the conditions are there; give it its moment.
  await page.waitForTimeout(1_500);
  await module.evaluate(RECORDER);
}

// Plain CSS selectors: role and text queries would walk the whole page inside the frame and
// show up as the page's own long tasks.
const DRAWER = `${SHOWN} [role="dialog"][aria-label="筛选"]`;
const INDEX = `${SHOWN} [role="dialog"][aria-label="全部品牌"]`;
const DELIVERY = `${SHOWN} [role="dialog"][aria-label="配送地址"]`;
const FILTER_BUTTON = `${SHOWN} button:has(> img[src$="screen_gray.png"])`;
const BRAND_TITLE = `${DRAWER} section[aria-label="品牌"] > button`;
const CITY_TITLE = `${DRAWER} section[aria-label="配送城市"] > button`;

/** Taps the middle of what `selector` finds, as a finger would. */
async function tap(page: Page, module: Frame, selector: string): Promise<void> {
  const box = await module.locator(selector).first().boundingBox();
  if (!box) throw new Error(`search-filter: nothing to tap at ${selector}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `target`, waits for `shown`, then for the page to stay quiet; the long tasks in between. */
async function measure(page: Page, module: Frame, target: string, shown: string): Promise<Opening> {
  const started = await module.evaluate(() => {
    (window as unknown as { filterRecord: { tasks: unknown[] } }).filterRecord.tasks = [];
    return performance.now();
  });
  await tap(page, module, target);
  await module.waitForSelector(shown);
  const drawn = await module.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  let tasks: { at: number; ms: number }[] = [];
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const now = await module.evaluate(() => performance.now());
    tasks = await module.evaluate(
      () =>
        (window as unknown as { filterRecord: { tasks: { at: number; ms: number }[] } }).filterRecord.tasks,
    );
    const last = tasks.at(-1);
    if (!last || now - (last.at + last.ms) >= QUIET_MS) break;
  }
  return {
    longest: tasks.reduce((max, t) => Math.max(max, t.ms), 0),
    count: tasks.length,
    shownMs: drawn - started,
  };
}

async function openAll(page: Page, module: Frame): Promise<Record<Action, Opening>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  try {
    const opened = await measure(page, module, FILTER_BUTTON, `${DRAWER} section[aria-label="品牌"]`);
    const index = await measure(page, module, BRAND_TITLE, `${INDEX} [data-letter="1"]`);
    // The index's back control, the first button of its title bar.
    await tap(page, module, `${INDEX} button`);
    await module.waitForSelector(INDEX, { state: "detached" });
    const delivery = await measure(
      page,
      module,
      CITY_TITLE,
      `${DELIVERY} [aria-label="城市"] [role="option"]`,
    );
    await tap(page, module, `${DELIVERY} button`);
    await module.waitForSelector(DELIVERY, { state: "detached" });
    // The floor of the machine and the simulator: the price range's title takes no taps.
    const nothing = await measure(page, module, `${DRAWER} section[aria-label="价格区间"] > span`, DRAWER);
    return {
      drawer: opened,
      "brand index": index,
      "delivery page": delivery,
      "a tap that changes nothing": nothing,
    };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

export async function searchFilter(): Promise<BenchResult> {
  const rounds = new Rounds();
  await withSimulator(
    "search-filter",
    async ({ page, module }) => {
      // The simulator's own panels share the module's thread and redraw with every call the
      // delivery page's requests make; on a phone only the web view is there. They are put away.
      await page.addStyleTag({ content: "#panel, #log { display: none !important; }" });
      // A first opening warms the dev server's caches and the JIT; it is not counted.
      await openResults(page, module);
      await openAll(page, module);
      for (let round = 0; round < ROUNDS; round++) {
        await openResults(page, module);
        const measured = await openAll(page, module);
        for (const action of ACTIONS) {
          rounds.add(`${action} longest`, measured[action].longest);
          rounds.add(`${action} count`, measured[action].count);
          rounds.add(`${action} shown`, measured[action].shownMs);
        }
      }
    },
    // The brand logos come over https, from the fixture back end's throw-away certificate.
    { ignoreHTTPSErrors: true },
  );
  const lines = [
    `${BRANDS.length} brands, ${addressLevel("prov", "0").length} provinces, CPU slowed ${CPU_SLOWDOWN}x, 375 x 667, ${ROUNDS} rounds; medians of the rounds, their range in brackets`,
  ];
  for (const action of ACTIONS) {
    lines.push(
      `${action}: longest task over 50 ms ${formatSpread(rounds.spread(`${action} longest`), 0, " ms")} (0: none), tasks over 50 ms ${formatSpread(rounds.spread(`${action} count`), 0)}, tap to drawn ${formatSpread(rounds.spread(`${action} shown`), 0, " ms")}`,
    );
  }
  return { name: "search-filter", lines };
}
