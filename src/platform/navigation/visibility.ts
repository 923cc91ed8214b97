/** A page as the visibility observers see it. */
export type PageInfo = {
  /** Unique for the life of the module process. */
  readonly pageId: string;
  /** The host's id of the native container that holds the page. */
  readonly containerId: string;
  /** The route's page name; null for pages pushed inside the module without one. */
  readonly name: string | null;
};

/**
 * Receives the life of every page: created, shown (it became the page the
 * user sees), hidden (covered by another page, a native page or its container
 * closed), destroyed; and the app going to the background and coming back.
 */
export interface PageVisibilityObserver {
  onPageCreate(page: PageInfo): void;
  onPageShow(page: PageInfo): void;
  onPageHide(page: PageInfo): void;
  onPageDestroy(page: PageInfo): void;
  onForeground(): void;
  onBackground(): void;
}

type PageEvent = "onPageCreate" | "onPageShow" | "onPageHide" | "onPageDestroy";

/** The container's page-visibility service: global observers receive every event. */
export class PageVisibilityService {
  private readonly observers = new Set<PageVisibilityObserver>();

  addGlobalObserver(observer: PageVisibilityObserver): void {
    this.observers.add(observer);
  }

  removeGlobalObserver(observer: PageVisibilityObserver): void {
    this.observers.delete(observer);
  }

  dispatchPage(event: PageEvent, page: PageInfo): void {
    this.each(event, (o) => o[event](page));
  }

  dispatchApp(foreground: boolean): void {
    this.each(foreground ? "onForeground" : "onBackground", (o) =>
      foreground ? o.onForeground() : o.onBackground(),
    );
  }

  // One failing observer must not keep the others, or the navigation itself, from running.
  private each(event: string, call: (observer: PageVisibilityObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.log(`page visibility observer failed on ${event}: ${String(error)}`);
      }
    }
  }
}

/** The one page-visibility service of the module process. */
export const pageVisibility = new PageVisibilityService();
