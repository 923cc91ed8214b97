import { createElement } from "react";
import type { ProductDetailModel } from "../../bean/produtDetail/ProductDetailModel";
import { ProductGlobalInitManger } from "../../bean/produtDetail/product_init_global";
import { ProductInitInfo } from "../../bean/produtDetail/product_init_info";
import { isJsonObject, ownValue, parseJson, type JsonObject } from "../../platform/json";
import {
  bridge as moduleBridge,
  type Bridge,
  type MethodCall,
  type MethodChannel,
} from "../../platform/channel";
import { imageCache } from "../../platform/image";
import type { Overlay, OverlayHandle } from "../../platform/overlay";
import { screenUtil } from "../../platform/screen";
import { ImageUriBuilder } from "../../util/image_uri_builder";
import { SnapshotStore } from "../../util/snapshot_store";
import { StringUtil } from "../../util/string_util";
import { ProductDetailChrome } from "./ProductDetailChrome";
import {
  FATAL_ERROR_TEXT,
  PRODUCT_DETAIL_CHANNEL,
  ProductHostMethod,
  ProductPageMethod,
  productDetailChannel,
} from "./ProductDetailChannel";
import { DEFAULT_SHOP_CODE, ProductNetworkEventQueue } from "./ProductNetworkEventQueue";
import { ScrollController } from "../../platform/scroll";
import { AddCartAnimation, FLY_DURATION_MS, type Point } from "./viewWidgets/AddCartAnimation";
import { ProductBottomBarState } from "./viewWidgets/ProductBottomBarState";

/** What the page shows: the loading body while `model` is none, then the model the queue fills. */
export type ProductDetailSnapshot = {
  readonly model: ProductDetailModel | undefined;
  readonly productInitInfo: ProductInitInfo | undefined;
  /** Grows with every new product's start data once the page shows a body: the body scrolls to the top. */
  readonly scrollToTopCount: number;
  /** Grows with every redraw; the model itself is changed in place. */
  readonly revision: number;
};

/** The actions the bottom bar publishes back to the page, for the host's add-to-cart, buy-now and subscription calls. */
export type ProductBottomBarActions = {
  addCartSuccessFunction?: () => void;
  addCartFunction?: () => void;
  buyRightNowFunction?: () => void;
  querySubscriptionFunction?: (partNumber: string, shopCode: string) => void;
};

export type ProductDetailStateOptions = {
  /** The bridge to the host; the module's own unless a test gives one. */
  bridge?: Bridge;
  /** The page's overlay, for the flying picture of an add to cart. */
  overlay?: Overlay;
  /** Shows a toast over the page. */
  toast?: (message: string) => void;
};

/** Where the flying picture ends when the cart icon is not on screen: above the bottom bar, on the left. */
const FALLBACK_CART_GAP = 84;

/**
 * The product pages alive on one bridge, oldest first. The host's calls on the product
 * channel go to the last installed handler, so when the page on top closes, the one
 * beneath (it is on screen again) installs its handler anew.
 */
const livePages = new WeakMap<Bridge, ProductDetailState[]>();

function pagesOf(via: Bridge): ProductDetailState[] {
  let pages = livePages.get(via);
  if (!pages) {
    pages = [];
    livePages.set(via, pages);
  }
  return pages;
}

/** A copy of a start data record, so that a page's record is its own. */
export function copyInitInfo(info: ProductInitInfo): ProductInitInfo {
  return ProductInitInfo.fromJson(info.toJson());
}

/**
 * Prepares the start data of a product page opened from inside the module (a card of
 * the same-product comparison): a copy of the start data of the page on screen, which
 * `ProductGlobalInitManger` holds, with the compared product's code, so the opening page's
 * own record is left as it is. The next product page created takes this very record as its
 * own and does not wait for the host.
 */
export function startComparedProduct(partNumber: string): void {
  const manager = ProductGlobalInitManger.getInstance();
  const info = manager.initInfo ? copyInitInfo(manager.initInfo) : new ProductInitInfo();
  info.partNumber = partNumber;
  manager.initInfo = info;
  manager.initFromModule = true;
}

