import { JsonConvert } from "../generated/json/base/json_convert_content";

// The legacy result page's records: each page of results the host pushes is the JSON text
// of one `SearchResultEntity`. They read and write themselves through `JsonConvert`, whose
// reader and writer functions hold the rules (src/generated/json/search_result_entity_helper.ts).
// Every field is unset until `fromJson` finds its key.

/** One pushed page of results. */
export class SearchResultEntity {
  static readonly typeName = "SearchResultEntity";
  isSuccess?: boolean;
  products?: SearchResultProducts;

  fromJson(json: unknown): this {
    return JsonConvert.fromJson(SearchResultEntity.typeName, this, json);
  }

  toJson(): Record<string, unknown> {
    return JsonConvert.toJson(SearchResultEntity.typeName, this);
  }
}

/** The rows of the page and the host's totals, kept as they came. */
export class SearchResultProducts {
  static readonly typeName = "SearchResultProducts";
  productList?: SearchResultProductsProductList[];
  /** The legacy page resets its footer when this is 1. */
  count?: number;
  pageCount?: number;
  flag?: number;
  debugQueryStr?: string;

  fromJson(json: unknown): this {
    return JsonConvert.fromJson(SearchResultProducts.typeName, this, json);
  }

  toJson(): Record<string, unknown> {
    return JsonConvert.toJson(SearchResultProducts.typeName, this);
  }
}

/** One product row. The page reads the code, name, stock status, picture, supplier and price. */
export class SearchResultProductsProductList {
  static readonly typeName = "SearchResultProductsProductList";
  id?: string;
  partNumber?: string;
  cmmdtyName?: string;
  isShowOviraPrice?: string;
  /** "1" on sale, "2" out of stock; anything else is not for sale. */
  stockStatus?: string;
  imgVersion?: string;
  mainImageUrl?: string;
  hasInPool?: boolean;
  supplierCode?: string;
  supplierName?: string;
  cmmdtyType?: string;
  kemoPrice?: string;
  cmmdtyTitle?: string;
  oviraPrice?: string;

  fromJson(json: unknown): this {
    return JsonConvert.fromJson(SearchResultProductsProductList.typeName, this, json);
  }

  toJson(): Record<string, unknown> {
    return JsonConvert.toJson(SearchResultProductsProductList.typeName, this);
  }
}
