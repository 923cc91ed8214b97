/*
 * Tests the report page's state object without rendering it. `openReport` builds the state with
 * recorded toasts and dialogs, a hand-driven timer and a fixed clock; requests go to the fixture
 * backend and host calls to the fake host. Tests act by calling state methods or sending
 * `setContent`, then wait on the snapshot, on toasts or on a count of finished requests. Backend
 * overrides must be in place before the action that triggers the request, and most use `times: 1`
 * so that later requests get the normal fixture answer.
 */
import { describe, expect, it, vi } from "vitest";
import { ORDER_REPORT_PATHS } from "../../../../dev/backend/routes/orderReport";
import {
  manualScheduler,
  requestsFinished as finished,
  withFixtureBackend,
} from "../../../../tests/support/fixtureBackend";
import { ReconcilicationRecordManage } from "../../../bean/more/ReconcilicationDto";
import type { AlertDialogSpec } from "../../../platform/dialog";
import {
  DELETE_QUESTION,
  DELETED_TOAST,
  getDefaultTime,
  HISTORY_LOAD_MORE_DELAY_MS,
  MoreReconciliationReportState,
  NO_ORDER_DATA,
  ORDER_REPORT_CHANNEL,
  OrderReportMethod,
  SERVER_ERROR_TOAST,
} from "./more_reconcilication_report_state";

const stage = withFixtureBackend();

const UNIT = { userAccount: "8100012001", userName: "南京云帆科技有限公司" };
/**
 * A complete search message as the host sends it. Tests override single fields, so a difference in
 * behaviour can be traced to that one field.
 */
const aSearch = (overrides: Record<string, unknown> = {}) => ({
  operation: "search",
  tabIndex: 0,
  startDate: "2025.04.01",
  endDate: "2025.04.30",
  ...UNIT,
  ...overrides,
});
/**
 * A successful summary answer with its own query id, "PQ-test", which can be told apart from the
 * ids the fixture hands out, such as "PQ000001".
 */
const aSummaryReply = (overrides: Record<string, unknown> = {}) => ({
  isSuccess: "1",
  errorMsg: null,
  pageQueryUUID: "PQ-test",
  result: [{ companyName: "测试单位", totalAmount: "100.00", recordNum: "3", companyPayAmount: "100.00" }],
  ...overrides,
});

/**
 * Everything the state would otherwise get from its surroundings is passed in, so a test can read
 * toasts and dialogs from plain arrays and decide when a delay ends. `initState` runs here, before
 * the test sends any message.
 */
function openReport() {
  const toasts: string[] = [];
  const dialogs: { spec: AlertDialogSpec; closed: boolean }[] = [];
  const timers = manualScheduler();
  const state = new MoreReconciliationReportState({
    toast: (m) => toasts.push(m),
    showDialog: (spec) => {
      const dialog = { spec, closed: false };
      dialogs.push(dialog);
      return { close: () => (dialog.closed = true) };
    },
    schedule: timers.schedule,
    // Months count from zero, so this is 12 May 2025, 10:00 local time. The default date range in
    // the first test follows from it.
    now: () => new Date(2025, 4, 12, 10, 0, 0),
  });
  state.initState();
  const setContent = (param: unknown) =>
    stage.host.send(
      ORDER_REPORT_CHANNEL,
      OrderReportMethod.setContent,
      typeof param === "string" ? param : JSON.stringify(param),
    );
  /** Presses a button of the newest open dialog. */
  const press = (label: string) => {
    // Dialogs stay in the array after closing, so the newest one still open is taken. An absent
    // label throws, which makes a wrong expectation fail here and not at a later assertion.
    const dialog = dialogs.filter((d) => !d.closed).at(-1);
    const action = dialog?.spec.actions.find((a) => a.label === label);
    if (!dialog || !action) throw new Error(`no open dialog with ${label}`);
    action.onPress?.();
    dialog.closed = true;
  };
  const snapshot = () => state.getSnapshot();
  const footer = () => state.refreshController.getSnapshot().footer;
  // Follows the order of a real pull: the controller decides first whether a load may begin, and
  // only then is the state told. At the end of the list `beginLoad` refuses and nothing is
  // scheduled.
  const pullUp = () => {
    if (state.refreshController.beginLoad()) state.onLoadMore();
  };
  const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 5 });
  // The `setContent` method also carries the selector messages, so calls are filtered by operation
  // before they are counted.
  const openUrls = () =>
    stage.host
      .callsTo(OrderReportMethod.setContent)
      .filter((c) => (c.args as { operation?: string }).operation === "openUrl");
  return { state, toasts, dialogs, timers, setContent, press, snapshot, footer, pullUp, settled, openUrls };
}

