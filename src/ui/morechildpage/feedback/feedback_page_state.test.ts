/*
 * Drives the feedback state from both of its sides: a fixture host that sends values and picture
 * addresses, and a fixture backend that receives the form. A manual scheduler stands in for the
 * close delay, so tests decide when that second has passed. Tests that only look at limits or at
 * the built form create the state directly and skip the host exchange.
 */
import { describe, expect, it, vi } from "vitest";
import { FEEDBACK_FORM_PATH } from "../../../../dev/backend/routes/feedback";
import {
  manualScheduler,
  requestsFinished as finished,
  withFixtureBackend,
} from "../../../../tests/support/fixtureBackend";
import {
  FEEDBACK_CHANNEL,
  FeedbackMethod,
  FeedbackPageState,
  FINISH_DELAY_MS,
  SUBMIT_FAILED_TOAST,
  SUBMITTED_TOAST,
} from "./feedback_page_state";

const stage = withFixtureBackend();

const HOST_VALUES = {
  custNo: "7012345678",
  custDevice: "Pixel 8",
  phoneModel: "Android 14",
  appVersion: "5.2.0",
};
const picture = (n: number) => `http://127.0.0.1/fixture/feedback/images/p${n}.png`;

/**
 * The values go out as JSON text, as the state expects. A string argument is encoded too, so "{"
 * arrives as a quoted JSON string: it parses, but is no object and is ignored.
 */
async function openFeedback(values: unknown = HOST_VALUES) {
  const toasts: string[] = [];
  const timers = manualScheduler();
  const state = new FeedbackPageState({ toast: (m) => toasts.push(m), schedule: timers.schedule });
  state.initState();
  // null: the host has not answered yet.
  if (values !== null) {
    await stage.host.send(FEEDBACK_CHANNEL, FeedbackMethod.initContent, JSON.stringify(values));
  }
  const pick = (address: unknown) =>
    stage.host.send(FEEDBACK_CHANNEL, FeedbackMethod.pickerImageResult, address);
  /** The form fields the service received, in order. */
  const forms = async () =>
    (await stage.backend.requestsTo(FEEDBACK_FORM_PATH)).map((r) => [...new URLSearchParams(r.body)]);
  const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 5 });
  return { state, toasts, timers, pick, forms, settled };
}

