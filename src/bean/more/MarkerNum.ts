import { BaseDto } from "../../base/base_dto";
import { always, bool, decodeJsonObject, defineRecord, integer } from "../record";

/** The count of batch orders awaiting approval: the bubble of the tile "daike". */
export class MarkerNum extends defineRecord(
  "MarkerNum",
  {
    isSuccess: always(bool),
    count: always(integer),
  },
  BaseDto,
) {
  /** The reply payload: its JSON text (or the answer already decoded). */
  static jsonToBean(payload: unknown): MarkerNum {
    return MarkerNum.fromJson(decodeJsonObject(payload, MarkerNum.recordName));
  }
}
