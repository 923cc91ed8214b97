/*
 * Draws the drawer's two foot buttons and hands their taps straight to the callbacks, keeping no
 * state. Because it is memoised, a redraw of the parent skips it only while `onReset` and `onSure`
 * stay the same functions.
 */
import { memo } from "react";
import { KemoThem } from "../../../../config/kemo_them_color";
import styles from "./search_filter_bottom_widget.module.css";

export type SearchFilterBottomBarProps = {
  onReset: () => void;
  onSure: () => void;
};

/** "重置" and "确定" at the foot of the filter drawer. */
export const SearchFilterBottomBar = memo(function SearchFilterBottomBar({
  onReset,
  onSure,
}: SearchFilterBottomBarProps) {
  // One grey serves both the text and the border of the reset button.
  const grey = KemoThem.lineLightGrayColor.css;
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.reset}
        style={{ color: grey, borderColor: grey }}
        onClick={onReset}
      >
        重置
      </button>
      <button
        type="button"
        className={styles.sure}
        style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
        onClick={onSure}
      >
        确定
      </button>
    </div>
  );
});
