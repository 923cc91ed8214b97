import { productDetailUrls } from "../../config/velmoraurl";
import { isJsonObject, ownValue, type JsonObject } from "../../platform/json";
import { RecordTypeError, requireObject } from "../record";
import type { CollectionStatusModel } from "./CollectionStatusModel";
import type { ItemUniqueInfoModel } from "./ItemUniqueInfoModel";
import type { MiniOrderQuantityModel } from "./MiniOrderQuantityModel";
import type { ProductActivityModel } from "./ProductActivityModel";
import type { PageInfo, ProductDetailBaseModel } from "./ProductDetailBaseModel";
import type { ProductDetailSaleModel, SalesInfo } from "./ProductDetailSaleModel";
import type { ProductFreightModel } from "./ProductFreightModel";
import type { ProductFreightRuleModel } from "./ProductFreightRuleModel";
import type { ProductRecommendModel } from "./ProductRecommendModel";
import type { PurchaseUserModel } from "./PurchaseUserModel";
import { ProductWarrantyItemModel } from "./ProductWarrantyModel";
import type { ProductReviewModel } from "./ReviewInfoModel";
import type { ShopCartNumModel } from "./ShopCartNumModel";
import type { ProductCommodityPriceItem } from "./product_commodity_price_goods_dto";
import type { ProductCommodityPriceTimeItem } from "./product_commodity_price_time_dto";
import type { ProductInitInfo } from "./product_init_info";
import type { ProductParameterModel } from "./product_parameters_model";

/** The parameters of add to cart and buy now, sent as GET parameters. */
export type AddCartParams = Record<string, string | boolean>;

/** The share data sent to the host; "vendorCode" is null when the page info has none. */
export type ShareParams = {
  itemName: string;
  promotionDesc: string;
  partNumber: string;
  vendorCode: string | null;
  salesPrice: string;
  firstImageUrl: string;
  salesStatus: string;
};

/**
 * Everything loaded for one product page: one slot per back-end answer, the start data,
 * and the quantity and value-added services chosen in the host's selector. The queue fills
 * it; the page and the sections share this one object and only read it (except the few
 * changes their own actions make).
 */
export class ProductDetailModel {
  productBasicInfo: ProductDetailBaseModel | undefined;
  productSaleInfo: ProductDetailSaleModel | undefined;
  freightRule: ProductFreightRuleModel | undefined;
  freight: ProductFreightModel | undefined;
  purchaseAuthority: PurchaseUserModel | undefined;
  itemUniqueInfo: ItemUniqueInfoModel | undefined;
  miniQuantity: MiniOrderQuantityModel | undefined;
  collectionStatus: CollectionStatusModel | undefined;
  cartNum: ShopCartNumModel | undefined;
  initInfo: ProductInitInfo | undefined;
  /** The decoded service-label answer, kept as it came. */
  serviceInfo: JsonObject | undefined;
  /** Keyed by part number + "_" + category code; a Map, since the keys come from the back end. */
  readonly parameters = new Map<string, ProductParameterModel>();
  activityInfo: ProductActivityModel | undefined;
  recommend: ProductRecommendModel | undefined;
  review: ProductReviewModel | undefined;
  /** The decoded material-code answer, kept as it came. */
  materialCodeModel: JsonObject | undefined;
  similarList: ProductCommodityPriceItem[] = [];
  cycleList: ProductCommodityPriceTimeItem[] = [];
  arrivalQty = 0;
  purchaseNum = "1";
  readonly warrantyList: ProductWarrantyItemModel[] = [];

  /**
   * Empties the model for a new load. The cart count, the start data and the two price
   * lists survive until their requests answer again.
   */
  clear(): void {
    this.productBasicInfo = undefined;
    this.productSaleInfo = undefined;
    this.freightRule = undefined;
    this.freight = undefined;
    this.purchaseAuthority = undefined;
    this.itemUniqueInfo = undefined;
    this.miniQuantity = undefined;
    this.collectionStatus = undefined;
    this.serviceInfo = undefined;
    this.parameters.clear();
    this.activityInfo = undefined;
    this.recommend = undefined;
    this.review = undefined;
    this.materialCodeModel = undefined;
    this.arrivalQty = 0;
    this.purchaseNum = "1";
    this.warrantyList.length = 0;
  }

