/*
 * Checks the bind and unbind state without drawing its page. openBind builds a state with
 * recorders in place of toasts, dialogs, closing and the close timer, so a test calls the handlers
 * and then reads what was recorded. Requests go one of two ways: the countdown tests hold them
 * back with heldRequests under a fake clock, while the bind, unbind and copy tests run in real
 * time against the fixture back end and poll for the outcome. Each state is put in a shared list
 * and disposed of after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APPROVER, BUYER } from "../../../../dev/backend/data/more/customers";
import { FIXTURE_SMS_CODE } from "../../../../dev/backend/data/more/mobiles";
import { MOBILE_PATHS } from "../../../../dev/backend/routes/mobile";
import { MobileManger } from "../../../bean/more/MobileManger";
import {
  manualScheduler,
  printedAndLogged,
  requestsFinished,
  logInCustomer,
  withFixtureBackend,
} from "../../../../tests/support/fixtureBackend";
import type { Requester } from "../../../util/reply";
import { NETWORK_ERROR_TEXT } from "./mobile_requests";
import {
  BindText,
  CLOSE_DELAY_MS,
  MoreBindOrUnbindState,
  REFRESH_RESULT,
  SEND_CODE_TEXT,
} from "./more_bind_or_unbind_state";

/**
 * The empty audit phone leads to the bind form, which starts with the contact mobile as its phone.
 */
const NOT_BOUND = { status: true, auditPhone: "", linkMobile: "13812345678", userType: "1" };
/**
 * Both numbers are the same here. With user type "0", changing linkMobile alone is enough to make
 * the copy button appear.
 */
const SHARED = { status: true, auditPhone: "13912340000", linkMobile: "13912340000", userType: "0" };
/**
 * An override given as undefined still replaces the default: { linkMobile: undefined } yields a
 * record without a contact mobile, not one with 13812345678.
 */
const aRecord = (overrides: Partial<MobileManger> = {}) => new MobileManger({ ...NOT_BOUND, ...overrides });

/**
 * Opens the page with its record. `request` stands in for the request layer when
 * given; otherwise the requests reach the fixture back end.
 */
function openBind(record: MobileManger, request?: Requester) {
  const toasts: string[] = [];
  /** Each confirmation shown: its message, its two buttons as a tap presses them, and whether it closed. */
  const dialogs: { message: string; onConfirm: () => void; onCancel: () => void; closed: boolean }[] = [];
  const closed: (string | undefined)[] = [];
  // Close delays run only when a test calls elapse, so the moment between the toast and the close
  // can be examined without waiting for it.
  const closeTimers = manualScheduler();
  const state = new MoreBindOrUnbindState(record, {
    toast: (m) => toasts.push(m),
    showDialog: (spec) => {
      // Finds the button by its label when pressed. A label that no action has does nothing here,
      // and the test then fails on the missing effect.
      const press = (label: string) => () => spec.actions.find((a) => a.label === label)?.onPress?.();
      const dialog = {
        message: spec.content,
        onConfirm: press("确定"),
        onCancel: press("取消"),
        closed: false,
      };
      dialogs.push(dialog);
      // The state has to close its dialog through this handle; pressing a button does not set the
      // flag by itself.
      return { close: () => (dialog.closed = true) };
    },
    closePage: (result) => closed.push(result),
    schedule: closeTimers.schedule,
    ...(request ? { request } : {}),
  });
  // The page does this in its mount effect, so the tests see the state as it is just after
  // opening.
  state.initState();
  opened.push(state);
  return { state, toasts, dialogs, closed, closeTimers, label: () => state.getSnapshot().codeButtonText };
}

const stage = withFixtureBackend();
/**
 * Filled by openBind, which can refer to it from above because it runs only inside tests, after
 * this line.
 */
const opened: MoreBindOrUnbindState[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its states. They are disposed of before the real
  // clock returns, so a countdown is cleared on the clock that started it. Some tests have already
  // disposed of their state, so dispose must allow a second call.
  for (const state of opened.splice(0)) state.dispose();
  vi.useRealTimers();
});

