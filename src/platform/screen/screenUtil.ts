/** The design the module's sizes are given in: 750 x 1334 design units. */
export const DESIGN_SIZE = { width: 750, height: 1334 } as const;

export type DesignSize = { width: number; height: number };

export type ScreenMetrics = {
  /** The web view's size in logical pixels. */
  screenWidth: number;
  screenHeight: number;
  /** The height the host's status bar takes over the top of the web view. */
  statusBarHeight: number;
};

/**
 * The screen-size adapter's numbers: design units to logical pixels. Widths
 * scale by the width factor, some heights by the height factor, fonts by the
 * width factor. Views use the CSS variables --du and --dh instead; this object
 * is for plain code that must compute a position (a point sent to the host).
 */
export class ScreenUtil {
  private design: DesignSize = DESIGN_SIZE;
  private metrics: ScreenMetrics = {
    screenWidth: DESIGN_SIZE.width,
    screenHeight: DESIGN_SIZE.height,
    statusBarHeight: 0,
  };
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Sets the design size and the current screen; listeners hear of a change. */
  configure(design: DesignSize, metrics: ScreenMetrics): void {
    const same =
      design.width === this.design.width &&
      design.height === this.design.height &&
      metrics.screenWidth === this.metrics.screenWidth &&
      metrics.screenHeight === this.metrics.screenHeight &&
      metrics.statusBarHeight === this.metrics.statusBarHeight;
    if (same) return;
    this.design = design;
    this.metrics = metrics;
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }

  get screenWidth(): number {
    return this.metrics.screenWidth;
  }

  get screenHeight(): number {
    return this.metrics.screenHeight;
  }

  get statusBarHeight(): number {
    return this.metrics.statusBarHeight;
  }

  get scaleWidth(): number {
    return this.metrics.screenWidth / this.design.width;
  }

  get scaleHeight(): number {
    return this.metrics.screenHeight / this.design.height;
  }

  /** Fonts follow the width factor. */
  get scaleText(): number {
    return this.scaleWidth;
  }

  /** A width in design units, in logical pixels. */
  setWidth(designUnits: number): number {
    return (designUnits * this.metrics.screenWidth) / this.design.width;
  }

  /** A height that scales with the screen's height, in logical pixels. */
  setHeight(designUnits: number): number {
    return (designUnits * this.metrics.screenHeight) / this.design.height;
  }

  /** A font size in design units, in logical pixels. */
  setSp(designUnits: number): number {
    return this.setWidth(designUnits);
  }

  /** Counts the changes of screen or design size. */
  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The module's one screen-size adapter. */
export const screenUtil = new ScreenUtil();
