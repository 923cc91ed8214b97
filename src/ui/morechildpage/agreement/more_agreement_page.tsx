/*
 * Renders one text field and a save button over a state object that does the loading, the length
 * limit and the saving. The component holds no name of its own: typing calls into the state, and
 * the new snapshot comes back through the store subscription and redraws the field. Messages leave
 * the state through a toast function bound to this page's overlay.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { KemoThem } from "../../../config/kemo_them_color";
import { popTopPage, usePageContext } from "../../../platform/navigation";
import { Toast } from "../../../util/toast";
import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import { MoreAgrementPageState, type MoreAgrementDeps } from "./more_agreement_state";
import frame from "../more_child_page.module.css";
import styles from "./more_agreement_page.module.css";

export type MoreAgrementPageProps = {
  /** Tests: the state's request layer and addresses. */
  deps?: Omit<MoreAgrementDeps, "toast">;
};

/** The contract party name page ("合同信息"): the buyer's name printed on the company's order contracts. */
export function MoreAgrementPage({ deps }: MoreAgrementPageProps = {}) {
  const context = usePageContext();
  // The initializer form keeps one state object across redraws. Building it in the render body
  // would drop the loaded id and the typed name whenever the snapshot changed.
  const [state] = useState(
    () =>
      new MoreAgrementPageState({ ...deps, toast: (message) => void Toast.toast(context.overlay, message) }),
  );
  // React's StrictMode runs setup, cleanup and setup again on the same state in development. This
  // pair bears that: initState clears the disposed mark on every call but starts the load only
  // once.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { name } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  return (
    <div className={frame.page} style={{ background: KemoThem.backgroundLightGrayColor.css }}>
      <KemoAppBar title="合同信息" onBack={popTopPage} />
      <div className={styles.body}>
        <label className={styles.row} style={{ background: KemoThem.whiteColor.css }}>
          <span className={styles.label} style={{ color: KemoThem.blackColor.css }}>
            甲方名称
          </span>
          <input
            className={styles.input}
            style={{ color: KemoThem.blackColor.css }}
            type="text"
            inputMode="text"
            placeholder="请填写打印合同时使用的甲方名称"
            value={name}
            onChange={(event) => state.onNameChanged(event.target.value)}
          />
        </label>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.save}
          style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
          onClick={state._submit}
        >
          保存
        </button>
      </div>
    </div>
  );
}
