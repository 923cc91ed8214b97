import { formatISO9075 } from "date-fns";
import { CollectionStatusModel } from "../../bean/produtDetail/CollectionStatusModel";
import { ItemUniqueInfoModel } from "../../bean/produtDetail/ItemUniqueInfoModel";
import { MiniOrderQuantityModel } from "../../bean/produtDetail/MiniOrderQuantityModel";
import { ProductActivityModel } from "../../bean/produtDetail/ProductActivityModel";
import { ProductDetailBaseModel } from "../../bean/produtDetail/ProductDetailBaseModel";
import { ProductDetailModel, segment } from "../../bean/produtDetail/ProductDetailModel";
import { ProductDetailSaleModel, SalesInfo } from "../../bean/produtDetail/ProductDetailSaleModel";
import { ProductFreightModel } from "../../bean/produtDetail/ProductFreightModel";
import { ProductFreightRuleModel } from "../../bean/produtDetail/ProductFreightRuleModel";
import { ProductRecommendModel } from "../../bean/produtDetail/ProductRecommendModel";
import { PurchaseUserModel } from "../../bean/produtDetail/PurchaseUserModel";
import { ProductReviewModel } from "../../bean/produtDetail/ReviewInfoModel";
import { ShopCartNumModel } from "../../bean/produtDetail/ShopCartNumModel";
import { ProductCommodityPriceDto } from "../../bean/produtDetail/product_commodity_price_goods_dto";
import {
  ProductCommodityPriceTimeDto,
  ProductCommodityPriceTimeItem,
} from "../../bean/produtDetail/product_commodity_price_time_dto";
import { ProductParameterModel } from "../../bean/produtDetail/product_parameters_model";
import { firstEntry, isJsonObject, parseJson, type JsonObject } from "../../platform/json";
import type { KemoURLString } from "../../config/URLStrings/KemoURLString";
import { productDetailUrls } from "../../config/velmoraurl";
import { CommonUtil } from "../../util/common_util";
import { HttpUtil, type RequestParams } from "../../util/httputil";
import { FreightComponent } from "./Utils/FreightComponent";
import { ProductUtils } from "./Utils/ProductUtils";
import { ServiceInfoComponent } from "./Utils/ServiceInfoComponent";

export type ModelCallback = (model: ProductDetailModel) => void;

/** The shop code of products sold by the platform itself; used when the start data names none. */
export const DEFAULT_SHOP_CODE = "0000000000";

/** A request whose result the run cannot do without failed: the run stops where it is. */
const ABORTED: unique symbol = Symbol("aborted");
type Aborted = typeof ABORTED;

/**
 * Which load a request belongs to: a run of `scheduleStart`, and within it, for the
 * address-change schedule, one address change. A load that a newer one has replaced is
 * stale, and whatever it still receives is dropped.
 */
type Scope = { readonly run: number; readonly address?: number };

/**
 * The fields of the model that answers write, each named as the field it is; an answer
 * only lands if nothing newer did.
 */
type Slot =
  | "productBasicInfo"
  | "productSaleInfo"
  | "purchaseAuthority"
  | "arrivalQty"
  | "similarList"
  | "cycleList"
  | "itemUniqueInfo"
  | "activityInfo"
  | "miniQuantity"
  | "serviceInfo"
  | "freightRule"
  | "freight"
  | "materialCodeModel"
  | "review"
  | "recommend"
  | "collectionStatus"
  | "cartNum";

/** One part's parameters: an entry of the model's parameter map, keyed "partNumber_categoryCode". */
type ParameterSlot = `parameters:${string}`;

/** How far stage 1 of a run got; the address change waits for it. */
type StageOneGate = { run: number; state: "running" | "ended" | "stopped"; passed: Promise<boolean> };

type Request<T> = {
  /**
   * How the address is made from the environment's address set, which `send` takes: a
   * request that finds none settles as its failure. The stock, freight and service-label
   * addresses come whole from their own rules, which read the set themselves.
   */
  url: ((urls: KemoURLString) => string) | string;
  method: "get" | "post";
  params: RequestParams;
  key?: string;
  /** Runs as the request goes out, with its sequence number and address. */
  onSend?: (seq: number, url: string) => void;
  /** The payload of a successful answer; what it throws goes down `onFailure`. */
  onAnswer: (payload: unknown, seq: number) => T;
  /** The failure value of the request layer, or the error of an unusable answer. */
  onFailure: (failure: unknown, seq: number) => T;
};

/**
 * Loads everything about one product into one `ProductDetailModel`, in four stages: basic
 * info alone; then sale info, purchase authority and (when switched on) the stock count
 * and the same-product prices; then the detail, activity, minimum quantity, service labels,
 * freight and material codes (and the price cycle); then reviews, recommendations,
 * favourite status, cart count and parameters. The requests of a stage run side by side
 * and the stage waits for all of them; nothing is ever cancelled.
 *
 * Every run and every address change carries a token. The request layer cannot cancel, so
 * answers of a run that a later `scheduleStart` replaced, or of an address change that a
 * later one replaced, arrive all the same: they are dropped, and so are that load's stage
 * callbacks. Within a load, an answer to a request sent earlier than the one that already
 * filled its part of the model does not overwrite it.
 */
export class ProductNetworkEventQueue {
  readonly model = new ProductDetailModel();
  shopCode = DEFAULT_SHOP_CODE;
  partNumber = "";
  abcbankSwitch = false;

