import { createElement, type ReactNode } from "react";
import { lazyPage, PageRoute, RouteSettings } from "../platform/navigation";
import { pendingVerityCallback, pendingVerityData } from "../ui/more/more_verity_pending";
import { FrozenMap } from "./frozenMap";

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
const MorePage = lazyPage(() => import("../ui/more/more_page").then((m) => m.MorePage));
const MoreMobileManageWidget = lazyPage(() =>
  import("../ui/morechildpage/mobile/more_mobile_manage_page").then((m) => m.MoreMobileManageWidget),
);
const MoreVerityPage = lazyPage(() => import("../ui/more/more_verity_page").then((m) => m.MoreVerityPage));
const PrivilegePage = lazyPage(() =>
  import("../ui/morechildpage/privilege_page").then((m) => m.PrivilegePage),
);
const FeedBackPage = lazyPage(() =>
  import("../ui/morechildpage/feedback/feedback_page").then((m) => m.FeedBackPage),
);
const MoreAgrementPage = lazyPage(() =>
  import("../ui/morechildpage/agreement/more_agreement_page").then((m) => m.MoreAgrementPage),
);
const MoreReconciliationReportWidget = lazyPage(() =>
  import("../ui/morechildpage/reconciliation/more_reconcilication_report_widget").then(
    (m) => m.MoreReconciliationReportWidget,
  ),
);
const SearchResultPage = lazyPage(() => import("../search_result_page").then((m) => m.SearchResultPage));
const ProductTrackPage = lazyPage(() =>
  import("../ui/search/track/page/product_track_page").then((m) => m.ProductTrackPage),
);
const SignPage = lazyPage(() => import("../ui/morechildpage/sign/sign_order_page").then((m) => m.SignPage));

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

function morePageRoute(settings: RouteSettings | null, uniqueId: string | undefined): PageRoute {
  console.log(`morePage:setting-${settings ? String(settings) : "null"}, uniqueId-${uniqueId ?? "null"}`);
  return pageRoute(settings, () => createElement(MorePage));
}

/**
 * Page name -> route builder: the only pages the host can open by name. Names
 * are compared exactly and case-sensitively; a name not in the map opens
 * nothing. No builder reads arguments from the settings: every page takes its
 * start data from its own channel handshake (the verification page: from the
 * values the More page left). The map cannot be changed at run time. Each page
 * adds its own entry:
 *
 *   ["listNoticePage", (settings) => pageRoute(settings, () => createElement(HomeListNoticePageWidget))],
 */
export const routerMap: ReadonlyMap<string, RouteBuilder> = new FrozenMap<string, RouteBuilder>([
  ["morePage", (settings, uniqueId) => morePageRoute(settings, uniqueId)],
  ["searchResultPage", (settings) => pageRoute(settings, () => createElement(SearchResultPage))],
  ["privilegePage", (settings) => pageRoute(settings, () => createElement(PrivilegePage))],
  ["productDetail", (settings) => pageRoute(settings, () => createElement(ProductDetailWidget))],
  ["searchResultNewPage", (settings) => pageRoute(settings, () => createElement(SearchResultNewPage))],
  ["trackPage", (settings) => pageRoute(settings, () => createElement(ProductTrackPage))],
  // Built without a notice: the page waits for the host's start data naming one.
  ["noticeDetailPage", (settings) => pageRoute(settings, () => createElement(HomeNoticePageWidget))],
  ["listNoticePage", (settings) => pageRoute(settings, () => createElement(HomeListNoticePageWidget))],
  ["feedbackPage", (settings) => pageRoute(settings, () => createElement(FeedBackPage))],
  ["agreementPage", (settings) => pageRoute(settings, () => createElement(MoreAgrementPage))],
  ["orderProgram", (settings) => pageRoute(settings, () => createElement(MoreReconciliationReportWidget))],
  ["signPage", (settings) => pageRoute(settings, () => createElement(SignPage))],
  ["mobileManagePage", (settings) => pageRoute(settings, () => createElement(MoreMobileManageWidget))],
  // Built with what the More page's approval entry left at the moment the page is built.
  [
    "verityCodePage",
    (settings) =>
      pageRoute(settings, () =>
        createElement(MoreVerityPage, {
          verityCallback: pendingVerityCallback,
          verityData: pendingVerityData,
        }),
      ),
  ],
]);
