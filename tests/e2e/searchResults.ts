import { SEARCH_PRODUCTS } from "../../dev/backend/data/search/catalogue";

/**
 * The whole fixture catalogue as one answer of the search list endpoint, for a result
 * list long enough to fling through. With a picture origin the pictures come from that
 * back end; without one every row shows the placeholder, so no row's height waits on
 * the network.
 */
export function allSearchResults(pictureOrigin?: string) {
  return {
    isSuccess: true,
    products: {
      count: SEARCH_PRODUCTS.length,
      debugQueryStr: "",
      flag: 0,
      pageCount: 1,
      productList: SEARCH_PRODUCTS.map((p) => ({
        cmmdtyName: p.name,
        partNumber: p.partNumber,
        stockStatus: p.stockStatus,
        supplierCode: p.supplierCode,
        shopCode: p.shopCode,
        mainImageUrl: pictureOrigin === undefined ? "" : p.image.replace("{{origin}}", pictureOrigin),
        ...(p.kemoPrice === undefined ? {} : { kemoPrice: p.kemoPrice }),
      })),
    },
  };
}
