import { ownValue } from "../../../../platform/json";
import { RecordTypeError, requireObject } from "../../../../bean/record";

const RECORD = "SearchAddressDTO";
/** Keys every address entry must carry as texts, in `toJson` order. */
const REQUIRED = ["id", "name", "code", "ishot", "ismunicipality"] as const;
/** Keys that read as "" when missing or null. */
const OPTIONAL = ["ctCode", "smTownCode"] as const;

type Field = (typeof REQUIRED)[number] | (typeof OPTIONAL)[number];

/**
 * One entry of an address level: a province, city, area or town. Its JSON form is what
 * the result page sends to the host when the delivery city changes, so `toJson` writes all
 * seven keys in the back end's order.
 */
export class SearchAddressDTO {
  static readonly recordName = RECORD;

  /** Carried only. */
  id = "";
  /** Identifies a province; the parent code of the next level's request. */
  code = "";
  name = "";
  /** Carried only. */
  ishot = "";
  /** Carried only. */
  ismunicipality = "";
  /** The city code that identifies the current delivery city. */
  ctCode = "";
  /** Carried only. */
  smTownCode = "";

  /** An entry made by hand (the filter drawer's current city has only a name and a city code). */
  constructor(init: Partial<Record<Field, string>> = {}) {
    for (const key of [...REQUIRED, ...OPTIONAL]) this[key] = init[key] ?? "";
  }

  /** Reads one address object; a required key that is missing or not a text makes it unreadable. */
  static fromJson(json: unknown): SearchAddressDTO {
    const source = requireObject(json, RECORD);
    const entry = new SearchAddressDTO();
    for (const key of REQUIRED) {
      const value = ownValue(source, key);
      if (typeof value !== "string") throw new RecordTypeError(RECORD, key, "text", value);
      entry[key] = value;
    }
    for (const key of OPTIONAL) {
      const value = ownValue(source, key);
      if (value === undefined || value === null) continue;
      if (typeof value !== "string") throw new RecordTypeError(RECORD, key, "text", value);
      entry[key] = value;
    }
    return entry;
  }

  toJson(): Record<Field, string> {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      ishot: this.ishot,
      ismunicipality: this.ismunicipality,
      ctCode: this.ctCode,
      smTownCode: this.smTownCode,
    };
  }
}
