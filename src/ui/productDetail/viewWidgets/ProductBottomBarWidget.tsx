import { useEffect, useSyncExternalStore, type RefObject } from "react";
import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import { KemoThem } from "../../../config/kemo_them_color";
import { Badge } from "../../../customwidget/pandrel_badge";
import { isRedTheme } from "../../../session";
import { assetImage } from "../../../util/asset_image";
import { ColorsUtil, type Color } from "../../../util/colors_util";
import type { ProductBottomBarActions } from "../ProductDetailState";
import { barRecords, wholeNumber, type ProductBottomBarState } from "./ProductBottomBarState";
import styles from "./ProductBottomBarWidget.module.css";

const du = (n: number) => `calc(var(--du) * ${n})`;

export type ProductBottomBarWidgetProps = {
  model: ProductDetailModel | undefined;
  /** The bar's actions. */
  barState: ProductBottomBarState;
  /** The bar's published actions for the host's own calls; none while the bar is not shown. */
  onPublish: (actions: ProductBottomBarActions | undefined) => void;
  /** Where the flying picture of an add to cart ends. */
  cartIconKey: RefObject<HTMLElement | null>;
};

/** The favourite icon: the chosen one only when the back end said the product is a favourite. */
export function getCollectionImage(model: ProductDetailModel): string {
  const record = model.collectionStatus;
  console.log("收藏 " + String(record?.isSuccess ?? null));
  return record?.isSuccess === true && record.collectionStatus === true
    ? "icon_collect_select.png"
    : "icon_collect_normal.png";
}

/** The badge text: "" without a count, "99+" from 100. */
export function getCartNumber(count: string | undefined): string {
  if (count === undefined) return "";
  const value = wholeNumber(count);
  return value !== undefined && value >= 100 ? "99+" : count;
}

/** How far the badge hangs over the icon's right edge, in design units, by the count's length before capping. */
export function getOffsetX(count: string | undefined): number {
  if (count === undefined) return 0;
  if (count.length === 1) return -8;
  if (count.length === 2) return -16;
  return -18;
}

export function getLeftTextColor(status: number | undefined): Color {
  if (status === 1) return isRedTheme() ? KemoThem.blackColor : KemoThem.blueColor;
  return KemoThem.fontTipLightYellowColor;
}

export function getLeftBackgroundColor(status: number | undefined, salesPrice: string | undefined): Color {
  if (status === 1 && salesPrice !== undefined) {
    return isRedTheme() ? KemoThem.backgroundContentGrayColor : KemoThem.backgroundLightGrayColor;
  }
  return ColorsUtil.hexColor(0xffefd9);
}

/** What the left button says for a status, or none where it is not shown. */
function leftLabel(status: number | undefined): string | undefined {
  if (status === 1) return "加入购物车";
  if (status === 0 || status === 3 || status === 5) return "到货通知";
  return undefined;
}

/**
 * The bar at the bottom of the product page: favourite, cart with its count, online
 * service where the start data allows it, and up to two action buttons by sales status,
 * purchase right and product kind. Nothing is ever disabled: what is shown reacts.
 */
export function ProductBottomBarWidget({
  model,
  barState,
  onPublish,
  cartIconKey,
}: ProductBottomBarWidgetProps) {
  useSyncExternalStore(barState.subscribe, barState.getSnapshot, barState.getSnapshot);
  const records = barRecords(model);
  const shown = model !== undefined && records !== undefined;
  useEffect(() => {
    if (!shown) return;
    onPublish(barState.actionsFor(model));
    return () => onPublish(undefined);
  }, [shown, model, barState, onPublish]);

  if (!model || !records) return <div className={styles.empty} />;
  const { itemInfo, salesInfo } = records;
  const count = model.cartNum?.number;
  const status = wholeNumber(salesInfo.salesStatus);
  const isVirtual = itemInfo.isVirtualMemberGoods;
  const left = isVirtual ? undefined : leftLabel(status);
  const hasRight = !isVirtual && model.purchaseAuthority?.isSuccess === true;

  return (
    <footer className={styles.bar} data-testid="product-bottom-bar">
      <div className={styles.gap} />
      <button
        type="button"
        className={styles.item}
        style={{ width: du(100) }}
        onClick={() => barState.onTapCollection(model)}
      >
        <img className={styles.icon} src={assetImage(getCollectionImage(model))} alt="" />
        <span className={styles.label}>收藏</span>
      </button>
      <button
        type="button"
        className={styles.item}
        style={{ width: du(120) }}
        onClick={() => barState.openCart()}
      >
        <Badge
          child={
            <img
              ref={cartIconKey as RefObject<HTMLImageElement | null>}
              className={styles.icon}
              src={assetImage("icon_shopping_cart.png")}
              alt=""
            />
          }
          value={getCartNumber(count)}
          showBadge={count !== "0"}
          offsetX={du(getOffsetX(count))}
          offsetY={du(-2)}
          padding={du(8)}
          color={KemoThem.dullRedColor}
          textStyle={{ color: KemoThem.whiteColor.css, fontSize: du(16) }}
        />
        <span className={styles.label}>购物车</span>
      </button>
      <div className={styles.gap} />
      {model.initInfo?.isOnlineOpen === true && (
        <>
          <button
            type="button"
            className={styles.item}
            style={{ width: du(100) }}
            onClick={() => barState.onTapOnlineService(model)}
          >
            <img className={styles.icon} src={assetImage("product_kefu.png")} alt="" />
            <span className={styles.label}>客服</span>
          </button>
          <div className={styles.gap} />
        </>
      )}
      {isVirtual && (
        <div
          className={`${styles.block} ${styles.notice}`}
          style={{
            background: KemoThem.backgroundLightGrayColor.css,
            color: (isRedTheme() ? KemoThem.blackColor : KemoThem.blueColor).css,
          }}
        >
          虚拟会员商品不支持APP下单
        </div>
      )}
      {left !== undefined && (
        <button
          type="button"
          className={`${styles.block} ${styles.action}`}
          style={{
            color: getLeftTextColor(status).css,
            background: getLeftBackgroundColor(status, salesInfo.salesPrice).css,
          }}
          onClick={() => barState.onTapLeftBtn(model)}
        >
          {left}
        </button>
      )}
      {hasRight && (
        <button
          type="button"
          className={`${styles.block} ${styles.action}`}
          style={{ color: KemoThem.whiteColor.css, background: KemoThem.themColor.css }}
          onClick={() => barState.onTapRightBtn(model)}
        >
          {salesInfo.salesStatus === "1" ? "立即购买" : "采购意向"}
        </button>
      )}
    </footer>
  );
}
