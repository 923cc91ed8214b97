/*
 * Builds the sections of the product body as React nodes from data and callbacks the caller passes
 * in. The factories are static and keep nothing between calls, so a section depends on its
 * arguments alone. Most hand their arguments straight to one widget as props, and some also put
 * the result in a white or grey box. Two sections involve a decision made here: the tip bar picks
 * its text from the sales status, and the recommendation grid first works out how many cells fill
 * whole rows.
 */
import type { ReactNode } from "react";
import type { ItemUniqueInfoModel } from "../../bean/produtDetail/ItemUniqueInfoModel";
import type { ProductDetailModel } from "../../bean/produtDetail/ProductDetailModel";
import type { Combination, ItemInfo, PageInfo } from "../../bean/produtDetail/ProductDetailBaseModel";
import type { SalesInfo } from "../../bean/produtDetail/ProductDetailSaleModel";
import type { ProductFreightModel } from "../../bean/produtDetail/ProductFreightModel";
import type { ProductFreightRuleModel } from "../../bean/produtDetail/ProductFreightRuleModel";
import type { ProductRecommendModel } from "../../bean/produtDetail/ProductRecommendModel";
import type { ProductReviewModel } from "../../bean/produtDetail/ReviewInfoModel";
import type { ProductCommodityPriceTimeItem } from "../../bean/produtDetail/product_commodity_price_time_dto";
import type { ProductInitInfo } from "../../bean/produtDetail/product_init_info";
import type { JsonObject } from "../../platform/json";
import { ColorsUtil } from "../../util/colors_util";
import type { ProductPurchaseOptionsViewModel } from "./Utils/ProductUtils";
import { BigPreferentialWidget } from "./viewWidgets/BigPreferentialWidget/BigPreferentialWidget";
import { DeliveryInfoWidget } from "./viewWidgets/DeliveryInfoWidget/DeliveryInfoWidget";
import { LoopImageSliderWidget, type ClickPictureMap } from "./viewWidgets/loop_image_slider_widget";
import { ProductServiceInfoWidget } from "./viewWidgets/ProdcutServiceInfoWidget/ProductServiceInfoWidget";
import { ProductBasicInfoWidget } from "./viewWidgets/ProductBasicInfoWidget/ProductBasicInfoWidget";
import { ProductCharacterInfoWidget } from "./viewWidgets/ProductCharacterInfoWidget/ProductCharacterInfoWidget";
import { ProductFreightRuleWidget } from "./viewWidgets/ProductFreightRuleWidget/ProductFreightRuleWidget";
import { ProductPackageWidget } from "./viewWidgets/ProductPackageWidget/ProductPackageWidget";
import { ProductRecommendationHeaderWidget } from "./viewWidgets/ProductRecommendation/ProductRecommendationHeaderWidget";
import { ProductRecommendationWidget } from "./viewWidgets/ProductRecommendation/ProductRecommendationWidget";
import { ProductReviewInfoWidget } from "./viewWidgets/ProductReviewInfoWidget/ProductReviewInfoWidget";
import styles from "./ProductDetailWidgetWrapper.module.css";

/** The tracking callback of the sections: three code texts. */
export type TrackingFunction = (pageId: string, modId: string, eleId: string) => void;

/**
 * Empty means null, undefined or false, for which React draws nothing. A 0 counts as content,
 * because React prints it as text.
 */
const isEmpty = (node: ReactNode) => node === null || node === undefined || node === false;

/** A section on plain white across the list; a section that draws nothing gets no box either. */
function whiteBox(content: ReactNode): ReactNode {
  // The node comes back as null rather than as an empty div, so an empty section leaves no white
  // strip in the list.
  return isEmpty(content) ? null : <div className={styles.whiteBox}>{content}</div>;
}

/** The review summary's grey box. */
function greyBox(content: ReactNode): ReactNode {
  return isEmpty(content) ? null : (
    <div style={{ background: ColorsUtil.hexColor(0x999999).css }}>{content}</div>
  );
}

/**
 * Keyed by the status as text, not as a number. A status without an entry, such as "1", gets
 * OTHER_STATUS_TIP from getNotInPoolTipText.
 */
