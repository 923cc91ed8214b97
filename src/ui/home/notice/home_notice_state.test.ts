import { describe, expect, it, vi } from "vitest";
import { NOTICE_DETAIL_PATH } from "../../../../dev/backend/routes/notice";
import { HomeNoticeData } from "../../../bean/home/home_notice_data";
import { InMemoryUrlLauncher } from "../../../platform/launcher";
import { HOME_NOTICE_CHANNEL, HomeNoticeMethod, HomeNoticeState } from "./home_notice_state";
import { NETWORK_ERROR_TOAST } from "./notice_shared";
import { requestsFinished as finished, withFixtureBackend } from "../../../../tests/support/fixtureBackend";

const stage = withFixtureBackend();

/**
 * Overrides are spread last, so they replace a default of the same name.
 */
const aRecord = (overrides: Partial<HomeNoticeData> = {}) =>
  new HomeNoticeData({
    title: "列表里的公告",
    realPublishTime: "2025-01-02 08:00:00",
    content: "<p>正文</p>",
    ...overrides,
  });

/**
 * Runs initState before returning, because that installs the channel handler initContent relies
 * on. Without a record the state starts out loading and announces itself to the host.
 */
function openDetail(data?: HomeNoticeData) {
  const toasts: string[] = [];
  // The predicate turns down only addresses containing "blocked". It would accept javascript: and
  // tel:, so those link rows depend on the launcher's own limit to http and https.
  const launcher = new InMemoryUrlLauncher((url) => !url.includes("blocked"));
  const state = new HomeNoticeState(data, { toast: (m) => toasts.push(m), launcher });
  state.initState();
  // Passes the arguments on unencoded, so a test can also send a map or null.
  const initContent = (args: unknown) =>
    stage.host.send(HOME_NOTICE_CHANNEL, HomeNoticeMethod.initContent, args);
  const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });
  return { state, toasts, launcher, initContent, settled };
}

/**
 * For replies that leave the snapshot unchanged, where there is no new state to wait for.
 */
const requestsFinished = (count: number) => finished(stage.host, count);

