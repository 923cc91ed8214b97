import { formatISO9075 } from "date-fns";
import type { CollectionStatusModel } from "../../../bean/produtDetail/CollectionStatusModel";
import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import type { ItemInfo, PageInfo } from "../../../bean/produtDetail/ProductDetailBaseModel";
import type { SalesInfo } from "../../../bean/produtDetail/ProductDetailSaleModel";
import type { KemoURLString } from "../../../config/URLStrings/KemoURLString";
import { productDetailUrls } from "../../../config/velmoraurl";
import { isJsonObject, ownValue, parseJson, writeJson, type JsonObject } from "../../../platform/json";
import { HttpUtil, type RequestParams } from "../../../util/httputil";
import type { ProductBottomBarActions } from "../ProductDetailState";
import { ProductDetailWidgetWrapper, type TrackingFunction } from "../ProductDetailWidgetWrapper";
import type { ProductNetworkEventQueue } from "../ProductNetworkEventQueue";
import { ADD_CART_MESSAGES, BUY_NOW_MESSAGES, messageOf } from "./bottom_bar_codes";
import { purchaseIntentionParams, type PurchaseIntentionParams } from "./purchase_intention";

/** What the host's online-service page opens with, in the order the host reads it. */
export type OnlineServiceParams = {
  partNumber: string;
  shopCode: string;
  salesPrice: string;
  itemName: string;
  productUrl: string;
  productImgUrl: string;
};

/** The buy-now result the host receives: it closes its loading mask on it, success or not. */
export type BuyNowResult = {
  isSuccess: boolean;
  errMsg?: string | null;
  arrivalQty?: number;
  alert?: string;
};

/** The page's callbacks that reach the host, one product-channel call each. */
export type ProductBottomBarCallbacks = {
  onlineServiceFunction: (map: OnlineServiceParams) => void;
  openCartFunction: () => void;
  clusterBuyFunction: () => void;
  buyNowResultFunction: (map: BuyNowResult) => void;
  selectBeforeAddCartFunction: () => void;
  subscriptionResultFunction: (value: unknown) => void;
  addCartAnimationFunction: () => void;
  trackingFunction: TrackingFunction;
  purchaseIntention: (map: PurchaseIntentionParams) => void;
};

export type ProductBottomBarDeps = {
  callbacks: ProductBottomBarCallbacks;
  toast: (message: string) => void;
  /** The page's queue, which reloads the cart count. */
  networkEventQueue: () => ProductNetworkEventQueue | undefined;
  /** The clock of the favourite's "updateTime". */
  now?: () => Date;
};

export const ADD_CART_FAILED = "添加购物车失败";
export const NETWORK_ERROR = "网络错误，请稍后再试～";
export const ADDED_TO_CART = "成功添加至购物车";
const SUBSCRIBE_FAILED = "订阅失败";
const OVER_LIMIT = "您已超过限购数量，请重新选购";
const VIRTUAL_GOODS = "虚拟会员商品不支持APP下单";
const NO_PURCHASE_RIGHT = "您无采购权限，请联系客户经理";
const PRODUCT_INFO_MISSING = "商品信息异常";
const FAVOURITE_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
/** The shop the online service answers for, whatever the product's shop. */
const SERVICE_SHOP_CODE = "0000000000";

/** Tracking codes of the favourite control. */
export const FAVOURITE_TRACKING = ["006", "004", "006004002"] as const;

/** The purchase-intention reason of each sales status. */
const SUBMIT_REASONS: Readonly<Record<string, string>> = { "0": "2", "2": "5", "3": "1", "4": "4", "5": "3" };

/** A sales status or count text read as a whole number; none for anything else. */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : undefined;
}

/** The basic and sale records the bar's actions need; none while any of them is missing. */
export type BarRecords = { pageInfo: PageInfo; itemInfo: ItemInfo; salesInfo: SalesInfo };

export function barRecords(model: ProductDetailModel | undefined): BarRecords | undefined {
  const pageInfo = model?.productBasicInfo?.pageInfo;
  const itemInfo = pageInfo?.itemInfo;
  const salesInfo = model?.productSaleInfo?.salesInfo;
  return pageInfo && itemInfo && salesInfo ? { pageInfo, itemInfo, salesInfo } : undefined;
}

