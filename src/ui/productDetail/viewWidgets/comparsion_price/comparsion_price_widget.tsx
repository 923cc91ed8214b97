import { useRef } from "react";
import type { PageInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import type { ProductCommodityPriceTimeItem } from "../../../../bean/produtDetail/product_commodity_price_time_dto";
import { KemoThem } from "../../../../config/kemo_them_color";
import { useOverlay, type OverlayHandle } from "../../../../platform/overlay";
import { assetImage } from "../../../../util/asset_image";
import { ComparsionPriceViewWdiget } from "./comparsion_price_view_wdiget";
import styles from "./comparsion_price.module.css";

export type ComparsionPriceWidgetProps = {
  cycleList?: readonly ProductCommodityPriceTimeItem[] | undefined;
  pageInfo?: PageInfo | undefined;
  /** The sale price exactly as received; absent stays absent. */
  salesPrice?: string | undefined;
};

/**
 * The price-trend entry of the price block. Its button opens the trend sheet on a layer
 * above the whole page (app bar and bottom bar included); the layer stays until the sheet
 * closes it, whatever happens to the bar meanwhile.
 */
export function ComparsionPriceWidget({ cycleList, pageInfo, salesPrice }: ComparsionPriceWidgetProps) {
  const overlay = useOverlay();
  const _comparsionPriceEntry = useRef<OverlayHandle | undefined>(undefined);
  const open = () => {
    const entry = overlay.insert(() => (
      <ComparsionPriceViewWdiget
        cycleList={cycleList}
        pageInfo={pageInfo}
        salesPrice={salesPrice}
        closeFunction={() => entry.remove()}
      />
    ));
    _comparsionPriceEntry.current = entry;
  };
  return (
    <div className={styles.bar}>
      <img className={styles.barIcon} src={assetImage("price_trend.png")} alt="" />
      <div className={styles.barTexts}>
        <span className={styles.barTitle}>周期性价格趋势</span>
        <span className={styles.barSubtitle}>可视化价格走势曲线</span>
      </div>
      <button
        type="button"
        className={styles.barButton}
        style={{ color: KemoThem.whiteColor.css }}
        onClick={open}
      >
        查趋势
        <svg className={styles.barArrow} viewBox="0 0 12 12" aria-hidden="true">
          <path d="M4 2l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
