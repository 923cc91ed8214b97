import { memo } from "react";
import type { ProductCommodityPriceItem } from "../../../../bean/produtDetail/product_commodity_price_goods_dto";
import { KemoThem } from "../../../../config/kemo_them_color";
import { NetworkImage } from "../../../../platform/image";
import { RouteSettings, usePageContext } from "../../../../platform/navigation";
import { routerMap } from "../../../../router/kemo_router";
import { CommonUtil } from "../../../../util/common_util";
import { productDetailChannel, ProductPageMethod } from "../../ProductDetailChannel";
import { startComparedProduct } from "../../ProductDetailState";
import styles from "./ProductCommodityPriceWidget.module.css";

export type ProductCommodityPriceWidgetProps = {
  /** The compared products, in the answer's order. */
  similarList?: readonly ProductCommodityPriceItem[] | undefined;
  /** The page's item code ("partnumber" of the item info), for the host's comparison page. */
  cmmdtyCode?: string | undefined;
  /** Sends a call on the product channel; the module's own channel unless the body gives one. */
  methodChannel?: ((method: string, args?: unknown) => void) | undefined;
};

const sendOnProductChannel = (method: string, args?: unknown) => productDetailChannel().send(method, args);

/** A compared product's price: as received when it reads as a number above zero, else not for sale. */
export function comparedPriceText(kemoPrice: string | undefined): string {
  return CommonUtil.safeParseDouble(kemoPrice) > 0 ? "¥ " + (kemoPrice ?? "") : "暂不销售";
}

/**
 * The section "同品比价": "去比价" asks the host for its comparison page, and each card
 * opens that product as a new product page inside the module, over this one.
 */
export const ProductCommodityPriceWidget = memo(function ProductCommodityPriceWidget({
  similarList,
  cmmdtyCode,
  methodChannel,
}: ProductCommodityPriceWidgetProps) {
  const { navigator } = usePageContext();
  const goods = similarList ?? [];
  const openCompared = (item: ProductCommodityPriceItem) => {
    const build = routerMap.get("productDetail");
    if (!build) return;
    startComparedProduct(item.commdtyCode ?? "");
    void navigator.push(build(new RouteSettings("productDetail"), undefined));
  };
  return (
    <section
      className={goods.length > 0 ? styles.section : `${styles.section} ${styles.empty}`}
      aria-label="同品比价"
    >
      <div className={styles.header}>
        <span className={styles.title} style={{ color: KemoThem.blackColor.css }}>
          同品比价
        </span>
        <button
          type="button"
          className={styles.compare}
          style={{ color: KemoThem.themColor.css }}
          onClick={() =>
            (methodChannel ?? sendOnProductChannel)(ProductPageMethod.goComparsionPriceWeb, {
              cmmdtyCode: cmmdtyCode ?? null,
            })
          }
        >
          去比价
        </button>
      </div>
      {goods.length > 0 && (
        <div className={styles.cards}>
          {goods.map((item, index) => (
            <button key={index} type="button" className={styles.card} onClick={() => openCompared(item)}>
              <span className={styles.frame} style={{ borderColor: KemoThem.frameGrayLineColor.css }}>
                {item.mainImageUrl !== undefined && item.mainImageUrl !== "" && (
                  <NetworkImage className={styles.image} url={item.mainImageUrl} fit="contain" />
                )}
              </span>
              <span className={styles.name} style={{ color: KemoThem.blackColor.css }}>
                {item.commdtyName ?? ""}
              </span>
              <span className={styles.price} style={{ color: KemoThem.dullRedColor.css }}>
                {comparedPriceText(item.kemoPrice)}
              </span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
});