/** The answer as a JSON object: a text is decoded, a map the request layer decoded is taken as it is. */
function decodeAnswer(payload: unknown): JsonObject | undefined {
  let json = payload;
  if (typeof payload === "string") {
    try {
      json = parseJson(payload);
    } catch {
      return undefined;
    }
  }
  return isJsonObject(json) ? json : undefined;
}

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/** An absent or non-integer quantity counts as 0. */
const quantityOf = (value: unknown): number =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;

/** What an add-to-cart answer comes to: the success path, or a toast (and for the success texts a count reload). */
export type AddCartOutcome = { kind: "added" } | { kind: "refused"; toast: string; reloadsCount: boolean };

/** The add-to-cart result rules; `answer` none stands for an answer that cannot be read. */
export function addCartOutcome(answer: JsonObject | undefined, model: ProductDetailModel): AddCartOutcome {
  const refused = (toast: string): AddCartOutcome => ({
    kind: "refused",
    toast,
    reloadsCount: toast === ADDED_TO_CART,
  });
  if (answer === undefined) return refused(ADD_CART_FAILED);
  if (ownValue(answer, "isSuccess") === true) return { kind: "added" };
  const errorMsg = textOf(ownValue(answer, "errorMsg"));
  const publicInfo = ownValue(answer, "publicInfo");
  const info = isJsonObject(publicInfo) ? publicInfo : {};
  const returnCode = textOf(ownValue(info, "returnCode"));
  const available = quantityOf(ownValue(info, "arrivalQty"));
  if (returnCode === undefined) return refused(ADD_CART_FAILED);
  const message =
    messageOf(ADD_CART_MESSAGES, returnCode) ??
    (errorMsg === undefined ? undefined : messageOf(ADD_CART_MESSAGES, errorMsg));
  if (message === undefined) return refused(ADD_CART_FAILED);
  if (message === "CARTADD008") return refused(ADDED_TO_CART);
  if (message === "CARTADD004_03" || message === "CARTADD004_06") {
    if (model.productBasicInfo?.pageInfo?.itemInfo?.itemType === 30) return refused("库存不足");
    return refused(available > 0 ? `库存不足，您只能购买${available}件商品` : "暂无货");
  }
  return refused(message);
}

/** The buy-now result rules: the map for the host; `answer` none stands for an answer that cannot be read. */
export function buyNowResult(answer: JsonObject | undefined, model: ProductDetailModel): BuyNowResult {
  if (answer === undefined) return { isSuccess: false, errMsg: NETWORK_ERROR };
  if (ownValue(answer, "isSuccess") === true) return { isSuccess: true };
  const errorMsg = textOf(ownValue(answer, "errorMsg"));
  const result: BuyNowResult = { isSuccess: false, errMsg: errorMsg ?? null };
  const publicInfo = ownValue(answer, "publicInfo");
  if (!isJsonObject(publicInfo)) return result;
  const available = quantityOf(ownValue(publicInfo, "arrivalQty"));
  if (available >= 1) result.arrivalQty = available;
  const returnCode = textOf(ownValue(publicInfo, "returnCode"));
  if (returnCode === undefined) {
    if (errorMsg === undefined) result.errMsg = NETWORK_ERROR;
    else if (errorMsg === "CARTADD002") result.errMsg = OVER_LIMIT;
    return result;
  }
  const message =
    messageOf(BUY_NOW_MESSAGES, returnCode) ??
    (errorMsg === undefined ? undefined : messageOf(BUY_NOW_MESSAGES, errorMsg));
  if (message === "CARTADD004_03") {
    const isPackage = model.productBasicInfo?.pageInfo?.itemInfo?.itemType === 30;
    result.errMsg = isPackage ? "库存不足" : available >= 1 ? `库存不足，您只能购买${available}件` : "暂无货";
  } else if (message === "CARTADD004_06") {
    result.errMsg = available >= 1 ? `库存不足，您只能购买${available}件` : "库存不足";
  } else if (errorMsg === "CARTADD002") {
    result.errMsg = OVER_LIMIT;
  } else if (errorMsg?.startsWith("ulkoAct") && message !== undefined) {
    result.alert = message;
  }
  return result;
}

