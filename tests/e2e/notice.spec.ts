/*
 * Exercises the notice list and the notice detail page in a simulated host: paging, opening a card
 * and coming back, opening by id, hostile or awkward bodies, and fast scrolling of a long list.
 * The list tests start with openList, while the detail tests give a noticeId as start data and
 * open the page directly, which leads to a request of its own. Locators pick cards by the date in
 * them and the footer by its wording, so both depend on the texts shown. Overrides, host answers
 * and start data are set before the step that uses them, and the logs are compared afterwards.
 */
import type { FrameLocator, Locator, Page } from "@playwright/test";
import { pullUp as pullUpFromFooter } from "./gestures";
import { expect, test, type Sim } from "./fixtures";

const LIST_READY = "proprietary.pandrel/method/homeListNotice/pageIsReady";
/**
 * Expected when the host opens a notice itself; a notice opened from a card in the list must not
 * send it.
 */
const DETAIL_READY = "proprietary.pandrel/method/homeNotice/pageIsReady";
const LIST_PATH = "/mobile/index/getNoticeList.do";
const DETAIL_PATH = "/mobile/index/getIndexNotice.do";

/** The cards of the notice list: one button per notice, with its publishing time. */
const cards = (frame: FrameLocator) => frame.getByRole("button").filter({ hasText: /\d{4}-\d{2}-\d{2}/ });

/**
 * Found by its wording, so a footer text missing from this pattern would make the locator come up
 * empty.
 */
const footer = (frame: FrameLocator) =>
  frame
    .getByRole("status")
    .filter({ hasText: /上拉加载更多|松手加载更多|加载中|加载完成|加载失败|没有数据了~/ });

/** The scroll offset of the scroll box around `inside`. */
function scrollTopAround(inside: Locator): Promise<number> {
  return inside.evaluate((el) => {
    // Climbs to the nearest ancestor that both overflows and has overflow-y auto. A box with that
    // style but nothing to scroll is passed over.
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (n.scrollHeight > n.clientHeight && getComputedStyle(n).overflowY === "auto") return n.scrollTop;
    }
    // Keeps "no scroll box found" apart from a box standing at offset 0.
    return -1;
  });
}

/** Drags the list up from its footer, past the end of the list. */
const pullUp = (page: Page, frame: FrameLocator) => pullUpFromFooter(page, footer(frame));

/**
 * Returns when the list has announced itself, which is before it has loaded, so callers still have
 * to wait for the cards.
 */
async function openList(sim: Sim) {
  await sim.configure();
  await sim.setStartData("listNoticePage", null);
  expect(await sim.openPage("listNoticePage")).toBe(true);
  await sim.waitFor(LIST_READY);
}

test("the list announces itself, loads when the host answers and pages to its end", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await openList(sim);
  await expect(frame.getByRole("heading", { name: "公告列表" })).toBeVisible();
  await expect(cards(frame)).toHaveCount(10);
  // Page numbers count from 1, and the values go out as text.
  expect((await backend.requests(LIST_PATH)).map((r) => r.query)).toEqual([
    { pageNumber: "1", pageSize: "10", callback: "callback" },
  ]);
  await expect(footer(frame)).toHaveText(/加载完成/);

  await pullUp(page, frame);
  await expect(footer(frame)).toHaveText(/加载中/);
  await expect(cards(frame)).toHaveCount(20);
  await pullUp(page, frame);
  // At ten a page, 25 notices make 10, 20 and then 25 cards; the short third page is the last.
  await expect(cards(frame)).toHaveCount(25);
  await expect(footer(frame)).toHaveText(/没有数据了~/);

  await pullUp(page, frame);
  await expect(footer(frame)).toHaveText(/没有数据了~/);
  // The fourth entry that the last pull could have caused is missing: at the end of the list a
  // pull sends nothing.
  expect((await backend.requests(LIST_PATH)).map((r) => r.query.pageNumber)).toEqual(["1", "2", "3"]);
});

