import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import { addressLevel } from "../data/search/addresses";
import {
  attributesOf,
  BRANDS,
  CATEGORIES,
  CORRECTIONS,
  EVERYTHING_WORDS,
  hasBrandLogo,
  SEARCH_PAGE_SIZE,
  SEARCH_PRODUCTS,
  type FixtureAttribute,
  type FixtureBrand,
  type SearchProduct,
} from "../data/search/catalogue";
import { brandLogo, searchPicture } from "../data/search/pictures";

// The search endpoints: the paged result list of a keyword or category, its filter
// conditions, the correction words of a keyword that found nothing, the address levels of
// the delivery-city choice, the catalogue's pictures and the brands' logos (on the image host). Add to cart shares the product
// page's endpoint (routes/product.ts), which asks the search catalogue for its codes.

export const SEARCH_PATHS = {
  list: /^\/mobile\/search\/list_([^_/]*)_(\d+)\.do$/,
  conditions: "/mobile/search/getSearchCondition.do",
  correction: "/talv/search/searchCorrection.do",
  addresses: "/address/queryAddressList.htm",
  picture: /^\/fixture\/search\/images\/([a-z]+-\d)(?:_\d+w_\d+h_4e_85Q\.webp)?$/,
  brandLogo: /^\/uimg\/pcms\/brandLogo\/([^/]+)_96x32\.jpg$/,
} as const;

/** The back end's own address, for picture addresses (plain http, as the other fixtures use). */
function originOf(request: FixtureRequest): string {
  const host = request.headers.host;
  return typeof host === "string" && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1";
}

/** Whether a product belongs to a category code: its first-level or third-level code; "" is every category. */
function inCategory(product: SearchProduct, code: string): boolean {
  return code === "" || product.category.code === code || product.kind.categoryCode === code;
}

function matchesKeyword(product: SearchProduct, keyword: string): boolean {
  const word = keyword.trim();
  if (word === "" || EVERYTHING_WORDS.includes(word)) return true;
  if (Object.hasOwn(CORRECTIONS, word)) return false;
  return (
    product.kind.words.includes(word) ||
    product.name.includes(word) ||
    product.brand.brandName === word ||
    product.category.name === word
  );
}

/** The filter entries of the list query, as the result page sends them. */
function matchesFilter(product: SearchProduct, query: URLSearchParams): boolean {
  if (query.get("invStatus") === "1" && product.stockStatus !== "1") return false;
  const brands = query.get("brandCode");
  if (brands && !brands.split(",").includes(product.brand.brandCode)) return false;
  const low = Number.parseFloat(query.get("startPrice") ?? "");
  const high = Number.parseFloat(query.get("endPrice") ?? "");
  if (Number.isFinite(low) && product.price < low) return false;
  if (Number.isFinite(high) && product.price > high) return false;
  const params = query.get("paramsData");
  if (params) {
    let chosen: unknown;
    try {
      chosen = JSON.parse(params);
    } catch {
      return false;
    }
    if (typeof chosen !== "object" || chosen === null) return false;
    for (const [attrId, values] of Object.entries(chosen as Record<string, unknown>)) {
      const value = Object.hasOwn(product.attributes, attrId) ? product.attributes[attrId] : undefined;
      if (typeof values !== "string" || value === undefined || !values.split(",").includes(value))
        return false;
    }
  }
  return true;
}

/** The products of a query in the order the sort type asks; products without a price go last. */
function sorted(products: SearchProduct[], sortType: string | null): SearchProduct[] {
  if (sortType !== "2" && sortType !== "3") return products;
  const sign = sortType === "2" ? 1 : -1;
  return [...products].sort((a, b) => {
    if (a.price > 0 !== b.price > 0) return a.price > 0 ? -1 : 1;
    return sign * (a.price - b.price) || a.index - b.index;
  });
}

/** A product as the list answer carries it: every key the module reads, and a few it only keeps. */
function productJson(product: SearchProduct, origin: string) {
  return {
    cmmdtyName: product.name,
    cmmdtyType: "1",
    discountRate: "",
    hasInPool: product.stockStatus !== "4",
    id: String(product.index + 1),
    imgVersion: "1",
    isShowOviraPrice: "0",
    mainImageUrl: product.image.replace("{{origin}}", origin),
    partNumber: product.partNumber,
    stockStatus: product.stockStatus,
    supplierCode: product.supplierCode,
    supplierName: product.supplierName,
    urlFlag: "0",
    ...(product.kemoPrice === undefined ? {} : { kemoPrice: product.kemoPrice }),
    ...(product.noTaxWebPrice === undefined ? {} : { noTaxWebPrice: product.noTaxWebPrice }),
    shopCode: product.shopCode,
  };
}

