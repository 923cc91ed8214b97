import { isJsonObject, orderedObject, ownValue, parseJson, writeJson } from "../../../../platform/json";
import { CommonUtil } from "../../../../util/common_util";
import { searchLog, type FilterParams } from "../../search_dao";
import type { BrandCondition, CategoryCondition } from "../bean/search_conditions_dto";

// The filter map the drawer hands the result page, and how the drawer reads the page's map
// back into its choices when it opens. Keys in the order the list query sends them:
// "invStatus", "startPrice", "endPrice", then "brandCode" and "paramsData" when chosen.

/** One attribute with the values chosen for it, in the order they were chosen. */
export type AttributeChoice = {
  readonly attribute: CategoryCondition;
  readonly selected: ReadonlySet<string>;
};

export type FilterChoice = {
  readonly invStatus: number;
  readonly startPrice: string | undefined;
  readonly endPrice: string | undefined;
  /** The brands in the conditions' order; none when the conditions have no brands. */
  readonly brands?: readonly BrandCondition[] | undefined;
  /** The attributes in the conditions' order. */
  readonly attributes?: readonly AttributeChoice[] | undefined;
};

/** The confirmed filter as one map, in the list query's key order. */
export function buildFilterMap(choice: FilterChoice): Map<string, unknown> {
  const map = new Map<string, unknown>([
    ["invStatus", choice.invStatus],
    ["startPrice", choice.startPrice],
    ["endPrice", choice.endPrice],
  ]);
  // A brand without a code cannot be asked for: it is left out rather than sent as "".
  const codes = (choice.brands ?? []).flatMap((b) =>
    b.selected === true && b.brandCode !== undefined && b.brandCode !== "" ? [b.brandCode] : [],
  );
  if (codes.length > 0) map.set("brandCode", codes.join(","));
  const params = (choice.attributes ?? []).flatMap(({ attribute, selected }) =>
    attribute.attrId !== undefined && selected.size > 0
      ? [[attribute.attrId, [...selected].join(",")] as const]
      : [],
  );
  // Written by hand in the conditions' order: JSON.stringify would put integer-like ids first.
  if (params.length > 0) map.set("paramsData", writeJson(orderedObject(params)));
  return map;
}

/** A price field's text as the page's map holds it; none when absent. */
function priceText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : undefined;
}

/** What the page's map says of stock and price when the drawer opens. */
export function readStockAndPrice(
  filterParams: FilterParams | undefined,
  inStockOnly: boolean,
): { invStatus: number; startPrice: string | undefined; endPrice: string | undefined } {
  const params = filterParams ?? new Map<string, unknown>();
  return {
    invStatus: params.has("invStatus")
      ? CommonUtil.safeParseInt(params.get("invStatus"))
      : inStockOnly
        ? 1
        : 0,
    startPrice: priceText(params.get("startPrice")),
    endPrice: priceText(params.get("endPrice")),
  };
}

/**
 * Marks the brands whose codes the comma-separated list names: by the whole code, so "12"
 * is not chosen when the list holds "123". Only adds marks.
 */
export function markBrands(brands: readonly BrandCondition[], brandCode: unknown): void {
  if (typeof brandCode !== "string" || brandCode === "") return;
  const codes = new Set(brandCode.split(","));
  for (const brand of brands) {
    if (brand.brandCode !== undefined && brand.brandCode !== "" && codes.has(brand.brandCode)) {
      brand.selected = true;
    }
  }
}

/**
 * The chosen values the "paramsData" text names, by attribute: an attribute it names gets
 * exactly those values; the others are not in the result. A text that is not a JSON object
 * names nothing.
 */
export function readParamsData(
  attributes: readonly CategoryCondition[],
  paramsData: unknown,
): Map<CategoryCondition, Set<string>> {
  const chosen = new Map<CategoryCondition, Set<string>>();
  if (typeof paramsData !== "string" || paramsData === "") return chosen;
  let json: unknown;
  try {
    json = parseJson(paramsData);
  } catch (error) {
    searchLog("SearchFilterPage.initData", `paramsData is not JSON: ${String(error)}`);
    return chosen;
  }
  if (!isJsonObject(json)) return chosen;
  for (const attribute of attributes) {
    if (attribute.attrId === undefined) continue;
    const values = ownValue(json, attribute.attrId);
    if (typeof values !== "string" && typeof values !== "number") continue;
    chosen.set(
      attribute,
      new Set(
        String(values)
          .split(",")
          .filter((v) => v !== ""),
      ),
    );
  }
  return chosen;
}

/** Digits, with a fraction after a point if any: the price texts the range accepts. */
const PRICE = /^\d+(\.\d+)?$/;

export const PRICE_NOT_A_NUMBER = "请输入正确的价格";
export const PRICE_LOW_ABOVE_HIGH = "最低价不能高于最高价";

export type PriceRange =
  | { readonly ok: true; readonly startPrice: string | undefined; readonly endPrice: string | undefined }
  | { readonly ok: false; readonly message: string };

/**
 * Checks the typed range before it is sent. A field that is empty (or only blanks) sets no
 * bound and goes out as it is; a bound goes out without surrounding blanks. A bound that is
 * not a number, or a lowest price above the highest, is refused with a message.
 */
export function checkPriceRange(startPrice: string | undefined, endPrice: string | undefined): PriceRange {
  const bound = (text: string | undefined) => (text === undefined || text.trim() === "" ? text : text.trim());
  const low = bound(startPrice);
  const high = bound(endPrice);
  const isSet = (text: string | undefined): text is string => text !== undefined && text.trim() !== "";
  if ((isSet(low) && !PRICE.test(low)) || (isSet(high) && !PRICE.test(high))) {
    return { ok: false, message: PRICE_NOT_A_NUMBER };
  }
  if (isSet(low) && isSet(high) && Number(low) > Number(high)) {
    return { ok: false, message: PRICE_LOW_ABOVE_HIGH };
  }
  return { ok: true, startPrice: low, endPrice: high };
}
