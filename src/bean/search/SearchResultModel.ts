import { always, bool, defineRecord, integer, listOf, nested, text, whenSet } from "../record";

// The search list's answer: one page of results. Tables in `toJson` order.

/** One result product. Every field is an optional text except `hasInPool`. */
export class Product extends defineRecord("Product", {
  cmmdtyName: always(text),
  cmmdtyType: always(text),
  discountRate: always(text),
  hasInPool: always(bool),
  id: always(text),
  imgVersion: always(text),
  isShowOviraPrice: always(text),
  mainImageUrl: always(text),
  partNumber: always(text),
  stockStatus: always(text),
  supplierCode: always(text),
  supplierName: always(text),
  urlFlag: always(text),
  kemoPrice: always(text),
  noTaxWebPrice: always(text),
  shopCode: always(text),
}) {
  /** Whether the row shows a tax-exclusive unit price line. */
  get isShowNoTaxPrice(): boolean {
    return this.noTaxWebPrice !== undefined && this.noTaxWebPrice !== "";
  }

  /** The tax-exclusive unit price line; read only when `isShowNoTaxPrice` holds. */
  get showNoTaxPrice(): string {
    return `不含税单价:￥${this.noTaxWebPrice ?? ""}`;
  }
}

/** One page of results with the totals of the whole result. */
export class Products extends defineRecord("Products", {
  count: always(integer),
  debugQueryStr: always(text),
  flag: always(integer),
  pageCount: always(integer),
  productList: whenSet(listOf(Product)),
}) {}

/** One answer of the list request. */
export class SearchResultModel extends defineRecord("SearchResultModel", {
  isSuccess: always(bool),
  products: whenSet(nested(Products)),
}) {
  /** The products of this answer; none when the answer carries no list. */
  get productList(): Product[] | undefined {
    return this.products?.productList;
  }

  /** Whether the answer holds at least one product. */
  get hasProducts(): boolean {
    return (this.productList?.length ?? 0) > 0;
  }
}
