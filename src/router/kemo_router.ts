import { createElement, type ReactNode } from "react";
import { lazyPage, PageRoute, RouteSettings } from "../platform/navigation";

const ProductDetailWidget = lazyPage(() =>
  import("../ui/productDetail/ProductDetailWidget").then((m) => m.ProductDetailWidget),
);
const HomeListNoticePageWidget = lazyPage(() =>
  import("../ui/home/notice/home_list_notice_page").then((m) => m.HomeListNoticePageWidget),
);
const SearchResultNewPage = lazyPage(() =>
  import("../ui/search/search_result_new_page").then((m) => m.SearchResultNewPage),
);
const HomeNoticePageWidget = lazyPage(() =>
  import("../ui/home/notice/home_notice_page").then((m) => m.HomeNoticePageWidget),
);

/** Builds the route of one page: (route settings, the native container's unique id) -> the route. */
export type RouteBuilder = (settings: RouteSettings | null, uniqueId: string | undefined) => PageRoute;

/**
 * The standard page route of a host-opened page: the page stays built while
 * others cover it, it is not a full-screen dialog, and it may be snapshotted
 * during transitions. `buildPage` must construct a new page on every call.
 */
export function pageRoute(settings: RouteSettings | null, buildPage: () => ReactNode): PageRoute {
  return new PageRoute(settings ?? new RouteSettings(null), buildPage, {
    maintainState: true,
    fullscreenDialog: false,
    allowSnapshotting: true,
  });
}

/**
 * Page name -> route builder: the only pages the host can open by name. Names
 * are compared exactly and case-sensitively; a name not in the map opens
 * nothing. No builder reads arguments from the settings: every page takes its
 * start data from its own channel handshake. Each page adds its own entry:
 *
 *   ["listNoticePage", (settings) => pageRoute(settings, () => createElement(HomeListNoticePageWidget))],
 */
export const routerMap: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ["productDetail", (settings) => pageRoute(settings, () => createElement(ProductDetailWidget))],
  ["searchResultNewPage", (settings) => pageRoute(settings, () => createElement(SearchResultNewPage))],
  // Built without a notice: the page waits for the host's start data naming one.
  ["noticeDetailPage", (settings) => pageRoute(settings, () => createElement(HomeNoticePageWidget))],
  ["listNoticePage", (settings) => pageRoute(settings, () => createElement(HomeListNoticePageWidget))],
]);
