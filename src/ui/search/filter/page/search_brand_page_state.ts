import { RowLayout } from "../../../../platform/refresh";
import type { BrandCondition } from "../bean/search_conditions_dto";

/** Heights of the brand index's list: a letter's header with its divider line, and one brand row. */
export const BRAND_HEADER_PX = 22;
export const BRAND_DIVIDER_PX = 1;
export const BRAND_ROW_PX = 50;

/** The letter of brands whose initials are missing or blank. */
export const OTHER_LETTER = "#";

export type SearchBrandPageProps = {
  /** The brands of the conditions (the filter drawer's copies), in their order. */
  brands?: readonly BrandCondition[] | undefined;
  /** Told after the choices were written back into `brands`. */
  onSure?: (() => void) | undefined;
};

/** One line of the brand list: a letter's header (with its divider) or a brand. */
export type BrandListRow =
  | { readonly kind: "header"; readonly letter: string; readonly heightPx: number }
  | { readonly kind: "brand"; readonly brand: BrandCondition; readonly heightPx: number };

/**
 * The letter a brand is filed under: the first character of its initials as they stand
 * (not trimmed), upper-cased; "#" for initials that are missing, empty or only blanks.
 */
export function letterOf(initials: string | undefined): string {
  if (initials === undefined || initials.trim() === "") return OTHER_LETTER;
  const [first = OTHER_LETTER] = Array.from(initials);
  return first.toUpperCase();
}

/** Copies of the brands filed by letter, each letter's in the brands' order, and the letters in display order. */
export function fileBrands(brands: readonly BrandCondition[]): {
  brandMap: Map<string, BrandCondition[]>;
  indexList: string[];
} {
  const brandMap = new Map<string, BrandCondition[]>();
  for (const brand of brands) {
    const letter = letterOf(brand.initials);
    const list = brandMap.get(letter);
    if (list) list.push(brand.copy());
    else brandMap.set(letter, [brand.copy()]);
  }
  // "#" last; the others by their character codes (not by the locale's collation).
  const indexList = [...brandMap.keys()].sort((a, b) => {
    if (a === OTHER_LETTER || b === OTHER_LETTER)
      return a === OTHER_LETTER ? (b === OTHER_LETTER ? 0 : 1) : -1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  return { brandMap, indexList };
}

/** A letter's section: its header, its divider line and its rows. */
export function sectionHeight(brandCount: number): number {
  return BRAND_HEADER_PX + BRAND_DIVIDER_PX + BRAND_ROW_PX * brandCount;
}

/** Where each letter's section starts in the list. */
export function sectionOffsets(
  indexList: readonly string[],
  brandMap: ReadonlyMap<string, readonly unknown[]>,
): number[] {
  const offsets: number[] = [];
  let offset = 0;
  for (const letter of indexList) {
    offsets.push(offset);
    offset += sectionHeight(brandMap.get(letter)?.length ?? 0);
  }
  return offsets;
}

/** The letter shown as current at a scroll offset: the first whose section reaches below it. */
export function letterAt(offsets: readonly number[], totalPx: number, scrollOffsetPx: number): number {
  for (let i = 0; i < offsets.length; i++) {
    const end = offsets[i + 1] ?? totalPx;
    if (end > scrollOffsetPx) return i;
  }
  return Math.max(0, offsets.length - 1);
}

export type SearchBrandSnapshot = {
  readonly currentIndex: number;
  /** Bumped when a brand row's choice changes. */
  readonly version: number;
};

export type SearchBrandDeps = {
  /** Closes the page (the inner drawer). */
  close: () => void;
};

/**
 * The brand index: copies of the brands filed under their letters, the current letter of
 * the index, and the choices, which reach the drawer's brands only on "确定". Made each
 * time the index opens; closing it any other way drops the choices.
 */
export class SearchBrandPageState {
  readonly brandMap: ReadonlyMap<string, readonly BrandCondition[]>;
  readonly indexList: readonly string[];
  /** Every line of the list in order, for the list's window. */
  readonly rows: readonly BrandListRow[];
  /** The lines' heights, for the list's window. */
  readonly layout: RowLayout;
  readonly offsets: readonly number[];
  readonly totalPx: number;
  private snapshot: SearchBrandSnapshot = { currentIndex: 0, version: 0 };
  private readonly listeners = new Set<() => void>();
  private isJumping = false;
  private isClosing = false;

  constructor(
    private readonly props: SearchBrandPageProps,
    private readonly deps: SearchBrandDeps,
  ) {
    const { brandMap, indexList } = fileBrands(props.brands ?? []);
    this.brandMap = brandMap;
    this.indexList = indexList;
    this.offsets = sectionOffsets(indexList, brandMap);
    this.rows = indexList.flatMap((letter): BrandListRow[] => [
      { kind: "header", letter, heightPx: BRAND_HEADER_PX + BRAND_DIVIDER_PX },
      ...(brandMap.get(letter) ?? []).map((brand): BrandListRow => ({
        kind: "brand",
        brand,
        heightPx: BRAND_ROW_PX,
      })),
    ]);
    this.layout = new RowLayout(this.rows.length, (index) => this.rows[index]?.heightPx ?? 0);
    this.totalPx = this.layout.totalPx;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchBrandSnapshot => this.snapshot;

  /** A tap on a brand row: its copy is chosen or not. */
  toggle = (brand: BrandCondition): void => {
    brand.selected = brand.selected !== true;
    this.update({ version: this.snapshot.version + 1 });
  };

  /**
   * A tap on a letter of the index: it becomes current at once, and the offset of its
   * section comes back for the list to move to. The scroll does not move the current letter
   * until `jumpEnded`.
   */
  jumpTo = (index: number): number => {
    this.isJumping = true;
    this.update({ currentIndex: index });
    return this.offsets[index] ?? 0;
  };

  jumpEnded = (): void => {
    this.isJumping = false;
  };

  /** The list scrolled (not by a jump): the current letter follows. */
  onScroll = (offsetPx: number): void => {
    if (this.isJumping || this.indexList.length <= 1) return;
    const currentIndex = letterAt(this.offsets, this.totalPx, offsetPx);
    if (currentIndex !== this.snapshot.currentIndex) this.update({ currentIndex });
  };

  /** "确定": every copy's choice goes to the first brand with its code; then the drawer hears, and the page closes. */
  onClickSure = (): void => {
    if (this.isClosing) return;
    this.isClosing = true;
    const brands = this.props.brands ?? [];
    if (brands.length > 0) {
      const firstByCode = new Map<string | undefined, BrandCondition>();
      for (const brand of brands)
        if (!firstByCode.has(brand.brandCode)) firstByCode.set(brand.brandCode, brand);
      for (const letter of this.indexList) {
        for (const copy of this.brandMap.get(letter) ?? []) {
          const brand = firstByCode.get(copy.brandCode);
          if (brand) brand.selected = copy.selected;
        }
      }
      this.props.onSure?.();
    }
    this.deps.close();
  };

  /** The back control "全部品牌": the page closes and its choices are dropped. */
  back = (): void => {
    this.isClosing = true;
    this.deps.close();
  };

  private update(change: Partial<SearchBrandSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