/** Waits until the request layer has finished `count` requests (it logs each to the host after its callback). */
const requestsFinished = (count: number) => finished(stage.host, count);

const summaryFields = async () =>
  (await stage.backend.requestsTo(ORDER_REPORT_PATHS.total)).map((r) => r.body);
/**
 * Reads one field from a raw multipart body: the value starts after the blank line and ends at the
 * next carriage return. A part `name="startTime"`, blank line, `2025-04-01` gives "2025-04-01"; an
 * empty field gives "", an absent one undefined. The name goes into the pattern unescaped, so it
 * must hold no special characters.
 */
const fieldOf = (body: string, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];

describe("MoreReconciliationReportState: host and selectors", () => {
  it("starts with the default titles, an emptied history store and nothing loaded", async () => {
    // The store is a shared instance and outlives a page. It is filled with an old record and nine
    // pages first, to prove that opening a page empties the list and puts the page count back to
    // 1.
    const store = ReconcilicationRecordManage.getInstance();
    store.parse({ totalPageCount: 9, resultObject: [{ id: "old" }] });
    const { snapshot, state } = openReport();
    expect(store.list).toEqual([]);
    expect(store.totalPageCount).toBe(1);
    expect(snapshot().companyText).toBe("请选择采购单位");
    expect(snapshot().dateText).toBe("2025.04.12-2025.05.12");
    // One month before 31 March would be 31 February. In 2025 that rolls over by three days to 3
    // March, so the range starts in March, and the day is written without a leading zero.
    expect(getDefaultTime(new Date(2025, 2, 31))).toBe("2025.03.3-2025.03.31");

    // Only the first measurement is reported: 123.5 goes out as 124.5, one more than measured, and
    // the later 200 causes no second call.
    state.getHeadLayout(123.5);
    state.getHeadLayout(200);
    await vi.waitFor(() => expect(stage.host.callsTo(OrderReportMethod.initContent)).toHaveLength(1));
    expect(stage.host.callsTo(OrderReportMethod.initContent)[0]).toMatchObject({
      channel: ORDER_REPORT_CHANNEL,
      args: { point_y: 124.5 },
    });
    // Reporting the layout must not start a query; the summary is loaded only by a search.
    expect(await stage.backend.requestsTo(ORDER_REPORT_PATHS.total)).toEqual([]);
    expect(snapshot().reportList).toEqual([]);
  });

  it.each([
    ["the unit opened", { operation: "show", tabIndex: 0, open: true }, [true, false]],
    ["the date opened as a text flag", { operation: "show", tabIndex: "1", open: "true" }, [false, true]],
    ["an unknown selector", { operation: "show", tabIndex: 2, open: true }, [false, false]],
    ["the unit closed", { operation: "show", tabIndex: 0, open: 0 }, [false, false]],
  ])("sets the arrows from the host's show: %s", async (_name, param, [company, date]) => {
    const { setContent, snapshot } = openReport();
    // Every case starts with the date selector open. That way the last two cases prove that a
    // message clears an open arrow, and the first that opening one selector closes the other.
    await setContent({ operation: "show", tabIndex: 1, open: true });
    expect(await setContent(param)).toBeNull();
    expect([snapshot().isCompanyDown, snapshot().isDateDown]).toEqual([company, date]);
  });

  it("takes the titles the host sends, and ignores what is not a JSON object or another method", async () => {
    const { setContent, snapshot } = openReport();
    await setContent({ operation: "company", defaultName: "南京云帆科技有限公司采购一部" });
    await setContent({ operation: "date", defaultTime: "2025.01.01-2025.01.31" });
    // A number in place of text is not taken as a title, so the range set one line earlier stays.
    // The same holds for the next three messages: broken JSON, an array, and an unknown method.
    await setContent({ operation: "date", defaultTime: 20250101 });
    await setContent("not json");
    await setContent("[1, 2]");
    await stage.host.send(ORDER_REPORT_CHANNEL, "proprietary.pandrel/method/orderReport/other", "{}");
    expect([snapshot().companyText, snapshot().dateText]).toEqual([
      "南京云帆科技有限公司采购一部",
      "2025.01.01-2025.01.31",
    ]);
  });

  it("opens one selector at a time by its own doing, and leaves closing to the host", async () => {
    const { state, snapshot } = openReport();
    state.onCompanyChanged(true);
    state.onDateChanged(true);
    expect([snapshot().isCompanyDown, snapshot().isDateDown]).toEqual([false, true]);
    // Closing is only announced to the host; the arrow stays open until the host answers with a
    // message of its own. Opening, in contrast, changes both arrows at once.
    state.onDateChanged(false);
    expect([snapshot().isCompanyDown, snapshot().isDateDown]).toEqual([false, true]);
    // All three changes reach the host, including the close that left the arrow as it was.
    // `SelectType` is 0 for the unit and 1 for the date.
    await vi.waitFor(() => expect(stage.host.callsTo(OrderReportMethod.setContent)).toHaveLength(3));
    expect(stage.host.callsTo(OrderReportMethod.setContent).map((c) => c.args)).toEqual([
      { SelectType: 0, isDown: true, operation: "select" },
      { SelectType: 1, isDown: true, operation: "select" },
      { SelectType: 1, isDown: false, operation: "select" },
    ]);
  });
});

