/*
 * Checks the JSON reader and writer by the values, key order, prototypes and kept digits they
 * produce. The large table reads one text through `parseJson` and through `readInOrder`, and
 * `outcome` and `shape` turn both results into plain data that `toEqual` can compare. Other cases
 * hold the results against `JSON.parse` and `JSON.stringify`, or against literals where key order
 * and long integers differ from the platform's. The helpers keep no state, so the tests can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import {
  firstEntry,
  integerDigits,
  isJsonObject,
  orderedKeys,
  orderedObject,
  parseJson,
  readInOrder,
  writeJson,
  type JsonObject,
} from "./index";

/** Everything a reader's result promises: values, key order, prototypes and kept digits, all the way down. */
function shape(value: unknown): unknown {
  // Lists the kept digits as pairs, for lists and objects alike, because `Object.keys` gives a
  // list's indexes as text: `[1,12345678901234567891]` yields `[["1","12345678901234567891"]]`.
  // `flatMap` flattens one level, which drops the empty lists and leaves the pairs whole.
  const digits = (container: object) =>
    Object.keys(container).flatMap((key) => {
      const kept = integerDigits(container, key);
      return kept === undefined ? [] : [[key, kept]];
    });
  // Lists are taken first because `isJsonObject` rejects them: they would otherwise come back raw,
  // and the key order and digits inside them would go unchecked.
  if (Array.isArray(value)) return { list: value.map(shape), digits: digits(value) };
  if (!isJsonObject(value)) return value;
  return {
    isPlain: Object.getPrototypeOf(value) === Object.prototype,
    entries: orderedKeys(value).map((key) => [key, shape(value[key])]),
    digits: digits(value),
  };
}

