/*
 * Tests the More page end to end in a simulated host: its two loading phases, the jump messages
 * its taps send, masking of amounts, pull to reload, and the pages and presets around it. openMore
 * puts a preset's customer and start data in place, opens the page and returns once a request of
 * the second phase has been seen. From there the tests act in the module's frame and compare the
 * log of calls to the host and the back end's request log with what they expect. Both logs build
 * up during a test, so a check for one particular call may have to clear the host's log first.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { MORE_PATHS } from "../../dev/backend/routes/more";
import { MORE_PRESETS } from "../../dev/host/handshakes/more";
import { DEFAULT_CONFIGURATION, expect, test, type Sim } from "./fixtures";

/**
 * These names are compared as text with the calls in the host's log, so they have to match the
 * sender's spelling letter for letter.
 */
const MORE_READY = "proprietary.pandrel/method/more/pageIsReady";
const JUMP = "proprietary.pandrel/method/more/jumpToPage";
const NATIVE_INFO = "propietary.pandrel/method/more/updateNativeInfo";
/**
 * Requests that may go out only after both purchaseView and custManager have; the first test
 * compares their times.
 */
const PHASE_TWO = [
  MORE_PATHS.reviewOrderList,
  MORE_PATHS.orderCount,
  MORE_PATHS.collectionList,
  MORE_PATHS.batchCount,
];

/**
 * The table's value type: openMore takes the preset object itself, not its key.
 */
type Preset = (typeof MORE_PRESETS)[keyof typeof MORE_PRESETS];

/** Logs the preset's customer in, gives its start data, opens the More page and waits for its second phase. */
async function openMore(
  sim: Sim,
  preset: Preset,
  backend: { requests(path?: string): Promise<{ path: string }[]> },
) {
  // The pattern needs "; " after the digits, so a custno standing last in the default cookie would
  // stay in beside the preset's.
  await sim.configure({
    Cookie: `custno=${preset.custNo}; ${DEFAULT_CONFIGURATION.Cookie.replace(/custno=\d+; /, "")}`,
    CustNo: preset.custNo,
  });
  await sim.setStartData("morePage", JSON.stringify(preset.startData));
  expect(await sim.openPage("morePage")).toBe(true);
  // The page announces itself before it loads, so this wait alone does not mean that any account
  // data has been asked for.
  await sim.waitFor(MORE_READY);
  // This counts requests received, not answers drawn: tests still have to wait for what they
  // expect on screen.
  await expect.poll(async () => (await backend.requests(MORE_PATHS.batchCount)).length).toBe(1);
}

/** A tap's "jumpToPage" map, as the host received it. */
async function lastJump(sim: Sim): Promise<unknown> {
  // The call reaches the host some time after the tap, so it is awaited before the log is read.
  // The newest entry is taken, which matters once a test has caused more than one jump.
  await sim.waitFor(JUMP);
  return (await sim.callsToHost(JUMP)).at(-1)?.args;
}

