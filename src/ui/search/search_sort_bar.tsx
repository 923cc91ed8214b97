import { KemoThem } from "../../config/kemo_them_color";
import { isRedTheme } from "../../session";
import { assetImage } from "../../util/asset_image";
import styles from "./search_sort_bar.module.css";

/** The arrow of the price control (`getImage`): up for ascending, down for descending, grey otherwise. */
export function getImage(sortType: number): string {
  const red = isRedTheme() ? "_red" : "";
  if (sortType === 2) return assetImage(`asce_order${red}.png`);
  if (sortType === 3) return assetImage(`dece_order${red}.png`);
  return assetImage("search_price_unselect.png");
}

export type SearchSortBarProps = {
  sortType: number;
  onOverall: () => void;
  onPrice: () => void;
  /** The compare-mode control; the bar has none without it. */
  onCompareMode?: (() => void) | undefined;
  onFilter: () => void;
};

/** "综合", "价格" with its arrow, the compare-mode control (when there is one) and "筛选". */
export function SearchSortBar({ sortType, onOverall, onPrice, onCompareMode, onFilter }: SearchSortBarProps) {
  const on = KemoThem.themColor.css;
  const off = KemoThem.lightGrayColor.css;
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.control}
        style={{ color: sortType === 0 ? on : off }}
        onClick={onOverall}
      >
        综合
      </button>
      <button
        type="button"
        className={styles.control}
        style={{ color: sortType !== 0 ? on : off }}
        onClick={onPrice}
      >
        价格
        <img className={styles.arrow} src={getImage(sortType)} alt="" />
      </button>
      <span className={styles.gap} />
      {onCompareMode && (
        <button type="button" className={styles.compare} aria-label="比价模式" onClick={onCompareMode}>
          <img src={assetImage("price_comparsion_button.png")} alt="" />
        </button>
      )}
      <button type="button" className={styles.control} style={{ color: "#999999" }} onClick={onFilter}>
        筛选
        <img className={styles.arrow} src={assetImage("screen_gray.png")} alt="" />
      </button>
    </div>
  );
}
