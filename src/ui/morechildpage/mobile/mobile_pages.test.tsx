/*
 * Drives the mobile-number pages and the verification page through the navigator, with a fixture
 * back end answering requests. Cases about a given customer log in first, open a page by its route
 * name and read the screen by role and label. The bind and unbind cases go in through the
 * management page, so they also cover the step between the two. The verification cases instead
 * leave a record in the pending module before they open their page.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APPROVER, BUYER, CREDIT_ACCOUNT } from "../../../../dev/backend/data/more/customers";
import { FIXTURE_SMS_CODE } from "../../../../dev/backend/data/more/mobiles";
import { MOBILE_PATHS } from "../../../../dev/backend/routes/mobile";
import { logInCustomer, withFixtureBackend } from "../../../../tests/support/fixtureBackend";
import { withNavigator } from "../../../../tests/support/navigator";
import { KemoMoreVerityData } from "../../../bean/more/more_verity_data";
import { PlatformMethod } from "../../../platform/channel";
import { navigationContainer } from "../../../platform/navigation";
import { session } from "../../../session";
import * as pending from "../../more/more_verity_pending";

// The pages' code loads once for the file, not inside the first test that opens each.
beforeAll(() => Promise.all([import("./more_mobile_manage_page"), import("../../more/more_verity_page")]));
const stage = withFixtureBackend();
const { openPage: open } = withNavigator();

// Set before each test, so that a page asking the host to close its container gets true as the
// answer.
beforeEach(() => {
  stage.host.answer(PlatformMethod.closeContainer, () => true);
});

/** The page on top, as the user sees it. */
const top = () => {
  // Several pages can match at once, so the last one in document order is taken as the top, and
  // queries are limited to it.
  const pages = document.querySelectorAll<HTMLElement>('[data-page][data-state="shown"]');
  const page = pages[pages.length - 1];
  if (!page) throw new Error("no page on screen");
  return within(page);
};

describe("MoreMobileManageWidget", () => {
  it.each([
    {
      name: "the approver's shared number",
      custNo: APPROVER.custNo,
      label: "手机号码",
      number: "139****0000",
      sentence: true,
    },
    {
      name: "the buyer's contact mobile",
      custNo: BUYER.custNo,
      label: "手机号码",
      number: "138****5678",
      sentence: false,
    },
    {
      name: "the credit account's audit phone",
      custNo: CREDIT_ACCOUNT.custNo,
      label: "手机号码",
      number: "136****0000",
      sentence: false,
    },
  ])("shows $name masked, with its description", async ({ custNo, label, number, sentence }) => {
    logInCustomer(custNo);
    await open("mobileManagePage");
    expect(await screen.findByRole("heading", { name: "手机管理" })).toBeTruthy();
    // The button's accessible name begins with the label and goes on with more text, hence a
    // pattern anchored only at the start.
    const row = await screen.findByRole("button", { name: new RegExp(`^${label}`) });
    expect(row.textContent).toContain(number);
    // getByText throws when the description is missing, so false here means that the description
    // is shown without the 身份验证操作 part, not that it is absent.
    expect(
      screen.getByText(/^此手机号将用于采购人接收订单审核结果/).textContent?.includes("身份验证操作"),
    ).toBe(sentence);
  });

  it("shows an empty record with the invitation and the failure dialog when the query fails", async () => {
    // The failure is set before the page opens, because opening already sends the query.
    await stage.backend.control.override({ path: MOBILE_PATHS.queryAuditPhone, status: 500, body: "" });
    await open("mobileManagePage");
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading", { name: "手机信息获取失败" })).toBeTruthy();
    expect(within(dialog).getByText("点击确定返回上级页面")).toBeTruthy();
    // The row is in the document along with the dialog: the failed query leaves an empty record,
    // which is drawn as no number bound.
    expect(screen.getByRole("button", { name: /^绑定您的手机号码/ })).toBeTruthy();
  });
});

