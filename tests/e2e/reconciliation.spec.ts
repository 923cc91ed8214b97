/*
 * Covers the order report page: choosing a date range and a unit in the host's pickers, generating
 * and opening a report, and the paged history with deletion and retry. The page runs inside the
 * module's frame while the pickers and the opened report belong to the host's page around it, so
 * the tests switch between the two. openReport starts each test, setContentCalls picks the page's
 * messages to the host by operation, and the back end's log shows which requests were made or held
 * back.
 */
import type { FrameLocator } from "@playwright/test";
import { expect, test, type Sim } from "./fixtures";
import { pullUp } from "./gestures";

const INIT_CONTENT = "proprietary.pandrel/method/orderReport/initContent";
const SET_CONTENT = "proprietary.pandrel/method/orderReport/setContent";
const TOTAL_PATH = "/mobile/orderReport/queryOrderTotal.do";
const HISTORY_PATH = "/mobile/orderReport/getHistoryInfoByPage.do";
const REMOVE_PATH = "/mobile/orderReport/deleteReportById.do";

/**
 * Reads one field of a multipart form body: the value follows the blank line after the name header
 * and runs to the next carriage return. A field sent empty gives "", an absent one undefined, so a
 * check for "" also proves that the field was sent. The name goes into the pattern unescaped and
 * must be free of special characters.
 */
const fieldOf = (body: string, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];

/** The page's calls on its own channel of one operation. */
async function setContentCalls(sim: Sim, operation: string) {
  // Different operations share this one channel method, so the operation field has to tell them
  // apart. Arguments may be null, hence the optional access.
  return (await sim.callsToHost(SET_CONTENT)).filter(
    (c) => (c.args as { operation?: string } | null)?.operation === operation,
  );
}

/**
 * Returns the page's init call, whose arguments hold the position at which the host is to place
 * its pickers.
 */
async function openReport(sim: Sim, frame: FrameLocator) {
  await sim.configure();
  expect(await sim.openPage("orderProgram")).toBe(true);
  await expect(frame.getByRole("heading", { name: "对账报表" })).toBeVisible();
  return sim.waitFor(INIT_CONTENT);
}

test("the host places its pickers below the selectors and drives the summary, which generates and opens a report", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  const init = await openReport(sim, frame);
  await expect(frame.getByText(/^共\d+行$/)).toBeVisible();
  await expect(frame.getByRole("button", { name: /南京云帆科技有限公司/ })).toBeVisible();

  // "point_y": the selector bar's bottom edge plus one, in the web view's own pixels.
  const unit = frame.getByRole("button", { name: /南京云帆科技有限公司/ });
  // Both boxes are measured from the outer page's viewport, even for the button inside the frame,
  // so the frame's own top must be subtracted. A button at 100 with height 44 in a frame at 20
  // gives 100 + 44 - 20 + 1 = 125.
  const [unitBox, moduleBox] = [await unit.boundingBox(), await page.locator("iframe#module").boundingBox()];
  const pointY = (init.args as { point_y: number }).point_y;
  // The tolerance allows for fractional layout positions and rounding.
  expect(Math.abs(pointY - (unitBox!.y + unitBox!.height - moduleBox!.y + 1))).toBeLessThan(1.5);

  // The date selector opens the host's date picker right below the bar.
  await frame.getByRole("button", { name: /^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/ }).click();
  await expect.poll(() => setContentCalls(sim, "select")).toHaveLength(1);
  expect((await setContentCalls(sim, "select"))[0]?.args).toEqual({
    SelectType: 1,
    isDown: true,
    operation: "select",
  });
  const picker = page.getByTestId("host-picker");
  await expect(picker).toBeVisible();
  expect((await sim.picker())?.topPx).toBe(pointY);
  const [pickerBox] = [await picker.boundingBox()];
  // The host reports the position it was given; this measures where the picker really ended up,
  // again relative to the frame.
  expect(Math.abs(pickerBox!.y - moduleBox!.y - pointY)).toBeLessThan(1.5);

  await picker.getByRole("button", { name: /^近三个月/ }).click();
  await expect(picker).toBeHidden();
  // One summary request came from opening the page, the second from the new range.
  await expect.poll(async () => (await backend.requests(TOTAL_PATH)).length).toBe(2);
  const [first, second] = await backend.requests(TOTAL_PATH);
  expect(fieldOf(first!.body, "pageQueryUUID")).toBe("");
  // Another range: the query id of the first summary is not sent back.
  expect(fieldOf(second!.body, "pageQueryUUID")).toBe("");
  expect(fieldOf(second!.body, "balanceUnitAccount")).toBe("8100012001");
  // After the host's answer the selector has to be closed again. The pattern covers just the first
  // date, enough to find the button whatever range it now shows.
  await expect(frame.getByRole("button", { name: /^\d{4}\.\d{2}\.\d{2}-/ })).toHaveAttribute(
    "aria-expanded",
    "false",
  );

  await frame.getByRole("button", { name: "生成报表" }).click();
  await expect(frame.getByRole("button", { name: "查看报表" })).toBeVisible();
  // The button for viewing the report is awaited but not tapped: generating alone makes the page
  // send openUrl. It carries alter "1" here, while opening from the history carries "0".
  const [open] = await setContentCalls(sim, "openUrl");
  expect(open?.args).toMatchObject({ operation: "openUrl", alter: "1" });
  expect((open?.args as { url: string }).url).toMatch(
    /^https:\/\/127\.0\.0\.1:\d+\/fixture\/orderReport\/files\/RPT\d+\.xlsx$/,
  );
  await expect(page.getByTestId("browser-page")).toContainText("/fixture/orderReport/files/RPT");
});

