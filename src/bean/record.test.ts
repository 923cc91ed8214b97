/*
 * Exercises the strict record rules through two sample records: reading with `fromJson`, refusing
 * wrong kinds, and writing with `toJson`. `Sample` carries the four write modes and nests `Inner`
 * both singly and in lists, so one table serves nearly all cases. Error texts are compared word
 * for word up to the kind received, which makes the wording part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../platform/json";
import {
  always,
  bool,
  defineRecord,
  drop,
  integer,
  listOf,
  nested,
  never,
  object,
  real,
  RecordTypeError,
  text,
  texts,
  whenSet,
} from "./record";

class Inner extends defineRecord("Inner", { name: always(text) }) {}

/**
 * The order of the rows matters, because the write test expects the output keys in exactly this
 * order.
 */
class Sample extends defineRecord("Sample", {
  label: always(text),
  flag: always(bool),
  count: always(integer),
  rate: always(real),
  extra: always(object),
  names: whenSet(texts),
  inner: whenSet(nested(Inner)),
  items: whenSet(listOf(Inner)),
  secret: never(text),
  checked: drop(listOf(Inner)),
}) {}

describe("strict record helper", () => {
  it("leaves missing and null keys unset and writes scalars as null, the rest only when set", () => {
    const sample = Sample.fromJson({ label: null });
    expect(sample.label).toBeUndefined();
    expect(sample.toJson()).toEqual({ label: null, flag: null, count: null, rate: null, extra: null });
  });

  it("writes in table order, never the kept-only field, never a dropped one", () => {
    // The writable keys are listed in the reverse of table order, so output that merely followed
    // the input would fail.
    const json = {
      items: [{ name: "b" }],
      inner: { name: "a" },
      names: ["x"],
      extra: { k: 1 },
      rate: 98.5,
      count: 3,
      flag: true,
      label: "L",
      secret: "s",
      checked: [{ name: "c" }],
    };
    const sample = Sample.fromJson(json);
    expect(sample.secret).toBe("s");
    expect(Object.keys(sample.toJson())).toEqual([
      "label",
      "flag",
      "count",
      "rate",
      "extra",
      "names",
      "inner",
      "items",
    ]);
    // `toEqual` treats a key holding undefined like an absent one, so this expects `secret` and
    // `checked` to be missing from the output.
    expect(sample.toJson()).toEqual({ ...json, secret: undefined, checked: undefined });
    // A field that is merely unset still exists on the record as undefined, so `in` is needed to
    // show that a dropped one was never created.
    expect("checked" in sample).toBe(false);
  });

  // Elements are named by index, as in "Sample.items[0]". A fault inside a nested record is
  // reported under that record's own name, "Inner.name", without the path from `Sample`, because
  // `Inner.fromJson` does the reading.
  it.each([
    ["text given a number", { label: 1 }, "Sample.label: expected text, got number"],
    ["boolean given a text", { flag: "true" }, "Sample.flag: expected boolean, got text"],
    [
      "integer given a fraction",
      { count: 30.5 },
      "Sample.count: expected integer, got number with a fraction",
    ],
    ["integer given a text", { count: "30" }, "Sample.count: expected integer, got text"],
    ["real given a text", { rate: "98.5" }, "Sample.rate: expected real, got text"],
    ["object given a list", { extra: [] }, "Sample.extra: expected object, got list"],
    ["nested record given a list", { inner: [{ name: "a" }] }, "Sample.inner: expected object, got list"],
    ["list given an object", { items: { name: "a" } }, "Sample.items: expected list, got object"],
    ["list with a null element", { items: [null] }, "Sample.items[0]: expected object, got null"],
    ["texts with a null element", { names: ["a", null] }, "Sample.names[1]: expected text, got null"],
    ["error inside a nested record", { inner: { name: 2 } }, "Inner.name: expected text, got number"],
    ["dropped key of the wrong kind", { checked: "x" }, "Sample.checked: expected list, got text"],
  ])("refuses a %s, naming record and key", (_name, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  // After parsing, 2.0 is the same number as 2, so it passes the whole-number test, and 100 is a
  // finite number, which is all a real needs.
  it("takes an integer written with a zero fraction and a real without one (one number type)", () => {
    const sample = Sample.fromJson(parseJson('{"count": 2.0, "rate": 100}'));
    expect(sample.count).toBe(2);
    expect(sample.rate).toBe(100);
  });

  // The text "{}" is refused although it holds valid JSON: `fromJson` expects a decoded value and
  // does no parsing.
  it("refuses an answer that is no object", () => {
    expect(() => Sample.fromJson([])).toThrow("Sample: expected object, got list");
    expect(() => Sample.fromJson("{}")).toThrow("Sample: expected object, got text");
  });

  it("reads own properties only", () => {
    const inherited = Object.create({ label: "from the prototype" }) as object;
    expect(Sample.fromJson(inherited).label).toBeUndefined();
    // `constructor` is not a row of the table, so the key is ignored and the record keeps its
    // class.
    expect(Sample.fromJson({ constructor: "x" })).toBeInstanceOf(Sample);
  });

  it("copies lists of texts and keeps a passed-through object as it came", () => {
    const names = ["a"];
    const extra = { k: 1 };
    const sample = Sample.fromJson({ names, extra });
    // Changing the source array after reading shows whether the record shares it. The object kind
    // does share, so `toBe` checks for the very same object.
    names.push("b");
    expect(sample.names).toEqual(["a"]);
    expect(sample.toJson().extra).toBe(extra);
  });

  it("builds a record directly with some fields given", () => {
    // Fields not named in the argument start unset, so `flag` is written as null. Values given
    // this way are not checked against their kinds at run time.
    const sample = new Sample({ label: "x", inner: new Inner({ name: "n" }) });
    expect(sample.toJson()).toMatchObject({ label: "x", flag: null, inner: { name: "n" } });
  });
});
