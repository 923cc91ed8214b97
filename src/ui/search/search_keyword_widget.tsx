import { assetImage } from "../../util/asset_image";
import styles from "./search_keyword_widget.module.css";

export type SearchKeywordWidgetProps = {
  keyword: string | undefined;
  /** The keyword box was tapped (the host then shows its search input). */
  onKeywordTap: () => void;
  onBack: () => void;
};

/** The title of the result page: the back arrow and the keyword in a grey box. */
export function SearchKeywordWidget({ keyword, onKeywordTap, onBack }: SearchKeywordWidgetProps) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <img src={assetImage("go_back.png")} alt="" />
      </button>
      <button type="button" className={styles.box} aria-label="搜索" onClick={onKeywordTap}>
        <img className={styles.icon} src={assetImage("search_gray_icon.png")} alt="" />
        <span className={styles.keyword}>{keyword ?? ""}</span>
      </button>
    </div>
  );
}
