import type { CDPSession, FrameLocator, Page } from "@playwright/test";
import { SEARCH_PRODUCTS } from "../../dev/backend/data/search/catalogue";
import { searchStartData } from "../../dev/host/handshakes/search";
import type { HostSimulator } from "../../dev/host/simulator";
import { expect, test, type Sim } from "./fixtures";
import { allSearchResults } from "./searchResults";
import { restingOffset, swipe } from "./touch";

/**
 * A touch fling over a long windowed list, against the same fling over the same list with
 * every row mounted: the list mounts and drops rows all through the fling's momentum, and
 * the fling must carry the list just as far.
 */

test.use({ hasTouch: true });

const READY = "proprietary.pandrel/method/search/searchResult/pageIsReady";
const SHOWN = '[data-page="searchResultNewPage"][data-state="shown"]';
/** A quick flick of the thumb: 360 px up the screen in 100 ms, then let go. */
const FLICK = { distancePx: 360, steps: 6 };

type Fling = { travelledPx: number; rowsMounted: number; firstRowAtRelease: string; firstRowAtRest: string };

/** Opens the results with the list window on or off, flicks the list once and waits until it rests. */
async function flingOnce(
  sim: Sim,
  frame: FrameLocator,
  page: Page,
  cdp: CDPSession,
  windowed: boolean,
): Promise<Fling> {
  await page.evaluate(() =>
    (window as unknown as { hostSimulator: HostSimulator }).hostSimulator.closeModulePage(),
  );
  await sim.inModule(
    async (windowFrom) => {
      const path = "/src/ui/search/search_result_list_view.tsx";
      const { RESULT_LIST_WINDOW } = (await import(path)) as { RESULT_LIST_WINDOW: { windowFrom: number } };
      RESULT_LIST_WINDOW.windowFrom = windowFrom as number;
    },
    windowed ? 30 : Number.POSITIVE_INFINITY,
  );
  await sim.configure();
  await sim.setStartData(READY, JSON.stringify(searchStartData()));
  expect(await sim.openPage("searchResultNewPage")).toBe(true);
  const rows = frame.locator(`${SHOWN} [data-row-key]`);
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  if (!windowed) await expect(rows).toHaveCount(SEARCH_PRODUCTS.length, { timeout: 10_000 });
  const box = rows.first().locator("xpath=../../..");
  const rect = await box.boundingBox();
  if (!rect) throw new Error("the result list is not on screen");
  const startPx = await restingOffset(box);

  await swipe(cdp, { x: rect.x + rect.width / 2, y: rect.y + rect.height * 0.8, ...FLICK });
  const firstRowAtRelease = (await rows.first().getAttribute("data-row-key")) ?? "";
  const restPx = await restingOffset(box);
  return {
    travelledPx: restPx - startPx,
    rowsMounted: await rows.count(),
    firstRowAtRelease,
    firstRowAtRest: (await rows.first().getAttribute("data-row-key")) ?? "",
  };
}

test("a fling over the windowed result list runs as far as over the list with every row mounted", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await backend.override({ path: "/mobile/search/list__1.do", body: allSearchResults(), times: 2 });
  const cdp = await page.context().newCDPSession(page);

  const whole = await flingOnce(sim, frame, page, cdp, false);
  const windowed = await flingOnce(sim, frame, page, cdp, true);

  // The flick flung: the list went on well past where the finger let go.
  expect(whole.travelledPx).toBeGreaterThan(3 * FLICK.distancePx);
  // The window moved on during the momentum, and stayed small.
  expect(windowed.firstRowAtRest).not.toBe(windowed.firstRowAtRelease);
  expect(windowed.rowsMounted).toBeLessThan(30);
  expect(windowed.travelledPx / whole.travelledPx).toBeGreaterThan(0.9);
  expect(windowed.travelledPx / whole.travelledPx).toBeLessThan(1.1);
});
