/*
 * Draws up to two account cards side by side: the credit quota and the purchase report. The rules
 * module decides from the quota, the level and the flags which cards appear and how wide they are,
 * and it also turns raw amount texts into labels and figures. The components here hold no state. A
 * tap on an eye only reports the wanted state through a callback, and the figures change once the
 * parent passes new switch props.
 */
import type { PurchaseInfo } from "../../bean/more/PurchaseInfo";
import type { QuotaInfo } from "../../bean/more/QuotaInfo";
import { KemoThem } from "../../config/kemo_them_color";
import { themedImage } from "../../util/asset_image";
import {
  amountLabel,
  billStrip,
  dealBill,
  formatAmount,
  invalidQuotaText,
  isQuotaMode,
  isValidQuota,
  MASKED,
  quotaLabels,
  reportFigures,
} from "./more_bill_rules";
import styles from "./more_bill_and_report_widger.module.css";

/**
 * Turns design units into a CSS length, so du(48) gives "calc(var(--du) * 48)"; the --du custom
 * property must be defined on an ancestor for the size to resolve.
 */
const du = (units: number) => `calc(var(--du) * ${units})`;

export type MoreBillAndReportWidgetProps = {
  purchaseReportFlag: boolean;
  quotaInfo: QuotaInfo | undefined;
  /**
   * May be undefined while the report card is shown; its unmasked figures then read "- -".
   */
  purchaseInfo: PurchaseInfo | undefined;
  /**
   * Level "1" matters twice: it makes the credit card due for error code "01", and it rules out
   * quota mode, so the labels name the credit period.
   */
  level: string | undefined;
  /** The credit figures are shown (false: masked). */
  periodSwitch: boolean;
  /** The report figures are shown (false: masked). */
  dataSwitch: boolean;
  /**
   * Gets "period" or "data" with the state being asked for, which is the opposite of the current
   * prop.
   */
  onSwitchChanged: (switchName: string, isOn: boolean) => void;
  /**
   * Called with "myBill" and 0 from the credit card, or "dataProgram" and 1 from the report's
   * link.
   */
  onItemTap: (functionType: string, pageType: number) => void;
  /** The credit card is never shown. */
  periodHideFlag: boolean;
};

/** The strip of the credit card and the purchase-report card, each with an eye that masks its figures. */
export function MoreBillAndReportWidget(props: MoreBillAndReportWidgetProps) {
  const isCreditDue = props.quotaInfo !== undefined && dealBill(props.quotaInfo, props.level);
  // With both cards due the widths are 460 and 670 units and the strip scrolls; a card standing
  // alone gets the full 710. The report keeps 670 when the credit card is due but hidden, because
  // its width follows the due state.
  const strip = billStrip({
    isCreditDue,
    purchaseReportFlag: props.purchaseReportFlag,
    periodHideFlag: props.periodHideFlag,
  });
  if (strip.isEmpty) return <div className={styles.empty} />;
  // The extra check on quotaInfo narrows its type for BillCard, which requires a record; at run
  // time a missing quota has already made the card not due.
  return (
    <div className={styles.strip} data-scrolls={strip.scrolls}>
      {strip.showsCredit && props.quotaInfo && (
        <BillCard {...props} quotaInfo={props.quotaInfo} widthDu={strip.creditWidthDu} />
      )}
      {strip.showsGap && <div className={styles.gap} />}
      {strip.showsReport && <ReportCard {...props} widthDu={strip.reportWidthDu} />}
    </div>
  );
}

function EyeIcon({ isOpen }: { isOpen: boolean }) {
  return (
    <img
      className={styles.eye}
      src={themedImage(isOpen ? "icon_bill_view_visible.png" : "icon_bill_view_gone.png")}
      alt=""
    />
  );
}

function cardStyle(widthDu: number) {
  return {
    width: du(widthDu),
    color: KemoThem.whiteColor.css,
    backgroundImage: `url("${themedImage("bg_report.png")}")`,
  };
}

