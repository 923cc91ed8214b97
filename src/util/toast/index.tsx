import type { OverlayHandle, PageOverlay } from "../../platform/overlay";
import { AnimatedOpacity } from "../../customwidget/animated_opacity";
import { Color } from "../colors_util";
import styles from "./toast.module.css";

/** How long the toast stays after the latest call. */
export const TOAST_SHOW_MS = 1500;
const FADE_IN_MS = 100;
const FADE_OUT_MS = 400;
const CARD_COLOR = new Color(0x90000000);

/**
 * The one toast of the whole module: a short message in a dark card in the
 * middle of the page, staying 1500 ms after the latest call and then fading out
 * over 400 ms. A later call replaces the message (and the layer) at once.
 */
export class Toast {
  private static toastEntry: OverlayHandle | null = null;
  private static toastMessage = "";
  private static toastVisible = false;
  // Counts calls: a wait that ends while a later call is running leaves the toast
  // to that call. A counter, not a clock reading: a timer that fires a little
  // early would otherwise never find its 1500 ms passed and leave the toast up.
  private static toastCalls = 0;

  /**
   * Shows `message` over the page whose overlay is given. Completes after its
   * 1500 ms wait; callers do not wait for it (`void Toast.toast(overlay, "复制成功")`).
   */
  static async toast(overlay: PageOverlay, message: string): Promise<void> {
    Toast.toastMessage = message;
    Toast.toastVisible = true;
    const call = ++Toast.toastCalls;

    // Each call brings its own page's overlay, so the layer always moves to the
    // caller's page: the old one is removed (a no-op when its page is gone) and
    // the new one shows the card at full opacity at once.
    Toast.toastEntry?.remove();
    Toast.toastEntry = overlay.insert(() => Toast.positionedWidget());

    await new Promise<void>((resolve) => setTimeout(resolve, TOAST_SHOW_MS));

    if (call !== Toast.toastCalls) return;
    Toast.toastVisible = false;
    Toast.toastEntry.rebuild();
  }

  private static positionedWidget() {
    const visible = Toast.toastVisible;
    return (
      <div className={styles.layer} role="status">
        <AnimatedOpacity opacity={visible ? 1 : 0} durationMs={visible ? FADE_IN_MS : FADE_OUT_MS}>
          {Toast.buildToastWidget()}
        </AnimatedOpacity>
      </div>
    );
  }

  private static buildToastWidget() {
    return (
      <div className={styles.card} style={{ backgroundColor: CARD_COLOR.css }}>
        {Toast.toastMessage}
      </div>
    );
  }
}
