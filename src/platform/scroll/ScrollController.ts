/**
 * The ease curve (the cubic Bézier 0.25, 0.1, 0.25, 1.0): a value at time t in 0..1.
 * Solved for x by Newton steps with a bisection fallback, as CSS does.
 */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1.0];
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (s: number) => 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const error = bezier(s, x1, x2) - t;
    if (Math.abs(error) < 1e-6) return bezier(s, y1, y2);
    const d = slope(s);
    if (Math.abs(d) < 1e-6) break;
    s -= error / d;
  }
  let low = 0;
  let high = 1;
  s = t;
  while (high - low > 1e-6) {
    if (bezier(s, x1, x2) < t) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return bezier(s, y1, y2);
}

/** What a scroll animation needs of the clock; the web view's frames unless a test gives its own. */
export type FrameClock = {
  now(): number;
  request(step: () => void): number;
  cancel(handle: number): void;
};

const animationFrames: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The controller of one scroll view: its offset, and animated moves to an offset.
 * The view attaches its element while it is shown. A move is given up as soon as the
 * user touches or wheels the view, as a drag takes over a running scroll animation.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private frame: number | undefined;
  /** Told when the running move ends: it arrived, or something stopped it. */
  private onMoveEnd: (() => void) | undefined;
  private detachInput: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly clock: FrameClock = animationFrames) {}

  /** The view's element, or null when it goes; a ref callback. */
  attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.stop();
    this.detachInput?.();
    this.detachInput = undefined;
    this.element = this.disposed ? null : element;
    if (!this.element) return;
    const target = this.element;
    const interrupt = () => this.stop();
    for (const type of ["wheel", "touchstart", "pointerdown"] as const) {
      target.addEventListener(type, interrupt, { passive: true });
    }
    this.detachInput = () => {
      for (const type of ["wheel", "touchstart", "pointerdown"] as const) {
        target.removeEventListener(type, interrupt);
      }
    };
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Where the top of the view stands on the screen. */
  get viewportTop(): number {
    return this.element?.getBoundingClientRect().top ?? 0;
  }

  /**
   * Moves to `offset` (clamped by the view) over `durationMs` along the ease curve. The
   * start is read in the first frame, not at the call: reading the offset makes the web
   * view lay the page out, which the frame does anyway, while at the call (the page asks
   * to go to the top whenever a load starts) it would hold up the load. A view already
   * there does not animate: each frame of a move writes the offset, and every write lays
   * the page out again.
   *
   * `onEnd` is called once when the move ends: in the frame after it arrived (after the
   * view's scroll events for its last step), in the first frame when the view is there
   * already, when the user takes over, when another move or jump replaces it, or at once
   * when no view is attached.
   */
  animateTo(
    offset: number,
    durationMs: number,
    curve: (t: number) => number = ease,
    onEnd?: () => void,
  ): void {
    const element = this.element;
    this.stop();
    if (!element) {
      onEnd?.();
      return;
    }
    const started = this.clock.now();
    let from: number | undefined;
    this.onMoveEnd = onEnd;
    const step = () => {
      from ??= element.scrollTop;
      if (from === Math.max(0, offset)) {
        this.frame = undefined;
        this.stop();
        return;
      }
      const t = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - started) / durationMs);
      element.scrollTop = from + (offset - from) * curve(t);
      // Arrived: the end is told a frame later, once the view has reported its last scroll.
      this.frame = this.clock.request(t < 1 ? step : () => this.stop());
    };
    this.frame = this.clock.request(step);
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  dispose(): void {
    this.attach(null);
    this.disposed = true;
  }

  private stop(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
    const ended = this.onMoveEnd;
    this.onMoveEnd = undefined;
    ended?.();
  }
}
