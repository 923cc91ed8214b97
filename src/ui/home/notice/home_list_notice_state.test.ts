/*
 * Drives HomeListNoticeState through a fixture backend and a simulated host, with the load-more
 * pause elapsed by hand. A case opens the page, sends initContent to load page 1, then pulls up
 * and elapses the pause to request the next page. Backend overrides are set just before the
 * request they are meant for, so their order against pulls and elapses matters. Outcomes are read
 * from the snapshot, the footer, the toasts and the page numbers the backend received.
 */
import { describe, expect, it, vi } from "vitest";
import { NOTICE_LIST_PATH } from "../../../../dev/backend/routes/notice";
import {
  HOME_LIST_NOTICE_CHANNEL,
  HomeListNoticeMethod,
  HomeListNoticeState,
  LOAD_MORE_DELAY_MS,
} from "./home_list_notice_state";
import { NETWORK_ERROR_TOAST } from "./notice_shared";
import {
  manualScheduler,
  requestsFinished as finished,
  withFixtureBackend,
} from "../../../../tests/support/fixtureBackend";

const stage = withFixtureBackend();

/**
 * A readable notice unless overridden. The raw field name becomes title on the decoded notice, so
 * cases set name and assert on title.
 */
const aNotice = (overrides: Record<string, unknown> = {}) => ({
  name: "测试公告",
  picUrl: "",
  realPublishTime: "2025-01-01 10:00:00",
  content: "<p>正文</p>",
  contentIos: "",
  ...overrides,
});
/**
 * Both parameters are unknown so that a case can send a wrongly typed count or list.
 */
const aPage = (totalPageCount: unknown, resultObject: unknown = [aNotice()]) => ({
  success: true,
  data: { totalPageCount, resultObject },
});

function openList() {
  const toasts: string[] = [];
  const timers = manualScheduler();
  // Only the toast and the pause are replaced; channel and requester stay the defaults, so calls
  // pass through the host and the backend.
  const state = new HomeListNoticeState({ toast: (m) => toasts.push(m), schedule: timers.schedule });
  state.initState();
  const footer = () => state._refreshController.getSnapshot().footer;
  const initContent = () => stage.host.send(HOME_LIST_NOTICE_CHANNEL, HomeListNoticeMethod.initContent);
  /** The user pulls the list up past its end, as the list view does. */
  const pullUp = () => {
    // The controller decides whether a pull counts: after noMore, beginLoad refuses and onLoadMore
    // is not called.
    if (state._refreshController.beginLoad()) state.onLoadMore();
  };
  const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });
  return { state, toasts, timers, footer, initContent, pullUp, settled };
}

const requestsFinished = (count: number) => finished(stage.host, count);

/**
 * Query values arrive as texts, hence "1" where the state passed the number 1.
 */
const pagesAsked = async () =>
  (await stage.backend.requestsTo(NOTICE_LIST_PATH)).map((r) => r.query.pageNumber);

