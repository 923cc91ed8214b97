import type { ContainerSnapshot, NavigationContainer, PageEntry } from "./container";

/**
 * How a page moves in the iOS-style horizontal slide of an in-module push:
 * the pushed page enters from the right edge while the page it covers drifts
 * a third of the way to the left (and stays drawn until the slide ends); a pop
 * reverses both, the popped page staying drawn while it leaves to the right.
 */
export type Motion = "enter" | "cover" | "exit" | "uncover";

export const SLIDE_MS = 300;

export type SlideView = {
  readonly containers: readonly ContainerSnapshot[];
  /** The moving pages by page id; a page without an entry stands still. */
  readonly motions: ReadonlyMap<string, Motion>;
  /** Popped pages still sliding out, by container id; drawn above that container's pages. */
  readonly exiting: ReadonlyMap<string, PageEntry>;
};

const topPage = (c: ContainerSnapshot | undefined) => c?.pages.at(-1);

const slides = (page: PageEntry) => page.entered === "slide" && page.route.options.opaque;

/**
 * Follows a navigation container and tells which pages are moving. Only a
 * push or pop of a sliding page inside the top native container slides: pages
 * the host opens and containers that close change at once, as native pages do.
 */
export class SlideTransitions {
  private last: readonly ContainerSnapshot[];
  private view: SlideView;
  private readonly motions = new Map<string, Motion>();
  private readonly exiting = new Map<string, PageEntry>();
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly container: NavigationContainer,
    private readonly durationMs: number = SLIDE_MS,
  ) {
    this.last = container.getSnapshot();
    this.view = { containers: this.last, motions: new Map(), exiting: new Map() };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.unsubscribe) this.unsubscribe = this.container.subscribe(this.onChange);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unsubscribe?.();
      this.unsubscribe = null;
    };
  };

  /** Always in step with the container, also for changes made while nobody listened. */
  getSnapshot = (): SlideView => {
    this.sync();
    return this.view;
  };

  private onChange = (): void => {
    if (this.sync()) this.emit();
  };

  /** Takes in the container's latest change; false when there was none. */
  private sync(): boolean {
    const next = this.container.getSnapshot();
    if (next === this.last) return false;
    const before = this.last.at(-1);
    const after = next.at(-1);
    const was = topPage(before);
    const now = topPage(after);
    this.last = next;
    if (before && after && before.id === after.id && was && now && was !== now) {
      if (!before.pages.includes(now) && slides(now)) {
        this.move([
          [now, "enter"],
          [was, "cover"],
        ]);
      } else if (!after.pages.includes(was) && slides(was)) {
        this.exiting.set(after.id, was);
        this.move([
          [was, "exit"],
          [now, "uncover"],
        ]);
      }
    }
    // A container that closed takes its sliding-out page with it.
    for (const id of this.exiting.keys()) if (!next.some((c) => c.id === id)) this.exiting.delete(id);
    this.rebuild();
    return true;
  }

  private move(moves: [PageEntry, Motion][]): void {
    for (const [page, motion] of moves) this.motions.set(page.info.pageId, motion);
    // Not cleared when the view stops listening: a slide that ends unseen must still end.
    setTimeout(() => {
      for (const [page, motion] of moves) {
        if (this.motions.get(page.info.pageId) === motion) this.motions.delete(page.info.pageId);
        if (motion === "exit") {
          for (const [id, gone] of this.exiting) if (gone === page) this.exiting.delete(id);
        }
      }
      this.rebuild();
      this.emit();
    }, this.durationMs);
  }

  private rebuild(): void {
    this.view = { containers: this.last, motions: new Map(this.motions), exiting: new Map(this.exiting) };
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
