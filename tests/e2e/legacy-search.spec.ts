/*
 * Drives the search result page whose rows the host pushes as JSON text, and checks both
 * directions of its method channel. Tests start with openLegacy, which waits for the page to
 * announce itself, and then feed rows either with pushPage or through the simulator panel's send
 * form. What the page tells the host (load more, sort, cart, filter, leave) is read back from the
 * simulator's record of calls. The test plays the host's part in paging: after a load-more or sort
 * call it pushes the next rows itself.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { SEARCH_PRODUCTS } from "../../dev/backend/data/search/catalogue";
import { legacyResultPage } from "../../dev/host/handshakes/legacySearch";
import { expect, test, type Sim } from "./fixtures";
import { pullUp } from "./gestures";

const CHANNEL = "proprietary.pandrel/method/search/method";
const READY = "proprietary.pandrel/method/more/pageIsReady";
const INIT = "proprietary.pandrel/method/search/initContent";
const SET_RESULT = "proprietary.pandrel/method/search/setSearchResult";
const GET_RESULT = "proprietary.pandrel/method/search/getSearchResult";

const cells = (frame: FrameLocator) => frame.getByRole("group");
const footer = (frame: FrameLocator) => frame.locator("[role=status][data-state]");

/** A page of results as the host pushes it: its JSON text, pictures on the fixture back end. */
async function pushPage(sim: Sim, page: Page, number: number) {
  // The simulator on the outer page knows the back end's address, so it is read at run time and
  // put in place of each {{backend}} mark before the push.
  const backendUrl = await page.evaluate(
    () => (window as unknown as { hostSimulator: { backendUrl: string } }).hostSimulator.backendUrl,
  );
  const text = JSON.stringify(legacyResultPage(number)).replaceAll("{{backend}}", backendUrl);
  await sim.send(CHANNEL, SET_RESULT, text);
}

/**
 * Returns once the search button shows the keyword of the start data, so a push that follows meets
 * a page that has already taken that data in.
 */
async function openLegacy(sim: Sim, frame: FrameLocator) {
  await sim.configure();
  expect(await sim.openPage("searchResultPage")).toBe(true);
  await sim.waitFor(READY);
  await expect(frame.getByRole("button", { name: "搜索" })).toHaveText("办公用品");
}

