import { memo, useMemo } from "react";
import { getDetailText, parseDetailHtml } from "./detailHtml";
import styles from "./productDetailHtml.module.css";

/**
 * The detail's paragraphs as one text in a white card; nothing when no paragraph holds
 * text. Drawn again only for another text: the page redraws often while it loads.
 */
export const ProductTextListWidget = memo(function ProductTextListWidget({
  detailHtml,
}: {
  detailHtml: string;
}) {
  const text = useMemo(() => getDetailText(parseDetailHtml(detailHtml)), [detailHtml]);
  if (text === "") return null;
  return (
    <div className={styles.strip}>
      <div className={styles.card}>
        <p className={styles.text}>{text}</p>
      </div>
    </div>
  );
});
