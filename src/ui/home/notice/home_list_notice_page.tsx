/*
 * Draws the notice list and opens a notice's detail page on a tap. The component keeps one
 * HomeListNoticeState, starts and stops it from an effect, and redraws from its snapshots: a
 * spinner while isLoading, the cards afterwards. A pull past the end reaches the state through the
 * list's onLoad, and the longer list comes back as a new snapshot.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import type { HomeNoticeData } from "../../../bean/home/home_notice_data";
import { KemoThem } from "../../../config/kemo_them_color";
import { lazyPage, popCurrentPage, usePageContext } from "../../../platform/navigation";
import { defaultUpdateTime, RefreshList } from "../../../platform/refresh";
import { KemoProgress } from "../../../util/kemo_progress";
import { Toast } from "../../../util/toast";
import { NoticeItmeWidget } from "./home_list_item_view";
import { HomeListNoticeState, NOTICE_FOOTER_TEXTS, type HomeListNoticeDeps } from "./home_list_notice_state";
import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import styles from "./home_list_notice_page.module.css";

/**
 * The detail page, loaded when a notice is first opened: it brings the HTML sanitiser,
 * which the list itself never needs.
 */
const NoticeDetail = lazyPage(() =>
  import("./home_notice_page").then(
    ({ HomeNoticePageWidget }) =>
      function NoticeDetail({ notice }: { notice: HomeNoticeData }) {
        return HomeNoticePageWidget.fromData(notice);
      },
  ),
);

export type HomeListNoticePageWidgetProps = {
  /** Tests: the state's channel, request layer and load-more pause. */
  deps?: Omit<HomeListNoticeDeps, "toast">;
};

/** The notice list ("公告列表"): the company's notices as cards, ten a page, more on each pull-up. */
export function HomeListNoticePageWidget({ deps }: HomeListNoticePageWidgetProps = {}) {
  const context = usePageContext();
  // The first render's state is kept: a deps prop that changes later has no effect, and toasts go
  // to the overlay of the context captured here.
  const [state] = useState(
    () =>
      new HomeListNoticeState({ ...deps, toast: (message) => void Toast.toast(context.overlay, message) }),
  );
  useEffect(() => {
    // React's strict mode mounts, cleans up and mounts again with the same state; initState
    // therefore clears the disposed flag each time but announces the page only once.
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { isLoading, list } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  const openNotice = (notice: HomeNoticeData) => {
    void context.navigator.push(<NoticeDetail notice={notice} />, { transition: "slide" });
  };

  return (
    <div className={styles.page} style={{ background: KemoThem.backgroundLightGrayColor.css }}>
      <KemoAppBar title="公告列表" onBack={() => popCurrentPage(context)} />
      <div className={styles.body}>
        {isLoading ? (
          <KemoProgress />
        ) : (
          <RefreshList
            className={styles.list}
            controller={state._refreshController}
            itemCount={list.length}
            renderItem={(index) => {
              // An index past the end of the list reads undefined and renders nothing, instead of
              // a card without data.
              const notice = list[index];
              return notice && <NoticeItmeWidget data={notice} onTap={openNotice} />;
            }}
            onLoad={state.onLoadMore}
            footerTexts={NOTICE_FOOTER_TEXTS}
            updateTime={defaultUpdateTime}
            before={<div className={styles.topGap} />}
          />
        )}
      </div>
    </div>
  );
}
