import { isJsonObject, ownValue, type JsonObject } from "../../platform/json";
import { bool, RecordTypeError, requireObject, text, type Kind } from "../record";

// The same-product price comparison answer. Unlike the other product answers these read
// leniently: an empty object gives an empty record, and a similar good's missing texts
// become "". A value of the wrong kind still fails the whole reading.

/** Reads an optional key: none for missing or null, else a value of the kind. */
export function readOptional<T>(json: JsonObject, record: string, key: string, kind: Kind<T>): T | undefined {
  const value = ownValue(json, key);
  return value === undefined || value === null ? undefined : kind.read(value, record, key);
}

/** Reads the answer's "data": a JSON object is required. */
export function readData<T>(json: JsonObject, record: string, read: (data: JsonObject) => T): T {
  const data = ownValue(json, "data");
  return read(requireObject(data ?? null, `${record}.data`));
}

/** Reads an optional list of objects, in order: none for missing or null. */
export function readOptionalList<T>(
  json: JsonObject,
  record: string,
  key: string,
  read: (item: JsonObject) => T,
): T[] | undefined {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordTypeError(record, key, "list", value);
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new RecordTypeError(record, `${key}[${index}]`, "object", item);
    return read(item);
  });
}

/** Checks "errorCode" and "errorMsg" (texts when present) and drops them. */
export function checkErrorTexts(json: JsonObject, record: string): void {
  readOptional(json, record, "errorCode", text);
  readOptional(json, record, "errorMsg", text);
}

/** One similar good. */
export class ProductCommodityPriceItem {
  static readonly recordName = "ProductCommodityPriceItem";
  commdtyCode: string | undefined;
  commdtyName: string | undefined;
  mainImageUrl: string | undefined;
  /** Shown only when it reads as a number above zero. */
  kemoPrice: string | undefined;

  static fromJson(json: unknown): ProductCommodityPriceItem {
    const source = requireObject(json, ProductCommodityPriceItem.recordName);
    const item = new ProductCommodityPriceItem();
    if (Object.keys(source).length === 0) return item;
    const read = (key: string) => readOptional(source, ProductCommodityPriceItem.recordName, key, text) ?? "";
    item.commdtyCode = read("commdtyCode");
    item.commdtyName = read("commdtyName");
    item.mainImageUrl = read("mainImageUrl");
    item.kemoPrice = read("kemoPrice");
    read("oviraPrice");
    read("saleStatus");
    read("supplierCode");
    return item;
  }
}

export class ProductCommodityPriceList {
  static readonly recordName = "ProductCommodityPriceList";
  similarList: ProductCommodityPriceItem[] | undefined;

  static fromJson(json: unknown): ProductCommodityPriceList {
    const source = requireObject(json, ProductCommodityPriceList.recordName);
    const list = new ProductCommodityPriceList();
    if (Object.keys(source).length === 0) return list;
    list.similarList = readOptionalList(source, ProductCommodityPriceList.recordName, "similarList", (item) =>
      ProductCommodityPriceItem.fromJson(item),
    );
    return list;
  }
}

/** The similar goods answer; usable only when `success` is true and the list is not empty. */
export class ProductCommodityPriceDto {
  static readonly recordName = "ProductCommodityPriceDto";
  success: boolean | undefined;
  data: ProductCommodityPriceList | undefined;

  static fromJson(json: unknown): ProductCommodityPriceDto {
    const source = requireObject(json, ProductCommodityPriceDto.recordName);
    console.log("ProductCommodityPriceDto fromJson run " + JSON.stringify(source));
    const dto = new ProductCommodityPriceDto();
    if (Object.keys(source).length === 0) return dto;
    dto.success = readOptional(source, ProductCommodityPriceDto.recordName, "success", bool);
    checkErrorTexts(source, ProductCommodityPriceDto.recordName);
    dto.data = readData(source, ProductCommodityPriceDto.recordName, (data) =>
      ProductCommodityPriceList.fromJson(data),
    );
    return dto;
  }
}
