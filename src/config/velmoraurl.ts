/*
 * Builds the absolute address of every endpoint for one back-end environment and publishes the
 * results as module variables. A table gives each endpoint its path, its scheme per environment
 * and the role that picks its host. VelmoraUrlConfig chooses the environment, creates the matching
 * product page set and passes both to one function, which joins the table rows into addresses and
 * assigns them by position. Table order and assignment indexes therefore have to change together.
 * The same step derives the set of plain-http hosts from the finished addresses, so it follows the
 * table without a list of its own.
 */
import { environmentOf, hostOf, type EnvironmentName, type HostRole } from "./hosts";
import { KemoURLString } from "./URLStrings/KemoURLString";
import { ProductDetailPre } from "./URLStrings/ProductDetail/ProductDetailPre";
import { ProductDetailPreXg } from "./URLStrings/ProductDetail/ProductDetailPreXg";
import { ProductDetailPrd } from "./URLStrings/ProductDetail/ProductDetailPrd";
import { ProductDetailSit } from "./URLStrings/ProductDetail/ProductDetailSit";

/**
 * The endpoint address globals of the selected back-end environment. Each is
 * unset until the host's first configuration push selects an environment, and
 * every push overwrites all of them at once. Import them by name: the bindings
 * are live, so a reader always sees the current environment's address.
 */
export let custManagerUrl: string | undefined;
export let functionListUrl: string | undefined;
export let reviewOrderListUrl: string | undefined;
export let totalQuotaUrl: string | undefined;
/**
 * Has a host role of its own, orderCount, so its host can differ from the main one within the same
 * environment.
 */
export let orderCountUrl: string | undefined;
export let collectionListUrl: string | undefined;
export let purchaseViewUrl: string | undefined;
export let batchCountUrl: string | undefined;
export let waitInvoiceUrl: string | undefined;
export let haveInvoiceUrl: string | undefined;
export let feedbackFormUrl: string | undefined;
export let searchListUrl: string | undefined;
/**
 * Shares its path and schemes with searchCorrectionAltUrl; only the host role, correctionA against
 * correctionB, tells the two apart.
 */
export let searchCorrectionUrl: string | undefined;
export let searchCorrectionAltUrl: string | undefined;
/**
 * Ends in "?", so a query string can be appended directly, without another separator.
 */
export let addressListUrl: string | undefined;
export let searchConditionUrl: string | undefined;
/**
 * Stays on https in the test environment too, where searchListUrl on the same host goes over http.
 */
export let browseTraceListUrl: string | undefined;
export let browseTraceDeleteUrl: string | undefined;
export let queryContractNameUrl: string | undefined;
export let updateContractNameUrl: string | undefined;
export let queryAuditPhoneUrl: string | undefined;
export let reviewerVerifyCodeUrl: string | undefined;
export let confAuditPhoneUrl: string | undefined;
export let sync2LinkMobileUrl: string | undefined;
export let orderTotalUrl: string | undefined;
export let generateOrderReportUrl: string | undefined;
export let reportHistoryUrl: string | undefined;
export let deleteReportUrl: string | undefined;
export let noticeDetailUrl: string | undefined;
export let noticeListUrl: string | undefined;
export let popCheckPageUrl: string | undefined;
export let verifyGetCodeUrl: string | undefined;
export let verifyCheckCodeUrl: string | undefined;
export let uploadSignImgUrl: string | undefined;

/** The product page's address set of the selected environment; unset until the first push. */
export let productDetailUrls: KemoURLString | undefined;

/** The environment the last push selected; unset before the first. */
export let selectedEnvironment: EnvironmentName | undefined;

/**
 * The hosts ("name" or "name:port", lower-cased) that the selected environment addresses
 * over plain http somewhere: the only hosts the session cookie may reach unencrypted.
 */
export let plainHttpHosts: ReadonlySet<string> = new Set();

/** Scheme per environment, in the order production, pre-release, pre-release-xg, test. */
type Schemes = readonly ["https" | "http", "https" | "http", "https" | "http", "https" | "http"];
/**
 * The name tells where https holds; the remaining columns are http. An endpoint with these schemes
 * is encrypted in production alone.
 */
