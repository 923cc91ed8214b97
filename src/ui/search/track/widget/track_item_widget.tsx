import { memo } from "react";
import { KemoThem } from "../../../../config/kemo_them_color";
import { getPlaceholderImage } from "../../../../customwidget/placeholder_image";
import { NetworkImage } from "../../../../platform/image";
import { assetImage, themedImage } from "../../../../util/asset_image";
import { CommonUtil } from "../../../../util/common_util";
import { KemoStringUtil } from "../../../../util/kemo_string_util";
import {
  CartIconButton,
  PriceText,
  PurchaseIntentionLink,
  ResultRow,
  ResultTitle,
} from "../../search_cell_parts";
import type { ProductTrack } from "../bean/track_dto";
import styles from "./track_item_widget.module.css";

/** The "采购意向" link of a history row is blue in either look. */
const INTENTION_BLUE = KemoThem.blueColor.css;

export type TrackItemWidgetProps = {
  isEdit: boolean;
  selected: boolean;
  track: ProductTrack;
  onTap: (track: ProductTrack) => void;
  onAddCart: (track: ProductTrack) => void;
  onIntention: (track: ProductTrack) => void;
};

/** What the row decides from the record alone (`getSaleFlag`). */
export type SaleFlag = {
  /** The price as a number; 0 without one. */
  price: number;
  /** On sale with a price: the row offers its cart icon. */
  canBuy: boolean;
  /** Outside the product pool, but with a price: the price shows in red, the link asks for an intention. */
  outOfPoolWithPrice: boolean;
};

export function getSaleFlag(track: ProductTrack): SaleFlag {
  const kemoPrice = track.kemoPrice;
  const price = kemoPrice !== undefined && kemoPrice !== "" ? CommonUtil.safeParseDouble(kemoPrice) : 0;
  return {
    price,
    canBuy: track.salesStatus === "1" && price > 0,
    outOfPoolWithPrice: track.salesStatus === "4" && price > 0,
  };
}

/**
 * A price as a real number in its shortest form that reads back the same, always with a
 * digit after the point: 12.5 stays "12.5", 100 becomes "100.0".
 */
export function realText(price: number): string {
  const text = String(price);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function CheckMark({ selected }: { selected: boolean }) {
  return (
    <img
      className={styles.check}
      src={selected ? themedImage("check_on.png") : assetImage("check_no.png")}
      alt={selected ? "已选中" : "未选中"}
    />
  );
}

/** `getRightPartWidget`: the red price of a product with a price to show, else "暂无报价". */
function PricePart({ flag }: { flag: SaleFlag }) {
  if (flag.canBuy || flag.outOfPoolWithPrice) {
    return <PriceText text={`￥${realText(flag.price)}`} isPrice sizePx={16} />;
  }
  return <span className={styles.noPrice}>暂无报价</span>;
}

/**
 * One viewed product of the browsing history: the check mark in edit mode, the picture,
 * the title, the stock tag, the price and one action (the cart icon, or "采购意向"), which
 * edit mode hides. A tap on the row is the page's: outside edit mode it opens the product,
 * in edit mode it flips the record in the page's selection, which this row shows at once.
 */
export const TrackItemWidget = memo(function TrackItemWidget({
  isEdit,
  selected,
  track,
  onTap,
  onAddCart,
  onIntention,
}: TrackItemWidgetProps) {
  const flag = getSaleFlag(track);
  return (
    <ResultRow
      label={track.prodName}
      leading={isEdit ? <CheckMark selected={selected} /> : undefined}
      imagePx={100}
      onTap={() => onTap(track)}
      image={
        // The history's address is the picture itself: no sized address is built for it.
        <NetworkImage
          url={track.mainImageUrl ?? ""}
          placeholder={getPlaceholderImage}
          errorWidget={getPlaceholderImage}
          fit="cover"
          className={styles.picture}
        />
      }
    >
      <div className={styles.column}>
        <ResultTitle title={track.prodName} isPlain={track.isCShop} />
        <div>
          {!flag.canBuy && (
            <span className={styles.tag}>{KemoStringUtil.stockTagText(track.salesStatus)}</span>
          )}
          <div className={styles.lastLine}>
            <PricePart flag={flag} />
            {!isEdit &&
              (flag.canBuy ? (
                <CartIconButton heightPx={30} onTap={() => onAddCart(track)} />
              ) : (
                <PurchaseIntentionLink color={INTENTION_BLUE} onTap={() => onIntention(track)} />
              ))}
          </div>
        </div>
      </div>
    </ResultRow>
  );
});
