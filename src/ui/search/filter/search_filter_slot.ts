import type { ComponentType } from "react";
import type { FilterParams } from "../search_dao";
import type { SearchAddressDTO } from "./bean/search_address_dto";
import type { SearchConditionsModel } from "./bean/search_conditions_dto";

/** What the result page gives the filter drawer it places in its end drawer. */
export type SearchFilterPageProps = {
  /** The loaded conditions of the current category or keyword; none until they came. */
  conditionsModel: SearchConditionsModel | undefined;
  /** The filter now applied to the list. */
  filterParams: FilterParams;
  /** The current delivery province's code ("" when the host gave none). */
  provinceMdmId: string;
  cityMdmId: string | undefined;
  cityDisplayName: string | undefined;
  /** In-stock filtering is on by default. */
  inStockOnly: boolean;
  /** The confirmed filter map, which replaces the page's whole. */
  onSure: (filterParams: FilterParams) => void;
  onReset: () => void;
  onProvinceChanged: () => void;
  onCityChanged: (province: SearchAddressDTO, city: SearchAddressDTO) => void;
  /** Closes the end drawer (after a confirmation). */
  onClose: () => void;
};

/**
 * The filter drawer of the result page. The drawer's own module puts its page here; while
 * none is set, "筛选" opens nothing.
 */
export const searchFilterPage: ComponentType<SearchFilterPageProps> | null = null;
