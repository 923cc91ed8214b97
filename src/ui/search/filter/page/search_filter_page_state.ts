import type { FilterParams } from "../../search_dao";
import { SearchAddressDTO } from "../bean/search_address_dto";
import type { BrandCondition, CategoryCondition, SearchConditionsModel } from "../bean/search_conditions_dto";
import { SearchFilterItemType } from "../bean/search_filter_item_dto";
import {
  buildFilterMap,
  checkPriceRange,
  markBrands,
  readParamsData,
  readStockAndPrice,
} from "./search_filter_map";

/** What the page that places the drawer gives it; the legacy result page gives only `inStockOnly`. */
export type SearchFilterPageProps = {
  /** The conditions of the current category or keyword; none until they are loaded. */
  conditionsModel?: SearchConditionsModel | undefined;
  /** The filter now applied to the list. */
  filterParams?: FilterParams | undefined;
  /** The current delivery province's code; "" or none when there is none. */
  provinceMdmId?: string | undefined;
  /** The current delivery city's code. */
  cityMdmId?: string | undefined;
  cityDisplayName?: string | undefined;
  /** In-stock filtering is on by default: no stock choice, and stock status 1 unless the map says otherwise. */
  inStockOnly: boolean;
  /** The confirmed filter map, which replaces the page's whole. */
  onSure?: ((filterParams: FilterParams) => void) | undefined;
  onProvinceChanged?: (() => void) | undefined;
  onCityChanged?: ((province: SearchAddressDTO, city: SearchAddressDTO) => void) | undefined;
  onReset?: (() => void) | undefined;
};

/** One section of the drawer, in display order. A section's object changes when its chips do. */
export type FilterSection =
  | { readonly type: typeof SearchFilterItemType.address }
  | { readonly type: typeof SearchFilterItemType.price }
  | {
      readonly type: typeof SearchFilterItemType.brand;
      /** Copies of the conditions' brands, which the drawer chooses on until "确定". */
      readonly brands: readonly BrandCondition[];
    }
  | {
      readonly type: typeof SearchFilterItemType.category;
      /** The conditions' own attribute: its `expanded` flag is kept on it between openings. */
      readonly attribute: CategoryCondition;
      /** The values chosen in this opening, in the order they were chosen. */
      readonly selected: ReadonlySet<string>;
    };

export type BrandSection = Extract<FilterSection, { type: "brand" }>;
export type CategorySection = Extract<FilterSection, { type: "category" }>;

export type SearchFilterSnapshot = {
  readonly provinceCode: string;
  /** The current delivery city; from the page it has only a name and a city code. */
  readonly city: SearchAddressDTO | undefined;
  readonly dataSource: readonly FilterSection[];
  /** Which page the inner drawer holds: the brand index, or the delivery page. */
  readonly showBrandDrawer: boolean;
  readonly isInnerDrawerOpen: boolean;
  readonly startPrice: string | undefined;
  readonly endPrice: string | undefined;
  /** 1: goods in stock only; 0: all goods. */
  readonly _invStatus: number;
};

export type SearchFilterDeps = {
  /** Closes the drawer (its owner's state; asking twice closes once). */
  close: () => void;
  /** Shows a short message over the page (the price range's checks). */
  showMessage: (message: string) => void;
};

/** The brand section shows a link to the whole index from this many brands on. */
export const BRAND_INDEX_FROM = 7;
/** Brand chips in the section itself. */
export const BRAND_CHIPS = 6;
/** Values an attribute shows while collapsed; with more than this its title row expands it. */
export const COLLAPSED_VALUES = 3;

/**
 * The filter drawer's state, created when the drawer opens and dropped when it closes.
 *
 * Choices are made on the drawer's own copies: the conditions' brands and attributes take
 * them only on "确定" (and lose them on "重置"), so a drawer dismissed by a tap beside it or
 * the back key leaves them as they were confirmed last, like the stock and price choices.
 * Attributes keep their `expanded` flag on the conditions themselves.
 */
export class SearchFilterPageState {
  private widget: SearchFilterPageProps;
  private snapshot: SearchFilterSnapshot;
  private readonly listeners = new Set<() => void>();
  /** Set by "确定": the drawer is closing, and a second tap does nothing. */
  private isClosing = false;

