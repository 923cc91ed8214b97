import { LocationInfo } from "../../../config/location_info";
import { productDetailUrls } from "../../../config/velmoraurl";
import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import type { PageInfo } from "../../../bean/produtDetail/ProductDetailBaseModel";
import type { SalesInfo } from "../../../bean/produtDetail/ProductDetailSaleModel";

/**
 * The freight rules of the product page. The freight service takes all its parameters in
 * the address path as one "_"-joined text; each value from the back end or the cookie is
 * percent-encoded on its own, so a "/" or "?" inside one cannot change the endpoint.
 */
export class FreightComponent {
  /** Freight is needed unless the sale's business field is "20" (also without sale info). */
  static isFreightNeeded(model: ProductDetailModel | undefined): boolean {
    return model?.productSaleInfo?.salesInfo?.businessField1 !== "20";
  }

  /**
   * The freight query address, with the delivery city and district read afresh from the
   * session cookie. "" when a value the address needs is missing (no delivery location in
   * the cookie, no item data, no package parts, no environment selected yet): then no
   * freight query can be sent.
   */
  static getFreightUrl(salesInfo: SalesInfo | undefined, pageInfo: PageInfo | undefined): string {
    const itemInfo = pageInfo?.itemInfo;
    if (salesInfo === undefined || pageInfo === undefined || itemInfo === undefined) return "";
    const location = LocationInfo.getLocationInfo();
    const { cityLESId, districtLESId } = location;
    const { vendorCode, shopCode } = pageInfo;
    const { itemType, partNumber } = itemInfo;
    const { purchaseFlag } = salesInfo;
    if (cityLESId === undefined || districtLESId === undefined) return "";
    if (itemType === undefined || partNumber === undefined || purchaseFlag === undefined) return "";
    if (vendorCode === undefined || shopCode === undefined) return "";
    const isPackage = itemType === 30;
    const goods = FreightComponent.goodsList(isPackage, purchaseFlag === "3" ? "0" : "1", pageInfo);
    if (goods === undefined) return "";
    const base = productDetailUrls?.freightQueryUrl;
    if (base === undefined) return "";
    return [
      base,
      "TALV",
      "Z",
      "1",
      "0",
      encode(cityLESId),
      encode(cityLESId) + encode(districtLESId),
      isPackage ? "01" : "02",
      encode(partNumber),
      goods,
      encode(vendorCode),
      "01",
      "_",
      encode(shopCode),
      "queryFreight.htm",
    ].join("_");
  }

  /** Seven "-"-joined fields per item: the item itself, or each part of a package. */
  private static goodsList(isPackage: boolean, flag: string, pageInfo: PageInfo): string | undefined {
    const itemInfo = pageInfo.itemInfo;
    if (!isPackage) {
      const { partNumber, categoryCode, weight } = itemInfo ?? {};
      if (partNumber === undefined || categoryCode === undefined || weight === undefined) return undefined;
      return [encode(partNumber), flag, "0", encode(categoryCode), encode(weight), "", "1"].join("-");
    }
    const parts = pageInfo.combinationList;
    if (parts === undefined || parts.length === 0) return undefined;
    const fields: string[] = [];
    for (const part of parts) {
      const { cbPartNumber, cbCategoryCode, cbWeight, cbCount } = part;
      if (cbPartNumber === undefined || cbCategoryCode === undefined) return undefined;
      if (cbWeight === undefined || cbCount === undefined) return undefined;
      fields.push(
        encode(cbPartNumber),
        flag,
        "0",
        encode(cbCategoryCode),
        encode(cbWeight),
        "",
        encode(cbCount),
      );
    }
    return fields.join("-");
  }
}

function encode(value: string): string {
  return encodeURIComponent(value);
}
