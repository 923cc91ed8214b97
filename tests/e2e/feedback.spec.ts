/*
 * Runs the feedback form from opening to sending, with the host's picture picker and the fixture
 * back end taking part. The first test fills the form, attaches a picture and checks both the
 * request body and the closing of the page. The second has the back end refuse once and checks
 * that the text stays and the host is not asked to finish.
 */
import { expect, test } from "./fixtures";

const READY = "proprietary.pandrel/method/more/feedback/pageIsReady";
const FINISH = "proprietary.pandrel/method/more/feedback/finishActivity";
const FORM_PATH = "/api/form.do";

test("feedback with a type, a description and a picked picture is sent as a form and the page closes", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await sim.configure();
  expect(await sim.openPage("feedbackPage")).toBe(true);
  await sim.waitFor(READY);
  await expect(frame.getByRole("heading", { name: "建议与反馈" })).toBeVisible();
  const submit = frame.getByRole("button", { name: "提交" });
  // The state is read from `aria-disabled`; the button becomes enabled once the form has been
  // filled in below.
  await expect(submit).toHaveAttribute("aria-disabled", "true");

  await frame.getByRole("radio", { name: "功能异常" }).click();
  await frame.getByRole("textbox", { name: "问题描述" }).fill("审批通过后订单状态没有更新，刷新也一样");
  await frame.getByRole("textbox", { name: "联系方式" }).fill("13912345678");
  await expect(submit).toHaveAttribute("aria-disabled", "false");

  await frame.getByRole("button", { name: "添加图片" }).click();
  const picker = page.getByTestId("host-picker");
  await picker.getByRole("button", { name: "货品照片" }).click();
  await expect(picker).toBeHidden();
  await expect(frame.getByText("请提供相关问题的截图或照片(1/5)")).toBeVisible();
  const picture = frame.getByRole("img", { name: "图片1" });
  // `naturalWidth` is 0 until an image has loaded and decoded, so reaching 240 shows that the
  // picture is really drawn and not merely present as an element.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);

  await submit.click();
  // The second click must not send the form again; the count of one request below depends on it.
  await submit.click();
  await expect(frame.getByText("提交成功")).toBeVisible();
  await sim.waitFor(FINISH, { timeoutMs: 3000 });
  await expect.poll(() => sim.screens().then((s) => s.filter((x) => x.kind === "module"))).toEqual([]);

  const forms = await backend.requests(FORM_PATH);
  expect(forms).toHaveLength(1);
  expect(forms[0]?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
  // The body is form-encoded, so it is parsed back into plain values before comparing.
  const fields = new URLSearchParams(forms[0]!.body);
  // The subject is the first ten characters of the description. With one picture picked, the
  // second picture field is still sent, as an empty text. `toMatchObject` lets the form carry
  // further fields.
  expect(Object.fromEntries(fields)).toMatchObject({
    custNo: "7012345678",
    feedbackSubject: "审批通过后订单状态没",
    feedbackContent: "审批通过后订单状态没有更新，刷新也一样",
    feedbackPhone: "13912345678",
    questionType: "1",
    feedbackImg1: `${sim.stack.backend.origin}/fixture/feedback/images/photo-parcel.png`,
    feedbackImg2: "",
  });
});

test("a refused submit says so and keeps the form", async ({ sim, frame, backend }) => {
  // The refusal comes as a list holding one object, and applies to a single request.
  await backend.override({ path: FORM_PATH, body: [{ isSuccess: false }], times: 1 });
  await sim.configure();
  expect(await sim.openPage("feedbackPage")).toBe(true);
  await frame.getByRole("radio", { name: "优化建议" }).click();
  await frame.getByRole("textbox", { name: "问题描述" }).fill("希望支持批量导出");
  await frame.getByRole("button", { name: "提交" }).click();
  await expect(frame.getByText("提交失败")).toBeVisible();
  await expect(frame.getByRole("textbox", { name: "问题描述" })).toHaveValue("希望支持批量导出");
  // Checked after the failure message has appeared, when a wrongly sent finish call would have had
  // time to be logged.
  expect(await sim.callsToHost(FINISH)).toEqual([]);
});