/**
 * The state of one product detail page: the product channel in both directions, the start
 * data, the network event queue and the model it fills. Plain TypeScript, bound to the
 * view through `subscribe` and `getSnapshot`.
 */
export class ProductDetailState extends SnapshotStore<ProductDetailSnapshot> {
  productInitInfo: ProductInitInfo | undefined;
  model: ProductDetailModel | undefined;

  private readonly via: Bridge;
  private readonly _methodChannel: MethodChannel;
  private _networkEventQueue: ProductNetworkEventQueue | undefined;
  private _bottomBarWidget: ProductBottomBarActions | undefined;
  private comparisonEnabled = false;
  /** Opened from inside the module: the host's answer to this page's "pageIsReady" is not for it. */
  private ignoresNextInitContent = false;
  /** "pageIsReady" went out: a page announces itself once, however often its view mounts. */
  private announced = false;
  private created = false;
  private disposed = false;
  private readonly overlay: Overlay | undefined;
  /** The flying picture of an add to cart, while it flies. */
  private overlayEntry: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;

  /** The controller of the body's scroll view. */
  readonly scrollController = new ScrollController();
  /** The app bar, the floating buttons and the tabs, as the body's scrolling drives them. */
  readonly chrome: ProductDetailChrome;
  /** The cart icon of the bottom bar, where the flying picture ends. */
  readonly cartIconKey: { current: HTMLElement | null } = { current: null };
  readonly toast: (message: string) => void;
  /** The bottom bar's actions; the bar's callbacks are calls on the product channel. */
  readonly bottomBar: ProductBottomBarState;

  constructor(options: ProductDetailStateOptions = {}) {
    super({ model: undefined, productInitInfo: undefined, scrollToTopCount: 0, revision: 0 });
    this.via = options.bridge ?? moduleBridge;
    this._methodChannel = productDetailChannel(options.bridge);
    this.overlay = options.overlay;
    this.toast = options.toast ?? ((message) => console.log("toast " + message));
    this.chrome = new ProductDetailChrome({
      scrollController: this.scrollController,
      send: (method, args) => this.send(method, args),
      scaleHeight: () => screenUtil.scaleHeight,
      statusBarHeight: () => screenUtil.statusBarHeight,
    });
    this.bottomBar = new ProductBottomBarState({
      toast: this.toast,
      networkEventQueue: () => this._networkEventQueue,
      callbacks: {
        openCartFunction: () => this.send(ProductPageMethod.jumpToCart),
        clusterBuyFunction: () => this.send(ProductPageMethod.popClusterAndBuy),
        buyNowResultFunction: (map) => this.send(ProductPageMethod.jumpToCartTwo, map),
        selectBeforeAddCartFunction: () => this.send(ProductPageMethod.addToShopCartF2N),
        subscriptionResultFunction: (value) => this.send(ProductPageMethod.subscribeProductToNative, value),
        trackingFunction: (pageId, modId, eleId) =>
          this.send(ProductPageMethod.trackingEvent, { pageId, modId, eleId }),
        addCartAnimationFunction: () => this.addCartAnimationFunction(),
        onlineServiceFunction: (map) => this.send(ProductPageMethod.jumpToOnlinePage, map),
        purchaseIntention: (map) => this.send(ProductPageMethod.jumpToPurchaseIntentionPage, map),
      },
    });
  }

  get networkEventQueue(): ProductNetworkEventQueue | undefined {
    return this._networkEventQueue;
  }

  get isComparisonEnabled(): boolean {
    return this.comparisonEnabled;
  }

