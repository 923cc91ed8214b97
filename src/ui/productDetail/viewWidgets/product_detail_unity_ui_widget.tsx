import { Fragment, useCallback, useMemo, type ReactNode, type RefObject, type UIEvent } from "react";
import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import type { JsonObject } from "../../../platform/json";
import { ColorsUtil } from "../../../util/colors_util";
import { ProductPageMethod } from "../ProductDetailChannel";
import { ProductDetailWidgetWrapper, type TrackingFunction } from "../ProductDetailWidgetWrapper";
import type { ProductNetworkEventQueue } from "../ProductNetworkEventQueue";
import type { ScrollController } from "../../../platform/scroll";
import { ProductUtils } from "../Utils/ProductUtils";
import type { ClickPictureMap } from "./loop_image_slider_widget";
import { ProductCommodityPriceWidget } from "./product_commodity_price_comparison/ProductCommodityPriceWidget";
import { ProductGridListWidget } from "./productDetailHtml/product_grid_list_widget";
import { ProductImageListWidget } from "./productDetailHtml/product_image_list_widget";
import { ProductTextListWidget } from "./productDetailHtml/product_text_list_widget";
import { ProductParamDetail } from "./ProductParamDetailWidget/ProductParamDetail";
import { ProductPostSaleWidget } from "./ProductPostSaleWidget";
import { INQUIRY_SUBMIT_REASON, purchaseIntentionParams } from "./purchase_intention";
import styles from "./product_detail_unity_ui_widget.module.css";

/** A call to the host on the product channel, not waiting for its answer. */
export type ProductChannelSend = (method: string, args?: unknown) => void;

/** The sections of the body in their fixed order; each entry is left out while its condition fails. */
export type ProductSectionKey =
  | "loopImages"
  | "notInPoolTip"
  | "bigPreferential"
  | "basicInfo"
  | "package"
  | "characterInfo"
  | "delivery"
  | "freight"
  | "serviceInfo"
  | "comparison"
  | "reviewAnchor"
  | "review"
  | "recommendHeader"
  | "recommendGrid"
  | "params"
  | "detailText"
  | "detailGrid"
  | "detailImages"
  | "postSale";

export type ProductDetailSection = { readonly key: ProductSectionKey; readonly node: ReactNode };

export type ProductUnityDetailWidgetProps = {
  /** Sends a call on the product channel. */
  methodChannel: ProductChannelSend;
  model: ProductDetailModel | undefined;
  /** The one-unit line above the reviews; the page reads its place for the tabs. */
  reviewKey: RefObject<HTMLElement | null>;
  /** The parameter section; the page reads its place for the tabs. */
  paramKey: RefObject<HTMLElement | null>;
  comparisonKey: RefObject<HTMLElement | null>;
  scrollController: ScrollController;
  /** The page's queue; kept for the sections, unused by the body itself. */
  networkEventQueue: ProductNetworkEventQueue | undefined;
  /** The start data's "showCycleAndSimilar" is there and not "0". */
  comparisonEnabled: boolean;
  /** The body's scroll updates, with the scroll offset. */
  onScroll?: ((offset: number) => void) | undefined;
};

/**
 * The callbacks through which the sections reach the host. The body makes them once per
 * model (they read the model when called, not when made), so a section whose data has not
 * changed gets the very same inputs and skips its redraw.
 */
export type ProductBodyCallbacks = {
  trackingFunction: TrackingFunction;
  purchaseIntention: () => void;
  clickPictureFunction: (map: ClickPictureMap) => void;
  clickCommentPictureFunction: (map: JsonObject) => void;
  clickRecommendFunction: (partNumber: string, shopCode: string, index: number) => void;
  browseAllReviewsFunction: () => void;
  freightDialogFunction: (tip: string | undefined) => void;
  switchLocationFunction: () => void;
  showClusterFunction: () => void;
  packageTrackingFunction: () => void;
  packageListFunction: () => void;
  activityEndFunction: () => void;
};

/** The package block's tracking code. */
export const PACKAGE_TRACKING = "206001007";

