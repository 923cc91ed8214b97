import { RecordTypeError } from "../../bean/record";
import {
  SearchResultEntity,
  SearchResultProducts,
  SearchResultProductsProductList,
} from "../../bean/search_result_entity";
import { integerDigits, isJsonObject, ownValue, type JsonObject } from "../../platform/json";

// The reader and writer of each legacy search record. Reading: a key is read only when the
// object has it with a value other than null. A text field takes the text form of whatever
// it finds (a number its decimal digits as written); an integer field takes the integer part
// of a number; a bool field takes a bool; a nested record or list takes an object or a list.
// A value of another kind fails the whole conversion. Writing: every field under its key in
// table order, unset ones as null, except a nested record or list, written only when set.

type Read<T> = (value: unknown, source: JsonObject, record: string, key: string) => T;

const asText: Read<string> = (value, source, _record, key) => {
  if (typeof value === "string") return value;
  // Digits beyond 2^53 (a part number sent as a number) stay as the host wrote them.
  if (typeof value === "number") return integerDigits(source, key) ?? String(value);
  if (typeof value === "boolean" || typeof value === "bigint") return String(value);
  return JSON.stringify(value);
};

const asInteger: Read<number> = (value, _source, record, key) => {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new RecordTypeError(record, key, "number", value);
  return Math.trunc(value);
};

const asBool: Read<boolean> = (value, _source, record, key) => {
  if (typeof value !== "boolean") throw new RecordTypeError(record, key, "boolean", value);
  return value;
};

function requireObject(json: unknown, record: string, key: string): JsonObject {
  if (!isJsonObject(json)) throw new RecordTypeError(record, key, "object", json);
  return json;
}

/** Reads `key` of `source` into `target[field]` when it is there and not null. */
function readKey<T, R extends object>(
  target: R,
  source: JsonObject,
  record: string,
  key: keyof R & string,
  read: Read<T>,
): void {
  const value = ownValue(source, key);
  if (value === undefined || value === null) return;
  (target as Record<string, unknown>)[key] = read(value, source, record, key);
}

export function searchResultEntityFromJson(data: SearchResultEntity, json: unknown): SearchResultEntity {
  const record = SearchResultEntity.typeName;
  const source = requireObject(json, record, "(answer)");
  readKey(data, source, record, "isSuccess", asBool);
  readKey(data, source, record, "products", (value) =>
    new SearchResultProducts().fromJson(requireObject(value, record, "products")),
  );
  return data;
}

export function searchResultEntityToJson(entity: SearchResultEntity): Record<string, unknown> {
  const data: Record<string, unknown> = { isSuccess: entity.isSuccess ?? null };
  if (entity.products !== undefined) data.products = entity.products.toJson();
  return data;
}

export function searchResultProductsFromJson(
  data: SearchResultProducts,
  json: unknown,
): SearchResultProducts {
  const record = SearchResultProducts.typeName;
  const source = requireObject(json, record, "(answer)");
  readKey(data, source, record, "productList", (value) => {
    if (!Array.isArray(value)) throw new RecordTypeError(record, "productList", "list", value);
    return value.map((item: unknown, index) =>
      new SearchResultProductsProductList().fromJson(requireObject(item, record, `productList[${index}]`)),
    );
  });
  readKey(data, source, record, "count", asInteger);
  readKey(data, source, record, "pageCount", asInteger);
  readKey(data, source, record, "flag", asInteger);
  readKey(data, source, record, "debugQueryStr", asText);
  return data;
}

export function searchResultProductsToJson(entity: SearchResultProducts): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  if (entity.productList !== undefined) data.productList = entity.productList.map((row) => row.toJson());
  data.count = entity.count ?? null;
  data.pageCount = entity.pageCount ?? null;
  data.flag = entity.flag ?? null;
  data.debugQueryStr = entity.debugQueryStr ?? null;
  return data;
}

/** The text fields of a product row, in table order around `hasInPool`. */
const ROW_TEXTS_BEFORE = [
  "id",
  "partNumber",
  "cmmdtyName",
  "isShowOviraPrice",
  "stockStatus",
  "imgVersion",
  "mainImageUrl",
] as const;
const ROW_TEXTS_AFTER = [
  "supplierCode",
  "supplierName",
  "cmmdtyType",
  "kemoPrice",
  "cmmdtyTitle",
  "oviraPrice",
] as const;

export function searchResultProductsProductListFromJson(
  data: SearchResultProductsProductList,
  json: unknown,
): SearchResultProductsProductList {
  const record = SearchResultProductsProductList.typeName;
  const source = requireObject(json, record, "(answer)");
  for (const key of ROW_TEXTS_BEFORE) readKey(data, source, record, key, asText);
  readKey(data, source, record, "hasInPool", asBool);
  for (const key of ROW_TEXTS_AFTER) readKey(data, source, record, key, asText);
  return data;
}

export function searchResultProductsProductListToJson(
  entity: SearchResultProductsProductList,
): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const key of ROW_TEXTS_BEFORE) data[key] = entity[key] ?? null;
  data.hasInPool = entity.hasInPool ?? null;
  for (const key of ROW_TEXTS_AFTER) data[key] = entity[key] ?? null;
  return data;
}
