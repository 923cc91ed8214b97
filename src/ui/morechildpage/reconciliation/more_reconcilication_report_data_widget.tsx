import type { ReconcilicationDto, ReconcilicationRecordDto } from "../../../bean/more/ReconcilicationDto";
import { KemoThem } from "../../../config/kemo_them_color";
import styles from "./more_reconcilication_report_data_widget.module.css";

/** What a card shows for a value the back end left out. */
const MISSING = "--";

/** The summary card of one query: the purchasing unit, "共 N 行 ¥ amount" as the server sent them, and its button. */
export function MoreReconciliationReportDataWidget({
  dto,
  clickCallback,
}: {
  dto: ReconcilicationDto;
  clickCallback: () => void;
}) {
  return (
    <article className={styles.card} style={{ background: KemoThem.whiteColor.css }}>
      <p className={styles.name} style={{ color: KemoThem.blackColor.css }}>
        {dto.companyName ?? MISSING}
      </p>
      <p className={styles.line} style={{ color: KemoThem.deepGrayColor.css }}>
        <span>共{dto.recordNum ?? MISSING}行</span>
        <span className={styles.amount}>¥{dto.totalAmount ?? MISSING}</span>
      </p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.filled}
          style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
          onClick={() => {
            console.log("##################################### begin");
            clickCallback();
          }}
        >
          {dto.isGenerated ? "查看报表" : "生成报表"}
        </button>
      </div>
    </article>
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
    <article className={styles.card} style={{ background: KemoThem.whiteColor.css }}>
      <p className={styles.name} style={{ color: KemoThem.blackColor.css }}>
        {record.name ?? MISSING}
      </p>
      <p className={styles.line} style={{ color: KemoThem.deepGrayColor.css }}>
        生成时间：{record.generateTime ?? MISSING}
      </p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.filled}
          style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
          onClick={() => clickCallback(record)}
        >
          查看报表
        </button>
        <button
          type="button"
          className={styles.outlined}
          style={{ color: KemoThem.blackColor.css, borderColor: KemoThem.lightGrayColor.css }}
          onClick={() => deleteCallback(record)}
        >
          删除
        </button>
      </div>
    </article>
  );
}
