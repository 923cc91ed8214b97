/*
 * Runs `MorePageState` against a fixture back end and an in-memory host, from the start data
 * through the phased load to the calls that taps send out. A test usually logs a customer in,
 * opens the page with `openMore`, overrides replies where needed, sends `initContent` and waits
 * with `loaded`. The expectations read the snapshot, the requests the back end recorded and the
 * calls the host received. The account record is shared by all page states, so it is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { APPROVER, BUYER, CREDIT_ACCOUNT } from "../../../dev/backend/data/more/customers";
import {
  aManager,
  anOrderCount,
  aQuota,
  aReviewList,
  aRoleItem,
  aRoleList,
} from "../../bean/more/accountTestBuilders";
import { KemoMoreVerityData } from "../../bean/more/more_verity_data";
import { QuotaInfo } from "../../bean/more/QuotaInfo";
import type { InMemoryHost } from "../../platform/channel";
import { moreAccountData, readStartData, resetMoreAccountData } from "./more_account_data";
import { MORE_CHANNEL, MoreMethod } from "./more_channel";
import { MorePageState, purchaseViewDates, REFRESH_DELAY_MS, twoDigits } from "./more_page_state";
import * as pending from "./more_verity_pending";
import { VERITY_SERVER_ERROR } from "./service/more_verity_net_service";
import {
  logInCustomer,
  manualScheduler,
  requestsFinished as finished,
  withFixtureBackend,
} from "../../../tests/support/fixtureBackend";
import { MoreEndpoints, type MoreEndpoint } from "../../../tests/support/moreBackend";

const fixture = withFixtureBackend();
const backend = new MoreEndpoints(fixture);
let host: InMemoryHost;
// The buyer is the default login; a test for another account logs in again before it loads. The
// account record outlives a page state, so without the reset one test's figures would show up in
// the next.
beforeEach(() => {
  host = fixture.host;
  logInCustomer(BUYER.custNo);
  resetMoreAccountData();
});

/** The start data of a buyer with the purchase report; `overrides` replace keys (undefined removes one). */
function startData(overrides: Record<string, string | undefined> = {}): string {
  const data: Record<string, string | undefined> = {
    companyName: "南京墨岚办公用品有限公司",
    account: "molan_buyer01",
    level: "2",
    purchaseReportFlag: "1",
    supplierCode: "",
    userType: "1",
    messageCount: "3",
    ...overrides,
  };
  // `JSON.stringify` leaves out keys whose value is undefined, so `supplierCode: undefined` yields
  // a text without that key, while "" stays in it as an empty string.
  return JSON.stringify(data);
}

/**
 * The quota is asked for only under conditions. A plain buyer's load therefore has seven requests:
 * the role list, two of phase 1 and four of phase 2.
 */
const PHASE_ONE: MoreEndpoint[] = ["totalQuota", "purchaseView", "custManager"];
const PHASE_TWO: MoreEndpoint[] = ["reviewOrderList", "orderCount", "collectionList", "batchCount"];

/**
 * Opens a page state whose refresh pause is driven by hand through `timers`. It calls `initState`
 * but sends no start data, so nothing loads until the test calls `initContent`.
 */
function openMore() {
  const toasts: string[] = [];
  const timers = manualScheduler();
  const state = new MorePageState({
    toast: (m) => toasts.push(m),
    schedule: timers.schedule,
    // Months count from 0 here, so this is 5 March 2024, 10:00 local time. The purchase view's
    // dates and the `_` parameter below follow from it.
    now: () => new Date(2024, 2, 5, 10, 0),
  });
  state.initState();
  const send = (method: string, args: unknown = null) => host.send(MORE_CHANNEL, method, args);
  const initContent = (data = startData()) => send(MoreMethod.initContent, data);
  const header = () => state.refreshController.getSnapshot().header;
  // Polls with real time, every 5 ms for up to 5 seconds, because the fixture's replies arrive
  // asynchronously.
  const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 5 });
  /** Waits until the load's phase 2 has redrawn the page. */
  const loaded = () =>
    settled(() => {
      // The flags stay true after a finished load until the next one clears them. A test that
      // loads twice therefore has to see `reviewLoaded` false first, or the old flags would
      // satisfy this at once.
      expect([state.reviewLoaded, state.orderCountLoaded, state.collectLoaded, state.markerLoaded]).toEqual([
        true,
        true,
        true,
        true,
      ]);
    });
  const jumps = () => host.callsTo(MoreMethod.jumpToPage).map((c) => c.args);
  return { state, toasts, timers, send, initContent, header, settled, loaded, jumps };
}

/**
 * Reads `host` at the time of the call, since the variable is assigned anew before each test.
 */
const requestsFinished = (count: number) => finished(host, count);

