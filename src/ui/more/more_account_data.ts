import type { CustManager } from "../../bean/more/CustManager";
import type { FavorNum } from "../../bean/more/FavorNum";
import type { MarkerNum } from "../../bean/more/MarkerNum";
import type { OrderNum } from "../../bean/more/OrderNum";
import type { OrderReviewNum } from "../../bean/more/OrderReviewNum";
import type { PurchaseInfo } from "../../bean/more/PurchaseInfo";
import type { QuotaInfo } from "../../bean/more/QuotaInfo";
import type { RoleList } from "../../bean/more/RoleList";
import { ownValue, type JsonObject } from "../../platform/json";

/** The texts of the host's start data, each stored under its own key. */
const TEXT_KEYS = ["companyName", "account", "level", "supplierCode", "userType", "messageCount"] as const;

/** The flags of the start data: on exactly when the value is the text "1". */
const FLAG_KEYS = [
  "purchaseReportFlag",
  "addressFlag",
  "permanentAddressFlag",
  "investmentUser",
  "oftenBuy",
  "assistBuySwitch",
  "contractConfigFlag",
  "periodHideFlag",
  "kemoDataAlarm",
] as const;

/** The card switches: on unless the host says otherwise ("1", absent, null or "" are on). */
const SWITCH_KEYS = ["periodSwitch", "dataSwitch"] as const;

/** The role switches the role-list reply sets; all off again at every role-list answer. */
export const ROLE_SWITCHES = [
  "hasFunction2",
  "hasFunction3",
  "hasFunction5",
  "riskAuditEnabled",
  "orgAddAuditAllowed",
  "userAccountManageAllowed",
  "invoiceCenterEnabled",
  "supplyInvoiceMenuEnabled",
  "orderReportAllowed",
] as const;

export type MoreStartData = Record<(typeof TEXT_KEYS)[number], string | undefined> &
  Record<(typeof FLAG_KEYS)[number] | (typeof SWITCH_KEYS)[number], boolean>;

export type MoreAccountData = MoreStartData &
  Record<(typeof ROLE_SWITCHES)[number], boolean> & {
    roleList: RoleList | undefined;
    quotaInfo: QuotaInfo | undefined;
    purchaseInfo: PurchaseInfo | undefined;
    custManager: CustManager | undefined;
    orderReviewNum: OrderReviewNum | undefined;
    orderNumInfo: OrderNum | undefined;
    favorNum: FavorNum | undefined;
    markerNum: MarkerNum | undefined;
    /** The invoice option replies as the back end wrote them; handed to the host unread. */
    invoiceOrderOptions: string | undefined;
    invoiceCheckOptions: string | undefined;
  };

/** Reads the host's start data: texts as they are (none when absent or not a text), flags by their rules. */
export function readStartData(json: JsonObject): MoreStartData {
  const data = {} as MoreStartData;
  for (const key of TEXT_KEYS) {
    const value = ownValue(json, key);
    data[key] = typeof value === "string" ? value : undefined;
  }
  for (const key of FLAG_KEYS) data[key] = ownValue(json, key) === "1";
  for (const key of SWITCH_KEYS) {
    const value = ownValue(json, key);
    data[key] = value === undefined || value === null || value === "" || value === "1";
  }
  return data;
}

/** Before the first start data: no texts, no records, every flag off but the two card switches. */
function initialAccountData(): MoreAccountData {
  return {
    ...readStartData({}),
    ...(Object.fromEntries(ROLE_SWITCHES.map((key) => [key, false])) as Record<
      (typeof ROLE_SWITCHES)[number],
      boolean
    >),
    roleList: undefined,
    quotaInfo: undefined,
    purchaseInfo: undefined,
    custManager: undefined,
    orderReviewNum: undefined,
    orderNumInfo: undefined,
    favorNum: undefined,
    markerNum: undefined,
    invoiceOrderOptions: undefined,
    invoiceCheckOptions: undefined,
  };
}

/**
 * The account data of the More page. It lives as long as the module process: a
 * More page opened later starts with what an earlier one stored, and nothing
 * clears it. Records stored here are never changed afterwards, only replaced.
 */
export const moreAccountData: MoreAccountData = initialAccountData();

/** Tests: the process as it starts. */
export function resetMoreAccountData(): void {
  Object.assign(moreAccountData, initialAccountData());
}
