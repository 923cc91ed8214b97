export {
  RefreshController,
  type FooterStatus,
  type HeaderStatus,
  type LoadResult,
  type RefreshSnapshot,
  type Scroller,
} from "./controller";
export { PULL_ARM_PX, RefreshList, type RefreshListProps, type ScrollNotification } from "./RefreshList";
export {
  DEFAULT_FOOTER_TEXTS,
  DEFAULT_HEADER_TEXTS,
  defaultUpdateTime,
  type FooterTexts,
  type HeaderTexts,
} from "./texts";
export { computeWindow, RowLayout, type RowWindow, type WindowInput } from "./window";
