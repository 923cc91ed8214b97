/*
 * Drives the search result page inside a simulated host and checks what the user sees, what the
 * back end was asked and what the host was told. Every test enters through openSearch, which
 * returns once the first results are visible. After that the tests act on the frame by role and
 * label, and compare with the same fixture catalogue that the development back end uses, so
 * expected names, prices and counts are computed from it in several places. Request and event
 * checks depend on order, because the first load always leaves its own list request.
 */
import type { FrameLocator, Locator, Page } from "@playwright/test";
import { SEARCH_PRODUCTS } from "../../dev/backend/data/search/catalogue";
import { searchStartData } from "../../dev/host/handshakes/search";
import { pullUp as pullUpFromFooter } from "./gestures";
import { expect, test, type Sim } from "./fixtures";

const CHANNEL = "proprietary.pandrel/method/search/method";
const READY = "proprietary.pandrel/method/search/searchResult/pageIsReady";
const INIT = "proprietary.pandrel/method/search/initContent";
const EVENT = "proprietary.pandrel/method/search/event";
/**
 * Only the path prefix is matched, so any page number counts, while other requests such as
 * /talv/search/searchCorrection.do are left out.
 */
const LIST = /^\/mobile\/search\/list_/;

const startData = (overrides: Record<string, unknown> = {}) => JSON.stringify(searchStartData(overrides));

/**
 * The order matters: the start data has to be in place before the page opens, because the page
 * asks for it with its READY call. Waiting for the first cell means a test never acts on an empty
 * list.
 */
async function openSearch(sim: Sim, frame: FrameLocator, overrides: Record<string, unknown> = {}) {
  await sim.configure();
  await sim.setStartData(READY, startData(overrides));
  expect(await sim.openPage("searchResultNewPage")).toBe(true);
  await sim.waitFor(READY);
  await expect(cells(frame).first()).toBeVisible({ timeout: 10_000 });
}

/** The result rows or tiles on screen. */
const cells = (frame: FrameLocator) => frame.getByRole("group");
/**
 * The last alternative matches any text with 加载 in it, so the locator still finds the footer when
 * its text moves between 加载中 and 加载完成.
 */
const footer = (frame: FrameLocator) =>
  frame.getByRole("status").filter({ hasText: /上拉加载更多|松手加载更多|加载/ });

async function listQueries(backend: {
  requests(path?: string): Promise<{ path: string; query: Record<string, string> }[]>;
}) {
  return (await backend.requests()).filter((r) => LIST.test(r.path));
}

/** Drags the list up from its footer, past the end of the list. */
const pullUp = (page: Page, frame: FrameLocator) => pullUpFromFooter(page, footer(frame));

/** The result list's scroll box. */
const scrollBox = (frame: FrameLocator): Locator =>
  frame.locator("[data-row-key]").first().locator("xpath=../../..");

test("the host's start data loads the first page, and the list pages to its end", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await openSearch(sim, frame, { keyword: "碎纸机" });
  const ready = await sim.waitFor(READY);
  expect(ready.channel).toBe(CHANNEL);
  // INIT runs the other way from READY: it is the host that calls the module.
  expect((await sim.log()).find((e) => e.method === INIT)?.direction).toBe("toModule");
  await expect(cells(frame)).toHaveCount(10);
  await expect(frame.getByRole("button", { name: "搜索" })).toHaveText("碎纸机");
  const [first] = await listQueries(backend);
  expect(first?.path).toBe("/mobile/search/list__1.do");
  expect(first?.query).toMatchObject({ searchContent: "碎纸机", sortType: "0", callback: "jsonp8" });
  await expect(footer(frame)).toHaveText("加载完成");
  const [event] = await sim.callsToHost(EVENT);
  const shredders = SEARCH_PRODUCTS.filter((p) => p.kind.picture === "shredder").length;
  // Ten results make a page and a partly filled one counts: 23 products would give Math.ceil(2.3)
  // = 3 pages.
  const pages = Math.ceil(shredders / 10);
  expect(event?.args).toEqual({
    evenType: "3",
    partNumber: "",
    keyword: "碎纸机",
    totalCount: String(shredders),
  });

  // openSearch has already loaded page 1, so the pulls start at page 2 and after pull number p
  // there are exactly p list requests.
  for (let p = 2; p <= pages; p++) {
    await pullUp(page, frame);
    // The footer still reads 加载完成 from the page before. Without first seeing 加载中, the check for
    // 加载完成 below could pass before the new page had arrived.
    await expect(footer(frame)).toHaveText("加载中");
    await expect.poll(async () => (await listQueries(backend)).length).toBe(p);
    await expect(footer(frame)).toHaveText("加载完成");
  }
  // The rows near the footer are the last ones of the result.
  const last = SEARCH_PRODUCTS.filter((p) => p.kind.picture === "shredder").at(-1);
  await expect(frame.getByRole("group", { name: last?.name ?? "?" })).toBeVisible();
  await pullUp(page, frame);
  // A request that must not happen gives nothing to poll for, so a fixed pause leaves it time to
  // show up before the full list of paths is compared.
  await page.waitForTimeout(1800);
  await expect(footer(frame)).toHaveText("加载完成");
  expect((await listQueries(backend)).map((q) => q.path)).toEqual(
    Array.from({ length: pages }, (_, i) => `/mobile/search/list__${i + 1}.do`),
  );
});