const NOT_IN_POOL_TIPS: Readonly<Record<string, string>> = {
  "0": "此商品暂时无货，如需购买请提交采购意向",
  "2": "此商品已下架，如需购买请提交采购意向",
  "3": "此商品暂不销售，如需购买请提交采购意向",
  "4": "此商品暂不在贵公司的采购类目中，如需购买请提交采购意向",
  "5": "此商品库存不足中，如需购买请提交采购意向",
};
/**
 * Has the same wording as entry "3", so an unknown status cannot be told from that one on screen.
 */
const OTHER_STATUS_TIP = "此商品暂不销售，如需购买请提交采购意向";

/** Cells of the recommendation grid: at most two rows of three. */
const RECOMMEND_COLUMNS = 3;
/**
 * Has to stay a multiple of RECOMMEND_COLUMNS: getRecommendListSize returns it as it is for longer
 * lists, without cutting it to whole rows again.
 */
const RECOMMEND_MAX_CELLS = 6;

/**
 * The factories of the product body's sections: each builds one section from what the
 * body passes and returns it as one entry of the body's list. No fields, no state.
 */
export class ProductDetailWidgetWrapper {
  /**
   * The image list may be undefined and is passed on unchanged, so the slider has to cope with a
   * product that has no list.
   */
  static getLoopImages(
    imageList: readonly string[] | undefined,
    clickPictureFunction: (map: ClickPictureMap) => void,
    model: ProductDetailModel,
  ): ReactNode {
    return (
      <LoopImageSliderWidget
        imageList={imageList}
        clickPictureFunction={clickPictureFunction}
        model={model}
      />
    );
  }

  /** The text of the not-in-pool tip for a sales status; any status but the known ones, or none, reads as not on sale. */
  static getNotInPoolTipText(salesStatus: string | undefined): string {
    // Object.hasOwn limits the lookup to the table's own keys. Without it a status such as
    // "constructor" would find a member inherited from Object.prototype and return something that
    // is no text. "2" gives its own tip, while "1", "9" and undefined all end at OTHER_STATUS_TIP.
    return (
      (salesStatus !== undefined && Object.hasOwn(NOT_IN_POOL_TIPS, salesStatus)
        ? NOT_IN_POOL_TIPS[salesStatus]
        : undefined) ?? OTHER_STATUS_TIP
    );
  }

  static getNotInPoolTipBar(model: ProductDetailModel): ReactNode {
    // The optional chain gives undefined while there is no sale info, and that maps to the general
    // tip, so the bar has a text in that case too. The caller decides whether the bar belongs on
    // the page at all.
    const text = ProductDetailWidgetWrapper.getNotInPoolTipText(
      model.productSaleInfo?.salesInfo?.salesStatus,
    );
    return (
      <div
        className={styles.notInPoolTip}
        style={{ background: ColorsUtil.hexColor(0xffefd9).css, color: ColorsUtil.hexColor(0xff7800).css }}
        role="note"
      >
        {text}
      </div>
    );
  }

  /**
   * The activityEndFunction is only handed on to the widget; nothing here watches the time or
   * calls it.
   */
  static getBigPreferentialBar(model: ProductDetailModel, activityEndFunction: () => void): ReactNode {
    return whiteBox(<BigPreferentialWidget {...{ model, activityEndFunction }} />);
  }

  /**
   * Takes nine positional arguments, of which the first six may be undefined because their data
   * can be absent. They reach the widget unchanged.
   */
  static getProductBasicInfo(
    pageInfo: PageInfo | undefined,
    salesInfo: SalesInfo | undefined,
    initInfo: ProductInitInfo | undefined,
    itemUniqueInfo: ItemUniqueInfoModel | undefined,
    discountFlag: boolean | undefined,
    materialCodeModel: JsonObject | undefined,
    trackingFunction: TrackingFunction,
    purchaseIntention: () => void,
    cycleList: readonly ProductCommodityPriceTimeItem[],
  ): ReactNode {
    // The shorthand spread turns each parameter name into the prop name, so renaming a parameter
    // here also renames the prop. The other factories that spread their arguments depend on the
    // same match.
    return (
      <ProductBasicInfoWidget
        {...{
          pageInfo,
          salesInfo,
          initInfo,
          itemUniqueInfo,
          discountFlag,
          materialCodeModel,
          trackingFunction,
          purchaseIntention,
          cycleList,
        }}
      />
    );
  }

