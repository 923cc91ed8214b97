import { KemoThem } from "../../config/kemo_them_color";
import { openNativePage } from "../../platform/navigation";
import { assetImage } from "../../util/asset_image";
import { PURCHASE_INTENTION_URL } from "./purchase_intention";
import styles from "./search_no_data_widget.module.css";

/** What the no-result view says for a category (key type 1) or for a search word. */
export function getText(keyword: string | undefined, keyType: number): string {
  const word = keyword ?? "";
  return keyType === 1
    ? `\n抱歉，“${word}”类目下还没有商品\n您可以选择其他类目~`
    : `\n抱歉，没有找到“${word}”相关商品\n您可以输入其他关键词试试看~`;
}

const openIntention = () => {
  openNativePage(PURCHASE_INTENTION_URL).catch((error: unknown) =>
    console.log(`openNativePage ${PURCHASE_INTENTION_URL}: ${String(error)}`),
  );
};

export type SearchNoDataWidgetProps = {
  keyword: string | undefined;
  keyType: number;
  /** "提交采购意向": the purchase-intention page without arguments; none leaves the button out. */
  onSubmitIntention?: (() => void) | null;
};

/** The body shown instead of results: the picture, the sentence and the purchase-intention button. */
export function SearchNoDataWidget({
  keyword,
  keyType,
  onSubmitIntention = openIntention,
}: SearchNoDataWidgetProps) {
  return (
    <div className={styles.body}>
      <img className={styles.picture} src={assetImage("kemo_search_nodata_icon.png")} alt="" />
      <p className={styles.text}>{getText(keyword, keyType)}</p>
      {onSubmitIntention && (
        <button
          type="button"
          className={styles.button}
          style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
          onClick={onSubmitIntention}
        >
          提交采购意向
        </button>
      )}
    </div>
  );
}
