import { BaseDto } from "../../base/base_dto";
import { always, bool, decodeJsonObject, defineRecord, integer } from "../record";

/** The order counters of the order-status row. */
export class OrderNum extends defineRecord(
  "OrderNum",
  {
    /** The approval-mode row shows the sum of the three counts only when it is true. */
    isSuccess: always(bool),
    waitAuditNum: always(integer),
    waitPayNum: always(integer),
    waitReceiveNum: always(integer),
  },
  BaseDto,
) {
  /** The reply payload: the back end declares it as JSON, so it comes decoded (a text is read too). */
  static jsonToBean(payload: unknown): OrderNum {
    return OrderNum.fromJson(decodeJsonObject(payload, OrderNum.recordName));
  }
}
