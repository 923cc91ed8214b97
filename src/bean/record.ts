import { integerDigits, isJsonObject, ownValue, parseJson, type JsonObject } from "../platform/json";

/**
 * Strict records of the back end's answers.
 *
 * A record is one table: a row per field, in `toJson` order, naming the JSON key (the
 * field's own name), its kind and when `toJson` writes it. The rules are the same for all:
 * a missing key or a null leaves the field unset; a value of another kind is a
 * `RecordTypeError` naming the record and the key; only own properties are read; keys the
 * table does not name are ignored, and no wire key ever becomes a property of a record.
 *
 * JSON numbers come out of the reader as one number type, so an integer field takes any
 * number without a fraction (30, and also 30.0 as written in the text) and a real field
 * takes any finite number (so a rate of exactly 100 reads).
 */

export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    got: unknown,
    /** Says what came when the JSON kind alone does not ("a text that is no JSON"). */
    gotDescription?: string,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${gotDescription ?? describeJson(got)}`);
    this.name = "RecordTypeError";
  }
}

/** The JSON kind of a value, for error messages (never the value itself: it may be personal). */
export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "string":
      return "text";
    case "number":
      return Number.isInteger(value) ? "number" : "number with a fraction";
    case "bigint":
      return "number";
    case "boolean":
      return "boolean";
    case "object":
      return "object";
    default:
      return typeof value;
  }
}

/** How one kind of value is read from JSON (never given null or a missing value) and written back. */
export type Kind<T> = {
  readonly expected: string;
  /** `source` is the object the value was read from, `value` being its `key`. */
  read(value: unknown, record: string, key: string, source?: JsonObject): T;
  write(value: T): unknown;
};

function scalar<T>(expected: string, test: (value: unknown) => value is T): Kind<T> {
  return {
    expected,
    read(value, record, key) {
      if (!test(value)) throw new RecordTypeError(record, key, expected, value);
      return value;
    },
    write: (value) => value,
  };
}

export const text: Kind<string> = scalar("text", (v): v is string => typeof v === "string");
export const bool: Kind<boolean> = scalar("boolean", (v): v is boolean => typeof v === "boolean");
export const integer: Kind<number> = scalar("integer", (v): v is number => Number.isInteger(v));
export const real: Kind<number> = scalar(
  "real",
  (v): v is number => typeof v === "number" && Number.isFinite(v),
);

/**
 * A whole number that names something (a review, an order, a product): read as `integer`
 * is, except that beyond 2^53 it keeps every digit the answer was written with, as a
 * `bigint`, so the id shows and goes back to the host exactly as it came. Within 2^53 it
 * stays a number.
 */
export const identifier: Kind<number | bigint> = {
  expected: "integer",
  read(value, record, key, source) {
    if (typeof value === "bigint") return value;
    if (typeof value !== "number" || !Number.isInteger(value))
      throw new RecordTypeError(record, key, "integer", value);
    if (Number.isSafeInteger(value)) return value;
    return BigInt((source === undefined ? undefined : integerDigits(source, key)) ?? value);
  },
  write: (value) => value,
};

/** Any JSON object, kept as it came (key order included) and written back as the object itself. */
export const object: Kind<JsonObject> = scalar("object", isJsonObject);

/** A list of texts, copied; any element that is not a text (null included) is an error. */
export const texts: Kind<string[]> = {
  expected: "list of texts",
  read(value, record, key) {
    if (!Array.isArray(value)) throw new RecordTypeError(record, key, "list of texts", value);
    return value.map((item: unknown, index) => {
      if (typeof item !== "string") throw new RecordTypeError(record, `${key}[${index}]`, "text", item);
      return item;
    });
  },
  write: (value) => [...value],
};

export type Writable = { toJson(): unknown };

/** A record class as a parent's table names it: its constructor, its name and its `fromJson`. */
export type RecordType<R extends Writable> = (new () => R) & { readonly recordName: string };

function readWith<R extends Writable>(type: RecordType<R>, json: unknown): R {
  return (type as unknown as { fromJson(json: unknown): R }).fromJson(json);
}

/** A nested record: a JSON object read by the record's own `fromJson`. */
export function nested<C extends RecordType<Writable>>(type: C): Kind<InstanceType<C>> {
  return {
    expected: type.recordName,
    read(value, record, key) {
      if (!isJsonObject(value)) throw new RecordTypeError(record, key, "object", value);
      return readWith(type, value) as InstanceType<C>;
    },
    write: (value) => value.toJson(),
  };
}

/** A list of records: a JSON array whose elements must all be objects (a null element is an error). */
export function listOf<C extends RecordType<Writable>>(type: C): Kind<InstanceType<C>[]> {
  return {
    expected: `list of ${type.recordName}`,
    read(value, record, key) {
      if (!Array.isArray(value)) throw new RecordTypeError(record, key, "list", value);
      return value.map((item: unknown, index) => {
        if (!isJsonObject(item)) throw new RecordTypeError(record, `${key}[${index}]`, "object", item);
        return readWith(type, item) as InstanceType<C>;
      });
    },
    write: (value) => value.map((item) => item.toJson()),
  };
}

/**
 * When `toJson` writes a field: "always" (null when unset), "set" (only when set),
 * "never" (read and kept, not written back), "drop" (read and checked, then thrown away).
 */
export type Write = "always" | "set" | "never" | "drop";

export type Field<T, W extends Write = Write> = { readonly kind: Kind<T>; readonly write: W };

export const always = <T>(kind: Kind<T>): Field<T, "always"> => ({ kind, write: "always" });
export const whenSet = <T>(kind: Kind<T>): Field<T, "set"> => ({ kind, write: "set" });
export const never = <T>(kind: Kind<T>): Field<T, "never"> => ({ kind, write: "never" });
export const drop = <T>(kind: Kind<T>): Field<T, "drop"> => ({ kind, write: "drop" });

type Table = Record<string, Field<unknown>>;

type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The record's fields: every field of the table except the dropped ones, each possibly unset. */
export type Values<F extends Table> = {
  -readonly [K in keyof F as F[K] extends Field<unknown, "drop"> ? never : K]: FieldValue<F[K]> | undefined;
};

export type RecordClass<F extends Table> = {
  new (init?: Partial<Values<F>>): Values<F> & { toJson(): JsonObject };
  readonly recordName: string;
  readonly table: F;
  /** Reads a decoded JSON object; throws `RecordTypeError` when a value has the wrong kind. */
  fromJson<T>(this: new () => T, json: unknown): T;
};

/**
 * Makes the record class of one table. Records with rules of their own extend it:
 * `class ItemInfo extends defineRecord("ItemInfo", {...}) { get isVirtualMemberGoods() ... }`.
 * `base` is the common base class of a family of records (the account-centre records
 * extend `BaseDto`); it must take no constructor arguments.
 */
export function defineRecord<F extends Table>(
  recordName: string,
  table: F,
  base: new () => object = Object,
): RecordClass<F> {
  const rows = Object.entries(table);
  const kept = rows.filter(([, field]) => field.write !== "drop").map(([key]) => key);

  class StrictRecord extends base {
    static readonly recordName = recordName;
    static readonly table = table;

    constructor(init?: Record<string, unknown>) {
      super();
      // Field names are this table's own keys, never wire keys.
      const self = this as unknown as Record<string, unknown>;
      for (const key of kept) self[key] = init?.[key];
    }

    static fromJson<T>(this: new () => T, json: unknown): T {
      const record = new this();
      readTable(record as Record<string, unknown>, json, recordName, rows);
      return record;
    }

    toJson(): JsonObject {
      return writeTable(this as unknown as Record<string, unknown>, rows);
    }
  }
  return StrictRecord as unknown as RecordClass<F>;
}

/** Reads the table's fields from a JSON object into `target` (the shared reading rules). */
export function readTable(
  target: Record<string, unknown>,
  json: unknown,
  recordName: string,
  rows: readonly (readonly [string, Field<unknown>])[],
): void {
  const source = requireObject(json, recordName);
  for (const [key, field] of rows) {
    const value = ownValue(source, key);
    if (value === undefined || value === null) continue;
    const read = field.kind.read(value, recordName, key, source);
    if (field.write !== "drop") target[key] = read;
  }
}

/** Writes the table's fields of `source` in table order (the shared writing rules). */
export function writeTable(
  source: Record<string, unknown>,
  rows: readonly (readonly [string, Field<unknown>])[],
): JsonObject {
  const out: JsonObject = {};
  for (const [key, field] of rows) {
    const value = source[key];
    if (field.write === "always") out[key] = value === undefined ? null : field.kind.write(value);
    else if (field.write === "set" && value !== undefined) out[key] = field.kind.write(value);
  }
  return out;
}

/** A decoded answer where a record is due: a JSON object, or a `RecordTypeError`. */
export function requireObject(json: unknown, recordName: string): JsonObject {
  if (!isJsonObject(json)) {
    const error = new RecordTypeError(recordName, "(answer)", "object", json);
    error.message = `${recordName}: expected object, got ${describeJson(json)}`;
    throw error;
  }
  return json;
}

/**
 * A reply payload as JSON: a JSON text is read (keeping key order and the digits of
 * long whole numbers), an answer the request layer decoded already is taken as it is; a
 * text that is no JSON is a `RecordTypeError`. The back end declares some answers as
 * JSON and wraps others in JSONP, so one endpoint's payload may come either way.
 */
export function decodeJson(payload: unknown, recordName: string): unknown {
  if (typeof payload !== "string") return payload;
  try {
    return parseJson(payload);
  } catch {
    throw new RecordTypeError(recordName, "(answer)", "JSON text", payload, "a text that is no JSON");
  }
}

/** `decodeJson` where a record is due: anything but an object is a `RecordTypeError`. */
export function decodeJsonObject(payload: unknown, recordName: string): JsonObject {
  return requireObject(decodeJson(payload, recordName), recordName);
}
