import type { PageInfo, PageVisibilityObserver } from "../platform/navigation";

/** The module's global page-visibility observer: it takes no action on any event. */
export class AppGlobalPageVisibilityObserver implements PageVisibilityObserver {
  onPageCreate(_page: PageInfo): void {}
  onPageShow(_page: PageInfo): void {}
  onPageHide(_page: PageInfo): void {}
  onPageDestroy(_page: PageInfo): void {}
  onForeground(): void {}
  onBackground(): void {}
}
