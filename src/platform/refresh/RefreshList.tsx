import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Key,
  type ReactNode,
} from "react";
import type { RefreshController } from "./controller";
import { FooterIcon } from "./FooterIcon";
import styles from "./RefreshList.module.css";
import { RowHeights } from "./rowHeights";
import { DEFAULT_FOOTER_TEXTS, DEFAULT_HEADER_TEXTS, type FooterTexts, type HeaderTexts } from "./texts";
import { computeWindow, type RowWindow } from "./window";

export type RefreshListProps = {
  controller: RefreshController;
  itemCount: number;
  /**
   * Builds row `index`; called only for the rows inside the rendered window, and
   * again only when this function changes (a row that scrolls along is not built again).
   */
  renderItem: (index: number) => ReactNode;
  /**
   * A stable key per row (default: its index); measured heights follow the key. A
   * long list lays its rows out again when this function, `itemCount` or
   * `estimatedRowPx` change: give a new function when the rows change, the same
   * one while they do not.
   */
  itemKey?: ((index: number) => Key) | undefined;
  /** Pull-to-refresh is on when given; called once the header starts refreshing. */
  onRefresh?: (() => void) | undefined;
  /** Load-more is on when given; called once the footer starts loading. */
  onLoad?: (() => void) | undefined;
  headerTexts?: Partial<HeaderTexts> | undefined;
  footerTexts?: Partial<FooterTexts> | undefined;
  /** The footer shows its state as an icon, its text only as the status's accessible name. */
  footerIconsOnly?: boolean | undefined;
  /** A line with the time of the last update under the header and footer texts. */
  updateTime?: ((at: Date) => string) | undefined;
  /** Content above the rows that scrolls with them. */
  before?: ReactNode | undefined;
  /** Class of the scroll box; the page gives it its size (as a rule it fills the body). */
  className?: string | undefined;
  /** Rows beyond this count are windowed: only those near the visible part are mounted. */
  windowFrom?: number | undefined;
  /** Height assumed for a row that was never rendered. */
  estimatedRowPx?: number | undefined;
  /** Height rendered above and below the visible part of a windowed list. */
  overscanPx?: number | undefined;
  /** The scroll offset after each scroll. */
  onScroll?: ((offsetPx: number) => void) | undefined;
  /**
   * Scrolling as a sequence: "start" before the first scroll event of a movement, an
   * "update" per scroll event, "end" once it has come to rest (the browser's scrollend, or
   * a quiet moment where the browser has none).
   */
  onScrollNotification?: ((notification: ScrollNotification) => void) | undefined;
};

/** One step of a scroll movement, with the offset of the box and the height of its visible part. */
export type ScrollNotification = {
  kind: "start" | "update" | "end";
  offsetPx: number;
  viewportPx: number;
};

/**
 * One row. While the list scrolls only the window moves: rows that stay in it keep
 * their index and `renderItem`, so they are not built again on every frame.
 */
const Row = memo(function Row({
  rowKey,
  index,
  renderItem,
  track,
}: {
  rowKey: string;
  index: number;
  renderItem: (index: number) => ReactNode;
  track: ((element: HTMLElement | null) => (() => void) | undefined) | undefined;
}) {
  return (
    <div data-row-key={rowKey} ref={track}>
      {renderItem(index)}
    </div>
  );
});

/** How far a pull must go (after resistance) before letting go refreshes or loads. */
export const PULL_ARM_PX = 60;
const RESISTANCE = 0.5;
const HEADER_PX = 56;
const HEADER_SETTLE_MS = 500;
/** Wheel travel past the end (in pixels) that counts as a pull, for mice and track pads. */
const WHEEL_ARM_PX = 150;
const CLICK_SLOP_PX = 6;
/** Without a scrollend event, a scroll counts as ended after this long without a scroll event. */
const SCROLL_QUIET_MS = 150;

/** Where the rows stand in the scroll box: the rows' offset above its top, and its visible height. */
type View = { topPx: number; heightPx: number };

type Gesture = {
  input: "touch" | "mouse" | null;
  lastY: number;
  movedPx: number;
  pullPx: number;
  wheelPx: number;
};

