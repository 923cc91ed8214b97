import { always, bool, defineRecord, text } from "../record";

/** The purchase authority answer; an unset `isSuccess` counts as "may not buy". */
export class PurchaseUserModel extends defineRecord("PurchaseUserModel", {
  errorMsg: always(text),
  isSuccess: always(bool),
}) {}