test("a tapped card opens its notice at once, and back returns to the same place", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  await openList(sim);
  // The wheel acts where the mouse is, so the pointer has to be over the list first.
  await cards(frame).first().hover();
  await page.mouse.wheel(0, 240);
  const card = cards(frame).filter({ hasText: "“双十二”企业采购节活动规则" });
  // Polled because the wheel call does not wait for the scrolling it causes.
  await expect.poll(() => scrollTopAround(card)).toBeGreaterThan(0);
  await expect(card).toBeInViewport();
  // Taken once the card is in view, so that Playwright has no need to scroll the list for the
  // click and the offset still holds on the way back.
  const scrolledTo = await scrollTopAround(card);
  // The detail page and the HTML sanitiser load only once a notice opens.
  const fetched = async () =>
    (await sim.inModule(() => performance.getEntriesByType("resource").map((entry) => entry.name)))
      .map((name) => /home_notice_page\.tsx|dompurify/.exec(name)?.[0])
      .filter(Boolean);
  expect(await fetched()).toEqual([]);

  await card.click();
  await expect(frame.getByRole("heading", { name: "公告详情" })).toBeVisible();
  // Sorted because the two may arrive in either order.
  expect((await fetched()).sort()).toEqual(["dompurify", "home_notice_page.tsx"]);
  await expect(frame.getByRole("heading", { name: "“双十二”企业采购节活动规则" })).toBeVisible();
  await expect(frame.getByText("活动商品以页面标注为准。")).toBeVisible();
  // The list's answer already carried the notice with its content, so the detail page needs
  // neither a request nor the host.
  expect(await backend.requests(DETAIL_PATH)).toEqual([]);
  expect(await sim.callsToHost(DETAIL_READY)).toEqual([]);

  // last() takes the button of the page on top, should the list underneath have one too.
  await frame.getByRole("button", { name: "返回" }).last().click();
  await expect(frame.getByRole("heading", { name: "公告列表" })).toBeVisible();
  await expect(card).toBeVisible();
  expect(await scrollTopAround(card)).toBe(scrolledTo);
});

test("the host opens one notice by its id, and a long body reads to its end", async ({
  sim,
  frame,
  backend,
}) => {
  await sim.configure();
  await sim.setStartData("noticeDetailPage", JSON.stringify({ noticeId: "10308" }));
  expect(await sim.openPage("noticeDetailPage")).toBe(true);
  await sim.waitFor(DETAIL_READY);
  await expect(frame.getByRole("heading", { name: "Tirabo 企业购平台服务协议更新公告" })).toBeVisible();
  // Opened by id, the page has no content yet and asks for it, exactly once.
  expect((await backend.requests(DETAIL_PATH)).map((r) => r.query)).toEqual([
    { noticeId: "10308", callback: "callback" },
  ]);

  // The closing line has to be reachable by scrolling, which shows that the body is not cut off.
  const end = frame.getByText("—— 全文完 ——");
  await end.scrollIntoViewIfNeeded();
  await expect(end).toBeInViewport();
});

