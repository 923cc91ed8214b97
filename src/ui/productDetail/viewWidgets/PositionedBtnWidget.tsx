import { assetImage } from "../../../util/asset_image";
import styles from "./PositionedBtnWidget.module.css";

export type PositionedBtnWidgetProps = {
  /** Distance from the top of the page, a CSS length. */
  btnTop: string;
  left?: number | undefined;
  right?: number | undefined;
  /** The icon's picture under public/images/ ("back_top.png"). */
  image: string;
  /** 0..1, set by the page as the body scrolls. */
  btnOpacity: number;
  /** The icon's size; 24 when left out. */
  size?: number | undefined;
  label: string;
  onPressed: () => void;
};

const DEFAULT_ICON_SIZE = 24;
/** An icon button's touch area reaches this far around its icon. */
const BUTTON_PADDING = 12;

/**
 * One floating icon button at a fixed place over the page. A button faded out
 * completely takes no taps: the page under it (or the other button of its pair) does.
 */
export function PositionedBtnWidget({
  btnTop,
  left,
  right,
  image,
  btnOpacity,
  size = DEFAULT_ICON_SIZE,
  label,
  onPressed,
}: PositionedBtnWidgetProps) {
  const hidden = btnOpacity <= 0;
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        top: btnTop,
        left,
        right,
        padding: BUTTON_PADDING,
        opacity: btnOpacity,
        pointerEvents: hidden ? "none" : "auto",
      }}
      aria-label={label}
      aria-hidden={hidden ? true : undefined}
      tabIndex={hidden ? -1 : undefined}
      data-opacity={btnOpacity}
      onClick={onPressed}
    >
      <img src={assetImage(image)} alt="" width={size} height={size} draggable={false} />
    </button>
  );
}
