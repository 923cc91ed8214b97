/**
 * The hybrid navigation container: the module's side of the host's page stack.
 *
 * - The host opens a page by name (platform call "openPage" with { name,
 *   uniqueId }); the app's route factory (`routerMap`) builds its route, and the
 *   page gets a native container of its own. A name without a page opens nothing.
 * - Inside a page, `usePageContext()` gives the page's `overlay` (for toasts and
 *   sheets), its `navigator` and its `containerId`:
 *     const result = await navigator.push(<DetailPage />, { transition: "slide" });
 *     navigator.pop("freash");   // resolves the push above with "freash"
 *   Popping a container's last page closes the container through the host.
 * - Back steps: `popCurrentPage(context, result?)` (module-pushed pages),
 *   `popCurrentPageIfOnTop(context, result?)` (the same after a wait: only while the
 *   page is still on top) and `popTopPage()` (host-opened pages);
 *   `openNativePage(url, args)` opens a host page by address.
 *   `navigator.interceptBack(handler)` lets an open drawer take the system back key.
 * - `pageVisibility.addGlobalObserver(observer)` receives page create, show,
 *   hide and destroy, and the app's foreground and background.
 * - Route builders (settings, uniqueId) return `new PageRoute(settings, () => page)`;
 *   `lazyPage` keeps a page's code out of the first load.
 */
export {
  NavigationContainer,
  navigationContainer,
  PageNavigator,
  type ContainerSnapshot,
  type PageEntry,
  type Pushable,
  type PushOptions,
  type ResultMap,
} from "./container";
export { openNativePage, popCurrentPage, popCurrentPageIfOnTop, popTopPage } from "./back";
export {
  HybridNavigationApp,
  NavigatorView,
  usePageContext,
  usePageContextIfAny,
  type HybridNavigationAppProps,
  type PageContext,
} from "./NavigationView";
export { lazyPage } from "./lazyPage";
export { PageRoute, RouteSettings, type PageRouteOptions, type RouteFactory, type Transition } from "./route";
export {
  pageVisibility,
  PageVisibilityService,
  type PageInfo,
  type PageVisibilityObserver,
} from "./visibility";
