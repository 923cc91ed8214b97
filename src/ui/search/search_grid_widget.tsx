import { SearchResultView, type SearchResultViewProps } from "./search_result_view";

/** The results as tiles in two columns, 350 : 560 each (350 : 625 with the collective-purchase mark). */
export function SearchGridWidget(props: SearchResultViewProps) {
  return <SearchResultView layout="grid" {...props} />;
}
