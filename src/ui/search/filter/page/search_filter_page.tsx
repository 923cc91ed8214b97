/*
 * Draws the filter drawer from a SearchFilterPageState, which holds the choices and handles the
 * taps. Data runs one way: the page subscribes to the state's snapshot, hands its parts to the
 * sections, and the sections call back into the state, which leads to a new snapshot. Long lists
 * of sections are drawn in growing batches after the first render. The section components are
 * memoized, so they redraw when a prop changes identity, not when something inside it is altered.
 * One inner drawer serves both the brand index and the delivery page.
 */
import { memo, startTransition, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { KemoThem } from "../../../../config/kemo_them_color";
import { EndDrawer, useEndDrawer } from "../../../../platform/drawer";
import { usePageContextIfAny } from "../../../../platform/navigation";
import { assetImage } from "../../../../util/asset_image";
import { Toast } from "../../../../util/toast";
import { searchLog } from "../../search_dao";
import { brandLogoUrl } from "../brand_logo";
import { SearchFilterItemDTO } from "../bean/search_filter_item_dto";
import { FilterArrow } from "../widget/filter_arrow";
import { SearchFilterBottomBar } from "../widget/search_filter_bottom_widget";
import { SearchFilterItem } from "../widget/search_filter_item_widget";
import { SearchFilterPriceView } from "../widget/search_filter_price_widget";
import { SearchAddressPage } from "./search_address_page";
import { SearchBrandPage } from "./search_brand_page";
import {
  BRAND_CHIPS,
  BRAND_INDEX_FROM,
  COLLAPSED_VALUES,
  isBrandSection,
  SearchFilterPageState,
  type BrandSection,
  type CategorySection,
  type SearchFilterPageProps,
} from "./search_filter_page_state";
import styles from "./search_filter_page.module.css";

export type { SearchFilterPageProps } from "./search_filter_page_state";

/** The inner drawer (brand index, delivery page) takes this share of the screen's width. */
const INNER_DRAWER_WIDTH = 0.9;
/**
 * Sections drawn in the tap that opens the drawer: about a screen's worth. The others (a
 * category can have dozens of attributes) follow as many at a time, each batch a transition
 * of its own, so opening the drawer never holds the page up for long.
 */
const SECTIONS_PER_DRAW = 6;

/**
 * The filter drawer: delivery city and stock, price range, brands and one section per
 * category attribute, with "重置" and "确定" at its foot, and its own end drawer for the
 * whole brand index and the delivery page. It lives inside an `EndDrawer`, which it closes
 * itself after "确定"; its state is made when it opens and dropped when it closes.
 */
export function SearchFilterPage(props: SearchFilterPageProps) {
  // This is the drawer around the page, not the inner one rendered below; its close function is
  // what the state calls to close the whole filter.
  const drawer = useEndDrawer();
  // May be missing when there is no page context; messages then go to the log instead of a toast.
  const overlay = usePageContextIfAny()?.overlay;
  // The initializer runs once per mount, so the state keeps its choices across renders. It also
  // keeps the props, close function and overlay of that first render; later props reach it through
  // updateWidget.
  const [state] = useState(
    () =>
      new SearchFilterPageState(props, {
        close: drawer.close,
        showMessage: (message) => {
          if (overlay) void Toast.toast(overlay, message);
          else searchLog("SearchFilterPage._sure", message);
        },
      }),
  );
  // Without a dependency list this runs after every render, before the browser paints, so a tap is
  // handled with the latest props and callbacks.
  useLayoutEffect(() => state.updateWidget(props));
  // The functions are passed detached from the state, so they must work without a receiver. React
  // also needs getSnapshot to return the same object until something changes, or it would render
  // without end.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [drawnCount, setDrawnCount] = useState(SECTIONS_PER_DRAW);
  const total = s.dataSource.length;
  // Each committed batch starts the next one. With 14 sections the count goes 6, 12, 18 and then
  // stops, since 18 is not below the total. The count never shrinks, so sections already drawn
  // stay drawn.
  useEffect(() => {
    if (drawnCount < total) startTransition(() => setDrawnCount((count) => count + SECTIONS_PER_DRAW));
  }, [drawnCount, total]);
  const sections = drawnCount >= total ? s.dataSource : s.dataSource.slice(0, drawnCount);
  // Searched in the full list, not in the drawn part, so the index gets its brands whatever batch
  // their section belongs to. It is undefined when the conditions have no brand section.
  const brandSection = s.dataSource.find(isBrandSection);
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <div className={styles.sections}>
          {sections.map((section, index) => {
            // The drawn sections are a prefix of the full list, so an index does not shift when a
            // batch is added, and the index in a category's key stays valid. The other types have
            // fixed keys and may therefore occur only once.
            switch (section.type) {
              case "address":
                return (
                  <AddressSection
                    key="address"
                    cityName={s.city?.name ?? ""}
                    inStockOnly={props.inStockOnly}
                    invStatus={s._invStatus}
                    state={state}
                  />
                );
              case "price":
                // The price texts live in the state, not in this view, which is how a reset can
                // empty the fields.
                return (
                  <SearchFilterPriceView
                    key="price"
                    startText={s.startPrice}
                    endText={s.endPrice}
                    onStartChanged={state.setStartPrice}
                    onEndChanged={state.setEndPrice}
                  />
                );
              case "brand":
                return <BrandsSection key="brand" section={section} state={state} />;
              case "category":
                return <CategorySectionView key={`category-${index}`} section={section} state={state} />;
            }
          })}
        </div>
        <SearchFilterBottomBar onReset={state._reset} onSure={state._sure} />
      </div>
      <EndDrawer
        isOpen={s.isInnerDrawerOpen}
        widthFraction={INNER_DRAWER_WIDTH}
        onDismiss={state.closeInnerDrawer}
        label={s.showBrandDrawer ? "全部品牌" : "配送地址"}
      >
        {s.showBrandDrawer ? (
          <SearchBrandPage brands={brandSection?.brands} onSure={state.onBrandIndexConfirmed} />
        ) : (
          <SearchAddressPage
            initProvinceCode={s.provinceCode}
            initCityCode={s.city?.ctCode}
            onProvinceChanged={state.onProvinceChanged}
            onCitySelected={state.onCitySelected}
          />
        )}
      </EndDrawer>
    </div>
  );
}

