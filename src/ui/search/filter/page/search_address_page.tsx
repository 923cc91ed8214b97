import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { useEndDrawer } from "../../../../platform/drawer";
import { ease, ScrollController } from "../../../../platform/scroll";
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
  return (
    <div className={styles.page}>
      <FilterTitleBar title="配送地址" onBack={state.back} />
      <div className={styles.body}>
        <div ref={attachProvinces} className={styles.provinces} role="listbox" aria-label="省份">
          {s.provinceList.map((province) => {
            const isSelected = province.code === s.selectedProvince?.code;
            return (
              <button
                key={province.code}
                type="button"
                role="option"
                aria-selected={isSelected}
                className={isSelected ? `${styles.province} ${styles.selectedProvince}` : styles.province}
                onClick={() => state.tapProvince(province)}
              >
                {province.name}
              </button>
            );
          })}
        </div>
        <div className={styles.cities} role="listbox" aria-label="城市">
          {s.cityList.map((city) => {
            const isCurrent = s.selectedCity !== undefined && city.ctCode === s.selectedCity.ctCode;
            return (
              <button
                key={`${city.code}:${city.ctCode}`}
                type="button"
                role="option"
                aria-selected={isCurrent}
                className={isCurrent ? `${styles.city} ${styles.currentCity}` : styles.city}
                onClick={() => state.tapCity(city)}
              >
                {city.name}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