/**
 * A vertical scroll box with an optional pull-to-refresh header and an
 * optional load-more footer, both driven by a `RefreshController`.
 *
 * Touch pulls use the browser's own scrolling and take over only at an edge;
 * a mouse drag scrolls the list the way a finger does (the host simulator is
 * used with a mouse), and the wheel pushed past an edge counts as a pull.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, itemCount, renderItem, itemKey, onRefresh, onLoad, updateTime } = props;
  const windowFrom = props.windowFrom ?? 50;
  const estimatedRowPx = props.estimatedRowPx ?? 80;
  const overscanPx = props.overscanPx ?? 600;
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const headerTexts = { ...DEFAULT_HEADER_TEXTS, ...props.headerTexts };
  const footerTexts = { ...DEFAULT_FOOTER_TEXTS, ...props.footerTexts };

  const boxRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [pullPx, setPullPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [view, setView] = useState<View>({ topPx: 0, heightPx: 0 });
  const [rowHeights] = useState(() => new RowHeights());
  // Subscribed so that a newly measured row redraws the window.
  useSyncExternalStore(rowHeights.subscribe, rowHeights.getVersion, rowHeights.getVersion);
  useEffect(() => () => rowHeights.disconnect(), [rowHeights]);

  const keyOf = (index: number): Key => itemKey?.(index) ?? index;
  const windowed = itemCount > windowFrom;
  const windowAt = (at: View): RowWindow =>
    windowed
      ? computeWindow({
          layout: rowHeights.layoutFor(itemCount, itemKey, estimatedRowPx),
          scrollTopPx: at.topPx,
          viewportPx: at.heightPx,
          overscanPx,
        })
      : { start: 0, end: itemCount, padTopPx: 0, padBottomPx: 0 };
  const rows = windowAt(view);
  // A new scroll position becomes state only when it mounts other rows (or the box changed
  // size): scrolling within the window redraws nothing. The kept position may lag behind the
  // box by less than the window's slack, which the overscan covers.
  const keepsWindow = useRef((_next: View): boolean => false);
  useLayoutEffect(() => {
    keepsWindow.current = (next) => {
      if (view.heightPx !== next.heightPx) return false;
      const a = windowAt(view);
      const b = windowAt(next);
      return a.start === b.start && a.end === b.end;
    };
  });

  // The header shows its "done" or "failed" text for a moment before it folds away.
  useEffect(() => {
    if (snapshot.header !== "done" && snapshot.header !== "failed") return;
    const timer = setTimeout(() => controller.dragHeader("idle"), HEADER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [snapshot.header, controller]);

  // Gestures: native listeners, because a touch pull must cancel the browser's
  // own overscroll and React's touch listeners are passive. A list that cannot be
  // pulled listens passively: a listener that may cancel makes the browser wait for
  // this thread before it scrolls at all.
  const canPull = onRefresh !== undefined || onLoad !== undefined;
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const g: Gesture = { input: null, lastY: 0, movedPx: 0, pullPx: 0, wheelPx: 0 };
    const atTop = () => box.scrollTop <= 0;
    const atBottom = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    const headerOn = () => latest.current.onRefresh !== undefined && !controller.isRefreshing;
    const footerOn = () => latest.current.onLoad !== undefined && controller.canLoad;

    const setPull = (px: number) => {
      const was = g.pullPx;
      g.pullPx = px;
      setPullPx(px);
      if (px > 0) controller.dragHeader(px >= PULL_ARM_PX ? "armed" : "pulling");
      else if (px < 0) controller.dragFooter(-px >= PULL_ARM_PX ? "armed" : "pulling");
      else if (was > 0) controller.dragHeader("idle");
      else if (was < 0) controller.dragFooter("idle");
    };

    /** One step of a drag by `dy` (down is positive); true when the list took it as a pull. */
    const move = (dy: number, scrollsItself: boolean): boolean => {
      if (g.pullPx === 0) {
        let rest = 0;
        if (scrollsItself) {
          const before = box.scrollTop;
          const maxTop = Math.max(0, box.scrollHeight - box.clientHeight);
          const after = Math.min(maxTop, Math.max(0, before - dy));
          if (after !== before) box.scrollTop = after;
          rest = dy - (before - after);
        } else if ((dy > 0 && atTop()) || (dy < 0 && atBottom())) {
          rest = dy;
        }
        if (rest > 0 && atTop() && headerOn()) setPull(rest * RESISTANCE);
        else if (rest < 0 && atBottom() && footerOn()) setPull(rest * RESISTANCE);
        else return false;
        return true;
      }
      const next = g.pullPx + dy * RESISTANCE;
      setPull((g.pullPx > 0 && next <= 0) || (g.pullPx < 0 && next >= 0) ? 0 : next);
      return true;
    };

    const release = () => {
      const pull = g.pullPx;
      g.pullPx = 0;
      setPullPx(0);
      if (pull >= PULL_ARM_PX) {
        if (controller.beginRefresh()) latest.current.onRefresh?.();
      } else if (pull > 0) {
        controller.dragHeader("idle");
      } else if (-pull >= PULL_ARM_PX) {
        if (controller.beginLoad()) latest.current.onLoad?.();
      } else if (pull < 0) {
        controller.dragFooter("idle");
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) return;
      g.input = "touch";
      g.lastY = touch.clientY;
      setDragging(true);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (g.input !== "touch" || !touch) return;
      const dy = touch.clientY - g.lastY;
      g.lastY = touch.clientY;
      if (move(dy, false) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      if (g.input !== "touch") return;
      g.input = null;
      setDragging(false);
      release();
    };

    const suppressClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      g.input = "mouse";
      g.lastY = e.clientY;
      g.movedPx = 0;
      setDragging(true);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (g.input !== "mouse") return;
      const dy = e.clientY - g.lastY;
      g.lastY = e.clientY;
      g.movedPx += Math.abs(dy);
      // Captured only once it is a drag: a capture from the press on would send
      // the click of a plain tap to the list instead of the row under the mouse.
      if (g.movedPx > CLICK_SLOP_PX && box.dataset.dragging === undefined) {
        box.dataset.dragging = "true";
        box.setPointerCapture?.(e.pointerId);
      }
      move(dy, true);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (g.input !== "mouse") return;
      g.input = null;
      if (box.hasPointerCapture?.(e.pointerId)) box.releasePointerCapture(e.pointerId);
      delete box.dataset.dragging;
      // A drag that moved the list is not a tap on the row under the mouse.
      if (g.movedPx > CLICK_SLOP_PX) {
        box.addEventListener("click", suppressClick, { capture: true, once: true });
        setTimeout(() => box.removeEventListener("click", suppressClick, { capture: true }), 0);
      }
      setDragging(false);
      release();
    };

    const onWheel = (e: WheelEvent) => {
      const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      if (dy > 0 && atBottom() && footerOn()) {
        g.wheelPx = Math.max(0, g.wheelPx) + dy;
        if (g.wheelPx >= WHEEL_ARM_PX) {
          g.wheelPx = 0;
          if (controller.beginLoad()) latest.current.onLoad?.();
        }
      } else if (dy < 0 && atTop() && headerOn()) {
        g.wheelPx = Math.min(0, g.wheelPx) + dy;
        if (-g.wheelPx >= WHEEL_ARM_PX) {
          g.wheelPx = 0;
          if (controller.beginRefresh()) latest.current.onRefresh?.();
        }
      } else {
        g.wheelPx = 0;
      }
    };

    box.addEventListener("touchstart", onTouchStart, { passive: true });
    box.addEventListener("touchmove", onTouchMove, { passive: !canPull });
    box.addEventListener("touchend", onTouchEnd);
    box.addEventListener("touchcancel", onTouchEnd);
    box.addEventListener("pointerdown", onPointerDown);
    box.addEventListener("pointermove", onPointerMove);
    box.addEventListener("pointerup", onPointerUp);
    box.addEventListener("pointercancel", onPointerUp);
    box.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      box.removeEventListener("touchstart", onTouchStart);
      box.removeEventListener("touchmove", onTouchMove);
      box.removeEventListener("touchend", onTouchEnd);
      box.removeEventListener("touchcancel", onTouchEnd);
      box.removeEventListener("pointerdown", onPointerDown);
      box.removeEventListener("pointermove", onPointerMove);
      box.removeEventListener("pointerup", onPointerUp);
      box.removeEventListener("pointercancel", onPointerUp);
      box.removeEventListener("wheel", onWheel);
    };
  }, [controller, canPull]);

  // Scroll tracking: the window, the page's scroll listener, and the offset to
  // put back when the box comes back after being hidden (a hidden box loses it).
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let frame = 0;
    let savedTopPx = box.scrollTop;
    let scrolling = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const measureView = () => {
      frame = 0;
      const rowsTop = rowsRef.current?.offsetTop ?? 0;
      const next = { topPx: box.scrollTop - rowsTop, heightPx: box.clientHeight };
      // Decided before asking for a redraw: a state update that changes nothing still renders once.
      if (keepsWindow.current(next)) return;
      setView((v) => (v.topPx === next.topPx && v.heightPx === next.heightPx ? v : next));
    };
    const notify = (kind: ScrollNotification["kind"]) =>
      latest.current.onScrollNotification?.({ kind, offsetPx: box.scrollTop, viewportPx: box.clientHeight });
    const endScroll = () => {
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = undefined;
      if (!scrolling) return;
      scrolling = false;
      notify("end");
    };
    const onScroll = () => {
      if (box.clientHeight > 0) savedTopPx = box.scrollTop;
      latest.current.onScroll?.(box.scrollTop);
      if (!scrolling) {
        scrolling = true;
        notify("start");
      }
      notify("update");
      // The scrollend event ends it where the browser has one; a quiet moment ends it anyway.
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = setTimeout(endScroll, SCROLL_QUIET_MS);
      if (!frame) frame = requestAnimationFrame(measureView);
    };
    measureView();
    box.addEventListener("scroll", onScroll, { passive: true });
    box.addEventListener("scrollend", endScroll);
    const detach = controller.attach({
      scrollTo: (offsetPx) => {
        box.scrollTop = offsetPx;
      },
    });
    let resize: ResizeObserver | null = null;
    if (typeof ResizeObserver !== "undefined") {
      resize = new ResizeObserver(() => {
        if (box.clientHeight > 0 && box.scrollTop === 0 && savedTopPx > 0) box.scrollTop = savedTopPx;
        measureView();
      });
      resize.observe(box);
    }
    return () => {
      box.removeEventListener("scroll", onScroll);
      box.removeEventListener("scrollend", endScroll);
      if (quiet !== undefined) clearTimeout(quiet);
      if (frame) cancelAnimationFrame(frame);
      resize?.disconnect();
      detach();
    };
  }, [controller]);

  // New rows (a page that arrived) are placed from where the box really is, not from the kept position.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const syncView = () => {
      const next = { topPx: box.scrollTop - (rowsRef.current?.offsetTop ?? 0), heightPx: box.clientHeight };
      setView((v) => (v.topPx === next.topPx && v.heightPx === next.heightPx ? v : next));
    };
    syncView();
  }, [itemCount]);

  const headerShown =
    snapshot.header === "refreshing" || snapshot.header === "done" || snapshot.header === "failed";
  const offsetPx = pullPx !== 0 ? pullPx : headerShown ? HEADER_PX : 0;
  const headerText = snapshot.header === "idle" ? headerTexts.pulling : headerTexts[snapshot.header];

  const rendered: ReactNode[] = [];
  for (let index = rows.start; index < rows.end; index++) {
    const key = keyOf(index);
    rendered.push(
      <Row
        key={key}
        rowKey={String(key)}
        index={index}
        renderItem={renderItem}
        track={windowed ? rowHeights.track : undefined}
      />,
    );
  }

  return (
    <div ref={boxRef} className={[styles.box, props.className].filter(Boolean).join(" ")}>
      <div
        className={styles.content}
        data-settling={!dragging || undefined}
        style={{ transform: offsetPx !== 0 ? `translateY(${offsetPx}px)` : undefined }}
      >
        {onRefresh && (
          <div className={styles.header} style={{ height: HEADER_PX, top: -HEADER_PX }} role="status">
            {(snapshot.header !== "idle" || pullPx > 0) && (
              <>
                <div className={styles.text}>{headerText}</div>
                {updateTime && <div className={styles.time}>{updateTime(snapshot.headerUpdatedAt)}</div>}
              </>
            )}
          </div>
        )}
        {props.before}
        <div ref={rowsRef}>
          {rows.padTopPx > 0 && <div style={{ height: rows.padTopPx }} aria-hidden />}
          {rendered}
          {rows.padBottomPx > 0 && <div style={{ height: rows.padBottomPx }} aria-hidden />}
        </div>
        {onLoad && (
          <div
            className={styles.footer}
            role="status"
            data-state={snapshot.footer}
            aria-label={props.footerIconsOnly ? footerTexts[snapshot.footer] : undefined}
          >
            {props.footerIconsOnly ? (
              <FooterIcon status={snapshot.footer} />
            ) : (
              <div className={styles.text}>{footerTexts[snapshot.footer]}</div>
            )}
            {updateTime && <div className={styles.time}>{updateTime(snapshot.footerUpdatedAt)}</div>}
          </div>
        )}
      </div>
    </div>
  );
}