/** The purchase-intention reason of a product without the buy-now road. */
export function submitReasonOf(salesInfo: SalesInfo): string {
  const status = salesInfo.salesStatus;
  if (status === "1") return salesInfo.price === undefined ? "1" : "11";
  return (
    (status !== undefined && Object.hasOwn(SUBMIT_REASONS, status) ? SUBMIT_REASONS[status] : undefined) ??
    "1"
  );
}

/**
 * The actions of the bottom action bar: add to cart, buy now (or the host's chooser
 * first), purchase intention, favourite, arrival notice, online service and the cart.
 * Four of them ask the back end; the others call the host through the page's callbacks.
 * Each request's answer acts on the model of the tap that sent it; once the bar's page
 * has closed, answers show no toast and redraw nothing.
 */
export class ProductBottomBarState {
  private disposed = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ProductBottomBarDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows when the bar redraws itself (a favourite flipped, a new cart count). */
  getSnapshot = (): number => this.revision;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /**
   * What the bar publishes for the host's own add to cart, buy now and subscription
   * query. The host's add to cart and buy now follow the host's chooser, so they go
   * straight to the request, but only where the bar's buttons would: a product not on
   * sale, a virtual membership product or (for buy now) a customer without the purchase
   * right is refused with the reason, and the host's buy now still hears its result.
   */
  actionsFor(model: ProductDetailModel): Required<ProductBottomBarActions> {
    return {
      addCartSuccessFunction: () => this.addCartSuccessFunction(),
      addCartFunction: () => {
        const refusal = this.addCartRefusal(model);
        if (refusal === undefined) this.addCart(model);
        else this.toast(refusal);
      },
      buyRightNowFunction: () => {
        const refusal = this.buyNowRefusal(model);
        if (refusal === undefined) {
          this.buyRightNow(model);
          return;
        }
        this.deps.callbacks.buyNowResultFunction({ isSuccess: false, errMsg: refusal });
        this.toast(refusal);
      },
      querySubscriptionFunction: (partNumber, shopCode) => {
        if (typeof partNumber === "string" && typeof shopCode === "string") {
          this.querySubscribeStatus(partNumber, shopCode);
        }
      },
    };
  }

  /** "购物车": the host's cart. */
  openCart(): void {
    this.deps.callbacks.openCartFunction();
  }

  /** The favourite control. */
  onTapCollection(model: ProductDetailModel): void {
    this.deps.callbacks.trackingFunction(...FAVOURITE_TRACKING);
    this.updateCollection(model);
  }

  /** The left button: add to cart for a product on sale, else the arrival notice. */
  onTapLeftBtn(model: ProductDetailModel): void {
    const records = barRecords(model);
    if (wholeNumber(records?.salesInfo.salesStatus) === 1) {
      if (!model.isClusterPrd() && !model.hasWarranty()) this.addCart(model);
      else this.deps.callbacks.selectBeforeAddCartFunction();
      return;
    }
    if (records)
      this.querySubscribeStatus(records.itemInfo.partNumber ?? "", records.pageInfo.vendorCode ?? "");
  }

  /** The right button: buy now (or the host's chooser first) with a price, else a purchase intention. */
  onTapRightBtn(model: ProductDetailModel): void {
    const salesInfo = model.productSaleInfo?.salesInfo;
    if (
      model.purchaseAuthority?.isSuccess === true &&
      salesInfo?.salesStatus === "1" &&
      salesInfo.salesPrice !== undefined
    ) {
      if (!model.isClusterPrd() && (wholeNumber(model.leastCount()) ?? 1) <= 1) this.buyRightNow(model);
      else this.deps.callbacks.clusterBuyFunction();
      return;
    }
    const reason = salesInfo === undefined ? "1" : submitReasonOf(salesInfo);
    this.deps.callbacks.purchaseIntention(purchaseIntentionParams(model, reason));
  }

  /** "客服": the host's online service, for an item with a code and a name. */
  onTapOnlineService(model: ProductDetailModel): void {
    const itemInfo = model.productBasicInfo?.pageInfo?.itemInfo;
    if (!itemInfo?.partNumber || !itemInfo.itemName) {
      this.toast(PRODUCT_INFO_MISSING);
      return;
    }
    this.deps.callbacks.onlineServiceFunction(this.goToChart(model));
  }

