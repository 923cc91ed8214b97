import { always, bool, defineRecord, integer, listOf, text, whenSet } from "../record";
import { accountRecord } from "./account_record";

/** One function of the account: a role chip of the account line. */
export class RoleItemDto extends defineRecord("RoleItemDto", {
  functionIconUrl: always(text),
  /** "2", "3" and "5" set the function switches; sent to the host when the chip is tapped. */
  functionId: always(text),
  /** The chip's label. */
  functionName: always(text),
}) {}

/** The function-list reply: the account's functions and its role switches. */
export class RoleList extends accountRecord("RoleList", {
  errorMsg: always(text),
  functionList: whenSet(listOf(RoleItemDto)),
  isPurchasedSetting: always(bool),
  /** The role switches are derived only when it is true. */
  isSuccess: always(bool),
  /** 1 enables the approval-process tile. */
  riskAuditSwitch: always(integer),
  orgAddAuditAuth: always(bool),
  userAccountManageAuth: always(bool),
  /** 1 enables the invoice centre and its two option requests. */
  invoiceCenterFlag: always(integer),
  /** "1" enables the invoice-supplement tile. */
  supplyInvoiceMenuFlag: always(text),
  /** "1" enables the order report tile. */
  orderReportAuthFlag: always(text),
}) {
  /** The log form, one line per field ("null" for a missing one); the function list by its names. */
  override toString(): string {
    const list =
      this.functionList && `[${this.functionList.map((item) => String(item.functionName)).join(", ")}]`;
    const lines: [string, string | number | boolean | undefined][] = [
      ["isSuccess", this.isSuccess],
      ["isPurchasedSetting", this.isPurchasedSetting],
      ["errorMessage", this.errorMsg],
      ["functionList", list],
      ["riskAuditSwitch", this.riskAuditSwitch],
      ["orgAddAuditAuth", this.orgAddAuditAuth],
      ["userAccountManageAuth", this.userAccountManageAuth],
      ["invoiceCenterFlag", this.invoiceCenterFlag],
      ["supplyInvoiceMenuFlag", this.supplyInvoiceMenuFlag],
      ["orderReportAuthFlag", this.orderReportAuthFlag],
    ];
    return lines
      .map(([name, value]) => `${name} = ${value === undefined ? "null" : String(value)}`)
      .join("\n");
  }
}