test("a hostile body runs nothing, and only its http links reach the host", async ({ sim, frame, page }) => {
  // The host agrees to both calls, so a link that is not launched was stopped by the page and not
  // by a refusing host.
  await sim.setAnswer("launcher.canLaunch", { result: true });
  await sim.setAnswer("launcher.launch", { result: true });
  await sim.configure();

  await sim.setStartData("noticeDetailPage", JSON.stringify({ noticeId: "99001" }));
  expect(await sim.openPage("noticeDetailPage")).toBe(true);
  await expect(frame.getByText("正文结束")).toBeVisible();
  // Hovering, clicking and unfolding give handlers that fire only on such events their chance to
  // run.
  await frame.getByText("悬停此处").hover();
  await frame.getByText("悬停此处").click();
  await frame.getByText("展开").click();
  // The checks look for __pwned as the trace of a script that ran, in the module's window here and
  // in the outer page's below. A marker that is not set reads as null.
  const pwned = () => sim.inModule(() => (window as unknown as { __pwned?: string }).__pwned ?? null);
  expect(await pwned()).toBeNull();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned ?? null)).toBeNull();
  // Counts elements that can embed, submit or redirect without any script.
  await expect(frame.locator("iframe, object, embed, form, meta[http-equiv]")).toHaveCount(0);

  // Hands the open page its next notice without reopening it, so the host's log and the marker
  // carry over from the first body.
  await sim.send(
    "proprietary.pandrel/method/homeNotice",
    "proprietary.pandrel/method/homeNotice/initContent",
    JSON.stringify({ noticeId: "99002" }),
  );
  await expect(frame.getByText("正常链接")).toBeVisible();
  // exact is needed because "脚本链接" is also part of "变形脚本链接".
  for (const link of ["脚本链接", "变形脚本链接", "数据链接", "电话链接", "相对链接"]) {
    await frame.getByText(link, { exact: true }).click();
  }
  expect(await pwned()).toBeNull();
  // An empty canLaunch log shows that the page turned these links down by itself, without even
  // asking the host.
  expect(await sim.callsToHost("launcher.canLaunch")).toEqual([]);
  expect(await sim.callsToHost("launcher.launch")).toEqual([]);

  await frame.getByText("正常链接").click();
  const launched = await sim.waitFor("launcher.launch");
  expect(launched.args).toEqual({ url: "http://www.tirabo.test/safe" });
  expect((await sim.callsToHost("launcher.canLaunch")).map((c) => c.args)).toEqual([
    { url: "http://www.tirabo.test/safe" },
  ]);
  // The module page is still there: the link did not navigate the web view.
  await expect(frame.getByRole("heading", { name: "恶意链接公告" })).toBeVisible();
});

test("a body cannot cover the page around it", async ({ sim, frame }) => {
  await sim.configure();
  await sim.setStartData("noticeDetailPage", JSON.stringify({ noticeId: "99003" }));
  expect(await sim.openPage("noticeDetailPage")).toBe(true);
  // Waiting for the layer makes sure the body is drawn before the tap. Playwright then clicks only
  // if the button itself would receive the pointer, so a layer over it would end in a timeout.
  await expect(frame.getByText("遮挡层")).toBeVisible();
  // The back arrow still takes the tap: the body's "fixed" layer stays inside the body.
  await frame.getByRole("button", { name: "返回" }).click({ timeout: 2000 });
  await expect(frame.getByRole("heading", { name: "遮挡公告" })).toBeHidden();
});

test("scrolling a long list by wheel and by scroll-bar jumps sends the host no crash report", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  // The index goes into the title, so that a single row, such as the last, can be found by its
  // text.
  const notice = (i: number) => ({
    id: String(20000 + i),
    name: `长列表公告 ${i}`,
    picUrl: "",
    realPublishTime: "2024-05-01 10:00:00",
    content: "<p>正文</p>",
  });
  // The 1000 notices come as one page of one, so scrolling to the end has nothing more to load.
  await backend.override({
    path: LIST_PATH,
    body: {
      success: true,
      data: { totalPageCount: 1, resultObject: Array.from({ length: 1000 }, (_, i) => notice(i)) },
    },
  });
  await openList(sim);
  await expect(cards(frame).first()).toBeVisible();
  // The browser's own notice of a row-height observer that redraws inside its delivery.
  await sim.inModule(() => {
    // Browsers report this condition as an error event on the window. Counting starts before the
    // scrolling does, and the test ends by asking for zero.
    const w = window as unknown as { loopNotices: number };
    w.loopNotices = 0;
    window.addEventListener("error", (e) => {
      if (e.message.startsWith("ResizeObserver loop")) w.loopNotices++;
    });
  });

  await cards(frame).first().hover();
  // Twenty turns of 400 px ask for 8000 px in all; the poll below is content with more than 4000.
  for (let step = 0; step < 20; step++) await page.mouse.wheel(0, 400);
  await expect.poll(() => scrollTopAround(cards(frame).first())).toBeGreaterThan(4000);
  // Jumps as a drag of the scroll bar makes them: far down, back up, to the end.
  for (const fraction of [0.5, 0.1, 0.9, 0.3, 1]) {
    await cards(frame)
      .first()
      .evaluate((el, f) => {
        // The same climb as in scrollTopAround, written out again because this function runs in
        // the browser and cannot reach the test's helpers. The fraction is of the distance that
        // can be scrolled, so 1 is the very end.
        for (let n = el.parentElement; n; n = n.parentElement) {
          if (n.scrollHeight > n.clientHeight && getComputedStyle(n).overflowY === "auto") {
            n.scrollTop = f * (n.scrollHeight - n.clientHeight);
            return;
          }
        }
      }, fraction);
    // The first callback runs before its frame is painted and the second in the frame after, so
    // each jump has been laid out before the next one.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  // Indices run from 0 to 999, so this is the last row.
  await expect(frame.getByText("长列表公告 999", { exact: true })).toBeVisible();
  // A host round trip: every report caused before it has reached the log after it.
  await sim.send("proprietary.pandrel/crashChannel", "proprietary.pandrel/method/noSuchMethod", null);
  expect(await sim.callsToHost("proprietary.pandrel/method/updateCrash")).toEqual([]);
  expect(await sim.inModule(() => (window as unknown as { loopNotices: number }).loopNotices)).toBe(0);
});

