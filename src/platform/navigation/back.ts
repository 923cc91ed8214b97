import { navigationContainer, type ResultMap } from "./container";
import type { PageContext } from "./NavigationView";

/**
 * The back step of a page inside the module: pops the top page of the page's
 * container when there is one below it, else closes the native container
 * through the host with an empty result map.
 */
export function popCurrentPage(context: Pick<PageContext, "navigator" | "containerId">): void {
  if (context.navigator.canPop()) context.navigator.pop();
  else void navigationContainer.closeContainer(context.containerId, {});
}

/**
 * The back step of a page the host opened in a native container of its own:
 * the topmost container pops its top page when it can, else the host closes it
 * with an empty result map.
 */
export function popTopPage(): void {
  navigationContainer.popTopPage();
}

/**
 * Opens a native page of the host by address ("vidurevuvodu://page/createintention")
 * with an argument map; resolves with the native page's result map when it closes.
 */
export function openNativePage(url: string, args: ResultMap = {}): Promise<ResultMap> {
  return navigationContainer.openNativePage(url, args);
}