export function productBodyCallbacks(
  model: ProductDetailModel,
  send: ProductChannelSend,
): ProductBodyCallbacks {
  return {
    trackingFunction: (pageId, modId, eleId) =>
      send(ProductPageMethod.trackingEvent, { pageId, modId, eleId }),
    purchaseIntention: () =>
      send(
        ProductPageMethod.jumpToPurchaseIntentionPage,
        purchaseIntentionParams(model, INQUIRY_SUBMIT_REASON),
      ),
    clickPictureFunction: (map) => send(ProductPageMethod.clickPictureEvent, map),
    clickCommentPictureFunction: (map) => send(ProductPageMethod.clickCommentPictureEvent, map),
    clickRecommendFunction: (partNumber, shopCode, index) =>
      send(ProductPageMethod.clickRecommendEvent, { partNumber, shopCode, index }),
    browseAllReviewsFunction: () => {
      let path = "";
      try {
        path = model.getAllReviewsPath();
      } catch (error) {
        console.log(`评论Url 无法生成: ${error instanceof Error ? error.message : String(error)}`);
      }
      console.log("评论Url" + path);
      send(ProductPageMethod.browseAllReviews, path);
    },
    freightDialogFunction: (tip) => send(ProductPageMethod.freightDialogTip, tip ?? null),
    switchLocationFunction: () => send(ProductPageMethod.switchLocation),
    showClusterFunction: () => send(ProductPageMethod.showClusterView),
    packageTrackingFunction: () => send(ProductPageMethod.channelTrackingEvent, PACKAGE_TRACKING),
    packageListFunction: () => {
      const materialCodeModel = model.materialCodeModel ?? null;
      console.log("materialCodeModel" + JSON.stringify(materialCodeModel));
      send(ProductPageMethod.packageListJson, {
        pageInfo: model.productBasicInfo?.pageInfo?.toJson() ?? null,
        materialCodeModel,
      });
    },
    activityEndFunction: () => send(ProductPageMethod.pageIsReady),
  };
}

type SectionInputs = Pick<
  ProductUnityDetailWidgetProps,
  "reviewKey" | "paramKey" | "comparisonKey" | "comparisonEnabled" | "networkEventQueue"
> & { model: ProductDetailModel; callbacks: ProductBodyCallbacks; methodChannel: ProductChannelSend };

const GREY_GROUND = ColorsUtil.hexColor(0xf2f2f7).css;

/**
 * The body's sections in their fixed order, from what the model holds now. Each is
 * built only when its data is there; the others keep their order.
 */
export function _getProductDetailWidgets(inputs: SectionInputs): ProductDetailSection[] {
  const { model, callbacks: on } = inputs;
  const basic = model.productBasicInfo;
  const pageInfo = basic?.pageInfo;
  const itemInfo = pageInfo?.itemInfo;
  const salesInfo = model.productSaleInfo?.salesInfo;
  const initInfo = model.initInfo;
  const detail = model.itemUniqueInfo;
  const sections: ProductDetailSection[] = [];
  const add = (key: ProductSectionKey, node: ReactNode) => sections.push({ key, node });

  add(
    "loopImages",
    ProductDetailWidgetWrapper.getLoopImages(pageInfo?.imageUrlList, on.clickPictureFunction, model),
  );
  if (salesInfo !== undefined && salesInfo.salesStatus !== "1") {
    add("notInPoolTip", ProductDetailWidgetWrapper.getNotInPoolTipBar(model));
  }
  if (model.activityInfo !== undefined && model.hasActivityInfo()) {
    add("bigPreferential", ProductDetailWidgetWrapper.getBigPreferentialBar(model, on.activityEndFunction));
  }
  add(
    "basicInfo",
    ProductDetailWidgetWrapper.getProductBasicInfo(
      pageInfo,
      salesInfo,
      initInfo,
      detail,
      basic?.discountFlag,
      model.materialCodeModel,
      on.trackingFunction,
      on.purchaseIntention,
      model.cycleList,
    ),
  );
  const combinationList = pageInfo?.combinationList ?? [];
  if (itemInfo?.itemType === 30 && salesInfo !== undefined && combinationList.length > 0) {
    add(
      "package",
      ProductDetailWidgetWrapper.getProductPackage(
        combinationList,
        on.packageListFunction,
        on.packageTrackingFunction,
      ),
    );
  }
  add(
    "characterInfo",
    ProductDetailWidgetWrapper.getProductCharacterInfoWidget(
      on.showClusterFunction,
      ProductUtils.getProductPurchaseOption(model),
    ),
  );
  add(
    "delivery",
    ProductDetailWidgetWrapper.getDeliveryInfoWidget(
      initInfo?.location ?? " ",
      salesInfo?.estimateArriveTime,
      on.switchLocationFunction,
    ),
  );
  add(
    "freight",
    ProductDetailWidgetWrapper.getProductFreightRuleWidget(
      model.freightRule,
      model.freight,
      on.freightDialogFunction,
    ),
  );
  add(
    "serviceInfo",
    ProductDetailWidgetWrapper.getProductServiceInfoWidget(salesInfo, itemInfo, initInfo, model.serviceInfo),
  );
  if (inputs.comparisonEnabled) add("comparison", comparisonSection(inputs));
  add(
    "reviewAnchor",
    <div
      ref={inputs.reviewKey as RefObject<HTMLDivElement | null>}
      className={styles.reviewAnchor}
      data-anchor="review"
    />,
  );
  const review = model.review;
  if (review !== undefined && (review.reviewInfo?.reviewCount ?? 0) > 0) {
    add(
      "review",
      ProductDetailWidgetWrapper.getProductReviewInfoWidget(
        review,
        on.browseAllReviewsFunction,
        on.clickCommentPictureFunction,
      ),
    );
  }
  const recommend = model.recommend;
  if (
    initInfo?.isSwitchOpen === true &&
    recommend !== undefined &&
    (recommend.recommendList?.length ?? 0) >= 3
  ) {
    add("recommendHeader", ProductDetailWidgetWrapper.getProductRecommendationHeaderWidget(recommend));
    add(
      "recommendGrid",
      ProductDetailWidgetWrapper.getProductRecommendationWidget(recommend, on.clickRecommendFunction),
    );
  }
  add("params", paramsSection(inputs));
  const detailHtml = detail?.detailUrl ?? "";
  if (detail !== undefined && detailHtml !== "") {
    add("detailText", <ProductTextListWidget {...{ detailHtml }} />);
    add("detailGrid", <ProductGridListWidget {...{ detailHtml }} />);
    add("detailImages", <ProductImageListWidget {...{ detailHtml, itemUniqueInfo: detail }} />);
  }
  add(
    "postSale",
    <div style={{ background: GREY_GROUND }}>
      <ProductPostSaleWidget saleGuarantee={detail?.saleGuarantee ?? ""} />
    </div>,
  );
  return sections;
}