test("the sort controls toggle the price order and overall order", async ({ sim, frame, backend }) => {
  await openSearch(sim, frame, { keyword: "订书机" });
  const price = frame.getByRole("button", { name: "价格" });
  await price.click();
  await expect(price.locator("img")).toHaveAttribute("src", /asce_order\.png$/);
  await expect(cells(frame).first()).toBeVisible();
  // Products without a positive price are left out of the comparison. Sorting here cannot reorder
  // the shared catalogue, since filter returns a new array.
  const cheapest = SEARCH_PRODUCTS.filter((p) => p.kind.picture === "stapler" && p.price > 0).sort(
    (a, b) => a.price - b.price,
  )[0];
  await expect(cells(frame).first()).toContainText(cheapest?.name ?? "?");
  await price.click();
  await expect(price.locator("img")).toHaveAttribute("src", /dece_order\.png$/);
  await frame.getByRole("button", { name: "综合" }).click();
  await expect(price.locator("img")).toHaveAttribute("src", /search_price_unselect\.png$/);
  await expect(cells(frame).first()).toBeVisible();
  // One entry for each load, in order: "0" from opening, "2" for ascending price, "3" for
  // descending, and "0" again for overall order.
  await expect
    .poll(async () => (await listQueries(backend)).map((q) => q.query.sortType))
    .toEqual(["0", "2", "3", "0"]);
});

test("rows switch to tiles two to a row and back", async ({ sim, frame }) => {
  await openSearch(sim, frame);
  const first = cells(frame).first();
  // The row has to be measured before the switch, as the same locator finds a tile afterwards.
  const rowWidth = (await first.boundingBox())?.width ?? 0;
  await frame.getByRole("button", { name: "网格" }).click();
  const tiles = cells(frame);
  // Equal tops mean that the first two tiles stand side by side.
  const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect(a?.y).toBe(b?.y);
  expect((a?.width ?? 0) * 2).toBeLessThan(rowWidth);
  // 560 / 350 is 1.6, and one digit of precision accepts a difference below 0.05. A missing box
  // gives 0 / 1 = 0 and fails here, even though the two checks above could let it through.
  expect((a?.height ?? 0) / (a?.width ?? 1)).toBeCloseTo(560 / 350, 1);
  await frame.getByRole("button", { name: "列表" }).click();
  await expect(cells(frame).first()).toHaveCSS("aspect-ratio", "auto");
});

test("a keyword that found nothing is corrected once, and a tapped word searches anew", async ({
  sim,
  frame,
  backend,
}) => {
  await openSearch(sim, frame, { keyword: "打印脂" });
  const banner = frame.getByText(/没找到“打印脂”的相关商品/);
  await expect(banner).toHaveText(
    "没找到“打印脂”的相关商品，我们为您提供“打印纸”的搜索结果；您还可查看“复印纸”的相关结果。",
  );
  await expect(frame.getByRole("button", { name: "搜索" })).toHaveText("打印脂");
  await expect(cells(frame).first()).toContainText("复印纸");
  // The first search runs with the typed word and the second with its correction, while the search
  // button goes on showing what was typed.
  expect((await listQueries(backend)).map((q) => q.query.searchContent)).toEqual(["打印脂", "打印纸"]);

  await banner.getByRole("button", { name: "复印纸" }).click();
  await expect(banner).toBeHidden();
  await expect(frame.getByRole("button", { name: "搜索" })).toHaveText("复印纸");
  await expect(cells(frame).first()).toBeVisible();
  // The count covers both searches: the tapped word found results without asking for another
  // correction.
  expect((await backend.requests("/talv/search/searchCorrection.do")).length).toBe(1);
});

test("compare mode turns every cart icon into 去比价, which asks the host for the comparison", async ({
  sim,
  frame,
}) => {
  await openSearch(sim, frame);
  const firstBuyable = cells(frame)
    .filter({ has: frame.getByRole("button", { name: "加入购物车" }) })
    .first();
  // The name must be read before compare mode is on. Locators are evaluated anew at each use, and
  // firstBuyable matches nothing once the cart buttons are gone, so the row is found again by its
  // name.
  const name = (await firstBuyable.getAttribute("aria-label")) ?? "";
  await frame.getByRole("button", { name: "比价模式" }).click();
  await expect(frame.getByRole("button", { name: "加入购物车" })).toHaveCount(0);
  await cells(frame).filter({ hasText: name }).getByRole("button", { name: "去比价" }).click();
  const call = await sim.waitFor("pandrel/search/goComparsionPriceWeb");
  const product = SEARCH_PRODUCTS.find((p) => p.name === name);
  expect(call.args).toEqual({ cmmdtyCode: product?.partNumber });
});

