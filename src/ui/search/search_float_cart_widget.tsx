import { KemoThem } from "../../config/kemo_them_color";
import { Badge } from "../../customwidget/pandrel_badge";
import { assetImage } from "../../util/asset_image";
import styles from "./search_float_cart_widget.module.css";

const du = (units: number) => `calc(var(--du) * ${units})`;

/** How far the bubble sits from the picture's right edge, by the count's own length. */
export function getOffsetX(cartCount: string): string {
  return du(cartCount.length === 1 ? 18 : cartCount.length === 2 ? 10 : 8);
}

/** The bubble's text: counts of three characters or more read "99+". */
export function badgeValue(cartCount: string): string {
  return cartCount.length > 2 ? "99+" : cartCount;
}

export type SearchFloatCartWidgetProps = {
  /** The cart count as decimal text. */
  cartCount: string;
  onTap: () => void;
};

/** The floating cart with its count bubble; no bubble for an empty cart. */
export function SearchFloatCartWidget({ cartCount, onTap }: SearchFloatCartWidgetProps) {
  return (
    <button type="button" className={styles.area} aria-label="购物车" onClick={onTap}>
      <Badge
        child={<img className={styles.picture} src={assetImage("shopping_cart_float.png")} alt="" />}
        value={badgeValue(cartCount)}
        showBadge={cartCount !== "0"}
        textStyle={{ color: KemoThem.whiteColor.css, fontSize: du(16) }}
        color={KemoThem.dullRedColor}
        padding={du(8)}
        offsetY={du(8)}
        offsetX={getOffsetX(cartCount)}
        alignment="topRight"
        borderRadius={100}
        toAnimate={false}
      />
    </button>
  );
}
