/*
 * Drives the verification page's state without rendering it, then the real request functions
 * against the fixture back end. `openVerity` builds a started state and collects its toasts and
 * completed records in arrays. The scripted service answers synchronously, so a tap and its effect
 * are asserted on consecutive lines; cases about late or doubled answers keep the success and
 * failure actions and call them by hand. Countdown cases need fake timers in place before the tap
 * that starts the interval. The request cases run as a logged-in customer and turn the
 * callback-style calls into promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APPROVER, BUYER } from "../../../dev/backend/data/more/customers";
import { FIXTURE_SMS_CODE } from "../../../dev/backend/data/more/mobiles";
import { VERITY_PATHS } from "../../../dev/backend/routes/verity";
import { KemoMoreVerityData } from "../../bean/more/more_verity_data";
import {
  printedAndLogged,
  requestsFinished,
  logInCustomer,
  withFixtureBackend,
} from "../../../tests/support/fixtureBackend";
import { session } from "../../session";
import {
  COUNTDOWN_SECONDS,
  GET_CODE_TEXT,
  MoreVerityPageState,
  VerityMethod,
  type VerityService,
} from "./more_verity_page_state";
import { KemoMoreVerityNetService, VERITY_SERVER_ERROR } from "./service/more_verity_net_service";

/**
 * The 1800 here differs from the 900 a scripted check answers with, so a completed record shows
 * which of the two its expiry came from.
 */
const anApproverRecord = (overrides: Partial<KemoMoreVerityData> = {}) =>
  new KemoMoreVerityData({
    popFlag: "1",
    reviewerMobile: APPROVER.verification.reviewerMobile,
    verifyTips: APPROVER.verification.verifyTips,
    expireTime: 1800,
    ...overrides,
  });

/**
 * Code and check requests answered at once, as scripted: each call is counted, and
 * `codeAnswer` / `checkAnswer` say how the next ones end.
 */
function scriptedService() {
  // The service reads these fields at the moment of each call, so a case can change an answer
  // after the page state is built and the next request follows it.
  const script = {
    codeAnswer: "sent" as "sent" | "refused",
    checkAnswer: { expireTime: 900 } as { expireTime: number } | { refused: string },
    codeRequests: 0,
    checks: [] as { reviewerMobile: string | null; verifyCode: string }[],
  };
  const service: VerityService = {
    // Answers before `onCodeTap` returns, so the countdown is already running on the line after
    // the tap.
    getVerityCode(success, failure) {
      script.codeRequests++;
      if (script.codeAnswer === "sent") success();
      else failure("验证码发送失败");
    },
    checkVerityCode(params, success, failure) {
      script.checks.push(params);
      const answer = script.checkAnswer;
      // The key's presence picks the branch: `{ refused: "..." }` ends in failure, `{ expireTime:
      // 900 }` in a new record that carries nothing but the expiry.
      if ("refused" in answer) failure(answer.refused);
      else success(new KemoMoreVerityData({ expireTime: answer.expireTime }));
    },
  };
  return { script, service };
}

function openVerity(
  options: {
    /**
     * Null opens the page without a completion action; leaving it out collects the records in
     * `completed`.
     */
    callback?: ((data: KemoMoreVerityData) => void) | null;
    data?: KemoMoreVerityData | undefined;
    service?: VerityService;
  } = {},
) {
  const toasts: string[] = [];
  const completed: KemoMoreVerityData[] = [];
  const callback =
    options.callback === null
      ? undefined
      : (options.callback ?? ((d: KemoMoreVerityData) => completed.push(d)));
  // The `in` test tells `data: undefined`, a page opened without a record, from no `data` key at
  // all, which gets the approver's record. A `??` default would merge the two.
  const state = new MoreVerityPageState(callback, "data" in options ? options.data : anApproverRecord(), {
    toast: (m) => toasts.push(m),
    ...(options.service ? { service: options.service } : {}),
  });
  // Needed for the back arrow: `onBack` sends through the module-wide `verityChannel`, which
  // `initState` sets.
  state.initState();
  return { state, toasts, completed, label: () => state.getSnapshot().codeButtonText };
}

