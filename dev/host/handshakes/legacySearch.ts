import { SEARCH_PRODUCTS, type SearchProduct } from "../../backend/data/search/catalogue";
import { BACKEND_PLACEHOLDER } from "../hostCalls";
import type { Handshake, HostCall } from "../pages";

// The legacy result page requests nothing: the host searches and pushes each page of
// results as the JSON text of one entity. The host's pushes are offered in the send form:
// the first and second page of "办公用品" (20 rows each), an empty push that ends a load,
// a push without a list (the no-result view), a text the page cannot read, the correction
// words and the host's reset.

const CHANNEL = "proprietary.pandrel/method/search/method";
const PAGE_SIZE = 20;

/** A catalogue product as the host pushes it: the picture's address itself, without a size. */
function pushedRow(product: SearchProduct) {
  return {
    id: String(product.index + 1),
    partNumber: product.partNumber,
    cmmdtyName: product.name,
    isShowOviraPrice: "0",
    stockStatus: product.stockStatus,
    imgVersion: "1",
    mainImageUrl: product.image.replace("{{origin}}", BACKEND_PLACEHOLDER),
    hasInPool: product.stockStatus !== "4",
    supplierCode: product.supplierCode,
    supplierName: product.supplierName,
    cmmdtyType: "1",
    ...(product.kemoPrice === undefined ? {} : { kemoPrice: product.kemoPrice }),
  };
}

/** Page `page` (from 1) of everything, as the host pushes it. */
export function legacyResultPage(page: number, productList = true) {
  const rows = SEARCH_PRODUCTS.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(pushedRow);
  return {
    isSuccess: true,
    products: {
      count: SEARCH_PRODUCTS.length,
      pageCount: Math.ceil(SEARCH_PRODUCTS.length / PAGE_SIZE),
      flag: 0,
      debugQueryStr: "",
      ...(productList ? { productList: rows } : {}),
    },
  };
}

const setSearchResult = "proprietary.pandrel/method/search/setSearchResult";

const pushes: HostCall[] = [
  { method: setSearchResult, args: legacyResultPage(1), encoding: "json-text", note: "page 1, 20 rows" },
  { method: setSearchResult, args: legacyResultPage(2), encoding: "json-text", note: "page 2, 20 rows" },
  { method: setSearchResult, args: "", note: "nothing more: the load ends" },
  {
    method: setSearchResult,
    args: legacyResultPage(1, false),
    encoding: "json-text",
    note: "no list: the no-result view",
  },
  { method: setSearchResult, args: "{products:", note: "a text it cannot read: nothing changes" },
  {
    method: "proprietary.pandrel/method/search/setCorrectVisibility",
    args: ["打印纸", "复印纸"],
    encoding: "json-text",
    note: "two correction words",
  },
  { method: "proprietary.pandrel/method/search/setCorrectVisibility", args: null, note: "no correction" },
  { method: "proprietary.pandrel/method/search/resetIndexToPandrel", args: null, note: "a new search" },
];

export const legacySearchHandshakes: Handshake[] = [
  {
    page: "searchResultPage",
    channel: CHANNEL,
    // The legacy page announces itself with the More page's prefix, on the search channel.
    readyMethod: "proprietary.pandrel/method/more/pageIsReady",
    initMethod: "proprietary.pandrel/method/search/initContent",
    startData: { keyword: "办公用品", keyType: 0, limitCategoryName: "", tabType: 0 },
    presets: [
      {
        name: "类目：书写工具，限定中性笔",
        startData: { keyword: "书写工具", keyType: 1, limitCategoryName: "中性笔", tabType: 1 },
      },
    ],
    hostCalls: pushes,
  },
];
