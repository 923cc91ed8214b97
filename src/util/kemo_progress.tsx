import { Color } from "./colors_util";
import styles from "./kemo_progress.module.css";

/** Black at 87 per cent opacity. */
const SPINNER_COLOR = new Color(0xdd000000);

/**
 * The loading body of a page until its first data arrives: an endlessly spinning
 * 35 × 35 circular indicator with a stroke of 4, centred in the space given.
 */
export function KemoProgress() {
  return (
    <div className={styles.center}>
      <svg className={styles.spinner} viewBox="0 0 35 35" role="progressbar" aria-label="加载中">
        <circle className={styles.arc} cx="17.5" cy="17.5" r="15.5" stroke={SPINNER_COLOR.css} />
      </svg>
    </div>
  );
}
