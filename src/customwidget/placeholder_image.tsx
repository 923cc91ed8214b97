import { assetImage } from "../util/asset_image";
import styles from "./placeholder_image.module.css";

/** The stand-in picture of every product picture. */
export const PRODUCT_PLACEHOLDER_IMAGE = assetImage("product_bg.png");

/**
 * The one placeholder and error view of product network pictures: the asset
 * "images/product_bg.png" filling the picture's box. It takes whatever a network
 * image view hands its builders and ignores it.
 *
 *   <NetworkImage url={address} placeholder={getPlaceholderImage} errorWidget={getPlaceholderImage} />
 */
export function getPlaceholderImage(..._ignored: unknown[]) {
  return <img className={styles.placeholder} src={PRODUCT_PLACEHOLDER_IMAGE} alt="" draggable={false} />;
}
