/*
 * Follows the browsing history page through paging, deleting and its row actions. Expected values
 * come from the back end's own data, so names, days and ids are looked up there and not written
 * out. Each test starts with `openHistory`, which configures the module, opens the page and
 * returns once the first day's heading is on screen. From there the tests act on rows found by
 * product name and compare the screen with the requests the back end recorded or the calls the
 * host received.
 */
import type { FrameLocator } from "@playwright/test";
import { DELETE_REFUSALS, HISTORY, HISTORY_PAGE_SIZE } from "../../dev/backend/data/search/history";
import { SEARCH_CART_CASES } from "../../dev/backend/data/search/catalogue";
import { expect, test, type Sim } from "./fixtures";
import { pullUp } from "./gestures";

const CHANNEL = "proprietary.pandrel/method/track/method";
const READY = "proprietary.pandrel/method/track/pageIsReady";
const LIST = "/mobile/browsetrace/list.do";
const DELETE = "/mobile/browsetrace/delete.do";

/** The list's footer, which shows its state as an icon and names it for assistive technology. */
const footer = (frame: FrameLocator) => frame.locator("[role=status][data-state]");
const rows = (frame: FrameLocator) => frame.getByRole("group");
const row = (frame: FrameLocator, name: string) => frame.getByRole("group", { name, exact: true });

async function openHistory(sim: Sim, frame: FrameLocator) {
  await sim.configure();
  expect(await sim.openPage("trackPage")).toBe(true);
  await sim.waitFor(READY);
  await expect(frame.getByRole("heading", { name: HISTORY[0]?.visitTime ?? "" })).toBeVisible();
}

test("the history announces itself, loads without an answer and pages day by day", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await openHistory(sim, frame);
  // Asking again returns the announcement that `openHistory` already waited for, so a call made
  // earlier is found too.
  const ready = await sim.waitFor(READY);
  expect(ready.channel).toBe(CHANNEL);
  // Nothing may have been sent to the module on this channel: the page loads its list without
  // waiting for start data.
  expect((await sim.log()).filter((e) => e.direction === "toModule" && e.channel === CHANNEL)).toEqual([]);
  await expect(frame.getByRole("heading", { name: "浏览足迹" })).toBeVisible();
  await expect(rows(frame)).toHaveCount(HISTORY_PAGE_SIZE);
  await expect(footer(frame)).toHaveAttribute("aria-label", "加载完成");

  // The 20th and 21st records were viewed on the same day: after page 2 that day is one heading.
  const spanning = HISTORY[HISTORY_PAGE_SIZE]?.visitTime ?? "";
  await pullUp(page, footer(frame));
  // Checked right after the pull, while page 2 is still on its way.
  await expect(footer(frame)).toHaveAttribute("data-state", "loading");
  await expect(rows(frame)).toHaveCount(2 * HISTORY_PAGE_SIZE);
  await expect(frame.getByRole("heading", { name: spanning })).toHaveCount(1);
  // Exactly two requests, in order: the pull asked for page 2 once, and page 1 was not loaded
  // again.
  expect((await backend.requests(LIST)).map((r) => r.query)).toEqual([{ page: "1" }, { page: "2" }]);
});

test("edit mode deletes a selection, keeps it on a refusal and clears everything after the question", async ({
  sim,
  frame,
  backend,
}) => {
  await openHistory(sim, frame);
  await frame.getByRole("button", { name: "编辑" }).click();
  await expect(frame.getByRole("button", { name: "清空" })).toBeHidden();
  // With nothing selected the button only shows a hint; the list of delete requests checked below
  // has no entry for this click.
  await frame.getByRole("button", { name: "删除" }).click();
  await expect(frame.getByText("您还没有选中商品哦")).toBeVisible();

  // A refusal with a message: the rows, edit mode and the selection stay.
  const rigged = HISTORY.find((r) => r.id === DELETE_REFUSALS[0]?.id);
  await row(frame, rigged?.product.name ?? "").click();
  await frame.getByRole("button", { name: "删除" }).click();
  await expect(frame.getByText("该商品的浏览记录暂不能删除")).toBeVisible();
  await expect(row(frame, rigged?.product.name ?? "").getByAltText("已选中")).toBeVisible();
  await expect(frame.getByRole("button", { name: "完成" })).toBeVisible();

  // The first record instead: gone, and out of edit mode.
  await row(frame, rigged?.product.name ?? "").click();
  const first = HISTORY[0];
  await row(frame, first?.product.name ?? "").click();
  await frame.getByRole("button", { name: "删除" }).click();
  await expect(frame.getByRole("button", { name: "编辑" })).toBeVisible();
  await expect(row(frame, first?.product.name ?? "")).toHaveCount(0);
  // One id in each request. The second shows that tapping the refused row again took it out of the
  // selection; otherwise both ids would have been sent.
  expect((await backend.requests(DELETE)).map((r) => r.query.ids)).toEqual([
    String(rigged?.id),
    String(first?.id),
  ]);

  await frame.getByRole("button", { name: "清空" }).click();
  const question = frame.getByRole("alertdialog", { name: "确定清空浏览记录？" });
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "确定" }).click();
  await expect(frame.getByText("您还未浏览过商品，快去商城里看看吧")).toBeVisible();
  await expect(frame.getByRole("button", { name: "编辑" })).toBeHidden();
  // Clearing goes to the same address as the deletions above, so only the newest request is looked
  // at.
  expect((await backend.requests(DELETE)).at(-1)?.query).toEqual({ ids: "" });
});

test("a row adds to the cart and tells the host, opens the product, or asks for a purchase intention", async ({
  sim,
  frame,
}) => {
  await openHistory(sim, frame);
  // Only the first page's records are on screen. The record must also be in stock with a price,
  // and must not be one of the cart cases the back end treats specially.
  const buyable = HISTORY.slice(0, HISTORY_PAGE_SIZE).find(
    (r) =>
      r.product.stockStatus === "1" &&
      r.product.price > 0 &&
      !SEARCH_CART_CASES.some((c) => c.partNumber === r.product.partNumber),
  );
  const cart = row(frame, buyable?.product.name ?? "").getByRole("button", { name: "加入购物车" });
  await cart.click();
  await expect(frame.getByText("加入购物车成功")).toBeVisible();
  expect((await sim.waitFor("proprietary.pandrel/method/track/updateCartCount")).args).toBe(
    buyable?.product.partNumber,
  );

  // Clicks the row itself this time; the cart button inside it has its own action.
  await row(frame, buyable?.product.name ?? "").click();
  const click = await sim.waitFor("proprietary.pandrel/method/track/itemClick");
  expect(click.args).toEqual({
    partNumber: buyable?.product.partNumber,
    supplierCode: buyable?.product.supplierCode,
  });
  await expect.poll(async () => (await sim.screens()).at(-1)).toMatchObject({ title: "Product detail" });
  // The product's native screen covers the list and has to be closed before the next row can be
  // clicked.
  await sim.closeNativePage();

  const outOfPool = HISTORY.slice(0, HISTORY_PAGE_SIZE).find((r) => r.product.stockStatus === "4");
  await row(frame, outOfPool?.product.name ?? "")
    .getByRole("button", { name: "采购意向" })
    .click();
  // The stock status used to pick the record reappears as `submitReason`, next to the part number,
  // in what the module hands to the native page.
  await expect
    .poll(async () => (await sim.screens()).at(-1))
    .toMatchObject({
      url: "vidurevuvodu://page/createintention",
      arguments: { cmmdtyCode: outOfPool?.product.partNumber, submitReason: "4" },
    });
});