/** The credit card (`getBillWidget`): available and total credit, or why there is none. */
function BillCard(props: MoreBillAndReportWidgetProps & { quotaInfo: QuotaInfo; widthDu: number }) {
  const { quotaInfo, periodSwitch } = props;
  const labels = quotaLabels(isQuotaMode(quotaInfo, props.level));
  // Decides both what the amount lines say and their font size: an invalid quota puts a sentence
  // where the number would be, so it is set smaller (34 and 26 instead of 48 and 38).
  const isValid = isValidQuota(quotaInfo);
  // Masking is tested first, so a hidden card shows "***" even for an invalid quota. Otherwise a
  // valid "12345.678" is divided by 10000 and shown as "1.23", while amountLabel adds the matching
  // "(万元)" to the label.
  const amount = (text: string | undefined) =>
    !periodSwitch ? MASKED : isValid ? formatAmount(text) : invalidQuotaText(quotaInfo);
  const tipColor = KemoThem.fontCardTipColor.css;
  return (
    <div
      className={styles.card}
      style={cardStyle(props.widthDu)}
      data-card="credit"
      onClick={() => {
        console.log("myBill");
        props.onItemTap("myBill", 0);
      }}
    >
      <div className={styles.header} style={{ alignItems: "flex-end" }}>
        <span className={styles.tip} style={{ color: tipColor }}>
          {amountLabel(labels.available, quotaInfo.selfQuota)}
        </span>
        <button
          type="button"
          className={styles.creditEye}
          aria-label="额度显示开关"
          aria-pressed={periodSwitch}
          onClick={(event) => {
            // The eye sits inside the clickable card, so without this a tap on it would also open
            // "myBill". The report card needs no such stop, since its container has no click
            // handler.
            event.stopPropagation();
            props.onSwitchChanged("period", !periodSwitch);
          }}
        >
          <EyeIcon isOpen={periodSwitch} />
        </button>
      </div>
      <div className={`${styles.figure} ${styles.mainLine}`} style={{ fontSize: du(isValid ? 48 : 34) }}>
        {amount(quotaInfo.selfQuota)}
      </div>
      <div className={`${styles.tip} ${styles.labelLine}`} style={{ color: tipColor }}>
        {amountLabel(labels.total, quotaInfo.wholeQuota)}
      </div>
      <div className={`${styles.figure} ${styles.valueLine}`} style={{ fontSize: du(isValid ? 38 : 26) }}>
        {amount(quotaInfo.wholeQuota)}
      </div>
    </div>
  );
}

/** The purchase-report card (`getReportWidget`): the last month's purchases. */
function ReportCard(props: MoreBillAndReportWidgetProps & { widthDu: number }) {
  const { dataSwitch } = props;
  const detail = props.purchaseInfo?.detailPurchaseInfo;
  // The switch masks all four figures together. When shown, the two money values are rounded to
  // two decimals, while the two counts stay as the back end wrote them.
  const figures = reportFigures(detail, dataSwitch);
  const tipColor = KemoThem.fontCardTipColor.css;
  return (
    <div className={styles.card} style={cardStyle(props.widthDu)} data-card="report">
      <div className={styles.header}>
        <div className={styles.headerGroup}>
          <span className={styles.tip} style={{ color: tipColor }}>
            {amountLabel("总采购额", detail?.purchaseMoney)}
          </span>
          <button
            type="button"
            className={styles.reportEye}
            aria-label="报表显示开关"
            aria-pressed={dataSwitch}
            onClick={() => props.onSwitchChanged("data", !dataSwitch)}
          >
            <EyeIcon isOpen={dataSwitch} />
          </button>
        </div>
        <button type="button" className={styles.more} onClick={() => props.onItemTap("dataProgram", 1)}>
          <span className={styles.tip} style={{ color: tipColor }}>
            最近一月数据
          </span>
          <img className={styles.arrow} src={themedImage("icon_bill_view_more.png")} alt="" />
        </button>
      </div>
      <div className={`${styles.figure} ${styles.mainLine}`} style={{ fontSize: du(48) }}>
        {figures.purchaseMoney}
      </div>
      <div className={`${styles.columns} ${styles.labelLine}`} style={{ color: tipColor }}>
        <span className={`${styles.tip} ${styles.column}`}>{amountLabel("优惠额", detail?.saveMoney)}</span>
        <span className={`${styles.tip} ${styles.column}`}>订单数</span>
        <span className={styles.tip}>已购商品</span>
      </div>
      <div className={`${styles.columns} ${styles.valueLine}`}>
        <span className={`${styles.figure} ${styles.column}`}>{figures.saveMoney}</span>
        <span className={`${styles.figure} ${styles.column}`}>{figures.orderNum}</span>
        <span className={styles.figure}>{figures.purchaseNum}</span>
      </div>
    </div>
  );
}
