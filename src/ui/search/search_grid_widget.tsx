import { memo } from "react";
import { SearchResultView, type SearchResultViewProps } from "./search_result_view";

/**
 * The results as tiles in two columns, 350 : 560 each (350 : 625 with the collective-purchase mark).
 * Memoised: the page redraws for its drawer, sort bar and banners, and the rows need not follow.
 */
export const SearchGridWidget = memo(function SearchGridWidget(props: SearchResultViewProps) {
  return <SearchResultView layout="grid" {...props} />;
});
