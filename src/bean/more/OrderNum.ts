import { always, bool, integer } from "../record";
import { accountRecord } from "./account_record";

/** The order counters of the order-status row. */
export class OrderNum extends accountRecord("OrderNum", {
  /** The approval-mode row shows the sum of the three counts only when it is true. */
  isSuccess: always(bool),
  waitAuditNum: always(integer),
  waitPayNum: always(integer),
  waitReceiveNum: always(integer),
}) {}
