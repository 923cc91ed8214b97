/*
 * Drives the mobile-number pages end to end inside a simulated host: binding by SMS code, leaving
 * without a result, unbinding, and a query that fails. Each test enters through openFromMore,
 * which logs a preset's customer in and taps through from the More page, then works with locators
 * for the management page and for the page on top of it. Results are checked both on screen and in
 * the back end's request log, so how often a page asks is part of what is tested. A back-end
 * override has to be set before the page whose request it should catch is opened.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { APPROVER } from "../../dev/backend/data/more/customers";
import { FIXTURE_SMS_CODE } from "../../dev/backend/data/more/mobiles";
import { MOBILE_PATHS } from "../../dev/backend/routes/mobile";
import { MORE_PATHS } from "../../dev/backend/routes/more";
import { MORE_PRESETS } from "../../dev/host/handshakes/more";
import { DEFAULT_CONFIGURATION, expect, test, type Sim } from "./fixtures";

/**
 * A structural slice of the backend fixture: openFromMore only counts requests, so this one method
 * is enough.
 */
type Backend = { requests(path?: string): Promise<{ query: Record<string, string> }[]> };

/** Logs a customer in and opens the mobile-number page the way a user does: from the More page's tile. */
async function openFromMore(
  sim: Sim,
  frame: FrameLocator,
  backend: Backend,
  preset: keyof typeof MORE_PRESETS,
) {
  const { custNo, startData } = MORE_PRESETS[preset];
  // The first custno pair in the default cookie is cut out and the preset's put in front, so
  // "custno=1; a=b" becomes "custno=<preset>; a=b" and the cookie does not name two customers.
  // CustNo has to carry the same number.
  await sim.configure({
    Cookie: `custno=${custNo}; ${DEFAULT_CONFIGURATION.Cookie.replace(/custno=\d+; /, "")}`,
    CustNo: custNo,
  });
  await sim.setStartData("morePage", JSON.stringify(startData));
  expect(await sim.openPage("morePage")).toBe(true);
  // Polled because the request goes out some time after openPage resolves. The poll ends at the
  // first request seen; a count already past one would never match and would time out.
  await expect.poll(async () => (await backend.requests(MORE_PATHS.batchCount)).length).toBe(1);
  // The pattern is anchored at its end only, so other text may stand before the words in the
  // button's name.
  await frame.getByRole("button", { name: /手机管理$/ }).click();
  await expect(manage(frame).getByRole("heading", { name: "手机管理" })).toBeVisible();
}

/**
 * openFromMore above uses this const before its line. That works because the helper runs only from
 * tests, after the module has been evaluated.
 */
const manage = (frame: FrameLocator) => frame.locator('[data-page="mobileManagePage"]');
/** The page on top of the management page's container: the pushed bind page, once it is there. */
const onTop = (frame: FrameLocator) => frame.locator('[data-page][data-state="shown"]').last();
/**
 * Looks inside the top page only, and finds that page anew at each retry, so a toast of a page
 * underneath does not count.
 */
const toast = (frame: FrameLocator, text: string) =>
  onTop(frame).getByRole("status").filter({ hasText: text });

/**
 * The SMS is shown by the host, outside the module's frame, hence page and not frame. Without six
 * digits in a row the result is an empty string, and the test then fails later, at the submit
 * button that stays disabled.
 */
async function codeFromSms(page: Page): Promise<string> {
  const sms = page.getByTestId("host-sms");
  await expect(sms).toBeVisible();
  return /\d{6}/.exec((await sms.textContent()) ?? "")?.[0] ?? "";
}

test("a buyer binds a number by SMS code and comes back to it shown, after one query", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await openFromMore(sim, frame, backend, "buyer");
  // The row shows the first three and last four digits of 13812345678; the bind form below is
  // filled with the whole number.
  await expect(manage(frame).getByRole("button", { name: /^手机号码/ })).toContainText("138****5678");
  await manage(frame)
    .getByRole("button", { name: /^手机号码/ })
    .click();

  // A locator and not a fixed element: it is looked up at each use, so once the bind page has
  // closed the same name would mean the management page.
  const bind = onTop(frame);
  await expect(bind.getByRole("heading", { name: "请输入手机号码" })).toBeVisible();
  const phone = bind.getByRole("textbox", { name: "手机号码" });
  await expect(phone).toHaveValue("13812345678");
  await phone.fill("13755556666");
  await bind.getByRole("button", { name: "发送验证码" }).click();
  // The countdown may have ticked once before the check looks, so 59 is accepted beside 60.
  await expect(bind.getByRole("button", { name: /^(60|59)秒$/ })).toBeVisible();
  await expect(toast(frame, "发送验证码成功")).toBeVisible();
  const code = await codeFromSms(page);

  const submit = bind.getByRole("button", { name: "确定" });
  await bind.getByRole("textbox", { name: "短信验证码" }).fill(code.slice(0, 3));
  await expect(submit).toHaveAttribute("aria-disabled", "true");
  await bind.getByRole("textbox", { name: "短信验证码" }).fill(code);
  await expect(submit).toHaveAttribute("aria-disabled", "false");
  await submit.click();
  await expect(toast(frame, "绑定成功")).toBeVisible();

  // A second later the bind page closes with its result, and the management page asks once more.
  await expect(frame.locator('[data-page][data-state="shown"]')).toHaveCount(1);
  await expect(manage(frame).getByRole("button", { name: /^手机号码/ })).toContainText("137****6666");
  expect(await backend.requests(MOBILE_PATHS.queryAuditPhone)).toHaveLength(2);
  // The number goes out unmasked and binding is "1"; the unbinding test below sees "0" with an
  // empty code.
  expect((await backend.requests(MOBILE_PATHS.confAuditPhone)).map((r) => r.query)).toEqual([
    { auditPhone: "13755556666", identifyCode: FIXTURE_SMS_CODE, binding: "1" },
  ]);
  // Neither the code nor the full number may turn up in the collected console output. Joining the
  // lines lets one check cover them all.
  const printed = sim.consoleLines().join("\n");
  expect(printed).not.toContain(FIXTURE_SMS_CODE);
  expect(printed).not.toContain("13755556666");
});

