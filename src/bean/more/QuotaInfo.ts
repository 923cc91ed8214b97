import { always, bool, text } from "../record";
import { accountRecord } from "./account_record";

/** The credit quota reply, read by the credit card and the tile "quota". */
export class QuotaInfo extends accountRecord("QuotaInfo", {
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
}) {}
