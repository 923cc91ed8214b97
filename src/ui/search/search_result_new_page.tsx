import { lazy, useEffect, useState, useSyncExternalStore, type ComponentType } from "react";
import type { SearchFilterPageProps } from "./filter/page/search_filter_page_state";
import { _SearchResultPageNewState, type SearchResultDeps } from "./search_result_new_state";
import { SearchResultScreen } from "./search_result_screen";

// The filter drawer is its own chunk: the results' first screen does not wait for it. It is
// fetched once the conditions are there, so "筛选" rarely finds it missing.
const loadFilterPage = () => import("./filter/page/search_filter_page");
const SearchFilterPage = lazy(loadFilterPage);

export type SearchResultNewPageProps = {
  /** Tests: the state's channel, native-page opener and screen width. */
  deps?: SearchResultDeps;
  /** Tests: the filter drawer to place in the end drawer. */
  filterPage?: ComponentType<SearchFilterPageProps>;
};

/** The search result page: the results of the keyword or category the host sends. */
export function SearchResultNewPage({ deps, filterPage = SearchFilterPage }: SearchResultNewPageProps = {}) {
  const [state] = useState(() => new _SearchResultPageNewState(deps));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const hasConditions = snapshot.conditions !== undefined;
  useEffect(() => {
    if (hasConditions) void loadFilterPage();
  }, [hasConditions]);
  return <SearchResultScreen state={state} snapshot={snapshot} filterPage={filterPage} />;
}