  private runToken = 0;
  private addressToken = 0;
  private nextSeq = 0;
  private readonly written = new Map<Slot | ParameterSlot, number>();
  private stageOne: StageOneGate | undefined;
  private passStageOne: ((passed: boolean) => void) | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /** The run whose parameter request has settled, or that stopped before it. */
  private parametersSettledRun = 0;
  private disposed = false;

  constructor(
    readonly firstStageCallback: ModelCallback | undefined,
    readonly secondStageCallback: ModelCallback | undefined,
    readonly doneCallback: ModelCallback | undefined,
    readonly abortCallback: (() => void) | undefined,
    readonly locationChangedCallback: ModelCallback | undefined,
    readonly comparisonEnabled: boolean,
  ) {
    console.log("ProductNetworkEventQueue 初始化");
  }

  /** Starts a run for the product; the model is cleared at once, the requests start on the next turn. */
  scheduleStart(shopCode: string, partNumber: string, abcbankSwitch: boolean): void {
    if (this.disposed) return;
    const productChanged = this.runToken > 0 && partNumber !== this.partNumber;
    this.shopCode = shopCode;
    this.partNumber = partNumber;
    this.abcbankSwitch = abcbankSwitch;
    this.model.clear();
    if (productChanged) {
      // `clear` keeps these two for a reload of the same product; another product's
      // comparison and price trend must never show under this one.
      this.model.similarList = [];
      this.model.cycleList = [];
    }
    if (this.shopCode === "") this.shopCode = DEFAULT_SHOP_CODE;

    const scope: Scope = { run: ++this.runToken };
    this.openStageOne(scope.run);
    console.log("scheduleStart1----");
    clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.run(scope).then(
        (result) => {
          if (result !== undefined) console.log(result);
        },
        (error: unknown) => console.log(`ProductNetworkEventQueue run failed: ${String(error)}`),
      );
    }, 0);
    console.log("scheduleStart2----");
    console.log("scheduleStart3----");
  }

  /**
   * Whether the current run has no parameter request of its own to come: it has settled,
   * or the run stopped before it. Until then the parameters section leaves the asking to
   * the queue, so one part's parameters are never asked for twice at once.
   */
  hasSettledParameters(): boolean {
    return this.parametersSettledRun === this.runToken;
  }

  /**
   * Reloads what depends on the delivery location: the sale data and the stock count,
   * then the service labels, freight, recommendations and activity. It does not clear the
   * model. Before stage 1 of the run has ended there is no sale data to re-locate, so it
   * waits for that stage first.
   */
  async startAddressChangedSchedule(): Promise<void> {
    if (this.disposed) return;
    const scope: Scope = { run: this.runToken, address: ++this.addressToken };
    console.log("地址队列执行开始");
    const gate = this.stageOne;
    if (gate !== undefined && gate.run === scope.run && gate.state !== "ended") {
      console.log("地址队列等待第一阶段结束");
      const passed = await gate.passed;
      if (!passed) {
        console.log("地址队列取消: 商品加载未完成第一阶段");
        return;
      }
    }
    if (!this.isCurrent(scope)) return;

    const stepA: Promise<unknown>[] = [this.getProductSaleInfoForLocationChanged(scope)];
    if (this.abcbankSwitch) stepA.push(this.getProductInventory(scope));
    await Promise.all(stepA);
    if (!this.isCurrent(scope)) return;
    console.log("切换地址后，寻源完成！！！！");

    await Promise.all([
      this.getProductServiceInfo(scope),
      this.getProductFreightRuleInfo(scope),
      this.getProductRecommendationInfo(scope),
      this.getPreferentialInfo(scope),
    ]);
    if (!this.isCurrent(scope)) return;
    this.notify(this.locationChangedCallback);
    console.log("地址队列执行完毕");
  }

  /** The queue of a closed page: nothing it still receives changes the model or reaches the page. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.closeStageOne(false);
  }

  // ---- the run -------------------------------------------------------------------------

  private async run(scope: Scope): Promise<string | undefined> {
    console.log("开始");
    const basic = await this.getProductBaiscInfo(this.shopCode, this.partNumber, scope);
    if (!this.isCurrent(scope) || basic === ABORTED || basic === undefined) return this.stop(scope);

    console.log("获取销售信息begin");
    const sale = this.getProductSaleInfo(scope);
    console.log("用户购买权限信息begin");
    const stageOne: Promise<unknown>[] = [sale, this.getauthorityInfo(scope)];
    if (this.abcbankSwitch) stageOne.push(this.getProductInventory(scope));
    if (this.comparisonEnabled) stageOne.push(this.getCommodityPrice(this.partNumber, scope));
    await Promise.all(stageOne);
    if (!this.isCurrent(scope) || (await sale) === ABORTED) return this.stop(scope);
    console.log("firstStage =======");
    this.notify(this.firstStageCallback);
    this.closeStageOne(true, scope.run);

    const stageTwo: Promise<unknown>[] = [];
    if (this.comparisonEnabled) stageTwo.push(this.getTimeCommodityPrice(this.partNumber, scope));
    stageTwo.push(
      this.getProductDetailInfo(scope),
      this.getPreferentialInfo(scope),
      this.getProductLeastInfo(scope),
      this.getProductServiceInfo(scope),
      this.getProductFreightRuleInfo(scope),
      this.queryMaterialCodes(scope),
    );
    await Promise.all(stageTwo);
    if (!this.isCurrent(scope)) return undefined;
    console.log("secondStage =======");
    this.notify(this.secondStageCallback);

    await Promise.all([
      this.getProductReviewInfo(scope),
      this.getProductRecommendationInfo(scope),
      this.getProductCollectionInfo(scope),
      this.getProductShopCartInfo(scope),
      this.queryProductParam(scope).finally(() => this.settleParameters(scope)),
    ]);
    if (!this.isCurrent(scope)) return undefined;
    console.log("thirdStage =======");
    this.notify(this.doneCallback);
    console.log("结束");
    return "===";
  }

  private settleParameters(scope: Scope): void {
    if (scope.run === this.runToken) this.parametersSettledRun = scope.run;
  }

  private stop(scope: Scope): undefined {
    this.settleParameters(scope);
    if (this.stageOne?.run === scope.run) this.closeStageOne(false, scope.run);
    return undefined;
  }

  private openStageOne(run: number): void {
    this.closeStageOne(false);
    let pass: (passed: boolean) => void = () => undefined;
    const passed = new Promise<boolean>((resolve) => (pass = resolve));
    this.stageOne = { run, state: "running", passed };
    this.passStageOne = pass;
  }

  private closeStageOne(passed: boolean, run?: number): void {
    const gate = this.stageOne;
    if (gate === undefined || gate.state !== "running" || (run !== undefined && gate.run !== run)) return;
    gate.state = passed ? "ended" : "stopped";
    this.passStageOne?.(passed);
    this.passStageOne = undefined;
  }

  private notify(callback: ModelCallback | undefined): void {
    if (!callback) return;
    try {
      callback(this.model);
    } catch (error) {
      console.log(`ProductNetworkEventQueue stage callback failed: ${String(error)}`);
    }
  }

  private abort(): void {
    try {
      this.abortCallback?.();
    } catch (error) {
      console.log(`ProductNetworkEventQueue abort callback failed: ${String(error)}`);
    }
  }

  private isCurrent(scope: Scope): boolean {
    if (this.disposed || scope.run !== this.runToken) return false;
    return scope.address === undefined || scope.address === this.addressToken;
  }

  private currentRun(): Scope {
    return { run: this.runToken };
  }

  /**
   * Writes the answer of request `seq` into its field of the model, unless a request sent
   * later already wrote that field; says whether it wrote.
   */
  private put<S extends Slot>(slot: S, value: ProductDetailModel[S], seq: number): boolean {
    if (!this.claim(slot, seq)) return false;
    this.model[slot] = value;
    return true;
  }

  /** `put` for one part's parameters. */
  private putParameters(key: string, parameters: ProductParameterModel, seq: number): void {
    if (this.claim(`parameters:${key}`, seq)) this.model.parameters.set(key, parameters);
  }

  /**
   * `put` for the sale data of a new location: only the sales info moves with the location
   * (the sale's variant lists stay), and it counts as a write of the whole sale.
   */
  private putLocatedSalesInfo(sale: ProductDetailSaleModel, located: SalesInfo, seq: number): void {
    if (this.claim("productSaleInfo", seq)) sale.salesInfo = located;
  }

  /** Marks `slot` as written by request `seq`; false when a request sent later already wrote it. */
  private claim(slot: Slot | ParameterSlot, seq: number): boolean {
    if (seq < (this.written.get(slot) ?? 0)) return false;
    this.written.set(slot, seq);
    return true;
  }

  /**
   * Sends one request through the request layer and settles with what its handler gives.
   * Exactly one handler runs, once. A stale load's answer runs no handler and settles
   * with no value, so whoever waits on it is never left hanging; a request of a stale load,
   * or of a disposed queue, is not sent at all.
   */
  private send<T>(scope: Scope, request: Request<T>): Promise<T | undefined> {
    if (!this.isCurrent(scope)) return Promise.resolve(undefined);
    const url = addressOf(request.url);
    if (url === undefined) {
      return this.unsendable(scope, "no back-end environment selected", request.onFailure);
    }
    return new Promise<T | undefined>((resolve) => {
      const seq = ++this.nextSeq;
      let settled = false;
      const settle = (handle: () => T): void => {
        if (settled) return;
        settled = true;
        if (!this.isCurrent(scope)) {
          resolve(undefined);
          return;
        }
        try {
          resolve(handle());
        } catch (error) {
          console.log(`ProductNetworkEventQueue ${request.key ?? url}: ${String(error)}`);
          resolve(undefined);
        }
      };
      const onFailure = (failure: unknown) => settle(() => request.onFailure(failure, seq));
      const onSuccess = (payload: unknown) =>
        settle(() => {
          try {
            return request.onAnswer(payload, seq);
          } catch (error) {
            // An answer the record cannot read counts as a failure of its request.
            console.log(`ProductNetworkEventQueue ${request.key ?? url} 解析失败: ${String(error)}`);
            return request.onFailure(error, seq);
          }
        });
      request.onSend?.(seq, url);
      HttpUtil.getInstance()
        .queryDataFromNet(url, request.method, request.params, onSuccess, onFailure, request.key)
        .catch((error: unknown) => onFailure(error));
    });
  }

  /** A request that cannot be sent for want of an address settles as its failure would. */
  private unsendable<T>(scope: Scope, why: string, onFailure: (failure: unknown, seq: number) => T) {
    const seq = ++this.nextSeq;
    if (!this.isCurrent(scope)) return Promise.resolve(undefined);
    console.log(`ProductNetworkEventQueue: ${why}`);
    try {
      return Promise.resolve(onFailure(new Error(why), seq));
    } catch (error) {
      console.log(`ProductNetworkEventQueue: ${String(error)}`);
      return Promise.resolve(undefined);
    }
  }

  // ---- stage 0 and 1 --------------------------------------------------------------------

  getProductBaiscInfo(
    shopCode: string,
    partNumber: string,
    scope: Scope = this.currentRun(),
  ): Promise<ProductDetailBaseModel | Aborted | undefined> {
    const onFailure = (failure: unknown): Aborted => {
      this.abort();
      console.log("请求商品基本信息failed " + describe(failure));
      return ABORTED;
    };
    const result = this.send(scope, {
      url: (urls) => `${urls.mainInfoUrl}${segment(shopCode)}/${segment(partNumber)}.do`,
      method: "get",
      params: null,
      key: "productDetailBasicInfo",
      onSend: (_seq, url) => console.log("请求商品基本信息start===" + url),
      onAnswer: (payload, seq) => {
        console.log("----- 请求商品基本信息success ----" + describe(payload));
        const basic = ProductDetailBaseModel.fromJson(decodeObject(payload));
        if (basic.isSuccess !== true) {
          console.log("请求商品基本信息 非JSON ");
          this.abort();
          return ABORTED;
        }
        this.put("productBasicInfo", basic, seq);
        return basic;
      },
      onFailure,
    });
    console.log("请求商品基本信息end");
    return result;
  }

  getProductSaleInfo(
    scope: Scope = this.currentRun(),
  ): Promise<ProductDetailSaleModel | Aborted | undefined> {
    console.log("请求商品销售信息start");
    const onFailure = (failure: unknown): Aborted => {
      this.abort();
      console.log("请求商品销售信息failed" + describe(failure));
      return ABORTED;
    };
    const pageInfo = this.model.productBasicInfo?.pageInfo;
    const vendorCode = pageInfo?.vendorCode;
    const shopCode = pageInfo?.shopCode;
    const industryProductFlag = pageInfo?.industryProductFlag;
    if (vendorCode === undefined || shopCode === undefined || industryProductFlag === undefined) {
      return this.unsendable(
        scope,
        "sale info needs the vendor code, shop code and industry flag",
        onFailure,
      );
    }
    const result = this.send(scope, {
      url: (urls) => urls.saleInfoUrl,
      method: "get",
      params: { vendorCode, partNumber: this.partNumber, shopCode, industryProductFlag, channel: "2" },
      key: "productSaleInfo",
      onAnswer: (payload, seq) => {
        console.log("请求商品销售信息success");
        const sale = ProductDetailSaleModel.fromJson(decodeObject(payload));
        if (sale.isSuccess !== true) {
          this.abort();
          return ABORTED;
        }
        this.put("productSaleInfo", sale, seq);
        return sale;
      },
      onFailure,
    });
    console.log("请求商品销售信息end");
    return result;
  }

  getauthorityInfo(scope: Scope = this.currentRun()): Promise<PurchaseUserModel | undefined> {
    const onFailure = (failure: unknown, seq: number): PurchaseUserModel => {
      console.log("请求用户购买权限信息fail" + describe(failure));
      const empty = new PurchaseUserModel();
      this.put("purchaseAuthority", empty, seq);
      return empty;
    };
    const result = this.send(scope, {
      url: (urls) => urls.purchaseUserUrl,
      method: "get",
      params: { callback: "getUserAuthor" },
      onSend: (_seq, url) => console.log("请求用户购买权限信息start" + url),
      onAnswer: (payload, seq) => {
        const json = decodeObject(payload);
        console.log("请求用户购买权限信息sucess" + describe(json));
        const authority = PurchaseUserModel.fromJson(json);
        this.put("purchaseAuthority", authority, seq);
        return authority;
      },
      onFailure,
    });
    console.log("请求用户购买权限信息end");
    return result;
  }

  /** The stock count; a failure reports a fatal error to the host, yet the load goes on. */
  getProductInventory(scope: Scope = this.currentRun()): Promise<void> {
    const onFailure = (): void => {
      this.abort();
    };
    const url = ProductUtils.getSaleInfoUrlAfterLocationChanged(this.model);
    if (url === "") return this.unsendable(scope, "the stock request needs the page info", onFailure);
    const result = this.send(scope, {
      url,
      method: "get",
      params: { p: `${this.partNumber}_501`, channel: "2" },
      onAnswer: (payload, seq) => {
        const first = firstDataEntry(decodeObject(payload));
        if (first === undefined) {
          this.abort();
          return;
        }
        const quantity = ownText(first, "arrivalQty", "arrivalQty");
        console.log(`arrivalQty ${quantity ?? "null"}`);
        if (quantity === undefined || quantity === "") return;
        const value = wholeNumber(quantity, "arrivalQty");
        this.put("arrivalQty", value, seq);
      },
      onFailure,
      // The count shown is the latest answer's, or 0 while none has come.
      onSend: (seq) => this.put("arrivalQty", 0, seq),
    });
    return result.then(() => undefined);
  }

  getCommodityPrice(
    partNumber: string,
    scope: Scope = this.currentRun(),
  ): Promise<ProductCommodityPriceDto | undefined> {
    const result = this.send(scope, {
      url: (urls) => urls.similarListUrl,
      method: "get",
      params: { partNumber },
      key: "getCommodityPrice",
      onSend: (_seq, url) => console.log("请求比价商品信息start===" + url),
      onAnswer: (payload, seq) => {
        console.log("----- 请求比价商品信息success ----" + describe(payload));
        const dto = ProductCommodityPriceDto.fromJson(decodeObject(payload));
        const list = dto.data?.similarList;
        if (dto.success !== true || list === undefined || list.length === 0) return undefined;
        this.put("similarList", list, seq);
        console.log("_detailModel?.listGoods " + String(list.length));
        return dto;
      },
      // Any fault of the answer leaves the earlier list.
      onFailure: () => {
        console.log("请求比价商品信息failed");
        return undefined;
      },
    });
    console.log("请求比价商品信息end");
    return result;
  }

  // ---- stage 2 --------------------------------------------------------------------------

  getTimeCommodityPrice(
    partNumber: string,
    scope: Scope = this.currentRun(),
  ): Promise<ProductCommodityPriceTimeDto | undefined> {
    const result = this.send(scope, {
      url: (urls) => urls.cycleListUrl,
      method: "get",
      params: { partNumber },
      key: "getCommodityPrice",
      onSend: (_seq, url) => console.log("请求商品价格周期信息start===" + url),
      onAnswer: (payload, seq) => {
        console.log("----- 请求商品价格周期信息success ----" + describe(payload));
        const dto = ProductCommodityPriceTimeDto.fromJson(decodeObject(payload));
        const list = dto.data?.cycleList;
        if (dto.success !== true || list === undefined || list.length === 0) return undefined;
        const today = new ProductCommodityPriceTimeItem({
          // "yyyy-MM-dd" in local time; the pattern formatter would bring its whole locale along.
          cycleDate: formatISO9075(new Date(), { representation: "date" }),
          unitPrice: CommonUtil.safeParseDouble(this.model.productSaleInfo?.salesInfo?.salesPrice),
        });
        if (this.put("cycleList", [...list, today], seq)) {
          console.log("_detailModel?.listGoods " + String(list.length));
        }
        return dto;
      },
      onFailure: () => {
        console.log("请求商品价格周期信息failed");
        return undefined;
      },
    });
    console.log("请求商品价格周期信息end");
    return result;
  }

  getProductDetailInfo(scope: Scope = this.currentRun()): Promise<ItemUniqueInfoModel | undefined> {
    console.log("请求商品图文信息start");
    const pageInfo = this.model.productBasicInfo?.pageInfo;
    const itemInfo = pageInfo?.itemInfo;
    const salesInfo = this.model.productSaleInfo?.salesInfo;
    if (pageInfo === undefined || itemInfo === undefined || salesInfo === undefined) {
      return Promise.resolve(undefined);
    }
    const onFailure = (_failure: unknown, seq: number): ItemUniqueInfoModel => {
      const empty = new ItemUniqueInfoModel();
      this.put("itemUniqueInfo", empty, seq);
      console.log("请求商品图文信息fail");
      return empty;
    };
    // A cluster's detail is filed under the product itself, every other product's under its type value.
    const code = pageInfo.prdType === "g" ? this.partNumber : pageInfo.prdTypeVal;
    const result = this.send(scope, {
      url: (urls) => `${urls.itemUniqueInfoUrl}${segment(code)}_${segment(pageInfo.vendorCode)}.htm`,
      method: "get",
      params: { channel: "20", appCode: "talv" },
      onSend: (_seq, url) => console.log("KemoApp" + url),
      onAnswer: (payload, seq) => {
        console.log("请求商品图文信息success " + describe(payload));
        const json = decodeObject(payload);
        console.log("KemoApp-r");
        const detail = ItemUniqueInfoModel.fromJson(json);
        this.put("itemUniqueInfo", detail, seq);
        return detail;
      },
      onFailure,
    });
    console.log("请求商品图文信息end");
    return result;
  }

  getPreferentialInfo(scope: Scope = this.currentRun()): Promise<void> {
    console.log("请求商品大聚惠信息start");
    const salesInfo = this.model.productSaleInfo?.salesInfo;
    let body: JsonObject | undefined;
    if (isPresent(salesInfo?.activityId) && isPresent(salesInfo?.partNumber)) {
      body = {
        activityId: salesInfo?.activityId,
        cmmdtyCode: salesInfo?.partNumber,
        supplierCode: this.model.productBasicInfo?.pageInfo?.vendorCode,
        cmmdyQty: "1",
      };
      console.log("请求商品大聚惠信息=======参数拼接");
    }
    if (body === undefined || !this.model.hasActivityInfo()) {
      console.log("请求商品大聚惠信息=======不是大聚惠");
      return Promise.resolve();
    }
    const result = this.send(scope, {
      url: (urls) => urls.priceActivityListUrl,
      method: "post",
      params: [body],
      onAnswer: (payload, seq) => {
        if (payload === "" || payload === null || payload === undefined) return;
        const json = decodeObject(payload);
        console.log("请求商品大聚惠信息=======是大聚惠 success");
        const activity = ProductActivityModel.fromJson(json);
        this.put("activityInfo", activity, seq);
        console.log("请求商品大聚惠信息=======是大聚惠 success " + (activity.sysTime ?? "null"));
      },
      onFailure: () => {
        console.log("请求商品大聚惠信息=======是大聚惠 failed");
      },
    });
    console.log("请求商品大聚惠信息end");
    return result;
  }

  getProductLeastInfo(scope: Scope = this.currentRun()): Promise<string | undefined> {
    console.log("请求商品起购量信息start");
    const salesInfo = this.model.productSaleInfo?.salesInfo;
    if (salesInfo === undefined) {
      console.log("请求商品起购量信息 success");
      return Promise.resolve(undefined);
    }
    // An activity price has no minimum order quantity of its own.
    if (this.model.hasActivityInfo()) return Promise.resolve(undefined);
    const result = this.send(scope, {
      url: (urls) => urls.miniOrderQuantityUrl,
      method: "post",
      params: [{ partNumber: salesInfo.partNumber, supplierCode: salesInfo.supplierCode }],
      onAnswer: (payload, seq) => {
        const text = typeof payload === "string" ? payload : JSON.stringify(payload);
        console.log("请求商品起购量信息 success" + text);
        const quantity = MiniOrderQuantityModel.fromJson(decodeObject(payload));
        this.put("miniQuantity", quantity, seq);
        return text;
      },
      onFailure: () => undefined,
    });
    console.log("请求商品起购量信息end");
    return result;
  }

  getProductServiceInfo(scope: Scope = this.currentRun()): Promise<void> {
    console.log("退换货信息start");
    const pageInfo = this.model.productBasicInfo?.pageInfo;
    const itemInfo = pageInfo?.itemInfo;
    // Virtual goods, gift cards and packages carry no return or shipping terms.
    const gated =
      itemInfo !== undefined &&
      itemInfo.cmmdtyFlag !== "01" &&
      itemInfo.cmmdtyFlag !== "02" &&
      itemInfo.itemType !== 30 &&
      this.model.productSaleInfo?.salesInfo !== undefined;
    const result = gated ? this.queryServiceInfo(scope) : Promise.resolve();
    console.log("请求商品退换货信息end");
    return result;
  }

  queryServiceInfo(scope: Scope = this.currentRun()): Promise<void> {
    const pageInfo = this.model.productBasicInfo?.pageInfo;
    const salesInfo = this.model.productSaleInfo?.salesInfo;
    const url = ServiceInfoComponent.getServiceInfoUrl(pageInfo, salesInfo);
    if (url === "") {
      console.log("查询服务标签为空,中r流程");
      return Promise.resolve();
    }
    console.log("服务标签Url" + url);
    return this.send(scope, {
      url,
      method: "get",
      params: null,
      onAnswer: (payload, seq) => {
        console.log("查询服务标签");
        const json = decodeObject(payload);
        this.put("serviceInfo", json, seq);
        console.log("服务标签数据" + describe(json));
        console.log("查询服务标签 完成");
      },
      onFailure: () => undefined,
    });
  }

  /** The freight rule and, when the rule asks for it, the freight query; settles after both. */
  getProductFreightRuleInfo(scope: Scope = this.currentRun()): Promise<void> {
    console.log("请求运费续重规则信息start");
    let result: Promise<void>;
    if (!FreightComponent.isFreightNeeded(this.model)) {
      const seq = ++this.nextSeq;
      if (this.isCurrent(scope)) this.put("freightRule", ProductFreightRuleModel.freeShipping(), seq);
      result = Promise.resolve();
    } else {
      result = this.send(scope, {
        url: (urls) => urls.freightRuleUrl,
        method: "get",
        params: null,
        onAnswer: (payload, seq) => {
          const rule = ProductFreightRuleModel.fromJson(decodeObject(payload));
          // An older answer than the rule in the model asks for nothing: the freight follows the stored rule.
          if (!this.put("freightRule", rule, seq)) return Promise.resolve();
          if (rule.isSuccess === "1" && rule.data?.freightRule === "1") {
            console.log("需要查询运费续重");
            return this.queryFreight(scope);
          }
          console.log("无需要查询运费续重");
          return Promise.resolve();
        },
        onFailure: () => {
          console.log("请求商品运费信息fail");
          return Promise.resolve();
        },
      }).then(() => undefined);
    }
    console.log("请求商品运费信息end");
    return result;
  }

  queryFreight(scope: Scope = this.currentRun()): Promise<void> {
    console.log("开始查询运费");
    const salesInfo = this.model.productSaleInfo?.salesInfo;
    const pageInfo = this.model.productBasicInfo?.pageInfo;
    const itemInfo = pageInfo?.itemInfo;
    if (salesInfo === undefined || pageInfo === undefined || itemInfo === undefined) {
      console.log("运费参数为空,中止流程");
      return Promise.resolve();
    }
    const kind = itemInfo.cmmdtyType;
    const flag = itemInfo.cmmdtyFlag;
    if (kind === "ZSRV" || kind === "ZSRW" || flag === "01" || flag === "02") {
      console.log("虚拟服务、礼品电子卡不调用运费,中止流");
      return Promise.resolve();
    }
    // No address without a delivery location in the cookie or without the item's parts.
    const url = FreightComponent.getFreightUrl(salesInfo, pageInfo);
    if (url === "") {
      console.log("运费参数为空,中止流程");
      return Promise.resolve();
    }
    console.log("运费接  口Url" + url);
    return this.send(scope, {
      url,
      method: "get",
      params: { callback: "queryFreight" },
      onAnswer: (payload, seq) => {
        const json = decodeObject(payload);
        console.log("查询运费接口成功" + describe(json));
        const freight = ProductFreightModel.fromJson(json);
        this.put("freight", freight, seq);
      },
      onFailure: (_failure, seq) => {
        console.log("请求查询运费接口fail");
        this.put("freight", new ProductFreightModel(), seq);
      },
    });
  }

  queryMaterialCodes(scope: Scope = this.currentRun()): Promise<JsonObject | undefined> {
    const pageInfo = this.model.productBasicInfo?.pageInfo;
    const itemInfo = pageInfo?.itemInfo;
    if (itemInfo === undefined || this.model.productSaleInfo?.salesInfo === undefined) {
      return Promise.resolve(undefined);
    }
    let codes: string;
    if (itemInfo.itemType === 30) {
      console.log("queryMaterialCodes套餐品");
      codes = (pageInfo?.combinationList ?? []).map((part) => `${part.cbPartNumber ?? ""},`).join("");
      if (codes.length >= 2) codes = codes.slice(0, -1);
    } else {
      codes = itemInfo.partNumber ?? "";
    }
    console.log("commodityCodes " + codes);
    if (codes === "") {
      console.log("物料编码请求失败");
      return Promise.resolve(undefined);
    }
    return this.send(scope, {
      url: (urls) => urls.matterInfoUrl,
      method: "get",
      params: { commodityCodes: codes },
      onAnswer: (payload, seq) => {
        const json = decodeObject(payload);
        console.log("物料编码请求成功" + describe(json));
        this.put("materialCodeModel", json, seq);
        return json;
      },
      onFailure: () => {
        console.log("物料编码请求失败");
        return undefined;
      },
    });
  }

  // ---- stage 3 --------------------------------------------------------------------------

  getProductReviewInfo(scope: Scope = this.currentRun()): Promise<void> {
    console.log("请求商品评价信息start");
    const result = this.send(scope, {
      url: (urls) => urls.clusterReviewsUrl + this.model.getProductReviewPathComponent(),
      method: "get",
      params: null,
      onSend: (_seq, url) => console.log("评价链接" + url),
      onAnswer: (payload, seq) => {
        console.log("请求商品评价信息 success" + describe(payload));
        if (payload === "") return;
        const review = ProductReviewModel.fromJson(decodeObject(payload));
        this.put("review", review, seq);
      },
      onFailure: () => {
        console.log("请求商品评价信息failed");
      },
    });
    console.log("请求商品评价信息end");
    return result;
  }

  getProductRecommendationInfo(scope: Scope = this.currentRun()): Promise<ProductRecommendModel | undefined> {
    console.log("请求商品推荐信息start");
    const itemInfo = this.model.productBasicInfo?.pageInfo?.itemInfo;
    // The switch comes from the start data that the page attached to the model after stage 1.
    const gated =
      itemInfo !== undefined &&
      this.model.productSaleInfo?.salesInfo !== undefined &&
      this.model.initInfo?.isSwitchOpen === true;
    const result = gated
      ? this.send(scope, {
          url: (urls) => urls.detailRecommendUrl,
          method: "get",
          params: { callback: "requestRecommendationsGoods", commdtyCode: itemInfo.partNumber },
          onAnswer: (payload, seq) => {
            console.log("请求商品 推荐信息success" + describe(payload));
            const recommend = ProductRecommendModel.fromJson(decodeObject(payload));
            this.put("recommend", recommend, seq);
            return recommend;
          },
          onFailure: () => {
            console.log("请求商品推荐信息fail");
            return undefined;
          },
        })
      : Promise.resolve(undefined);
    console.log("请求商品推荐信息end");
    return result;
  }

  getProductCollectionInfo(scope: Scope = this.currentRun()): Promise<CollectionStatusModel | undefined> {
    console.log("请求商品收藏信息start");
    const onFailure = (_failure: unknown, seq: number): undefined => {
      console.log("请求商品收藏信息fail");
      this.put("collectionStatus", new CollectionStatusModel(), seq);
      return undefined;
    };
    const result = this.send(scope, {
      url: (urls) => urls.collectionStatusUrl,
      method: "get",
      // The back end reads the shop code under this very name.
      params: { subCshopCodeustNo: this.shopCode, productCode: this.partNumber },
      onAnswer: (payload, seq) => {
        console.log("请求商品收藏信息success" + describe(payload));
        const status = CollectionStatusModel.fromJson(decodeObject(payload));
        this.put("collectionStatus", status, seq);
        return status;
      },
      onFailure,
    });
    console.log("请求商品收藏信息end");
    return result;
  }

  /**
   * The cart count, stored in the model; settles with its map ("number", "isSuccess"), or
   * with no value on failure. The bottom bar calls it again after each add to cart.
   */
  getProductShopCartInfo(scope: Scope = this.currentRun()): Promise<JsonObject | undefined> {
    console.log("请求商品购物车数量信息start");
    const onFailure = (_failure: unknown, seq: number): undefined => {
      console.log("请求商品购物车数量信息fail");
      this.put("cartNum", new ShopCartNumModel(), seq);
      return undefined;
    };
    const result = this.send(scope, {
      url: (urls) => urls.cartNumUrl,
      method: "get",
      params: { callback: "getMiniCart" },
      onAnswer: (payload, seq) => {
        console.log("请求商品购物车数量信息success");
        const count = ShopCartNumModel.fromJson(decodeObject(payload));
        this.put("cartNum", count, seq);
        return count.toJson();
      },
      onFailure,
    });
    console.log("请求商品购物车数量信息end");
    return result;
  }

  queryProductParam(scope: Scope = this.currentRun()): Promise<void> {
    const pageInfo = this.model.productBasicInfo?.pageInfo;
    const itemInfo = pageInfo?.itemInfo;
    const hasSales = this.model.productSaleInfo?.salesInfo !== undefined;
    const firstPart = pageInfo?.combinationList?.[0];
    let partNumber: string;
    let categoryCode: string;
    if (itemInfo?.itemType === 30 && hasSales && firstPart !== undefined) {
      // A package shows its first part's parameters first, with that part marked as chosen.
      firstPart.selected = true;
      partNumber = firstPart.cbPartNumber ?? "";
      categoryCode = firstPart.cbCategoryCode ?? "";
    } else {
      partNumber = this.partNumber;
      categoryCode = (hasSales ? itemInfo?.categoryCode : undefined) ?? "";
    }
    return this.send(scope, {
      url: (urls) => `${urls.itemParameterUrl}${segment(partNumber)}_${segment(categoryCode)}.htm`,
      method: "get",
      params: { channel: "2" },
      onSend: (_seq, url) => console.log("查询商品参数" + url),
      onAnswer: (payload, seq) => {
        console.log("查询商品参数 ");
        const json = decodeObject(payload);
        console.log("查询商品接口成功" + describe(json));
        const parameters = ProductParameterModel.fromJson(json);
        parameters.sortParameters();
        const key = `${partNumber}_${categoryCode}`;
        this.putParameters(key, parameters, seq);
        console.log("查询商品参数 完成");
      },
      onFailure: () => {
        console.log("查询商品参数失败");
      },
    });
  }

  // ---- address change -------------------------------------------------------------------

  /** The sale data for the new delivery location; a failure reports a fatal error, yet the schedule goes on. */
  getProductSaleInfoForLocationChanged(scope: Scope = this.currentRun()): Promise<void> {
    const onFailure = (): void => {
      console.log("请求商品地址改编后 商品库存 信息 fail");
      this.abort();
    };
    const pageInfo = this.model.productBasicInfo?.pageInfo;
    const sale = this.model.productSaleInfo;
    const salesInfo = sale?.salesInfo;
    const url = ProductUtils.getSaleInfoUrlAfterLocationChanged(this.model);
    if (url === "" || pageInfo === undefined || sale === undefined || salesInfo === undefined) {
      return this.unsendable(
        scope,
        "the sale data of the new location needs the page and sales info",
        onFailure,
      );
    }
    console.log("请求商品地址改编后 销售 信息start");
    const result = this.send(scope, {
      url,
      method: "get",
      params: {
        p: this.partNumber,
        channel: "2",
        sceneFlag: "1",
        shopCode: pageInfo.shopCode,
        industryProductFlag: pageInfo.industryProductFlag,
        supplierCode: salesInfo.supplierCode,
      },
      onAnswer: (payload, seq) => {
        const json = decodeObject(payload);
        console.log("请求商品地址改编后 销售 信息 success ");
        const first = firstDataEntry(json);
        if (first === undefined) {
          console.log("请求商品地址改编后 销售 信息 解析失败");
          this.abort();
          return;
        }
        const located = SalesInfo.fromJson(first);
        this.putLocatedSalesInfo(sale, located, seq);
      },
      onFailure: (failure) => {
        if (failure instanceof Error) console.log("请求商品地址改编后 销售 信息 解析失败");
        onFailure();
      },
    });
    console.log("请求商品地址改编后 商品库存 信息 end");
    return result;
  }
}