/** The products a list or conditions query covers: a category browse by group, a search by words. */
function found(categoryCode: string, query: URLSearchParams): SearchProduct[] {
  const words = query.get("groupName") === null ? (query.get("searchContent") ?? "") : "";
  return SEARCH_PRODUCTS.filter((p) => inCategory(p, categoryCode) && matchesKeyword(p, words));
}

function searchList(request: FixtureRequest): FixtureAnswer {
  const [, categoryCode = "", pageText = "1"] = SEARCH_PATHS.list.exec(request.path) ?? [];
  const page = Math.max(1, Number.parseInt(pageText, 10) || 1);
  const matches = sorted(
    found(categoryCode, request.query).filter((p) => matchesFilter(p, request.query)),
    request.query.get("sortType"),
  );
  const from = (page - 1) * SEARCH_PAGE_SIZE;
  const origin = originOf(request);
  return {
    body: {
      isSuccess: true,
      products: {
        count: matches.length,
        debugQueryStr: "",
        flag: 0,
        pageCount: Math.ceil(matches.length / SEARCH_PAGE_SIZE),
        productList: matches.slice(from, from + SEARCH_PAGE_SIZE).map((p) => productJson(p, origin)),
      },
    },
  };
}

const PRICE_RANGES = [
  ["0", "20"],
  ["20", "50"],
  ["50", "200"],
  ["200", "1000"],
] as const;

function searchConditions(request: FixtureRequest): FixtureAnswer {
  const code = request.query.get("groupId") ?? "";
  const matches = found(code, request.query);
  const brands = new Map<string, { brand: FixtureBrand; products: number }>();
  const attributes = new Map<string, FixtureAttribute>();
  for (const product of matches) {
    const counted = brands.get(product.brand.brandCode);
    if (counted) counted.products++;
    else brands.set(product.brand.brandCode, { brand: product.brand, products: 1 });
    for (const attribute of attributesOf(product.kind)) attributes.set(attribute.attrId, attribute);
  }
  const group = CATEGORIES.find((c) => c.code === code || c.kinds.some((k) => k.categoryCode === code));
  return {
    body: {
      isSuccess: matches.length > 0,
      conditions: {
        priceRangeList: PRICE_RANGES.map(([startPrice, endPrice]) => ({ startPrice, endPrice })),
        // The back end lists the brands with the most goods first.
        brandList: [...brands.values()]
          .sort((a, b) => b.products - a.products || a.brand.brandCode.localeCompare(b.brand.brandCode))
          .map(({ brand }) => brand),
        cataAttrBoList: [...attributes.values()].map((a) => ({
          catagroupId: group?.code ?? "R15",
          attrId: a.attrId,
          attrName: a.attrName,
          paramType: "1",
          attrValueList: a.numeric === true ? a.values.map(Number) : a.values,
        })),
      },
    },
  };
}

const BRAND_CODES = new Set(BRANDS.map((b) => b.brandCode));

function brandLogoAnswer(request: FixtureRequest): FixtureAnswer {
  const code = decodeURIComponent(SEARCH_PATHS.brandLogo.exec(request.path)?.[1] ?? "");
  const brand =
    BRAND_CODES.has(code) && hasBrandLogo(code) ? BRANDS.find((b) => b.brandCode === code) : undefined;
  return brand === undefined
    ? { status: 404, body: "no such logo" }
    : {
        body: brandLogo(brand.brandCode, brand.brandName),
        contentType: "image/svg+xml",
        headers: { "cache-control": "max-age=3600" },
      };
}

export const searchRoutes: FixtureRoute[] = [
  { method: "GET", path: SEARCH_PATHS.list, handle: searchList },
  { method: "GET", path: SEARCH_PATHS.conditions, handle: searchConditions },
  {
    method: "GET",
    path: SEARCH_PATHS.correction,
    handle: (request) => {
      const word = (request.query.get("searchContent") ?? "").trim();
      return { body: Object.hasOwn(CORRECTIONS, word) ? CORRECTIONS[word] : [] };
    },
  },
  {
    method: "GET",
    path: SEARCH_PATHS.addresses,
    handle: (request) => {
      const data = addressLevel(request.query.get("state") ?? "", request.query.get("selectId") ?? "0");
      return { body: { data } };
    },
  },
  { method: "GET", path: SEARCH_PATHS.brandLogo, handle: brandLogoAnswer },
  {
    method: "GET",
    path: SEARCH_PATHS.picture,
    handle: (request) => {
      const svg = searchPicture(SEARCH_PATHS.picture.exec(request.path)?.[1] ?? "");
      return svg === undefined
        ? { status: 404, body: "no such picture" }
        : { body: svg, contentType: "image/svg+xml", headers: { "cache-control": "max-age=3600" } };
    },
  },
];
