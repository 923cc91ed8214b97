/*
 * Checks the management page's state against a fixture backend, from the row's texts to loading,
 * failure, the bind round trip and disposal. The pure text functions are tested from a table. The
 * other tests go through `openManage`, which builds a state whose dialog, bind page and close
 * action are recorders, while its requests still reach the backend. Requests run in real time and
 * are polled for, but the wait before closing is ended by hand, so `elapse` must be called before
 * a close can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APPROVER, BUYER } from "../../../../dev/backend/data/more/customers";
import { MOBILE_PATHS } from "../../../../dev/backend/routes/mobile";
import { MobileManger } from "../../../bean/more/MobileManger";
import { manualScheduler, logInCustomer, withFixtureBackend } from "../../../../tests/support/fixtureBackend";
import { defaultRequester } from "../../../util/reply";
import {
  CLOSE_AFTER_DIALOG_MS,
  getMobileDescription,
  getMobileLable,
  MoreMobileManageState,
} from "./more_mobile_manage_state";

const SHORT = "此手机号将用于采购人接收订单审核结果、审核人接收待审核提醒";
const LONG = `${SHORT}；同时也将用于解除风控、修改密码、忘记密码等身份验证操作`;

describe("the row's label and the text under it", () => {
  // The long text needs user type "0" and equal numbers, where unset counts as empty. Two empty
  // numbers with type "0" therefore give the long text, while the empty record without a type
  // gives the short one.
  it.each([
    {
      name: "both numbers empty, user type 0",
      record: { auditPhone: "", linkMobile: "", userType: "0" },
      label: "绑定您的手机号码",
      text: LONG,
    },
    {
      name: "both numbers empty, user type 1",
      record: { auditPhone: "", linkMobile: "", userType: "1" },
      label: "绑定您的手机号码",
      text: SHORT,
    },
    { name: "both unset, no user type", record: {}, label: "绑定您的手机号码", text: SHORT },
    {
      name: "a shared number, user type 0",
      record: { auditPhone: "13912340000", linkMobile: "13912340000", userType: "0" },
      label: "手机号码",
      text: LONG,
    },
    {
      name: "an audit phone apart, user type 0",
      record: { auditPhone: "13912340000", linkMobile: "13700001111", userType: "0" },
      label: "手机号码",
      text: SHORT,
    },
    {
      name: "only a contact mobile",
      record: { auditPhone: "", linkMobile: "13812345678", userType: "1" },
      label: "手机号码",
      text: SHORT,
    },
  ])("with $name", ({ record, label, text }) => {
    const mobile = new MobileManger(record);
    expect(getMobileLable(mobile)).toBe(label);
    expect(getMobileDescription(mobile)).toBe(text);
  });
});

describe("MoreMobileManageState", () => {
  const stage = withFixtureBackend();
  // States opened by the current test, kept so that the cleanup can dispose them even when an
  // assertion fails midway.
  const opened: MoreMobileManageState[] = [];

  beforeEach(() => {
    logInCustomer(APPROVER.custNo);
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing out its states, so the next test starts with
    // none. Disposing a state that a test has already disposed does no harm.
    for (const state of opened.splice(0)) state.dispose();
  });

  /** Opens the page; `bindResult` is what the bind page closes with when the row is tapped. */
  function openManage(bindResult: unknown = undefined) {
    const dialogs: (() => void)[] = [];
    const bindPages: MobileManger[] = [];
    let closes = 0;
    let requests = 0;
    const timers = manualScheduler();
    const state = new MoreMobileManageState({
      // Counts each request as the state issues it, then passes it on, so a test can compare this
      // count with what the backend has received.
      request: (...args) => {
        requests++;
        return defaultRequester(...args);
      },
      showDialog: (spec) => {
        // These checks run whenever the state opens a dialog, so each failure test also verifies
        // the wording and the single button.
        expect(spec).toMatchObject({ title: "手机信息获取失败", content: "点击确定返回上级页面" });
        expect(spec.actions.map((a) => a.label)).toEqual(["确定"]);
        // Keeps the button's action instead of running it: calling `dialogs[0]` later stands for a
        // tap on "确定".
        dialogs.push(() => spec.actions[0]?.onPress?.());
        return { close: () => {} };
      },
      openBindPage: (record) => {
        bindPages.push(record);
        // Resolves at once, as if the bind page had closed immediately with the chosen result.
        return Promise.resolve(bindResult);
      },
      closePage: () => closes++,
      schedule: timers.schedule,
    });
    opened.push(state);
    return {
      state,
      dialogs,
      bindPages,
      timers,
      // The counters are handed out as functions because a plain number would be copied here and
      // stay at 0.
      closes: () => closes,
      requests: () => requests,
      snapshot: () => state.getSnapshot(),
    };
  }

  const queries = () => stage.backend.control.requests(MOBILE_PATHS.queryAuditPhone);
  const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 5 });

  it("loads at once without parameters and shows the customer's numbers", async () => {
    const { state, snapshot, dialogs } = openManage();
    expect(snapshot().isLoading).toBe(true);
    state.initState();
    // The second call must not query again: the state remembers that it has started, and the
    // single entry in `queries()` below proves it.
    state.initState();
    await settled(() => expect(snapshot().isLoading).toBe(false));
    expect(snapshot().mobileManage.toJson()).toEqual({
      auditPhone: "13912340000",
      linkMobile: "13912340000",
      userType: "0",
    });
    // One empty query object means one request, sent without parameters.
    expect((await queries()).map((r) => r.query)).toEqual([{}]);
    expect(dialogs).toEqual([]);
    const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(printed.find((l) => l.startsWith("queryManager ====== "))).toContain("139****0000");
    // The log line keeps the first three and last four digits, so 13912340000 appears as
    // 139****0000; the check on the joined output then covers the other lines too.
    expect(printed.find((l) => l.startsWith("_mobileManage obj is "))).toBe(
      '_mobileManage obj is {"auditPhone":"139****0000","linkMobile":"139****0000","userType":"0"}',
    );
    expect(printed.join("\n")).not.toContain("13912340000");
  });

  // The three answers fail at different points. Status false is readable, so its numbers are shown
  // before the dialog opens. The 500 has no record, so the initial empty one stays. The numeric
  // phone comes with status true, so its dialog cannot stem from the status check, and the empty
  // record stays as well.
  it.each([
    {
      name: "a reply with status false",
      answer: {
        body: JSON.stringify({
          status: false,
          errorMsg: "无权限",
          auditPhone: "",
          linkMobile: "13812345678",
        }),
      },
      shown: { auditPhone: "", linkMobile: "13812345678", userType: null },
    },
    {
      name: "a failed request",
      answer: { status: 500, body: "" },
      shown: { auditPhone: "", linkMobile: "", userType: null },
    },
    {
      name: "a reply of the wrong types",
      answer: { body: JSON.stringify({ status: true, auditPhone: 13912340000 }) },
      shown: { auditPhone: "", linkMobile: "", userType: null },
    },
  ])(
    "ends the loading view and opens the failure dialog over the body after $name",
    async ({ answer, shown }) => {
      await stage.backend.control.override({ path: MOBILE_PATHS.queryAuditPhone, ...answer });
      const { state, snapshot, dialogs } = openManage();
      state.initState();
      await settled(() => expect(dialogs).toHaveLength(1));
      expect(snapshot().isLoading).toBe(false);
      expect(snapshot().mobileManage.toJson()).toEqual(shown);
    },
  );

  it("closes the page 200 ms after the dialog's 确定", async () => {
    await stage.backend.control.override({ path: MOBILE_PATHS.queryAuditPhone, status: 500, body: "" });
    const { state, dialogs, timers, closes } = openManage();
    state.initState();
    await settled(() => expect(dialogs).toHaveLength(1));
    dialogs[0]?.();
    // The tap only schedules the close: the page is still open here and closes once the 200 ms
    // wait is ended.
    expect(timers.delays).toEqual([CLOSE_AFTER_DIALOG_MS]);
    expect(closes()).toBe(0);
    timers.elapse();
    expect(closes()).toBe(1);
  });

  it("closes nothing when the page went before the dialog's wait ended", async () => {
    await stage.backend.control.override({ path: MOBILE_PATHS.queryAuditPhone, status: 500, body: "" });
    const { state, dialogs, timers, closes } = openManage();
    state.initState();
    await settled(() => expect(dialogs).toHaveLength(1));
    dialogs[0]?.();
    // Disposal falls between the tap and the end of the wait, so the scheduled close has to be
    // dropped.
    state.dispose();
    timers.elapse();
    expect(closes()).toBe(0);
  });

  // The counts include the first load: "freash" adds one query to make 2, while undefined and the
  // empty text leave it at 1.
  it.each([
    { name: "freash", result: "freash", queries: 2 },
    { name: "no result (the back arrow, a sync)", result: undefined, queries: 1 },
    { name: "an empty text", result: "", queries: 1 },
  ])(
    "queries again after the bind page closes with $name, without the loading view",
    async ({ result, queries: count }) => {
      const { state, snapshot, bindPages, requests } = openManage(result);
      state.initState();
      await settled(() => expect(snapshot().isLoading).toBe(false));
      const loading = vi.fn();
      // Subscribed only after the first load, so the initial loading state is not counted and any
      // call means that the spinner came back.
      state.subscribe(() => {
        if (snapshot().isLoading) loading();
      });
      await state.onRowTap();
      expect(bindPages).toEqual([snapshot().mobileManage]);
      // Read directly after the tap resolves, so the new query must already have been issued by
      // then; the backend's own count may lag and is polled for.
      expect(requests()).toBe(count);
      await settled(async () => expect(await queries()).toHaveLength(count));
      expect(loading).not.toHaveBeenCalled();
      expect(vi.mocked(console.log)).toHaveBeenCalledWith("click to bindorunbindmobile view");
    },
  );

  it("shows the new numbers after a bind page that unbound, and only the latest reply", async () => {
    const { state, snapshot } = openManage("freash");
    state.initState();
    await settled(() => expect(snapshot().isLoading).toBe(false));
    // Only the next query gets this slow answer, 150 ms late with another number; the query after
    // it gets the usual reply.
    await stage.backend.control.override({
      path: MOBILE_PATHS.queryAuditPhone,
      times: 1,
      delayMs: 150,
      body: JSON.stringify({ status: true, auditPhone: "13000000000", linkMobile: "", userType: "0" }),
    });
    void state.onRowTap();
    // Waiting for the second request to arrive makes sure that it takes the one-time answer, not
    // the third request.
    await settled(async () => expect(await queries()).toHaveLength(2));
    state.queryMobileManager();
    await settled(async () => expect(await queries()).toHaveLength(3));
    // 250 ms outlasts the 150 ms delay, so the outdated 13000000000 has come in by now and must
    // have been ignored.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(snapshot().mobileManage.auditPhone).toBe("13912340000");
  });

  it("changes nothing for a reply that comes after the page closed", async () => {
    logInCustomer(BUYER.custNo);
    await stage.backend.control.override({ path: MOBILE_PATHS.queryAuditPhone, delayMs: 100 });
    const { state, snapshot, dialogs } = openManage();
    state.initState();
    state.dispose();
    // The wait is longer than the reply's 100 ms delay, so `isLoading` still being true shows that
    // the reply was dropped and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(snapshot().isLoading).toBe(true);
    expect(dialogs).toEqual([]);
  });
});