test("adding to the cart counts the badge up, tells the host and reports the event", async ({
  sim,
  frame,
}) => {
  await openSearch(sim, frame);
  // Without exact, the name would match as a substring and also find every 加入购物车 button.
  const cart = frame.getByRole("button", { name: "购物车", exact: true });
  await expect(cart).toContainText("3");
  const row = cells(frame)
    .filter({ has: frame.getByRole("button", { name: "加入购物车" }) })
    .first();
  const label = (await row.getAttribute("aria-label")) ?? "";
  const product = SEARCH_PRODUCTS.find((p) => p.name === label);
  await row.getByRole("button", { name: "加入购物车" }).click();
  await expect(frame.getByText("加入购物车成功")).toBeVisible();
  await expect(cart).toContainText("4");
  expect((await sim.waitFor("proprietary.pandrel/method/search/updateCartCount")).args).toEqual({
    cartCount: 4,
  });
  // The "3" was sent when the first search finished, so the cart event is the second entry, at
  // index 1.
  await expect
    .poll(async () => (await sim.callsToHost(EVENT)).map((e) => (e.args as { evenType: string }).evenType))
    .toEqual(["3", "1"]);
  expect((await sim.callsToHost(EVENT))[1]?.args).toMatchObject({
    partNumber: product?.partNumber,
    totalCount: "1000",
  });
});

test("a product without a price opens the purchase intention with its map and reason", async ({
  sim,
  frame,
}) => {
  await openSearch(sim, frame);
  const row = cells(frame)
    .filter({ has: frame.getByRole("button", { name: "采购意向" }) })
    .first();
  const label = (await row.getAttribute("aria-label")) ?? "";
  const product = SEARCH_PRODUCTS.find((p) => p.name === label);
  await row.getByRole("button", { name: "采购意向" }).click();
  // The native page opens some time after the click, so the top screen is polled before its
  // contents are read.
  await expect.poll(async () => (await sim.screens()).at(-1)?.kind).toBe("native");
  const top = (await sim.screens()).at(-1);
  expect(top).toMatchObject({ url: "vidurevuvodu://page/createintention" });
  // Only a native screen carries arguments, and the check on kind lets TypeScript see that. Any
  // other kind yields null, which fails the match.
  expect(top?.kind === "native" ? top.arguments : null).toMatchObject({
    cmmdtyCode: product?.partNumber,
    cmmdtyName: product?.name,
    shopCode: product?.shopCode,
  });
  // With this page left on top, the next wait for a native screen would succeed before the banner
  // had opened anything.
  await sim.closeNativePage();

  await frame.getByRole("button", { name: "提交采购意向" }).click();
  await expect.poll(async () => (await sim.screens()).at(-1)?.kind).toBe("native");
  const banner = (await sim.screens()).at(-1);
  // The banner passes an empty map, unlike the button in the row. The "?" fallback makes a screen
  // of another kind fail.
  expect(banner?.kind === "native" ? banner.arguments : "?").toEqual({});
});

test("scrolling shows the page indicator, and back-to-top returns to the first row", async ({
  sim,
  frame,
  page,
}) => {
  await openSearch(sim, frame);
  // Three pulls on top of the page already loaded bring the list to page 4, the upper bound in the
  // pattern for the indicator below.
  for (let i = 0; i < 3; i++) {
    await pullUp(page, frame);
    await expect(footer(frame)).toHaveText("加载完成", { timeout: 5000 });
  }
  // Pulling left the list at its end, on page 4: at rest the button shows.
  const back = frame.getByRole("button", { name: "回到顶部" });
  await expect(back).toBeVisible();
  const box = scrollBox(frame);
  // The indicator shows only while the list moves: note every face it shows meanwhile.
  await box.evaluate((el) => {
    const seen: string[] = [];
    // The array stays on the frame's window because evaluate returns copies. A later evaluate
    // reads the entries added since.
    (window as unknown as { indicatorFaces: string[] }).indicatorFaces = seen;
    new MutationObserver(() => {
      const face = el.ownerDocument.querySelector("[aria-label^='第']")?.getAttribute("aria-label");
      // The observer fires for many unrelated changes, so a face is noted only when it differs
      // from the last one noted.
      if (face && seen.at(-1) !== face) seen.push(face);
    }).observe(el.ownerDocument.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  // Wheel events go to whatever is under the mouse, so the pointer must be over the list first.
  await box.hover();
  for (let step = 0; step < 10; step++) await page.mouse.wheel(0, -300);
  const faces = () => box.evaluate(() => (window as unknown as { indicatorFaces: string[] }).indicatorFaces);
  await expect.poll(async () => (await faces()).length).toBeGreaterThan(0);
  // every is true for an empty array, so this proves something only because the poll above has
  // seen at least one face.
  expect((await faces()).every((face) => /^第[1-4]页，共100页$/.test(face))).toBe(true);
  await expect(back).toBeVisible();
  await back.click();
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(back).toHaveCount(0, { timeout: 3000 });
});
