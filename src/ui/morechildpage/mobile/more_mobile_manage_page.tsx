/*
 * Shows the masked phone number under a label and leads to the bind or unbind page. The widget
 * holds no data of its own: it builds one state object, hands it the dialog, push and close
 * actions bound to this page's context, and redraws from its snapshots. Mounting starts the query,
 * the reply reaches the view through the store subscription, and a tap on the row goes back into
 * the state, which decides when to push and when to query again.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { KemoThem } from "../../../config/kemo_them_color";
import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import { showAlertDialog } from "../../../platform/dialog";
import { popCurrentPageIfOnTop, popTopPage, usePageContext } from "../../../platform/navigation";
import { assetImage } from "../../../util/asset_image";
import { ColorsUtil } from "../../../util/colors_util";
import { KemoProgress } from "../../../util/kemo_progress";
import { KemoStringUtil } from "../../../util/kemo_string_util";
import frame from "../more_child_page.module.css";
import { MoreBindOrUnbindMobleWidget } from "./more_bind_or_unbind_page";
import {
  getMobileDescription,
  getMobileLable,
  MoreMobileManageState,
  type MobileManageDeps,
} from "./more_mobile_manage_state";
import styles from "./more_mobile_manage_page.module.css";

const BODY_BACKGROUND = ColorsUtil.hexColor(0xeeeeee);

export type MoreMobileManageWidgetProps = {
  /** Tests: the state's request layer and waits. */
  deps?: Pick<MobileManageDeps, "request" | "schedule">;
};

/**
 * The mobile-number management page ("手机管理"): the audit phone that receives
 * order-review messages, masked, and the way to bind or unbind it.
 */
export function MoreMobileManageWidget({ deps }: MoreMobileManageWidgetProps = {}) {
  const context = usePageContext();
  // The initializer runs once per mounted widget, so a `deps` prop that changes on a later render
  // has no effect.
  const [state] = useState(
    () =>
      new MoreMobileManageState({
        ...deps,
        showDialog: (spec) => showAlertDialog(context.overlay, spec),
        // The promise from `push` is what `onRowTap` awaits: the bind page's result arrives
        // through it, and a non-empty string makes the state query again.
        openBindPage: (record) =>
          context.navigator.push(() => <MoreBindOrUnbindMobleWidget mobileManage={record} />, {
            transition: "slide",
          }),
        // After the failure dialog: this page, normally its container's only one, so the container closes.
        closePage: () => void popCurrentPageIfOnTop(context),
      }),
  );
  // The cleanup disposes the state on unmount, which drops replies still under way and cancels a
  // pending close.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { mobileManage, isLoading } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
    state.getSnapshot,
  );

  // After a failed first query the body is drawn under the dialog from the empty record, since a
  // failure ends loading too.
  return (
    <div className={frame.page} style={{ background: KemoThem.whiteColor.css }}>
      <KemoAppBar title="手机管理" onBack={popTopPage} />
      {isLoading ? (
        <div className={styles.loading}>
          <KemoProgress />
        </div>
      ) : (
        <div className={styles.body} style={{ background: BODY_BACKGROUND.css }}>
          <button
            type="button"
            className={styles.row}
            style={{ background: KemoThem.whiteColor.css }}
            onClick={() => void state.onRowTap()}
          >
            <span className={styles.label}>{getMobileLable(mobileManage)}</span>
            <span className={styles.number}>
              {KemoStringUtil.encryptMobile(mobileManage.getShowMobile())}
            </span>
            <img src={assetImage("kemo_detail_next.png")} alt="" width={22} height={22} />
          </button>
          <p className={styles.description}>{getMobileDescription(mobileManage)}</p>
        </div>
      )}
    </div>
  );
}