/** The delivery city with the stock choice "有货商品" (none when stock filtering is on by default). */
const AddressSection = memo(function AddressSection({
  cityName,
  inStockOnly,
  invStatus,
  state,
}: {
  cityName: string;
  inStockOnly: boolean;
  /**
   * A value of 1 shows the stock chip as pressed; any other value shows it unpressed.
   */
  invStatus: number;
  state: SearchFilterPageState;
}) {
  // With in-stock filtering on by default the list is empty, and the section is left with its
  // title and city.
  const chips = inStockOnly
    ? []
    : [new SearchFilterItemDTO({ title: "有货商品", selected: invStatus === 1 })];
  return (
    <SearchFilterItem
      sectionTitle="配送城市"
      titleTrailing={
        <span className={styles.trailing}>
          <img className={styles.location} src={assetImage("icon_location.png")} alt="" />
          <span style={{ color: KemoThem.lightGrayColor.css }}>{cityName}</span>
        </span>
      }
      itemList={chips}
      onItemTap={(chip) => state.onStockChip(chip.selected)}
      onTitleTap={state.onAddressTitle}
    />
  );
});

/**
 * The section is compared by identity: marking a brand in place is not enough to redraw the chips,
 * the state has to supply a new section object as well.
 */
const BrandsSection = memo(function BrandsSection({
  section,
  state,
}: {
  section: BrandSection;
  state: SearchFilterPageState;
}) {
  // Counts all the brands, not the chips shown: six brands fit as chips and get no link, while a
  // seventh brings up the index.
  const hasIndex = section.brands.length >= BRAND_INDEX_FROM;
  // Brands beyond the first BRAND_CHIPS are reachable through the index alone, and choosing one
  // there changes no chip here. A brand without a code gets no logo address and is shown by its
  // name, or by an empty title if that is missing too.
  const chips = section.brands.slice(0, BRAND_CHIPS).map(
    (brand) =>
      new SearchFilterItemDTO({
        code: brand.brandCode,
        title: brand.brandName ?? "",
        imageUrl: brand.brandCode ? brandLogoUrl(brand.brandCode) : undefined,
        selected: brand.selected === true,
      }),
  );
  return (
    <SearchFilterItem
      sectionTitle="品牌"
      titleTrailing={
        hasIndex ? (
          <span className={styles.trailing} style={{ color: KemoThem.lightGrayColor.css }}>
            全部品牌
            <FilterArrow direction="right" />
          </span>
        ) : null
      }
      itemList={chips}
      onItemTap={(chip) => state.onBrandChip(chip.code, chip.selected)}
      onTitleTap={state.onBrandTitle}
    />
  );
});

/**
 * The attribute object itself is handed back on a tap, so the state can identify the section
 * without an id; the value is identified by the chip's title.
 */
const CategorySectionView = memo(function CategorySectionView({
  section,
  state,
}: {
  section: CategorySection;
  state: SearchFilterPageState;
}) {
  const { attribute, selected } = section;
  const values = attribute.attrValueList ?? [];
  // Strictly more than the limit: an attribute with exactly COLLAPSED_VALUES values has nothing to
  // hide, so it gets no arrow and no expanded state.
  const canExpand = values.length > COLLAPSED_VALUES;
  // With four values, three are shown until the title is tapped. Collapsing only shortens the list
  // drawn; a chosen value that gets hidden stays in the selected set.
  const shown = canExpand && !attribute.expanded ? values.slice(0, COLLAPSED_VALUES) : values;
  return (
    <SearchFilterItem
      sectionTitle={attribute.attrName ?? ""}
      titleTrailing={canExpand ? <FilterArrow direction={attribute.expanded ? "up" : "down"} /> : null}
      isExpanded={canExpand ? attribute.expanded : undefined}
      itemList={shown.map(
        (value) => new SearchFilterItemDTO({ title: value, selected: selected.has(value) }),
      )}
      onItemTap={(chip) => state.onCategoryChip(attribute, chip.title, chip.selected)}
      onTitleTap={() => state.onCategoryTitle(attribute)}
    />
  );
});

export default SearchFilterPage;
