import { always, bool, drop, never, text } from "../record";
import { accountRecord } from "./account_record";

/** The audit-phone reply: the bound audit phone, the contact mobile and the user type. */
export class MobileManger extends accountRecord("MobileManger", {
  /** The query succeeded. */
  status: never(bool),
  /** The bound audit phone, which receives the order-review messages. */
  auditPhone: always(text),
  /** The account's contact mobile, which also serves identity checks. */
  linkMobile: always(text),
  /** "0" turns on the identity-check wording and the copy to the contact mobile. */
  userType: always(text),
  /** The back end's message; read and checked, kept nowhere. */
  errorMsg: drop(text),
}) {
  /** True when neither an audit phone nor a contact mobile is known (an unset text counts as empty). */
  getShowMobileFlag(): boolean {
    return isEmpty(this.auditPhone) && isEmpty(this.linkMobile);
  }

  /** The number the page shows: the audit phone when there is one, else the contact mobile. */
  getShowMobile(): string {
    if (this.getShowMobileFlag()) return "";
    if (!isEmpty(this.auditPhone)) return this.auditPhone ?? "";
    return this.linkMobile ?? "";
  }
}

function isEmpty(value: string | undefined): boolean {
  return value === undefined || value === "";
}