  /**
   * The page is created: it takes the product channel, announces itself and, when opened
   * from the module, starts loading. A page created again after `dispose` (the view's
   * development double mount: create, dispose, create) is on screen once more: it takes the
   * channel back and loads the start data it already took, without announcing itself again.
   */
  create(): void {
    if (this.created) return;
    this.created = true;
    this.disposed = false;
    pagesOf(this.via).push(this);
    this._methodChannel.setMethodCallHandler(this.platformInterfaceHandler);
    const manager = ProductGlobalInitManger.getInstance();
    if (this.productInitInfo) {
      manager.initInfo = this.productInitInfo;
      this.startLoading(this.productInitInfo);
      return;
    }
    if (!this.announced) {
      this.announced = true;
      this.send(ProductPageMethod.pageIsReady);
    }
    if (manager.initFromModule && manager.initInfo) {
      // The flag is this page's alone: taken here, it cannot make a later page skip its start data.
      manager.initFromModule = false;
      this.ignoresNextInitContent = true;
      // The prepared record becomes this page's own, and the manager keeps handing it out.
      this.startLoading(manager.initInfo);
    }
  }

  /** The bar of the latest build, or none; its published actions serve the host's calls. */
  setBottomBar(bar: ProductBottomBarActions | undefined): void {
    if (!this.disposed) this._bottomBarWidget = bar;
  }

  /** Sends a call to the host on the product channel, not waiting for its answer; a closed page sends nothing. */
  send = (method: string, args: unknown = null): void => {
    if (this.disposed) return;
    this._methodChannel.send(method, args);
  };

  /** The back buttons: the host closes the page. */
  finishActivity = (): void => {
    this.send(ProductPageMethod.finishActivity);
  };

  /** The share buttons: the host shares the product once its basic and sale info are there. */
  shareFunction = (): void => {
    const params = this.model?.getShareParams();
    if (params) this.send(ProductPageMethod.shareProduct, params);
  };

  /**
   * Flies the product's first picture into the cart icon after a successful add to cart.
   * One picture flies at a time; the end point is taken afresh for each flight, from the
   * screen as it is now and where the cart icon stands.
   */
  addCartAnimationFunction = (): void => {
    if (this.disposed || !this.overlay) return;
    if (this.overlayEntry) {
      console.log("点击太快了");
      return;
    }
    const first = this.model?.productBasicInfo?.pageInfo?.imageUrlList?.[0];
    const imageUrl = ImageUriBuilder.buildProductImgURI(first, "160");
    const screenWidth = screenUtil.screenWidth;
    const end = this.cartIconCentre();
    const handle = this.overlay.insert(() => createElement(AddCartAnimation, { imageUrl, screenWidth, end }));
    const timer = setTimeout(() => this.endAddCartAnimation(), FLY_DURATION_MS);
    this.overlayEntry = { handle, timer };
  };

  /** Whether a picture is flying to the cart now. */
  get isAddCartAnimating(): boolean {
    return this.overlayEntry !== undefined;
  }

  private endAddCartAnimation(): void {
    const entry = this.overlayEntry;
    this.overlayEntry = undefined;
    if (!entry) return;
    clearTimeout(entry.timer);
    entry.handle.remove();
  }

  private cartIconCentre(): Point {
    const rect = this.cartIconKey.current?.getBoundingClientRect();
    if (rect && rect.width > 0) return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    return { x: screenUtil.screenWidth * 0.2, y: screenUtil.screenHeight - FALLBACK_CART_GAP };
  }

  /** The host's calls on the product channel; every call is answered with no value. */
  platformInterfaceHandler = (call: MethodCall): null => {
    if (this.disposed) return null;
    try {
      this.handle(call);
    } catch (error) {
      console.log(`${PRODUCT_DETAIL_CHANNEL} ${call.method} failed: ${String(error)}`);
    }
    return null;
  };

