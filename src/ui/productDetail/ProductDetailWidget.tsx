import { memo, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { usePageContext } from "../../platform/navigation";
import { KemoProgress } from "../../util/kemo_progress";
import { Toast } from "../../util/toast";
import { ProductDetailState, type ProductBottomBarActions } from "./ProductDetailState";
import { TAB_SCROLL_MS, type ProductChromeSnapshot } from "./ProductDetailChrome";
import { ease } from "../../platform/scroll";
import { PositionedBtnWidget } from "./viewWidgets/PositionedBtnWidget";
import { ProductBottomBarWidget } from "./viewWidgets/ProductBottomBarWidget";
import { ProductAppBarWidget } from "./viewWidgets/ProductAppBarWidget";
import { ProductUnityDetailWidget } from "./viewWidgets/product_detail_unity_ui_widget";
import styles from "./ProductDetailWidget.module.css";

/**
 * The product detail page. It binds a `ProductDetailState` to the view: the loading body
 * until the first stage of the load has stored the model, then the page frame: the
 * scrolling body, the fading app bar with its tabs, the floating buttons and the bottom
 * action bar.
 */
export function ProductDetailWidget() {
  const context = usePageContext();
  const [state] = useState(
    () =>
      new ProductDetailState({
        overlay: context.overlay,
        toast: (message) => void Toast.toast(context.overlay, message),
      }),
  );
  useEffect(() => {
    state.create();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    if (snapshot.scrollToTopCount > 0) state.scrollController.animateTo(0, TAB_SCROLL_MS, ease);
  }, [state, snapshot.scrollToTopCount]);
  const publishBar = useCallback(
    (actions: ProductBottomBarActions | undefined) => state.setBottomBar(actions),
    [state],
  );

  if (!snapshot.model) {
    return (
      <div className={styles.loading}>
        <KemoProgress />
      </div>
    );
  }
  return (
    <div className={styles.page} data-revision={snapshot.revision}>
      <div className={styles.stack}>
        <ProductUnityDetailWidget
          methodChannel={state.send}
          model={snapshot.model}
          reviewKey={state.chrome.reviewKey}
          paramKey={state.chrome.paramKey}
          comparisonKey={state.chrome.comparisonKey}
          scrollController={state.scrollController}
          networkEventQueue={state.networkEventQueue}
          comparisonEnabled={state.isComparisonEnabled}
          onScroll={state.chrome._onScroll}
        />
        <ProductDetailChromeView state={state} />
      </div>
      <ProductBottomBarWidget
        model={snapshot.model}
        barState={state.bottomBar}
        onPublish={publishBar}
        cartIconKey={state.cartIconKey}
      />
    </div>
  );
}

const BTN_TOP = "calc(var(--status-bar-height) - 3px)";

type FloatingButton = {
  image: string;
  label: string;
  place: { btnTop: string; left?: number; right?: number; size?: number };
  opacity: (chrome: ProductChromeSnapshot) => number;
  action: (state: ProductDetailState) => void;
};

/** The five floating buttons: the white pair over the app bar, the round black pair over the pictures, back to top. */
const FLOATING_BUTTONS: readonly FloatingButton[] = [
  {
    image: "icon_arrow_back_white.png",
    label: "返回",
    place: { btnTop: BTN_TOP, left: 3 },
    opacity: (chrome) => chrome.whiteBtnOpacity,
    action: (state) => state.finishActivity(),
  },
  {
    image: "icon_share_white.png",
    label: "分享",
    place: { btnTop: BTN_TOP, right: 2 },
    opacity: (chrome) => chrome.whiteBtnOpacity,
    action: (state) => state.shareFunction(),
  },
  {
    image: "icon_arrow_back_black.png",
    label: "返回",
    place: { btnTop: BTN_TOP, left: 3 },
    opacity: (chrome) => chrome.blackBtnOpacity,
    action: (state) => state.finishActivity(),
  },
  {
    image: "icon_share_black.png",
    label: "分享",
    place: { btnTop: BTN_TOP, right: 2 },
    opacity: (chrome) => chrome.blackBtnOpacity,
    action: (state) => state.shareFunction(),
  },
  {
    image: "back_top.png",
    label: "回到顶部",
    place: { btnTop: "80vh", right: 10, size: 45 },
    opacity: (chrome) => chrome.backToTopOpacity,
    action: (state) => state.chrome.tabChangeFunction(0),
  },
];

/**
 * The app bar and the floating buttons. They follow the scroll position through the
 * chrome alone, so scrolling redraws them and never the body, and a redraw of the page
 * (a stage of its load) does not redraw them.
 */
const ProductDetailChromeView = memo(function ProductDetailChromeView({
  state,
}: {
  state: ProductDetailState;
}) {
  const chrome = useSyncExternalStore(
    state.chrome.subscribe,
    state.chrome.getSnapshot,
    state.chrome.getSnapshot,
  );
  const tabTap = (index: number) => {
    state.chrome.selectTab(index);
    state.chrome.tabChangeFunction(index);
  };
  return (
    <>
      <ProductAppBarWidget
        opacity={chrome.appBarOpacity}
        tabIndex={chrome.tabIndex}
        tabChangeFunction={tabTap}
      />
      {FLOATING_BUTTONS.map((button) => (
        <PositionedBtnWidget
          key={button.image}
          {...button.place}
          image={button.image}
          btnOpacity={button.opacity(chrome)}
          label={button.label}
          onPressed={() => button.action(state)}
        />
      ))}
    </>
  );
});
