/*
 * Turns the product's sale and page records into the price, badge, title, code and tax lines of
 * the detail page, and sends taps back out. Each render fills missing values with plain defaults,
 * then asks ProductUtils and basicInfoRules which lines to show and with what text. An empty span
 * is drawn until the sale, page and item records are all there. The inquiry button calls the
 * caller's callback directly, while the two copy buttons write to the clipboard through useCopy,
 * which toasts the outcome, and also report to tracking.
 */
import { memo, useEffect } from "react";
import type { ItemUniqueInfoModel } from "../../../../bean/produtDetail/ItemUniqueInfoModel";
import type { PageInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import type { SalesInfo } from "../../../../bean/produtDetail/ProductDetailSaleModel";
import type { ProductCommodityPriceTimeItem } from "../../../../bean/produtDetail/product_commodity_price_time_dto";
import type { ProductInitInfo } from "../../../../bean/produtDetail/product_init_info";
import { KemoThem } from "../../../../config/kemo_them_color";
import { clipboard } from "../../../../platform/clipboard";
import type { JsonObject } from "../../../../platform/json";
import { useOverlay } from "../../../../platform/overlay";
import { isRedTheme } from "../../../../session";
import { assetImage, themedImage } from "../../../../util/asset_image";
import { ColorsUtil } from "../../../../util/colors_util";
import { Toast } from "../../../../util/toast";
import { ProductUtils } from "../../Utils/ProductUtils";
import { ComparsionPriceWidget } from "../comparsion_price/comparsion_price_widget";
import {
  getInOrOutWidget,
  getMaterialCodeStr,
  getMaterialCodeVisible,
  statusGrey,
  type PoolBadge,
} from "./basicInfoRules";
import styles from "./ProductBasicInfoWidget.module.css";

/**
 * The three ids are positional, so the tuples in COPY_TRACKING can be spread straight into a call.
 */
export type TrackingFunction = (pageId: string, modId: string, eleId: string) => void;

export type ProductBasicInfoWidgetProps = {
  /**
   * An empty list counts as none: the price-trend entry needs at least one item.
   */
  cycleList?: readonly ProductCommodityPriceTimeItem[] | undefined;
  salesInfo?: SalesInfo | undefined;
  pageInfo?: PageInfo | undefined;
  initInfo?: ProductInitInfo | undefined;
  itemUniqueInfo?: ItemUniqueInfoModel | undefined;
  /** The basic info's discount flag; absent counts as false. */
  discountFlag?: boolean | undefined;
  /** The decoded material-code answer: {"isSuccess", "commodityMaterMap": {part number: code}}. */
  materialCodeModel?: JsonObject | undefined;
  trackingFunction: TrackingFunction;
  /**
   * Reached from the inquiry button, which is drawn only while the sales status is "1".
   */
  purchaseIntention: () => void;
};

export const COPY_SUCCESS_TOAST = "复制成功";
export const COPY_FAILURE_TOAST = "复制失败";

/** What the two copy taps report to the host's tracking. */
export const COPY_TRACKING = {
  title: ["006", "002", "006002001"],
  code: ["006", "002", "006002002"],
} as const;

const BAND_COLOR = ColorsUtil.hexColor(0xf2f2f7);
const TAX_COLOR = ColorsUtil.hexColor(0x777777);
/**
 * Colours the price and the item name when the product is not on sale; the smaller lines take
 * their grey from statusGrey instead.
 */
const GREY = ColorsUtil.hexColor(0x999999);
const CHIP_TEXT_COLOR = ColorsUtil.hexColor(0x777777);
const CHIP_COLOR = ColorsUtil.hexColor(0xf2f2f7);
const REFERENCE_CHIP_BLUE = ColorsUtil.hexColor(0xedf4fd);

/**
 * The block below the carousel: price with the purchase-intention link, the crossed-out
 * reference price with the saving, the pool badge, the price-trend entry, the title, the
 * promotion, the product code with its copy chip, the listing time, the material code
 * and the tax and discount line. It keeps nothing: every redraw of the page builds it anew.
 */
export const ProductBasicInfoWidget = memo(function ProductBasicInfoWidget(
  props: ProductBasicInfoWidgetProps,
) {
  const { salesInfo, pageInfo } = props;
  // Read with optional chaining because the records may still be missing here: the effect below
  // needs these values, and it has to be registered before the early return.
  const itemInfo = pageInfo?.itemInfo;
  const itemName = itemInfo?.itemName ?? "";
  const salesStatus = salesInfo?.salesStatus ?? "";
  // Has no dependency list, so it runs after every render and logs the current name and status,
  // but stays silent until both records exist.
  useEffect(() => {
    if (salesInfo && itemInfo) console.log(`itemName is: ${itemName}; salesStatus is: ${salesStatus}`);
  });
  // Must stay above the early return, like the effect: React matches hooks by call order, and a
  // hook skipped while the records are missing would break the first render that has them.
  const copy = useCopy();
  if (!salesInfo || !pageInfo || !itemInfo) return <span />;

  // ProductUtils is given strings, so an absent price becomes "". The price-trend widget below
  // gets the raw salesInfo.salesPrice instead and can still tell absent from empty.
  const salesPrice = salesInfo.salesPrice ?? "";
  const price = salesInfo.price ?? "";
  // An exact text match: a missing status has become "" above and so counts as not on sale, which
  // greys the price and hides the inquiry button and the logo.
  const onSale = salesStatus === "1";
  // Missing init info counts as the switch being off, and then getInOrOutWidget yields no badge.
  const abcbankSwitch = props.initInfo?.abcbankSwitch ?? false;
  const discountFlag = props.discountFlag ?? false;
  // Item type 30 is a package, for which the material-code line is never shown.
  const isPackageItem = itemInfo.itemType === 30;
  const materialConfigFlag = pageInfo.materialConfigFlag ?? false;
  const grey = statusGrey(salesStatus).css;
  const isRed = isRedTheme();

  // Also decides where the badge goes: beside the reference price when that is shown, otherwise in
  // a row of its own. The two rows exclude each other, so the badge appears at most once.
  const showReference = ProductUtils.isShowVelmoraPrice(
    price,
    salesPrice,
    salesStatus,
    discountFlag,
    abcbankSwitch,
  );
  // Takes the raw status, not the defaulted one, because the rule tests for undefined. With the
  // switch on, undefined gives no badge, whereas "" would give "abc_four_in.png".
  const badge = getInOrOutWidget(abcbankSwitch, salesInfo.salesStatus);
  const cycleList = props.cycleList;
  const promotionDesc = props.itemUniqueInfo?.promotionDesc ?? "";
  const shortPartNumber = pageInfo.shortPartNumber ?? "";
  const onShelvesDate = pageInfo.onShelvesDate ?? "";
  // An empty result means there is nothing to say about tax or discount, and the line is left out.
  const rate = ProductUtils.getProductRate(
    pageInfo.taxVal ?? "",
    salesStatus,
    discountFlag,
    price,
    salesPrice,
    abcbankSwitch,
  );

  return (
    <section className={styles.block} aria-label="商品信息">
      <div className={styles.gap} />
      <div className={styles.priceRow}>
        <span
          className={styles.price}
          style={{ color: onSale ? KemoThem.dullRedColor.css : GREY.css }}
          data-testid="product-price"
        >
          {ProductUtils.getProductPrice(salesPrice, salesStatus)}
        </span>
        {onSale && (
          <button
            type="button"
            className={styles.inquiry}
            style={{ color: KemoThem.themColor.css }}
            onClick={props.purchaseIntention}
          >
            去询价
            <img className={styles.inquiryArrow} src={themedImage("blue_right_arrow.png")} alt="" />
          </button>
        )}
      </div>
      {showReference && (
        <div className={styles.badgeRow}>
          <ReferencePrice price={price} salesPrice={salesPrice} isRed={isRed} />
          {badge && <PoolBadgeImage badge={badge} />}
        </div>
      )}
      {!showReference && abcbankSwitch && salesStatus !== "" && badge && (
        <div className={styles.badgeRow}>
          <PoolBadgeImage badge={badge} />
        </div>
      )}
      {cycleList && cycleList.length > 0 && (
        <div className={styles.trend}>
          <ComparsionPriceWidget
            cycleList={cycleList}
            pageInfo={pageInfo}
            salesPrice={salesInfo.salesPrice}
          />
        </div>
      )}
      <button
        type="button"
        className={styles.titleButton}
        onClick={() => {
          // Copies the bare name; the title on screen has a leading space to set it off from the
          // logo and the tag.
          copy(itemName);
          // Sent without waiting for the clipboard, so the tap is tracked whether or not the copy
          // succeeds.
          props.trackingFunction(...COPY_TRACKING.title);
        }}
      >
        <span className={styles.title}>
          {onSale && <img className={styles.logo} src={themedImage("icon_kemo.png")} alt="" />}
          {salesInfo.warehouseTag !== undefined && salesInfo.warehouseTag !== "" && (
            <span
              className={styles.warehouseTag}
              style={{
                background: onSale
                  ? KemoThem.themColor.withAlpha(0.9 * 255).css
                  : KemoThem.lightGrayColor.css,
              }}
            >
              {salesInfo.warehouseTag}
            </span>
          )}
          <span className={styles.itemName} style={{ color: onSale ? KemoThem.blackColor.css : GREY.css }}>
            {" " + itemName}
          </span>
        </span>
      </button>
      {promotionDesc !== "" && (
        <p className={styles.promotion} style={{ color: grey }}>
          {promotionDesc}
        </p>
      )}
      <div className={styles.codeRow}>
        <span className={styles.line} style={{ color: grey }}>
          {"商品编码：" + shortPartNumber}
        </span>
        <button
          type="button"
          className={styles.copyChip}
          style={{ color: CHIP_TEXT_COLOR.css, background: CHIP_COLOR.css }}
          onClick={() => {
            // Copies the code alone, without the label that stands before it on the line.
            copy(shortPartNumber);
            props.trackingFunction(...COPY_TRACKING.code);
          }}
        >
          点击复制
        </button>
      </div>
      {onShelvesDate !== "" && (
        <div className={styles.lineRow}>
          <span className={styles.line} style={{ color: grey }}>
            {"上架时间：" + onShelvesDate}
          </span>
        </div>
      )}
      {getMaterialCodeVisible(props.materialCodeModel, materialConfigFlag, isPackageItem) && (
        <div className={styles.lineRow}>
          <span className={styles.line} style={{ color: grey }}>
            {"物料编码：" +
              getMaterialCodeStr(
                props.materialCodeModel,
                materialConfigFlag,
                itemInfo.partNumber ?? "",
                isPackageItem,
              )}
          </span>
        </div>
      )}
      {rate !== "" && (
        <p className={styles.rate} style={{ color: TAX_COLOR.css }}>
          {rate}
        </p>
      )}
      <div className={styles.gap} />
      <div className={styles.band} style={{ background: BAND_COLOR.css }} />
    </section>
  );
});

/**
 * The crossed-out price and the saving against the sale price, which ProductUtils.downPrice works
 * out from the two texts. The theme switches text and background together, so the two colours must
 * be changed as a pair.
 */
function ReferencePrice({ price, salesPrice, isRed }: { price: string; salesPrice: string; isRed: boolean }) {
  const color = isRed ? KemoThem.fontTipLightYellowColor : KemoThem.blueColor;
  return (
    <span
      className={styles.referenceChip}
      style={{
        color: color.css,
        background: isRed ? KemoThem.tipLightYellowColor.css : REFERENCE_CHIP_BLUE.css,
      }}
    >
      <s className={styles.referencePrice}>{"¥ " + price}</s>丨
      {"比Ovira价便宜 ¥ " + ProductUtils.downPrice(price, salesPrice)}
    </span>
  );
}

/**
 * The badge value is itself the image's file name, so it picks both the picture and the
 * alternative text. A further PoolBadge value would be described as in the pool unless the
 * condition here is extended.
 */
function PoolBadgeImage({ badge }: { badge: PoolBadge }) {
  return (
    <img
      className={styles.poolBadge}
      src={assetImage(badge)}
      alt={badge === "abc_four_out.png" ? "不在商品池" : "在商品池"}
    />
  );
}

/** Copies a text for the user and says so; a clipboard the host could not write is said too. */
function useCopy(): (text: string) => void {
  // The overlay is taken during render because hooks cannot run inside a click handler; the
  // returned function closes over it for the later toast.
  const overlay = useOverlay();
  return (text) => {
    void clipboard
      .setText(text)
      .then((copied) => Toast.toast(overlay, copied ? COPY_SUCCESS_TOAST : COPY_FAILURE_TOAST));
  };
}
