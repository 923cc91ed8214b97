import { memo } from "react";
import { SearchResultView, type SearchResultViewProps } from "./search_result_view";

/**
 * The results as list rows (the default layout).
 * Memoised: the page redraws for its drawer, sort bar and banners, and the rows need not follow.
 */
export const SearchListWidget = memo(function SearchListWidget(props: SearchResultViewProps) {
  return <SearchResultView layout="list" {...props} />;
});