  private handle({ method, args }: MethodCall): void {
    switch (method) {
      case ProductHostMethod.initContent:
        if (this.ignoresNextInitContent) {
          this.ignoresNextInitContent = false;
          console.log("四级页由模块内打开，忽略初始化信息");
          return;
        }
        this.parseInputData(args);
        return;
      case ProductHostMethod.updateAddress:
        this.updateAddress(args);
        return;
      case ProductHostMethod.purchaseInfoChanged:
        this.applyPurchaseInfo(args);
        this.redraw();
        console.log("更新购买信息" + describe(decodeMap(args)));
        return;
      case ProductHostMethod.updateWholePage:
        this.updateWholePage(args);
        return;
      case ProductHostMethod.addToShopCartN2F:
        this.purchaseThen(args, "更新购买数量 加入购物车", () => this._bottomBarWidget?.addCartFunction);
        return;
      case ProductHostMethod.buyRightNow:
        this.purchaseThen(args, "更新购买数量 立即购买", () => this._bottomBarWidget?.buyRightNowFunction);
        return;
      case ProductHostMethod.subscribeProductToPandrel: {
        const query = this._bottomBarWidget?.querySubscriptionFunction;
        if (!this.model || !query) return;
        const partNumber =
          this.model.productBasicInfo?.pageInfo?.itemInfo?.partNumber ??
          this.productInitInfo?.partNumber ??
          "";
        query(partNumber, this.productInitInfo?.shopCode ?? DEFAULT_SHOP_CODE);
        return;
      }
      default:
        return;
    }
  }

  /** Accepts the host's start data (a JSON text) and loads its product. */
  parseInputData(args: unknown): void {
    let info: ProductInitInfo;
    try {
      if (typeof args !== "string") throw new TypeError("the start data is not a text");
      info = ProductInitInfo.fromJson(parseJson(args));
    } catch (error) {
      // Unreadable start data names no product to load: the host hears of it as of a missing code.
      console.log(`四级页初始化信息 无法读取: ${errorText(error)}`);
      this.abortSchedule();
      return;
    }
    console.log(info.toLogText());
    if (!StringUtil.isNotEmpty(info.shopCode)) info.shopCode = DEFAULT_SHOP_CODE;
    if (!StringUtil.isNotEmpty(info.partNumber)) {
      this.abortSchedule();
      return;
    }
    ProductGlobalInitManger.getInstance().initInfo = info;
    this.startLoading(info);
    this.redraw({ scrollToTop: this.model !== undefined });
  }

  /** Starts a new queue for accepted start data; the queue of the previous start data is let go. */
  private startLoading(info: ProductInitInfo): void {
    this.productInitInfo = info;
    this.comparisonEnabled = info.showCycleAndSimilar !== undefined && info.showCycleAndSimilar !== "0";
    this._networkEventQueue?.dispose();
    const queue = new ProductNetworkEventQueue(
      this.firstStage,
      this.secondStage,
      this.scheduleEventsDone,
      this.abortSchedule,
      this.locationChanged,
      this.comparisonEnabled,
    );
    this._networkEventQueue = queue;
    queue.scheduleStart(
      info.shopCode ?? DEFAULT_SHOP_CODE,
      info.partNumber ?? "",
      info.abcbankSwitch === true,
    );
  }

  private updateAddress(args: unknown): void {
    const info = this.productInitInfo;
    const queue = this._networkEventQueue;
    if (!StringUtil.isNotEmpty(args) || !info || !queue) return;
    const location = args as string;
    console.log("pandrel UPDATE_ADDRESS " + location);
    info.location = location;
    this.redraw();
    void queue.startAddressChangedSchedule();
  }

  private updateWholePage(args: unknown): void {
    const info = this.productInitInfo;
    const queue = this._networkEventQueue;
    if (!info || !queue) return;
    const map = decodeMap(args);
    console.log("刷新页面" + describe(map));
    const partNumber = map === undefined ? undefined : ownValue(map, "partNumber");
    const shopCode = map === undefined ? undefined : ownValue(map, "shopCode");
    if (!StringUtil.isNotEmpty(partNumber)) {
      this.abortSchedule();
      return;
    }
    info.partNumber = partNumber as string;
    info.shopCode = StringUtil.isNotEmpty(shopCode) ? (shopCode as string) : DEFAULT_SHOP_CODE;
    queue.scheduleStart(info.shopCode, info.partNumber, info.abcbankSwitch === true);
    this.redraw();
  }

  /** The host's quantity and services before add to cart or buy now; the bar acts only on a message the model took. */
  private purchaseThen(args: unknown, logText: string, action: () => (() => void) | undefined): void {
    if (!this.model) return;
    const info = this.applyPurchaseInfo(args);
    this.redraw();
    console.log(logText + describe(info));
    if (info === undefined) return;
    action()?.();
  }