describe("MoreBindOrUnbindMobleWidget", () => {
  // Reaches the bind page as a user does, by tapping the number's row. It returns once the top
  // container holds two pages; before that, top() could still give the management page.
  async function openBindPage(custNo: string) {
    logInCustomer(custNo);
    await open("mobileManagePage");
    fireEvent.click(await screen.findByRole("button", { name: /^手机号码/ }));
    await waitFor(() => expect(navigationContainer.getSnapshot().at(-1)?.pages).toHaveLength(2));
  }

  it("starts the bind form with the contact mobile, and draws 确定 blue from a 4-character code on", async () => {
    await openBindPage(BUYER.custNo);
    // Limits the queries to the bind page, since the management page's row also has a name that
    // begins with 手机号码.
    const page = top();
    expect(page.getByRole("heading", { name: "请输入手机号码" })).toBeTruthy();
    expect(page.getByRole<HTMLInputElement>("textbox", { name: "手机号码" }).value).toBe("13812345678");
    const submit = page.getByRole("button", { name: "确定" });
    const code = page.getByRole("textbox", { name: "短信验证码" });
    expect(code.getAttribute("maxlength")).toBe("6");
    // Three characters leave 确定 off and four turn it on. This is read from aria-disabled because
    // the button never gets the disabled attribute.
    fireEvent.change(code, { target: { value: "123" } });
    expect(submit.getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(code, { target: { value: FIXTURE_SMS_CODE.slice(0, 4) } });
    expect(submit.getAttribute("aria-disabled")).toBe("false");
    expect(submit.style.background).toBe("rgb(0, 122, 255)");
  });

  it.each([
    { name: "shared with the contact mobile", custNo: APPROVER.custNo, number: "139****0000", sync: false },
    {
      name: "of user type 1 apart from it",
      custNo: CREDIT_ACCOUNT.custNo,
      number: "136****0000",
      sync: false,
    },
  ])("offers to unbind a number $name", async ({ custNo, number, sync }) => {
    await openBindPage(custNo);
    const page = top();
    expect(page.getByRole("heading", { name: `手机号码 ${number}` })).toBeTruthy();
    expect(page.getByRole("button", { name: "解绑" })).toBeTruthy();
    // queryByRole gives null where getByRole would throw, so one line can check for presence or
    // absence.
    expect(page.queryByRole("button", { name: "同步至联系人手机" }) !== null).toBe(sync);
  });

  it("covers the page with the loading view while an unbind runs, and closes with a re-query", async () => {
    // The 200 ms delay keeps the unbind running long enough for the loading view to be seen, and
    // times limits it to one request.
    await stage.backend.control.override({ path: MOBILE_PATHS.confAuditPhone, delayMs: 200, times: 1 });
    await openBindPage(APPROVER.custNo);
    fireEvent.click(top().getByRole("button", { name: "解绑" }));
    const dialog = top().getByRole("alertdialog");
    expect(within(dialog).getByText(/该手机号仍可用于解除风控/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    // Searched on the whole screen, not just the top page: the dialog must be gone at once, while
    // the request still runs.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(top().getByRole("progressbar")).toBeTruthy();
    expect(await top().findByText("解绑成功")).toBeTruthy();
    expect(top().queryByRole("progressbar")).toBeNull();
    // The page closes 1 s after its toast, which is as long as waitFor waits by default, so the
    // limit is raised to 3 s.
    await waitFor(() => expect(navigationContainer.getSnapshot().at(-1)?.pages).toHaveLength(1), {
      timeout: 3000,
    });
    // One query comes from opening the management page, the other after the bind page closed with
    // its result.
    await waitFor(async () =>
      expect(await stage.backend.control.requests(MOBILE_PATHS.queryAuditPhone)).toHaveLength(2),
    );
  });
});

describe("MoreVerityPage", () => {
  it("shows the record it was built with, masked, in the blue look of a red-look user", async () => {
    // The red look is set first to show that the page is blue regardless and leaves the session's
    // flag as it was, which the last line checks.
    session.themType = true;
    pending.setPendingVerityData(
      new KemoMoreVerityData({ popFlag: "1", reviewerMobile: "13912340000", verifyTips: "请完成短信验证" }),
    );
    await open("verityCodePage");
    expect(await screen.findByRole("heading", { name: "身份验证" })).toBeTruthy();
    expect(screen.getByText("验证码已发送至 139****0000")).toBeTruthy();
    expect(screen.getByText("请完成短信验证")).toBeTruthy();
    expect(screen.getByRole("button", { name: "获取验证码" }).style.color).toBe("rgb(0, 122, 255)");
    // Unlike 确定 on the bind form, this button is really disabled, so the property itself is read.
    const submit = screen.getByRole<HTMLButtonElement>("button", { name: "提交" });
    expect(submit.disabled).toBe(true);
    fireEvent.change(screen.getByRole("textbox", { name: "验证码" }), { target: { value: "1234" } });
    expect(submit.disabled).toBe(false);
    expect(submit.style.background).toBe("rgb(0, 122, 255)");
    expect(session.themType).toBe(true);
  });

  it("leaves only the words for a number shorter than 11 digits", async () => {
    // Seven digits are too few to mask, so no part of the number is shown. textContent keeps the
    // space at the end, and the exact comparison includes it.
    pending.setPendingVerityData(new KemoMoreVerityData({ popFlag: "1", reviewerMobile: "1391234" }));
    await open("verityCodePage");
    expect((await screen.findByText(/^验证码已发送至/)).textContent).toBe("验证码已发送至 ");
  });
});
