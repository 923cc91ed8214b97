import { useEffect, useRef } from "react";
import { LineChart } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { init, use as registerChartParts } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import type { ProductCommodityPriceTimeItem } from "../../../../bean/produtDetail/product_commodity_price_time_dto";
import { TREND_COLOR, trendSeries } from "./priceTrendRules";
import styles from "./comparsion_price.module.css";

// Only what the trend needs: a line on a category axis, the grid, the tap tooltip.
// Data labels are part of every series. SVG draws crisp on any screen density.
registerChartParts([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

/**
 * The price-trend line chart. It comes with the sheet, which is loaded only when it opens,
 * so the product page's first screen does not carry the chart kit.
 */
export default function PriceTrendChart({
  cycleList,
}: {
  cycleList: readonly ProductCommodityPriceTimeItem[];
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const chart = init(element, undefined, { renderer: "svg" });
    const { dates, prices } = trendSeries(cycleList);
    chart.setOption({
      color: [TREND_COLOR],
      grid: { left: 8, right: 16, top: 28, bottom: 8, containLabel: true },
      tooltip: { trigger: "item" },
      xAxis: { type: "category", data: dates, boundaryGap: true },
      yAxis: { type: "value" },
      series: [{ type: "line", data: prices, label: { show: true } }],
    });
    const resize = () => chart.resize();
    window.addEventListener("resize", resize);
    return () => {
      window.removeEventListener("resize", resize);
      chart.dispose();
    };
  }, [cycleList]);
  return <div ref={box} className={styles.chart} data-testid="price-trend-chart" />;
}
