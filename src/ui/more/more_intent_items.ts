import type { FavorNum } from "../../bean/more/FavorNum";
import type { MarkerNum } from "../../bean/more/MarkerNum";
import type { QuotaInfo } from "../../bean/more/QuotaInfo";
import { retuernBadgeString } from "./more_counts";

/** What the tile grid is given (in the order the More page passes it). */
export type IntentInput = {
  hasFunction3: boolean;
  hasFunction2: boolean;
  purchaseReportFlag: boolean;
  hasFunction5: boolean;
  isUserTypeZero: boolean;
  investmentUser: boolean;
  favorNum: FavorNum | undefined;
  markerNum: MarkerNum | undefined;
  quotaInfo: QuotaInfo | undefined;
  level: string | undefined;
  supplierCode: string | undefined;
  addressManageEnabled: boolean;
  kemoDataAlarm: boolean;
  riskAuditEnabled: boolean;
  orgAddAuditAllowed: boolean;
  userAccountManageAllowed: boolean;
  invoiceCenterEnabled: boolean;
  assistBuySwitch: boolean;
  oftenBuy: boolean;
  supplyInvoiceMenuEnabled: boolean;
  contractConfigFlag: boolean;
  periodHideFlag: boolean;
  orderReportAllowed: boolean;
};

export type IntentTile = {
  label: string;
  /** The picture in the blue look, under images/; `tileIcon` gives the look's own. */
  icon: string;
  functionType: string;
  pageType: number;
  /** The bubble's text; none for no bubble. */
  count: string | undefined;
};

type TileRow = readonly [
  label: string,
  icon: string,
  functionType: string,
  pageType: number,
  isShown: (input: IntentInput) => boolean,
  count?: (input: IntentInput) => number | undefined,
];

const always = () => true;
/** An approver who also manages (functions 3 and 2) sees returns instead of the report and favourites. */
const isManagingApprover = (i: IntentInput) => i.hasFunction3 && i.hasFunction2;

/** The 24 tiles in their fixed order, each with the condition that shows it. */
const TILES: readonly TileRow[] = [
  [
    "我的额度",
    "icon_my_quota.png",
    "quota",
    0,
    (i) => i.hasFunction3 && i.quotaInfo?.quotaSwitch === true && i.level !== "1",
  ],
  ["订单审查", "icon_order_audit.png", "shencha", 0, (i) => i.hasFunction5],
  [
    "数据报表",
    "icon_data_report.png",
    "dataProgram",
    1,
    (i) => i.purchaseReportFlag && !isManagingApprover(i),
  ],
  [
    "发票补开",
    "icon_invoice_redraw.png",
    "invoiceRepair",
    0,
    (i) => i.hasFunction3 && i.supplyInvoiceMenuEnabled,
  ],
  [
    "我的账单",
    "icon_wodedingdan.png",
    "myBill",
    0,
    (i) => !i.periodHideFlag && i.supplierCode !== undefined && i.supplierCode !== "",
  ],
  [
    "商品收藏",
    "icon_product_favorite.png",
    "collection",
    1,
    (i) => !isManagingApprover(i),
    (i) => i.favorNum?.totalNum,
  ],
  ["代客下单", "icon_daikexiadan.png", "daike", 0, always, (i) => i.markerNum?.count],
  ["常购订单", "icon_often_buy.png", "oftenBuy", 0, (i) => i.hasFunction3 && !i.investmentUser && i.oftenBuy],
  ["角色管理", "icon_role_config.png", "roleManage", 0, (i) => i.isUserTypeZero],
  ["地址管理", "icon_address_manager.png", "addressManage", 0, (i) => i.addressManageEnabled],
  ["手机管理", "icon_phone_manager.png", "mobileManagePage", 0, always],
  ["退换售后", "icon_return.png", "returnOrders", 0, isManagingApprover],
  ["意见反馈", "icon_feedback.png", "feedback", 0, always],
  ["客户服务", "icon_customer_service.png", "callKefu", 0, always],
  ["账号管理", "icon_account_manager.png", "accountManager", 0, (i) => i.userAccountManageAllowed],
  ["新增账号审批", "icon_account_audit.png", "accountAudit", 0, (i) => i.orgAddAuditAllowed],
  ["审核流程", "icon_aduit_progress.png", "auditProgress", 0, (i) => i.riskAuditEnabled],
  ["发票中心", "kemo_mine_invoice_center.png", "invoiceCenter", 0, (i) => i.invoiceCenterEnabled],
  ["协同采购", "kemo_mine_xietongcaigou.png", "jointPurchase", 0, (i) => i.assistBuySwitch],
  ["采购意向", "kemo_mine_create_wish.png", "createWish", 0, always],
  ["合同信息", "kemo_mine_agreement.png", "agreementPage", 0, (i) => i.contractConfigFlag],
  ["订单报表", "dingdanbaobiao.png", "orderProgram", 0, (i) => i.orderReportAllowed],
  ["预警指标", "warning-blue.png", "earlyWarningIndicators", 0, (i) => i.kemoDataAlarm],
  ["比价管理", "mine_price_comparsion.png", "priceComparsion", 0, always],
];

/** The shown tiles, in order (`getItemWidgetList`). */
export function getItemWidgetList(input: IntentInput): IntentTile[] {
  return TILES.filter(([, , , , isShown]) => isShown(input)).map(
    ([label, icon, functionType, pageType, , count]) => ({
      label,
      icon,
      functionType,
      pageType,
      count: retuernBadgeString(count?.(input)),
    }),
  );
}

/** A tile's picture in a look: "_red" before ".png" in the red look, the warning tile by its own names. */
export function tileIcon(icon: string, isRed: boolean): string {
  if (icon === "warning-blue.png") return isRed ? "warning-red.png" : icon;
  return isRed ? icon.replace(/\.png$/, "_red.png") : icon;
}