  /** The product summary for the host ("syncProductInfo"): the filled slots, then "arrivalQty". */
  toMap(): JsonObject {
    const map: JsonObject = {};
    if (this.productBasicInfo) map.productBasicInfo = this.productBasicInfo.toJson();
    if (this.productSaleInfo) map.productSaleInfo = this.productSaleInfo.toJson();
    if (this.miniQuantity) map.miniQuantity = this.miniQuantity.toJson();
    if (this.purchaseAuthority) map.purchaseAuthority = this.purchaseAuthority.toJson();
    if (this.activityInfo) map.activityInfo = this.activityInfo.toJson();
    map.arrivalQty = this.arrivalQty;
    return map;
  }

  /**
   * Applies the host's purchase information: the quantity under "purchaseNum" (a text) and
   * the chosen services under "warrantyList". The whole message is checked first, so a
   * message that is refused (no quantity text, a bad service) leaves the model as it was.
   */
  updateProductInfo(info: unknown): void {
    const message = requireObject(info, "purchaseInfo");
    const purchaseNum = ownValue(message, "purchaseNum");
    if (typeof purchaseNum !== "string") {
      throw new RecordTypeError("purchaseInfo", "purchaseNum", "text", purchaseNum ?? null);
    }
    const list = ownValue(message, "warrantyList");
    const warranties = Array.isArray(list)
      ? list.map((item: unknown, index) => {
          if (!isJsonObject(item))
            throw new RecordTypeError("purchaseInfo", `warrantyList[${index}]`, "object", item);
          return ProductWarrantyItemModel.fromJson(item);
        })
      : [];
    this.purchaseNum = purchaseNum;
    this.warrantyList.splice(0, this.warrantyList.length, ...warranties);
  }

  /** The GET parameters of add to cart and buy now, in the order the back end expects. */
  getAddCartParam(): AddCartParams {
    const pageInfo = this.pageInfo();
    const salesInfo = this.salesInfo();
    const params: AddCartParams = { callback: "addcart" };
    if (this.warrantyList.length > 0) {
      params.slaveListJson = JSON.stringify(
        this.warrantyList.map((item) => ({
          partnumber: item.goodsCode ?? "",
          supplierCode: item.goodsSupplyCode ?? "",
        })),
      );
    }
    const activity = this.activityInfo?.activityList?.[0];
    if (this.hasActivityInfo() && activity && this.activityInfo?.isActivityValid(activity)) {
      params.ulkoActivityId = activity.activityId ?? "";
      params.ulkoActivityDoingFlag = activity.isActivityDoing ?? false;
    }
    params.quantity = this.purchaseNum;
    // The back end wants the page's vendor code here, not the sale's own supplier code.
    if (salesInfo?.supplierCode !== undefined) params.supplierCode = pageInfo?.vendorCode ?? "";
    if (salesInfo?.partNumber !== undefined) params.partnumber = salesInfo.partNumber;
    // Logged before the signature joins the map.
    console.log("加入购物车 参数 " + JSON.stringify(params));
    const twCode = this.initInfo?.twCode;
    if (twCode !== undefined && twCode !== "") {
      params.twCode = twCode;
      params.sign = this.initInfo?.sign ?? "";
    }
    params.shopCode = pageInfo?.shopCode ?? "";
    return params;
  }

  /** The share data, or none before basic and sale info have loaded. */
  getShareParams(): ShareParams | undefined {
    if (!this.productBasicInfo || !this.productSaleInfo) return undefined;
    const pageInfo = this.pageInfo();
    const itemInfo = pageInfo?.itemInfo;
    const salesInfo = this.salesInfo();
    const hasItem = pageInfo !== undefined && itemInfo !== undefined;
    return {
      itemName: hasItem && itemInfo.itemName !== undefined ? (pageInfo.prefix ?? "") + itemInfo.itemName : "",
      promotionDesc: this.itemUniqueInfo?.promotionDesc ?? "",
      partNumber: itemInfo?.partNumber ?? "",
      vendorCode: hasItem ? (pageInfo.vendorCode ?? null) : "",
      salesPrice: salesInfo?.salesPrice ?? "",
      firstImageUrl: pageInfo?.imageUrlList?.[0] ?? "",
      salesStatus: salesInfo?.salesStatus ?? "",
    };
  }

  /** A cluster product, or a style item: the host's variant selector runs before buying. */
  isClusterPrd(): boolean {
    const pageInfo = this.pageInfo();
    if (pageInfo?.prdType === "g") return true;
    return pageInfo?.prdType === "s" && pageInfo.itemInfo?.itemType === 20;
  }