test("the host's start data and two pushes show 40 results, and the host hears they are shown", async ({
  sim,
  frame,
  page,
}) => {
  await openLegacy(sim, frame);
  const ready = await sim.waitFor(READY);
  expect(ready.channel).toBe(CHANNEL);
  // The More page announces itself with the same method on its own channel: this page got the search start data.
  const init = (await sim.log()).find((e) => e.direction === "toModule" && e.method === INIT);
  expect(init?.channel).toBe(CHANNEL);
  await expect(frame.getByRole("progressbar")).toBeVisible();

  await pushPage(sim, page, 1);
  await expect(cells(frame).first()).toBeVisible();
  await sim.waitFor("proprietary.pandrel/method/search/showView");
  // Dragging the footer past the list's end is what makes the page ask for more; page 2 is pushed
  // only after that call has arrived.
  await pullUp(page, footer(frame));
  await sim.waitFor("proprietary.pandrel/method/search/loadMore");
  await pushPage(sim, page, 2);
  // Down to the end of the list, where the 40th row is.
  await frame
    .locator("[data-row-key]")
    .first()
    .evaluate((row) => {
      // Climbs from a row to the nearest ancestor that scrolls (overflow-y auto). With none found,
      // box ends as null and nothing is scrolled.
      let box = row.parentElement;
      while (box && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
      box?.scrollTo({ top: box.scrollHeight });
    });
  // Row keys are the zero-based position, a colon and the part number: two pushes of 20 rows put
  // the 40th at position 39.
  const last = SEARCH_PRODUCTS[39];
  await expect(frame.locator(`[data-row-key="39:${last?.partNumber ?? ""}"]`)).toBeVisible();
  // One showView for each push, hence two.
  expect(await sim.callsToHost("proprietary.pandrel/method/search/showView")).toHaveLength(2);

  // Far down the list the back-to-top button shows; its tap goes back to the top and hides it.
  const backTop = frame.getByRole("button", { name: "回到顶部" });
  await expect(backTop).toBeVisible();
  await backTop.click();
  await expect(backTop).toBeHidden();
  await expect(
    frame.getByRole("group", { name: SEARCH_PRODUCTS[0]?.name ?? "", exact: true }).first(),
  ).toBeVisible();
});

test("sorting and correction words go to the host, which then pushes the new results", async ({
  sim,
  frame,
  page,
}) => {
  await openLegacy(sim, frame);
  await pushPage(sim, page, 1);
  await sim.send(
    CHANNEL,
    "proprietary.pandrel/method/search/setCorrectVisibility",
    JSON.stringify(["打印纸", "复印纸"]),
  );
  await expect(frame.getByText(/没找到“办公用品”的相关商品/)).toBeVisible();

  await frame.getByRole("button", { name: "价格" }).click();
  await expect(frame.getByRole("progressbar")).toBeVisible();
  await expect(frame.getByRole("button", { name: "搜索" })).toHaveText("打印纸");
  // The button already shows the first correction word, yet sorting still asks with the keyword
  // the search began with.
  expect((await sim.waitFor(GET_RESULT)).args).toEqual({
    index: 1,
    type: 2,
    updateContent: false,
    keyword: "办公用品",
  });

  await pushPage(sim, page, 1);
  await frame.getByRole("button", { name: "复印纸" }).click();
  await expect(frame.getByText(/没找到/)).toBeHidden();
  await expect(frame.getByRole("button", { name: "搜索" })).toHaveText("复印纸");
  // The sort's request is in the record too, so the newest one is taken; waiting for the method by
  // name could be met by the older call.
  const asked = await sim.callsToHost(GET_RESULT);
  // Tapping a word starts a new search: type falls back from the sort's 2 to 0, and updateContent
  // turns true.
  expect(asked.at(-1)?.args).toEqual({
    index: 1,
    type: 0,
    keyword: "复印纸",
    updateContent: true,
    keyType: 0,
  });
});

test("a row opens the product, its cart icon goes to the host, and the bars relay filter and leaving", async ({
  sim,
  frame,
  page,
}) => {
  await openLegacy(sim, frame);
  await pushPage(sim, page, 1);
  // Only page 1 is pushed, so the product must come from the first 20.
  const onSale = SEARCH_PRODUCTS.slice(0, 20).find((p) => p.stockStatus === "1");
  const cell = frame.getByRole("group", { name: onSale?.name ?? "", exact: true }).first();
  await cell.getByRole("button", { name: "加入购物车" }).click();
  expect((await sim.waitFor("proprietary.pandrel/method/search/addToCart")).args).toEqual({
    partNumber: onSale?.partNumber,
    supplierCode: onSale?.supplierCode,
  });
  // The locator is looked up anew at each use, so the same cell is found after the switch to the
  // grid.
  await frame.getByRole("button", { name: "网格" }).click();
  await cell.click();
  expect((await sim.waitFor("proprietary.pandrel/method/search/itemClick")).args).toEqual({
    partNumber: onSale?.partNumber,
    supplierCode: onSale?.supplierCode,
  });
  await expect.poll(async () => (await sim.screens()).at(-1)).toMatchObject({ title: "Product detail" });
  await sim.closeNativePage();

  await frame.getByRole("button", { name: "筛选" }).click();
  await sim.waitFor("proprietary.pandrel/method/search/openFilterDrawer");
  // The filter drawer is left to the host: the page sends the call and draws no dialog of its own.
  await expect(frame.getByRole("dialog", { name: "筛选" })).toHaveCount(0);
  await frame.getByRole("button", { name: "返回" }).click();
  expect((await sim.waitFor("proprietary.pandrel/method/search/finishActivity")).args).toEqual({ type: 1 });
});

test("the panel's send form pushes the second page after the first by hand, pictures from the back end", async ({
  sim,
  frame,
  page,
}) => {
  await openLegacy(sim, frame);
  await expect(page.getByLabel("Page", { exact: true })).toHaveValue("searchResultPage");
  for (const label of ["setSearchResult (page 1, 20 rows)", "setSearchResult (page 2, 20 rows)"]) {
    await page.getByLabel("Known call").selectOption({ label });
    await expect(page.getByLabel("Known call")).not.toHaveValue("");
    await expect(page.getByLabel("Send as")).toHaveValue("json-text");
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await expect(page.getByTestId("send-answer")).toHaveText("answered null");
  }
  const pushes = await sim.callsToHost();
  expect(pushes.filter((e) => e.method === "proprietary.pandrel/method/search/showView")).toHaveLength(2);
  const backendUrl = await page.evaluate(
    () => (window as unknown as { hostSimulator: { backendUrl: string } }).hostSimulator.backendUrl,
  );
  const sent = (await sim.log()).filter((e) => e.method === SET_RESULT).map((e) => String(e.args));
  expect(sent).toHaveLength(2);
  expect(sent[1]).toContain(`"mainImageUrl":"${backendUrl}/fixture/search/images/`);
  // Product 20 (zero-based) is the first row of page 2, which shows that the second push carried
  // the second page.
  expect(sent[1]).toContain(SEARCH_PRODUCTS[20]?.partNumber);
  await expect(cells(frame).first()).toBeVisible();
});
