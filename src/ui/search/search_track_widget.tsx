/*
 * Draws a decorative icon in a button and hands its clicks to `onTap`; the aria-label names the
 * button, as the image's alt is empty.
 */
import { assetImage } from "../../util/asset_image";
import styles from "./search_track_widget.module.css";

/** The floating button that opens the browsing history. */
export function SearchTrackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.area} aria-label="浏览记录" onClick={onTap}>
      <span className={styles.card}>
        <img src={assetImage("icon_track.png")} alt="" />
      </span>
    </button>
  );
}