describe("HomeNoticeState", () => {
  it("shows a record it was pushed with at once: no announcement, no request", async () => {
    const record = aRecord();
    const { state } = openDetail(record);
    expect(state.getSnapshot()).toEqual({ isLoading: false, pageData: record });
    // Gives a call queued by initState one timer turn to reach the host; an immediate check could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stage.host.callsTo()).toEqual([]);
    // It still takes over the channel, so the host's calls no longer reach an older notice page.
    expect(await stage.host.send(HOME_NOTICE_CHANNEL, "other")).toBeNull();
  });

  it("announces a page opened by the host and fetches the notice the host names", async () => {
    const { state, initContent, settled } = openDetail();
    await vi.waitFor(() => expect(stage.host.callsTo(HomeNoticeMethod.pageIsReady)).toHaveLength(1));
    expect(state.getSnapshot().isLoading).toBe(true);

    // The handler answers null as soon as the fetch has started. The id is therefore set already
    // on the next line, while the end of loading has to be waited for.
    expect(await initContent(JSON.stringify({ noticeId: "10321" }))).toBeNull();
    expect(state.noticeDetailId).toBe("10321");
    await settled(() => expect(state.getSnapshot().isLoading).toBe(false));
    expect(state.getSnapshot().pageData?.title).toBe("系统升级维护通知（1月12日凌晨）");
    const [request] = await stage.backend.requestsTo(NOTICE_DETAIL_PATH);
    expect(request?.query).toEqual({ noticeId: "10321", callback: "callback" });
  });

  // Put into the query unescaped, "&x=1" would become a parameter of its own and cut the id short.
  // The leading space shows that the id is not trimmed either.
  it("sends the id exactly as the host gave it", async () => {
    const { initContent } = openDetail();
    await initContent(JSON.stringify({ noticeId: " 10 321&x=1" }));
    await requestsFinished(1);
    expect((await stage.backend.requestsTo(NOTICE_DETAIL_PATH))[0]?.query).toEqual({
      noticeId: " 10 321&x=1",
      callback: "callback",
    });
  });

  it("fills the fields a reply leaves out with empty texts", async () => {
    await stage.backend.control.override({
      path: NOTICE_DETAIL_PATH,
      body: { data: { name: "只有三项", realPublishTime: "2025-01-03", content: "<p>内容</p>" } },
    });
    const { state, initContent, settled } = openDetail();
    await initContent(JSON.stringify({ noticeId: "1" }));
    await settled(() => expect(state.getSnapshot().pageData).toBeDefined());
    // The reply's "name" ends up as the title; url and contentIos, absent from the reply, come out
    // as "".
    expect(state.getSnapshot().pageData?.toJson()).toEqual({
      title: "只有三项",
      url: "",
      content: "<p>内容</p>",
      contentIos: "",
      realPublishTime: "2025-01-03",
    });
  });

  // The rows stop at different checks in noticeIdOf: the map and null are not strings,
  // "noticeId=10321" makes JSON.parse throw, the list is not an object, and the number 10321 or a
  // missing id is not a text.
  it.each([
    ["a map instead of a text", { noticeId: "10321" }],
    ["a text that is no JSON", "noticeId=10321"],
    ["a JSON list", JSON.stringify(["10321"])],
    ["a numeric id", JSON.stringify({ noticeId: 10321 })],
    ["no id", JSON.stringify({ id: "10321" })],
    ["nothing", null],
  ])("ignores an initContent with %s", async (_name, args) => {
    const { state, initContent } = openDetail();
    expect(await initContent(args)).toBeNull();
    expect(state.noticeDetailId).toBeUndefined();
    // A call without a usable id is not a failure: the page keeps its spinner and waits for a
    // later initContent.
    expect(state.getSnapshot().isLoading).toBe(true);
    expect(await stage.backend.requestsTo(NOTICE_DETAIL_PATH)).toEqual([]);
  });

  it.each([
    ["an unknown notice (data null)", undefined, undefined],
    ["data that is a list", 200, { data: [] }],
    ["data that is a text", 200, { data: "公告" }],
    ["a notice whose title is a number", 200, { data: { name: 3 } }],
    ["a body that is no JSON", 200, "callback(oops)"],
    ["a server error", 500, "error"],
  ])("takes a reply with %s as a failure: spinner gone, toast, nothing drawn", async (_n, status, body) => {
    // The first row has no status, so the fixture backend answers the unknown id itself.
    if (status !== undefined)
      await stage.backend.control.override({ path: NOTICE_DETAIL_PATH, status, body });
    const { state, initContent, settled, toasts } = openDetail();
    await initContent(JSON.stringify({ noticeId: "does-not-exist" }));
    await settled(() => expect(state.getSnapshot().isLoading).toBe(false));
    expect(state.getSnapshot().pageData).toBeUndefined();
    // Exactly one toast, although an unreadable reply passes through onReply before it reaches
    // onFailure.
    expect(toasts).toEqual([NETWORK_ERROR_TOAST]);
  });

  it("keeps the notice on screen when a later fetch fails", async () => {
    const { state, initContent, settled, toasts } = openDetail();
    await initContent(JSON.stringify({ noticeId: "10321" }));
    await settled(() => expect(state.getSnapshot().pageData?.title).toContain("系统升级"));
    await initContent(JSON.stringify({ noticeId: "nope" }));
    // Waits for the toast because isLoading is no help here: a second fetch does not set it back
    // to true. The failure then updates isLoading alone, which leaves pageData in place.
    await settled(() => expect(toasts).toEqual([NETWORK_ERROR_TOAST]));
    expect(state.getSnapshot().pageData?.title).toContain("系统升级");
  });

  it("shows the latest initContent's notice even when an earlier reply comes last", async () => {
    // Limited to one use, so the first request gets the slow "旧的" reply and the second gets the
    // fixture's normal one.
    await stage.backend.control.override({
      path: NOTICE_DETAIL_PATH,
      delayMs: 300,
      body: { data: { name: "旧的" } },
      times: 1,
    });
    const { state, initContent, settled } = openDetail();
    await initContent(JSON.stringify({ noticeId: "1" }));
    // The first request must have reached the backend before the second is sent, or the second
    // could take the delayed reply.
    await vi.waitFor(async () => expect(await stage.backend.requestsTo(NOTICE_DETAIL_PATH)).toHaveLength(1));
    await initContent(JSON.stringify({ noticeId: "10318" }));
    await settled(() => expect(state.getSnapshot().pageData?.title).toBe("电子发票开具规则调整说明"));
    // Lets the slow reply come in as well. It carries token 1 while fetchToken is 2, so onReply
    // drops it.
    await requestsFinished(2);
    expect(state.getSnapshot().pageData?.title).toBe("电子发票开具规则调整说明");
  });

  it("changes nothing and shows no toast for an answer after the page is gone", async () => {
    // The delay leaves time to dispose of the state while the request is still under way.
    await stage.backend.control.override({ path: NOTICE_DETAIL_PATH, delayMs: 100, status: 500, body: "" });
    const { state, initContent, toasts } = openDetail();
    await initContent(JSON.stringify({ noticeId: "10321" }));
    state.dispose();
    await requestsFinished(1);
    // Still loading, since a disposed state ignores the failure before it touches the snapshot.
    expect(state.getSnapshot().isLoading).toBe(true);
    expect(toasts).toEqual([]);
  });

  it.each([
    ["an http link", "http://www.tirabo.test/safe", ["http://www.tirabo.test/safe"]],
    ["an https link", "https://www.tirabo.test/p?q=1", ["https://www.tirabo.test/p?q=1"]],
    ["a link the platform cannot open", "https://blocked.test/", []],
    ["a javascript: link", "javascript:alert(1)", []],
    ["a phone link", "tel:4008123123", []],
    ["a relative link", "/relative/page", []],
    ["an unparsable link", "http://", []],
  ])("opens %s only when the launcher can", async (_name, address, launched) => {
    const { state, launcher } = openDetail(aRecord());
    await state.onLinkTap(address);
    expect(launcher.launched).toEqual(launched);
  });
});
