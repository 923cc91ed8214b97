import type { JsonObject } from "../../platform/json";
import { always, bool, defineRecord, listOf, text, whenSet } from "../record";
import { parseWholeNumber } from "./number_text";

/** One group-buy activity. */
export class ProductActivityItem extends defineRecord("ProductActivityItem", {
  activityId: always(text),
  gbBeginDate: always(text),
  gbEndDate: always(text),
  availableQty: always(text),
  remanentQty: always(text),
  startCount: always(text),
  itemNo: always(text),
  cmmdtyCode: always(text),
  isActivityDoing: always(bool),
}) {
  /**
   * The item's own completeness: an id (an empty one passes), running, both dates at least
   * 19 characters, and a whole-number quantity above zero. A quantity that is no whole
   * number ("", "2.5", "many") makes the item incomplete rather than failing the caller.
   */
  validate(): boolean {
    if (this.activityId === undefined) return false;
    if (this.isActivityDoing !== true) return false;
    if (this.gbBeginDate === undefined || this.gbBeginDate.length < 19) return false;
    if (this.gbEndDate === undefined || this.gbEndDate.length < 19) return false;
    if (this.availableQty === undefined) return false;
    const quantity = parseWholeNumber(this.availableQty);
    return quantity !== undefined && quantity > 0;
  }
}

/** The group-buy activity answer; only the first activity is ever tested or used. */
export class ProductActivityModel extends defineRecord("ProductActivityModel", {
  isSuccess: always(bool),
  sysTime: always(text),
  activityList: whenSet(listOf(ProductActivityItem)),
}) {
  override toJson(): JsonObject {
    const json = super.toJson();
    if (this.activityList?.length === 0) delete json.activityList;
    return json;
  }

  /**
   * Whether the item is complete and running at the server's time. Neither the device's
   * clock nor its zone plays a part: all three times are the server's own wall-clock texts,
   * compared with each other field by field.
   */
  isActivityValid(item: ProductActivityItem): boolean {
    return this.activityWindow(item) !== undefined;
  }

  /** Milliseconds from the server's time to the item's end; 0 when the item is not valid. */
  getActivityInterval(item: ProductActivityItem): number {
    const window = this.activityWindow(item);
    return window === undefined ? 0 : window.end - window.now;
  }

  private activityWindow(item: ProductActivityItem): { now: number; end: number } | undefined {
    if (this.sysTime === undefined || this.sysTime.length < 19) return undefined;
    if (!item.validate()) return undefined;
    const now = readWallClock(this.sysTime);
    const begin = readWallClock(item.gbBeginDate ?? "");
    const end = readWallClock(item.gbEndDate ?? "");
    if (now === undefined || begin === undefined || end === undefined) return undefined;
    return begin < now && end > now ? { now, end } : undefined;
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads the first 19 characters of a server time ("2024-05-01 10:00:00", a blank or a "T"
 * between date and time) as wall-clock fields, in milliseconds on a zone-free scale, so
 * intervals and comparisons come out the same in every device zone: read as local time, a
 * day with a daylight-saving change would stretch or shrink an interval by an hour, and a
 * time inside the skipped hour would move. Fractions and zone designators after the 19th
 * character are ignored on purpose: the three times of an activity are the server's and are
 * compared with each other only. Engine date parsing is not used, since it differs between
 * web views on exactly these forms. Returns none for any other form or an impossible date.
 */
export function readWallClock(value: string): number | undefined {
  const match = DATE_TIME.exec(value.slice(0, 19));
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  date.setUTCFullYear(year); // years below 100 would otherwise be taken as 19xx
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  // 2001 is no leap year; February gets its 29th day from the year itself.
  return new Date(Date.UTC(2001, month, 0)).getUTCDate() + (month === 2 && isLeapYear(year) ? 1 : 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