  /**
   * Both callbacks have the type () => void, so swapping them at the call still compiles. The list
   * function comes first, the tracking function second.
   */
  static getProductPackage(
    combinationList: readonly Combination[],
    packageListFunction: () => void,
    packageTrackingFunction: () => void,
  ): ReactNode {
    return <ProductPackageWidget {...{ combinationList, packageListFunction, packageTrackingFunction }} />;
  }

  static getProductCharacterInfoWidget(
    showClusterFunction: () => void,
    purchaseOptions: ProductPurchaseOptionsViewModel,
  ): ReactNode {
    return <ProductCharacterInfoWidget {...{ showClusterFunction, purchaseOptions }} />;
  }

  /**
   * An undefined estimateArriveTime is allowed and goes to the widget as it is, while the location
   * has to be a text.
   */
  static getDeliveryInfoWidget(
    location: string,
    estimateArriveTime: string | undefined,
    switchLocationFunction: () => void,
  ): ReactNode {
    return whiteBox(<DeliveryInfoWidget {...{ location, estimateArriveTime, switchLocationFunction }} />);
  }

  /**
   * The rule and the freight are separate arguments, and either may be undefined, because a rule
   * can be known without any freight to go with it.
   */
  static getProductFreightRuleWidget(
    freightRule: ProductFreightRuleModel | undefined,
    freight: ProductFreightModel | undefined,
    freightDialogFunction: (tip: string | undefined) => void,
  ): ReactNode {
    return <ProductFreightRuleWidget {...{ freightRule, freight, freightDialogFunction }} />;
  }

  static getProductServiceInfoWidget(
    salesInfo: SalesInfo | undefined,
    itemInfo: ItemInfo | undefined,
    initInfo: ProductInitInfo | undefined,
    serviceInfo: JsonObject | undefined,
  ): ReactNode {
    return whiteBox(<ProductServiceInfoWidget {...{ salesInfo, itemInfo, initInfo, serviceInfo }} />);
  }

  /**
   * Requires a review model, so the caller has to leave the section out while there is none. This
   * is the one section that goes through greyBox.
   */
  static getProductReviewInfoWidget(
    reviewModel: ProductReviewModel,
    browseAllReviewsFunction: () => void,
    clickCommentPictureFunction: (map: JsonObject) => void,
  ): ReactNode {
    return greyBox(
      <ProductReviewInfoWidget {...{ reviewModel, browseAllReviewsFunction, clickCommentPictureFunction }} />,
    );
  }

  static getProductRecommendationHeaderWidget(recommendModel: ProductRecommendModel): ReactNode {
    return <ProductRecommendationHeaderWidget {...{ recommendModel }} />;
  }

  /** The recommendation grid: three columns of cells 217 wide to 335 high, no spacing, cut to whole rows. */
  static getProductRecommendationWidget(
    recommendModel: ProductRecommendModel,
    clickRecommendFunction: (partNumber: string, shopCode: string, index: number) => void,
  ): ReactNode {
    const cells: ReactNode[] = [];
    // The count never exceeds the list's length, so each index handed to a cell points at an
    // existing entry.
    const count = ProductDetailWidgetWrapper.getRecommendListSize(recommendModel);
    for (let index = 0; index < count; index++) {
      const cell = <ProductRecommendationWidget {...{ recommendModel, index, clickRecommendFunction }} />;
      if (isEmpty(cell)) return null;
      // The index serves as the React key and equals the entry's position in recommendList, so a
      // changed list reuses cells by position rather than by product.
      cells.push(
        <div key={index} className={styles.recommendCell}>
          {cell}
        </div>,
      );
    }
    // With fewer than three entries the loop adds nothing, and null is returned instead of an
    // empty grid.
    return cells.length === 0 ? null : <div className={styles.recommendGrid}>{cells}</div>;
  }

  /** How many recommendation cells the grid shows: none below three entries, whole rows of three, at most six. */
  static getRecommendListSize(recommendModel: ProductRecommendModel | undefined): number {
    // A missing model and a missing list both count as zero entries.
    const n = recommendModel?.recommendList?.length ?? 0;
    if (n === 0) return 0;
    // The cap comes before the rounding. With 10 entries the rounding alone would give 10 - 1 = 9,
    // a third row.
    if (n > RECOMMEND_MAX_CELLS) return RECOMMEND_MAX_CELLS;
    // Drops the entries of an incomplete last row: 2 gives 0, 3 gives 3, 5 gives 3 and 6 gives 6.
    return n - (n % RECOMMEND_COLUMNS);
  }
}