describe("start data", () => {
  // The two card switches default to on: a missing key, null and "" give true, while "0" and even
  // "true" give false. `oftenBuy` is on for the text "1" alone, not for the number 1. A `level` of
  // the wrong type becomes undefined instead of being converted to text.
  it.each([
    { name: "no periodSwitch", data: {}, key: "periodSwitch", expected: true },
    { name: 'periodSwitch "0"', data: { periodSwitch: "0" }, key: "periodSwitch", expected: false },
    { name: 'periodSwitch ""', data: { periodSwitch: "" }, key: "periodSwitch", expected: true },
    { name: "dataSwitch null", data: { dataSwitch: null }, key: "dataSwitch", expected: true },
    { name: 'dataSwitch "true"', data: { dataSwitch: "true" }, key: "dataSwitch", expected: false },
    { name: 'oftenBuy "true"', data: { oftenBuy: "true" }, key: "oftenBuy", expected: false },
    { name: "oftenBuy as the number 1", data: { oftenBuy: 1 }, key: "oftenBuy", expected: false },
    { name: 'oftenBuy "1"', data: { oftenBuy: "1" }, key: "oftenBuy", expected: true },
    { name: "no userType", data: {}, key: "userType", expected: undefined },
    { name: "a level that is a number", data: { level: 1 }, key: "level", expected: undefined },
  ])("reads $name", ({ data, key, expected }) => {
    expect(readStartData(data)[key as keyof ReturnType<typeof readStartData>]).toBe(expected);
  });

  it("announces the page once and loads nothing before the host answers", async () => {
    const { state, initContent, loaded } = openMore();
    // `openMore` has already called this once; the second call must not announce the page again.
    state.initState();
    await vi.waitFor(() => expect(host.callsTo(MoreMethod.pageIsReady)).toHaveLength(1));
    expect(host.callsTo(MoreMethod.pageIsReady)[0]?.channel).toBe(MORE_CHANNEL);
    expect(await backend.arrivals()).toEqual([]);

    // The host's call is answered with null, and the company name is in the snapshot by then,
    // before any reply from the back end is needed.
    expect(await initContent()).toBeNull();
    expect(state.getSnapshot().companyName).toBe("南京墨岚办公用品有限公司");
    await loaded();
    expect(state.getSnapshot().favorNum?.totalNum).toBe(7);
  });

  it("keeps what it shows when the start data is no JSON object, and loads nothing", async () => {
    const { initContent, state } = openMore();
    await initContent(startData({ companyName: "第一家" }));
    // Lets the whole first load finish, seven requests for this buyer, so that later arrivals
    // could only come from the bad start data.
    await requestsFinished(7);
    // A list, a broken text and a bare number; the cast only gets the number past the type check.
    for (const bad of ["[1,2]", "not json", 7]) await initContent(bad as string);
    expect(state.getSnapshot().companyName).toBe("第一家");
    // Each load begins with the role list, so a single arrival shows that none of the three
    // started one.
    expect((await backend.arrivals()).filter((e) => e === "functionList")).toHaveLength(1);
  });
});

