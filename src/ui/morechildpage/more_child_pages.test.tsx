/*
 * Drives four screens through their real navigation against a fixture backend and a fake host, and
 * checks what a user sees and what the host is told. A test opens a page by its route name, waits
 * until the page has made its first call or drawn its heading, then clicks, types or plays a host
 * message. Host messages go in through `hostSends`; calls going out are read back by method name
 * with `callsTo`. Where a step depends on a reply, the test waits for the resulting text or call,
 * because backend and host answer asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { withFixtureBackend } from "../../../tests/support/fixtureBackend";
import { withNavigator } from "../../../tests/support/navigator";
import { KemoThem } from "../../config/kemo_them_color";
import { PlatformMethod } from "../../platform/channel";
import { navigationContainer } from "../../platform/navigation";
import { session } from "../../session";
import { FEEDBACK_CHANNEL, FeedbackMethod } from "./feedback/feedback_page_state";
import { ORDER_REPORT_CHANNEL, OrderReportMethod } from "./reconciliation/more_reconcilication_report_state";

// The pages' code loads once for the file, not inside the first test that opens each.
beforeAll(() =>
  Promise.all([
    import("./reconciliation/more_reconcilication_report_widget"),
    import("./agreement/more_agreement_page"),
    import("./feedback/feedback_page"),
    import("./sign/sign_order_page"),
  ]),
);
const stage = withFixtureBackend();
const { openPage: open } = withNavigator();

/**
 * Sending inside `act` lets React apply the state changes a host message causes before the helper
 * returns, so callers may read the screen directly afterwards.
 */
const hostSends = (channel: string, method: string, args: unknown) =>
  act(async () => {
    await stage.host.send(channel, method, args);
  });

describe("MoreReconciliationReportWidget", () => {
  const setContent = (param: unknown) =>
    hostSends(ORDER_REPORT_CHANNEL, OrderReportMethod.setContent, JSON.stringify(param));

  // The heading proves the page is drawn, and the single `initContent` call proves it has reported
  // its selectors' position. Waiting for both means a later `setContent` reaches a page that is
  // already running.
  async function openReport() {
    await open("orderProgram");
    await screen.findByRole("heading", { name: "对账报表" });
    await waitFor(() => expect(stage.host.callsTo(OrderReportMethod.initContent)).toHaveLength(1));
  }

  it("tells the host where its selectors end, and shows no summary before a search", async () => {
    await openReport();
    // The argument is typed `unknown` so that the assertion below really tests its kind. If the
    // call were absent, the optional chain would give undefined and reading `point_y` would throw.
    const pointY = (stage.host.callsTo(OrderReportMethod.initContent)[0]?.args as { point_y: unknown })
      .point_y;
    expect(typeof pointY).toBe("number");
    expect(screen.getByRole("button", { name: /请选择采购单位/ })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "生成报表" })).toBeNull();
  });

  it("shows the summary of the host's search and generates its report", async () => {
    await openReport();
    await setContent({
      operation: "search",
      startDate: "2025.04.01",
      endDate: "2025.04.30",
      userAccount: "8100012001",
      userName: "南京云帆科技有限公司",
    });
    expect(await screen.findByText("共90行")).toBeTruthy();
    expect(screen.getByText("¥37,125.00")).toBeTruthy();
    // The button joins the two dates of the search with a hyphen. The dots are escaped so that the
    // pattern matches only literal dots.
    expect(screen.getByRole("button", { name: /2025\.04\.01-2025\.04\.30/ })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "生成报表" }));
    // The card has one button whose label follows `isGenerated`, so the new label appears only
    // after the backend has answered the generate request. By then the loading view must be gone
    // too.
    expect(await screen.findByRole("button", { name: "查看报表" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("pages the history in its own tab, and deletes a report after the user confirms", async () => {
    await openReport();
    fireEvent.click(screen.getByRole("tab", { name: "历史报表" }));
    const panel = screen.getByRole("tabpanel", { name: "历史报表" });
    // Each history card has one delete button, so counting these buttons counts the rows. The
    // search is limited to the panel to keep the other tab's content out.
    await waitFor(() => expect(within(panel).getAllByRole("button", { name: "删除" })).toHaveLength(10));
    expect(within(panel).getByText("加载完成")).toBeTruthy();
    expect(within(panel).getByText("南京云帆科技有限公司对账报表(2024-12)")).toBeTruthy();

    fireEvent.click(within(panel).getAllByRole("button", { name: "删除" })[0]!);
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByText("您确认要删除此报表？")).toBeTruthy();
    // The barrier around the dialog does not close it.
    fireEvent.click(dialog.parentElement!);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    // The dialog closes on the press itself, before the delete has been answered; the toast is
    // what has to be awaited.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await screen.findByText("删除成功～")).toBeTruthy();
    expect(within(panel).queryByText("南京云帆科技有限公司对账报表(2024-12)")).toBeNull();
    // The row is taken out of the loaded list: 10 rows minus the deleted one leaves 9.
    expect(within(panel).getAllByRole("button", { name: "删除" })).toHaveLength(9);
  });

  it("draws the tabs in the red look's colours", async () => {
    // Set before the page opens, so that its first render already uses the red look.
    session.themType = true;
    await openReport();
    const selected = screen.getByRole("tab", { name: "我的订单报表" });
    expect(selected.getAttribute("aria-selected")).toBe("true");
    expect(selected.style.color).toBe(KemoThem.blackColor.css);
    expect((selected.querySelector("span span") as HTMLElement).style.background).toBe(KemoThem.redColor.css);
    expect(screen.getByRole("tab", { name: "历史报表" }).style.color).toBe(KemoThem.lightGrayColor.css);
  });
});

