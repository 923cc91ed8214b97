import {
  RecordTypeError,
  defineRecord,
  listOf,
  text,
  always,
  whenSet,
  type Kind,
} from "../../../../bean/record";

// The filter conditions of one category or keyword, as the conditions request answers them.
// Tables in `toJson` order. Brands and attributes also carry the user's choices, which the
// result page keeps on these very objects until a reset or newly loaded conditions.

/** One price range offered by the back end; read and written back, shown nowhere. */
export class PriceCondition extends defineRecord("PriceCondition", {
  endPrice: always(text),
  startPrice: always(text),
}) {}

/**
 * Attribute values as texts: the back end sends some as numbers, which are kept as their
 * decimal text. Any other kind of element makes the answer unreadable.
 */
const valueTexts: Kind<string[]> = {
  expected: "list of texts",
  read(value, record, key) {
    if (!Array.isArray(value)) throw new RecordTypeError(record, key, "list of texts", value);
    return value.map((item: unknown, index) => {
      if (typeof item === "string") return item;
      if (typeof item === "number" && Number.isFinite(item)) return String(item);
      throw new RecordTypeError(record, `${key}[${index}]`, "text or number", item);
    });
  },
  write: (value) => [...value],
};

/** One category attribute with its values, and the values the user chose. */
export class CategoryCondition extends defineRecord("CategoryCondition", {
  attrId: always(text),
  attrName: always(text),
  catagroupId: always(text),
  paramType: always(text),
  attrValueList: always(valueTexts),
}) {
  /** The chosen values, in the order they were chosen. */
  selected = new Set<string>();
  /** Whether the filter drawer shows every value of this attribute. */
  expanded = false;
}

/** One brand, and whether the user chose it. */
export class BrandCondition extends defineRecord("BrandCondition", {
  brandCode: always(text),
  brandName: always(text),
  initials: always(text),
}) {
  selected: boolean | undefined = false;

  /** The brand with its choice, apart from this one: the filter drawer and the brand index choose on copies. */
  copy(): BrandCondition {
    const copy = new BrandCondition({
      brandCode: this.brandCode,
      brandName: this.brandName,
      initials: this.initials,
    });
    copy.selected = this.selected;
    return copy;
  }
}

/** The filter conditions of one category or keyword. */
export class SearchConditionsModel extends defineRecord("SearchConditionsModel", {
  brandList: whenSet(listOf(BrandCondition)),
  cataAttrBoList: whenSet(listOf(CategoryCondition)),
  priceRangeList: whenSet(listOf(PriceCondition)),
}) {
  get hasBrand(): boolean {
    return (this.brandList?.length ?? 0) > 0;
  }

  get hasCategory(): boolean {
    return (this.cataAttrBoList?.length ?? 0) > 0;
  }
}
