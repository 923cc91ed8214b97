/** Which face the back-to-top view shows; prints as "SearchBackTopStatus.idle" or "SearchBackTopStatus.page". */
export class SearchBackTopStatusValue {
  private constructor(
    readonly name: "idle" | "page",
    readonly index: number,
  ) {}

  toString(): string {
    return `SearchBackTopStatus.${this.name}`;
  }

  /** @internal */
  static create(name: "idle" | "page", index: number): SearchBackTopStatusValue {
    return new SearchBackTopStatusValue(name, index);
  }
}

/** `idle`: the back-to-top button; `page`: the page indicator while the list scrolls. */
export const SearchBackTopStatus = {
  idle: SearchBackTopStatusValue.create("idle", 0),
  page: SearchBackTopStatusValue.create("page", 1),
} as const;

export type SearchBackTopStatus = SearchBackTopStatusValue;

export type SearchBackTopValues = {
  readonly status: SearchBackTopStatus;
  /** The result page in view, from 1. */
  readonly currentPage: number;
  readonly pageCount: number;
  /** Whether the button shows in the idle face. */
  readonly showBackTop: boolean;
};

/**
 * The back-to-top view's own state. The result page holds it (as its key on the view) and
 * feeds it from its scroll listener with `reload`, so scrolling redraws this view alone and
 * never the page.
 */
export class SearchBackTopWidgetState {
  private values: SearchBackTopValues = {
    status: SearchBackTopStatus.idle,
    currentPage: 1,
    pageCount: 1,
    showBackTop: false,
  };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchBackTopValues => this.values;

  /** Stores the four values and redraws the view (only when one of them changed). */
  reload(status: SearchBackTopStatus, currentPage: number, pageCount: number, showBackTop: boolean): void {
    const v = this.values;
    if (
      v.status === status &&
      v.currentPage === currentPage &&
      v.pageCount === pageCount &&
      v.showBackTop === showBackTop
    ) {
      return;
    }
    this.values = { status, currentPage, pageCount, showBackTop };
    for (const listener of this.listeners) listener();
  }

  /** The button was tapped: the page jumps to the top, and the button is gone at once. */
  backTop(onBackTop: () => void): void {
    onBackTop();
    const v = this.values;
    this.reload(v.status, v.currentPage, v.pageCount, false);
  }
}
