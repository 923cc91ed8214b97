import { productDetailUrls } from "../../../config/velmoraurl";
import type { PageInfo } from "../../../bean/produtDetail/ProductDetailBaseModel";
import type { SalesInfo } from "../../../bean/produtDetail/ProductDetailSaleModel";

/**
 * The service-label address: every parameter in the path, "_"-joined, each value
 * percent-encoded on its own so that it cannot change the endpoint.
 */
export class ServiceInfoComponent {
  /**
   * The address, or "" when the page info, its item info, the sales info or a value of the
   * address is missing, or no environment is selected yet.
   */
  static getServiceInfoUrl(pageInfo: PageInfo | undefined, salesInfo: SalesInfo | undefined): string {
    const itemInfo = pageInfo?.itemInfo;
    if (pageInfo === undefined || itemInfo === undefined || salesInfo === undefined) return "";
    const { supplierShipMode, price, locatCode, supplierCode } = salesInfo;
    const values = [
      itemInfo.partNumber,
      pageInfo.vendorCode,
      price,
      locatCode,
      supplierCode,
      itemInfo.categoryCode,
      itemInfo.brandId,
    ];
    if (supplierShipMode === undefined || values.some((value) => value === undefined)) return "";
    const base = productDetailUrls?.returnGoodsInfoUrl;
    if (base === undefined) return "";
    // Ship modes "3" and "5": the supplier ships the goods.
    const shipper = supplierShipMode === "3" || supplierShipMode === "5" ? "2" : "1";
    return [base, "0", shipper, ...values.map((value) => encodeURIComponent(value ?? ""))].join("_") + ".htm";
  }
}
