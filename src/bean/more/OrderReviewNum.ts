import { always, bool, defineRecord, integer, nested, text, whenSet } from "../record";
import { accountRecord } from "./account_record";

/** The paging of the approval list, carried. */
export class ReviewDataCnt extends defineRecord("ReviewDataCnt", {
  pageNumber: always(integer),
  pageSize: always(integer),
  totalCount: always(integer),
  totalPageCount: always(integer),
}) {}

/** The approval counters; the page reads `waitAuditCounts`, the rest is carried. */
export class ReviewDataInfo extends defineRecord("ReviewDataInfo", {
  data: whenSet(nested(ReviewDataCnt)),
  falseAuditCounts: always(integer),
  isNewAuditMode: always(text),
  orderStatus: always(text),
  poConfigFlag: always(text),
  responseCode: always(text),
  responseMsg: always(text),
  success: always(bool),
  successAuditCounts: always(integer),
  totalAuditCounts: always(integer),
  totalCounts: always(integer),
  /** Orders waiting for this user's approval: the bubble of the approval entry. */
  waitAuditCounts: always(integer),
}) {}

/** The approval-list reply, of which the page uses the counters. */
export class OrderReviewNum extends accountRecord("OrderReviewNum", {
  data: whenSet(nested(ReviewDataInfo)),
  errorMsg: always(text),
  isShowHistoryTab: always(bool),
  isSuccess: always(bool),
  tabType: always(text),
}) {}
