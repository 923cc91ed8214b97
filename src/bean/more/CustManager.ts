import { always, bool, defineRecord, nested, never, text, whenSet } from "../record";
import { accountRecord } from "./account_record";

/** The managers of the account; `toJson` leaves the operations manager's number out. */
export class ManagerInfo extends defineRecord("ManagerInfo", {
  /** The customer manager's phone number, dialled from the manager card. */
  managerMobile: always(text),
  /** The customer manager's name on the card. */
  managerName: always(text),
  /** The operations manager's phone number, dialled from the card. */
  operatorPhone: never(text),
}) {}

/** The customer-manager reply; the manager card looks only at `managerInfo`. */
export class CustManager extends accountRecord("CustManager", {
  isSuccess: always(bool),
  managerInfo: whenSet(nested(ManagerInfo)),
}) {}