describe("the view the record chooses", () => {
  // A non-empty audit phone alone decides for the unbind view. The copy is offered only to user
  // type "0", and only when the contact mobile differs; a missing one counts as different. The
  // phone input is filled in the bind form only.
  it.each([
    { name: "no audit phone", record: NOT_BOUND, unbind: false, sync: false, phone: "13812345678" },
    {
      name: "an audit phone shared with the contact mobile",
      record: SHARED,
      unbind: true,
      sync: false,
      phone: "",
    },
    {
      name: "user type 0 with another contact mobile",
      record: { ...SHARED, linkMobile: "13700001111" },
      unbind: true,
      sync: true,
      phone: "",
    },
    {
      name: "user type 1 with another contact mobile",
      record: { ...SHARED, linkMobile: "13700001111", userType: "1" },
      unbind: true,
      sync: false,
      phone: "",
    },
    {
      name: "user type 0 without a contact mobile",
      record: { ...SHARED, linkMobile: undefined },
      unbind: true,
      sync: true,
      phone: "",
    },
  ])(
    "with $name: unbind view $unbind, sync $sync, phone input '$phone'",
    ({ record, unbind, sync, phone }) => {
      const { state } = openBind(aRecord(record));
      expect(state.isUnbindView).toBe(unbind);
      expect(state.showsSync).toBe(sync);
      expect(state.getSnapshot().phone).toBe(phone);
    },
  );
});

describe("the bind form's inputs", () => {
  // Only lengths count for enabling: exactly 11 characters of phone and at least 4 of code. That
  // is why 12345678901 enables the button although it is no phone number; onSubmit checks that
  // later.
  it.each([
    {
      name: "an 11-character phone and a 3-character code",
      phone: "13812345678",
      code: "123",
      enabled: false,
    },
    {
      name: "an 11-character phone and a 4-character code",
      phone: "13812345678",
      code: "1234",
      enabled: true,
    },
    { name: "a 10-character phone", phone: "1381234567", code: "1234", enabled: false },
    { name: "a 12-character phone", phone: "138123456789", code: "123456", enabled: false },
    {
      name: "an 11-character text that is no phone number",
      phone: "12345678901",
      code: "1234",
      enabled: true,
    },
  ])("enable 确定 with $name: $enabled", ({ phone, code, enabled }) => {
    const { state } = openBind(aRecord());
    // Replaces the contact mobile that the form started with.
    state.onPhoneChanged(phone);
    state.onCodeChanged(code);
    expect(state.getSnapshot().submitEnabled).toBe(enabled);
  });

  it("keeps at most six characters of code", () => {
    const { state } = openBind(aRecord());
    // The page's input has a maxlength, but the state cuts the text too, so its limit holds
    // without the input: "12345678" becomes "123456".
    state.onCodeChanged("12345678");
    expect(state.getSnapshot().code).toBe("123456");
  });

  it("redraws when 确定 turns enabled by the 4th character, and not for a change that keeps it", () => {
    const { state } = openBind(aRecord());
    state.onCodeChanged("123");
    const redraws = vi.fn();
    // Subscribed after the third character, so the redraw for that change is not counted. Working
    // out the button again with the same three characters gives the same result and must notify
    // nobody.
    state.subscribe(redraws);
    state.enableSubmmitButton();
    expect(redraws).not.toHaveBeenCalled();
    state.onCodeChanged("1234");
    expect(state.getSnapshot().submitEnabled).toBe(true);
  });
});

/** Code requests answered as the test says: each call waits until `answer` ends it. */
function heldRequests() {
  const calls: { params: unknown; answer: (reply: unknown) => void; fail: () => void }[] = [];
  // The address and the method are ignored; only the parameters and the two callbacks matter to
  // these tests.
  const request: Requester = (_url, _method, params, onSuccess, onError) => {
    calls.push({
      params,
      // Turned into JSON text, because that is the form in which the back end's reply arrives.
      answer: (reply) => onSuccess(JSON.stringify(reply)),
      // The reason given here never reaches the user: the tests expect the page's own error text
      // instead.
      fail: () => onError("data is null"),
    });
    // Settles at once and says nothing about the outcome, which comes only through answer or fail.
    return Promise.resolve({});
  };
  return { calls, request };
}

