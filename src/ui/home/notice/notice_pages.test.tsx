import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NOTICE_DETAIL_PATH, NOTICE_LIST_PATH } from "../../../../dev/backend/routes/notice";
import { PLATFORM_CHANNEL, PlatformMethod } from "../../../platform/channel";
import { PageRoute } from "../../../platform/navigation";
import { manualScheduler, withFixtureBackend } from "../../../../tests/support/fixtureBackend";
import { withNavigator } from "../../../../tests/support/navigator";
import { HomeListNoticePageWidget } from "./home_list_notice_page";
import { HomeListNoticeMethod, HOME_LIST_NOTICE_CHANNEL } from "./home_list_notice_state";
import { HomeNoticeMethod, HOME_NOTICE_CHANNEL } from "./home_notice_state";
import { NETWORK_ERROR_TOAST } from "./notice_shared";

// The detail page's code loads once for the file, not inside the first test that opens it.
beforeAll(() => import("./home_notice_page"));
const stage = withFixtureBackend();
let timers: ReturnType<typeof manualScheduler>;
// A new scheduler for each test keeps the recorded delays of one test out of the next one's count.
beforeEach(() => {
  timers = manualScheduler();
});
// The registry's pages, plus a list whose load-more pause the test ends by hand.
const { openPage: open } = withNavigator((settings) =>
  settings.name === "pagedList"
    ? new PageRoute(settings, () => <HomeListNoticePageWidget deps={{ schedule: timers.schedule }} />)
    : null,
);

/**
 * The name selects the registry's list or "pagedList", whose load-more pause is under the test's
 * control. Sending initContent only after pageIsReady makes sure the page is there to receive it.
 */
async function openList(name = "listNoticePage") {
  await open(name);
  await waitFor(() => expect(stage.host.callsTo(HomeListNoticeMethod.pageIsReady)).toHaveLength(1));
  expect(screen.getByRole("progressbar")).toBeTruthy();
  await act(async () => {
    await stage.host.send(HOME_LIST_NOTICE_CHANNEL, HomeListNoticeMethod.initContent);
  });
}