const HTTPS_IN_PRD: Schemes = ["https", "http", "http", "http"];
const HTTPS_IN_PRD_PRE: Schemes = ["https", "https", "http", "http"];
const HTTP_IN_SIT: Schemes = ["https", "https", "https", "http"];
const HTTPS_IN_ALL: Schemes = ["https", "https", "https", "https"];

/**
 * Index into a Schemes tuple, so the numbers must follow the tuple's order. With HTTPS_IN_PRD_PRE,
 * pre reads index 1 and gets https, while prexg reads index 2 and gets http. The Record type makes
 * the compiler ask for a column when an environment name is added.
 */
const COLUMN: Record<EnvironmentName, 0 | 1 | 2 | 3> = { prd: 0, pre: 1, prexg: 2, sit: 3 };

/**
 * The path carries its leading slash, because it is joined to the host with nothing in between.
 */
type Endpoint = { path: string; schemes: Schemes; role: HostRole };

/** One row per global, in the order of the assignments in `select`. */
const ENDPOINTS: readonly Endpoint[] = [
  { path: "/mobile/index/queryCustManager.do", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/mobile/roleManage/getFunctionList.do", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/mobile/review/queryReviewOrderList.do", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/mobile/account/getTotalQuota.do", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/mobile/newOrderCenter/queryOrderCountFromNarvoss.do", schemes: HTTPS_IN_PRD, role: "orderCount" },
  { path: "/mobile/collection/getCollectionList.do", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/mobile/purchaseReport/getPurchaseView.do", schemes: HTTPS_IN_PRD, role: "main" },
  { path: "/mobile/batchOrder/instead/queryBatchCount.do", schemes: HTTPS_IN_PRD, role: "main" },
  { path: "/invoiceCenter/waitInvoice/show.do", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/invoiceCenter/haveInvoice/show.do", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/api/form.do", schemes: HTTPS_IN_PRD, role: "form" },
  { path: "/mobile/search/list", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/talv/search/searchCorrection.do", schemes: HTTPS_IN_PRD, role: "correctionA" },
  { path: "/talv/search/searchCorrection.do", schemes: HTTPS_IN_PRD, role: "correctionB" },
  { path: "/address/queryAddressList.htm?", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/mobile/search/getSearchCondition.do", schemes: HTTP_IN_SIT, role: "main" },
  { path: "/mobile/browsetrace/list.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/browsetrace/delete.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/orderContractPrint/queryContractName.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/orderContractPrint/updateContractName.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/reviewer/queryAuditPhone.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/reviewer/getVerifyCode.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/reviewer/confAuditPhone.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/reviewer/sync2LinkMobile.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/orderReport/queryOrderTotal.do", schemes: HTTPS_IN_PRD, role: "main" },
  { path: "/mobile/orderReport/generateOrderReport.do", schemes: HTTPS_IN_PRD, role: "main" },
  { path: "/mobile/orderReport/getHistoryInfoByPage.do", schemes: HTTPS_IN_PRD, role: "main" },
  { path: "/mobile/orderReport/deleteReportById.do", schemes: HTTPS_IN_PRD, role: "main" },
  { path: "/mobile/index/getIndexNotice.do", schemes: HTTPS_IN_PRD_PRE, role: "main" },
  { path: "/mobile/index/getNoticeList.do", schemes: HTTPS_IN_PRD_PRE, role: "main" },
  { path: "/mobile/review/verifyCode/popCheckPage.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/review/verifyCode/getCode.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/review/verifyCode/checkCode.do", schemes: HTTPS_IN_ALL, role: "main" },
  { path: "/mobile/orderCenter/uploadSignImg.do", schemes: HTTP_IN_SIT, role: "main" },
];

/**
 * The one place that assigns the address variables. It runs without awaiting anything, so no other
 * code can see a mixture of two environments.
 */
function select(env: EnvironmentName, urls: KemoURLString): void {
  const a = ENDPOINTS.map(
    ({ path, schemes, role }) => `${schemes[COLUMN[env]]}://${hostOf(env, role)}${path}`,
  );
  // Each index is the row's position in ENDPOINTS. All targets have the same type, so the compiler
  // does not notice a shift: a row inserted in the middle means renumbering every assignment after
  // it, while a row added at the end leaves the others alone.
  custManagerUrl = a[0];
  functionListUrl = a[1];
  reviewOrderListUrl = a[2];
  totalQuotaUrl = a[3];
  orderCountUrl = a[4];
  collectionListUrl = a[5];
  purchaseViewUrl = a[6];
  batchCountUrl = a[7];
  waitInvoiceUrl = a[8];
  haveInvoiceUrl = a[9];
  feedbackFormUrl = a[10];
  searchListUrl = a[11];
  // Rows 12 and 13 have the same path, so swapping these two indexes would exchange the hosts
  // without any visible difference in the paths.
  searchCorrectionUrl = a[12];
  searchCorrectionAltUrl = a[13];
  addressListUrl = a[14];
  searchConditionUrl = a[15];
  browseTraceListUrl = a[16];
  browseTraceDeleteUrl = a[17];
  queryContractNameUrl = a[18];
  updateContractNameUrl = a[19];
  queryAuditPhoneUrl = a[20];
  reviewerVerifyCodeUrl = a[21];
  confAuditPhoneUrl = a[22];
  sync2LinkMobileUrl = a[23];
  orderTotalUrl = a[24];
  generateOrderReportUrl = a[25];
  reportHistoryUrl = a[26];
  deleteReportUrl = a[27];
  noticeDetailUrl = a[28];
  noticeListUrl = a[29];
  popCheckPageUrl = a[30];
  verifyGetCodeUrl = a[31];
  verifyCheckCodeUrl = a[32];
  uploadSignImgUrl = a[33];
  // Replaces the whole object, so code that kept the earlier set goes on reading the earlier
  // environment's addresses.
  productDetailUrls = urls;
  selectedEnvironment = env;
  plainHttpHosts = new Set(
    [...a, ...(Object.values(urls) as unknown[])]
      .filter((address): address is string => typeof address === "string" && address.startsWith("http://"))
      .map((address) => (/^http:\/\/([^/?#]*)/.exec(address)?.[1] ?? "").toLowerCase()),
  );
}

/**
 * The back-end environment table. Selecting an environment is a plain,
 * synchronous overwrite of every address global: nothing of the previous
 * environment survives, and requests already under way keep the address they
 * were given.
 */
export class VelmoraUrlConfig {
  /**
   * Created at the first request. The instance holds no data; the selection lives in the module
   * variables, which all readers share.
   */
  private static instance: VelmoraUrlConfig | undefined;

  private constructor() {}

  static getInstance(): VelmoraUrlConfig {
    VelmoraUrlConfig.instance ??= new VelmoraUrlConfig();
    return VelmoraUrlConfig.instance;
  }

  /**
   * Makes a new product set on each call, so selecting the same environment again still changes
   * the identity of productDetailUrls.
   */
  initPrdUrl(): void {
    select("prd", new ProductDetailPrd());
  }

  initPreUrl(): void {
    select("pre", new ProductDetailPre());
  }

  /**
   * The name passed here and the product set class have to belong together, since nothing in
   * select compares them.
   */
  initPrexgUrl(): void {
    select("prexg", new ProductDetailPreXg());
  }

  initSitUrl(): void {
    select("sit", new ProductDetailSit());
  }

  /** The selection a configuration push's "Env" makes: exact "prd", "sit", "prexg", anything else pre-release. */
  selectByEnv(envText: string): void {
    // There is no default branch: a name added to EnvironmentName needs its own case, or the
    // previous selection would stay in force.
    switch (environmentOf(envText)) {
      case "prd":
        this.initPrdUrl();
        return;
      case "sit":
        this.initSitUrl();
        return;
      case "prexg":
        this.initPrexgUrl();
        return;
      // Unrecognised texts arrive here as well, because environmentOf has already turned them into
      // "pre"; "PRD" in capitals is one.
      case "pre":
        this.initPreUrl();
        return;
    }
  }
}
