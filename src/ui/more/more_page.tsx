/*
 * Draws the account centre as a pull-to-refresh list whose rows are six sections. A
 * `MorePageState` holds the data and the handlers. The component subscribes to it, builds the
 * sections from its latest snapshot and wires their taps back to it. The state is started after
 * the first render and disposed on unmount, so loading never happens during a render.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { usePageContext } from "../../platform/navigation";
import { RefreshList } from "../../platform/refresh";
import { Toast } from "../../util/toast";
import { MoreBillAndReportWidget } from "./more_bill_and_report_widger";
import { MoreCustomerPrivilegeWidget } from "./more_customer_privilege_widget";
import { MoreIntentItemWidget } from "./more_intent_item_widget";
import { MoreOrderStatusItemWidget } from "./more_order_status_item_widget";
import {
  MORE_HEADER_TEXTS,
  MorePageState,
  type MorePageDeps,
  type MorePageSnapshot,
} from "./more_page_state";
import { MoreRoleWidget } from "./more_role_widget";
import { MoreTitleWidget } from "./more_title_widget";
import styles from "./more_page.module.css";

export type MorePageProps = {
  /** Tests: the state's channel, refresh pause and clock. */
  deps?: Omit<MorePageDeps, "toast">;
};

/**
 * The account centre ("More"): the company account in six sections, refreshed by a
 * pull. It never opens a page itself: every tap goes to the host.
 */
export function MorePage({ deps }: MorePageProps = {}) {
  const context = usePageContext();
  // The initializer function runs once per mounted page, so one state object serves all redraws
  // and a later change of `deps` is ignored. Calling the constructor directly in `useState` would
  // build a fresh object at every render.
  const [state] = useState(
    () => new MorePageState({ ...deps, toast: (message) => void Toast.toast(context.overlay, message) }),
  );
  // `state` never changes, so this starts it on mount and disposes it on unmount. After the
  // disposal, late replies and host calls must no longer have an effect.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Both functions are handed over detached, so they must work without `state.` in front of the
  // call. `getSnapshot` must also return the same object until something changes, otherwise React
  // would keep on rendering.
  const data = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const sections = buildSections(state, data);

  return (
    <div className={styles.page}>
      <RefreshList
        className={styles.list}
        controller={state.refreshController}
        itemCount={sections.length}
        renderItem={(index) => sections[index]}
        onRefresh={state.onRefresh}
        headerTexts={MORE_HEADER_TEXTS}
      />
    </div>
  );
}

/** The six sections, top to bottom, built afresh from the account data at every redraw. */
function buildSections(state: MorePageState, data: MorePageSnapshot): ReactNode[] {
  // The keys are fixed names, so a section keeps its identity when its data changes. The page
  // takes the row count from this array, so a section added here needs no second edit. Two values
  // are derived on the way: `permanentAddressFlag` switches address management off whatever
  // `addressFlag` says, and `isUserTypeZero` holds for the text "0" alone, so a missing user type
  // counts as not zero.
  return [
    <MoreTitleWidget
      key="title"
      companyName={data.companyName ?? ""}
      onSettingTap={state.onSettingTap}
      onMessageTap={state.onMessageTap}
      onCompanyNameTap={state.onUserInfoTap}
      msgCount={data.messageCount}
    />,
    <MoreRoleWidget
      key="role"
      account={data.account ?? ""}
      level={data.level}
      roleList={data.roleList}
      onRoleTap={state.onRoleTap}
      onAccountTap={state.onUserInfoTap}
    />,
    <MoreOrderStatusItemWidget
      key="orders"
      hasFunction2={data.hasFunction2}
      orderNumInfo={data.orderNumInfo}
      orderReviewNum={data.orderReviewNum}
      favorNum={data.favorNum}
      purchaseReportFlag={data.purchaseReportFlag}
      onItemTap={state.onOrderStatusTap}
    />,
    <MoreBillAndReportWidget
      key="cards"
      purchaseReportFlag={data.purchaseReportFlag}
      quotaInfo={data.quotaInfo}
      purchaseInfo={data.purchaseInfo}
      level={data.level}
      periodSwitch={data.periodSwitch}
      dataSwitch={data.dataSwitch}
      onSwitchChanged={state.onCardSwitch}
      onItemTap={state.onCardTap}
      periodHideFlag={data.periodHideFlag}
    />,
    <MoreCustomerPrivilegeWidget
      key="manager"
      custManager={data.custManager}
      onAction={state.onManagerAction}
    />,
    <MoreIntentItemWidget
      key="tiles"
      hasFunction3={data.hasFunction3}
      hasFunction2={data.hasFunction2}
      purchaseReportFlag={data.purchaseReportFlag}
      hasFunction5={data.hasFunction5}
      isUserTypeZero={data.userType === "0"}
      investmentUser={data.investmentUser}
      favorNum={data.favorNum}
      markerNum={data.markerNum}
      quotaInfo={data.quotaInfo}
      level={data.level}
      supplierCode={data.supplierCode}
      addressManageEnabled={data.permanentAddressFlag ? false : data.addressFlag}
      kemoDataAlarm={data.kemoDataAlarm}
      riskAuditEnabled={data.riskAuditEnabled}
      orgAddAuditAllowed={data.orgAddAuditAllowed}
      userAccountManageAllowed={data.userAccountManageAllowed}
      invoiceCenterEnabled={data.invoiceCenterEnabled}
      assistBuySwitch={data.assistBuySwitch}
      onItemTap={state.onTileTap}
      oftenBuy={data.oftenBuy}
      supplyInvoiceMenuEnabled={data.supplyInvoiceMenuEnabled}
      contractConfigFlag={data.contractConfigFlag}
      periodHideFlag={data.periodHideFlag}
      orderReportAllowed={data.orderReportAllowed}
    />,
  ];
}
