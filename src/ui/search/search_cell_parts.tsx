import type { ReactNode } from "react";
import { KemoThem } from "../../config/kemo_them_color";
import { assetImage, themedImage } from "../../util/asset_image";
import { ColorsUtil } from "../../util/colors_util";
import { KemoStringUtil } from "../../util/kemo_string_util";
import styles from "./search_cell_parts.module.css";

// The pieces every product cell of the search pages is made of (result rows and tiles,
// browsing-history rows, the legacy result page): the boxes of row and tile, the title, the
// price text, and the controls on the right. Each takes data and callbacks only.

const PLAIN_TITLE_COLOR = ColorsUtil.hexColor(0x333333);
const GREY_PRICE_COLOR = ColorsUtil.hexColor(0x909090);

/** A tap on a control inside a cell is the control's, never the cell's. */
function own(onTap: () => void) {
  return (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    onTap();
  };
}

/** The grid tiles' placeholder, "images/default_product_icon.png", filling its square. */
export function DefaultProductIcon() {
  return <img className={styles.fill} src={assetImage("default_product_icon.png")} alt="" />;
}

/** A shop's own title: the plain name in dark grey, at most two lines. */
export function PlainTitle({ title }: { title: string | undefined }) {
  return (
    <p className={styles.plainTitle} style={{ color: PLAIN_TITLE_COLOR.css }}>
      {title ?? ""}
    </p>
  );
}

/**
 * The title of a result: the plain name for a shop's product (supplier code beginning
 * "007"), else the name led by the platform's own logo.
 */
export function ResultTitle({ title, isPlain }: { title: string | undefined; isPlain: boolean }) {
  return isPlain ? <PlainTitle title={title} /> : KemoStringUtil.getRichTitleText(title);
}

/** A price text in one of its two looks: red digits for a price to buy at, grey and bold otherwise. */
export function PriceText({ text, isPrice, sizePx }: { text: string; isPrice: boolean; sizePx: number }) {
  return (
    <span
      className={isPrice ? styles.price : styles.noPrice}
      style={{ fontSize: sizePx, color: (isPrice ? KemoThem.dullRedColor : GREY_PRICE_COLOR).css }}
    >
      {text}
    </span>
  );
}

/** "采购意向" and its arrow; a tap asks for a purchase intention. */
export function PurchaseIntentionLink({ onTap, color }: { onTap: () => void; color: string }) {
  return (
    <button type="button" className={styles.intention} style={{ color }} onClick={own(onTap)}>
      采购意向
      <img className={styles.arrow} src={themedImage("blue_right_arrow.png")} alt="" />
    </button>
  );
}

/**
 * The cart icon of the look, with a tap area as large as its padded box; `tint` draws the
 * picture's shape in that one colour instead.
 */
export function CartIconButton({
  onTap,
  heightPx,
  tint,
}: {
  onTap: () => void;
  heightPx: number;
  tint?: string;
}) {
  const picture = themedImage("shopping_cart_blue.png");
  return (
    <button
      type="button"
      className={styles.cart}
      style={{ height: heightPx }}
      aria-label="加入购物车"
      onClick={own(onTap)}
    >
      {tint === undefined ? (
        <img className={styles.cartIcon} src={picture} alt="" />
      ) : (
        <span
          className={`${styles.cartIcon} ${styles.tinted}`}
          style={{ backgroundColor: tint, maskImage: `url(${picture})`, WebkitMaskImage: `url(${picture})` }}
        />
      )}
    </button>
  );
}

/** "去比价" on the theme colour: larger in the list, smaller in the grid. */
export function ComparePriceButton({ onTap, layout }: { onTap: () => void; layout: "list" | "grid" }) {
  return (
    <button
      type="button"
      className={styles.compare}
      data-layout={layout}
      style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
      onClick={own(onTap)}
    >
      去比价
    </button>
  );
}

export type ResultRowProps = {
  /** Before the image (the history's check mark in edit mode). */
  leading?: ReactNode;
  image: ReactNode;
  /** The side of the square image box. */
  imagePx: number;
  /** The column beside the image. */
  children: ReactNode;
  /** A tap on the row outside its controls. */
  onTap: () => void;
  /** An accessible name for the row (the product's name). */
  label?: string | undefined;
};

/** A white list row: the image in a bordered box on the left, the column on the right, aligned to the bottom. */
export function ResultRow({ leading, image, imagePx, children, onTap, label }: ResultRowProps) {
  return (
    <div className={styles.row} role="group" aria-label={label} onClick={onTap}>
      {leading}
      <span className={styles.rowImage} style={{ width: imagePx, height: imagePx }}>
        {image}
      </span>
      <div className={styles.rowColumn}>{children}</div>
    </div>
  );
}

export type ResultTileProps = {
  image: ReactNode;
  /** The tile's width : height ratio as two numbers (350 : 560). */
  ratio: readonly [number, number];
  children: ReactNode;
  onTap: () => void;
  label?: string | undefined;
};

/** A white grid tile with rounded corners: a square image on top, the column spread below it. */
export function ResultTile({ image, ratio, children, onTap, label }: ResultTileProps) {
  return (
    <div
      className={styles.tile}
      role="group"
      aria-label={label}
      style={{ aspectRatio: `${ratio[0]} / ${ratio[1]}` }}
      onClick={onTap}
    >
      <span className={styles.tileImage}>{image}</span>
      <div className={styles.tileColumn}>{children}</div>
    </div>
  );
}