  /** The online-service arguments; the product address carries its values percent-encoded. */
  goToChart(model: ProductDetailModel): OnlineServiceParams {
    const pageInfo = model.productBasicInfo?.pageInfo;
    const itemInfo = pageInfo?.itemInfo;
    const salesInfo = model.productSaleInfo?.salesInfo;
    const partNumber = itemInfo?.partNumber ?? "";
    const host = productDetailUrls?.productHostUrl ?? "";
    const productUrl =
      `${host}/${SERVICE_SHOP_CODE}/${encodeURIComponent(partNumber)}.html` +
      `?shopCode=${encodeURIComponent(pageInfo?.shopCode ?? "")}` +
      `&supplierCode=${encodeURIComponent(salesInfo?.supplierCode ?? "")}`;
    return {
      partNumber,
      shopCode: SERVICE_SHOP_CODE,
      salesPrice: salesInfo?.salesPrice ?? "",
      itemName: itemInfo?.itemName ?? "",
      productUrl,
      productImgUrl: pageInfo?.imageUrlList?.[0] ?? "",
    };
  }

  addCart(model: ProductDetailModel): void {
    this.request("addShoppingCartUrl", "get", model.getAddCartParam(), {
      failed: () => {
        console.log("请求加入购物 fail");
        this.toast(ADD_CART_FAILED);
      },
      answered: (payload) => {
        const outcome = addCartOutcome(decodeAnswer(payload), model);
        if (outcome.kind === "added") {
          this.addCartSuccessFunction();
          return;
        }
        this.toast(outcome.toast);
        if (outcome.reloadsCount) this.reloadCartCount();
      },
    });
  }

  buyRightNow(model: ProductDetailModel): void {
    const params = model.getAddCartParam();
    // The signature of a shared link stays off the console.
    const shown = params.sign === undefined ? params : { ...params, sign: "******" };
    console.log(`${productDetailUrls?.buyNowUrl ?? ""}----${JSON.stringify(shown)}`);
    const report = (result: BuyNowResult) => {
      console.log("如果购买数 > arrivalQty,需要重置购买数， fromPage " + JSON.stringify(result));
      this.deps.callbacks.buyNowResultFunction(result);
      console.log("不管成功失败，都要通知原生 收起 loading 遮罩");
      if (!result.isSuccess) this.toast(result.errMsg || NETWORK_ERROR);
    };
    this.request("buyNowUrl", "get", params, {
      failed: () => {
        console.log("请求加入购物 fail");
        report({ isSuccess: false, errMsg: NETWORK_ERROR });
      },
      answered: (payload) => {
        console.log("立即购买 success " + (typeof payload === "string" ? payload : JSON.stringify(payload)));
        report(buyNowResult(decodeAnswer(payload), model));
      },
    });
  }

  /** The arrival notice: the back end says whether the customer already subscribed; the host takes it from there. */
  querySubscribeStatus(partNumber: string, shopCode: string): void {
    console.log("partNumber" + partNumber + "---vendorCode" + shopCode);
    this.request(
      "subscriptionStatusUrl",
      "get",
      { productCode: partNumber, shopCode },
      {
        failed: () => {
          console.log("查询商品订阅状态 fail");
          this.toast(SUBSCRIBE_FAILED);
        },
        answered: (payload) => {
          const answer = decodeAnswer(payload);
          console.log("查询商品订阅状态 " + JSON.stringify(answer ?? null));
          const status = answer === undefined ? undefined : ownValue(answer, "subscribtionStatus");
          if (answer === undefined || ownValue(answer, "isSuccess") !== "1" || typeof status !== "boolean") {
            this.toast(SUBSCRIBE_FAILED);
            return;
          }
          if (status) this.toast("您已经订阅过该商品信息");
          this.deps.callbacks.subscriptionResultFunction(status);
        },
      },
    );
  }

  /** Adds or removes the favourite; the icon flips only when the back end says it did. */
  updateCollection(model: ProductDetailModel): void {
    const record = model.collectionStatus;
    const records = barRecords(model);
    if (record?.collectionStatus === undefined || !records) return;
    const wasFavourite = record.collectionStatus;
    const params = { status: wasFavourite ? "2" : "1", list: this.collectionList(model, records) };
    const failed = () => {
      console.log("请求收藏结果fail");
      this.toast(NETWORK_ERROR);
    };
    this.request("collectionUrl", "post", params, {
      contentType: FAVOURITE_CONTENT_TYPE,
      key: "",
      failed,
      answered: (payload) => {
        const answer = decodeAnswer(payload);
        if (answer === undefined || ownValue(answer, "isSuccess") !== true) {
          failed();
          return;
        }
        this.flipFavourite(record, wasFavourite);
      },
    });
  }

