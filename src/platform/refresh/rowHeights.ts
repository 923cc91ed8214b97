/**
 * Measured heights of a windowed list's rows, keyed by row key. Rendered rows
 * are watched with a ResizeObserver, so a row whose pictures load late still
 * reports its true height; without one (jsdom) every row keeps its estimate.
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

  get(key: string): number | undefined {
    return this.heights.get(key);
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
