/*
 * Shows either the form that binds an audit phone or the rows that unbind it, and leaves the logic
 * to a MoreBindOrUnbindState. The page makes that state once and hands it ways to toast, ask and
 * close. Input and taps go from the two view components to the state's handlers, and results come
 * back as a new snapshot or through those callbacks. Which of the two views is drawn is read from
 * the state itself, not from the snapshot.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import type { MobileManger } from "../../../bean/more/MobileManger";
import { KemoThem } from "../../../config/kemo_them_color";
import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import { KemoCommponLoading } from "../../../customwidget/kemoloading/kemo_common_loading";
import { showAlertDialog } from "../../../platform/dialog";
import { popCurrentPage, popCurrentPageIfOnTop, usePageContext } from "../../../platform/navigation";
import { KemoStringUtil } from "../../../util/kemo_string_util";
import { Toast } from "../../../util/toast";
import frame from "../more_child_page.module.css";
import { CODE_MAX_LENGTH, MoreBindOrUnbindState, type BindOrUnbindDeps } from "./more_bind_or_unbind_state";
import styles from "./more_bind_or_unbind_page.module.css";

/**
 * deps leaves out the three callbacks that the page supplies itself, because they need its own
 * page context.
 */
export type MoreBindOrUnbindMobleWidgetProps = {
  /** The management page's record; the page reads it and never changes it. */
  mobileManage: MobileManger;
  /** Tests: the state's request layer and waits. */
  deps?: Omit<BindOrUnbindDeps, "toast" | "showDialog" | "closePage">;
};

/**
 * Binds an audit phone by SMS code, or unbinds the bound one (and, for user type
 * "0", copies it to the contact mobile). Pushed by the management page; closes
 * with "freash" after a bind or unbind, so that page queries again.
 */
export function MoreBindOrUnbindMobleWidget({ mobileManage, deps }: MoreBindOrUnbindMobleWidgetProps) {
  const context = usePageContext();
  // The initializer counts for the first render only, so a later mobileManage or deps prop has no
  // effect on a mounted page. The three callbacks stand after the spread and would win over
  // entries of the same name in deps.
  const [state] = useState(
    () =>
      new MoreBindOrUnbindState(mobileManage, {
        ...deps,
        toast: (message) => void Toast.toast(context.overlay, message),
        showDialog: (spec) => showAlertDialog(context.overlay, spec),
        // A close after a success toast takes only this page, and only while it is on top.
        closePage: (result) => void popCurrentPageIfOnTop(context, result),
      }),
  );
  // Starts the state once the page is mounted and disposes of it on unmount, which stops a running
  // countdown and keeps late answers from showing a toast.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The methods are passed without their object, so they must work when called detached.
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  // The app bar's back button pops without a result, unlike the close after a bind or unbind, so
  // the management page gets no "freash" from it.
  return (
    <div className={frame.page} style={{ background: KemoThem.whiteColor.css }}>
      <KemoAppBar title="" onBack={() => popCurrentPage(context)} />
      <div className={styles.content}>
        {state.isUnbindView ? <UnbindRows state={state} /> : <BindForm state={state} snapshot={snapshot} />}
      </div>
      {snapshot.isLoading && <div className={frame.loading}>{KemoCommponLoading.getLoading()}</div>}
    </div>
  );
}

const INK = "rgba(0, 0, 0, 0.87)";
/**
 * Also marks what is inactive: the code button while it counts and 确定 while it is off.
 */
const FAINT = "rgba(0, 0, 0, 0.26)";
const ACCENT = KemoThem.blueColor;

/**
 * Both inputs are controlled: a change goes to the state, and the field shows what the next
 * snapshot holds. 确定 is only marked with aria-disabled and still calls onSubmit, so the state has
 * to refuse an incomplete form itself. The code button stays tappable during the countdown in the
 * same way.
 */
function BindForm({
  state,
  snapshot,
}: {
  state: MoreBindOrUnbindState;
  snapshot: ReturnType<MoreBindOrUnbindState["getSnapshot"]>;
}) {
  const { phone, code, codeButtonText, isCounting, submitEnabled } = snapshot;
  return (
    <>
      <h2 className={styles.title} style={{ color: INK }}>
        请输入手机号码
      </h2>
      <input
        className={styles.phoneInput}
        type="text"
        aria-label="手机号码"
        placeholder="请输入您常用的手机号码"
        value={phone}
        onChange={(e) => state.onPhoneChanged(e.target.value)}
      />
      <div className={styles.codeRow}>
        <input
          className={styles.codeInput}
          type="text"
          aria-label="短信验证码"
          placeholder="请输入短信验证码"
          maxLength={CODE_MAX_LENGTH}
          value={code}
          onChange={(e) => state.onCodeChanged(e.target.value)}
        />
        <span className={styles.divider} style={{ background: FAINT }} />
        <button
          type="button"
          className={styles.codeButton}
          style={{ color: isCounting ? FAINT : ACCENT.css }}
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
            : { background: KemoThem.backgroundLightGrayColor.css, color: FAINT }
        }
        aria-disabled={!submitEnabled}
        onClick={state.onSubmit}
      >
        确定
      </button>
    </>
  );
}

/**
 * Needs no snapshot, since it reads only the record and what the state derives from it. Neither
 * button sends anything directly: the state asks for confirmation first.
 */
function UnbindRows({ state }: { state: MoreBindOrUnbindState }) {
  return (
    <>
      <h2 className={styles.title} style={{ color: INK }}>
        手机号码 {KemoStringUtil.encryptMobile(state.mobileManage.auditPhone)}
      </h2>
      <button
        type="button"
        className={styles.unbind}
        style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
        onClick={state.unbindClick}
      >
        解绑
      </button>
      {state.showsSync && (
        <button
          type="button"
          className={styles.sync}
          style={{ background: KemoThem.backgroundLightGrayColor.css, color: ACCENT.css }}
          onClick={state.synchronousClick}
        >
          同步至联系人手机
        </button>
      )}
    </>
  );
}
