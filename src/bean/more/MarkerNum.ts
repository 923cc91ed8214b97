import { always, bool, integer } from "../record";
import { accountRecord } from "./account_record";

/** The count of batch orders awaiting approval: the bubble of the tile "daike". */
export class MarkerNum extends accountRecord("MarkerNum", {
  isSuccess: always(bool),
  count: always(integer),
}) {}
