import { assetImage } from "../../util/asset_image";
import styles from "./kemo_app_bar.module.css";

export type KemoAppBarProps = {
  title: string;
  onBack: () => void;
  /** The title's size in logical pixels; 17 unless a page asks for its own. */
  titleSizePx?: number;
  /** A hairline shadow under the bar, over the page below it; flat unless asked. */
  elevated?: boolean;
};

/** The app bar of the module's plain pages: white (flat unless elevated), the title centred in black, the back arrow on the left. */
export function KemoAppBar({ title, onBack, titleSizePx, elevated = false }: KemoAppBarProps) {
  return (
    <header className={elevated ? `${styles.bar} ${styles.elevated}` : styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
        <img src={assetImage("go_back.png")} alt="" width={22} height={22} />
      </button>
      <h1 className={styles.title} style={titleSizePx === undefined ? undefined : { fontSize: titleSizePx }}>
        {title}
      </h1>
    </header>
  );
}
