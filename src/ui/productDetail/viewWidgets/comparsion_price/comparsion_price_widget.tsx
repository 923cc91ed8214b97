import { lazy, Suspense, useRef } from "react";
import type { PageInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import type { ProductCommodityPriceTimeItem } from "../../../../bean/produtDetail/product_commodity_price_time_dto";
import { KemoThem } from "../../../../config/kemo_them_color";
import { useOverlay, type OverlayHandle } from "../../../../platform/overlay";
import { assetImage } from "../../../../util/asset_image";
import { ColorsUtil } from "../../../../util/colors_util";
import styles from "./comparsion_price.module.css";

// The sheet and its chart kit come only when the sheet first opens.
const ComparsionPriceViewWdiget = lazy(() => import("./comparsion_price_view_wdiget"));

const BACKDROP = ColorsUtil.hexColor(0x000000, { alpha: 0.3 });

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
    const close = () => entry.remove();
    const entry = overlay.insert(() => (
      // Until the sheet has come, the dimmed layer stands alone, and a tap on it closes it too.
      <Suspense
        fallback={<div className={styles.layer} style={{ background: BACKDROP.css }} onClick={close} />}
      >
        <ComparsionPriceViewWdiget
          cycleList={cycleList}
          pageInfo={pageInfo}
          salesPrice={salesPrice}
          closeFunction={close}
        />
      </Suspense>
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