describe("the data load", () => {
  it("asks for the role list alone, then phase 1, then phase 2 once phase 1 is in", async () => {
    const { initContent, loaded, header } = openMore();
    // The delays make the order measurable. Whatever waits for the role list arrives about 100 ms
    // after it, and whatever waits for the manager about 150 ms after that request. The lower
    // bounds of 90 and 140 leave 10 ms for imprecise timers.
    await backend.override("functionList", { body: BUYER.roleList, delayMs: 100 });
    await backend.override("custManager", { body: BUYER.manager, delayMs: 150 });
    await initContent();
    await loaded();
    // A request that never came gives NaN, and no comparison with NaN holds, so the check fails
    // instead of passing by accident.
    const at = async (endpoint: MoreEndpoint) => (await backend.requests(endpoint))[0]?.at ?? NaN;
    expect((await at("purchaseView")) - (await at("functionList"))).toBeGreaterThanOrEqual(90);
    expect((await at("reviewOrderList")) - (await at("custManager"))).toBeGreaterThanOrEqual(140);
    const arrivals = await backend.arrivals();
    expect(arrivals[0]).toBe("functionList");
    // The buyer lacks function 3: no quota.
    expect(new Set(arrivals.slice(1, 3))).toEqual(new Set(["purchaseView", "custManager"]));
    // Index 0 is the role list, 1 and 2 are phase 1, and the rest is phase 2. Sets are compared
    // because requests of the same phase may arrive in any order.
    expect(new Set(arrivals.slice(3))).toEqual(new Set(PHASE_TWO));
    const [roles] = await backend.requests("functionList");
    expect(roles?.query).toEqual({ callback: "rolelist" });
    const [review] = await backend.requests("reviewOrderList");
    // Comparing the key list pins the order of the parameters as well as their names.
    expect(Object.keys(review?.query ?? {})).toEqual([
      "callback",
      "currentPageNum",
      "orderStatus",
      "tabType",
      "isFiltered",
      "_",
      "version",
      "orderNo",
      "subCustAccount",
      "startTime",
      "endTime",
    ]);
    // The `_` parameter is the injected clock in milliseconds, which is why the clock has to be
    // fixed.
    expect(review?.query._).toBe(String(new Date(2024, 2, 5, 10, 0).getTime()));
    expect((await backend.requests("collectionList"))[0]?.query).toEqual({ pageSize: "1", pageNo: "1" });
    expect((await backend.requests("batchCount"))[0]?.query).toEqual({ batchStatus: "2" });
    expect((await backend.requests("orderCount"))[0]?.query.callback).toBe("queryOrderCount");
    // No pull was running: the header stays at rest.
    expect(header()).toBe("idle");
  });

  it("sends the purchase view's window as a multipart form", async () => {
    const { initContent, loaded } = openMore();
    await initContent();
    await loaded();
    const [view] = await backend.requests("purchaseView");
    expect(view?.headers["content-type"]).toMatch(/^multipart\/form-data/);
    // In a multipart body an empty line separates a part's headers from its value, hence the
    // doubled line break. The break after the value stops "1" from matching a longer value such as
    // "10". The backslashes are doubled so that they reach the regular expression.
    for (const [name, value] of [
      ["beginTime", "2024-02-04"],
      ["endTime", "2024-03-04"],
      ["queryType", "1"],
      ["selectType", "0"],
    ])
      expect(view?.body).toMatch(new RegExp(`name="${name}"\\r\\n\\r\\n${value}\\r\\n`));
  });

  // The window ends the day before `now` and begins 30 days before `now`. From 5 March 2024, 30
  // days back crosses 29 February and lands on 4 February. The other rows cross a year's end and
  // begin on the first of a month.
  it.each([
    { name: "5 March 2024, 10:00", now: new Date(2024, 2, 5, 10, 0), begin: "2024-02-04", end: "2024-03-04" },
    { name: "15 January 2023", now: new Date(2023, 0, 15, 9, 30), begin: "2022-12-16", end: "2023-01-14" },
    { name: "1 October 2024", now: new Date(2024, 9, 1, 12, 0), begin: "2024-09-01", end: "2024-09-30" },
  ])("dates the purchase view from $name", ({ now, begin, end }) => {
    expect(purchaseViewDates(now)).toEqual({ beginTime: begin, endTime: end });
  });

  // Numbers below ten get a leading zero, except 0 itself, which stays a single digit.
  it.each([
    [0, "0"],
    [1, "01"],
    [9, "09"],
    [10, "10"],
    [12, "12"],
  ])("writes %i as %s with twoDigits", (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });

  it("fills every record of an approver and derives the role switches", async () => {
    // Replaces the buyer that `beforeEach` logged in; it has to happen before the load, whose
    // replies depend on the customer.
    logInCustomer(APPROVER.custNo);
    const { state, initContent, loaded, settled } = openMore();
    await initContent();
    await loaded();
    const data = state.getSnapshot();
    // In order: functions 2, 3 and 5. This approver has no function 3, so the quota plays no part
    // here.
    expect([data.hasFunction2, data.hasFunction3, data.hasFunction5]).toEqual([true, false, true]);
    expect([data.riskAuditEnabled, data.orgAddAuditAllowed, data.userAccountManageAllowed]).toEqual([
      true,
      true,
      true,
    ]);
    expect([data.invoiceCenterEnabled, data.supplyInvoiceMenuEnabled, data.orderReportAllowed]).toEqual([
      true,
      true,
      true,
    ]);
    expect(data.custManager?.managerInfo?.managerName).toBe("林晓");
    expect(data.orderReviewNum?.data?.waitAuditCounts).toBe(12);
    expect(data.orderNumInfo?.waitReceiveNum).toBe(6);
    expect(data.markerNum?.count).toBe(3);
    // The invoice options are only stored: the text as the back end wrote it.
    await settled(() => expect(moreAccountData.invoiceCheckOptions).toContain("待核对"));
    // The option is held as text, so it is parsed before the comparison. If nothing was stored,
    // the empty string makes `JSON.parse` throw and the test fails.
    expect(JSON.parse(moreAccountData.invoiceOrderOptions ?? "")).toEqual(APPROVER.invoiceOrderOptions);
  });

  it("asks for the quota of an account with function 3 and a supplier code", async () => {
    logInCustomer(CREDIT_ACCOUNT.custNo);
    const { state, initContent, loaded } = openMore();
    // Function 3 comes from the login and the supplier code from the start data; the quota request
    // needs both.
    await initContent(startData({ supplierCode: "10086543" }));
    await loaded();
    expect((await backend.requests("totalQuota"))[0]?.query).toEqual({
      type: "1",
      version: "1",
      callback: "getTotalQuota",
    });
    // The amount stays the text that was sent, with its three decimals and no rounding.
    expect(state.getSnapshot().quotaInfo?.selfQuota).toBe("9876.005");
  });

  it.each([
    { name: "periodHideFlag on", overrides: { supplierCode: "10086543", periodHideFlag: "1" } },
    { name: 'supplierCode ""', overrides: { supplierCode: "" } },
    { name: "no supplierCode", overrides: { supplierCode: undefined } },
  ])("skips the quota with $name, and keeps no quota", async ({ overrides }) => {
    logInCustomer(CREDIT_ACCOUNT.custNo);
    // Plants an old quota, so that the undefined expected below shows it was cleared and not
    // merely never set.
    moreAccountData.quotaInfo = QuotaInfo.fromJson(aQuota());
    const { state, initContent, loaded } = openMore();
    await initContent(startData(overrides));
    await loaded();
    expect(await backend.requests("totalQuota")).toEqual([]);
    expect(state.getSnapshot().quotaInfo).toBeUndefined();
    // A skipped quota still counts as loaded, so phase 1 can end without a request for it.
    expect(state.quotaLoaded).toBe(true);
  });

  it("takes a role list that is no success as no roles: no invoice options, no quota, and phase 1 still ends", async () => {
    logInCustomer(CREDIT_ACCOUNT.custNo);
    // The reply names function 3 and turns both switches on, so `isSuccess: false` is the one
    // thing that can hold them back.
    await backend.override("functionList", {
      body: aRoleList({
        isSuccess: false,
        functionList: [aRoleItem({ functionId: "3" })],
        riskAuditSwitch: 1,
        invoiceCenterFlag: 1,
      }),
    });
    const { state, initContent, loaded } = openMore();
    await initContent(startData({ supplierCode: "10086543" }));
    await loaded();
    const data = state.getSnapshot();
    expect([data.hasFunction3, data.riskAuditEnabled, data.invoiceCenterEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    // The record itself is stored all the same; only the switches derived from it are off.
    expect(data.roleList?.isSuccess).toBe(false);
    const arrivals = await backend.arrivals();
    expect(arrivals).not.toContain("totalQuota");
    expect(arrivals).not.toContain("waitInvoice");
  });

  it("sets the record's own switches from a successful role list with no functions", async () => {
    // An empty function list does not stop the record's own switches: one arrives as a boolean,
    // the other as the text "1", and both are read as on.
    await backend.override("functionList", {
      body: aRoleList({ functionList: [], orgAddAuditAuth: true, orderReportAuthFlag: "1" }),
    });
    const { state, initContent, loaded } = openMore();
    await initContent(startData({ supplierCode: "10086543" }));
    await loaded();
    const data = state.getSnapshot();
    expect([data.orgAddAuditAllowed, data.orderReportAllowed]).toEqual([true, true]);
    expect([data.hasFunction2, data.hasFunction3, data.hasFunction5]).toEqual([false, false, false]);
    // The supplier code is present, so it is the lacking function 3 that prevents the request.
    expect(await backend.requests("totalQuota")).toEqual([]);
  });

  it("keeps the previous role data when the role list fails, and skips the quota", async () => {
    logInCustomer(CREDIT_ACCOUNT.custNo);
    const { state, initContent, loaded } = openMore();
    await initContent(startData({ supplierCode: "10086543" }));
    await loaded();
    expect(state.getSnapshot().hasFunction3).toBe(true);

    // The reset also empties the request log, so the check for `totalQuota` at the end sees the
    // second load alone.
    await backend.reset();
    await backend.fail("functionList");
    await initContent(startData({ supplierCode: "10086543" }));
    // The first load left this flag true. Waiting for false shows that the second load has begun,
    // and only then does `loaded` refer to it.
    await vi.waitFor(() => expect(state.reviewLoaded).toBe(false));
    await loaded();
    const data = state.getSnapshot();
    expect(data.hasFunction3).toBe(true);
    expect(data.roleList?.functionList).toHaveLength(5);
    // `hasFunction3` is still true from the first load, yet the quota is skipped and cleared. The
    // decision hangs on this load's role reply, not on the stored switch.
    expect(data.quotaInfo).toBeUndefined();
    expect(await backend.requests("totalQuota")).toEqual([]);
  });

  // A failed phase-1 request clears its field, whereas the phase-2 figures tested next survive a
  // failure.
  it.each([
    { endpoint: "totalQuota" as const, field: "quotaInfo" as const },
    { endpoint: "purchaseView" as const, field: "purchaseInfo" as const },
    { endpoint: "custManager" as const, field: "custManager" as const },
  ])(
    "empties $field when its phase-1 request fails, and phase 2 still starts",
    async ({ endpoint, field }) => {
      logInCustomer(CREDIT_ACCOUNT.custNo);
      const { state, initContent, loaded } = openMore();
      await initContent(startData({ supplierCode: "10086543" }));
      await loaded();
      // Makes sure there was a value to lose; otherwise the undefined below would prove nothing.
      expect(state.getSnapshot()[field]).toBeDefined();

      await backend.reset();
      await backend.fail(endpoint);
      await initContent(startData({ supplierCode: "10086543" }));
      await vi.waitFor(() => expect(state.reviewLoaded).toBe(false));
      await loaded();
      expect(state.getSnapshot()[field]).toBeUndefined();
      // The last four arrivals are phase 2, whichever phase-1 request failed before them.
      expect(new Set((await backend.arrivals()).slice(-4))).toEqual(new Set(PHASE_TWO));
    },
  );

  // `before` is the figure the approver's fixture delivers. It is checked after the first load and
  // again after the failing one, so it must differ from undefined.
  it.each([
    {
      endpoint: "reviewOrderList" as const,
      read: (s: MorePageState) => s.getSnapshot().orderReviewNum?.data?.waitAuditCounts,
      before: 12,
    },
    {
      endpoint: "orderCount" as const,
      read: (s: MorePageState) => s.getSnapshot().orderNumInfo?.waitAuditNum,
      before: 4,
    },
    {
      endpoint: "collectionList" as const,
      read: (s: MorePageState) => s.getSnapshot().favorNum?.totalNum,
      before: 150,
    },
    {
      endpoint: "batchCount" as const,
      read: (s: MorePageState) => s.getSnapshot().markerNum?.count,
      before: 3,
    },
  ])("keeps the previous figure when $endpoint fails", async ({ endpoint, read, before }) => {
    logInCustomer(APPROVER.custNo);
    const { state, initContent, loaded } = openMore();
    await initContent();
    await loaded();
    expect(read(state)).toBe(before);

    await backend.fail(endpoint);
    // Holds the second load at its first step for 30 ms, so that the poll for `reviewLoaded` being
    // false has time to see it.
    await backend.override("functionList", { body: APPROVER.roleList, delayMs: 30, times: 1 });
    await initContent();
    await vi.waitFor(() => expect(state.reviewLoaded).toBe(false));
    await loaded();
    expect(read(state)).toBe(before);
  });

  // Three ways for a reply to arrive and still be unusable: a number sent as text, a body that
  // cannot be parsed, and a list where an object belongs.
  it.each([
    {
      name: "a count as text",
      endpoint: "collectionList" as const,
      body: { isSuccess: true, totalNum: "9" },
    },
    { name: "a body that is no JSON", endpoint: "batchCount" as const, body: "<html>busy</html>" },
    { name: "a manager that is a list", endpoint: "custManager" as const, body: { managerInfo: [] } },
  ])("takes $name as a failure of that request, and the load still ends", async ({ endpoint, body }) => {
    const { state, initContent, loaded } = openMore();
    await backend.override(endpoint, { body });
    await initContent();
    await loaded();
    // `loaded` covers phase 2 only, so the manager's flag from phase 1 is checked separately.
    expect(state.managerLoaded).toBe(true);
  });

  it("stores every record as it came, whatever its success flag says", async () => {
    // The load does not judge the success flag but leaves that to the reader. `getItemWidgetList`,
    // for one, gives an approver no order sum unless `isSuccess` is true.
    await backend.override("collectionList", { body: { isSuccess: false, totalNum: 2 } });
    await backend.override("orderCount", { body: anOrderCount({ isSuccess: false }) });
    const { state, initContent, loaded } = openMore();
    await initContent();
    await loaded();
    expect(state.getSnapshot().favorNum?.totalNum).toBe(2);
    expect(state.getSnapshot().orderNumInfo?.isSuccess).toBe(false);
  });

  it("drops the replies of a load that a new one replaced: they complete no phase of it", async () => {
    const { state, initContent, loaded } = openMore();
    // The first load's role list comes late and would give an approver's functions.
    await backend.override("functionList", {
      body: aRoleList({ functionList: [aRoleItem({ functionId: "2" })] }),
      delayMs: 300,
      times: 1,
    });
    await initContent();
    // The second load may start only once the first request has reached the back end. Otherwise
    // the second load could use up the one-time late reply, and the test would check nothing.
    await vi.waitFor(async () => expect(await backend.requests("functionList")).toHaveLength(1));
    await initContent();
    await loaded();
    // Eight requests of the second load, then the first load's late role list.
    await requestsFinished(8);
    // The late role list contains function 2, so true here would mean that it had been applied.
    expect(state.getSnapshot().hasFunction2).toBe(false);
    const arrivals = await backend.arrivals();
    // A late role list that still counted would start a phase 1 of its own and ask for the manager
    // twice.
    expect(arrivals.filter((e) => e === "custManager")).toHaveLength(1);
    expect(arrivals.filter((e) => e === "reviewOrderList")).toHaveLength(1);
  });

  it("drops the replies that arrive after the page is gone", async () => {
    const { state, initContent } = openMore();
    await backend.override("custManager", { body: aManager(), delayMs: 100, times: 1 });
    await initContent();
    // Closes the page only after the manager request is on its way, so that its reply arrives at a
    // disposed state.
    await vi.waitFor(async () => expect(await backend.requests("custManager")).toHaveLength(1));
    state.dispose();
    // The role list, the purchase view and the manager: all that was sent before the page closed.
    await requestsFinished(3);
    // Reads the shared record directly, since a reply that was not dropped would have been written
    // there.
    expect(moreAccountData.custManager).toBeUndefined();
    expect(await backend.requests("reviewOrderList")).toEqual([]);
  });

  it("starts with what an earlier page stored, until its own load replaces it", async () => {
    const first = openMore();
    await first.initContent();
    await first.loaded();
    first.state.dispose();
    // `initState` is not called on this one, so what it shows can only come from the shared
    // record.
    const second = new MorePageState({ toast: () => {} });
    expect(second.getSnapshot().favorNum?.totalNum).toBe(7);
    expect(second.getSnapshot().companyName).toBe("南京墨岚办公用品有限公司");
  });
});

describe("pull to refresh", () => {
  it("reloads after the pause, tells the host, and ends the header with phase 1", async () => {
    const { state, initContent, loaded, timers, header } = openMore();
    await initContent();
    await loaded();
    // Keeps phase 2 open for 200 ms, long enough to see the header done while the approval
    // counters are still missing.
    await backend.override("reviewOrderList", { body: aReviewList(1), delayMs: 200 });

    // The test plays the list's part: it first moves the header out of rest, then calls the
    // refresh handler.
    expect(state.refreshController.beginRefresh()).toBe(true);
    state.onRefresh();
    expect(timers.delays).toEqual([REFRESH_DELAY_MS]);
    // Until the pause has elapsed neither the host nor the back end hears of the pull.
    expect(host.callsTo(MoreMethod.updateNativeInfo)).toEqual([]);
    timers.elapse();
    expect(header()).toBe("refreshing");
    await vi.waitFor(() => expect(host.callsTo(MoreMethod.updateNativeInfo)).toHaveLength(1));
    await vi.waitFor(() => expect(header()).toBe("done"));
    // The header ended while phase 2 still waits for the approval counters.
    expect(state.reviewLoaded).toBe(false);
    await loaded();
    // One role list from the start data and one from the pull.
    expect((await backend.arrivals()).filter((e) => e === "functionList")).toHaveLength(2);
  });

  it("loads nothing when the page closes within the pause", async () => {
    const { state, initContent, loaded, timers } = openMore();
    await initContent();
    await loaded();
    state.refreshController.beginRefresh();
    state.onRefresh();
    state.dispose();
    // Fires the pause by hand after the disposal; the callback must then do nothing.
    timers.elapse();
    // Absence can't be waited for, so this gives a wrongly sent call 50 ms to turn up before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(host.callsTo(MoreMethod.updateNativeInfo)).toEqual([]);
    expect((await backend.arrivals()).filter((e) => e === "functionList")).toHaveLength(1);
  });

  it("ends the header even when every phase-1 request fails", async () => {
    const { state, initContent, loaded, timers, header } = openMore();
    await initContent();
    await loaded();
    // Includes the role list, so the pull gets no usable reply before phase 2 and the header must
    // still come to an end.
    for (const endpoint of ["functionList", ...PHASE_ONE] as const) await backend.fail(endpoint);
    state.refreshController.beginRefresh();
    state.onRefresh();
    timers.elapse();
    await vi.waitFor(() => expect(header()).toBe("done"));
    expect(state.getSnapshot().custManager).toBeUndefined();
  });
});

describe("host calls", () => {
  it("reloads on refreshContent without touching the start data", async () => {
    const { state, initContent, loaded, send } = openMore();
    await initContent();
    await loaded();
    // Changes the record behind the page's back. If `refreshContent` read the start data again,
    // the old name would return.
    moreAccountData.companyName = "已改名";
    await send(MoreMethod.refreshContent);
    await vi.waitFor(async () => expect(await backend.requests("functionList")).toHaveLength(2));
    await loaded();
    expect(state.getSnapshot().companyName).toBe("已改名");
  });

  it("stores the message count while the page is open, and not after", async () => {
    const { state, send } = openMore();
    await send(MoreMethod.updateMessageCount, "12");
    expect(state.getSnapshot().messageCount).toBe("12");
    // Sent without a value, so the argument is null; the count must stay at "12" and not be
    // emptied.
    await send(MoreMethod.updateMessageCount);
    expect(state.getSnapshot().messageCount).toBe("12");
    state.dispose();
    await send(MoreMethod.updateMessageCount, "30");
    // Reads the record itself, because that is what a call after the disposal would have changed.
    expect(moreAccountData.messageCount).toBe("12");
  });
});

describe("taps", () => {
  const quota = QuotaInfo.fromJson(aQuota({ selfQuota: "100.00", wholeQuota: "900.00", quotaSwitch: false }));

  // `before` prepares the shared record and runs ahead of `openMore`. The rows without it rely on
  // the reset record.
  it.each([
    {
      name: "settings",
      tap: (s: MorePageState) => s.onSettingTap(),
      args: { functionType: "setting", pageType: 0 },
    },
    {
      name: "messages",
      tap: (s: MorePageState) => s.onMessageTap(),
      args: { functionType: "message", pageType: 0 },
    },
    {
      name: "the company name",
      tap: (s: MorePageState) => s.onUserInfoTap(),
      args: { functionType: "modifyUserInfo", pageType: 0 },
    },
    {
      name: "an order entry",
      tap: (s: MorePageState) => s.onOrderStatusTap("purchaseOrders", 2),
      args: { functionType: "purchaseOrders", pageType: 2 },
    },
    {
      name: "a card entry",
      tap: (s: MorePageState) => s.onCardTap("dataProgram", 1),
      args: { functionType: "dataProgram", pageType: 1 },
    },
    {
      name: "the privileges",
      tap: (s: MorePageState) => s.onManagerAction("privilege", ""),
      args: { functionType: "privilege", pageType: 0 },
    },
    {
      name: "a call to the manager",
      tap: (s: MorePageState) => s.onManagerAction("callManager", "13912345678"),
      args: { functionType: "callManager", pageType: 0, phoneNum: "13912345678" },
    },
    {
      name: "the quota tile without a quota",
      // With no quota stored the host still gets a full set of keys: both amounts as "0.00" and
      // `isSuccess` false, which tells this case from a real zero.
      tap: (s: MorePageState) => s.onTileTap("quota", 0),
      args: {
        functionType: "quota",
        pageType: 0,
        wholeQuota: "0.00",
        selfQuota: "0.00",
        quotaSwitch: false,
        isSuccess: false,
      },
    },
    {
      name: "the quota tile with a quota",
      before: () => (moreAccountData.quotaInfo = quota),
      tap: (s: MorePageState) => s.onTileTap("quota", 0),
      args: {
        functionType: "quota",
        pageType: 0,
        wholeQuota: "900.00",
        selfQuota: "100.00",
        quotaSwitch: false,
        isSuccess: true,
      },
    },
    {
      name: "the invoice centre without options",
      // Missing options are sent as null, not left out, so the host finds both keys.
      tap: (s: MorePageState) => s.onTileTap("invoiceCenter", 0),
      args: {
        functionType: "invoiceCenter",
        pageType: 0,
        invoiceOrderOptions: null,
        invoiceCheckOptions: null,
      },
    },
    {
      name: "the invoice repair without function 3",
      // This row and the next differ in `hasFunction3` alone, which is what turns `isAlert` from
      // false to true.
      before: () =>
        Object.assign(moreAccountData, { invoiceCenterEnabled: true, supplyInvoiceMenuEnabled: true }),
      tap: (s: MorePageState) => s.onTileTap("invoiceRepair", 0),
      args: { functionType: "invoiceRepair", pageType: 0, isAlert: false },
    },
    {
      name: "the invoice repair with the centre and function 3",
      before: () =>
        Object.assign(moreAccountData, {
          invoiceCenterEnabled: true,
          hasFunction3: true,
          supplyInvoiceMenuEnabled: true,
        }),
      tap: (s: MorePageState) => s.onTileTap("invoiceRepair", 0),
      args: { functionType: "invoiceRepair", pageType: 0, isAlert: true },
    },
    {
      name: "another tile",
      tap: (s: MorePageState) => s.onTileTap("mobileManagePage", 0),
      args: { functionType: "mobileManagePage", pageType: 0 },
    },
  ])("sends jumpToPage for $name", async ({ tap, args, before }) => {
    before?.();
    const { state, jumps } = openMore();
    tap(state);
    await vi.waitFor(() => expect(jumps()).toHaveLength(1));
    expect(jumps()[0]).toEqual(args);
    // `toEqual` ignores the order of keys, so this second check pins the order in which they are
    // sent.
    expect(Object.keys(jumps()[0] as object)).toEqual(Object.keys(args));
  });

  it("sends nothing for a manager action it does not know", async () => {
    const { state } = openMore();
    state.onManagerAction("other", "1");
    // A known tap serves as a marker. Once its call has arrived, a call for the unknown action
    // would have been there too, and the count would be 2.
    state.onSettingTap();
    await vi.waitFor(() => expect(host.callsTo(MoreMethod.jumpToPage)).toHaveLength(1));
    expect(host.callsTo(MoreMethod.jumpToPage)[0]?.args).toEqual({ functionType: "setting", pageType: 0 });
  });

  it("sends the role chip's function id on its own method", async () => {
    const { state } = openMore();
    // Only the id is passed on, as a bare text and not inside an object as with `jumpToPage`.
    state.onRoleTap(new (await import("../../bean/more/RoleList")).RoleItemDto({ functionId: "0" }));
    await vi.waitFor(() => expect(host.callsTo(MoreMethod.roleClick)).toHaveLength(1));
    expect(host.callsTo(MoreMethod.roleClick)[0]?.args).toBe("0");
  });

  it.each([
    { name: "period", stored: () => moreAccountData.periodSwitch, changed: true },
    { name: "data", stored: () => moreAccountData.dataSwitch, changed: true },
    {
      name: "other",
      // For an unknown name both switches must still be on, so the two are combined into one
      // value.
      stored: () => moreAccountData.periodSwitch && moreAccountData.dataSwitch,
      changed: false,
    },
  ])("stores the $name switch and tells the host for every name", async ({ name, stored, changed }) => {
    const { state } = openMore();
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.onCardSwitch(name, false);
    // Both switches start as true and the test sets false. A changed switch therefore reads false,
    // and for "other" the combined value stays true.
    expect(stored()).toBe(!changed);
    expect(redraws).toHaveBeenCalled();
    await vi.waitFor(() => expect(host.callsTo(MoreMethod.updateCardSwitch)).toHaveLength(1));
    // The unknown name reaches the host as well, although nothing was stored for it.
    expect(host.callsTo(MoreMethod.updateCardSwitch)[0]?.args).toEqual({
      switchName: name,
      switchState: false,
    });
  });
});

describe("the approval entry", () => {
  // Builds a successful answer of the check; `extra` comes last, so it can replace the other
  // fields.
  const verification = (data: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
    success: true,
    msg: "",
    data,
    ...extra,
  });

  // No check is due with `popFlag` "0", without the flag or without any data, and the approval
  // list follows at once. A missing expiry is sent as 0, not left out.
  it.each([
    { name: 'popFlag "0"', data: { popFlag: "0", expireTime: 600 }, expected: 600 },
    { name: "no popFlag and no expiry", data: {}, expected: 0 },
    { name: "no data at all", data: null, expected: 0 },
  ])("asks for the approval list at once with $name", async ({ data, expected }) => {
    await backend.override("popCheckPage", { body: JSON.stringify(verification(data)) });
    const { state, jumps } = openMore();
    // The same pair that the approver's first entry carries. Other order entries go straight to
    // `jumpToPage`, while this one asks the back end first.
    state.onOrderStatusTap("auditOrders", -1);
    await vi.waitFor(() => expect(jumps()).toHaveLength(1));
    expect(jumps()[0]).toEqual({ functionType: "auditOrders", pageType: -1, expireTime: expected });
    expect(pending.pendingVerityData?.expireTime).toBe(expected);
  });

  it("asks for the check when one is due, and leaves the approval list to the completion action", async () => {
    logInCustomer(APPROVER.custNo);
    const { state, jumps } = openMore();
    state.onOrderStatusTap("auditOrders", -1);
    await vi.waitFor(() => expect(jumps()).toHaveLength(1));
    expect(jumps()[0]).toEqual({ functionType: "auditOrdersCheck", pageType: -1 });
    // The answer is kept in a module-level variable, where the step that completes the check can
    // find it.
    expect(pending.pendingVerityData?.reviewerMobile).toBe(APPROVER.verification.reviewerMobile);

    // Plays the completed check. If no callback had been left, the optional call would do nothing
    // and the wait for a second jump would fail.
    pending.pendingVerityCallback?.(new KemoMoreVerityData({ expireTime: 77 }));
    await vi.waitFor(() => expect(jumps()).toHaveLength(2));
    // The 77 comes from the data handed to the callback, not from the answer stored earlier.
    expect(jumps()[1]).toEqual({ functionType: "auditOrders", pageType: -1, expireTime: 77 });
  });

  // The back end's own message is shown if there is one. A refusal without a message, a failed
  // request and an unreadable reply share the general text.
  it.each([
    {
      name: "a refusal with its message",
      answer: { body: JSON.stringify({ success: false, msg: "请稍后再试" }) },
      toast: "请稍后再试",
    },
    {
      name: "a refusal without one",
      answer: { body: JSON.stringify({ success: false }) },
      toast: VERITY_SERVER_ERROR,
    },
    { name: "a failed request", answer: { status: 502, body: "" }, toast: VERITY_SERVER_ERROR },
    { name: "a reply that is no JSON", answer: { body: "<html>" }, toast: VERITY_SERVER_ERROR },
  ])("shows $name in a toast and asks the host for nothing", async ({ answer, toast }) => {
    await backend.override("popCheckPage", answer);
    const { state, toasts } = openMore();
    state.onOrderStatusTap("auditOrders", -1);
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // Lets the one request finish before the check that the host was asked for nothing.
    await requestsFinished(1);
    expect(host.callsTo(MoreMethod.jumpToPage)).toEqual([]);
  });

  it("masks the approver's number in the printed reply", async () => {
    logInCustomer(APPROVER.custNo);
    const { state, jumps } = openMore();
    state.onOrderStatusTap("auditOrders", -1);
    await vi.waitFor(() => expect(jumps()).toHaveLength(1));
    // `vi.mocked` only changes the type, so `console.log` must already be a spy at this point.
    // Just the first argument of each call is looked at.
    const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // The masked form keeps the first three and the last four digits, with four stars for the
    // middle.
    expect(
      printed.some((line) => line.startsWith("moreNeedVerifyUrl ====== ") && line.includes("139****0000")),
    ).toBe(true);
    // Searches all printed lines together, so the full number may not slip out through another
    // message either.
    expect(printed.join("\n")).not.toContain(APPROVER.verification.reviewerMobile);
  });
});