const stage = withFixtureBackend();

// Stands outside the groups because a submit case also switches to fake timers on its own.
afterEach(() => {
  vi.useRealTimers();
});

describe("the code button and its countdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("counts from 60 down to 1 after a sent code, each second, and reads 获取验证码 again after 60 s", () => {
    const { script, service } = scriptedService();
    const { state, label } = openVerity({ service });
    state.onCodeTap();
    expect(label()).toBe("60秒");
    expect(state.getSnapshot().isCounting).toBe(true);
    const seen = [label()];
    // 59 ticks after the first label, so `seen` holds 60 labels, from 60秒 down to 1秒.
    for (let second = 1; second < COUNTDOWN_SECONDS; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(label());
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒`));
    // 59,999 ms after the tap: the last tick is still 1 ms away. That tick takes the count to 0,
    // which ends the countdown instead of showing 0秒.
    vi.advanceTimersByTime(999);
    expect(label()).toBe("1秒");
    vi.advanceTimersByTime(1);
    expect(label()).toBe(GET_CODE_TEXT);
    expect(state.getSnapshot().isCounting).toBe(false);
    // The interval itself must be gone, not just its label; a leftover one would keep ticking, and
    // a set `countdownTimer` would block the next countdown.
    expect(vi.getTimerCount()).toBe(0);

    state.onCodeTap();
    expect(script.codeRequests).toBe(2);
    expect(label()).toBe("60秒");
  });

  it("sends no request for a tap during the countdown", () => {
    const { script, service } = scriptedService();
    const { state, label } = openVerity({ service });
    state.onCodeTap();
    vi.advanceTimersByTime(5000);
    state.onCodeTap();
    expect(script.codeRequests).toBe(1);
    // Five ticks from 60. A tap that restarted the countdown would show 60秒 here.
    expect(label()).toBe("55秒");
  });

  it("starts no countdown for a code request that is refused or fails, and takes the next tap", () => {
    const { script, service } = scriptedService();
    script.codeAnswer = "refused";
    const { state, label, toasts } = openVerity({ service });
    state.onCodeTap();
    expect(label()).toBe(GET_CODE_TEXT);
    expect(state.getSnapshot().isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A refused code request is only logged to the console; unlike a refused check, it shows the
    // user no message.
    expect(toasts).toEqual([]);
    script.codeAnswer = "sent";
    state.onCodeTap();
    expect(script.codeRequests).toBe(2);
    expect(label()).toBe("60秒");
  });

  it("runs one countdown when two code requests succeed", () => {
    // Holding the answers back lets both taps through, since `isCounting` turns true only once a
    // code was sent. The second answer is then stopped by the check for a running timer.
    const answers: (() => void)[] = [];
    const service: VerityService = {
      getVerityCode: (success) => answers.push(success),
      checkVerityCode: () => {},
    };
    const { state, label } = openVerity({ service });
    state.onCodeTap();
    state.onCodeTap();
    for (const answer of answers) answer();
    // This is the assertion that tells one countdown from two: two intervals would each keep their
    // own count, and both would write 59秒 after a second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(label()).toBe("59秒");
  });

  it("stops the countdown when the page closes, and a late sent code starts none", () => {
    let late: (() => void) | undefined;
    const { service } = scriptedService();
    const { state } = openVerity({ service });
    state.onCodeTap();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);

    // A second page whose code answer is held until after `dispose`. No timer exists yet at that
    // point, so only the disposed flag can keep the late answer from starting one.
    const slow = openVerity({ service: { ...service, getVerityCode: (success) => (late = success) } });
    slow.state.onCodeTap();
    slow.state.dispose();
    late?.();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("提交", () => {
  it.each([
    { name: "no code", code: "", enabled: false },
    { name: "3 characters", code: "123", enabled: false },
    { name: "4 characters", code: "1234", enabled: true },
    { name: "6 characters", code: "246810", enabled: true },
  ])("is active with $name: $enabled, and a tap checks only then", ({ code, enabled }) => {
    const { script, service } = scriptedService();
    const { state } = openVerity({ service });
    state.onCodeChanged(code);
    expect(state.getSnapshot().submitEnabled).toBe(enabled);
    // Called directly, past the button's `disabled` attribute, so the state's own guard has to
    // drop the short codes.
    state.onSubmit();
    expect(script.checks).toEqual(
      enabled ? [{ reviewerMobile: APPROVER.verification.reviewerMobile, verifyCode: code }] : [],
    );
  });

  it("runs the completion action with the check's expiry and the page's own number and tips", () => {
    const { service } = scriptedService();
    const { state, completed } = openVerity({ service });
    state.onCodeChanged("2468");
    state.onSubmit();
    expect(completed).toHaveLength(1);
    // The scripted check returned only the expiry; the number and tips are copied over from the
    // page's record before the completion action runs.
    expect(completed[0]).toMatchObject({
      expireTime: 900,
      reviewerMobile: APPROVER.verification.reviewerMobile,
      verifyTips: APPROVER.verification.verifyTips,
    });
  });

  it("does nothing more after a passed check on a page opened without a completion action or record", () => {
    const { script, service } = scriptedService();
    // Without a record the number goes out as null rather than being left out of the request.
    const { state, toasts } = openVerity({ service, callback: null, data: undefined });
    state.onCodeChanged("2468");
    state.onSubmit();
    expect(script.checks).toEqual([{ reviewerMobile: null, verifyCode: "2468" }]);
    expect(toasts).toEqual([]);
  });

  it("shows a refused check's message and keeps the code and the countdown", () => {
    vi.useFakeTimers();
    const { script, service } = scriptedService();
    script.checkAnswer = { refused: "验证码错误，请重新输入" };
    const { state, toasts, completed, label } = openVerity({ service });
    state.onCodeTap();
    vi.advanceTimersByTime(3000);
    state.onCodeChanged("1357");
    state.onSubmit();
    expect(toasts).toEqual(["验证码错误，请重新输入"]);
    expect(completed).toEqual([]);
    expect(state.getSnapshot().verifyCode).toBe("1357");
    vi.advanceTimersByTime(1000);
    // Three ticks before the refusal and one after it: 60 - 4 = 56, so the refused check neither
    // stopped nor restarted the countdown.
    expect(label()).toBe("56秒");
  });

  it("still opens the approval list for a check that passes after the page closed, and toasts nothing late", () => {
    const answers: { success: (d: KemoMoreVerityData) => void; failure: (m: string) => void }[] = [];
    const service: VerityService = {
      getVerityCode: () => {},
      checkVerityCode: (_params, success, failure) => answers.push({ success, failure }),
    };
    const { state, toasts, completed } = openVerity({ service });
    state.onCodeChanged("2468");
    state.onSubmit();
    // A second tap while the first check is under way sends another one, which gives this case one
    // check to pass and one to refuse.
    state.onSubmit();
    state.dispose();
    answers[0]?.success(new KemoMoreVerityData({ expireTime: 5 }));
    answers[1]?.failure("验证码已失效");
    // Closing the page silences the toast but not the completion action, which is run without
    // looking at the disposed flag.
    expect(completed.map((d) => d.expireTime)).toEqual([5]);
    expect(toasts).toEqual([]);
  });
});

describe("the page around the check", () => {
  it("asks the host to close it from the back arrow and does not pop itself", async () => {
    const { state } = openVerity();
    state.onBack();
    // `onBack` returns nothing to await, so the host's record of calls is polled until the message
    // arrives.
    await vi.waitFor(() => expect(stage.host.callsTo(VerityMethod.finishActivity)).toHaveLength(1));
    expect(stage.host.callsTo(VerityMethod.finishActivity)[0]).toMatchObject({
      channel: "proprietary.pandrel/method/more_verity_page",
      args: null,
    });
  });

  it("leaves the process-wide look as the host pushed it", () => {
    session.themType = true;
    try {
      openVerity();
      expect(session.themType).toBe(true);
    } finally {
      // `session` is shared by the whole module, so the flag is put back even when the assertion
      // fails.
      session.themType = false;
    }
  });
});

describe("the code and check requests", () => {
  beforeEach(() => {
    logInCustomer(APPROVER.custNo);
  });

  /** Runs one service call and resolves with how it ended. */
  const outcome = <T>(run: (success: (value: T) => void, failure: (message: string) => void) => void) =>
    new Promise<{ ok: T } | { message: string }>((resolve) =>
      run(
        (ok) => resolve({ ok }),
        (message) => resolve({ message }),
      ),
    );

  it("asks for a code without parameters", async () => {
    // A sent code reports no value, so `true` stands in to give `outcome` something to resolve
    // with.
    expect(await outcome((s, f) => KemoMoreVerityNetService.getVerityCode(() => s(true), f))).toEqual({
      ok: true,
    });
    const [request] = await stage.backend.control.requests(VERITY_PATHS.getCode);
    expect(request?.method).toBe("GET");
    expect(request?.query).toEqual({});
  });

  it("checks the number and the code, and the fixture's code passes with the customer's expiry", async () => {
    const result = await outcome<KemoMoreVerityData>((s, f) =>
      KemoMoreVerityNetService.checkVerityCode(
        { reviewerMobile: APPROVER.verification.reviewerMobile, verifyCode: FIXTURE_SMS_CODE },
        s,
        f,
      ),
    );
    expect(result).toMatchObject({ ok: { expireTime: APPROVER.verification.expireTime } });
    const [request] = await stage.backend.control.requests(VERITY_PATHS.checkCode);
    expect(request?.query).toEqual({
      reviewerMobile: APPROVER.verification.reviewerMobile,
      verifyCode: FIXTURE_SMS_CODE,
    });
  });

  // The first case sets no override and gets the fixture's own refusal of "0000", message
  // included. In the last one the reply says success, but its unreadable "expireTime" must still
  // end in the failure action.
  it.each([
    { name: "a wrong code", answer: undefined, message: "验证码错误，请重新输入" },
    {
      name: "a refusal without a message",
      answer: { body: JSON.stringify({ success: false }) },
      message: VERITY_SERVER_ERROR,
    },
    { name: "a failed request", answer: { status: 500, body: "" }, message: VERITY_SERVER_ERROR },
    {
      name: "data of the wrong kind",
      answer: { body: JSON.stringify({ success: true, msg: "", data: { expireTime: "soon" } }) },
      message: VERITY_SERVER_ERROR,
    },
  ])("ends the check with $name as a failure", async ({ answer, message }) => {
    if (answer) await stage.backend.control.override({ path: VERITY_PATHS.checkCode, ...answer });
    const result = await outcome<KemoMoreVerityData>((s, f) =>
      KemoMoreVerityNetService.checkVerityCode({ reviewerMobile: null, verifyCode: "0000" }, s, f),
    );
    expect(result).toEqual({ message });
  });

  it("prints neither the code nor the whole number, and the request log carries neither", async () => {
    logInCustomer(BUYER.custNo);
    await outcome<KemoMoreVerityData>((s, f) =>
      KemoMoreVerityNetService.checkVerityCode(
        { reviewerMobile: APPROVER.verification.reviewerMobile, verifyCode: FIXTURE_SMS_CODE },
        s,
        f,
      ),
    );
    await requestsFinished(stage.host, 1);
    const { printed, logged } = printedAndLogged(stage.host);
    expect(printed).toContain("moreVerifyUrl ====== ");
    // The masked number must appear in both texts; otherwise the two absence checks below would
    // also pass on empty output.
    for (const text of [printed, logged]) {
      expect(text).toContain("139****0000");
      expect(text).not.toContain(APPROVER.verification.reviewerMobile);
      expect(text).not.toContain(FIXTURE_SMS_CODE);
    }
  });
});
