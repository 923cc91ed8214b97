import type { ReactElement } from "react";
import { isRedTheme, session } from "../session";
import { assetImage } from "./asset_image";
import { ColorsUtil } from "./colors_util";
import { CommonUtil } from "./common_util";
import styles from "./kemo_string_util.module.css";

/**
 * The two texts of a search result that the list's price and stock rules read:
 * the stock and sales status code and the list price.
 */
export interface SearchResultPriceFields {
  stockStatus?: string | null | undefined;
  kemoPrice?: string | null | undefined;
}

/** Status codes of a search result's `stockStatus` that the list rules tell apart. */
const IN_STOCK = "1";
const NOT_IN_CUSTOMER_POOL = "4";

const NO_QUOTE = "暂无报价";
const NOT_IN_POOL_TAG = "不在客户商品池";
const SOLD_OUT_SUFFIX = "已售罄";

const ADDRESS_TAG_COLOR = ColorsUtil.hexColor(0x999999);
const TITLE_COLOR = ColorsUtil.hexColor(0x333333);

/** Masking of phone numbers and the search result list's price, stock and title rules. */
export class KemoStringUtil {
  /**
   * The number with its characters 3 to 6 (from 0) replaced by "****", after
   * trimming; "" for a text shorter than 11 characters, or one that keeps fewer
   * than 7 once trimmed.
   */
  static encryptMobile(text: string | null | undefined): string {
    if (typeof text !== "string" || text.length < 11) return "";
    const trimmed = text.trim();
    if (trimmed.length < 7) return "";
    return `${trimmed.slice(0, 3)}****${trimmed.slice(7)}`;
  }

  /** True when the result shows a tag instead of a plain price: all but in-stock results with a price. */
  static getShowTag(product: SearchResultPriceFields): boolean {
    return !(product.stockStatus === IN_STOCK && hasPositivePrice(product));
  }

  /** "¥ " and the price for in-stock and not-in-pool results with a price; "暂无报价" otherwise. */
  static getKemoPrice(product: SearchResultPriceFields): string {
    const status = product.stockStatus;
    if (hasPositivePrice(product) && (status === IN_STOCK || status === NOT_IN_CUSTOMER_POOL)) {
      return `¥ ${product.kemoPrice ?? ""}`;
    }
    return NO_QUOTE;
  }

  /**
   * The small grey stock tag of a result: "不在客户商品池" for a result outside
   * the customer's pool, else the city and "已售罄"; shown only when the result
   * shows a tag, otherwise it takes no room.
   */
  static getAddressTag(product: SearchResultPriceFields): ReactElement {
    return (
      <AddressTag
        text={KemoStringUtil.stockTagText(product.stockStatus)}
        visible={KemoStringUtil.getShowTag(product)}
      />
    );
  }

  /**
   * The words of the stock tag of a product that cannot be bought as listed: "不在客户商品池"
   * for one outside the customer's pool (status "4"), else the city and "已售罄". Before the
   * first configuration push the city is unknown: the tag reads "已售罄" alone.
   */
  static stockTagText(status: string | null | undefined): string {
    return status === NOT_IN_CUSTOMER_POOL ? NOT_IN_POOL_TAG : `${session.cityName ?? ""}${SOLD_OUT_SUFFIX}`;
  }

  /** The result's title of at most two lines, cut with an ellipsis, led by the product logo of the look. */
  static getRichTitleText(title?: string | null): ReactElement {
    return <RichTitle title={title ?? null} isRed={isRedTheme()} />;
  }
}

function hasPositivePrice(product: SearchResultPriceFields): boolean {
  return (
    product.kemoPrice !== null &&
    product.kemoPrice !== undefined &&
    CommonUtil.safeParseDouble(product.kemoPrice) > 0
  );
}

function AddressTag({ text, visible }: { text: string; visible: boolean }) {
  if (!visible) return null;
  return (
    <span className={styles.addressTag} style={{ color: ADDRESS_TAG_COLOR.css }}>
      {text}
    </span>
  );
}

function RichTitle({ title, isRed }: { title: string | null; isRed: boolean }) {
  return (
    <p className={styles.richTitle}>
      <img className={styles.logo} src={assetImage(isRed ? "icon_kemo_red.png" : "icon_kemo.png")} alt="" />
      {title !== null && (
        <span className={styles.title} style={{ color: TITLE_COLOR.css }}>
          {`\t${title}`}
        </span>
      )}
    </p>
  );
}
