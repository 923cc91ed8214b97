import { SearchResultView, type SearchResultViewProps } from "./search_result_view";

/** The results as list rows (the default layout). */
export function SearchListWidget(props: SearchResultViewProps) {
  return <SearchResultView layout="list" {...props} />;
}
