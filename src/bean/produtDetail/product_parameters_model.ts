import { isJsonObject, orderedEntries, orderedObject, ownValue, type JsonObject } from "../../platform/json";
import { always, bool, defineRecord, RecordTypeError, requireObject, text } from "../record";
import { parseWholeNumber } from "./number_text";

const RECORD = "ProductParameterModel";

/** One parameter. */
export class ProductParameterElementModel extends defineRecord("ProductParameterElementModel", {
  velmoraparameterCode: always(text),
  /** The parameter's place within its group; unset or "" counts as 0. */
  velmoraparameterSequence: always(text),
  velmoraparameterdesc: always(text),
  velmoraparameterVal: always(text),
  velmoraparametersCode: always(text),
  velmoraparametersDesc: always(text),
  /** The group's place among the groups, taken from the group's first parameter. */
  velmorasequence: always(text),
  coreFlag: always(text),
}) {}

/** One parameter group: its title is its key in the answer's "eleParameterList". */
export class ProductParameterElementListModel {
  name: string | undefined;
  elements: ProductParameterElementModel[] = [];

  constructor(name?: string) {
    this.name = name;
  }
}

/**
 * The parameter answer. The back end sends the groups as one object keyed by group title,
 * in display order, and the titles can look like integers, so the groups are taken in the
 * order of the answer text (read it with `parseJson`), never in property order.
 */
export class ProductParameterModel {
  isSuccess: boolean | undefined;
  eleParameterList: ProductParameterElementListModel[] = [];

  static fromJson(json: unknown): ProductParameterModel {
    const source = requireObject(json, RECORD);
    const model = new ProductParameterModel();
    const isSuccess = ownValue(source, "isSuccess");
    if (isSuccess !== undefined && isSuccess !== null)
      model.isSuccess = bool.read(isSuccess, RECORD, "isSuccess");
    if (model.isSuccess !== true) return model;
    const groups = ownValue(source, "eleParameterList");
    if (!isJsonObject(groups))
      throw new RecordTypeError(RECORD, "eleParameterList", "object", groups ?? null);
    for (const [name, list] of orderedEntries(groups)) {
      const where = `eleParameterList.${name}`;
      if (!Array.isArray(list)) throw new RecordTypeError(RECORD, where, "list", list);
      const group = new ProductParameterElementListModel(name);
      list.forEach((element: unknown, index) => {
        if (!isJsonObject(element))
          throw new RecordTypeError(RECORD, `${where}[${index}]`, "object", element);
        group.elements.push(ProductParameterElementModel.fromJson(element));
      });
      model.eleParameterList.push(group);
    }
    return model;
  }

  /**
   * Orders the groups by their first parameter's `velmorasequence`, then each group's
   * parameters by `velmoraparameterSequence`. A single group is left exactly as received.
   * Equal numbers keep their received order, and a group without parameters keeps its place:
   * it parts the list, and the groups on each side of it are ordered separately. Each number
   * is read once and the sort is n log n, so thousands of parameters stay cheap.
   * Throws when a number is neither unset, "" nor a whole number.
   */
  sortParameters(): void {
    const groups = this.eleParameterList;
    if (groups.length < 2) return;
    let start = 0;
    for (let end = 0; end <= groups.length; end++) {
      if (end < groups.length && (groups[end] as ProductParameterElementListModel).elements.length > 0)
        continue;
      sortRange(groups, start, end, (group) => sequenceOf(group.elements[0]?.velmorasequence));
      start = end + 1;
    }
    for (const group of groups) {
      sortRange(group.elements, 0, group.elements.length, (element) =>
        sequenceOf(element.velmoraparameterSequence),
      );
    }
  }

  /**
   * "isSuccess", then the groups with a title and at least one parameter as title -> list.
   * A later group with the same title replaces the earlier one's list in its place.
   */
  toJson(): JsonObject {
    const groups = orderedObject(
      this.eleParameterList
        .filter((group) => (group.name ?? "") !== "" && group.elements.length > 0)
        .map((group) => [group.name ?? "", group.elements.map((element) => element.toJson())] as const),
    );
    return { isSuccess: this.isSuccess ?? null, eleParameterList: groups };
  }
}

function sequenceOf(value: string | undefined): number {
  if (value === undefined || value === "") return 0;
  const number = parseWholeNumber(value);
  if (number === undefined) throw new Error(`${RECORD}.sortParameters: sequence is no whole number`);
  return number;
}

/**
 * Orders `list[start..end)` by a number read once per item; items of equal numbers keep
 * their order (the platform's sort is stable). A range of one item reads nothing.
 */
function sortRange<T>(list: T[], start: number, end: number, numberOf: (item: T) => number): void {
  if (end - start < 2) return;
  const keyed = list.slice(start, end).map((item) => ({ item, key: numberOf(item) }));
  keyed.sort((a, b) => a.key - b.key);
  for (let i = 0; i < keyed.length; i++) list[start + i] = (keyed[i] as { item: T }).item;
}
