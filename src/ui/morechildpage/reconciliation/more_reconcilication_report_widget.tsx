/*
 * Renders the report page as a view over one MoreReconciliationReportState, which holds the page's
 * data and rules. Taps and list callbacks go into the state's methods, the state publishes a new
 * snapshot, and the page redraws from it. An effect starts the state on mount, measures the
 * selector bar a frame later so the host can place its pickers, and disposes the state on unmount.
 * Toasts and dialogs raised by the state appear in this page's overlay.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { KemoThem } from "../../../config/kemo_them_color";
import { KemoButtonDownWidget } from "../../../customwidget/button/button_down_widget";
import { KemoCommponLoading } from "../../../customwidget/kemoloading/kemo_common_loading";
import { showAlertDialog } from "../../../platform/dialog";
import { popCurrentPage, usePageContext } from "../../../platform/navigation";
import { isRedTheme } from "../../../session";
import { Toast } from "../../../util/toast";
import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import {
  MoreReconciliationReportState,
  REPORT_TABS,
  type MoreReconciliationReportDeps,
} from "./more_reconcilication_report_state";
import {
  MoreReconciliationReportWidgetType,
  MoreReportDataPageWidget,
} from "./more_reconcilication_report_page_widget";
import frame from "../more_child_page.module.css";
import styles from "./more_reconcilication_report_widget.module.css";

/**
 * Toast and dialog are left out because the page builds them from its own overlay. The rest is
 * read on the first render only; passing other deps later has no effect.
 */
export type MoreReconciliationReportWidgetProps = {
  /** Tests: the state's channel, request layer, clock, store and load-more pause. */
  deps?: Omit<MoreReconciliationReportDeps, "toast" | "showDialog">;
};

/** Runs `run` once the browser has drawn the current frame (layout is final by then). */
function afterFirstFrame(run: () => void): () => void {
  // Without animation frames a zero-delay timer still defers the run until the current call stack
  // has finished. Either branch returns a cancel function, harmless once the run has happened.
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/** The reconciliation report page ("对账报表"): the host's selectors, the summary of a choice and the report history. */
export function MoreReconciliationReportWidget({ deps }: MoreReconciliationReportWidgetProps = {}) {
  const context = usePageContext();
  // The lazy initialiser builds the state once per mount, so snapshots, paging position and
  // pending requests survive re-renders. The deps are spread first so that the page's own toast
  // and showDialog win.
  const [state] = useState(
    () =>
      new MoreReconciliationReportState({
        ...deps,
        toast: (message) => void Toast.toast(context.overlay, message),
        showDialog: (spec) => showAlertDialog(context.overlay, spec),
      }),
  );
  const head = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Must precede the measurement: it installs the channel handler before getHeadLayout tells the
    // host anything. It also lifts the disposed flag, so an effect that is cleaned up and run
    // again on the same state revives it.
    state.initState();
    const cancel = afterFirstFrame(() => {
      // The rectangle is relative to the viewport. A bar with top 44 and height 48 passes 92, and
      // the state sends 93.
      const bar = head.current?.getBoundingClientRect();
      if (bar) state.getHeadLayout(bar.top + bar.height);
    });
    return () => {
      // Drops a measurement still waiting, before the state closes its dialogs and stops its
      // load-more timer.
      cancel();
      state.dispose();
    };
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const { shownTab, reportList, historyList, historyFailed } = snapshot;

  // Both panels stay mounted and are only hidden, so switching tabs doesn't rebuild a list. The
  // history list also appears when empty after a failed first page, which leaves something to pull
  // for the retry.
  return (
    <div className={frame.page} style={{ background: KemoThem.backgroundLightGrayColor.css }}>
      <KemoAppBar title="对账报表" titleSizePx={16} onBack={() => popCurrentPage(context)} />
      <div ref={head} className={styles.selectors} style={{ background: KemoThem.whiteColor.css }}>
        <div className={styles.selector}>
          <KemoButtonDownWidget
            title={snapshot.companyText}
            isDown={snapshot.isCompanyDown}
            onChanged={state.onCompanyChanged}
          />
        </div>
        <div className={styles.selector}>
          <KemoButtonDownWidget
            title={snapshot.dateText}
            isDown={snapshot.isDateDown}
            onChanged={state.onDateChanged}
          />
        </div>
      </div>
      <ReportTabBar shownTab={shownTab} onSelect={state.onTabSelected} />
      <div className={styles.bodies}>
        <section className={styles.body} role="tabpanel" aria-label={REPORT_TABS[0]} hidden={shownTab !== 0}>
          {reportList.length > 0 && (
            <MoreReportDataPageWidget
              type={MoreReconciliationReportWidgetType.ReconciliationReportWidgetNew}
              dataList={reportList}
              clickCallback={state.saveOrderReportRecord}
            />
          )}
        </section>
        <section className={styles.body} role="tabpanel" aria-label={REPORT_TABS[1]} hidden={shownTab !== 1}>
          {(historyList.length > 0 || historyFailed) && (
            <MoreReportDataPageWidget
              type={MoreReconciliationReportWidgetType.ReconciliationReportWidgetHisotry}
              dataList={historyList}
              clickCallback={state.checkOrderReport}
              deleteCallback={state.delOrderReport}
              loadMoreCallback={state.onLoadMore}
              refreshController={state.refreshController}
            />
          )}
        </section>
      </div>
      {snapshot.isLoading && <div className={frame.loading}>{KemoCommponLoading.getLoading()}</div>}
    </div>
  );
}

/** The two tabs: the indicator as wide as the label, in the theme's colours. */
function ReportTabBar({ shownTab, onSelect }: { shownTab: number; onSelect: (index: number) => void }) {
  // The red theme pairs a red indicator with a black label; otherwise both are blue.
  const red = isRedTheme();
  const indicator = (red ? KemoThem.redColor : KemoThem.blueColor).css;
  const selected = (red ? KemoThem.blackColor : KemoThem.blueColor).css;
  return (
    <div className={styles.tabs} role="tablist" style={{ background: KemoThem.whiteColor.css }}>
      {REPORT_TABS.map((label, index) => {
        // The position in REPORT_TABS is the tab number itself: onTabSelected loads the history
        // for index 1, so reordering the labels would break that link.
        const isSelected = index === shownTab;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={styles.tab}
            style={{ color: isSelected ? selected : KemoThem.lightGrayColor.css }}
            onClick={() => onSelect(index)}
          >
            <span className={styles.label}>
              {label}
              {isSelected && <span className={styles.indicator} style={{ background: indicator }} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}
