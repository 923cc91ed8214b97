import { APPROVER, BUYER, CREDIT_ACCOUNT } from "../../backend/data/more/customers";
import type { Handshake, NativePageCall, StartDataPreset } from "../pages";

/**
 * The More page's start data for the fixture back end's three customers, and some
 * flag combinations on top. The host sends the values as texts ("1" for a flag
 * that is on).
 */
const buyer = {
  companyName: "南京墨岚办公用品有限公司",
  account: "molan_buyer01",
  level: "2",
  supplierCode: "",
  userType: "1",
  messageCount: "3",
  purchaseReportFlag: "1",
  addressFlag: "1",
  permanentAddressFlag: "0",
  investmentUser: "0",
  oftenBuy: "0",
  periodSwitch: "1",
  dataSwitch: "1",
  assistBuySwitch: "0",
  contractConfigFlag: "0",
  periodHideFlag: "0",
  kemoDataAlarm: "0",
};

const approver = {
  ...buyer,
  companyName: "青禾智造科技集团股份有限公司",
  account: "qinghe_audit",
  level: "1",
  userType: "0",
  messageCount: "128",
  assistBuySwitch: "1",
  contractConfigFlag: "1",
  kemoDataAlarm: "1",
};

const credit = {
  ...buyer,
  companyName: "岭峰医疗器械有限公司",
  account: "lingfeng_finance",
  level: "2",
  supplierCode: "10086543",
  messageCount: "0",
  oftenBuy: "1",
  dataSwitch: "0",
};

export const MORE_PRESETS = {
  buyer: { name: BUYER.label, startData: buyer, custNo: BUYER.custNo },
  approver: { name: APPROVER.label, startData: approver, custNo: APPROVER.custNo },
  credit: { name: CREDIT_ACCOUNT.label, startData: credit, custNo: CREDIT_ACCOUNT.custNo },
  creditHidden: {
    name: `${CREDIT_ACCOUNT.label}，账期隐藏、无报表`,
    startData: { ...credit, periodHideFlag: "1", purchaseReportFlag: "0", permanentAddressFlag: "1" },
    custNo: CREDIT_ACCOUNT.custNo,
  },
  newAccount: {
    name: "新开户：只有必填项",
    startData: { companyName: "新开户公司", account: "new_user", level: "1" },
    custNo: BUYER.custNo,
  },
} satisfies Record<string, StartDataPreset>;

export const moreHandshakes: Handshake[] = [
  {
    page: "morePage",
    channel: "proprietary.pandrel/method/more",
    readyMethod: "proprietary.pandrel/method/more/pageIsReady",
    initMethod: "proprietary.pandrel/method/more/initContent",
    // The host sends the start data as the JSON text of an object of texts.
    startData: JSON.stringify(buyer),
    presets: Object.values(MORE_PRESETS).map((p) => ({ ...p, startData: JSON.stringify(p.startData) })),
    hostCalls: [
      {
        method: "proprietary.pandrel/method/more/refreshContent",
        args: null,
        note: "load again, same start data",
      },
      {
        method: "propietary.pandrel/method/more/updateMessageCount",
        args: "12",
        note: "the unread message count, as a text",
      },
    ],
  },
];

/** Function types whose page the host opens in the module, by its page name. */
const MODULE_PAGES: Record<string, string> = {
  privilege: "privilegePage",
  auditOrdersCheck: "verityCodePage",
  feedback: "feedbackPage",
  mobileManagePage: "mobileManagePage",
  agreementPage: "agreementPage",
  orderProgram: "orderProgram",
};

/** Every other function type opens a native page of the host, shown as a placeholder. */
export const moreNativePageCalls: NativePageCall[] = [
  {
    method: "proprietary.pandrel/method/more/jumpToPage",
    title: "jumpToPage",
    route: (args) => {
      const type =
        typeof args === "object" && args !== null
          ? (args as Record<string, unknown>).functionType
          : undefined;
      const name = typeof type === "string" ? type : "?";
      const page = Object.hasOwn(MODULE_PAGES, name) ? MODULE_PAGES[name] : undefined;
      return page === undefined ? { title: `jumpToPage: ${name}` } : { page };
    },
  },
];