describe("MoreAgrementPage", () => {
  it("shows the loaded name, saves the edited one and closes on back", async () => {
    await open("agreementPage");
    const field = await screen.findByPlaceholderText("请填写打印合同时使用的甲方名称");
    // The field can be on screen before the stored name has arrived. Editing only after the value
    // is there keeps the load from racing with the typed text.
    await waitFor(() => expect((field as HTMLInputElement).value).toBe("南京云帆科技有限公司"));
    fireEvent.change(field, { target: { value: "南京 云帆" } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(await screen.findByText("保存成功")).toBeTruthy();
    // The space inside the name survives the save.
    expect((field as HTMLInputElement).value).toBe("南京 云帆");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Back does not merely hide the page: it asks the host to close the container, exactly once.
    await waitFor(() => expect(stage.host.callsTo(PlatformMethod.closeContainer)).toHaveLength(1));
  });
});

describe("FeedBackPage", () => {
  // Plays the host's answer to a pick: one message carries the address of one picture, so choosing
  // several takes several calls.
  const pick = (n: number) =>
    hostSends(
      FEEDBACK_CHANNEL,
      FeedbackMethod.pickerImageResult,
      `${stage.backend.backend.origin}/fixture/feedback/images/p${n}.png`,
    );

  async function openFeedback() {
    await open("feedbackPage");
    await screen.findByRole("heading", { name: "建议与反馈" });
    await waitFor(() => expect(stage.host.callsTo(FeedbackMethod.pageIsReady)).toHaveLength(1));
  }

  it("counts the pictures, keeps the add cell while there is room and moves pictures up on delete", async () => {
    await openFeedback();
    expect(screen.getByText("请提供相关问题的截图或照片(0/5)")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    // A click on the add cell only asks the host for a picture. The count changes when
    // `pickerImageResult` comes in, which is why the pictures below are sent separately.
    await waitFor(() => expect(stage.host.callsTo(FeedbackMethod.pickerImage)).toHaveLength(1));
    for (const n of [1, 2, 3]) await pick(n);
    fireEvent.click(screen.getByRole("button", { name: "删除图片2" }));
    expect(screen.getByText("请提供相关问题的截图或照片(2/5)")).toBeTruthy();
    // Two pictures are left after the delete, so four more would make six. The list stops at five,
    // the surplus one is not added, and the add cell disappears.
    for (const n of [4, 5, 6, 7]) await pick(n);
    expect(screen.getByText("请提供相关问题的截图或照片(5/5)")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "添加图片" })).toBeNull();
    expect(screen.getAllByRole("button", { name: /^删除图片/ })).toHaveLength(5);
  });

  it("enables 提交 only with a type and a description, in the red look's colours", async () => {
    session.themType = true;
    await openFeedback();
    const submit = screen.getByRole("button", { name: "提交" });
    expect(submit.style.background).toBe(KemoThem.backgroundContentGrayColor.css);
    const other = screen.getByRole("radio", { name: "其他问题" });
    fireEvent.click(other);
    expect(other.getAttribute("aria-checked")).toBe("true");
    expect(other.querySelector("img")?.getAttribute("src")).toMatch(/icon_radio_check_red\.png$/);
    expect(screen.getByRole("radio", { name: "优化建议" }).querySelector("img")?.getAttribute("src")).toMatch(
      /icon_radio_un_check\.png$/,
    );
    // A type alone is not enough. The state is read from `aria-disabled`, which changes to "false"
    // once the description has text as well.
    expect(submit.getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(screen.getByRole("textbox", { name: "问题描述" }), { target: { value: "页面打不开" } });
    expect(submit.getAttribute("aria-disabled")).toBe("false");
    expect(submit.style.background).toBe(KemoThem.redColor.css);
    fireEvent.click(submit);
    expect(await screen.findByText("提交成功")).toBeTruthy();
  });
});

describe("SignPage", () => {
  it("turns the screen while shown and asks for a signature on an empty board", async () => {
    // With no drawing context the board cannot paint, and the page still has to render, clear and
    // check for an empty signature.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    await open("signPage");
    expect(await screen.findByRole("heading", { name: "签名（必填)" })).toBeTruthy();
    await waitFor(() => expect(stage.host.callsTo(PlatformMethod.setPreferredOrientations)).toHaveLength(1));
    expect(stage.host.callsTo(PlatformMethod.setPreferredOrientations)[0]?.args).toEqual([
      "landscapeLeft",
      "landscapeRight",
    ]);
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await screen.findByText("请签名！")).toBeTruthy();

    // Dropping the containers takes the page off screen without any button being pressed. `act`
    // makes React finish the removal, which triggers the second orientation call.
    act(() => {
      for (const c of navigationContainer.getSnapshot()) navigationContainer.dropContainer(c.id);
    });
    // The first call locked landscape and the second must give portrait back; otherwise the pages
    // after this one would stay turned.
    await waitFor(() => expect(stage.host.callsTo(PlatformMethod.setPreferredOrientations)).toHaveLength(2));
    expect(stage.host.callsTo(PlatformMethod.setPreferredOrientations)[1]?.args).toEqual([
      "portraitUp",
      "portraitDown",
    ]);
  });
});
