import type { ProductDetailBaseModel } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import { segment, type ProductDetailModel } from "../../../../bean/produtDetail/ProductDetailModel";
import {
  ProductParameterModel,
  type ProductParameterElementListModel,
} from "../../../../bean/produtDetail/product_parameters_model";
import { productDetailUrls } from "../../../../config/velmoraurl";
import { isJsonObject, parseJson } from "../../../../platform/json";
import { HttpUtil } from "../../../../util/httputil";

/** What the section shows for one part: its groups, the loading line, or that it has none. */
export type ParamStatus =
  { kind: "groups"; groups: ProductParameterElementListModel[] } | { kind: "loading" } | { kind: "none" };

/** A load of the page: its basic-info answer, replaced by every new load. */
type Load = ProductDetailBaseModel | undefined;

export const paramKey = (partNumber: string, categoryCode: string): string => `${partNumber}_${categoryCode}`;

/**
 * The parameters section's own requests for one page's model. The queue fills the cache
 * in its last stage; where it holds nothing usable for the part the section shows, the
 * section asks itself, at most once at a time per key, and from an effect only (never
 * while drawing). A request that failed for this load shows "暂无商品参数" instead of
 * "加载中..." for ever; a new load of the page may ask again.
 */
export class ProductParamRequests {
  private static readonly byModel = new WeakMap<ProductDetailModel, ProductParamRequests>();

  private readonly inFlight = new Map<string, Load>();
  private readonly failed = new Map<string, Load>();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  private constructor(private readonly model: ProductDetailModel) {}

  static of(model: ProductDetailModel): ProductParamRequests {
    let requests = ProductParamRequests.byModel.get(model);
    if (!requests) {
      requests = new ProductParamRequests(model);
      ProductParamRequests.byModel.set(model, requests);
    }
    return requests;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows whenever an answer or a failure of this section's requests came in. */
  getVersion = (): number => this.version;

  /** What the section shows for the part; reads the cache only. */
  status(partNumber: string, categoryCode: string): ParamStatus {
    if (partNumber === "") return { kind: "none" };
    const key = paramKey(partNumber, categoryCode);
    const cached = this.model.parameters.get(key);
    if (cached && cached.eleParameterList.length > 0)
      return { kind: "groups", groups: cached.eleParameterList };
    if (cached && cached.isSuccess !== undefined) return { kind: "none" };
    return this.failed.get(key) === this.currentLoad() && this.failed.has(key)
      ? { kind: "none" }
      : { kind: "loading" };
  }

  /** Asks for the part's parameters when the cache has nothing usable and no request for it is under way. */
  queryProductParam(partNumber: string, categoryCode: string): void {
    if (this.status(partNumber, categoryCode).kind !== "loading") return;
    const key = paramKey(partNumber, categoryCode);
    const load = this.currentLoad();
    if (this.inFlight.has(key) && this.inFlight.get(key) === load) return;
    const base = productDetailUrls?.itemParameterUrl;
    if (base === undefined) {
      this.fail(key, load, "no back-end environment selected");
      return;
    }
    const url = `${base}${segment(partNumber)}_${segment(categoryCode)}.htm`;
    console.log("查询商品参数" + url);
    this.inFlight.set(key, load);
    void HttpUtil.getInstance()
      .queryDataFromNet(
        url,
        "get",
        { channel: "2" },
        (payload) => this.answered(key, load, payload),
        () => this.fail(key, load, "request failed"),
      )
      .catch((error: unknown) => this.fail(key, load, String(error)));
  }

  private answered(key: string, load: Load, payload: unknown): void {
    let parameters: ProductParameterModel;
    try {
      const json = typeof payload === "string" ? parseJson(payload) : payload;
      if (!isJsonObject(json)) throw new TypeError("the answer is not a JSON object");
      parameters = ProductParameterModel.fromJson(json);
      parameters.sortParameters();
    } catch (error) {
      this.fail(key, load, `unreadable answer: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (this.inFlight.get(key) === load) this.inFlight.delete(key);
    // The answer of a load the page has replaced belongs to no product shown any more.
    if (load !== this.currentLoad()) return;
    parameters.isSuccess ??= false;
    this.model.parameters.set(key, parameters);
    this.changed();
  }

  private fail(key: string, load: Load, why: string): void {
    console.log(`查询商品参数失败 ${why}`);
    if (this.inFlight.get(key) === load) this.inFlight.delete(key);
    if (load !== this.currentLoad()) return;
    this.failed.set(key, load);
    this.changed();
  }

  private currentLoad(): Load {
    return this.model.productBasicInfo;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
