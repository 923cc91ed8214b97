import { MethodChannel, type Bridge } from "../../platform/channel";

/** The product page's channel to the host; the body and the comparison strip use the same one. */
export const PRODUCT_DETAIL_CHANNEL = "pandrel/productDetail/methodChannel";

const PREFIX = "pandrel/productDetail/";

/** What the host calls on the product channel. */
export const ProductHostMethod = {
  initContent: `${PREFIX}initContent`,
  updateAddress: `${PREFIX}updateAddress`,
  purchaseInfoChanged: `${PREFIX}purchaseInfoChanged`,
  updateWholePage: `${PREFIX}updateWholePage`,
  addToShopCartN2F: `${PREFIX}addToShopCartN2F`,
  buyRightNow: `${PREFIX}buyRightNow`,
  subscribeProductToPandrel: `${PREFIX}subscribeProductToPandrel`,
} as const;

/** What the product page calls on the host, spelled as the host knows them ("goComparsionPriceWeb"). */
export const ProductPageMethod = {
  pageIsReady: `${PREFIX}pageIsReady`,
  fatalError: `${PREFIX}fatalError`,
  syncProductInfo: `${PREFIX}syncProductInfo`,
  finishActivity: `${PREFIX}finishActivity`,
  shareProduct: `${PREFIX}shareProduct`,
  channelTrackingEvent: `${PREFIX}channelTrackingEvent`,
  trackingEvent: `${PREFIX}trackingEvent`,
  jumpToCart: `${PREFIX}jumpToCart`,
  popClusterAndBuy: `${PREFIX}popClusterAndBuy`,
  jumpToCartTwo: `${PREFIX}jumpToCartTwo`,
  addToShopCartF2N: `${PREFIX}addToShopCartF2N`,
  subscribeProductToNative: `${PREFIX}subscribeProductToNative`,
  jumpToOnlinePage: `${PREFIX}jumpToOnlinePage`,
  jumpToPurchaseIntentionPage: `${PREFIX}jumpToPurchaseIntentionPage`,
  clickPictureEvent: `${PREFIX}clickPictureEvent`,
  clickCommentPictureEvent: `${PREFIX}clickCommentPictureEvent`,
  clickRecommendEvent: `${PREFIX}clickRecommendEvent`,
  browseAllReviews: `${PREFIX}browseAllReviews`,
  freightDialogTip: `${PREFIX}freightDialogTip`,
  switchLocation: `${PREFIX}switchLocation`,
  showClusterView: `${PREFIX}showClusterView`,
  packageListJson: `${PREFIX}packageListJson`,
  goComparsionPriceWeb: `${PREFIX}goComparsionPriceWeb`,
} as const;

/** The text of every "fatalError" the page sends. */
export const FATAL_ERROR_TEXT = "商品基本信息异常～";

/** The product channel on a bridge (the module's own unless a test gives one). */
export function productDetailChannel(via?: Bridge): MethodChannel {
  return via ? new MethodChannel(PRODUCT_DETAIL_CHANNEL, via) : new MethodChannel(PRODUCT_DETAIL_CHANNEL);
}