/** Drags the page down from the top of its content, as a finger (here: the mouse) would. */
async function pullDown(page: Page, frame: FrameLocator) {
  // The settings button serves as a fixed point: the drag starts 60 px left of it and 4 px below
  // its top edge. boundingBox gives null for an element that is not visible, and the error then
  // says so plainly.
  const box = await frame.getByRole("button", { name: "设置" }).boundingBox();
  if (!box) throw new Error("the title bar is not on screen");
  const x = box.x - 60;
  const y = box.y + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 25 px make 300 px. The small steps give the page a series of move events to
  // follow, where one jump would be a single event.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/**
 * Keeps, from now on, every text the page's status lines (the list's header and footer)
 * take, in order; the returned function reads them. A state that shows for a moment only
 * (the header's "加载完成" folds away after half a second) is told from these, since a
 * loaded machine may look at the screen too late to see it.
 */
async function watchStatusTexts(sim: Sim): Promise<() => Promise<string[]>> {
  type Watched = Window & { statusTexts?: string[] };
  // The function runs in the module's own window, so the list is parked on that window for the
  // reader returned below.
  await sim.inModule(() => {
    const seen: string[] = [];
    const note = () => {
      // A change anywhere under the body leads to a scan of all status lines. A text is kept once,
      // at the place where it was first seen: loading, done, loading gives only loading and done.
      for (const status of document.querySelectorAll('[role="status"]')) {
        const text = status.textContent ?? "";
        if (text !== "" && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as Watched).statusTexts = seen;
  });
  // Gives the whole list so far at each call, so it can be polled. A window without a list, as
  // after a reload, gives an empty one.
  return () => sim.inModule(() => [...((window as Watched).statusTexts ?? [])]);
}

test("the More page loads an approver's account in its two phases after the host's answer", async ({
  sim,
  frame,
  backend,
}) => {
  await openMore(sim, MORE_PRESETS.approver, backend);
  // The company name is cut to nine characters and three dots, as in the credit account at the
  // end.
  await expect(frame.getByRole("button", { name: "青禾智造科技集团股..." })).toBeVisible();
  await expect(frame.getByRole("button", { name: "12 审核" })).toBeVisible();
  await expect(frame.getByText("林晓")).toBeVisible();
  await expect(frame.getByRole("button", { name: "消息" })).toHaveText("99+");

  const requests = await backend.requests();
  // A path that was never requested gives NaN. Comparisons with NaN are false, so a missing
  // request fails the order checks below instead of slipping through them.
  const at = (path: string) => requests.find((r) => r.path === path)?.at ?? NaN;
  expect(requests[0]?.path).toBe(MORE_PATHS.functionList);
  for (const path of [MORE_PATHS.purchaseView, MORE_PATHS.custManager])
    expect(at(path)).toBeGreaterThanOrEqual(at(MORE_PATHS.functionList));
  // Math.max takes the later of the two first-phase requests, so both have to be out before any of
  // these. Equal times pass, since two requests can fall within one tick of the clock.
  for (const path of PHASE_TWO)
    expect(at(path)).toBeGreaterThanOrEqual(
      Math.max(at(MORE_PATHS.purchaseView), at(MORE_PATHS.custManager)),
    );
  // The approver has no function 3: no quota is asked for; its invoice centre asks for the two option lists.
  expect(requests.map((r) => r.path)).not.toContain(MORE_PATHS.totalQuota);
  // arrayContaining asks only that these be among the requests; order and further entries do not
  // matter.
  expect(requests.map((r) => r.path)).toEqual(
    expect.arrayContaining([MORE_PATHS.waitInvoice, MORE_PATHS.haveInvoice]),
  );
  // The requests go out through the host, each reported to it.
  expect(
    (await sim.callsToHost("proprietary.pandrel/method/uploadNetData")).map(
      (c) => (c.args as { key: string }).key,
    ),
  ).toEqual(
    expect.arrayContaining([
      "RoleList",
      "PurchaseData",
      "ReviewOrderNum",
      "OrderCountNum",
      "CollectionNum",
      "InvoiceOrderOptions",
    ]),
  );
});

test("every tap becomes a jumpToPage map for the host", async ({ sim, frame, backend }) => {
  await openMore(sim, MORE_PRESETS.credit, backend);
  // Each entry pairs a tap with the exact map it has to send. The taps are wrapped in functions so
  // that none runs before its turn in the loop.
  const taps: [() => Promise<void>, unknown][] = [
    [() => frame.getByRole("button", { name: "设置" }).click(), { functionType: "setting", pageType: 0 }],
    [() => frame.getByRole("button", { name: "消息" }).click(), { functionType: "message", pageType: 0 }],
    [
      () => frame.getByRole("button", { name: "lingfeng_finance" }).click(),
      { functionType: "modifyUserInfo", pageType: 0 },
    ],
    [
      () => frame.getByRole("button", { name: /订单$/ }).first().click(),
      { functionType: "purchaseOrders", pageType: 0 },
    ],
    [
      () => frame.getByRole("button", { name: "最近一月数据" }).click(),
      { functionType: "dataProgram", pageType: 1 },
    ],
    [
      () => frame.getByRole("button", { name: /我的额度$/ }).click(),
      {
        functionType: "quota",
        pageType: 0,
        wholeQuota: "500000.00",
        selfQuota: "9876.005",
        quotaSwitch: true,
        isSuccess: true,
      },
    ],
    [
      () => frame.getByRole("button", { name: /发票补开$/ }).click(),
      { functionType: "invoiceRepair", pageType: 0, isAlert: false },
    ],
    [
      () => frame.getByRole("button", { name: /比价管理$/ }).click(),
      { functionType: "priceComparsion", pageType: 0 },
    ],
  ];
  for (const [tap, args] of taps) {
    // Without this, lastJump could be satisfied at once by the previous tap's map.
    await sim.clearLog();
    await tap();
    expect(await lastJump(sim)).toEqual(args);
    // Native pages of the host open over the module: its back control returns.
    if ((await sim.screens()).at(-1)?.kind === "native") await sim.closeNativePage();
  }
});

test("the eye masks the credit amounts and tells the host", async ({ sim, frame, backend }) => {
  await openMore(sim, MORE_PRESETS.credit, backend);
  // The quota jump above passes selfQuota on as 9876.005; on the page the amount reads 9876.01,
  // rounded to two decimals.
  await expect(frame.getByText("9876.01")).toBeVisible();
  await expect(frame.getByText("总额度(万元)")).toBeVisible();
  await frame.getByRole("button", { name: "额度显示开关" }).click();
  await expect(frame.getByText("9876.01")).toHaveCount(0);
  // That one amount has disappeared says nothing about the others; the count of six covers them
  // all.
  await expect(frame.getByText("***")).toHaveCount(6);
  await sim.waitFor("propietary.pandrel/method/more/updateCardSwitch");
  // switchState is the state after the tap, false for hidden. It is read before the second tap,
  // which shows the amounts again.
  expect((await sim.callsToHost("propietary.pandrel/method/more/updateCardSwitch"))[0]?.args).toEqual({
    switchName: "period",
    switchState: false,
  });
  await frame.getByRole("button", { name: "额度显示开关" }).click();
  await expect(frame.getByText("9876.01")).toBeVisible();
});

test("a pull reloads the account and tells the host", async ({ sim, frame, page, backend }) => {
  await openMore(sim, MORE_PRESETS.buyer, backend);
  // Holding the first request of the reload for 600 ms keeps the loading state up long enough to
  // be seen. It is set after openMore so that the first load is not the one slowed down.
  await backend.override({ path: MORE_PATHS.functionList, delayMs: 600, times: 1 });
  // Has to be watching before the pull starts, or a short state could pass unrecorded.
  const statusTexts = await watchStatusTexts(sim);
  await pullDown(page, frame);
  await expect(frame.getByRole("status").filter({ hasText: "加载中" })).toBeVisible();
  await sim.waitFor(NATIVE_INFO, { timeoutMs: 5000 });
  await expect.poll(async () => (await backend.requests(MORE_PATHS.functionList)).length).toBe(2);
  // The header said it was loading, then that it was done (which it says for half a second only).
  await expect
    .poll(async () => {
      // With the texts "加载中" and then "加载完成", loading is 0 and the slice after it holds the
      // second, so the poll ends. A done text recorded only before the loading one does not count.
      const texts = await statusTexts();
      const loading = texts.findIndex((t) => t.includes("加载中"));
      return loading >= 0 && texts.slice(loading + 1).some((t) => t.includes("加载完成"));
    })
    .toBe(true);
  await expect.poll(async () => (await backend.requests(MORE_PATHS.batchCount)).length).toBe(2);
});

test("the approval entry asks for the check first when one is due", async ({ sim, frame, backend }) => {
  await openMore(sim, MORE_PRESETS.approver, backend);
  await frame.getByRole("button", { name: "12 审核" }).click();
  expect(await lastJump(sim)).toEqual({ functionType: "auditOrdersCheck", pageType: -1 });
  expect(await backend.requests(MORE_PATHS.popCheckPage)).toHaveLength(1);
});

test("the privileges open from the manager card and close with their back arrow", async ({
  sim,
  frame,
  backend,
}) => {
  await openMore(sim, MORE_PRESETS.approver, backend);
  await frame.getByRole("button", { name: "客户特权" }).click();
  expect(await lastJump(sim)).toEqual({ functionType: "privilege", pageType: 0 });
  // The host answers by opening the module's privileges page.
  await expect(frame.getByRole("heading", { name: "专属客户9大特权" })).toBeVisible();
  // toBeAttached asks only that the heading be in the DOM, not that it can be seen.
  await expect(frame.getByRole("heading", { name: "正品保障" })).toBeAttached();
  await frame.getByRole("button", { name: "返回" }).click();
  await sim.waitFor("proprietary.pandrel/method/privilege/finishActivity");
  await expect(frame.getByRole("heading", { name: "专属客户9大特权" })).toHaveCount(0);
  await expect(frame.getByText("林晓")).toBeVisible();
  // Closing the privileges must not take the page that led to them along.
  expect((await sim.screens()).map((s) => (s.kind === "module" ? s.name : s.kind))).toEqual(["morePage"]);
});

test("a preset of the panel logs its customer in and the page loads that account", async ({
  sim,
  frame,
  page,
}) => {
  // Configured with the defaults, so it is usePreset below that has to bring in the credit
  // customer.
  await sim.configure();
  // usePreset lives on the outer page's window, not in the module's frame, hence page.evaluate.
  // evaluate passes on a single argument, so the two strings travel as one tuple.
  await page.evaluate(
    ([pageName, preset]) =>
      (
        window as unknown as { hostSimulator: { usePreset(p: string, n: string): Promise<void> } }
      ).hostSimulator.usePreset(pageName, preset),
    ["morePage", MORE_PRESETS.credit.name] as const,
  );
  expect(await sim.openPage("morePage")).toBe(true);
  await expect(frame.getByText("可用余额")).toBeVisible();
  await expect(frame.getByRole("button", { name: "岭峰医疗器械有限公..." })).toBeVisible();
});
