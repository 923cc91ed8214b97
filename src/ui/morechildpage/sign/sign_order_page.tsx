/*
 * Renders the signing page and ties one SignPageState to its lifetime: the effect turns the screen
 * to landscape on mount and back on unmount. The board and the "清除" button work on the same
 * controller, so a clear reaches the drawn strokes, and the state's snapshot decides whether the
 * loading view covers the page.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { KemoThem } from "../../../config/kemo_them_color";
import { KemoCommponLoading } from "../../../customwidget/kemoloading/kemo_common_loading";
import { usePageContext } from "../../../platform/navigation";
import { Toast } from "../../../util/toast";
import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import { HandWrittenBoard } from "./hand_written_board";
import { SignPageState, type SignPageDeps } from "./sign_page_state";
import frame from "../more_child_page.module.css";
import styles from "./sign_order_page.module.css";

export type SignPageProps = {
  /** Tests: the state's channel, request layer, compressor and closing. */
  deps?: Omit<SignPageDeps, "toast">;
};

/** The order signature page ("签名（必填)"): signed by hand in landscape, uploaded on "确定". */
export function SignPage({ deps }: SignPageProps = {}) {
  const context = usePageContext();
  // The initializer runs once per mounted page, so strokes and the busy flags survive re-renders;
  // a deps object passed by a later render is not picked up.
  const [state] = useState(
    () => new SignPageState({ ...deps, toast: (message) => void Toast.toast(context.overlay, message) }),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { isLoading } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  return (
    <div className={frame.page} style={{ background: KemoThem.whiteColor.css }}>
      <KemoAppBar
        title="签名（必填)"
        isBold
        actions={[
          { label: "清除", onPress: state.clear },
          { label: "确定", onPress: state.confirm },
        ]}
      />
      <div className={styles.body}>
        <HandWrittenBoard boardController={state.boardController} />
      </div>
      {isLoading && <div className={frame.loading}>{KemoCommponLoading.getLoading()}</div>}
    </div>
  );
}
