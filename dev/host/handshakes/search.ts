import type { Handshake, NativePageCall } from "../pages";

/**
 * Start data of the search result page as the host sends it: a keyword search of the
 * whole catalogue, with keys changed by `overrides` (undefined removes a key). Tests and
 * benchmarks build theirs from it too.
 */
export const searchStartData = (overrides: Record<string, unknown> = {}): Record<string, unknown> =>
  withoutUndefined({
    keyword: "办公用品",
    keyType: 0,
    limitCategoryName: "",
    tabType: 0,
    firstCategoryCode: "",
    thirdCategoryCode: "",
    currentLimited: false,
    isFromSearch: true,
    hasLimited: false,
    cartCount: 3,
    lastProvMdmId: "P10",
    lastCityMdmId: "025",
    lastCityName: "南京",
    invEnable: false,
    fourthpageRecordswitch: true,
    narvsearchSwitch: false,
    abcbankSwitch: false,
    ...overrides,
  });

function withoutUndefined(data: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data;
}

export const searchHandshakes: Handshake[] = [
  {
    page: "searchResultNewPage",
    channel: "proprietary.pandrel/method/search/method",
    readyMethod: "proprietary.pandrel/method/search/searchResult/pageIsReady",
    initMethod: "proprietary.pandrel/method/search/initContent",
    startData: searchStartData(),
    // The send form offers these beside the default start data: a category browse with its
    // tabs, a keyword that finds nothing (and is corrected), the stock filter on by default, a
    // user without a delivery city, and the host's cart count.
    hostCalls: [
      {
        method: "proprietary.pandrel/method/search/initContent",
        args: searchStartData({
          keyword: "书写工具",
          keyType: 1,
          thirdCategoryCode: "R1502",
          firstCategoryCode: "R1502001",
          limitCategoryName: "中性笔",
          tabType: 1,
          hasLimited: true,
        }),
        encoding: "json-text",
        note: "a category, with its limited tab",
      },
      {
        method: "proprietary.pandrel/method/search/initContent",
        args: searchStartData({ keyword: "打印脂" }),
        encoding: "json-text",
        note: "a keyword that needs correction",
      },
      {
        method: "proprietary.pandrel/method/search/initContent",
        args: searchStartData({ invEnable: true }),
        encoding: "json-text",
        note: "in-stock filtering on by default",
      },
      {
        method: "proprietary.pandrel/method/search/initContent",
        args: searchStartData({
          lastProvMdmId: undefined,
          lastCityMdmId: undefined,
          lastCityName: undefined,
        }),
        encoding: "json-text",
        note: "no delivery city yet",
      },
      { method: "proprietary.pandrel/method/search/setCartNum", args: 12, note: "the host's cart count" },
    ],
  },
];

/** The host's own screens that the search page's calls open. */
export const searchNativePageCalls: NativePageCall[] = [
  { method: "proprietary.pandrel/method/search/goToCart", title: "Cart" },
  // The host opens the browsing history, a module page.
  {
    method: "proprietary.pandrel/method/search/goToTrack",
    title: "Browsing history",
    route: () => ({ page: "trackPage" }),
  },
  { method: "proprietary.pandrel/method/search/itemClick", title: "Product detail" },
  { method: "pandrel/search/goComparsionPriceWeb", title: "Price comparison" },
];
