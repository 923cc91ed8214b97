/*
 * Drives the simulated host through an approver's SMS check, from the approval entry on the More
 * page to the jump to the approval list. Each test starts with `openApproverMore`, clicks the
 * entry and then works in the verification page inside the module's frame. Results are read from
 * three sides: what the frame shows, which calls reached the host, and which requests the back end
 * recorded. The SMS and the native page are looked up on the outer page instead, as the simulator
 * draws them outside the frame.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { FIXTURE_SMS_CODE } from "../../dev/backend/data/more/mobiles";
import { APPROVER } from "../../dev/backend/data/more/customers";
import { MORE_PATHS } from "../../dev/backend/routes/more";
import { VERITY_PATHS } from "../../dev/backend/routes/verity";
import { MORE_PRESETS } from "../../dev/host/handshakes/more";
import { DEFAULT_CONFIGURATION, expect, test, type Sim } from "./fixtures";

const MORE_READY = "proprietary.pandrel/method/more/pageIsReady";
const JUMP = "proprietary.pandrel/method/more/jumpToPage";
const FINISH = "proprietary.pandrel/method/more_verity_page/finishActivity";

/** Logs the approver in (in the look asked for) and opens the More page with its start data. */
async function openApproverMore(
  sim: Sim,
  backend: { requests(path?: string): Promise<unknown[]> },
  isRed = false,
) {
  const preset = MORE_PRESETS.approver;
  // The default cookie's own custno pair is cut out and the approver's put in front, so the two
  // don't compete. The pattern needs "; " after the digits, so a pair at the very end of the
  // default cookie would stay.
  await sim.configure({
    Cookie: `custno=${preset.custNo}; ${DEFAULT_CONFIGURATION.Cookie.replace(/custno=\d+; /, "")}`,
    CustNo: preset.custNo,
    KemoThemType: isRed,
  });
  await sim.setStartData("morePage", JSON.stringify(preset.startData));
  expect(await sim.openPage("morePage")).toBe(true);
  await sim.waitFor(MORE_READY);
  // Polled because the request may be recorded after the page reports ready. The poll ends at the
  // first count of 1, so a later second request would go unnoticed here.
  await expect.poll(async () => (await backend.requests(MORE_PATHS.batchCount)).length).toBe(1);
}

/** The verification page as the host opens it for "auditOrdersCheck". */
const verityPage = (frame: FrameLocator) => frame.locator('[data-page="verityCodePage"]');

/** The code in the SMS the simulator shows, as a person would read it off the phone. */
async function codeFromSms(page: Page): Promise<string> {
  const sms = page.getByTestId("host-sms");
  await expect(sms).toBeVisible();
  // Takes the first six digits in a row; a longer run of digits would give its first six. Missing
  // text becomes "", which has no match and ends in the error below.
  const code = /\d{6}/.exec((await sms.textContent()) ?? "")?.[0];
  if (code === undefined) throw new Error("the SMS carries no code");
  return code;
}

test("the approval entry leads through the SMS check to the approval list", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await openApproverMore(sim, backend);
  await frame.getByRole("button", { name: "12 审核" }).click();
  const verity = verityPage(frame);
  await expect(verity.getByRole("heading", { name: "身份验证" })).toBeVisible();
  await expect(verity.getByText("验证码已发送至 139****0000")).toBeVisible();
  await expect(verity.getByText(APPROVER.verification.verifyTips)).toBeVisible();
  const submit = verity.getByRole("button", { name: "提交" });
  await expect(submit).toBeDisabled();

  await verity.getByRole("button", { name: "获取验证码" }).click();
  // The countdown may tick once before the button is looked at, so 59 is accepted as well as 60.
  await expect(verity.getByRole("button", { name: /^(60|59)秒$/ })).toBeVisible();
  const code = await codeFromSms(page);
  expect(code).toBe(FIXTURE_SMS_CODE);

  // Three digits keep the button disabled, while the four of "1111" in the next test are enough to
  // submit.
  await verity.getByRole("textbox", { name: "验证码" }).fill(code.slice(0, 3));
  await expect(submit).toBeDisabled();
  await verity.getByRole("textbox", { name: "验证码" }).fill(code);
  await expect(submit).toBeEnabled();
  await expect(submit).toHaveCSS("background-color", "rgb(0, 122, 255)");
  await submit.click();

  // The whole list is compared, so order and number count: the entry's click makes the first jump,
  // the accepted code the second, which alone carries `expireTime`.
  await expect
    .poll(async () => (await sim.callsToHost(JUMP)).map((c) => c.args))
    .toEqual([
      { functionType: "auditOrdersCheck", pageType: -1 },
      { functionType: "auditOrders", pageType: -1, expireTime: APPROVER.verification.expireTime },
    ]);
  await expect(page.getByTestId("native-page")).toContainText("jumpToPage: auditOrders");
  expect(
    (await backend.requests(VERITY_PATHS.checkCode)).map((r) => (r as { query: unknown }).query),
  ).toEqual([{ reviewerMobile: APPROVER.verification.reviewerMobile, verifyCode: FIXTURE_SMS_CODE }]);
  // Neither the code nor the approver's whole number reaches the console.
  const printed = sim.consoleLines().join("\n");
  // Checked last, so that the lines cover the whole flow, the code check included.
  expect(printed).not.toContain(FIXTURE_SMS_CODE);
  expect(printed).not.toContain(APPROVER.verification.reviewerMobile);
});

test("a wrong code is refused in a toast; the back arrow asks the host to close the page", async ({
  sim,
  frame,
  backend,
}) => {
  await openApproverMore(sim, backend);
  await frame.getByRole("button", { name: "12 审核" }).click();
  const verity = verityPage(frame);
  await verity.getByRole("textbox", { name: "验证码" }).fill("1111");
  await verity.getByRole("button", { name: "提交" }).click();
  await expect(verity.getByRole("status").filter({ hasText: "验证码错误，请重新输入" })).toBeVisible();
  await expect(verity.getByRole("textbox", { name: "验证码" })).toHaveValue("1111");

  await verity.getByRole("button", { name: "返回" }).click();
  await sim.waitFor(FINISH);
  await expect(verity).toHaveCount(0);
  await expect(frame.getByRole("button", { name: "12 审核" })).toBeVisible();
  // The one jump is the entry's own; a refused code must not add "auditOrders".
  expect((await sim.callsToHost(JUMP)).map((c) => (c.args as { functionType: string }).functionType)).toEqual(
    ["auditOrdersCheck"],
  );
});

test("a user of the red look meets the page in blue and keeps the red look after it", async ({
  sim,
  frame,
  backend,
}) => {
  await openApproverMore(sim, backend, true);
  await frame.getByRole("button", { name: "12 审核" }).click();
  const verity = verityPage(frame);
  await expect(verity.getByRole("button", { name: "获取验证码" })).toHaveCSS("color", "rgb(0, 122, 255)");
  await verity.getByRole("button", { name: "返回" }).click();
  await expect(verity).toHaveCount(0);
  // The path is handed over as an argument, and importing a module again by the same URL yields
  // the instance already loaded, so this reads the running session.
  const themType = await sim.inModule(
    async (path) => ((await import(path as string)) as typeof import("../../src/session")).session.themType,
    "/src/session.ts",
  );
  expect(themType).toBe(true);
});