describe("MoreReconciliationReportState: summary", () => {
  it("loads the summary of a search as a multipart form and shows its card", async () => {
    const { setContent, snapshot, settled, state } = openReport();
    state.onCompanyChanged(true);
    await setContent(aSearch());
    // The search itself closes the selector and sets both titles, before the backend has answered.
    // Only the card has to be awaited.
    expect(snapshot().isCompanyDown).toBe(false);
    expect([snapshot().companyText, snapshot().dateText]).toEqual([UNIT.userName, "2025.04.01-2025.04.30"]);
    await settled(() => expect(snapshot().reportList).toHaveLength(1));
    const card = snapshot().reportList[0];
    expect([card?.companyName, card?.recordNum, card?.totalAmount, card?.isGenerated]).toEqual([
      "南京云帆科技有限公司",
      "90",
      "37,125.00",
      false,
    ]);
    const [request] = await stage.backend.requestsTo(ORDER_REPORT_PATHS.total);
    expect(request?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The host's dotted dates are sent with hyphens, so "2025.04.01" becomes "2025-04-01". The
    // query id is empty because no earlier search has supplied one.
    expect(
      ["startTime", "endTime", "balanceUnitAccount", "pageQueryUUID"].map((n) =>
        fieldOf(request?.body ?? "", n),
      ),
    ).toEqual(["2025-04-01", "2025-04-30", "8100012001", ""]);
    // The log entry follows the request's callback, so the card can be visible before the entry
    // exists.
    await requestsFinished(1);
    expect(stage.host.callsTo("proprietary.pandrel/method/uploadNetData")[0]?.args).toMatchObject({
      key: "searchOrderReportUrl",
    });
  });

  // The id of the last answer belongs to one combination of unit and dates. Sending it along with
  // a changed end date or unit would tie the new search to the old query, so in those cases the
  // field goes out empty.
  it.each([
    ["the same search again", {}, "PQ000001"],
    ["another end date", { endDate: "2025.05.01" }, ""],
    ["another unit", { userAccount: "8100012002" }, ""],
  ])("sends the held query id back only for an identical search: %s", async (_name, change, expected) => {
    const { setContent, settled, snapshot } = openReport();
    await setContent(aSearch());
    await settled(() => expect(snapshot().reportList).toHaveLength(1));
    // The first request must be completely finished, so that its query id is held before the
    // second search is built.
    await requestsFinished(1);
    await setContent(aSearch(change));
    await settled(async () => expect(await summaryFields()).toHaveLength(2));
    expect(fieldOf((await summaryFields())[1] ?? "", "pageQueryUUID")).toBe(expected);
  });

  it("keeps the card on an empty result but takes the new query id", async () => {
    const { setContent, settled, snapshot } = openReport();
    await setContent(aSearch());
    await settled(() => expect(snapshot().reportList).toHaveLength(1));
    const shown = snapshot().reportList[0];
    await stage.backend.control.override({
      path: ORDER_REPORT_PATHS.total,
      body: aSummaryReply({ result: [], pageQueryUUID: "PQ-empty" }),
      times: 1,
    });
    await setContent(aSearch());
    await requestsFinished(2);
    // Compared by identity: the card is the very same object, not a rebuilt one with equal values.
    expect(snapshot().reportList[0]).toBe(shown);
    await setContent(aSearch());
    await settled(async () => expect(await summaryFields()).toHaveLength(3));
    // The second answer had no rows but did carry an id. The third, identical search sends that
    // newer id, which proves that it was stored although the card did not change.
    expect(fieldOf((await summaryFields())[2] ?? "", "pageQueryUUID")).toBe("PQ-empty");
  });

  // Success is the text "1": the number 1 in the second case counts as a refusal. A refusal shows
  // the server's message if there is one; the other cases fall back to the general toast,
  // including a row whose amount is a number instead of text.
  it.each([
    [
      "a refusal with its message",
      { body: { isSuccess: "0", errorMsg: "采购单位不存在" } },
      "采购单位不存在",
    ],
    ["a refusal without a message", { body: { isSuccess: 1, errorMsg: null } }, SERVER_ERROR_TOAST],
    ["a server error (exception)", { status: 500, body: "boom" }, SERVER_ERROR_TOAST],
    ["an unreadable answer (failure)", { body: "<html>", contentType: "text/html" }, SERVER_ERROR_TOAST],
    [
      "a summary of the wrong kind",
      { body: aSummaryReply({ result: [{ totalAmount: 5 }] }) },
      SERVER_ERROR_TOAST,
    ],
  ])("toasts for %s and changes nothing", async (_name, answer, toast) => {
    const { setContent, settled, snapshot, toasts } = openReport();
    await stage.backend.control.override({ path: ORDER_REPORT_PATHS.total, ...answer, times: 1 });
    await setContent(aSearch());
    await settled(() => expect(toasts).toEqual([toast]));
    expect(snapshot().reportList).toEqual([]);
  });

  // The first answer is held back for 300 ms, so it arrives after the second. Waiting for both
  // requests matters, since the late answer could overwrite the card only once it is in.
  it("drops the answer of a search that a newer search replaced", async () => {
    const { setContent, settled, snapshot } = openReport();
    await stage.backend.control.override({
      path: ORDER_REPORT_PATHS.total,
      delayMs: 300,
      body: aSummaryReply(),
      times: 1,
    });
    await setContent(aSearch());
    await setContent(aSearch({ userAccount: "8100012002", userName: "南京云帆科技有限公司采购一部" }));
    await requestsFinished(2);
    await settled(() => expect(snapshot().reportList[0]?.companyName).toBe("南京云帆科技有限公司采购一部"));
  });
});

describe("MoreReconciliationReportState: generate", () => {
  async function withSummary(reply?: Record<string, unknown>) {
    const page = openReport();
    // The override has to be set before the search, because the search sends the request at once.
    if (reply)
      await stage.backend.control.override({
        path: ORDER_REPORT_PATHS.total,
        body: aSummaryReply(reply),
        times: 1,
      });
    await page.setContent(aSearch());
    await page.settled(() => expect(page.snapshot().reportList).toHaveLength(1));
    return page;
  }

  it("generates a report, hands its address to the host and marks the card", async () => {
    const { state, snapshot, settled, openUrls } = await withSummary();
    state.saveOrderReportRecord();
    // The loading view is up as soon as the call returns, before any answer.
    expect(snapshot().isLoading).toBe(true);
    await settled(() => expect(snapshot().reportList[0]?.isGenerated).toBe(true));
    expect(snapshot().isLoading).toBe(false);
    const [request] = await stage.backend.requestsTo(ORDER_REPORT_PATHS.generate);
    // Generating refers to the summary by the query id of its answer; "PQ000001" is the id the
    // search brought back.
    expect(fieldOf(request?.body ?? "", "pageQueryUUID")).toBe("PQ000001");
    await vi.waitFor(() => expect(openUrls()).toHaveLength(1));
    // The host gets a complete https address. A freshly generated report is opened with `alter`
    // "1", while a report from the history is opened with "0".
    expect(openUrls()[0]?.args).toEqual({
      operation: "openUrl",
      url: `https://127.0.0.1:${stage.backend.backend.port}/fixture/orderReport/files/RPT900001.xlsx`,
      alter: "1",
    });
  });

  // The amount is compared as text: "0" brings up the no-data dialog and sends nothing, whereas
  // "0.00" goes through and is generated.
  it.each([
    ["exactly 0", "0", true],
    ["0.00", "0.00", false],
  ])("never generates a summary whose amount is %s", async (_name, totalAmount, isBlocked) => {
    const { state, dialogs, press, settled, snapshot } = await withSummary({
      result: [{ companyName: "测试单位", totalAmount, recordNum: "0" }],
    });
    await stage.backend.control.override({
      path: ORDER_REPORT_PATHS.generate,
      body: { isSuccess: "1", filePath: "//h/x" },
    });
    state.saveOrderReportRecord();
    if (isBlocked) {
      expect(dialogs.map((d) => [d.spec.content, d.spec.actions.map((a) => a.label)])).toEqual([
        [NO_ORDER_DATA, ["确定"]],
      ]);
      press("确定");
      expect(snapshot().isLoading).toBe(false);
      // Absence cannot be awaited, so the test allows 50 ms for a request to show up before it
      // checks that none was made.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await stage.backend.requestsTo(ORDER_REPORT_PATHS.generate)).toEqual([]);
    } else {
      await settled(() => expect(snapshot().reportList[0]?.isGenerated).toBe(true));
    }
  });

  it.each([
    [
      "a full address",
      { isSuccess: "1", filePath: "https://files.example/a.xlsx" },
      "https://files.example/a.xlsx",
    ],
    [
      "a scheme-relative path",
      { isSuccess: "1", filePath: "//files.example/a.xlsx" },
      "https://files.example/a.xlsx",
    ],
  ])("opens %s as the host can", async (_name, body, url) => {
    const { state, openUrls } = await withSummary();
    await stage.backend.control.override({ path: ORDER_REPORT_PATHS.generate, body, times: 1 });
    state.saveOrderReportRecord();
    await vi.waitFor(() => expect(openUrls().map((c) => (c.args as { url: string }).url)).toEqual([url]));
  });

  // A success that brings no file path counts as a failure. After each of these answers the card
  // stays ungenerated, so its button still offers to generate the report.
  it.each([
    ["a refusal", { body: { isSuccess: "0", errorMsg: "报表生成中，请稍后" } }, "报表生成中，请稍后"],
    ["a success without a file", { body: { isSuccess: "1", filePath: "" } }, SERVER_ERROR_TOAST],
    ["a transport failure", { status: 502, body: "" }, SERVER_ERROR_TOAST],
  ])("takes the loading view away and toasts after %s", async (_name, answer, toast) => {
    const { state, snapshot, toasts, settled, openUrls } = await withSummary();
    await stage.backend.control.override({ path: ORDER_REPORT_PATHS.generate, ...answer, times: 1 });
    state.saveOrderReportRecord();
    await settled(() => expect(toasts).toEqual([toast]));
    expect(snapshot().isLoading).toBe(false);
    expect(snapshot().reportList[0]?.isGenerated).toBe(false);
    expect(openUrls()).toEqual([]);
  });
});

describe("MoreReconciliationReportState: history", () => {
  // The page numbers asked for, in order; repeated numbers reveal a retry, and a short list
  // reveals that no request was made.
  const historyPages = async () =>
    (await stage.backend.requestsTo(ORDER_REPORT_PATHS.history)).map((r) => r.query.currentPageNum);

  it("asks for the first page when the tab is first shown, then page by page to the end", async () => {
    const { state, snapshot, settled, footer, pullUp, timers } = openReport();
    state.onTabSelected(1);
    await settled(() => expect(snapshot().historyList).toHaveLength(10));
    // Leaving the tab and coming back must not load again; the page list at the end would
    // otherwise hold "1" twice.
    state.onTabSelected(0);
    state.onTabSelected(1);
    expect(footer()).toBe("done");

    pullUp();
    // The pull only starts the delay. No request goes out until `elapse` runs the scheduled work.
    expect(timers.delays).toEqual([HISTORY_LOAD_MORE_DELAY_MS]);
    timers.elapse();
    await settled(() => expect(snapshot().historyList).toHaveLength(20));
    pullUp();
    timers.elapse();
    await settled(() => expect(snapshot().historyList).toHaveLength(23));
    expect(footer()).toBe("noMore");
    pullUp();
    // Three pages of 10, 10 and 3 rows are in. The pull after the last page adds no third delay,
    // so the controller has refused it.
    expect(timers.delays).toHaveLength(2);
    expect(await historyPages()).toEqual(["1", "2", "3"]);
    await requestsFinished(3);
    expect(stage.host.callsTo("proprietary.pandrel/method/uploadNetData")[0]?.args).toMatchObject({
      key: "getHistoryOrderReportRecord",
    });
  });

  // The answer has no `totalPageCount`, which is treated as a single page. The footer ends at
  // once, and even a direct call for more sends no request.
  it("ends at once when there is one page, and when the page count is missing", async () => {
    const { state, settled, footer, snapshot } = openReport();
    await stage.backend.control.override({
      path: ORDER_REPORT_PATHS.history,
      body: { isSuccess: "1", data: { resultObject: [{ id: "1", filePath: "//h/1" }] } },
      times: 1,
    });
    state.onTabSelected(1);
    await settled(() => expect(snapshot().historyList).toHaveLength(1));
    expect(footer()).toBe("noMore");
    state.getHistoryOrderReportRecord();
    expect(await historyPages()).toEqual(["1"]);
  });

  // The page number advances only on success. After page 2 fails, the next pull asks for page 2
  // again, hence "1", "2", "2", and the ten rows already loaded stay.
  it.each([
    ["a refusal", { body: { isSuccess: "0", errorMsg: "查询失败" } }, "查询失败"],
    ["a refusal without a message", { body: { isSuccess: "0" } }, SERVER_ERROR_TOAST],
    ["a transport failure", { status: 500, body: "" }, SERVER_ERROR_TOAST],
    [
      "an unreadable page",
      { body: { isSuccess: "1", data: { totalPageCount: 3, resultObject: [7] } } },
      SERVER_ERROR_TOAST,
    ],
  ])("asks for a page again on the next pull after %s", async (_name, answer, toast) => {
    const { state, settled, snapshot, toasts, footer, pullUp, timers } = openReport();
    state.onTabSelected(1);
    await settled(() => expect(snapshot().historyList).toHaveLength(10));
    await stage.backend.control.override({ path: ORDER_REPORT_PATHS.history, ...answer, times: 1 });
    pullUp();
    timers.elapse();
    await settled(() => expect(toasts).toEqual([toast]));
    expect(footer()).toBe("failed");
    expect(snapshot().historyList).toHaveLength(10);
    pullUp();
    timers.elapse();
    await settled(() => expect(snapshot().historyList).toHaveLength(20));
    expect(await historyPages()).toEqual(["1", "2", "2"]);
  });

  it("keeps a failed first page on screen so that a pull can ask again", async () => {
    const { state, settled, snapshot, pullUp, timers } = openReport();
    await stage.backend.control.override({
      path: ORDER_REPORT_PATHS.history,
      status: 503,
      body: "",
      times: 1,
    });
    state.onTabSelected(1);
    // With no rows loaded yet, the failure is kept as a flag in the snapshot. The next successful
    // load clears it.
    await settled(() => expect(snapshot().historyFailed).toBe(true));
    pullUp();
    timers.elapse();
    await settled(() => expect(snapshot().historyList).toHaveLength(10));
    expect(snapshot().historyFailed).toBe(false);
  });

  it("does not ask for the next page once the page is closed", async () => {
    const { state, settled, snapshot, pullUp, timers } = openReport();
    state.onTabSelected(1);
    await settled(() => expect(snapshot().historyList).toHaveLength(10));
    pullUp();
    // The pull has already scheduled its load when the page closes. The timer is then run on
    // purpose, to show that disposal stops the request even if the delay still ends.
    state.dispose();
    timers.elapse();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await historyPages()).toEqual(["1"]);
  });
});

