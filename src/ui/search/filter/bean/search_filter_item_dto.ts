/** The kinds of the filter drawer's sections. */
export const SearchFilterItemType = {
  /** The delivery city, and the stock choice. */
  address: "address",
  price: "price",
  brand: "brand",
  /** One category attribute. */
  category: "category",
} as const;

export type SearchFilterItemType = (typeof SearchFilterItemType)[keyof typeof SearchFilterItemType];

/** "SearchFilterItemType.brand" and the like. */
export function searchFilterItemTypeText(type: SearchFilterItemType): string {
  return `SearchFilterItemType.${type}`;
}

/** One chip of a filter section: a brand (with its code and logo), an attribute value or the stock choice. */
export class SearchFilterItemDTO {
  /** The brand code on brand chips. */
  readonly code: string | undefined;
  readonly title: string;
  /** The logo address on brand chips. */
  readonly imageUrl: string | undefined;
  readonly selected: boolean;

  constructor({
    code,
    title,
    imageUrl,
    selected = false,
  }: {
    code?: string | undefined;
    title: string;
    imageUrl?: string | undefined;
    selected?: boolean;
  }) {
    this.code = code;
    this.title = title;
    this.imageUrl = imageUrl;
    this.selected = selected;
  }

  /** The same chip, chosen or not. */
  withSelected(selected: boolean): SearchFilterItemDTO {
    return new SearchFilterItemDTO({ code: this.code, title: this.title, imageUrl: this.imageUrl, selected });
  }

  toString(): string {
    const text = (value: string | undefined) => value ?? "null";
    return `SearchFilterItemDTO {code:${text(this.code)}, title:${this.title}}, imageUrl:${text(this.imageUrl)}, selected:${this.selected}}`;
  }
}
