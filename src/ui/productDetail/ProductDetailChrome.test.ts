/*
 * Checks the chrome's opacities, the tab that scrolling selects and the scrolls that tab taps
 * start, without a DOM. A builder joins a real ScrollController to a fake view and a hand-driven
 * clock, with both anchors at known content positions. Tests move the view, tell the chrome the
 * offset and read its snapshot, the view's position or the calls sent to the host. The view has to
 * move before the chrome is told, because the anchors are measured against it at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductPageMethod } from "./ProductDetailChannel";
import { ProductDetailChrome } from "./ProductDetailChrome";
import { ScrollController, type FrameClock } from "../../platform/scroll";

/** A scroll view whose content has the review anchor and the parameters at fixed places. */
function aPage({ review = 1000, param = 2000, statusBar = 20 } = {}) {
  let now = 0;
  const frames: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    // The clock does not run by itself: steps queue up here until finishAnimation takes them.
    request: (step) => frames.push(step),
    cancel: () => undefined,
  };
  const view = {
    scrollTop: 0,
    getBoundingClientRect: () => ({ top: 0 }),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  const scrollController = new ScrollController(clock);
  scrollController.attach(view as unknown as HTMLElement);
  const sent: [string, unknown][] = [];
  const chrome = new ProductDetailChrome({
    scrollController,
    send: (method, args) => sent.push([method, args]),
    scaleHeight: () => 1,
    statusBarHeight: () => statusBar,
  });
  // An anchor's place on the screen falls as the view scrolls: content at 1000 with the view at
  // 300 reports a top of 700, and the chrome adds the offset back to get 1000.
  const at = (contentY: number) =>
    ({ getBoundingClientRect: () => ({ top: contentY - view.scrollTop }) }) as unknown as HTMLElement;
  chrome.reviewKey.current = at(review);
  chrome.paramKey.current = at(param);
  /** Scrolls the view to y and tells the chrome, as the body's scroll updates do. */
  const scrollTo = (y: number) => {
    view.scrollTop = y;
    chrome._onScroll(y);
  };
  /** Runs the scroll animation to its end, with a scroll update per frame. */
  const finishAnimation = () => {
    // A jump of 1000 ms is well past the 300 ms of a tab scroll, so the animation can finish.
    now += 1000;
    while (frames.length > 0) {
      frames.shift()?.();
      chrome._onScroll(view.scrollTop);
    }
  };
  return { chrome, view, sent, scrollTo, finishAnimation };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("opacities by scroll offset", () => {
  // The app bar fades in over 0 to 80 and the white buttons over 40 to 80; the black ones fade out
  // over 0 to 40. At 60 that gives 60/80 = 0.75 and 20/40 = 0.5, while -20/40 is clamped to 0.
  it.each([
    ["the top", 0, { appBarOpacity: 0, whiteBtnOpacity: 0, blackBtnOpacity: 1 }],
    ["40", 40, { appBarOpacity: 0.5, whiteBtnOpacity: 0, blackBtnOpacity: 0 }],
    ["60", 60, { appBarOpacity: 0.75, whiteBtnOpacity: 0.5, blackBtnOpacity: 0 }],
    ["80", 80, { appBarOpacity: 1, whiteBtnOpacity: 1, blackBtnOpacity: 0 }],
    ["far down", 700, { appBarOpacity: 1, whiteBtnOpacity: 1, blackBtnOpacity: 0 }],
    ["a bounce above the top", -30, { appBarOpacity: 0, whiteBtnOpacity: 0, blackBtnOpacity: 1 }],
  ])("at %s", (_name, y, expected) => {
    const { chrome, scrollTo } = aPage();
    scrollTo(y);
    expect(chrome.getSnapshot()).toMatchObject(expected);
  });
});

describe("the tab that scrolling selects", () => {
  // A tab is selected 110 above its anchor at scale 1. 1000 - 110 = 890 itself still belongs to
  // tab 0, and 1891 is just past 2000 - 110 = 1890.
  it.each([
    ["above the review threshold", 890, 0, 0],
    ["past the review threshold", 891, 1, 0],
    ["past the parameter threshold", 1891, 2, 1],
  ])("%s", (_name, y, tab, backToTop) => {
    const { chrome, scrollTo } = aPage();
    scrollTo(y);
    expect(chrome.getSnapshot().tabIndex).toBe(tab);
    expect(chrome.getSnapshot().backToTopOpacity).toBe(backToTop);
  });

  it("goes straight to tab 2 when no reviews stand between the anchor and the parameters", () => {
    // The gap of 5 is under the 10 that counts as a review section, so 891 skips tab 1 although
    // the parameters' own threshold is 895.
    const { chrome, scrollTo } = aPage({ review: 1000, param: 1005 });
    scrollTo(891);
    expect(chrome.getSnapshot().tabIndex).toBe(2);
    expect(chrome.getSnapshot().backToTopOpacity).toBe(1);
  });

  it("reads the anchors afresh, so sections that arrive later move the tab thresholds", () => {
    const page = aPage({ review: 1000, param: 1001 });
    page.scrollTo(300);
    // The reviews and recommendations of the last stage push the parameters down.
    page.chrome.paramKey.current = {
      getBoundingClientRect: () => ({ top: 2500 - page.view.scrollTop }),
    } as unknown as HTMLElement;
    // With the old place of 1001 this offset would select tab 2; the new threshold is 2500 - 110 =
    // 2390.
    page.scrollTo(1200);
    expect(page.chrome.getSnapshot().tabIndex).toBe(1);
  });

  it("shows back to top only while scrolling selects tab 2", () => {
    const { chrome, scrollTo } = aPage();
    scrollTo(1950);
    expect(chrome.getSnapshot().backToTopOpacity).toBe(1);
    scrollTo(1200);
    expect(chrome.getSnapshot().backToTopOpacity).toBe(0);
    scrollTo(1950);
    scrollTo(100);
    expect(chrome.getSnapshot().backToTopOpacity).toBe(0);
  });
});

describe("tab taps", () => {
  it.each([
    ["商品 (and back to top)", 0, 0, ["206001002"]],
    ["评价", 1, 1000 - 56 - 20, []],
    ["详情", 2, 2000 - 56 - 20, ["206002001"]],
  ])("%s scrolls 56 and the status bar above its section", (_name, tab, target, tracking) => {
    const page = aPage();
    page.scrollTo(tab === 0 ? 1500 : 0);
    page.chrome.tabChangeFunction(tab);
    page.finishAnimation();
    expect(page.view.scrollTop).toBe(target);
    expect(page.sent).toEqual(tracking.map((code) => [ProductPageMethod.channelTrackingEvent, code]));
  });

  it("keeps the indicator and back to top still until the scroll reaches the tapped tab's region", () => {
    const page = aPage();
    page.chrome.selectTab(2);
    page.chrome.tabChangeFunction(2);
    // On the way down the scroll passes the reviews: the indicator stays on the tapped tab.
    page.scrollTo(1200);
    expect(page.chrome.getSnapshot().tabIndex).toBe(2);
    expect(page.chrome.tabClickScrolling).toBe(true);
    // 1900 is past 1890, so the tapped region is reached. This update only lifts the hold; back to
    // top waits for the next one.
    page.scrollTo(1900);
    expect(page.chrome.tabClickScrolling).toBe(false);
    // The next update in the region follows the scroll again.
    page.scrollTo(1910);
    expect(page.chrome.getSnapshot()).toMatchObject({ tabIndex: 2, backToTopOpacity: 1 });
    page.scrollTo(500);
    expect(page.chrome.getSnapshot()).toMatchObject({ tabIndex: 0, backToTopOpacity: 0 });
  });

  it("follows the scroll again after a tap on the tab of the region the page is in", () => {
    const page = aPage();
    page.scrollTo(500);
    page.chrome.selectTab(0);
    page.chrome.tabChangeFunction(0);
    // Tab 0 is both the tapped tab and the one scrolling chose last, so the hold has to end here
    // although the tab does not change. Otherwise 1950 would leave the indicator at 0.
    page.scrollTo(300);
    page.scrollTo(1950);
    expect(page.chrome.getSnapshot()).toMatchObject({ tabIndex: 2, backToTopOpacity: 1 });
  });
});