/** The same-product comparison: 350 (by height) tall with goods to compare, 45 without; it carries the comparison anchor. */
function comparisonSection({ model, methodChannel, comparisonKey }: SectionInputs): ReactNode {
  const height = model.similarList.length > 0 ? "calc(var(--dh) * 350)" : 45;
  return (
    <div ref={comparisonKey as RefObject<HTMLDivElement | null>} style={{ minHeight: height }}>
      <ProductCommodityPriceWidget
        {...{
          similarList: model.similarList,
          methodChannel,
          cmmdtyCode: model.productBasicInfo?.pageInfo?.itemInfo?.partnumber,
        }}
      />
    </div>
  );
}

/** The parameters on the grey ground, carrying the parameter anchor. */
function paramsSection({ model, paramKey, networkEventQueue }: SectionInputs): ReactNode {
  return (
    <div
      ref={paramKey as RefObject<HTMLDivElement | null>}
      style={{ background: GREY_GROUND }}
      data-anchor="params"
    >
      <ProductParamDetail {...{ model, networkEventQueue }} />
    </div>
  );
}

/**
 * The scrolling body of the product page: one list of sections in a fixed order, built
 * from the model at every redraw of the page. The page redraws at every stage of its load;
 * each section is memoised on the parts of the model it shows, so only the sections whose
 * parts have changed draw again.
 */
export function ProductUnityDetailWidget(props: ProductUnityDetailWidgetProps) {
  const { model, methodChannel, scrollController, onScroll } = props;
  // One callback for the body's whole life: a new one at each redraw would detach and
  // attach the controller, and stop a tab's scroll under way.
  const attachScroll = useCallback(
    (element: HTMLElement | null) => scrollController.attach(element),
    [scrollController],
  );
  const callbacks = useMemo(
    () => (model ? productBodyCallbacks(model, methodChannel) : undefined),
    [model, methodChannel],
  );
  const handleScroll = useMemo(
    () => onScroll && ((event: UIEvent<HTMLElement>) => onScroll(event.currentTarget.scrollTop)),
    [onScroll],
  );
  if (!model || !callbacks) {
    console.log("ProductUnityDetailState null");
    return <div className={styles.empty} />;
  }
  const sections = _getProductDetailWidgets({ ...props, model, callbacks });
  return (
    <div className={styles.body} ref={attachScroll} onScroll={handleScroll} data-testid="product-body">
      {sections.map(({ key, node }) => (
        <Fragment key={key}>{node}</Fragment>
      ))}
    </div>
  );
}
