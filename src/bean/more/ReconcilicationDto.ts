import { BaseDto } from "../../base/base_dto";
import { isJsonObject, ownValue } from "../../platform/json";
import { always, defineRecord, drop, integer, RecordTypeError, requireObject, text } from "../record";

/**
 * The order summary of one report query: the purchasing unit, the amount and
 * the number of order lines, each exactly as the back end formats it. The
 * answer also carries "companyPayAmount", which is checked and not kept.
 */
export class ReconcilicationDto extends defineRecord(
  "ReconcilicationDto",
  {
    companyName: always(text),
    totalAmount: always(text),
    recordNum: always(text),
    companyPayAmount: drop(text),
  },
  BaseDto,
) {
  /** A report has been generated for this summary; never read from the answer. */
  isGenerated = false;
}

/** One report generated earlier, as a row of the report history. */
export class ReconcilicationRecordDto extends defineRecord(
  "ReconcilicationRecordDto",
  { id: always(text), name: always(text), generateTime: always(text), filePath: always(text) },
  BaseDto,
) {
  /** The same report: the id and the file path match (name and time are not compared). */
  equals(other: unknown): boolean {
    const result =
      other instanceof ReconcilicationRecordDto && other.id === this.id && other.filePath === this.filePath;
    console.log(`id is: ${this.id ?? "null"}, filePath is: ${this.filePath ?? "null"}, result is: ${result}`);
    return result;
  }
}

const STORE = "ReconcilicationRecordManage";

/** An integer or null where the history page names a count; anything else fails the page. */
function optionalInteger(data: Record<string, unknown>, key: string): number | null {
  const value = ownValue(data, key);
  if (value === undefined || value === null) return null;
  return integer.read(value, STORE, key);
}

/**
 * The report history of the process: every page received since the last
 * `clearAll`, in arrival order. The report page shows `list` itself, so records
 * appended here and removed by the page are what it draws next.
 */
export class ReconcilicationRecordManage {
  private static _instance: ReconcilicationRecordManage | undefined;

  /** The total page count of the last history page; null when that page gave none. */
  totalPageCount: number | null = 1;
  /** Always the same list object: a page holding it sees every change. */
  readonly list: ReconcilicationRecordDto[] = [];

  private constructor() {}

  static getInstance(): ReconcilicationRecordManage {
    ReconcilicationRecordManage._instance ??= new ReconcilicationRecordManage();
    return ReconcilicationRecordManage._instance;
  }

  /** Back to the start: page count 1, no records (the list object stays). */
  clearAll(): void {
    this.totalPageCount = 1;
    this.list.length = 0;
  }

  /**
   * Appends one history page (the reply's "data" object). The whole page is
   * read before anything changes: a page that fails to read leaves the store as
   * it was, so asking for it again cannot append its first records twice.
   * Throws `RecordTypeError` for a page that is not as described.
   */
  parse(data: unknown): void {
    const page = requireObject(data, STORE);
    optionalInteger(page, "pageNumber");
    optionalInteger(page, "pageSize");
    const totalPageCount = optionalInteger(page, "totalPageCount");
    const items = ownValue(page, "resultObject");
    const records: ReconcilicationRecordDto[] = [];
    if (items !== undefined && items !== null) {
      if (!Array.isArray(items)) throw new RecordTypeError(STORE, "resultObject", "list", items);
      items.forEach((item: unknown, index) => {
        console.log(`item is: ${JSON.stringify(item) ?? "null"}`);
        if (!isJsonObject(item)) throw new RecordTypeError(STORE, `resultObject[${index}]`, "object", item);
        records.push(ReconcilicationRecordDto.fromJson(item));
      });
    }
    this.totalPageCount = totalPageCount;
    this.list.push(...records);
  }

  /** Removes the first record equal to `record`; false when there is none. */
  remove(record: ReconcilicationRecordDto): boolean {
    const index = this.list.findIndex((item) => item.equals(record));
    if (index < 0) return false;
    this.list.splice(index, 1);
    return true;
  }
}
