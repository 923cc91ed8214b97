import type { ReactNode } from "react";
import { KemoThem } from "../../config/kemo_them_color";
import { assetImage } from "../../util/asset_image";
import styles from "./kemo_app_bar.module.css";

export type KemoAppBarProps = {
  title: string;
  /** The back arrow on the left; no arrow without it. */
  onBack?: () => void;
  /** The title's size in logical pixels; 17 unless a page asks for its own. */
  titleSizePx?: number;
  /** A bold title. */
  isBold?: boolean;
  /** Text buttons on the right, in the theme colour. */
  actions?: readonly { label: string; onPress: () => void }[];
  /** Views of the page's own on the right, after the text actions (toggling actions, say). */
  trailing?: ReactNode;
  /** A hairline shadow under the bar, over the page below it; flat unless asked. */
  elevated?: boolean;
};

/**
 * The app bar of the module's plain pages: white (flat unless elevated), the
 * title centred in black, the back arrow on the left, text actions on the right.
 */
export function KemoAppBar({
  title,
  onBack,
  titleSizePx,
  isBold = false,
  actions = [],
  trailing,
  elevated = false,
}: KemoAppBarProps) {
  return (
    <header className={elevated ? `${styles.bar} ${styles.elevated}` : styles.bar}>
      {onBack && (
        <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
          <img src={assetImage("go_back.png")} alt="" width={22} height={22} />
        </button>
      )}
      <h1
        className={styles.title}
        data-bold={isBold}
        style={titleSizePx === undefined ? undefined : { fontSize: titleSizePx }}
      >
        {title}
      </h1>
      {(actions.length > 0 || trailing !== undefined) && (
        <div className={styles.actions}>
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={styles.action}
              style={{ color: KemoThem.themColor.css }}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
          {trailing}
        </div>
      )}
    </header>
  );
}
