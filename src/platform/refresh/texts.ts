import { format } from "date-fns";
import type { FooterStatus, HeaderStatus } from "./controller";

/** The footer's text in each of its states; "idle" is the footer at rest at the end of the list. */
export type FooterTexts = Record<FooterStatus, string>;

/** The header's text in each of its visible states. */
export type HeaderTexts = Record<Exclude<HeaderStatus, "idle">, string>;

export const DEFAULT_FOOTER_TEXTS: FooterTexts = {
  idle: "上拉加载更多",
  pulling: "上拉加载更多",
  armed: "松手加载更多",
  loading: "加载中",
  done: "加载完成",
  failed: "加载失败",
  noMore: "没有更多数据了",
};

export const DEFAULT_HEADER_TEXTS: HeaderTexts = {
  pulling: "下拉刷新",
  armed: "释放刷新",
  refreshing: "刷新中",
  done: "刷新完成",
  failed: "刷新失败",
};

/** The last-update line under the header or footer text, for lists that show one. */
export function defaultUpdateTime(at: Date): string {
  return format(at, "MM-dd HH:mm");
}
