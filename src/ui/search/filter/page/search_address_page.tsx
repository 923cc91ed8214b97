import { memo, useCallback, useDeferredValue, useEffect, useState, useSyncExternalStore } from "react";
import { useEndDrawer } from "../../../../platform/drawer";
import { ease, ScrollController } from "../../../../platform/scroll";
import type { SearchAddressDTO } from "../bean/search_address_dto";
import { FilterTitleBar } from "../widget/filter_title_bar";
import { SearchAddressPageState, type SearchAddressPageProps } from "./search_address_page_state";
import styles from "./search_address_page.module.css";

/** How long the province column takes to bring the selected province into view. */
const PROVINCE_SCROLL_MS = 500;

/** The delivery province and city: provinces at the left, the selected province's cities at the right. */
export function SearchAddressPage(props: SearchAddressPageProps) {
  const drawer = useEndDrawer();
  const [scroll] = useState(() => new ScrollController());
  const [state] = useState(
    () =>
      new SearchAddressPageState(props, {
        close: drawer.close,
        scrollProvincesTo: (offsetPx) => scroll.animateTo(offsetPx, PROVINCE_SCROLL_MS, ease),
      }),
  );
  useEffect(() => {
    void state.loadProvinceList();
    return () => {
      state.dispose();
      scroll.dispose();
    };
  }, [state, scroll]);
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const attachProvinces = useCallback((element: HTMLElement | null) => scroll.attach(element), [scroll]);
  // The lists are drawn in the background after an answer arrives, not inside the answer's task.
  const provinces = useDeferredValue(s.provinceList);
  const cities = useDeferredValue(s.cityList);
  return (
    <div className={styles.page}>
      <FilterTitleBar title="配送地址" onBack={state.back} />
      <div className={styles.body}>
        <AddressColumn
          label="省份"
          entries={provinces}
          chosen={s.selectedProvince?.code}
          keyOf={provinceKey}
          onTap={state.tapProvince}
          columnClass={styles.provinces}
          rowClass={styles.province}
          chosenClass={styles.selectedProvince}
          listRef={attachProvinces}
        />
        <AddressColumn
          label="城市"
          entries={cities}
          chosen={s.selectedCity?.ctCode}
          keyOf={cityKey}
          onTap={state.tapCity}
          columnClass={styles.cities}
          rowClass={styles.city}
          chosenClass={styles.currentCity}
        />
      </div>
    </div>
  );
}

/** Provinces are told apart by their code, cities by their city code. */
const provinceKey = (entry: SearchAddressDTO) => entry.code;
const cityKey = (entry: SearchAddressDTO) => entry.ctCode;

/** One column of the delivery page: its entries as rows, the chosen one marked. */
const AddressColumn = memo(function AddressColumn({
  label,
  entries,
  chosen,
  keyOf,
  onTap,
  columnClass,
  rowClass,
  chosenClass,
  listRef,
}: {
  label: string;
  entries: readonly SearchAddressDTO[];
  /** The key of the chosen entry; none when nothing is chosen. */
  chosen: string | undefined;
  keyOf: (entry: SearchAddressDTO) => string;
  onTap: (entry: SearchAddressDTO) => void;
  columnClass: string | undefined;
  rowClass: string | undefined;
  chosenClass: string | undefined;
  listRef?: (element: HTMLElement | null) => void;
}) {
  return (
    <div ref={listRef} className={columnClass} role="listbox" aria-label={label}>
      {entries.map((entry) => {
        const isChosen = chosen !== undefined && keyOf(entry) === chosen;
        return (
          <button
            key={`${entry.code}:${entry.ctCode}`}
            type="button"
            role="option"
            aria-selected={isChosen}
            className={isChosen ? `${rowClass} ${chosenClass}` : rowClass}
            onClick={() => onTap(entry)}
          >
            {entry.name}
          </button>
        );
      })}
    </div>
  );
});
