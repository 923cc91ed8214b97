import { BaseDto } from "../../base/base_dto";
import { always, defineRecord, integer, text } from "../record";

/** The verification record, read from the "data" object of a verification reply. */
export class KemoMoreVerityData extends defineRecord(
  "KemoMoreVerityData",
  {
    /** "1" when the check is due. */
    popFlag: always(text),
    /** The approver's mobile number that receives the code. */
    reviewerMobile: always(text),
    /** An explanation shown under the number. */
    verifyTips: always(text),
    /** Passed to the host when the approval list is asked for. */
    expireTime: always(integer),
  },
  BaseDto,
) {
  /** 0 when the key is missing or null. */
  declare expireTime: number;

  constructor(
    init?: Partial<Pick<KemoMoreVerityData, "popFlag" | "reviewerMobile" | "verifyTips" | "expireTime">>,
  ) {
    super(init);
    this.expireTime ??= 0;
  }
}