  constructor(
    props: SearchFilterPageProps,
    private readonly deps: SearchFilterDeps,
  ) {
    this.widget = props;
    const stock = readStockAndPrice(props.filterParams, props.inStockOnly);
    const cityCode = props.cityMdmId;
    this.snapshot = {
      provinceCode: props.provinceMdmId ?? "",
      city:
        cityCode !== undefined && cityCode !== ""
          ? new SearchAddressDTO({ name: props.cityDisplayName ?? "", ctCode: cityCode })
          : undefined,
      dataSource: this.initData(initListDatasource(props.conditionsModel)),
      showBrandDrawer: false,
      isInnerDrawerOpen: false,
      startPrice: stock.startPrice,
      endPrice: stock.endPrice,
      _invStatus: stock.invStatus,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchFilterSnapshot => this.snapshot;

  /**
   * The page drew the drawer again: its handlers are the latest ones, and conditions that
   * arrived while the drawer was open bring their sections (with the page's filter read
   * into them).
   */
  updateWidget(props: SearchFilterPageProps): void {
    const conditionsChanged = props.conditionsModel !== this.widget.conditionsModel;
    this.widget = props;
    if (conditionsChanged)
      this.update({ dataSource: this.initData(initListDatasource(props.conditionsModel)) });
  }

  /** The page's brand and attribute filter read into fresh sections. */
  private initData(sections: FilterSection[]): FilterSection[] {
    const params = this.widget.filterParams;
    const brandSection = sections.find(isBrandSection);
    if (brandSection) markBrands(brandSection.brands, params?.get("brandCode"));
    const categories = sections.filter(isCategorySection);
    const chosen = readParamsData(
      categories.map((c) => c.attribute),
      params?.get("paramsData"),
    );
    return sections.map((section) => {
      if (!isCategorySection(section)) return section;
      const values = chosen.get(section.attribute);
      return values ? { ...section, selected: values } : section;
    });
  }

  // ---- chips and title rows -----------------------------------------------------------

  /** The stock chip "有货商品". */
  onStockChip = (selected: boolean): void => {
    this.update({ _invStatus: selected ? 1 : 0 });
  };

  /** A brand chip: the first brand with its code takes the chip's new state. */
  onBrandChip = (code: string | undefined, selected: boolean): void => {
    this.replaceBrandSection((brands) => {
      const brand = brands.find((b) => b.brandCode === code);
      if (brand) brand.selected = selected;
    });
  };

  /** A value chip of an attribute: added to its chosen values, or taken out. */
  onCategoryChip = (attribute: CategoryCondition, value: string, selected: boolean): void => {
    this.update({
      dataSource: this.snapshot.dataSource.map((section) => {
        if (!isCategorySection(section) || section.attribute !== attribute) return section;
        const next = new Set(section.selected);
        if (selected) next.add(value);
        else next.delete(value);
        return { ...section, selected: next };
      }),
    });
  };

  /** The title row of an attribute: with more than three values it shows them all, or three again. */
  onCategoryTitle = (attribute: CategoryCondition): void => {
    if ((attribute.attrValueList?.length ?? 0) <= COLLAPSED_VALUES) return;
    attribute.expanded = !attribute.expanded;
    this.update({
      dataSource: this.snapshot.dataSource.map((section) =>
        isCategorySection(section) && section.attribute === attribute ? { ...section } : section,
      ),
    });
  };

  /** The title row of the brands: from seven brands on it opens the whole index. */
  onBrandTitle = (): void => {
    const section = this.snapshot.dataSource.find(isBrandSection);
    if (!section || section.brands.length < BRAND_INDEX_FROM) return;
    this.update({ showBrandDrawer: true, isInnerDrawerOpen: true });
  };

  /** The title row "配送城市": the delivery page. */
  onAddressTitle = (): void => {
    this.update({ showBrandDrawer: false, isInnerDrawerOpen: true });
  };

  closeInnerDrawer = (): void => {
    this.update({ isInnerDrawerOpen: false });
  };

  setStartPrice = (text: string): void => {
    this.update({ startPrice: text });
  };

  setEndPrice = (text: string): void => {
    this.update({ endPrice: text });
  };

  // ---- the inner drawer's results -----------------------------------------------------

  /** The brand index wrote its choices into the drawer's brands: the chips show them. */
  onBrandIndexConfirmed = (): void => {
    this.replaceBrandSection(() => undefined);
  };

  onProvinceChanged = (): void => {
    this.widget.onProvinceChanged?.();
  };

  /** A new delivery city: the page hears of it, and the first section shows its name. */
  onCitySelected = (province: SearchAddressDTO, city: SearchAddressDTO): void => {
    this.widget.onCityChanged?.(province, city);
    this.update({ provinceCode: province.code, city });
  };

  // ---- confirm and reset --------------------------------------------------------------

  /** "确定": the filter map goes to the page, the conditions take the choices, the drawer closes. */
  _sure = (): void => {
    if (this.isClosing) return;
    const s = this.snapshot;
    const range = checkPriceRange(s.startPrice, s.endPrice);
    if (!range.ok) {
      this.deps.showMessage(range.message);
      return;
    }
    this.isClosing = true;
    const brands = s.dataSource.find(isBrandSection)?.brands;
    const attributes = s.dataSource.filter(isCategorySection);
    const map = buildFilterMap({
      invStatus: s._invStatus,
      startPrice: range.startPrice,
      endPrice: range.endPrice,
      brands: this.widget.conditionsModel?.hasBrand === true ? brands : undefined,
      attributes: this.widget.conditionsModel?.hasCategory === true ? attributes : undefined,
    });
    this.commitChoices(brands ?? [], attributes);
    this.widget.onSure?.(map);
    this.deps.close();
  };

  /** "重置": the page clears its filter first; then nothing is chosen or typed here, and the drawer stays. */
  _reset = (): void => {
    if (this.isClosing) return;
    this.widget.onReset?.();
    const model = this.widget.conditionsModel;
    for (const brand of model?.brandList ?? []) brand.selected = false;
    for (const attribute of model?.cataAttrBoList ?? []) attribute.selected = new Set();
    this.update({
      _invStatus: this.widget.inStockOnly ? 1 : 0,
      startPrice: undefined,
      endPrice: undefined,
      dataSource: initListDatasource(model),
    });
  };

  /** The confirmed choices go to the conditions, which keep them for the next opening. */
  private commitChoices(brands: readonly BrandCondition[], attributes: readonly CategorySection[]): void {
    const model = this.widget.conditionsModel;
    model?.brandList?.forEach((brand, index) => {
      const copy = brands[index];
      if (copy) brand.selected = copy.selected;
    });
    for (const { attribute, selected } of attributes) attribute.selected = new Set(selected);
  }

  private replaceBrandSection(change: (brands: readonly BrandCondition[]) => void): void {
    this.update({
      dataSource: this.snapshot.dataSource.map((section) => {
        if (!isBrandSection(section)) return section;
        change(section.brands);
        return { ...section };
      }),
    });
  }

  private update(change: Partial<SearchFilterSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}

export function isBrandSection(section: FilterSection): section is BrandSection {
  return section.type === SearchFilterItemType.brand;
}

export function isCategorySection(section: FilterSection): section is CategorySection {
  return section.type === SearchFilterItemType.category;
}

/**
 * The sections in display order: delivery city, price range, then (with conditions) the
 * brands and one section per attribute. Brands are copies and attributes start from their
 * confirmed values.
 */
export function initListDatasource(conditions: SearchConditionsModel | undefined): FilterSection[] {
  const sections: FilterSection[] = [
    { type: SearchFilterItemType.address },
    { type: SearchFilterItemType.price },
  ];
  if (!conditions) return sections;
  if (conditions.hasBrand) {
    sections.push({
      type: SearchFilterItemType.brand,
      brands: (conditions.brandList ?? []).map((b) => b.copy()),
    });
  }
  if (conditions.hasCategory) {
    for (const attribute of conditions.cataAttrBoList ?? []) {
      sections.push({
        type: SearchFilterItemType.category,
        attribute,
        selected: new Set(attribute.selected),
      });
    }
  }
  return sections;
}
