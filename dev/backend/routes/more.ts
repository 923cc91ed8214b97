import { BUYER, CUSTOMERS, type FixtureCustomer } from "../data/more/customers";
import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";

export const MORE_PATHS = {
  functionList: "/mobile/roleManage/getFunctionList.do",
  totalQuota: "/mobile/account/getTotalQuota.do",
  purchaseView: "/mobile/purchaseReport/getPurchaseView.do",
  custManager: "/mobile/index/queryCustManager.do",
  reviewOrderList: "/mobile/review/queryReviewOrderList.do",
  orderCount: "/mobile/newOrderCenter/queryOrderCountFromNarvoss.do",
  collectionList: "/mobile/collection/getCollectionList.do",
  batchCount: "/mobile/batchOrder/instead/queryBatchCount.do",
  waitInvoice: "/invoiceCenter/waitInvoice/show.do",
  haveInvoice: "/invoiceCenter/haveInvoice/show.do",
  popCheckPage: "/mobile/review/verifyCode/popCheckPage.do",
} as const;

/** The customer of the session: the "custno" pair of the cookie, the buyer for any other. */
export function customerOf(request: FixtureRequest): FixtureCustomer {
  const cookie = request.headers.cookie ?? "";
  for (const part of cookie.split(";")) {
    const at = part.indexOf("=");
    if (at < 0 || part.slice(0, at).trim().toLowerCase() !== "custno") continue;
    const custNo = part.slice(at + 1).trim();
    return CUSTOMERS.find((c) => c.custNo === custNo) ?? BUYER;
  }
  return BUYER;
}

/** A JSON answer wrapped for JSONP by the request's "callback", as the module asks for it. */
const jsonp =
  (pick: (customer: FixtureCustomer) => unknown) =>
  (request: FixtureRequest): FixtureAnswer => ({ body: pick(customerOf(request)) });

/**
 * A JSON text sent without a JSON content type (the back end's "text/html"): the
 * request layer hands it to the page as text.
 */
export function jsonTextAnswer(value: unknown): FixtureAnswer {
  return { body: JSON.stringify(value), contentType: "text/html; charset=utf-8" };
}

const jsonText =
  (pick: (customer: FixtureCustomer) => unknown) =>
  (request: FixtureRequest): FixtureAnswer =>
    jsonTextAnswer(pick(customerOf(request)));

/**
 * A JSON answer declared as JSON even where the request names a callback: the
 * order counter does this, so the page receives it decoded.
 */
const declaredJson =
  (pick: (customer: FixtureCustomer) => unknown) =>
  (request: FixtureRequest): FixtureAnswer => ({
    body: JSON.stringify(pick(customerOf(request))),
    contentType: "application/json; charset=utf-8",
  });

/** The verification need: "success" with the record under "data". */
function popCheckPage(request: FixtureRequest): FixtureAnswer {
  return jsonText((c) => ({ success: true, msg: "", data: c.verification }))(request);
}

export const moreRoutes: FixtureRoute[] = [
  { method: "GET", path: MORE_PATHS.functionList, handle: jsonp((c) => c.roleList) },
  { method: "GET", path: MORE_PATHS.totalQuota, handle: jsonp((c) => c.quota) },
  { method: "POST", path: MORE_PATHS.purchaseView, handle: (r) => ({ body: customerOf(r).purchaseView }) },
  { method: "GET", path: MORE_PATHS.custManager, handle: jsonp((c) => c.manager) },
  { method: "GET", path: MORE_PATHS.reviewOrderList, handle: jsonp((c) => c.review) },
  { method: "GET", path: MORE_PATHS.orderCount, handle: declaredJson((c) => c.orderCount) },
  { method: "GET", path: MORE_PATHS.collectionList, handle: jsonText((c) => c.favourites) },
  { method: "GET", path: MORE_PATHS.batchCount, handle: jsonText((c) => c.batchCount) },
  { method: "POST", path: MORE_PATHS.waitInvoice, handle: jsonText((c) => c.invoiceOrderOptions) },
  { method: "POST", path: MORE_PATHS.haveInvoice, handle: jsonText((c) => c.invoiceCheckOptions) },
  { method: "GET", path: MORE_PATHS.popCheckPage, handle: popCheckPage },
];
