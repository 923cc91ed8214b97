import { BaseDto } from "../../base/base_dto";
import { always, bool, decodeJsonObject, defineRecord, text } from "../record";

/** The credit quota reply, read by the credit card and the tile "quota". */
export class QuotaInfo extends defineRecord(
  "QuotaInfo",
  {
    isSuccess: always(bool),
    /** Whether the account has a quota. */
    quotaSwitch: always(bool),
    /** The available amount, a decimal text. */
    selfQuota: always(text),
    /** The total quota, a decimal text. */
    wholeQuota: always(text),
    /** The quota's status: the credit card reads "01" to "07" and "10". */
    errorCode: always(text),
    errMsg: always(text),
  },
  BaseDto,
) {
  /** The reply payload: its JSON text (or the answer already decoded). */
  static jsonToBean(payload: unknown): QuotaInfo {
    return QuotaInfo.fromJson(decodeJsonObject(payload, QuotaInfo.recordName));
  }
}
