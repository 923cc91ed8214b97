import type { SearchAddressDTO } from "../bean/search_address_dto";
import { SearchFilterDAO } from "../dao/search_filter_dao";

/** A province row with its dividing line: the column scrolls by this much per province. */
export const PROVINCE_ROW_PX = 51;

export type SearchAddressPageProps = {
  /** The `code` of the province to select first; "" for none. */
  initProvinceCode: string;
  /** The `ctCode` of the current delivery city; none or "" when there is none. */
  initCityCode?: string | undefined;
  /** A province other than the selected one was tapped. */
  onProvinceChanged?: (() => void) | undefined;
  /** A city other than the current one was chosen, with its province. */
  onCitySelected?: ((province: SearchAddressDTO, city: SearchAddressDTO) => void) | undefined;
};

export type SearchAddressSnapshot = {
  readonly provinceList: readonly SearchAddressDTO[];
  readonly cityList: readonly SearchAddressDTO[];
  readonly selectedProvince: SearchAddressDTO | undefined;
  /** The current city: set only from `initCityCode`. */
  readonly selectedCity: SearchAddressDTO | undefined;
};

export type SearchAddressDeps = {
  /** Closes the page (the inner drawer). */
  close: () => void;
  /** Brings the province column to an offset (animated). */
  scrollProvincesTo: (offsetPx: number) => void;
  /** The address levels; the filter requests unless a test gives its own. */
  queryLevel?: (state: string, selectId: string) => Promise<SearchAddressDTO[]>;
};

/**
 * The delivery page: provinces at the left, the selected province's cities at the right.
 * The provinces are asked for each time the page opens, the cities each time a province is
 * selected. A city answer counts only for the province it was asked for, and the city
 * column always knows which province its cities belong to, so a city tapped while another
 * province's cities are still coming is reported with its own province.
 */
export class SearchAddressPageState {
  private snapshot: SearchAddressSnapshot = {
    provinceList: [],
    cityList: [],
    selectedProvince: undefined,
    selectedCity: undefined,
  };
  /** The province whose cities the city column shows. */
  private cityProvince: SearchAddressDTO | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly queryLevel: (state: string, selectId: string) => Promise<SearchAddressDTO[]>;
  private disposed = false;
  private isClosing = false;

  constructor(
    private readonly props: SearchAddressPageProps,
    private readonly deps: SearchAddressDeps,
  ) {
    this.queryLevel =
      deps.queryLevel ?? ((state, selectId) => SearchFilterDAO.queryProvCityDristTownList(state, selectId));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchAddressSnapshot => this.snapshot;

  /** The page is dropped: answers that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** Opening: the provinces, the one to select (the current one, else the first), and its cities. */
  async loadProvinceList(): Promise<void> {
    const provinces = await this.queryLevel("prov", "0");
    if (this.disposed) return;
    const wanted = this.props.initProvinceCode;
    const province = (wanted !== "" ? provinces.find((p) => p.code === wanted) : undefined) ?? provinces[0];
    this.update({ provinceList: provinces, selectedProvince: province });
    if (province === undefined) return;
    this.deps.scrollProvincesTo(PROVINCE_ROW_PX * provinces.indexOf(province));
    await this.loadCityList();
  }

  /** The selected province's cities; an answer that comes after another province was selected is dropped. */
  async loadCityList(): Promise<void> {
    const province = this.snapshot.selectedProvince;
    if (province === undefined) return;
    const cities = await this.queryLevel("city", province.code);
    if (this.disposed || province !== this.snapshot.selectedProvince) return;
    this.cityProvince = province;
    const wanted = this.props.initCityCode;
    const current =
      wanted !== undefined && wanted !== "" ? cities.find((c) => c.ctCode === wanted) : undefined;
    this.update({ cityList: cities, selectedCity: current ?? this.snapshot.selectedCity });
  }

  /** A tap on a province: another one is selected and its cities are asked for; the same one does nothing. */
  tapProvince = (province: SearchAddressDTO): void => {
    if (province.code === this.snapshot.selectedProvince?.code) return;
    this.props.onProvinceChanged?.();
    this.update({ selectedProvince: province });
    this.deps.scrollProvincesTo(PROVINCE_ROW_PX * this.snapshot.provinceList.indexOf(province));
    void this.loadCityList();
  };

  /**
   * A tap on a city: one other than the current city (or any, when there is none yet) is
   * reported with its province; then the page closes. A second tap while it closes does nothing.
   */
  tapCity = (city: SearchAddressDTO): void => {
    if (this.isClosing) return;
    this.isClosing = true;
    const current = this.snapshot.selectedCity;
    const province = this.cityProvince;
    if (province !== undefined && (current === undefined || current.ctCode !== city.ctCode)) {
      this.props.onCitySelected?.(province, city);
    }
    this.deps.close();
  };

  /** The title control "配送地址": the page closes. */
  back = (): void => {
    this.isClosing = true;
    this.deps.close();
  };

  private update(change: Partial<SearchAddressSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