  /** Applies the host's purchase information to the model; none when there is no model or the message was refused. */
  private applyPurchaseInfo(args: unknown): JsonObject | undefined {
    const model = this.model;
    if (!model) return undefined;
    const map = decodeMap(args);
    try {
      model.updateProductInfo(map);
      return map;
    } catch (error) {
      console.log(`购买信息无法读取: ${errorText(error)}`);
      return undefined;
    }
  }

  // ---- the queue's callbacks -------------------------------------------------------------

  firstStage = (model: ProductDetailModel): void => {
    if (this.disposed) return;
    model.initInfo = this.productInitInfo;
    this.model = model;
    this.redraw();
    console.log("第一阶段事件回调 " + (model.productBasicInfo?.pageInfo?.itemInfo?.itemName ?? "null"));
  };

  secondStage = (model: ProductDetailModel): void => {
    if (this.disposed) return;
    this.model = model;
    this.redraw();
    console.log("第二阶段事件回调 " + describeModel(model));
  };

  scheduleEventsDone = (model: ProductDetailModel): void => {
    if (this.disposed) return;
    console.log("事件队列执行完毕 " + describeModel(model));
    this.model = model;
    this.redraw();
    console.log(`arrivalQty ${model.arrivalQty}`);
    this.send(ProductPageMethod.syncProductInfo, model.toMap());
  };

  abortSchedule = (): void => {
    if (this.disposed) return;
    console.log("异常，终止队列，处理异常");
    this.send(ProductPageMethod.fatalError, FATAL_ERROR_TEXT);
  };

  locationChanged = (model: ProductDetailModel): void => {
    if (this.disposed) return;
    console.log("地址改变事件队列执行完毕 " + describeModel(model));
    this.send(ProductPageMethod.syncProductInfo, model.toMap());
    this.model = model;
    this.redraw();
  };

  /**
   * The page closes: its queue and bar never act again, and the product page beneath takes
   * the channel back; its start data is again the record the manager hands out.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    console.log("内存释放 ProductDetailWidget");
    this.scrollController.dispose();
    this.bottomBar.dispose();
    this.endAddCartAnimation();
    // Every decoded picture goes, not only this page's: closing a product page is when
    // the module gives the pictures of its product pages back.
    imageCache.clear();
    this._networkEventQueue?.dispose();
    this._bottomBarWidget = undefined;
    if (!this.created) return;
    this.created = false;
    const pages = pagesOf(this.via);
    const wasOnTop = pages.at(-1) === this;
    const index = pages.indexOf(this);
    if (index >= 0) pages.splice(index, 1);
    const beneath = pages.at(-1);
    if (!wasOnTop || !beneath) return;
    this._methodChannel.setMethodCallHandler(beneath.platformInterfaceHandler);
    if (beneath.productInitInfo) ProductGlobalInitManger.getInstance().initInfo = beneath.productInitInfo;
  }

  /** Draws the page anew; with `scrollToTop` the body also goes back to its top. */
  private redraw({ scrollToTop = false } = {}): void {
    if (this.disposed) return;
    const { scrollToTopCount, revision } = this.getSnapshot();
    this.update({
      model: this.model,
      productInitInfo: this.productInitInfo,
      scrollToTopCount: scrollToTop ? scrollToTopCount + 1 : scrollToTopCount,
      revision: revision + 1,
    });
  }
}

/** A JSON text of an object from the host, decoded; none for anything else. */
function decodeMap(args: unknown): JsonObject | undefined {
  if (typeof args !== "string") return undefined;
  try {
    const json = parseJson(args);
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

function describe(value: unknown): string {
  return value === undefined ? "null" : JSON.stringify(value);
}

function describeModel(model: ProductDetailModel): string {
  const code = model.productBasicInfo?.pageInfo?.itemInfo?.partNumber ?? "null";
  return `ProductDetailModel(${code}, arrivalQty: ${model.arrivalQty})`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
