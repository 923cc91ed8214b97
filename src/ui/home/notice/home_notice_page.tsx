import { useEffect, useState, useSyncExternalStore } from "react";
import type { HomeNoticeData } from "../../../bean/home/home_notice_data";
import { KemoThem } from "../../../config/kemo_them_color";
import { HtmlView } from "../../../platform/html";
import { popCurrentPage, popTopPage, usePageContext } from "../../../platform/navigation";
import { KemoProgress } from "../../../util/kemo_progress";
import { Toast } from "../../../util/toast";
import { HomeNoticeState, type HomeNoticeDeps } from "./home_notice_state";
import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import styles from "./home_notice_page.module.css";

export type HomeNoticePageWidgetProps = {
  /** The notice to show; none when the host opens the page by name. */
  data?: HomeNoticeData | undefined;
  /** Tests: the state's channel, request layer and launcher. */
  deps?: Omit<HomeNoticeDeps, "toast">;
};

/** The notice detail page ("公告详情"): the title, the publishing time and the HTML body of one notice. */
export function HomeNoticePageWidget({ data, deps }: HomeNoticePageWidgetProps) {
  const context = usePageContext();
  const [state] = useState(
    () =>
      new HomeNoticeState(data, { ...deps, toast: (message) => void Toast.toast(context.overlay, message) }),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { isLoading, pageData } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  // A page the host opened lives in a native container of its own: its back step closes that.
  const onBack = () => (state.openedByHost ? popTopPage() : popCurrentPage(context));

  return (
    <div className={styles.page} style={{ background: KemoThem.whiteColor.css }}>
      <KemoAppBar title="公告详情" onBack={onBack} />
      <div className={styles.body}>
        {isLoading ? (
          <KemoProgress />
        ) : pageData ? (
          <div className={styles.contents}>{getContents(pageData, state.onLinkTap)}</div>
        ) : (
          <div className={styles.empty} style={{ color: KemoThem.lightGrayColor.css }}>
            公告加载失败
          </div>
        )}
      </div>
    </div>
  );
}

/** The page as the notice list pushes it: with the tapped notice, shown without a request. */
HomeNoticePageWidget.fromData = (data: HomeNoticeData) => <HomeNoticePageWidget data={data} />;

/** The views of the body: title, publishing time and the HTML body. */
function getContents(pageData: HomeNoticeData, onLinkTap: (address: string) => Promise<void>) {
  return (
    <>
      <h2 className={styles.title} style={{ color: KemoThem.blackColor.css }}>
        {pageData.title}
      </h2>
      <div className={styles.time} style={{ color: KemoThem.lightGrayColor.css }}>
        {pageData.realPublishTime}
      </div>
      <HtmlView
        html={pageData.content}
        onLinkTap={(address) => void onLinkTap(address)}
        style={{ fontSize: 14, color: KemoThem.lightBlackColor.css }}
      />
    </>
  );
}
