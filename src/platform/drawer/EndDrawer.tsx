import type { ReactNode } from "react";
import styles from "./EndDrawer.module.css";

export type EndDrawerProps = {
  /** Whether the drawer is open; it opens only by code (no edge swipe). */
  isOpen: boolean;
  /** The share of the page's width the panel takes (0.9 is 90 %). */
  widthFraction: number;
  /** A tap beside the panel: the owner closes the drawer. */
  onDismiss: () => void;
  /** The panel's content, built afresh each time the drawer opens and dropped when it closes. */
  children: ReactNode;
  /** The panel's accessible name. */
  label: string;
};

/**
 * A side drawer at the end (right) edge of a page, over a dimmed page. Only its owner opens
 * it: there is no swipe area at the edge. While it is open the page beneath takes no taps
 * and no scrolling.
 */
export function EndDrawer({ isOpen, widthFraction, onDismiss, children, label }: EndDrawerProps) {
  if (!isOpen) return null;
  return (
    <div className={styles.layer}>
      <div className={styles.scrim} onClick={onDismiss} aria-hidden />
      <aside
        className={styles.panel}
        style={{ width: `${widthFraction * 100}%` }}
        role="dialog"
        aria-label={label}
      >
        {children}
      </aside>
    </div>
  );
}