describe("the code button and its countdown", () => {
  // Installed before a state is opened, so that its countdown runs on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("counts from 60 to 1 from the tap on, before the answer, and offers the button again after 60 s", () => {
    const { calls, request } = heldRequests();
    const { state, label } = openBind(aRecord(), request);
    state.onCodeTap();
    expect(label()).toBe("60秒");
    // The request has already gone out, with the number the form started with, and stays
    // unanswered for the whole countdown.
    expect(calls.map((c) => c.params)).toEqual([{ auditPhone: "13812345678" }]);
    const seen = [label()];
    // Adds 59 labels to the one from the tap, which makes 60: from 60秒 at index 0 to 1秒 at index
    // 59.
    for (let second = 1; second < 60; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(label());
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒`));
    // The 60th second ends the countdown: the label goes back to the send text, with no 0秒 in
    // between, and no timer is left behind.
    vi.advanceTimersByTime(1000);
    expect(label()).toBe(SEND_CODE_TEXT);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("toasts a sent code and keeps counting; a tap meanwhile sends nothing and toasts nothing", () => {
    const { calls, request } = heldRequests();
    const { state, toasts, label } = openBind(aRecord(), request);
    state.onCodeTap();
    calls[0]?.answer({ status: true, errorMsg: "" });
    // Ten seconds bring 60 down to 50. If the second tap had started the countdown again, the
    // label below would read 60秒.
    vi.advanceTimersByTime(10_000);
    state.onCodeTap();
    expect(calls).toHaveLength(1);
    expect(toasts).toEqual([BindText.codeSent]);
    expect(label()).toBe("50秒");
  });

  // However a code request goes wrong, the countdown must end at once, so that the user need not
  // wait out the minute. The message from the back end is used when there is one, the network text
  // otherwise.
  it.each([
    {
      name: "refused with its message",
      end: (c: ReturnType<typeof heldRequests>["calls"][number]) =>
        c.answer({ status: false, errorMsg: "发送过于频繁" }),
      toast: "发送过于频繁",
    },
    {
      name: "refused without one",
      end: (c: ReturnType<typeof heldRequests>["calls"][number]) => c.answer({ status: false }),
      toast: NETWORK_ERROR_TEXT,
    },
    {
      name: "failed",
      end: (c: ReturnType<typeof heldRequests>["calls"][number]) => c.fail(),
      toast: NETWORK_ERROR_TEXT,
    },
    {
      name: "answered with no JSON object",
      // An array is valid JSON but no JSON object, so it counts as a failure even though it
      // contains "status" and true.
      end: (c: ReturnType<typeof heldRequests>["calls"][number]) => c.answer(["status", true]),
      toast: NETWORK_ERROR_TEXT,
    },
  ])("ends the countdown of a code request $name, and takes the next tap", ({ end, toast }) => {
    const { calls, request } = heldRequests();
    const { state, toasts, label } = openBind(aRecord(), request);
    state.onCodeTap();
    // Puts the countdown at 57, so a label back at the send text can only come from the answer.
    vi.advanceTimersByTime(3000);
    // If no request was sent there is nothing to end, and the toast check below fails.
    const first = calls[0];
    if (first) end(first);
    expect(toasts).toEqual([toast]);
    expect(label()).toBe(SEND_CODE_TEXT);
    expect(vi.getTimerCount()).toBe(0);
    state.onCodeTap();
    expect(calls).toHaveLength(2);
    expect(label()).toBe("60秒");
  });

  it("lets a late refusal of an earlier request leave a newer countdown running", () => {
    const { calls, request } = heldRequests();
    const { state, label } = openBind(aRecord(), request);
    state.onCodeTap();
    // The first countdown runs out while its request is still open, which makes the button
    // available for a second one.
    vi.advanceTimersByTime(60_000);
    state.onCodeTap();
    // The failure belongs to the first request. If it ended whichever countdown is running, the
    // user could ask for another code right after the second tap.
    calls[0]?.fail();
    expect(label()).toBe("60秒");
    expect(state.getSnapshot().isCounting).toBe(true);
  });

  // An empty phone has its own message. The last number has 11 characters, so the beginning 12 is
  // what gets it refused, not its length.
  it.each([
    { name: "an empty phone", phone: "", toast: BindText.emptyPhone },
    { name: "a phone that is too short", phone: "1381234", toast: BindText.invalidPhone },
    { name: "a phone beginning 12", phone: "12812345678", toast: BindText.invalidPhone },
  ])("toasts $name without a request or a countdown", ({ phone, toast }) => {
    const { calls, request } = heldRequests();
    const { state, toasts, label } = openBind(aRecord(), request);
    state.onPhoneChanged(phone);
    state.onCodeTap();
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual([]);
    expect(label()).toBe(SEND_CODE_TEXT);
  });

  it("stops the countdown when the page closes; a late answer then shows nothing", () => {
    const { calls, request } = heldRequests();
    const { state, toasts } = openBind(aRecord(), request);
    state.onCodeTap();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The request itself was not withdrawn, so its answer still arrives; a disposed state has to
    // ignore it.
    calls[0]?.answer({ status: true });
    expect(toasts).toEqual([]);
  });
});

describe("binding, unbinding and the copy to the contact mobile", () => {
  beforeEach(() => {
    // The default customer; tests that work on the approver's number log in again and replace it.
    logInCustomer(BUYER.custNo);
  });

  // Binding and unbinding share this endpoint; their binding parameter tells them apart, "1" for a
  // bind and "0" for an unbind.
  const conf = () => stage.backend.control.requests(MOBILE_PATHS.confAuditPhone);
  // The requests really run, so outcomes are polled: every 5 ms, for at most 5 s.
  const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 5 });

  it("sends a code to the typed number and toasts that it went", async () => {
    const { state, toasts } = openBind(aRecord());
    state.onPhoneChanged("13755556666");
    state.onCodeTap();
    await settled(() => expect(toasts).toEqual([BindText.codeSent]));
    expect((await stage.backend.control.requests(MOBILE_PATHS.getVerifyCode)).map((r) => r.query)).toEqual([
      { auditPhone: "13755556666" },
    ]);
  });

  it("binds with the fixture's code: the overlay while it runs, the toast, and 1 s later the close with freash", async () => {
    const { state, toasts, closed, closeTimers } = openBind(aRecord());
    state.onCodeChanged(FIXTURE_SMS_CODE);
    // No tap on the code button is needed before: the state accepts a typed code without having
    // asked for one in this session.
    state.onSubmit();
    expect(state.getSnapshot().isLoading).toBe(true);
    await settled(() => expect(toasts).toEqual([BindText.bound]));
    expect(state.getSnapshot().isLoading).toBe(false);
    expect((await conf()).map((r) => r.query)).toEqual([
      { auditPhone: "13812345678", identifyCode: FIXTURE_SMS_CODE, binding: "1" },
    ]);
    // The close has been scheduled but has not happened yet, so the user has time to read the
    // toast. elapse then stands for the passing of that second.
    expect(closeTimers.delays).toEqual([CLOSE_DELAY_MS]);
    expect(closed).toEqual([]);
    closeTimers.elapse();
    expect(closed).toEqual([REFRESH_RESULT]);
  });

  // The short code is refused silently, as 确定 is off at that point. The second pair has the right
  // lengths, so it passes that check and is stopped by the phone check, which does toast.
  it.each([
    { name: "a 3-character code", phone: "13812345678", code: "123", toast: [] },
    {
      name: "an 11-character phone that isPhoneNumber rejects",
      phone: "12345678901",
      code: "1234",
      toast: [BindText.invalidPhone],
    },
  ])("sends no bind for $name", async ({ phone, code, toast }) => {
    const { state, toasts } = openBind(aRecord());
    state.onPhoneChanged(phone);
    state.onCodeChanged(code);
    state.onSubmit();
    expect(toasts).toEqual(toast);
    expect(state.getSnapshot().isLoading).toBe(false);
    expect(await conf()).toEqual([]);
  });

  // Without an answer of its own, the first case reaches the fixture, which refuses the code 1357
  // itself. The other two replace the reply with a server error and with text that is not JSON.
  it.each([
    { name: "a wrong code", answer: undefined, toast: "验证码错误或已失效" },
    { name: "a failed request", answer: { status: 500, body: "" }, toast: NETWORK_ERROR_TEXT },
    { name: "a reply that is no JSON", answer: { body: "<html>" }, toast: NETWORK_ERROR_TEXT },
  ])("keeps the page and its inputs after $name, without the overlay", async ({ answer, toast }) => {
    if (answer) await stage.backend.control.override({ path: MOBILE_PATHS.confAuditPhone, ...answer });
    const { state, toasts, closeTimers } = openBind(aRecord());
    state.onCodeChanged("1357");
    state.onSubmit();
    await settled(() => expect(toasts).toEqual([toast]));
    // Phone and code must still be there, so that the user can correct one of them and try again.
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, phone: "13812345678", code: "1357" });
    expect(closeTimers.delays).toEqual([]);
  });

  it("sends one bind for a double tap: the second lands on the overlay", async () => {
    const { state, toasts } = openBind(aRecord());
    state.onCodeChanged(FIXTURE_SMS_CODE);
    state.onSubmit();
    // Called in the same turn, before any answer, while isLoading is still set from the first
    // call.
    state.onSubmit();
    await settled(() => expect(toasts).toEqual([BindText.bound]));
    expect(await conf()).toHaveLength(1);
  });

  // The warning depends on whether the number is also the contact mobile; what is sent afterwards
  // is the same in both cases.
  it.each([
    { name: "shared with the contact mobile", record: SHARED, warning: BindText.unbindSharedWarning },
    {
      name: "apart from the contact mobile",
      record: { ...SHARED, linkMobile: "13700001111" },
      warning: BindText.unbindWarning,
    },
  ])(
    "unbinds a number $name after its warning, with the empty code the back end expects",
    async ({ record, warning }) => {
      logInCustomer(APPROVER.custNo);
      const { state, toasts, dialogs, closed, closeTimers } = openBind(aRecord(record));
      state.unbindClick();
      expect(dialogs.map((d) => d.message)).toEqual([warning]);
      // Confirming closes the dialog and turns the overlay on in the same step, so no tap can land
      // between the two.
      dialogs[0]?.onConfirm();
      expect(dialogs[0]?.closed).toBe(true);
      expect(state.getSnapshot().isLoading).toBe(true);
      await settled(() => expect(toasts).toEqual([BindText.unbound]));
      expect(state.getSnapshot().isLoading).toBe(false);
      expect((await conf()).map((r) => r.query)).toEqual([
        { auditPhone: "13912340000", identifyCode: "", binding: "0" },
      ]);
      closeTimers.elapse();
      expect(closed).toEqual([REFRESH_RESULT]);
      // vi.mocked only changes the type, so console.log must already be replaced by a mock when
      // this runs.
      const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
      expect(printed).toEqual(
        expect.arrayContaining(["click ok =====================", "click ok ===================== end"]),
      );
    },
  );

  it("unbinds nothing when the warning is cancelled", async () => {
    const { state, dialogs } = openBind(aRecord(SHARED));
    state.unbindClick();
    dialogs[0]?.onCancel();
    // Checked together with the request list: cancelling must neither raise the overlay nor reach
    // the back end.
    expect(state.getSnapshot().isLoading).toBe(false);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith("click cancl =====================");
    expect(await conf()).toEqual([]);
  });

  it("copies the audit phone to the contact mobile and closes 1 s later without a result", async () => {
    logInCustomer(APPROVER.custNo);
    // Bound to another number first, so the copy has something to do.
    const bound = openBind(aRecord(SHARED));
    bound.state.unbindClick();
    bound.dialogs[0]?.onConfirm();
    // The unbind has to be complete before the next bind goes out, because both change the same
    // customer's number at the back end.
    await settled(() => expect(bound.toasts).toEqual([BindText.unbound]));
    // A new page with an empty audit phone, since a state keeps the view its record chose and
    // cannot turn from unbinding to binding.
    const rebind = openBind(aRecord({ ...SHARED, auditPhone: "" }));
    rebind.state.onPhoneChanged("13755556666");
    rebind.state.onCodeChanged(FIXTURE_SMS_CODE);
    rebind.state.onSubmit();
    await settled(() => expect(rebind.toasts).toEqual([BindText.bound]));

    const { state, toasts, dialogs, closed, closeTimers } = openBind(
      aRecord({ ...SHARED, auditPhone: "13755556666" }),
    );
    expect(state.showsSync).toBe(true);
    state.synchronousClick();
    expect(dialogs.map((d) => d.message)).toEqual([BindText.syncWarning]);
    dialogs[0]?.onConfirm();
    // Unlike a bind or an unbind, the copy runs without the overlay.
    expect(state.getSnapshot().isLoading).toBe(false);
    await settled(() => expect(toasts).toEqual([BindText.synced]));
    expect((await stage.backend.control.requests(MOBILE_PATHS.sync2LinkMobile)).map((r) => r.query)).toEqual([
      { auditPhone: "13755556666" },
    ]);
    closeTimers.elapse();
    // One entry that is undefined means that the page closed once, without a result. An empty list
    // would mean that it did not close.
    expect(closed).toEqual([undefined]);
  });

  // The refusal carries no message, so it ends with the same text as a failed request.
  it.each([
    { name: "refused", answer: { body: JSON.stringify({ success: false }) } },
    { name: "failed", answer: { status: 502, body: "" } },
  ])("stays after a copy that is $name, with the page's error text", async ({ answer }) => {
    await stage.backend.control.override({ path: MOBILE_PATHS.sync2LinkMobile, ...answer });
    const { state, toasts, dialogs, closeTimers } = openBind(
      aRecord({ ...SHARED, linkMobile: "13700001111" }),
    );
    state.synchronousClick();
    dialogs[0]?.onConfirm();
    await settled(() => expect(toasts).toEqual([NETWORK_ERROR_TEXT]));
    expect(closeTimers.delays).toEqual([]);
  });

  it("shows nothing and closes nothing for a bind answered after the page closed", async () => {
    // The delay makes sure that the page is disposed of before the answer comes.
    await stage.backend.control.override({ path: MOBILE_PATHS.confAuditPhone, delayMs: 100 });
    const { state, toasts, closeTimers } = openBind(aRecord());
    state.onCodeChanged(FIXTURE_SMS_CODE);
    state.onSubmit();
    state.dispose();
    // Waits until the request has ended. Without this the checks below would pass simply because
    // nothing had been answered yet.
    await requestsFinished(stage.host, 1);
    expect(toasts).toEqual([]);
    expect(closeTimers.delays).toEqual([]);
  });

  it("masks the numbers and the code in its console lines and the request log", async () => {
    const { state, toasts } = openBind(aRecord());
    state.onCodeChanged(FIXTURE_SMS_CODE);
    state.onSubmit();
    await settled(() => expect(toasts).toEqual([BindText.bound]));
    await requestsFinished(stage.host, 1);
    const { printed, logged } = printedAndLogged(stage.host);
    expect(printed).toContain("configAuditPhone ====== ");
    // The masked number must appear as well, which shows that the lines were written at all. The
    // code has no masked form to look for, so only its absence is checked.
    for (const text of [printed, logged]) {
      expect(text).toContain("138****5678");
      expect(text).not.toContain("13812345678");
      expect(text).not.toContain(FIXTURE_SMS_CODE);
    }
  });
});