/**
 * The request's address, made from the selected environment's address set when it is
 * made from one; none before the host's first configuration push has selected one.
 */
function addressOf(url: Request<unknown>["url"]): string | undefined {
  if (typeof url === "string") return url;
  return productDetailUrls === undefined ? undefined : url(productDetailUrls);
}

/** The answer as a JSON object: decoded answers as they came, texts read keeping their key order. */
function decodeObject(payload: unknown): JsonObject {
  const json = typeof payload === "string" ? parseJson(payload) : payload;
  if (!isJsonObject(json)) throw new TypeError("the answer is not a JSON object");
  return json;
}

/** The first entry of the answer's "data" object, which must be an object; none when "data" is absent or empty. */
function firstDataEntry(json: JsonObject): JsonObject | undefined {
  const data = Object.hasOwn(json, "data") ? json.data : undefined;
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const entry = firstEntry(data);
  if (entry === undefined) return undefined;
  if (!isJsonObject(entry[1])) throw new TypeError('the first entry of "data" is not an object');
  return entry[1];
}

function ownText(json: JsonObject, key: string, what: string): string | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`${what} is not a text`);
  return value;
}

function wholeNumber(text: string, what: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new TypeError(`${what} is not a whole number`);
  return Number(text.trim());
}

function isPresent(value: string | undefined): value is string {
  return value !== undefined && value !== "";
}

/** An answer or failure value for a console line. */
function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.message;
  if (value instanceof Map) {
    return `{${[...(value as Map<unknown, unknown>)].map(([k, v]) => `${String(k)}: ${describe(v)}`).join(", ")}}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
