import {
  SearchResultEntity,
  SearchResultProducts,
  SearchResultProductsProductList,
} from "../../../bean/search_result_entity";
import {
  searchResultEntityFromJson,
  searchResultEntityToJson,
  searchResultProductsFromJson,
  searchResultProductsProductListFromJson,
  searchResultProductsProductListToJson,
  searchResultProductsToJson,
} from "../search_result_entity_helper";

/** The record types the registry knows, by type name. */
export type JsonConvertTypes = {
  SearchResultEntity: SearchResultEntity;
  SearchResultProducts: SearchResultProducts;
  SearchResultProductsProductList: SearchResultProductsProductList;
};

export type JsonConvertTypeName = keyof JsonConvertTypes;

/** A target of `fromJsonAsT`: one of the registry's type names, or a list of one ("List<SearchResultProducts>"). */
export type JsonConvertTarget = JsonConvertTypeName | `List<${JsonConvertTypeName}>` | (string & {});

type Converted<T extends string> = T extends `List<${infer E extends JsonConvertTypeName}>`
  ? JsonConvertTypes[E][]
  : T extends JsonConvertTypeName
    ? JsonConvertTypes[T]
    : unknown;

/** An element type that is not one of the registry's. */
export class JsonConvertTypeError extends Error {
  constructor(readonly typeName: string) {
    super(`JsonConvert: no record type ${typeName}`);
    this.name = "JsonConvertTypeError";
  }
}

const isTypeName = (name: string): name is JsonConvertTypeName =>
  name === SearchResultEntity.typeName ||
  name === SearchResultProducts.typeName ||
  name === SearchResultProductsProductList.typeName;

/**
 * The converter registry of the legacy search records: it knows exactly three record
 * types, by type name, and dispatches each record's `fromJson` and `toJson` to that type's
 * reader and writer function.
 */
export class JsonConvert {
  /** Fills `data` from `json` with the reader of `type`; a record of another type comes back unchanged. */
  static fromJson<T>(type: string, data: T, json: unknown): T {
    return JsonConvert._getFromJson(type, data, json);
  }

  /** The record as a JSON object, by the writer of `type`; a record of another type comes back itself. */
  static toJson<T>(type: string, data: T): Record<string, unknown> {
    return JsonConvert._getToJson(type, data) as Record<string, unknown>;
  }

  static _getFromJson<T>(type: string, data: T, json: unknown): T {
    switch (type) {
      case SearchResultEntity.typeName:
        return searchResultEntityFromJson(data as SearchResultEntity, json) as T;
      case SearchResultProducts.typeName:
        return searchResultProductsFromJson(data as SearchResultProducts, json) as T;
      case SearchResultProductsProductList.typeName:
        return searchResultProductsProductListFromJson(data as SearchResultProductsProductList, json) as T;
      default:
        return data;
    }
  }

  static _getToJson<T>(type: string, data: T): unknown {
    switch (type) {
      case SearchResultEntity.typeName:
        return searchResultEntityToJson(data as SearchResultEntity);
      case SearchResultProducts.typeName:
        return searchResultProductsToJson(data as SearchResultProducts);
      case SearchResultProductsProductList.typeName:
        return searchResultProductsProductListToJson(data as SearchResultProductsProductList);
      default:
        return data;
    }
  }

  /**
   * Decoded JSON as a record of type `type`, or, for a list and a target "List<Name>", as a
   * list of records of that element type, in order. None for a type outside the registry.
   * Throws when the value does not fit the records (a `RecordTypeError` naming the record
   * and key), or for a list of an element type outside the registry.
   */
  static fromJsonAsT<T extends JsonConvertTarget>(type: T, value: unknown): Converted<T> | undefined {
    if (Array.isArray(value) && type.includes("List<")) {
      // "List<SearchResultProducts>" names the element type from its sixth character to its last.
      const elementType = type.slice(5, -1);
      const list = JsonConvert._getListFromType(elementType);
      for (const element of value) list.push(JsonConvert._fromJsonSingle(elementType, element));
      return list as Converted<T>;
    }
    return JsonConvert._fromJsonSingle(type, value) as Converted<T> | undefined;
  }

  static _fromJsonSingle(type: string, value: unknown): JsonConvertTypes[JsonConvertTypeName] | undefined {
    switch (type) {
      case SearchResultEntity.typeName:
        return new SearchResultEntity().fromJson(value);
      case SearchResultProducts.typeName:
        return new SearchResultProducts().fromJson(value);
      case SearchResultProductsProductList.typeName:
        return new SearchResultProductsProductList().fromJson(value);
      default:
        return undefined;
    }
  }

  /** An empty list for records of the type; a type outside the registry is an error. */
  static _getListFromType(type: string): unknown[] {
    if (!isTypeName(type)) throw new JsonConvertTypeError(type);
    return [];
  }
}
