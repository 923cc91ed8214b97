/**
 * The account centre's SMS side: the one code the fixture back end accepts (it
 * sends no SMS; the simulator shows the code as the message a phone would get)
 * and each customer's mobile numbers as the audit-phone query starts them.
 * Numbers are made up.
 */
import { APPROVER, BUYER, CREDIT_ACCOUNT } from "./customers";

/** Every code check and every bind accepts this code, and only this one. */
export const FIXTURE_SMS_CODE = "246810";

export type FixtureMobiles = {
  /** The bound audit phone; "" when none is bound. */
  auditPhone: string;
  /** The account's contact mobile. */
  linkMobile: string;
  /** "0" for an account whose audit phone also serves identity checks (and may be copied to the contact mobile). */
  userType: string;
};

const AT_START: Readonly<Record<string, Readonly<FixtureMobiles>>> = {
  // The buyer has bound nothing: the bind form starts with the contact mobile.
  [BUYER.custNo]: { auditPhone: "", linkMobile: "13812345678", userType: "1" },
  // The approver's audit phone is the contact mobile: unbinding warns at length.
  [APPROVER.custNo]: { auditPhone: "13912340000", linkMobile: "13912340000", userType: "0" },
  // The credit account's audit phone differs from its contact mobile.
  [CREDIT_ACCOUNT.custNo]: { auditPhone: "13611110000", linkMobile: "13700001111", userType: "1" },
};

/** A customer's numbers as the audit-phone query starts them, a fresh copy each time (the buyer's for one not listed). */
export function mobilesAtStart(custNo: string): FixtureMobiles {
  const start = AT_START[custNo] ?? AT_START[BUYER.custNo];
  return {
    auditPhone: start?.auditPhone ?? "",
    linkMobile: start?.linkMobile ?? "",
    userType: start?.userType ?? "1",
  };
}
