import { assetImage } from "../../../util/asset_image";
import { ColorsUtil, type Color } from "../../../util/colors_util";
import styles from "./TintedArrow.module.css";

const ARROW_TINT = ColorsUtil.hexColor(0xcccccc);

/**
 * The sections' forward arrow, the asset "images/right_arrow.png" painted in a tint:
 * the picture gives the shape, the tint the colour. 23 × 23 design units.
 */
export function TintedArrow({
  className,
  tint = ARROW_TINT,
}: {
  className?: string | undefined;
  tint?: Color;
}) {
  const mask = `url(${assetImage("right_arrow.png")}) center / contain no-repeat`;
  return (
    <span
      className={className ? `${styles.arrow} ${className}` : styles.arrow}
      style={{ background: tint.css, mask, WebkitMask: mask }}
      data-asset="images/right_arrow.png"
      aria-hidden="true"
    />
  );
}
