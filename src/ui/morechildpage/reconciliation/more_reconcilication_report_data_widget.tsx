import type { ReactNode } from "react";
import type { ReconcilicationDto, ReconcilicationRecordDto } from "../../../bean/more/ReconcilicationDto";
import { KemoThem } from "../../../config/kemo_them_color";
import styles from "./more_reconcilication_report_data_widget.module.css";

/** What a card shows for a value the back end left out. */
const MISSING = "--";

/** The white card both tabs show: a title line, a detail line and the buttons at the right. */
function ReportCard({ title, detail, children }: { title: string; detail: ReactNode; children: ReactNode }) {
  return (
    <article className={styles.card} style={{ background: KemoThem.whiteColor.css }}>
      <p className={styles.name} style={{ color: KemoThem.blackColor.css }}>
        {title}
      </p>
      <p className={styles.line} style={{ color: KemoThem.deepGrayColor.css }}>
        {detail}
      </p>
      <div className={styles.buttons}>{children}</div>
    </article>
  );
}

/** A card's main button: white on the theme colour. */
function ThemeButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={styles.filled}
      style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** The summary card of one query: the purchasing unit, "共 N 行 ¥ amount" as the server sent them, and its button. */
export function MoreReconciliationReportDataWidget({
  dto,
  clickCallback,
}: {
  dto: ReconcilicationDto;
  clickCallback: () => void;
}) {
  return (
    <ReportCard
      title={dto.companyName ?? MISSING}
      detail={
        <>
          <span>共{dto.recordNum ?? MISSING}行</span>
          <span className={styles.amount}>¥{dto.totalAmount ?? MISSING}</span>
        </>
      }
    >
      <ThemeButton
        label={dto.isGenerated ? "查看报表" : "生成报表"}
        onClick={() => {
          console.log("##################################### begin");
          clickCallback();
        }}
      />
    </ReportCard>
  );
}

/** One report of the history: its name, when it was made, and "查看报表" and "删除". */
export function MoreReconciliationReportHistoryWidget({
  record,
  clickCallback,
  deleteCallback,
}: {
  record: ReconcilicationRecordDto;
  clickCallback: (record: ReconcilicationRecordDto) => void;
  deleteCallback: (record: ReconcilicationRecordDto) => void;
}) {
  return (
    <ReportCard title={record.name ?? MISSING} detail={`生成时间：${record.generateTime ?? MISSING}`}>
      <ThemeButton label="查看报表" onClick={() => clickCallback(record)} />
      <button
        type="button"
        className={styles.outlined}
        style={{ color: KemoThem.blackColor.css, borderColor: KemoThem.lightGrayColor.css }}
        onClick={() => deleteCallback(record)}
      >
        删除
      </button>
    </ReportCard>
  );
}
