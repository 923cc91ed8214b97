import type { Key } from "react";
import { RowLayout } from "./window";

/**
 * Measured heights of a windowed list's rows, keyed by row key, and the layout
 * of the rows the list holds now. Rendered rows are watched with a
 * ResizeObserver, so a row whose pictures load late still reports its true
 * height; without one (jsdom) every row keeps its estimate. A height measured
 * goes into the layout at once (one row, O(log n)); a height follows its key,
 * so a row keeps it when rows are added or taken away before it.
 *
 * Listeners hear of new heights in the next animation frame, never inside the
 * observer's own delivery: a redraw there mounts and resizes rows before the
 * browser has finished delivering, and the browser then gives up on the rest
 * with a "ResizeObserver loop" error event, one per frame of scrolling.
 */
export class RowHeights {
  private readonly heights = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private observer: ResizeObserver | null = null;
  private version = 0;
  private frame = 0;
  private rows: {
    rowCount: number;
    itemKey: ((index: number) => Key) | undefined;
    estimatedRowPx: number;
    layout: RowLayout;
    indexOfKey: Map<string, number>;
  } | null = null;

  get(key: string): number | undefined {
    return this.heights.get(key);
  }

  /**
   * The layout of `rowCount` rows keyed by `itemKey` (by index when none): the
   * same one for as long as these three stay the same, else built afresh from
   * the heights measured so far (once per change of the list, not per frame).
   */
  layoutFor(
    rowCount: number,
    itemKey: ((index: number) => Key) | undefined,
    estimatedRowPx: number,
  ): RowLayout {
    const rows = this.rows;
    if (
      rows &&
      rows.rowCount === rowCount &&
      rows.itemKey === itemKey &&
      rows.estimatedRowPx === estimatedRowPx
    ) {
      return rows.layout;
    }
    const indexOfKey = new Map<string, number>();
    const layout = new RowLayout(rowCount, (index) => {
      const key = String(itemKey?.(index) ?? index);
      indexOfKey.set(key, index);
      return this.heights.get(key) ?? estimatedRowPx;
    });
    this.rows = { rowCount, itemKey, estimatedRowPx, layout, indexOfKey };
    return layout;
  }

  /** A ref callback for a row element carrying `data-row-key`. */
  track = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    const observer = this.ensureObserver();
    if (!observer) return undefined;
    observer.observe(element);
    return () => observer.unobserve(element);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private ensureObserver(): ResizeObserver | null {
    if (this.observer || typeof ResizeObserver === "undefined") return this.observer;
    this.observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.rowKey;
        const heightPx = element.offsetHeight;
        if (key === undefined || heightPx <= 0 || this.heights.get(key) === heightPx) continue;
        this.heights.set(key, heightPx);
        const index = this.rows?.indexOfKey.get(key);
        if (index !== undefined) this.rows?.layout.setHeight(index, heightPx);
        changed = true;
      }
      if (!changed || this.frame) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.version++;
        for (const listener of this.listeners) listener();
      });
    });
    return this.observer;
  }
}
