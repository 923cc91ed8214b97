import { createRef, type RefObject } from "react";
import { SnapshotStore } from "../../util/snapshot_store";
import { ProductPageMethod } from "./ProductDetailChannel";
import { ease, type ScrollController } from "../../platform/scroll";

/** The page's scroll-driven look: what the app bar, the floating buttons and the tabs show. */
export type ProductChromeSnapshot = {
  readonly appBarOpacity: number;
  /** The back and share buttons with the white assets, shown over the opaque app bar. */
  readonly whiteBtnOpacity: number;
  /** The round back and share buttons with the black assets, shown over the pictures. */
  readonly blackBtnOpacity: number;
  readonly backToTopOpacity: number;
  /** The tab the tab bar's indicator stands on. */
  readonly tabIndex: number;
};

/** An element whose place on the page the chrome reads: the anchors the body carries. */
export type AnchorKey = RefObject<HTMLElement | null>;

export type ProductDetailChromeDeps = {
  scrollController: ScrollController;
  /** A call to the host on the product channel. */
  send: (method: string, args?: unknown) => void;
  /** The height factor of the 750 x 1334 design. */
  scaleHeight: () => number;
  statusBarHeight: () => number;
};

/** Tracking codes of the tab taps. */
export const TAB_TRACKING = { goods: "206001002", detail: "206002001" } as const;

export const TAB_SCROLL_MS = 300;
export const TAB_INDICATOR_MS = 135;
/** How far above an anchor (in design units, by height) scrolling selects its tab. */
const TAB_THRESHOLD_DU = 110;
/** How far above an anchor a tab tap leaves the page, below the status bar. */
const TAB_TARGET_GAP = 56;
/** Closer than this, the parameters follow the review anchor with no reviews between them. */
const NO_REVIEWS_GAP = 10;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The scroll-driven chrome of the product page: the opacities of the app bar and the
 * floating buttons, the tab that the scroll position selects, and the tab taps that
 * scroll the body to the goods, the reviews or the details. It reads where the review
 * anchor and the parameter section stand on the page whenever it needs them: sections
 * arrive stage by stage and move both, so a position taken once goes stale.
 */
export class ProductDetailChrome extends SnapshotStore<ProductChromeSnapshot> {
  /** The thin line above the reviews. */
  readonly reviewKey: AnchorKey = createRef();
  /** The parameter section. */
  readonly paramKey: AnchorKey = createRef();
  /** The same-product comparison section. */
  readonly comparisonKey: AnchorKey = createRef();

  /** The tab that scrolling selected last. */
  currentTabIndex = 0;
  /** A scroll started by a tab tap is under way. */
  tabClickScrolling = false;
  tabClickTarget = 0;

  constructor(private readonly deps: ProductDetailChromeDeps) {
    super({ appBarOpacity: 0, whiteBtnOpacity: 0, blackBtnOpacity: 1, backToTopOpacity: 0, tabIndex: 0 });
  }

  /** A scroll update of the body, with its scroll offset. */
  _onScroll = (y: number): void => {
    const tab = this.tabFor(y);
    let next = this.getSnapshot();
    if (tab !== this.currentTabIndex) console.log("scroll to  tab index" + String(tab));
    if (this.tabClickScrolling) {
      // The tapped tab's region is reached: from the next update on, scrolling moves the
      // tab again. Checked whether or not the region differs from the tab scrolling chose
      // last, or a tap on that very tab would keep the tabs still for good.
      if (tab === this.tabClickTarget) this.tabClickScrolling = false;
    } else if (tab !== this.currentTabIndex) {
      this.currentTabIndex = tab;
      next = { ...next, tabIndex: tab, backToTopOpacity: tab === 2 ? 1 : 0 };
    }
    next = {
      ...next,
      appBarOpacity: clamp(y / 80),
      whiteBtnOpacity: clamp((y - 40) / 40),
      blackBtnOpacity: clamp((40 - y) / 40),
    };
    this.publish(next);
  };

  /** The tab bar's controller: the indicator moves to the tapped tab at once. */
  selectTab(index: number): void {
    this.publish({ ...this.getSnapshot(), tabIndex: index });
  }

  /** A tab tap, or back to top (tab 0): scrolls the body to the tab's section. */
  tabChangeFunction = (index: number): void => {
    console.log("点击tab " + String(index));
    const scroll = this.deps.scrollController;
    const inset = this.deps.statusBarHeight();
    if (index === 0) {
      scroll.animateTo(0, TAB_SCROLL_MS, ease);
      this.deps.send(ProductPageMethod.channelTrackingEvent, TAB_TRACKING.goods);
    } else if (index === 1) {
      const review = this.anchors()?.review;
      if (review !== undefined) scroll.animateTo(review - TAB_TARGET_GAP - inset, TAB_SCROLL_MS, ease);
    } else if (index === 2) {
      const param = this.anchors()?.param;
      if (param !== undefined) scroll.animateTo(param - TAB_TARGET_GAP - inset, TAB_SCROLL_MS, ease);
      this.deps.send(ProductPageMethod.channelTrackingEvent, TAB_TRACKING.detail);
    }
    this.tabClickScrolling = true;
    this.tabClickTarget = index;
  };

  /** The tab for the scroll offset y. */
  private tabFor(y: number): number {
    const anchors = this.anchors();
    if (!anchors) return 0;
    const threshold = TAB_THRESHOLD_DU * this.deps.scaleHeight();
    if (y <= anchors.review - threshold) return 0;
    return y > anchors.param - threshold || !anchors.reviewSectionPresent ? 2 : 1;
  }

  /**
   * Where the review anchor and the parameter section stand in the scrolled content
   * (their place on the screen, from the top of the body, with the scroll offset added back), or none while the
   * body does not show them.
   */
  private anchors(): { review: number; param: number; reviewSectionPresent: boolean } | undefined {
    const review = this.reviewKey.current?.getBoundingClientRect().top;
    const param = this.paramKey.current?.getBoundingClientRect().top;
    if (review === undefined || param === undefined) return undefined;
    const scroll = this.deps.scrollController;
    const shift = scroll.offset - scroll.viewportTop;
    return {
      review: review + shift,
      param: param + shift,
      reviewSectionPresent: param - review >= NO_REVIEWS_GAP,
    };
  }

  private publish(next: ProductChromeSnapshot): void {
    const current = this.getSnapshot();
    if (
      next.appBarOpacity === current.appBarOpacity &&
      next.whiteBtnOpacity === current.whiteBtnOpacity &&
      next.blackBtnOpacity === current.blackBtnOpacity &&
      next.backToTopOpacity === current.backToTopOpacity &&
      next.tabIndex === current.tabIndex
    ) {
      return;
    }
    this.update(next);
  }
}