describe("MoreReconciliationReportState: open and delete", () => {
  async function withHistory() {
    const page = openReport();
    page.state.onTabSelected(1);
    await page.settled(() => expect(page.snapshot().historyList).toHaveLength(10));
    return page;
  }

  it("opens a report's file, or tells when it has none", async () => {
    const { state, snapshot, openUrls, dialogs } = await withHistory();
    const first = snapshot().historyList[0]!;
    state.checkOrderReport(first);
    await vi.waitFor(() => expect(openUrls()).toHaveLength(1));
    // Paths in the history start with "//", so putting "https:" in front gives a full address.
    expect(openUrls()[0]?.args).toEqual({ operation: "openUrl", url: `https:${first.filePath}`, alter: "0" });
    expect(state.selectedRecord).toBe(first);

    const second = snapshot().historyList[1]!;
    // The snapshot hands out the record object itself, so emptying its path here is enough to
    // reach the branch for a report without a file.
    second.filePath = "";
    state.checkOrderReport(second);
    expect(dialogs.map((d) => d.spec.content)).toEqual([NO_ORDER_DATA]);
  });

  it("deletes a report only after the user confirms, and removes its row", async () => {
    const { state, snapshot, dialogs, press, settled, toasts } = await withHistory();
    const third = snapshot().historyList[2]!;
    state.delOrderReport(third);
    expect(dialogs.map((d) => [d.spec.content, d.spec.actions.map((a) => a.label)])).toEqual([
      [DELETE_QUESTION, ["取消", "确定"]],
    ]);
    // Cancelling first and confirming on a second dialog lets one test cover both answers. The
    // single remove request at the end proves that cancel sent nothing.
    press("取消");
    state.delOrderReport(third);
    press("确定");
    expect(snapshot().isLoading).toBe(true);
    await settled(() => expect(toasts).toEqual([DELETED_TOAST]));
    expect(snapshot().isLoading).toBe(false);
    expect(snapshot().historyList).toHaveLength(9);
    expect(snapshot().historyList).not.toContain(third);
    const requests = await stage.backend.requestsTo(ORDER_REPORT_PATHS.remove);
    // The server is given both the id and the file path, which is why a record lacking either one
    // cannot be deleted.
    expect(requests.map((r) => r.query)).toEqual([{ id: third.id, filePath: third.filePath }]);
  });

  it.each([
    ["a refusal", { body: { isSuccess: "0", errorMsg: "报表不存在或已删除" } }, "报表不存在或已删除"],
    ["a transport failure", { status: 500, body: "" }, SERVER_ERROR_TOAST],
  ])("keeps the row after %s", async (_name, answer, toast) => {
    const { state, snapshot, press, settled, toasts } = await withHistory();
    await stage.backend.control.override({ path: ORDER_REPORT_PATHS.remove, ...answer, times: 1 });
    state.delOrderReport(snapshot().historyList[0]!);
    press("确定");
    await settled(() => expect(toasts).toEqual([toast]));
    expect(snapshot().isLoading).toBe(false);
    expect(snapshot().historyList).toHaveLength(10);
  });

  it.each([
    ["an id", { id: undefined }],
    ["a file path", { filePath: "" }],
  ])(
    "asks nothing, sends nothing and shows no loading view for a record without %s",
    async (_name, change) => {
      const { state, snapshot, dialogs } = await withHistory();
      const record = snapshot().historyList[0]!;
      Object.assign(record, change);
      state.delOrderReport(record);
      expect(dialogs).toEqual([]);
      // Calls the step behind the confirmation directly. It has to check the record for itself,
      // because a loading view raised without a request would have no answer to take it down.
      state._delOrderReport(record);
      expect(snapshot().isLoading).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await stage.backend.requestsTo(ORDER_REPORT_PATHS.remove)).toEqual([]);
    },
  );

  it("closes its dialogs and drops late answers when the page goes", async () => {
    const { state, snapshot, dialogs, press, toasts } = await withHistory();
    // The delay keeps the delete under way while the page is disposed, so its answer arrives late
    // for certain.
    await stage.backend.control.override({ path: ORDER_REPORT_PATHS.remove, delayMs: 100, times: 1 });
    state.delOrderReport(snapshot().historyList[0]!);
    press("确定");
    // Opens a second dialog that nobody answers. `press` has already marked the first as closed,
    // so this is the one that `dispose` has to close.
    state.checkOrderReport(Object.assign(snapshot().historyList[1]!, { filePath: "" }));
    state.dispose();
    expect(dialogs.every((d) => d.closed)).toBe(true);
    // Two requests in all: the first history page and the delete. Only when both are finished do
    // the empty toast list and the ten remaining rows show that the late answer was dropped.
    await requestsFinished(2);
    expect(toasts).toEqual([]);
    expect(snapshot().historyList).toHaveLength(10);
  });
});