/**
 * Turns a thrown error into data, so two readers agree on a faulty text only if the error name and
 * the message, including its position, are the same.
 */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: shape(read(text)) };
  } catch (error) {
    return { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/**
 * `nested(2)` is `{"1":{"1":0}}`. The innermost 0 sits at the given depth, so 512 is the last
 * depth `MAX_DEPTH` admits and 513 the first refused.
 */
const nested = (depth: number) => '{"1":'.repeat(depth) + "0" + "}".repeat(depth);
/** A text longer than the first look-ahead, with its one index key early or only near the end. */
const long = (early: boolean) => {
  // The 3000 items come to more than 90,000 characters, past `HINT_FROM` (65,536). With the keys
  // early, the hint search finds "9173" and goes straight to `readMarked`; with them late, the
  // platform reader runs first and `settle` discovers them. The digits under "code" are values, so
  // they do not count as keys.
  const items = Array.from({ length: 3000 }, (_, i) => `{"name":"商品 ${i}","code":"${i}"}`);
  const keyed = '{"9173":{"qty":1},"7012":{"qty":2}}';
  return early
    ? `{"stock":${keyed},"list":[${items.join(",")}]}`
    : `{"list":[${items.join(",")}],"stock":${keyed}}`;
};

describe("parseJson", () => {
  it("keeps the answer's key order where the platform reader puts integer-like keys first", () => {
    const text = '{"9173": {"arrivalQty": "5"}, "7012": {"arrivalQty": "1"}, "b": 1, "10": 2}';
    const object = parseJson(text) as JsonObject;
    // `settle` meets an index key in this platform result and gives up, so `readMarked` parses the
    // text again with "~9173", "~7012" and "~10", which stay in place, and `unmarked` restores the
    // names.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(["10", "7012", "9173", "b"]);
    expect(orderedKeys(object)).toEqual(["9173", "7012", "b", "10"]);
    expect(firstEntry(object)).toEqual(["9173", { arrivalQty: "5" }]);
  });

  it("reads the same values as the platform reader", () => {
    const text =
      '{"a": [1, -2.5, 3e2, 0.1, true, false, null, "x"], "s": "\\u00e9\\n\\"\\\\/\\ud83d\\ude00", ' +
      '"n": {"": {}}, "e": []}';
    // None of these keys is an array index, so `settle` passes the platform reader's own result
    // through, the empty key included.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" an ordinary key', () => {
    const object = parseJson('{"__proto__": [{"x": 1}], "a": 1}') as JsonObject;
    // The value is a list, so a plain assignment to "__proto__" would have made it the prototype;
    // a number would have been silently ignored.
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(object, "__proto__")).toBe(true);
    expect(orderedKeys(object)).toEqual(["__proto__", "a"]);
  });

  it("keeps the first place and the last value of a repeated key", () => {
    const object = parseJson('{"2": "a", "1": "b", "2": "c"}') as JsonObject;
    expect(orderedKeys(object)).toEqual(["2", "1"]);
    expect(object["2"]).toBe("c");
  });

  it("keeps the digits of whole numbers beyond 2^53 beside the nearest number", () => {
    const text =
      '{"commodityReviewId": 12345678901234567891, "list": [1, -9007199254740993], "safe": 9007199254740991, ' +
      '"real": 12345678901234567891.5, "e": 1e20, "text": "12345678901234567891"}';
    const object = parseJson(text) as JsonObject;
    // Passes despite the hidden digits, because `INTEGER_DIGITS` is not enumerable and `toEqual`
    // skips it.
    expect(object).toEqual(JSON.parse(text));
    expect(integerDigits(object, "commodityReviewId")).toBe("12345678901234567891");
    expect(integerDigits(object.list as object, 1)).toBe("-9007199254740993");
    // "safe" is exactly 2^53 - 1, "real" and "e" are not written as plain digits, and "text" is a
    // string, so none of them has digits to keep.
    for (const key of ["safe", "real", "e", "text"]) expect(integerDigits(object, key)).toBeUndefined();
    expect(Object.keys(object)).toEqual(["commodityReviewId", "list", "safe", "real", "e", "text"]);
    // A repeated key takes its last value's digits, or none.
    const repeated = parseJson('{"id": 12345678901234567891, "id": 7}') as JsonObject;
    // The platform reader has already dropped the first value, so `settle` sees just 7 and no
    // digits are recorded.
    expect(integerDigits(repeated, "id")).toBeUndefined();
  });

  it.each([
    ["empty text", ""],
    ["trailing comma", '{"a": 1,}'],
    ["single quotes", "{'a': 1}"],
    ["leading zero", "01"],
    ["bare word", "nope"],
    ["text after the value", '{"a": 1} x'],
    ["unterminated text", '"abc'],
    ["raw line break in text", '"a\nb"'],
    ["bad escape", '"\\x"'],
    ["missing colon", '{"a" 1}'],
  ])("refuses %s", (_name, text) => {
    // The error comes from `readInOrder`, which `parseJson` falls back to when the platform reader
    // throws. For "01" it reads 0 and then fails at position 1 on the text left over.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // Every row is read both ways: through the platform reader with its checks, and by the
  // order-keeping reader alone; the two must agree in every value, order, digit and error.
  it.each([
    ["index keys after others", '{"b":1,"9173":{"x":1},"7012":2,"a":3}'],
    ["an index key written with escapes", '{"a":1,"\\u0031\\u0032":2,"3":3}'],
    ["an index key partly escaped", '{"b":0,"1\\u0032":1}'],
    ['"__proto__" beside index keys', '{"__proto__":{"9":1,"8":2},"7":2}'],
    ["a repeated index key", '{"2":"a","1":"b","2":"c"}'],
    ["a repeated key, once escaped", '{"012":1,"\\u0030\\u00312":2}'],
    ["2^32 - 1 and 2^32 - 2", '{"4294967295":1,"4294967294":2,"a":3}'],
    ["leading zeros", '{"01":1,"1":2,"0":3,"00":4}'],
    ["long digit keys", '{"000000010012345678":{"m":1},"12345678901":2,"5":3}'],
    ['texts holding "12":', '{"a":"\\"12\\": x","b":{"c":"{\\"7\\":1,\\"3\\":2}"},"4":0}'],
    ["a key ending in an escaped quote and digits", '{"say \\"12":1,"5":2}'],
    ["a key ending in a backslash", '{"x\\\\":1,"9":2,"8":3}'],
    ["keys of tildes and digits", '{"~12":1,"12":2,"~~3":4,"~x":5}'],
    ["a tilde written with an escape", '{"\\u007e12":1,"3":2}'],
    ["big whole numbers under index keys", '{"9":12345678901234567891,"1":[98765432109876543210,2]}'],
    ["big whole numbers without index keys", '{"id":-9007199254740993,"e":1e20}'],
    ["a big whole number in a list", '{"ids":[1,12345678901234567891]}'],
    ["blanks around keys", '{ "12" : 1 ,\n "3"\t:\r 2 }'],
    ["empty containers", '{"1":{},"0":[],"a":[{}]}'],
    ["a scalar", '"12"'],
    ["a number", "12"],
    ["nesting at the limit", nested(512)],
    ["nesting past the limit", nested(513)],
    ["nesting past the limit without index keys", "[".repeat(514) + "]".repeat(514)],
    ["an index key early in a long text", long(true)],
    ["an index key late in a long text", long(false)],
    ["a fault after an index key", '{"1":1,"2":}'],
    ["a trailing comma after an index key", '{"1":1,}'],
    ["a fault in a long text", long(true).slice(0, -1)],
  ])("reads %s as the order-keeping reader does", (_name, text) => {
    // Comparing the two results directly would miss a lost key order, since `KEY_ORDER` is not
    // enumerable; `outcome` brings it into view.
    expect(outcome(parseJson, text)).toEqual(outcome(readInOrder, text));
  });

  it("refuses nesting deep enough to threaten the stack", () => {
    // Both `settle` and `Reader.value` stop just past `MAX_DEPTH`, so the result is a
    // `SyntaxError` and not an exhausted call stack.
    expect(() => parseJson("[".repeat(5000) + "]".repeat(5000))).toThrow(SyntaxError);
  });
});

describe("orderedObject", () => {
  it("keeps the given order, a repeated key in its first place with its last value", () => {
    const object = orderedObject([
      ["20", 1],
      ["3", 2],
      ["20", 3],
      ["__proto__", 4],
    ]);
    // `orderedKeys` drops names that are not own properties, so finding "__proto__" here also
    // shows that it was defined and not assigned.
    expect(orderedKeys(object)).toEqual(["20", "3", "__proto__"]);
    expect(object["20"]).toBe(3);
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
  });
});

describe("writeJson", () => {
  it("writes what JSON.stringify writes, keys in the order the object holds them", () => {
    const text = '{"9173": {"arrivalQty": "5"}, "b": [1, null, "x\\n"], "7012": true, "e": {}}';
    const object = parseJson(text) as JsonObject;
    expect(writeJson(object)).toBe('{"9173":{"arrivalQty":"5"},"b":[1,null,"x\\n"],"7012":true,"e":{}}');
    // `toEqual` ignores key order, so this checks the values alone; the literal above checks the
    // order.
    expect(JSON.parse(writeJson(object))).toEqual(JSON.parse(text));
    expect(
      writeJson(
        orderedObject([
          ["20", 1],
          ["3", 2],
        ]),
      ),
    ).toBe('{"20":1,"3":2}');
  });

  it("leaves out what JSON.stringify leaves out", () => {
    // `write` returns undefined for `a` and `f`, which drops them from the object, while in a list
    // the same result becomes null to keep the later positions. The date is written through its
    // `toJSON`.
    const value = { a: undefined, f: () => 1, list: [undefined, NaN, Infinity], when: new Date(0) };
    expect(writeJson(value)).toBe(JSON.stringify(value));
    // `JSON.stringify` would return undefined here; `writeJson` always returns text.
    expect(writeJson(undefined)).toBe("null");
  });

  it("writes whole numbers with every digit", () => {
    const object = parseJson('{"id": 12345678901234567891, "ids": [98765432109876543210]}') as JsonObject;
    expect(writeJson(object)).toBe('{"id":12345678901234567891,"ids":[98765432109876543210]}');
    expect(writeJson({ id: 12345678901234567891n })).toBe('{"id":12345678901234567891}');
    // The assignment leaves the old digits under `INTEGER_DIGITS`. The writer uses them only while
    // they still convert to the current value, so 5 is written as 5.
    object.id = 5;
    expect(writeJson(object)).toBe('{"id":5,"ids":[98765432109876543210]}');
  });

  it("refuses a value that refers to itself", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The writer holds the containers it is still inside, and meeting `loop` again among them
    // raises the error before the recursion can run on.
    expect(() => writeJson(loop)).toThrow(TypeError);
  });
});
