import { KemoThem } from "../../config/kemo_them_color";
import styles from "./kemo_app_bar.module.css";

const GO_BACK_IMAGE = `${import.meta.env.BASE_URL}images/go_back.png`;

export type KemoAppBarProps = {
  title: string;
  /** The back arrow on the left; no arrow without it. */
  onBack?: () => void;
  /** Text buttons on the right, in the theme colour. */
  actions?: readonly { label: string; onPress: () => void }[];
  /** A bold title. */
  isBold?: boolean;
  /** The title's own look where a page's differs (size, weight). */
  titleClassName?: string | undefined;
};

/** The white, flat app bar of the module's pages: the title centred, the back arrow on the left, text actions on the right. */
export function KemoAppBar({ title, onBack, actions = [], isBold = false, titleClassName }: KemoAppBarProps) {
  return (
    <header className={styles.bar} style={{ background: KemoThem.whiteColor.css }}>
      {onBack && (
        <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
          <img src={GO_BACK_IMAGE} alt="" width={22} height={22} />
        </button>
      )}
      <h1 className={titleClassName ? `${styles.title} ${titleClassName}` : styles.title} data-bold={isBold}>
        {title}
      </h1>
      {actions.length > 0 && (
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
        </div>
      )}
    </header>
  );
}
