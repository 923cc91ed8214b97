import { navigationContainer, type ResultMap } from "./container";
import type { PageContext } from "./NavigationView";

/**
 * The back step of a page inside the module: pops the top page of the page's
 * container (with `result` for the page that pushed it) when there is one below
 * it, else closes the native container through the host with an empty result map.
 */
export function popCurrentPage(
  context: Pick<PageContext, "navigator" | "containerId">,
  result?: unknown,
): void {
  if (context.navigator.canPop()) context.navigator.pop(result);
  else void navigationContainer.closeContainer(context.containerId, {});
}

/**
 * `popCurrentPage` for a page that waited before stepping back (a close after
 * its success toast, after a dialog): only while the page is still the top page
 * of its container. A page pushed over it in the meantime, or the page having
 * gone already, leaves everything as it is. Returns whether it stepped back.
 */
export function popCurrentPageIfOnTop(
  context: Pick<PageContext, "navigator" | "containerId" | "pageId">,
  result?: unknown,
): boolean {
  if (!context.navigator.isTop(context.pageId)) return false;
  popCurrentPage(context, result);
  return true;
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
