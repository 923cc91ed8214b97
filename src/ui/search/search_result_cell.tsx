import { memo } from "react";
import type { Product } from "../../bean/search/SearchResultModel";
import { KemoThem } from "../../config/kemo_them_color";
import { getPlaceholderImage } from "../../customwidget/placeholder_image";
import { NetworkImage } from "../../platform/image";
import { useOverlay } from "../../platform/overlay";
import { assetImage } from "../../util/asset_image";
import { CommonUtil } from "../../util/common_util";
import { ImageUriBuilder } from "../../util/image_uri_builder";
import { KemoStringUtil } from "../../util/kemo_string_util";
import {
  CartIconButton,
  ComparePriceButton,
  DefaultProductIcon,
  PriceText,
  PurchaseIntentionLink,
  ResultRow,
  ResultTile,
  ResultTitle,
} from "./search_cell_parts";
import { SearchDao, type ToastContext } from "./search_dao";
import styles from "./search_result_cell.module.css";

export type CellLayout = "list" | "grid";

/** What a result cell reports to its page. */
export type SearchCellCallbacks = {
  onItemClick: (partNumber: string | undefined, supplierCode: string | undefined) => void;
  /** An add-to-cart request succeeded. */
  onUpdateCartCount: () => void;
  /** An add-to-cart request finished, whatever its outcome. */
  onSendEvent: (partNumber: string) => void;
  onPurchaseIntention: (product: Product) => void;
  onComparePrice: (product: Product) => void;
};

export type SearchResultCellProps = SearchCellCallbacks & {
  product: Product;
  layout: CellLayout;
  abcbankSwitch: boolean;
  /** The compare mode: the cart icon while true, "去比价" while false. */
  showAddCart: boolean;
};

/** Sizes of a tile: 350 : 560, taller (350 : 625) when the tiles carry the collective-purchase mark. */
export function tileRatio(abcbankSwitch: boolean): readonly [number, number] {
  return abcbankSwitch ? [350, 625] : [350, 560];
}

/** The sized picture of a product: 300 in the list, 350 in the grid; "" without a base address. */
export function getMainImgUrl(product: Product, layout: CellLayout): string {
  const base = product.mainImageUrl;
  if (base === undefined || base === "") return "";
  return ImageUriBuilder.buildProductImgURI(base, layout === "list" ? "300" : "350");
}

/** A shop's product (supplier code beginning "007") shows its plain name; the platform's own, the logo title. */
export function hasPlainTitle(product: Product): boolean {
  return product.supplierCode?.startsWith("007") === true;
}

/** Whether the price text is a price to buy at (red): a buyable result, or one outside the pool with a price. */
export function isRedPrice(product: Product): boolean {
  return (
    !KemoStringUtil.getShowTag(product) ||
    (product.stockStatus === "4" && CommonUtil.safeParseDouble(product.kemoPrice) > 0)
  );
}

/**
 * The add-to-cart flow of a cell's cart icon: one request (which shows its own toast),
 * the count up on success, and the event whatever came back. Nothing stops a second tap
 * while a request runs: each tap is one request.
 */
export async function addToCartFlow(
  context: ToastContext,
  product: Product,
  onUpdateCartCount: () => void,
  onSendEvent: (partNumber: string) => void,
): Promise<void> {
  const added = await SearchDao.addToCart(
    context,
    product.partNumber,
    product.supplierCode,
    product.shopCode,
  );
  if (added) onUpdateCartCount();
  onSendEvent(product.partNumber ?? "");
}

/** The title of a cell (`getTitleText`). */
export function getTitleText(product: Product) {
  return <ResultTitle title={product.cmmdtyName} isPlain={hasPlainTitle(product)} />;
}

/** The tax-exclusive unit price line (`getNoTaxPriceText`). */
export function getNoTaxPriceText(product: Product) {
  return <span className={styles.noTax}>{product.showNoTaxPrice}</span>;
}

/** The gap above the stock tag: always 5 in the grid; in the list it depends on what the mark takes. */
function gapAboveTag(layout: CellLayout, abcbankSwitch: boolean, showsNoTax: boolean): number {
  if (layout === "grid") return 5;
  if (!abcbankSwitch) return 41;
  return showsNoTax ? 5 : 20;
}

function RightPart({ product, layout, showAddCart, ...callbacks }: SearchResultCellProps) {
  const context = useOverlay();
  // `getRightPartWidget`: a product that cannot be bought as listed asks for a purchase intention.
  if (KemoStringUtil.getShowTag(product)) {
    return (
      <PurchaseIntentionLink
        color={KemoThem.themColor.css}
        onTap={() => callbacks.onPurchaseIntention(product)}
      />
    );
  }
  // `getAddCarOrComparsionPrice`.
  if (showAddCart) {
    return (
      <CartIconButton
        heightPx={layout === "list" ? 54 : 30}
        onTap={() => void addToCartFlow(context, product, callbacks.onUpdateCartCount, callbacks.onSendEvent)}
      />
    );
  }
  return <ComparePriceButton layout={layout} onTap={() => callbacks.onComparePrice(product)} />;
}

/** The text column of a row or tile (`getWidgets`): title, mark, stock tag, price line. */
function TextColumn(props: SearchResultCellProps) {
  const { product, layout, abcbankSwitch } = props;
  const showsNoTax = abcbankSwitch && product.isShowNoTaxPrice;
  return (
    <>
      <div>
        {getTitleText(product)}
        {abcbankSwitch && (
          <>
            <img className={styles.mark} src={assetImage("abc_cate_in.png")} alt="集采" />
            {showsNoTax && (
              <div style={{ marginTop: layout === "list" ? 20 : 13 }}>{getNoTaxPriceText(product)}</div>
            )}
          </>
        )}
      </div>
      <div>
        <div style={{ height: gapAboveTag(layout, abcbankSwitch, showsNoTax) }} />
        {KemoStringUtil.getAddressTag(product)}
        {/* `getRowData`: the price on the left, the control on the right. */}
        <div className={styles.priceLine} style={{ height: layout === "list" ? 54 : 30 }}>
          <PriceText text={KemoStringUtil.getKemoPrice(product)} isPrice={isRedPrice(product)} sizePx={17} />
          <RightPart {...props} />
        </div>
      </div>
    </>
  );
}

const defaultProductIcon = () => <DefaultProductIcon />;

/** One result: a list row or a grid tile. Memoised: a cell redraws only when its own inputs change. */
export const SearchResultCell = memo(function SearchResultCell(props: SearchResultCellProps) {
  const { product, layout, abcbankSwitch, onItemClick } = props;
  const onTap = () => onItemClick(product.partNumber, product.supplierCode);
  if (layout === "list") {
    return (
      <ResultRow
        label={product.cmmdtyName}
        imagePx={115}
        onTap={onTap}
        image={
          <NetworkImage
            url={getMainImgUrl(product, "list")}
            placeholder={getPlaceholderImage}
            errorWidget={getPlaceholderImage}
            fit="contain"
            className={styles.picture}
          />
        }
      >
        <TextColumn {...props} />
      </ResultRow>
    );
  }
  return (
    <ResultTile
      label={product.cmmdtyName}
      ratio={tileRatio(abcbankSwitch)}
      onTap={onTap}
      image={
        // A tile has no error view of its own: a picture that fails keeps its placeholder.
        <NetworkImage
          url={getMainImgUrl(product, "grid")}
          placeholder={defaultProductIcon}
          errorWidget={defaultProductIcon}
          fit="cover"
          className={styles.picture}
        />
      }
    >
      <TextColumn {...props} />
    </ResultTile>
  );
});
