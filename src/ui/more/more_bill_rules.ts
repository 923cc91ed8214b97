import type { DetailPurchaseInfo } from "../../bean/more/PurchaseInfo";
import type { QuotaInfo } from "../../bean/more/QuotaInfo";
import { compareDecimal, divideRounded, formatHundredths, parseDecimal, roundTo } from "../../util/decimal";

/** The codes of an unusable quota for which the credit card is still shown. */
const SHOWN_ERROR_CODES = new Set(["02", "03", "04", "05", "06", "07"]);

const TEN_THOUSAND = { units: 10_000n, scale: 0 };
/** Amounts from here up are shown in ten thousands (10000 itself still in yuan). */
const TEN_THOUSANDS_FROM = { units: 10_001n, scale: 0 };

export const TEN_THOUSANDS_SUFFIX = "(万元)";
export const MASKED = "***";
export const NO_FIGURE = "- -";

/** Whether the credit card is due: the first rule that applies decides. */
export function dealBill(quotaInfo: QuotaInfo | undefined, level: string | undefined): boolean {
  if (!quotaInfo) return false;
  const hasAmounts = quotaInfo.selfQuota !== undefined && quotaInfo.wholeQuota !== undefined;
  if (quotaInfo.isSuccess === true && !hasAmounts) return false;
  const code = quotaInfo.errorCode;
  if (code === "01") return level === "1" || quotaInfo.quotaSwitch === false;
  if (code !== undefined && SHOWN_ERROR_CODES.has(code)) return true;
  if (code === "10" && quotaInfo.quotaSwitch === true) return true;
  return quotaInfo.isSuccess === true && hasAmounts;
}

/** Quota mode (a quota of its own rather than a credit period) chooses the card's labels. */
export function isQuotaMode(quotaInfo: QuotaInfo | undefined, level: string | undefined): boolean {
  return quotaInfo?.quotaSwitch === true && level !== "1";
}

/** A valid quota shows its amounts; any other shows why not. */
export function isValidQuota(quotaInfo: QuotaInfo): boolean {
  return quotaInfo.isSuccess === true || (quotaInfo.errorCode === "10" && quotaInfo.quotaSwitch === true);
}

/** What an amount line of an invalid quota says. */
export function invalidQuotaText(quotaInfo: QuotaInfo): string {
  return quotaInfo.errorCode === "01" ? "已超期欠款" : "没有对应额度";
}

/** Whether an amount text is shown in ten thousands (a number of 10001 or more). */
export function isTenThousands(amount: string | undefined): boolean {
  const value = amount === undefined ? undefined : parseDecimal(amount);
  return value !== undefined && compareDecimal(value, TEN_THOUSANDS_FROM) >= 0;
}

/**
 * An amount with exactly two decimals, rounded half away from zero on the exact
 * decimal (1.005 gives "1.01", which binary floating point would show as "1.00");
 * from 10001 up divided by 10000 first. "- -" for a missing amount or one that is
 * no number.
 */
export function formatAmount(amount: string | undefined): string {
  const value = amount === undefined || amount === "" ? undefined : parseDecimal(amount);
  if (value === undefined) return NO_FIGURE;
  const hundredths = isTenThousands(amount) ? divideRounded(value, TEN_THOUSAND, 2) : roundTo(value, 2);
  return formatHundredths(hundredths ?? 0n);
}

/** A label with the ten-thousands suffix when its amount is shown in ten thousands. */
export function amountLabel(label: string, amount: string | undefined): string {
  return isTenThousands(amount) ? label + TEN_THOUSANDS_SUFFIX : label;
}

/** The credit card's labels: its own quota, or the credit period's. */
export function quotaLabels(quotaMode: boolean): { available: string; total: string } {
  return quotaMode
    ? { available: "可用余额", total: "总额度" }
    : { available: "账期可用余额", total: "账期总额度" };
}

/** A count of the report card: as the back end wrote it, "- -" when missing or empty. */
export function countText(count: string | undefined): string {
  return count === undefined || count === "" ? NO_FIGURE : count;
}

/** The report card's figures, masked while its switch is off. */
export function reportFigures(detail: DetailPurchaseInfo | undefined, isShown: boolean) {
  if (!isShown) return { purchaseMoney: MASKED, saveMoney: MASKED, orderNum: MASKED, purchaseNum: MASKED };
  return {
    purchaseMoney: formatAmount(detail?.purchaseMoney),
    saveMoney: formatAmount(detail?.saveMoney),
    orderNum: countText(detail?.orderNum),
    purchaseNum: countText(detail?.purchaseNum),
  };
}

export type BillStrip = {
  /** Nothing at all: neither card is due. */
  isEmpty: boolean;
  showsCredit: boolean;
  showsGap: boolean;
  showsReport: boolean;
  /** The strip scrolls sideways only when both cards may stand in it. */
  scrolls: boolean;
  /** Card widths in design units; the full width is the design width less 40. */
  creditWidthDu: number;
  reportWidthDu: number;
};

const FULL_WIDTH_DU = 750 - 40;

/** The strip of the two cards (`getBillAndReportWidget`), decided from the credit card's due state. */
export function billStrip(input: {
  isCreditDue: boolean;
  purchaseReportFlag: boolean;
  periodHideFlag: boolean;
}): BillStrip {
  const { isCreditDue, purchaseReportFlag, periodHideFlag } = input;
  return {
    isEmpty: !isCreditDue && !purchaseReportFlag,
    showsCredit: isCreditDue && !periodHideFlag,
    // The gap stays when the hidden credit card would have stood before the report.
    showsGap: isCreditDue && purchaseReportFlag,
    showsReport: purchaseReportFlag,
    scrolls: isCreditDue && purchaseReportFlag,
    creditWidthDu: purchaseReportFlag ? 460 : FULL_WIDTH_DU,
    reportWidthDu: isCreditDue ? 670 : FULL_WIDTH_DU,
  };
}