describe("HomeListNoticeState", () => {
  it("announces itself once and loads the first page only when the host answers", async () => {
    const { state, initContent, settled, footer } = openList();
    // openList has already called initState; this second call stands for a view mounted twice and
    // must not send another pageIsReady.
    state.initState();
    await Promise.resolve();
    await vi.waitFor(() => expect(stage.host.callsTo(HomeListNoticeMethod.pageIsReady)).toHaveLength(1));
    expect(stage.host.callsTo(HomeListNoticeMethod.pageIsReady)[0]?.channel).toBe(HOME_LIST_NOTICE_CHANNEL);
    expect(state.getSnapshot().isLoading).toBe(true);
    expect(await pagesAsked()).toEqual([]);

    // The handler answers null without waiting for the list request, so the loaded page has to be
    // awaited separately.
    expect(await initContent()).toBeNull();
    await settled(() => expect(state.getSnapshot().isLoading).toBe(false));
    const [request] = await stage.backend.requestsTo(NOTICE_LIST_PATH);
    expect(request?.query).toEqual({ pageNumber: "1", pageSize: "10", callback: "callback" });
    expect(state.getSnapshot().list.map((n) => n.title)).toHaveLength(10);
    expect(state.getSnapshot().list[0]?.title).toBe("关于2025年春节假期服务安排的公告");
    // The fixtures hold 25 notices, at ten a page three pages; page 1 is below 3, so the footer
    // ends as done.
    expect(state.getSnapshot().lastNumber).toBe(3);
    expect(footer()).toBe("done");
  });

  it("pages through three pages, then pulls start nothing", async () => {
    const { state, initContent, pullUp, timers, settled, footer } = openList();
    await initContent();
    await settled(() => expect(state.getSnapshot().list).toHaveLength(10));

    pullUp();
    expect(footer()).toBe("loading");
    expect(timers.delays).toEqual([LOAD_MORE_DELAY_MS]);
    // The pause has been scheduled but not elapsed, so page 2 must not have been requested yet.
    expect(await pagesAsked()).toEqual(["1"]);
    timers.elapse();
    await settled(() => expect(state.getSnapshot().list).toHaveLength(20));
    expect(footer()).toBe("done");

    pullUp();
    timers.elapse();
    // Page 3 brings the last five, 20 + 5 = 25, and 3 >= 3 turns the footer to noMore.
    await settled(() => expect(state.getSnapshot().list).toHaveLength(25));
    expect(footer()).toBe("noMore");
    expect(state.getSnapshot().pageNumber).toBe(3);

    pullUp();
    // Still the two pauses of the earlier pulls: the third scheduled nothing.
    expect(timers.delays).toHaveLength(2);
    expect(await pagesAsked()).toEqual(["1", "2", "3"]);
  });

  // The footer follows page >= total for page 1: 1 >= 1 and 1 >= 0 give noMore, while 1 >= 4 is
  // false and gives done.
  it.each([
    ["one page", aPage(1), "noMore", 1],
    ["no notices at all", aPage(0, []), "noMore", 0],
    ["more pages", aPage(4), "done", 1],
  ])("sets the footer from the first page when there is %s", async (_name, body, expected, count) => {
    await stage.backend.control.override({ path: NOTICE_LIST_PATH, body });
    const { state, initContent, settled, footer } = openList();
    await initContent();
    await settled(() => expect(state.getSnapshot().isLoading).toBe(false));
    expect(footer()).toBe(expected);
    expect(state.getSnapshot().list).toHaveLength(count);
  });

  // These replies reach onReply, not onFailure, which is why no toast appears. None yields a
  // readable page, so loadedPage, lastNumber and the list keep what page 1 left.
  it.each([
    ["success false", { success: false, data: null, errorMsg: "系统繁忙" }],
    ["success as a text", { ...aPage(3), success: "true" }],
    ["no data object", { success: true, data: [] }],
    ["a page count that is a text", aPage("3")],
    ["a page count with a fraction", aPage(2.5)],
    ["notices that are not a list", aPage(3, { 0: aNotice() })],
    ["a body that is no JSON", "callback(<html>)"],
  ])("takes a reply with %s as a failed page: footer failed, list unchanged, no toast", async (_n, body) => {
    const { state, initContent, pullUp, timers, settled, footer, toasts } = openList();
    await initContent();
    await settled(() => expect(state.getSnapshot().list).toHaveLength(10));
    // Set only after page 1 has arrived, so the bad body meets the request for page 2.
    await stage.backend.control.override({ path: NOTICE_LIST_PATH, body });
    pullUp();
    timers.elapse();
    await settled(() => expect(footer()).toBe("failed"));
    expect(state.getSnapshot().list).toHaveLength(10);
    expect(state.getSnapshot().lastNumber).toBe(3);
    expect(toasts).toEqual([]);
  });

  it.each([
    ["a notice whose title is a number", aNotice({ name: 7 })],
    ["a notice that is not an object", "公告"],
    ["a null in the list", null],
  ])(
    "skips %s with a line naming its place, shows the others and goes on to the next page",
    async (_n, bad) => {
      const { state, initContent, pullUp, timers, settled, footer } = openList();
      await initContent();
      await settled(() => expect(state.getSnapshot().list).toHaveLength(10));
      const page = aPage(3, [aNotice({ name: "一" }), bad, aNotice({ name: "三" })]);
      // With times: 1 the override serves page 2 alone; page 3 then comes from the fixtures and
      // ends the list.
      await stage.backend.control.override({ path: NOTICE_LIST_PATH, body: page, times: 1 });
      pullUp();
      timers.elapse();
      // Ten notices from page 1 plus the two readable ones of three make 12. The skipped one has
      // index 1, printed as place 2.
      await settled(() => expect(state.getSnapshot().list).toHaveLength(12));
      expect(
        state
          .getSnapshot()
          .list.slice(10)
          .map((n) => n.title),
      ).toEqual(["一", "三"]);
      expect(footer()).toBe("done");
      // Reading mock.calls requires console.log to be mocked while the test runs; the plain
      // function has no such record.
      const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
      expect(printed).toContainEqual(expect.stringMatching(/unreadable notice 2 of page 2, skipped/));
      pullUp();
      timers.elapse();
      await settled(() => expect(footer()).toBe("noMore"));
      expect(await pagesAsked()).toEqual(["1", "2", "3"]);
    },
  );

  it("shows the toast when the request fails, and asks for the same page again on the next pull", async () => {
    const { state, initContent, pullUp, timers, settled, footer, toasts } = openList();
    await initContent();
    await settled(() => expect(state.getSnapshot().list).toHaveLength(10));
    await stage.backend.control.override({
      path: NOTICE_LIST_PATH,
      status: 500,
      body: "服务器错误",
      times: 1,
    });
    pullUp();
    timers.elapse();
    await settled(() => expect(footer()).toBe("failed"));
    expect(toasts).toEqual([NETWORK_ERROR_TOAST]);

    pullUp();
    timers.elapse();
    await settled(() => expect(state.getSnapshot().list).toHaveLength(20));
    // A failure leaves loadedPage at 1, so the next pull computes 1 + 1 = 2 again, although the
    // snapshot's pageNumber had already moved to 2.
    expect(await pagesAsked()).toEqual(["1", "2", "2"]);
  });

  it("leaves the spinner for the list with a failed footer when the first page fails", async () => {
    await stage.backend.control.override({ path: NOTICE_LIST_PATH, status: 502, body: "", times: 1 });
    const { state, initContent, pullUp, timers, settled, footer, toasts } = openList();
    await initContent();
    await settled(() => expect(state.getSnapshot().isLoading).toBe(false));
    expect(footer()).toBe("failed");
    expect(toasts).toEqual([NETWORK_ERROR_TOAST]);
    pullUp();
    timers.elapse();
    await settled(() => expect(state.getSnapshot().list).toHaveLength(10));
    // No page arrived, so loadedPage is still 0 and the pull asks for 0 + 1 = 1.
    expect(await pagesAsked()).toEqual(["1", "1"]);
  });

  it("reloads from page 1 on a further initContent and drops the earlier load's answers", async () => {
    const { state, initContent, pullUp, timers, settled } = openList();
    await initContent();
    await settled(() => expect(state.getSnapshot().list).toHaveLength(10));
    // The delay keeps page 2 in flight long enough for the reload to overtake it.
    await stage.backend.control.override({
      path: NOTICE_LIST_PATH,
      delayMs: 300,
      body: aPage(3, [aNotice({ name: "迟到" })]),
      times: 1,
    });
    pullUp();
    timers.elapse();
    // Page 2 must have reached the backend before the next override is set, or the two bodies
    // could go to the wrong requests.
    await vi.waitFor(async () => expect(await pagesAsked()).toEqual(["1", "2"]));

    await stage.backend.control.override({
      path: NOTICE_LIST_PATH,
      body: aPage(3, [aNotice({ name: "新的第一页" })]),
      times: 1,
    });
    await initContent();
    await settled(() => expect(state.getSnapshot().list.map((n) => n.title)).toEqual(["新的第一页"]));
    expect(state._refreshController.getSnapshot().footer).toBe("done");
    // Waits for all three requests, so the checks below run after the slow reply and not merely
    // before it.
    await requestsFinished(3);
    // The slow page 2 of the first load came last, and changed nothing.
    expect(state.getSnapshot().list.map((n) => n.title)).toEqual(["新的第一页"]);
    expect(state.getSnapshot().pageNumber).toBe(1);
    expect(await pagesAsked()).toEqual(["1", "2", "1"]);
  });

  it("sends nothing when the page is left during the pause", async () => {
    const { state, initContent, pullUp, timers, settled } = openList();
    await initContent();
    await settled(() => expect(state.getSnapshot().list).toHaveLength(10));
    pullUp();
    state.dispose();
    // dispose cancelled the scheduled load, and its callback also checks disposed, so elapsing
    // sends nothing; pageNumber stays 1 because it moves only when the pause ends.
    timers.elapse();
    await requestsFinished(1);
    expect(state.getSnapshot().pageNumber).toBe(1);
    expect(await pagesAsked()).toEqual(["1"]);
  });

  it("changes nothing and shows no toast for an answer that arrives after the page is gone", async () => {
    // The delay makes the failure arrive after dispose.
    await stage.backend.control.override({ path: NOTICE_LIST_PATH, status: 500, body: "", delayMs: 100 });
    const { state, initContent, toasts, footer } = openList();
    await initContent();
    state.dispose();
    await requestsFinished(1);
    // onFailure stops at isCurrent, before it touches the spinner, the footer or the toast, so the
    // state stays as the reload left it.
    expect(state.getSnapshot().isLoading).toBe(true);
    expect(toasts).toEqual([]);
    expect(footer()).toBe("idle");
  });
});