  /** A group-buy price: the sale has an activity id and the price type "4-1" or "4-12". */
  hasActivityInfo(): boolean {
    const salesInfo = this.salesInfo();
    const activityId = salesInfo?.activityId;
    if (activityId === undefined || activityId === "") return false;
    return salesInfo?.ulkoPriceType === "4-1" || salesInfo?.ulkoPriceType === "4-12";
  }

  /** Value-added services can be chosen: the sale offers at least one. */
  hasWarranty(): boolean {
    const warrantyMap = this.salesInfo()?.warrantyMap;
    return warrantyMap !== undefined && Object.keys(warrantyMap).length > 0;
  }

  /** The minimum order quantity as text; "1" when none came. */
  leastCount(): string {
    const first = this.miniQuantity?.miniOrderQuantityResp?.miniOrderQuantityRespItems?.[0];
    return first?.minQuantity === undefined ? "1" : String(first.minQuantity);
  }

  /** The chosen services joined with a blank, or "可选增值服务" when none is chosen. */
  getWarrantyStr(): string {
    if (this.warrantyList.length === 0) return "可选增值服务";
    return this.warrantyList.map((item) => item.warrantyText).join(" ");
  }

  /** The path the review request puts behind the review-list address. */
  getProductReviewPathComponent(): string {
    const pageInfo = this.pageInfo();
    if (pageInfo === undefined) return "";
    const vendor = segment(pageInfo.vendorCode);
    const itemInfo = pageInfo.itemInfo;
    const partNumber = itemInfo?.partNumber;
    if (pageInfo.prdType === "g") {
      return `/cluster-${segment(pageInfo.prdTypeVal)}-${segment(partNumber)}-${vendor}-total-1-2-----.htm`;
    }
    if (itemInfo === undefined) return "";
    let kind = "general";
    let code = partNumber;
    if (itemInfo.itemType === 30) {
      kind = "package";
    } else if (itemInfo.itemType === 20 || (pageInfo.prdType === "s" && itemInfo.itemType !== 10)) {
      // The review list files the main item of a style (item type 10) under the general
      // kind; only the all-reviews page lists it as a style.
      kind = "style";
      code = itemInfo.generalCode ?? partNumber;
    }
    const path = `/${kind}--${segment(code)}-${vendor}-total-1-2-----.htm`;
    console.log("评价路径" + path);
    return path;
  }

  /** The address of the all-reviews web page. */
  getAllReviewsPath(): string {
    const base = requireUrls().clusterReviewPageUrl;
    const pageInfo = this.pageInfo();
    const itemInfo = pageInfo?.itemInfo;
    if (pageInfo === undefined || itemInfo === undefined) return `${base}/general---.htm`;
    const vendor = segment(pageInfo.vendorCode);
    const partNumber = itemInfo.partNumber;
    let kind = "general";
    let code = partNumber;
    if (itemInfo.itemType === 30) {
      kind = "package";
    } else if (pageInfo.prdType === "g") {
      const address = `${base}/cluster-${segment(pageInfo.prdTypeVal)}-${segment(partNumber)}-${vendor}.htm`;
      console.log("全部评价 " + address);
      return address;
    } else if (pageInfo.prdType === "s" && (itemInfo.itemType === 10 || itemInfo.itemType === 20)) {
      kind = "style";
      code = itemInfo.generalCode ?? partNumber;
    }
    const address = `${base}/${kind}--${segment(code)}-${vendor}.htm`;
    console.log("全部评价 " + address + String(itemInfo.itemType));
    return address;
  }

  /**
   * The model's text form for log lines: which product, never the data. The start data it
   * holds carries the customer number and the signature, which stay off the console.
   */
  toString(): string {
    const partNumber = this.productBasicInfo?.pageInfo?.itemInfo?.partNumber ?? "";
    return `ProductDetailModel(${partNumber}, arrivalQty ${this.arrivalQty})`;
  }

  private pageInfo(): PageInfo | undefined {
    return this.productBasicInfo?.pageInfo;
  }

  private salesInfo(): SalesInfo | undefined {
    return this.productSaleInfo?.salesInfo;
  }
}

/** A value from the host or the back end as one path segment: "/" or "?" cannot change the endpoint. */
export function segment(value: string | undefined): string {
  return encodeURIComponent(value ?? "");
}

function requireUrls() {
  if (productDetailUrls === undefined)
    throw new Error("ProductDetailModel: no back-end environment selected yet");
  return productDetailUrls;
}
