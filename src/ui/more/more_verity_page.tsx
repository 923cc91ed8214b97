import { useEffect, useState, useSyncExternalStore } from "react";
import type { KemoMoreVerityData } from "../../bean/more/more_verity_data";
import { KemoThem } from "../../config/kemo_them_color";
import { KemoAppBar } from "../../customwidget/app_bar/kemo_app_bar";
import { usePageContext } from "../../platform/navigation";
import { KemoStringUtil } from "../../util/kemo_string_util";
import { Toast } from "../../util/toast";
import { MoreVerityPageState, type MoreVerityDeps } from "./more_verity_page_state";
import frame from "../morechildpage/more_child_page.module.css";
import styles from "./more_verity_page.module.css";

/**
 * The page's accent. It is always the blue look's, whatever the user's look: the
 * page draws itself blue without touching the process-wide theme flag, which
 * would turn every page drawn after it blue for a user of the red look.
 */
const ACCENT = KemoThem.blueColor;

export type MoreVerityPageProps = {
  /** Runs after a passed check with the check's record. */
  verityCallback?: ((data: KemoMoreVerityData) => void) | undefined;
  /** The record of the check: the approver's number and the tips. */
  verityData?: KemoMoreVerityData | undefined;
  /** Tests: the state's channel and requests. */
  deps?: Omit<MoreVerityDeps, "toast">;
};

/** Identity verification ("身份验证"): an SMS code to the approver's number, checked before the approval list. */
export function MoreVerityPage({ verityCallback, verityData, deps }: MoreVerityPageProps) {
  const context = usePageContext();
  const [state] = useState(
    () =>
      new MoreVerityPageState(verityCallback, verityData, {
        ...deps,
        toast: (message) => void Toast.toast(context.overlay, message),
      }),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { verifyCode, submitEnabled, codeButtonText } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
    state.getSnapshot,
  );

  return (
    <div className={frame.page} style={{ background: KemoThem.whiteColor.css }}>
      <KemoAppBar title="身份验证" onBack={state.onBack} elevated />
      <div className={styles.body}>
        <p className={styles.sentTo} style={{ color: KemoThem.blackColor.css }}>
          验证码已发送至 {KemoStringUtil.encryptMobile(verityData?.reviewerMobile ?? "")}
        </p>
        <p className={styles.tips} style={{ color: KemoThem.deepGrayColor.css }}>
          {verityData?.verifyTips ?? ""}
        </p>
        <div className={styles.codeRow}>
          <input
            className={styles.codeInput}
            style={{ background: KemoThem.backgroundLightGrayColor.css }}
            inputMode="numeric"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={verifyCode}
            onChange={(e) => state.onCodeChanged(e.target.value)}
          />
          <button
            type="button"
            className={styles.codeButton}
            style={{ background: KemoThem.backgroundLightGrayColor.css, color: ACCENT.css }}
            onClick={state.onCodeTap}
          >
            {codeButtonText}
          </button>
        </div>
        <button
          type="button"
          className={styles.submit}
          style={
            submitEnabled
              ? { background: ACCENT.css, color: KemoThem.whiteColor.css }
              : { background: KemoThem.backgroundLightGrayColor.css, color: KemoThem.lightGrayColor.css }
          }
          disabled={!submitEnabled}
          onClick={state.onSubmit}
        >
          提交
        </button>
      </div>
    </div>
  );
}
