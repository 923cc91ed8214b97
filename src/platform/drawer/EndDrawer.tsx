import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { usePageContextIfAny } from "../navigation";
import styles from "./EndDrawer.module.css";
import { lockBodyScroll } from "./scrollLock";

/** How long the panel takes to slide out; its content stays drawn, but takes nothing, meanwhile. */
export const DRAWER_CLOSE_MS = 200;

export type EndDrawerProps = {
  /** Whether the drawer is open; it opens only by code (no edge swipe). */
  isOpen: boolean;
  /** The share of the screen's width the panel takes (0.9 is 90 %), at most its owner's width. */
  widthFraction: number;
  /**
   * The drawer asks its owner to close it: a tap beside the panel, the system back key,
   * or its content (`useEndDrawer().close()`). Never called again while it closes.
   */
  onDismiss: () => void;
  /** The panel's content, built afresh each time the drawer opens and dropped once it has closed. */
  children: ReactNode;
  /** The panel's accessible name. */
  label: string;
};

export type EndDrawerControl = {
  /** Asks the owner to close the drawer; does nothing once it is closing. */
  readonly close: () => void;
};

const DrawerContext = createContext<EndDrawerControl | null>(null);

/** The drawer around the calling view; throws outside one. */
export function useEndDrawer(): EndDrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error("useEndDrawer: this view is not inside an EndDrawer");
  return control;
}

/** One opening of the drawer: its content's key, and whether it is sliding out. */
type Shown = { readonly opening: number; readonly closing: boolean };

/**
 * A side drawer at the end (right) edge of a page, over a dimmed page. Only its owner opens
 * it: there is no swipe area at the edge. While it is open the page beneath takes no taps,
 * the document does not scroll, and the system back key closes the drawer instead of
 * leaving the page. The content is built just after the panel starts to slide in; closing
 * slides the panel out, and its content is dropped after that.
 */
export function EndDrawer({ isOpen, widthFraction, onDismiss, children, label }: EndDrawerProps) {
  const [stored, setShown] = useState<Shown | null>(isOpen ? { opening: 1, closing: false } : null);
  let shown = stored;
  if (isOpen && (shown === null || shown.closing)) {
    // Opened (again, even while sliding out): a new content, so its state starts afresh.
    shown = { opening: (stored?.opening ?? 0) + 1, closing: false };
    setShown(shown);
  } else if (!isOpen && shown !== null && !shown.closing) {
    shown = { ...shown, closing: true };
    setShown(shown);
  }

  const isShownOpen = shown !== null && !shown.closing;
  const latest = useRef({ onDismiss, isShownOpen });
  useLayoutEffect(() => {
    latest.current = { onDismiss, isShownOpen };
  });
  const control = useMemo<EndDrawerControl>(
    () => ({
      close: () => {
        // Two taps in one event (before the owner's close is drawn) still close once.
        if (!latest.current.isShownOpen) return;
        latest.current.isShownOpen = false;
        latest.current.onDismiss();
      },
    }),
    [],
  );

  // The panel starts to slide in at once; its content is built in a transition just after,
  // which React does in slices, so a heavy page in the drawer never holds the tap up.
  const [builtOpening, setBuiltOpening] = useState(0);
  const opening = shown?.opening ?? 0;
  useEffect(() => {
    if (opening > 0) startTransition(() => setBuiltOpening(opening));
  }, [opening]);

  const closing = shown?.closing === true;
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setShown((s) => (s?.closing ? null : s)), DRAWER_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  useEffect(() => (isShownOpen ? lockBodyScroll() : undefined), [isShownOpen]);

  const navigator = usePageContextIfAny()?.navigator;
  useEffect(
    () => (isShownOpen && navigator ? navigator.interceptBack(() => control.close()) : undefined),
    [isShownOpen, navigator, control],
  );

  if (shown === null) return null;
  return (
    <div
      className={closing ? `${styles.layer} ${styles.closing}` : styles.layer}
      data-state={closing ? "closing" : "open"}
    >
      <div className={styles.scrim} onClick={control.close} aria-hidden />
      <aside
        className={styles.panel}
        style={{ width: `min(100%, ${widthFraction * 100}vw)` }}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-hidden={closing || undefined}
        inert={closing}
      >
        <DrawerContext.Provider value={control}>
          <div key={shown.opening} className={styles.content}>
            {builtOpening === shown.opening && children}
          </div>
        </DrawerContext.Provider>
      </aside>
    </div>
  );
}
