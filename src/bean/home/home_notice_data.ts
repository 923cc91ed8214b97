import { BaseDto } from "../../base/base_dto";
import { ownValue } from "../../platform/json";
import { RecordTypeError, requireObject } from "../record";

type Field = "title" | "url" | "realPublishTime" | "content" | "contentIos";

/**
 * Field, the key the back end sends it under, and the key `toJson` writes (in
 * `toJson` order). The back end names the title "name" and the picture "picUrl";
 * the log form uses the field names, so it cannot be read back by `fromJson`.
 */
const TABLE: readonly (readonly [field: Field, wireKey: string])[] = [
  ["title", "name"],
  ["url", "picUrl"],
  ["content", "content"],
  ["contentIos", "contentIos"],
  ["realPublishTime", "realPublishTime"],
];

/** One home notice. Every field is a text and never unset: a missing or null key reads as "". */
export class HomeNoticeData extends BaseDto {
  static readonly recordName = "HomeNoticeData";

  /** The notice title. */
  title = "";
  /** A picture address; kept, shown nowhere. */
  url = "";
  /** The publishing time as the back end formats it; shown unchanged. */
  realPublishTime = "";
  /** The HTML body. */
  content = "";
  /** The body prepared for the other mobile platform; kept, shown nowhere. */
  contentIos = "";

  constructor(init: Partial<Pick<HomeNoticeData, Field>> = {}) {
    super();
    for (const [field] of TABLE) this[field] = init[field] ?? "";
  }

  /** Reads a notice object; a key whose value is present and not a text is a `RecordTypeError`. */
  static fromJson(json: unknown): HomeNoticeData {
    const source = requireObject(json, HomeNoticeData.recordName);
    const notice = new HomeNoticeData();
    for (const [field, wireKey] of TABLE) {
      const value = ownValue(source, wireKey);
      if (value === undefined || value === null) continue;
      if (typeof value !== "string")
        throw new RecordTypeError(HomeNoticeData.recordName, wireKey, "text", value);
      notice[field] = value;
    }
    return notice;
  }

  /** The log form: "title", "url", "content", "contentIos", "realPublishTime", in this order. */
  toJson(): Record<Field, string> {
    return {
      title: this.title,
      url: this.url,
      content: this.content,
      contentIos: this.contentIos,
      realPublishTime: this.realPublishTime,
    };
  }
}