test("a title without break points wraps in its card and on its page, and an empty title keeps its line", async ({
  sim,
  frame,
  backend,
}) => {
  // Eight characters twelve times over: 96 letters and digits with no space to break at.
  const long = `https://www.tirabo.test/notice/${"A1B2C3D4".repeat(12)}`;
  // String.raw keeps the backslash of the style's escape as it stands; a plain template would
  // reject it as a syntax error.
  const notice = (name: string, time: string) => ({
    name,
    picUrl: "",
    realPublishTime: time,
    // Drawn in Chromium: an escaped url() of a data: picture must not get past the sanitiser.
    content: String.raw`<p id="painted" style="background:u\72l(data:image/gif;base64,R0lGODlhAQABAAAAACw=)">正文</p>`,
  });
  await backend.override({
    path: LIST_PATH,
    body: {
      success: true,
      data: {
        totalPageCount: 1,
        resultObject: [notice(long, "2024-05-01 10:00:00"), notice("", "2024-05-02 10:00:00")],
      },
    },
  });
  await openList(sim);
  await expect(cards(frame)).toHaveCount(2);
  // Half a pixel is allowed for fractional layout. The second condition catches a title that makes
  // the whole document wider than the window. Outside a button the element is compared with
  // itself, which leaves only that second condition.
  const fits = (el: Element) => {
    const box = el.getBoundingClientRect();
    const card = (el.closest("button") ?? el).getBoundingClientRect();
    return box.right <= card.right + 0.5 && el.ownerDocument.documentElement.scrollWidth <= window.innerWidth;
  };
  const titleOf = (index: number) => cards(frame).nth(index).locator("span").first();
  expect(await titleOf(0).evaluate(fits)).toBe(true);
  const [emptyTitle, time] = await Promise.all([
    titleOf(1).evaluate((el) => el.getBoundingClientRect().height),
    cards(frame)
      .nth(1)
      .locator("span")
      .nth(1)
      .evaluate((el) => el.getBoundingClientRect().height),
  ]);
  // An empty line would collapse to no height; the time, the card's second span, is the yardstick.
  expect(emptyTitle).toBeGreaterThanOrEqual(time);

  await cards(frame).first().click();
  const heading = frame.getByRole("heading", { name: long });
  await expect(heading).toBeVisible();
  // Polled: the page slides in from the right first.
  await expect
    .poll(() =>
      heading.evaluate((el) => {
        // Relies on the markup: the heading's grandparent is taken as the body, and a scrollWidth
        // above its clientWidth would mean that it scrolls sideways.
        const body = el.parentElement?.parentElement as HTMLElement;
        return [el.getBoundingClientRect().right <= window.innerWidth, body.scrollWidth <= body.clientWidth];
      }),
    )
    .toEqual([true, true]);
  expect(await frame.locator("#painted").evaluate((el) => getComputedStyle(el).backgroundImage)).toBe("none");
});
