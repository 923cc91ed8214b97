import { describe, expect, it } from "vitest";
import { firstEntry, orderedKeys, orderedObject, parseJson, type JsonObject } from "./index";

describe("parseJson", () => {
  it("keeps the answer's key order where the platform reader puts integer-like keys first", () => {
    const text = '{"9173": {"arrivalQty": "5"}, "7012": {"arrivalQty": "1"}, "b": 1, "10": 2}';
    const object = parseJson(text) as JsonObject;
    expect(Object.keys(JSON.parse(text) as object)).toEqual(["10", "7012", "9173", "b"]);
    expect(orderedKeys(object)).toEqual(["9173", "7012", "b", "10"]);
    expect(firstEntry(object)).toEqual(["9173", { arrivalQty: "5" }]);
  });

  it("reads the same values as the platform reader", () => {
    const text =
      '{"a": [1, -2.5, 3e2, 0.1, true, false, null, "x"], "s": "\\u00e9\\n\\"\\\\/\\ud83d\\ude00", ' +
      '"n": {"": {}}, "e": []}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" an ordinary key', () => {
    const object = parseJson('{"__proto__": [{"x": 1}], "a": 1}') as JsonObject;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(object, "__proto__")).toBe(true);
    expect(orderedKeys(object)).toEqual(["__proto__", "a"]);
  });

  it("keeps the first place and the last value of a repeated key", () => {
    const object = parseJson('{"2": "a", "1": "b", "2": "c"}') as JsonObject;
    expect(orderedKeys(object)).toEqual(["2", "1"]);
    expect(object["2"]).toBe("c");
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
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it("refuses nesting deep enough to threaten the stack", () => {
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
    expect(orderedKeys(object)).toEqual(["20", "3", "__proto__"]);
    expect(object["20"]).toBe(3);
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
  });
});
