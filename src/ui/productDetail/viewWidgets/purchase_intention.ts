import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import { ProductUtils } from "../Utils/ProductUtils";
import { getBannerImageUrl } from "./loop_image_slider_widget";

/** What the host's purchase-intention form opens with, in the order the host reads it. */
export type PurchaseIntentionParams = {
  cmmdtyCode: string;
  mainImageUrl: string;
  cmmdtyName: string;
  submitReason: string;
  shopCode: string;
  selectAttr: string;
};

/** The reason the price block's "去询价" gives. */
export const INQUIRY_SUBMIT_REASON = "6";

/**
 * The purchase-intention arguments of the product, built at the moment of the tap; a
 * value the model lacks goes as "" (the form still opens).
 */
export function purchaseIntentionParams(
  model: ProductDetailModel,
  submitReason: string,
): PurchaseIntentionParams {
  const pageInfo = model.productBasicInfo?.pageInfo;
  return {
    cmmdtyCode: model.productSaleInfo?.salesInfo?.partNumber ?? "",
    mainImageUrl: getBannerImageUrl(pageInfo?.imageUrlList, 0),
    cmmdtyName: pageInfo?.itemInfo?.itemName ?? "",
    submitReason,
    shopCode: pageInfo?.vendorCode ?? "",
    selectAttr: ProductUtils.getProductPurchaseOption(model).selectAttr ?? "",
  };
}