test("a unit without orders never generates: the page says there is no order data", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await openReport(sim, frame);
  await frame.getByRole("button", { name: /南京云帆科技有限公司/ }).click();
  await page.getByTestId("host-picker").getByRole("button", { name: "苏州青禾文具贸易有限公司" }).click();
  await expect(frame.getByText("苏州青禾文具贸易有限公司", { exact: true }).last()).toBeVisible();
  // Waiting for the zero total makes sure the new unit's summary has arrived. An earlier tap could
  // still act on the first unit's figures.
  await expect(frame.getByText("¥0", { exact: true })).toBeVisible();
  await frame.getByRole("button", { name: "生成报表" }).click();
  const dialog = frame.getByRole("alertdialog");
  await expect(dialog).toContainText("此报表无订单数据");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(dialog).toBeHidden();
  expect(await backend.requests("/mobile/orderReport/generateOrderReport.do")).toEqual([]);
});

test("the history pages to its end, opens a report, and deletes one after the user confirms", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await openReport(sim, frame);
  await frame.getByRole("tab", { name: "历史报表" }).click();
  const panel = frame.getByRole("tabpanel", { name: "历史报表" });
  await expect(panel.getByRole("button", { name: "删除" })).toHaveCount(10);
  // The footer's wording changes as pages load, so the filter accepts each of its three texts and
  // the same locator serves for every pull.
  const footer = panel.getByRole("status").filter({ hasText: /加载完成|已经全部加载完毕|加载中/ });
  await pullUp(page, footer);
  await expect(panel.getByRole("button", { name: "删除" })).toHaveCount(20);
  await pullUp(page, footer);
  // The fixture holds 23 reports in pages of ten: 10, then 20, then a last page of three, which
  // ends the list.
  await expect(panel.getByRole("button", { name: "删除" })).toHaveCount(23);
  await expect(footer).toHaveText(/已经全部加载完毕/);
  expect((await backend.requests(HISTORY_PATH)).map((r) => r.query.currentPageNum)).toEqual(["1", "2", "3"]);

  // Back on the first tab and here again: no new request.
  await frame.getByRole("tab", { name: "我的订单报表" }).click();
  await frame.getByRole("tab", { name: "历史报表" }).click();
  expect(await backend.requests(HISTORY_PATH)).toHaveLength(3);

  await panel.getByRole("button", { name: "查看报表" }).first().click();
  const [open] = await setContentCalls(sim, "openUrl");
  expect(open?.args).toMatchObject({ operation: "openUrl", alter: "0" });
  // Closes the report the host has just opened, so that the test can go on in the history list.
  await sim.closeNativePage();

  // The name is kept before the deletion. The count of 22 alone would also be right if another row
  // had gone.
  const name = await panel.locator("article p").first().textContent();
  await panel.getByRole("button", { name: "删除" }).first().click();
  const dialog = frame.getByRole("alertdialog");
  await expect(dialog).toContainText("您确认要删除此报表？");
  await dialog.getByRole("button", { name: "取消" }).click();
  // Cancelling must not reach the back end; the single request expected at the end belongs to the
  // confirmed deletion.
  expect(await backend.requests(REMOVE_PATH)).toEqual([]);

  await panel.getByRole("button", { name: "删除" }).first().click();
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(frame.getByText("删除成功～")).toBeVisible();
  await expect(panel.getByRole("button", { name: "删除" })).toHaveCount(22);
  await expect(panel.getByText(name!, { exact: true })).toHaveCount(0);
  expect(await backend.requests(REMOVE_PATH)).toHaveLength(1);
});

test("a failed history page shows its toast and is asked for again on the next pull", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  // Set before the page opens and limited to one use: the first history request fails and the next
  // gets the ordinary answer.
  await backend.override({ path: HISTORY_PATH, status: 503, body: "", times: 1 });
  await openReport(sim, frame);
  await frame.getByRole("tab", { name: "历史报表" }).click();
  await expect(frame.getByText("服务器异常～")).toBeVisible();
  const panel = frame.getByRole("tabpanel", { name: "历史报表" });
  const footer = panel.getByRole("status").filter({ hasText: "加载失败" });
  await expect(footer).toBeVisible();
  await pullUp(page, footer);
  await expect(panel.getByRole("button", { name: "删除" })).toHaveCount(10);
  // Page 1 is asked for twice, so a failure does not advance the page number. Otherwise the first
  // ten reports would be skipped.
  expect((await backend.requests(HISTORY_PATH)).map((r) => r.query.currentPageNum)).toEqual(["1", "1"]);
});
