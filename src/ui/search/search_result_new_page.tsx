import { useEffect, useState, useSyncExternalStore, type ComponentType } from "react";
import { searchFilterPage, type SearchFilterPageProps } from "./filter/search_filter_slot";
import { _SearchResultPageNewState, type SearchResultDeps } from "./search_result_new_state";
import { SearchResultScreen } from "./search_result_screen";

export type SearchResultNewPageProps = {
  /** Tests: the state's channel, native-page opener and screen width. */
  deps?: SearchResultDeps;
  /** Tests: the filter drawer to place in the end drawer. */
  filterPage?: ComponentType<SearchFilterPageProps> | null;
};

/** The search result page: the results of the keyword or category the host sends. */
export function SearchResultNewPage({ deps, filterPage = searchFilterPage }: SearchResultNewPageProps = {}) {
  const [state] = useState(() => new _SearchResultPageNewState(deps));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return <SearchResultScreen state={state} snapshot={snapshot} filterPage={filterPage} />;
}
