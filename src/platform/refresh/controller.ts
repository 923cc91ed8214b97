/**
 * The controller of a pull-to-refresh and load-more list.
 *
 * The list view moves the header and footer through their drag states and
 * starts a refresh or a load when the user lets go far enough; from then on
 * only the page ends it (`finishRefresh`, `finishLoad`): the controller never
 * ends a refresh or a load on its own, so a page whose request never answers
 * keeps its spinner text rather than pretending it is done.
 */

/** The header while the user pulls the list down from its top. */
export type HeaderStatus = "idle" | "pulling" | "armed" | "refreshing" | "done" | "failed";

/** The footer at the end of the list, pulled up past the end to load more. */
export type FooterStatus = "idle" | "pulling" | "armed" | "loading" | "done" | "failed" | "noMore";

/** How a load of more rows ended. */
export type LoadResult = "success" | "failure" | "noMore";

export type RefreshSnapshot = {
  readonly header: HeaderStatus;
  readonly footer: FooterStatus;
  /** When the header last finished a refresh (or the controller was created). */
  readonly headerUpdatedAt: Date;
  /** When the footer last finished a load (or the controller was created). */
  readonly footerUpdatedAt: Date;
};

/** What the list view registers so a page can scroll it from plain TypeScript. */
export type Scroller = { scrollTo(offsetPx: number): void };

export class RefreshController {
  private snapshot: RefreshSnapshot;
  private readonly listeners = new Set<() => void>();
  private scroller: Scroller | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {
    const at = now();
    this.snapshot = { header: "idle", footer: "idle", headerUpdatedAt: at, footerUpdatedAt: at };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RefreshSnapshot => this.snapshot;

  get isRefreshing(): boolean {
    return this.snapshot.header === "refreshing";
  }

  get isLoading(): boolean {
    return this.snapshot.footer === "loading";
  }

  /** Ends a running refresh; the header shows "done" or "failed" while it folds away. */
  finishRefresh(success = true): void {
    if (this.snapshot.header !== "refreshing") return;
    this.update({ header: success ? "done" : "failed", headerUpdatedAt: this.now() });
  }

  /**
   * Ends the footer's load. `noMore` also stops every later pull from loading,
   * until `resetFooter`. Calling it while no load runs still sets the footer:
   * a page's first page arrives before the user ever pulled, and its answer
   * decides whether the footer starts out ready, failed or with nothing more.
   */
  finishLoad(result: LoadResult): void {
    const footer: FooterStatus = result === "success" ? "done" : result === "failure" ? "failed" : "noMore";
    this.update({ footer, footerUpdatedAt: this.now() });
  }

  /** Puts the footer back to its resting state, ending a no-more state or a load that was given up. */
  resetFooter(): void {
    this.update({ footer: "idle" });
  }

  // ----- driven by the list view -----

  /** A drag of the header; ignored while a refresh runs. */
  dragHeader(status: "idle" | "pulling" | "armed"): void {
    if (this.snapshot.header === "refreshing") return;
    this.update({ header: status });
  }

  /** A drag of the footer; ignored while a load runs or when nothing more comes. */
  dragFooter(status: "idle" | "pulling" | "armed"): void {
    if (!this.canLoad) return;
    this.update({ footer: status });
  }

  /** Starts a refresh; false when one runs already. */
  beginRefresh(): boolean {
    if (this.snapshot.header === "refreshing") return false;
    this.update({ header: "refreshing" });
    return true;
  }

  /** Starts a load; false while one runs or when nothing more comes. */
  beginLoad(): boolean {
    if (!this.canLoad) return false;
    this.update({ footer: "loading" });
    return true;
  }

  get canLoad(): boolean {
    return this.snapshot.footer !== "loading" && this.snapshot.footer !== "noMore";
  }

  /** Scrolls the attached list to an offset from its top; nothing when no list is on screen. */
  scrollTo(offsetPx: number): void {
    this.scroller?.scrollTo(offsetPx);
  }

  /** The list view registers itself; returns the removal. */
  attach(scroller: Scroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  private update(change: Partial<RefreshSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (
      next.header === this.snapshot.header &&
      next.footer === this.snapshot.footer &&
      next.headerUpdatedAt === this.snapshot.headerUpdatedAt &&
      next.footerUpdatedAt === this.snapshot.footerUpdatedAt
    ) {
      return;
    }
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