test("the back arrow leaves the bind page without asking again", async ({ sim, frame, backend }) => {
  await openFromMore(sim, frame, backend, "buyer");
  await manage(frame)
    .getByRole("button", { name: /^手机号码/ })
    .click();
  await expect(onTop(frame).getByRole("heading", { name: "请输入手机号码" })).toBeVisible();
  await onTop(frame).getByRole("button", { name: "返回" }).click();
  // onTop would fall back to the management page, so it is the count of shown pages that proves
  // the pushed page is gone.
  await expect(frame.locator('[data-page][data-state="shown"]')).toHaveCount(1);
  await expect(manage(frame).getByRole("heading", { name: "手机管理" })).toBeVisible();
  // One is the query made on opening. A page closed without a result must not cause the second
  // query that the binding test counts.
  expect(await backend.requests(MOBILE_PATHS.queryAuditPhone)).toHaveLength(1);
});

test("an approver unbinds the number it shares with its contact mobile after the long warning", async ({
  sim,
  frame,
  backend,
}) => {
  await openFromMore(sim, frame, backend, "approver");
  await expect(
    manage(frame).getByText(/同时也将用于解除风控、修改密码、忘记密码等身份验证操作$/),
  ).toBeVisible();
  await manage(frame)
    .getByRole("button", { name: /^手机号码/ })
    .click();

  const unbind = onTop(frame);
  await expect(unbind.getByRole("heading", { name: "手机号码 139****0000" })).toBeVisible();
  // The two numbers are the same here, so there is nothing to copy and no button for it. The
  // heading is awaited first because a count of 0 would also pass on a page not yet drawn.
  await expect(unbind.getByRole("button", { name: "同步至联系人手机" })).toHaveCount(0);
  await unbind.getByRole("button", { name: "解绑" }).click();
  const dialog = unbind.getByRole("alertdialog");
  await expect(dialog).toContainText(
    "解绑后将不再接受任何订单审核的通知，该手机号仍可用于解除风控、修改密码、忘记密码等身份验证操作",
  );
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(toast(frame, "解绑成功")).toBeVisible();
  await expect(frame.locator('[data-page][data-state="shown"]')).toHaveCount(1);
  expect((await backend.requests(MOBILE_PATHS.confAuditPhone)).map((r) => r.query)).toEqual([
    { auditPhone: APPROVER.verification.reviewerMobile, identifyCode: "", binding: "0" },
  ]);
  // Polled, unlike in the binding test: there the changed row was awaited first, while here
  // nothing on screen has yet shown that the second query went out.
  await expect.poll(async () => (await backend.requests(MOBILE_PATHS.queryAuditPhone)).length).toBe(2);

  // Nothing is bound now: the row leads to the bind form, filled with the contact mobile.
  await manage(frame)
    .getByRole("button", { name: /^手机号码/ })
    .click();
  await expect(onTop(frame).getByRole("textbox", { name: "手机号码" })).toHaveValue(
    APPROVER.verification.reviewerMobile,
  );
});

test("a failed query shows the failure dialog, whose 确定 closes the page", async ({
  sim,
  frame,
  backend,
}) => {
  // Has to come before openFromMore, whose last tap opens the page that sends this query.
  await backend.override({ path: MOBILE_PATHS.queryAuditPhone, status: 500, body: "" });
  await openFromMore(sim, frame, backend, "buyer");
  const dialog = manage(frame).getByRole("alertdialog");
  await expect(dialog.getByRole("heading", { name: "手机信息获取失败" })).toBeVisible();
  await expect(dialog).toContainText("点击确定返回上级页面");
  // Behind the dialog the row falls back to the wording for an account without a bound number.
  await expect(manage(frame).getByRole("button", { name: /^绑定您的手机号码/ })).toBeVisible();
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(manage(frame)).toHaveCount(0);
  // Module pages are listed by name and other screens by kind, so this also shows that no native
  // screen was left open.
  expect((await sim.screens()).map((s) => (s.kind === "module" ? s.name : s.kind))).toEqual(["morePage"]);
});