describe("FeedbackPageState", () => {
  it("announces itself and asks the host for a picture from the add cell", async () => {
    const { state } = await openFeedback();
    // The helper has already called initState. This second call must not announce the page again,
    // which the single pageIsReady call below confirms.
    state.initState();
    state.addImageFunction();
    await vi.waitFor(() => expect(stage.host.callsTo(FeedbackMethod.pickerImage)).toHaveLength(1));
    expect(stage.host.callsTo(FeedbackMethod.pageIsReady)).toEqual([
      { direction: "toHost", channel: FEEDBACK_CHANNEL, method: FeedbackMethod.pageIsReady, args: null },
    ]);
  });

  it("sends every key in order, form-encoded, with the first ten characters as the subject", async () => {
    const { state, pick, forms, settled, toasts } = await openFeedback();
    state.onTypeSelected(1);
    // The first ten characters end at "显", so the subject is "下单后订单列表一直显", while the content goes
    // out whole, emoji included.
    state.onContentChanged("下单后订单列表一直显示待审核，刷新也没有变化 😢");
    state.onPhoneChanged("13912345678");
    await pick(picture(1));
    await pick(picture(2));
    state.onSubmitTap();
    await settled(() => expect(toasts).toEqual([SUBMITTED_TOAST]));
    const [request] = await stage.backend.requestsTo(FEEDBACK_FORM_PATH);
    expect(request?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // Compared as a list of pairs, so the order of the keys is checked as well as their values.
    // Unused picture keys are sent as empty texts, not left out.
    expect((await forms())[0]).toEqual([
      ["custDevice", "Pixel 8"],
      ["custNo", "7012345678"],
      ["custIp", ""],
      ["feedbackSubject", "下单后订单列表一直显"],
      ["feedbackContent", "下单后订单列表一直显示待审核，刷新也没有变化 😢"],
      ["feedbackPhone", "13912345678"],
      ["feedbackChannel", "2"],
      ["questionType", "1"],
      ["feedbackTerminal", "2"],
      ["appVersion", "5.2.0"],
      ["phoneModel", "Android 14"],
      ["feedbackImg1", picture(1)],
      ["feedbackImg2", picture(2)],
      ["feedbackImg3", ""],
      ["feedbackImg4", ""],
      ["feedbackImg5", ""],
    ]);
    await finished(stage.host, 1);
    // "feedback" is the key submitFeedback hands to the request layer along with the form.
    expect(stage.host.callsTo("proprietary.pandrel/method/uploadNetData")[0]?.args).toMatchObject({
      key: "feedback",
    });
  });

  // Index and question type run in opposite directions: 0 is sent as "2" and 2 as "0". Sending the
  // index itself would look right only for the middle row.
  it.each([
    ["优化建议", 0, "2"],
    ["功能异常", 1, "1"],
    ["其他问题", 2, "0"],
  ])("sends %s as question type %s", (_name, index, questionType) => {
    const state = new FeedbackPageState({ toast: () => {} });
    state.onTypeSelected(index);
    expect(state.buildForm().questionType).toBe(questionType);
  });

  it.each([
    ["a description of exactly ten", "一二三四五六七八九十", "一二三四五六七八九十"],
    ["one shorter than ten", "打不开", "打不开"],
  ])("takes the whole of %s as the subject", (_name, content, subject) => {
    const state = new FeedbackPageState({ toast: () => {} });
    state.onContentChanged(content);
    expect(state.buildForm().feedbackSubject).toBe(subject);
  });

  it("keeps the description to 150 characters and the phone to 11", () => {
    const state = new FeedbackPageState({ toast: () => {} });
    state.onContentChanged("长".repeat(160));
    state.onPhoneChanged("139123456789");
    // Each "长" is a single UTF-16 unit, so length equals the character count here; it would not
    // for emoji.
    expect([state.getSnapshot().content.length, state.getSnapshot().phone]).toEqual([150, "13912345678"]);
  });

  it("takes five pictures at most, and moves the later ones up when one is deleted", async () => {
    const { state, pick } = await openFeedback();
    for (const n of [1, 2, 3]) await pick(picture(n));
    // A null result carries no address, and the state takes only strings, so the list stays at
    // three.
    await pick(null);
    state.deleteImage(1);
    // Removing index 1 from pictures 1, 2, 3 leaves 1 and 3. Picture 3 moves into the second form
    // key and the third becomes empty.
    expect(state.getSnapshot().imageList).toEqual([picture(1), picture(3)]);
    expect(state.buildForm().feedbackImg3).toBe("");
    // Two pictures are held, so 4, 5 and 6 fill the five places and 7 is dropped.
    for (const n of [4, 5, 6, 7]) await pick(picture(n));
    expect(state.getSnapshot().imageList).toEqual([1, 3, 4, 5, 6].map(picture));
    // An index beyond the list is ignored, not treated as the last picture.
    state.deleteImage(9);
    expect(state.getSnapshot().imageList).toHaveLength(5);
  });

  it.each([
    ["no type", -1, "描述"],
    ["no description", 0, ""],
  ])("does nothing on a tap with %s", async (_name, type, content) => {
    const { state, toasts } = await openFeedback();
    // A type of -1 means no choice is made, which leaves the state at its initial "none chosen"
    // value.
    if (type >= 0) state.onTypeSelected(type);
    state.onContentChanged(content);
    expect(state.isSubmitEnabled).toBe(false);
    state.onSubmitTap();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stage.backend.requestsTo(FEEDBACK_FORM_PATH)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("accepts one tap in two seconds and asks the host to close a second after its toast", async () => {
    const { state, settled, toasts, timers } = await openFeedback();
    state.onTypeSelected(0);
    state.onContentChanged("希望增加批量导出");
    state.onSubmitTap();
    // Falls within the 2000 ms window of the tap before it, so only one form may reach the
    // service.
    state.onSubmitTap();
    await settled(() => expect(toasts).toEqual([SUBMITTED_TOAST]));
    expect(await stage.backend.requestsTo(FEEDBACK_FORM_PATH)).toHaveLength(1);
    expect(timers.delays).toEqual([FINISH_DELAY_MS]);
    // Checked before the scheduler moves on: the toast alone must not close the page, only the
    // delayed callback may.
    expect(stage.host.callsTo(FeedbackMethod.finishActivity)).toEqual([]);
    timers.elapse();
    await vi.waitFor(() => expect(stage.host.callsTo(FeedbackMethod.finishActivity)).toHaveLength(1));
  });

  it("sends no close request when the page closed before the second passed", async () => {
    const { state, settled, toasts, timers } = await openFeedback();
    state.onTypeSelected(0);
    state.onContentChanged("希望增加批量导出");
    state.onSubmitTap();
    await settled(() => expect(toasts).toEqual([SUBMITTED_TOAST]));
    state.dispose();
    // Runs whatever is still scheduled after the page has gone. Nothing may reach the host,
    // whether because the timer was cancelled or because its callback sees the disposed mark.
    timers.elapse();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stage.host.callsTo(FeedbackMethod.finishActivity)).toEqual([]);
  });

  // Success here means a list whose first item has isSuccess equal to the boolean true. The text
  // "true" counts as failure, unlike on the contract name page, which accepts it.
  it.each([
    ["a refusal", { body: [{ isSuccess: false, errorMsg: "表单编码错误" }] }],
    ["an empty list", { body: [] }],
    ["an object instead of a list", { body: { isSuccess: true } }],
    ["success as a text", { body: [{ isSuccess: "true" }] }],
    ["a transport failure", { status: 500, body: "" }],
  ])("says the submit failed after %s, and keeps the form", async (_name, answer) => {
    const { state, settled, toasts, timers } = await openFeedback();
    await stage.backend.control.override({ path: FEEDBACK_FORM_PATH, ...answer, times: 1 });
    state.onTypeSelected(2);
    state.onContentChanged("其他");
    state.onSubmitTap();
    await settled(() => expect(toasts).toEqual([SUBMIT_FAILED_TOAST]));
    // No delay was requested, so a failed submit leaves the page open with the user's text still
    // in it.
    expect(timers.delays).toEqual([]);
    expect(state.getSnapshot().content).toBe("其他");
  });

  // Values are taken key by key: in the second row the numeric custNo is refused and stays empty,
  // while the text custDevice beside it is kept.
  it.each([
    ["before the host's values came", null],
    ["after values that are not all texts", { custNo: 7012345678, custDevice: "Pixel 8" }],
    ["after an argument that is no JSON", "{"],
  ])("sends empty values %s", async (_name, values) => {
    const { state } = await openFeedback(values);
    expect(state.buildForm()).toMatchObject({
      custNo: "",
      custDevice: values === null || typeof values === "string" ? "" : "Pixel 8",
      phoneModel: "",
      appVersion: "",
    });
  });
});
