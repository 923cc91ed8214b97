import { memo, useMemo } from "react";
import { DetailPicture } from "./DetailPicture";
import { getTableRows, parseDetailHtml } from "./detailHtml";
import styles from "./productDetailHtml.module.css";

/** The pictures of the detail's table cells, side by side in their rows; drawn again only for another text. */
export const ProductGridListWidget = memo(function ProductGridListWidget({
  detailHtml,
}: {
  detailHtml: string;
}) {
  const rows = useMemo(() => getTableRows(parseDetailHtml(detailHtml)), [detailHtml]);
  if (rows.length === 0) return null;
  return (
    <div className={styles.rows}>
      {rows.map((row, rowIndex) => (
        <div key={rowIndex} className={styles.row} data-testid="detail-table-row">
          {row.map((src, cellIndex) => (
            <div key={cellIndex} className={styles.cell}>
              <DetailPicture src={src} withErrorView={false} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});
