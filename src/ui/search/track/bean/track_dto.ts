import { always, defineRecord, identifier, integer, listOf, text, whenSet } from "../../../../bean/record";

// The browsing history's answer: one page of viewed products, grouped by the day of the
// visit. Tables in `toJson` order.

/** The supplier code of the platform's own supply; any other supplier is a shop on the platform. */
export const OWN_SUPPLY_CODE = "0000000000";

/** One viewed product. */
export class ProductTrack extends defineRecord("ProductTrack", {
  /** What a deletion sends; an id beyond 2^53 keeps every digit. */
  id: always(identifier),
  partnumber: always(text),
  prodName: always(text),
  salesStatus: always(text),
  supplierCode: always(text),
  mainImageUrl: always(text),
  kemoPrice: always(text),
  createTime: always(text),
  shopCode: always(text),
}) {
  /** A product another shop sells on the platform; a record without a supplier counts as one too. */
  get isCShop(): boolean {
    return this.supplierCode !== OWN_SUPPLY_CODE;
  }

  /** The record's map as text, for log lines. */
  override toString(): string {
    return JSON.stringify(this.toJson(), (_key, value: unknown) =>
      typeof value === "bigint" ? value.toString() : value,
    );
  }
}

/** The products viewed on one day, in the back end's order. */
export class ProductTrackList extends defineRecord("ProductTrackList", {
  /** The day as the heading shows it; days of different pages with the same text are one day. */
  visitTime: always(text),
  traceRecordList: whenSet(listOf(ProductTrack)),
}) {}

/** One page of the history. */
export class ProductTrackModel extends defineRecord("ProductTrackModel", {
  totalPageCount: always(integer),
  productList: whenSet(listOf(ProductTrackList)),
}) {}
