import type { PageInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import type { ProductCommodityPriceTimeItem } from "../../../../bean/produtDetail/product_commodity_price_time_dto";
import { KemoThem } from "../../../../config/kemo_them_color";
import { assetImage } from "../../../../util/asset_image";
import { ColorsUtil } from "../../../../util/colors_util";
import { splitCurrentPrice } from "./priceTrendRules";
import styles from "./comparsion_price.module.css";
import { ProductPicture } from "../ProductPicture";

import PriceTrendChart from "./price_trend_chart";

const TITLE_COLOR = ColorsUtil.hexColor(0x222222);
const PRICE_COLOR = ColorsUtil.hexColor(0xfd440e);
const BACKDROP = ColorsUtil.hexColor(0x000000, { alpha: 0.3 });

export type ComparsionPriceViewWdigetProps = {
  cycleList?: readonly ProductCommodityPriceTimeItem[] | undefined;
  pageInfo?: PageInfo | undefined;
  salesPrice?: string | undefined;
  /** Removes the sheet's layer. */
  closeFunction: () => void;
};

/**
 * The price-trend sheet (default export: the bar loads this module, chart kit included,
 * only when the sheet opens): the product's picture, name and current price over a line chart
 * of the price-cycle points. A tap anywhere on the layer closes it, except inside the
 * chart, which keeps its taps for its tooltip.
 */
export function ComparsionPriceViewWdiget({
  cycleList,
  pageInfo,
  salesPrice,
  closeFunction,
}: ComparsionPriceViewWdigetProps) {
  const address = pageInfo?.imageUrlList?.[0];
  const { units, decimals } = splitCurrentPrice(salesPrice);
  return (
    <div
      className={styles.layer}
      style={{ background: BACKDROP.css }}
      role="dialog"
      aria-label="价格趋势"
      onClick={closeFunction}
      data-testid="price-trend-layer"
    >
      <div className={styles.panel}>
        <div className={styles.sheetTitle} style={{ color: TITLE_COLOR.css }}>
          价格趋势
        </div>
        <div className={styles.productRow}>
          <ProductPicture className={styles.productImage} url={address} />
          <div className={styles.productTexts}>
            <span className={styles.productName} style={{ color: TITLE_COLOR.css }}>
              {pageInfo?.itemInfo?.itemName ?? ""}
            </span>
            <span className={styles.currentPrice} style={{ color: PRICE_COLOR.css }}>
              <span className={styles.priceSmall}>¥</span>
              <span className={styles.priceLarge}>{units}</span>
              <span className={styles.priceSmall}>{decimals}</span>
            </span>
            <span className={styles.currentPriceLabel} style={{ color: KemoThem.lineLightGrayColor.css }}>
              当前价格
            </span>
          </div>
        </div>
        <img className={styles.sheetIcon} src={assetImage("price_trend.png")} alt="" />
        <div className={styles.chartBox} onClick={(event) => event.stopPropagation()}>
          <PriceTrendChart cycleList={cycleList ?? []} />
        </div>
      </div>
    </div>
  );
}

export default ComparsionPriceViewWdiget;