describe("HomeListNoticePageWidget", () => {
  it("shows ten cards under its title once the host answered, and a ready footer", async () => {
    await openList();
    await screen.findByText("关于2025年春节假期服务安排的公告");
    expect(screen.getByRole("heading", { name: "公告列表" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Counts cards by their full publishing times. The footer's time has no year or seconds, so it
    // does not match and the count stays at ten.
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toHaveLength(10);
    expect(screen.getByText("加载完成")).toBeTruthy();
    expect(screen.getByText("加载完成").nextElementSibling?.textContent).toMatch(/^\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it("pages on a pull-up after the pause and ends with no more data", async () => {
    await openList("pagedList");
    await screen.findByText("关于2025年春节假期服务安排的公告");
    // The scrolling element has no role or text of its own to search for, so it is reached from
    // the footer: its status element, then two parents up. A change in that nesting breaks this
    // lookup.
    const list = screen.getByText("加载完成").closest("[role=status]")!.parentElement!.parentElement!;
    // The first page already shows 10 cards; the second brings the total to 20, and the third adds
    // the remaining 5 to make 25.
    for (const expected of [20, 25]) {
      fireEvent.wheel(list, { deltaY: 200 });
      expect(screen.getByText("加载中")).toBeTruthy();
      // Ends the pause by hand, so the "加载中" footer can be checked first without racing a real
      // timer.
      act(() => timers.elapse());
      await waitFor(() => expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} /)).toHaveLength(expected));
    }
    expect(screen.getByText("没有数据了~")).toBeTruthy();
    fireEvent.wheel(list, { deltaY: 200 });
    // Two delays for the two pages loaded: the third pull-up, after the end was reached, scheduled
    // nothing.
    expect(timers.delays).toHaveLength(2);
  });

  it("shows no more data at once when the first page is the only one, and empty lines as empty", async () => {
    // The single record has only a name, so this reply covers both the one-page list and the empty
    // time line.
    await stage.backend.control.override({
      path: NOTICE_LIST_PATH,
      body: { success: true, data: { totalPageCount: 1, resultObject: [{ name: "没有时间的公告" }] } },
    });
    await openList();
    const title = await screen.findByText("没有时间的公告");
    expect(title.nextElementSibling?.textContent).toBe("");
    expect(screen.getByText("没有数据了~")).toBeTruthy();
  });

  it("shows the toast and a failed footer when the request fails", async () => {
    await stage.backend.control.override({ path: NOTICE_LIST_PATH, status: 500, body: "error" });
    await openList();
    expect(await screen.findByText(NETWORK_ERROR_TOAST)).toBeTruthy();
    expect(screen.getByText("加载失败")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("pushes the tapped notice's detail, which shows it at once without a request", async () => {
    await openList();
    fireEvent.click(await screen.findByText("年终对账报表功能上线"));
    const detail = await screen.findByRole("heading", { name: "公告详情" });
    // The list stays built beneath the detail and holds the same title, so the checks below are
    // confined to the detail's own page element.
    const page = detail.closest("[data-page]") as HTMLElement;
    expect(within(page).getByRole("heading", { name: "年终对账报表功能上线" })).toBeTruthy();
    expect(within(page).getByText("2024-12-05 09:00:00")).toBeTruthy();
    expect(within(page).getByText(/生成的报表将保留 90 天/)).toBeTruthy();
    // The detail was given its record, so it neither announces itself to the host nor fetches.
    expect(stage.host.callsTo(HomeNoticeMethod.pageIsReady)).toEqual([]);
    expect(await stage.backend.requestsTo(NOTICE_DETAIL_PATH)).toEqual([]);

    // Back returns to the list, still built; a second back closes the host's container.
    fireEvent.click(within(page).getByRole("button", { name: "返回" }));
    // Allows more than the library's default second for the detail page to leave the screen.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "公告详情" })).toBeNull(), {
      timeout: 2000,
    });
    expect(screen.getByText("年终对账报表功能上线")).toBeTruthy();
    // The first back step popped a page inside the app; the host must not have been asked to close
    // anything yet.
    expect(stage.host.callsTo(PlatformMethod.closeContainer)).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(stage.host.callsTo(PlatformMethod.closeContainer)).toHaveLength(1));
  });
});

describe("HomeNoticePageWidget opened by the host", () => {
  // Opened by name, the page has no record, so it shows the spinner until the notice named here
  // arrives. The send is wrapped in act so that React applies the updates it causes.
  async function openDetail(noticeId: string) {
    await open("noticeDetailPage");
    await waitFor(() => expect(stage.host.callsTo(HomeNoticeMethod.pageIsReady)).toHaveLength(1));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => {
      await stage.host.send(HOME_NOTICE_CHANNEL, HomeNoticeMethod.initContent, JSON.stringify({ noticeId }));
    });
  }

  it("shows the fetched notice with its sanitised body", async () => {
    await openDetail("10325");
    expect(await screen.findByRole("heading", { name: "关于2025年春节假期服务安排的公告" })).toBeTruthy();
    expect(screen.getByText("2025-01-15 10:00:00")).toBeTruthy();
    expect(screen.getByRole("table")).toBeTruthy();
    expect(screen.getByRole("img", { name: "新春快乐" }).getAttribute("src")).toBe(
      `${stage.backend.backend.origin}/fixture/notice/images/festival.svg`,
    );
  });

  it("hands an http link to the host's launcher and keeps a javascript: link inert", async () => {
    // The host agrees to open any address, so a link that stays inert was not stopped by the
    // host's refusal.
    stage.host.answer(PlatformMethod.canLaunchUrl, () => true);
    stage.host.answer(PlatformMethod.launchUrl, () => true);
    await openDetail("99002");
    // The script link is clicked first, so the wait for the normal link's launch also gives a
    // wrong launch of the script link time to show up.
    fireEvent.click(await screen.findByText("脚本链接"));
    fireEvent.click(screen.getByText("正常链接"));
    await waitFor(() => expect(stage.host.callsTo(PlatformMethod.launchUrl)).toHaveLength(1));
    expect(stage.host.callsTo(PlatformMethod.launchUrl)[0]).toMatchObject({
      channel: PLATFORM_CHANNEL,
      args: { url: "http://www.tirabo.test/safe" },
    });
    // One question for two clicks: the javascript: link did not even reach the host's
    // canLaunchUrl.
    expect(stage.host.callsTo(PlatformMethod.canLaunchUrl)).toHaveLength(1);
  });

  // Each row leaves out one field and gives the title and body texts expected on screen, "" for
  // the missing one.
  it.each([
    ["a title", { realPublishTime: "2025-01-01", content: "<p>有正文</p>" }, "", "有正文"],
    ["a body", { name: "只有标题", realPublishTime: "2025-01-01" }, "只有标题", ""],
  ])("draws a notice without %s with that part empty", async (_name, data, title, body) => {
    await stage.backend.control.override({ path: NOTICE_DETAIL_PATH, body: { data } });
    await openDetail("1");
    // The time is present in both rows and sits between title and body, so its neighbours can be
    // checked even when one of them has no text to search for.
    const time = await screen.findByText("2025-01-01");
    expect(time.previousElementSibling?.textContent).toBe(title);
    expect(time.nextElementSibling?.textContent).toBe(body);
  });

  // With loading over and no pageData, the page falls through to its failure text; the toast
  // appears in addition to it.
  it("shows the failure, not a half-drawn notice, when the notice cannot be had", async () => {
    await openDetail("no-such-notice");
    expect(await screen.findByText(NETWORK_ERROR_TOAST)).toBeTruthy();
    expect(screen.getByText("公告加载失败")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // Without a record the page counts as opened by the host, so a single back step closes the
  // container, unlike the detail pushed from the list.
  it("closes the host's container on back", async () => {
    await openDetail("10325");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(stage.host.callsTo(PlatformMethod.closeContainer)).toHaveLength(1));
  });
});