  private flipFavourite(record: CollectionStatusModel, wasFavourite: boolean): void {
    record.collectionStatus = !wasFavourite;
    this.toast(wasFavourite ? "取消收藏成功" : "收藏成功");
    this.redraw();
  }

  /** The favourite's "list": one product, keys in the order the back end reads them. */
  private collectionList(model: ProductDetailModel, { pageInfo, itemInfo, salesInfo }: BarRecords): string {
    const vendorCode = pageInfo.vendorCode ?? "";
    return writeJson([
      {
        shopCode: vendorCode,
        productCode: itemInfo.partNumber ?? "",
        custNo: model.initInfo?.custNo ?? "",
        productName: itemInfo.itemName ?? "",
        originalPrice: salesInfo.price ?? "",
        promotionPrice: salesInfo.salesPrice ?? null,
        isCShop: vendorCode.startsWith("007") ? "true" : "false",
        invStatus: salesInfo.salesStatus ?? "",
        // "yyyy-MM-dd HH:mm:ss" in local time.
        updateTime: formatISO9075((this.deps.now ?? (() => new Date()))()),
      },
    ]);
  }

  /** After a successful add: the picture flies to the cart and the count is asked for again. */
  private addCartSuccessFunction(): void {
    console.log("ProductBottomBarState");
    this.deps.callbacks.addCartAnimationFunction();
    this.reloadCartCount();
  }

  private reloadCartCount(): void {
    const queue = this.deps.networkEventQueue();
    if (!queue) return;
    void queue.getProductShopCartInfo().then((count) => {
      if (
        count !== undefined &&
        ownValue(count, "number") !== undefined &&
        ownValue(count, "number") !== null
      ) {
        this.redraw();
        console.log("更新购物车");
      }
    });
  }

  private addCartRefusal(model: ProductDetailModel): string | undefined {
    const records = barRecords(model);
    if (!records) return PRODUCT_INFO_MISSING;
    if (records.itemInfo.isVirtualMemberGoods) return VIRTUAL_GOODS;
    if (wholeNumber(records.salesInfo.salesStatus) !== 1) {
      return ProductDetailWidgetWrapper.getNotInPoolTipText(records.salesInfo.salesStatus);
    }
    return undefined;
  }

  private buyNowRefusal(model: ProductDetailModel): string | undefined {
    const records = barRecords(model);
    if (!records) return PRODUCT_INFO_MISSING;
    if (records.itemInfo.isVirtualMemberGoods) return VIRTUAL_GOODS;
    if (model.purchaseAuthority?.isSuccess !== true) return NO_PURCHASE_RIGHT;
    const { salesStatus, salesPrice } = records.salesInfo;
    if (salesStatus !== "1" || salesPrice === undefined) {
      return ProductDetailWidgetWrapper.getNotInPoolTipText(salesStatus === "1" ? undefined : salesStatus);
    }
    return undefined;
  }

  private request(
    address: keyof KemoURLString,
    method: "get" | "post",
    params: RequestParams,
    handlers: {
      failed: () => void;
      answered: (payload: unknown) => void;
      contentType?: string;
      key?: string;
    },
  ): void {
    const url = productDetailUrls?.[address];
    if (typeof url !== "string") {
      console.log(`ProductBottomBarState: no back-end environment selected for ${address}`);
      handlers.failed();
      return;
    }
    // An action that fails on an answer is logged; it must not reach the request layer as its own failure.
    const guarded = (handle: () => void) => {
      try {
        handle();
      } catch (error) {
        console.log(
          `ProductBottomBarState ${address}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    };
    HttpUtil.getInstance()
      .queryDataFromNet(
        url,
        method,
        params,
        (payload) => guarded(() => handlers.answered(payload)),
        () => guarded(handlers.failed),
        handlers.key,
        handlers.contentType,
      )
      .catch((error: unknown) => {
        console.log(`ProductBottomBarState ${address} failed: ${String(error)}`);
      });
  }

  private toast(message: string): void {
    if (!this.disposed) this.deps.toast(message);
  }

  private redraw(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
