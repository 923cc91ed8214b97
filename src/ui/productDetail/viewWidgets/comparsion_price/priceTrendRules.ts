import type { ProductCommodityPriceTimeItem } from "../../../../bean/produtDetail/product_commodity_price_time_dto";

/** The current price of the sheet in two sizes: the whole units, and the point with the decimals. */
export function splitCurrentPrice(salesPrice: string | undefined): { units: string; decimals: string } {
  const text = salesPrice ?? "";
  const point = text.indexOf(".");
  // A price without a point is all whole units; the sheet never drops a figure it was given.
  if (point < 0) return { units: text, decimals: "" };
  return { units: text.slice(0, point), decimals: text.slice(point) };
}

/** The one series colour of the trend line. */
export const TREND_COLOR = "#ffcd60";

/** The chart's inputs: the dates as categories, the unit prices as values, in list order. */
export function trendSeries(cycleList: readonly ProductCommodityPriceTimeItem[]): {
  dates: string[];
  prices: (number | null)[];
} {
  return {
    dates: cycleList.map((point) => point.cycleDate ?? ""),
    prices: cycleList.map((point) => point.unitPrice ?? null),
  };
}
