/**
 * An order-keeping JSON reader.
 *
 * The platform reader (`JSON.parse`) builds plain objects, and a plain object always lists
 * integer-like keys ("7012", "9173") first, in ascending order, whatever order the answer
 * text had. The back end keys some maps by plant code or by group name and the module takes
 * "the first entry" or keeps the answer's order, so those answers are read here instead:
 * an object whose property order would differ from the text's gets its keys in text
 * order under the hidden `KEY_ORDER` symbol, and `orderedKeys`/`firstEntry` read that
 * order back (for any other object its own order is the text's). A reviver cannot help:
 * it is handed objects that are already built, so the text order is gone by then.
 *
 * The HTTP clients decode JSON answers with it, so an answer keeps its order all the way to
 * the records.
 *
 * Keys are defined as own data properties, so a key "__proto__" stays an ordinary key.
 *
 * Whole numbers beyond 2^53 (the back end's review and order ids) come out as the nearest
 * number, like everything else, and their digits as written are kept beside them under the
 * hidden `INTEGER_DIGITS` symbol of their object or list: `integerDigits` reads them back,
 * and `writeJson` writes them out again, so an id shown or sent back keeps every digit.
 */

/** The text order of an object's keys, kept on objects built by `parseJson` and `orderedObject`. */
export const KEY_ORDER: unique symbol = Symbol("keyOrder");

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. Records accept nothing else where an object is due. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value of an own property; inherited properties ("constructor", "toString") count as missing. */
export function ownValue(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** Sets an own data property; unlike `object[key] = value` this cannot reach the prototype. */
export function defineKey(object: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The keys of an object in the answer's order when it was read by `parseJson`, else in property order. */
export function orderedKeys(object: JsonObject): string[] {
  const order = (object as { [KEY_ORDER]?: unknown })[KEY_ORDER];
  const own = Object.keys(object);
  if (!Array.isArray(order)) return own;
  const kept = (order as string[]).filter((key) => Object.prototype.hasOwnProperty.call(object, key));
  const known = new Set(kept);
  return kept.concat(own.filter((key) => !known.has(key)));
}

/** The entries of an object in the answer's order. */
export function orderedEntries(object: JsonObject): [string, unknown][] {
  return orderedKeys(object).map((key) => [key, object[key]]);
}

/** The first entry of an object in the answer's order, or none for an empty object. */
export function firstEntry(object: JsonObject): [string, unknown] | undefined {
  const key = orderedKeys(object)[0];
  return key === undefined ? undefined : [key, object[key]];
}

/**
 * Builds an object whose keys keep the given order. A repeated key replaces the earlier
 * value and keeps the earlier position.
 */
export function orderedObject(entries: Iterable<readonly [string, unknown]>): JsonObject {
  const object: JsonObject = {};
  const order: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
    defineKey(object, key, value);
  }
  Object.defineProperty(object, KEY_ORDER, { value: order, enumerable: false });
  return object;
}

/**
 * The digits as written of whole numbers beyond 2^53 in an object or list read by
 * `parseJson`, by key (a list's by index).
 */
export const INTEGER_DIGITS: unique symbol = Symbol("integerDigits");

type Digits = Record<string, string>;

/** The digits as written of the whole number under `key`, when it lies beyond 2^53; none otherwise. */
export function integerDigits(container: object, key: string | number): string | undefined {
  const digits = (container as { [INTEGER_DIGITS]?: Digits })[INTEGER_DIGITS];
  return digits === undefined ? undefined : digits[String(key)];
}

function keepDigits(container: object, key: string | number, text: string): void {
  let digits = (container as { [INTEGER_DIGITS]?: Digits })[INTEGER_DIGITS];
  if (digits === undefined) {
    digits = Object.create(null) as Digits;
    Object.defineProperty(container, INTEGER_DIGITS, { value: digits, enumerable: false });
  }
  digits[String(key)] = text;
}

function forgetDigits(container: object, key: string): void {
  const digits = (container as { [INTEGER_DIGITS]?: Digits })[INTEGER_DIGITS];
  if (digits !== undefined) delete digits[key];
}

/** Nesting deeper than this is refused rather than risking the call stack. */
const MAX_DEPTH = 512;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Reads a JSON text (RFC 8259, as `JSON.parse` does) and keeps every object's key order.
 * Throws a `SyntaxError` naming the position of the first fault.
 *
 * Most answers have no key that `JSON.parse` would move, so the platform reader does the
 * work and a walk over its result checks what it cannot be trusted with: keys that are
 * array indexes, nesting beyond `MAX_DEPTH`, and whole numbers beyond 2^53 (whose digits
 * it loses). An answer with index keys is read natively once more with those keys marked
 * (`readMarked`). Whatever neither settles (an index key written with escapes, a big whole
 * number, a fault) is read by the order-keeping reader below, which gives the same
 * values, orders and errors, only slower.
 */
export function parseJson(text: string): unknown {
  // A long answer keyed by codes shows a code key early; reading it natively first would be wasted.
  if (text.length > HINT_FROM && DIGIT_KEY_HINT.test(text.slice(0, HINT_CHARS))) return readMarked(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return readInOrder(text);
  }
  if (typeof value !== "object" || value === null) return value;
  const settled = settle(value, 0, false);
  return settled === UNSETTLED ? readMarked(text) : settled;
}

/**
 * Reads a text whose index keys are marked first, so the platform reader keeps them in
 * place; the objects that carry them are then built again with their true keys.
 */
function readMarked(text: string): unknown {
  const marked = text.replace(DIGIT_KEY, '"~');
  // Nothing to mark (the walk gave up for another reason), or a key written as "\u007e12",
  // which would read as a marked key.
  if (marked === text || text.includes("\\u007")) return readInOrder(text);
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch {
    return readInOrder(text);
  }
  const settled = typeof value === "object" && value !== null ? settle(value, 0, true) : UNSETTLED;
  return settled === UNSETTLED ? readInOrder(text) : settled;
}

/** Reads a JSON text with the order-keeping reader alone. */
export function readInOrder(text: string): unknown {
  const reader = new Reader(text);
  reader.skipBlanks();
  const value = reader.value(0);
  reader.skipBlanks();
  if (reader.at < text.length) reader.fail("unexpected text after the value");
  return value;
}

/**
 * The opening quote of a key that may be an array index (up to ten digits, no leading
 * zero), written as it is, after any number of "~". Each such key is marked with one
 * more "~" in front, so the platform reader sees no array index among its keys and keeps
 * them in place; `unmarked` takes the "~" off again (a key "~12" of the back end's own
 * becomes "~~12" and comes back as it was). In valid JSON a quote not preceded by a
 * backslash is not inside a text, so only keys are marked, never a text that holds '"12":'.
 */
const DIGIT_KEY = /(?<!\\)"(?=~*(?:0|[1-9]\d{0,9})"\s*:)/g;
const DIGIT_KEY_HINT = /(?<!\\)"(?=(?:0|[1-9]\d{0,9})"\s*:)/;
/** A text this long is first searched for an index key, in its first `HINT_CHARS`. */
const HINT_FROM = 65536;
const HINT_CHARS = 8192;
const MARKED_KEY = /^~+(?:0|[1-9]\d{0,9})$/;
const TILDE = 0x7e;

const UNSETTLED: unique symbol = Symbol("unsettled");

/** True for a key a plain object lists first: a whole number below 2^32 - 1 without leading zeros. */
function isIndexKey(key: string): boolean {
  const length = key.length;
  if (length === 0 || length > 10) return false;
  if (key.charCodeAt(0) === 0x30) return length === 1;
  for (let i = 0; i < length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return length < 10 || Number(key) < 4294967295;
}

function isUnsafeInteger(value: number): boolean {
  return (value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER) && Number.isInteger(value);
}

/**
 * Checks a container from `JSON.parse` and everything in it (see `parseJson`), and puts
 * objects with marked keys back together. Returns the container to use in its place, or
 * `UNSETTLED` when the text must be read in order.
 */
function settle(container: object, depth: number, isMarked: boolean): unknown {
  const childDepth = depth + 1;
  if (Array.isArray(container)) {
    const items = container as unknown[];
    if (items.length > 0 && childDepth > MAX_DEPTH) return UNSETTLED;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (typeof item === "object" && item !== null) {
        const settled = settle(item, childDepth, isMarked);
        if (settled === UNSETTLED) return UNSETTLED;
        if (settled !== item) items[i] = settled;
      } else if (typeof item === "number" && isUnsafeInteger(item)) {
        return UNSETTLED;
      }
    }
    return container;
  }
  const object = container as JsonObject;
  let hasMarks = false;
  for (const key in object) {
    if (childDepth > MAX_DEPTH) return UNSETTLED;
    const first = key.charCodeAt(0);
    if (first === TILDE) hasMarks ||= isMarked;
    else if (first >= 0x30 && first <= 0x39 && isIndexKey(key)) return UNSETTLED;
    const item = object[key];
    if (typeof item === "object" && item !== null) {
      const settled = settle(item, childDepth, isMarked);
      if (settled === UNSETTLED) return UNSETTLED;
      if (settled !== item) {
        if (key === "__proto__") defineKey(object, key, settled);
        else object[key] = settled;
      }
    } else if (typeof item === "number" && isUnsafeInteger(item)) {
      return UNSETTLED;
    }
  }
  return hasMarks ? unmarked(object) : object;
}

/** The object again with its marked keys as they were written, their text order under `KEY_ORDER`. */
function unmarked(object: JsonObject): JsonObject | typeof UNSETTLED {
  const rebuilt: JsonObject = {};
  const order: string[] = [];
  const indexKeys: string[] = [];
  const indexValues: unknown[] = [];
  let largest = -1;
  for (const key in object) {
    const real = key.charCodeAt(0) === TILDE && MARKED_KEY.test(key) ? key.slice(1) : key;
    order.push(real);
    if (isIndexKey(real)) {
      if (largest < 0 || Number(real) > Number(indexKeys[largest])) largest = indexKeys.length;
      indexKeys.push(real);
      indexValues.push(object[key]);
      continue;
    }
    // "012" marked, and "012" written with escapes: the order-keeping reader sorts that out.
    if (Object.prototype.hasOwnProperty.call(rebuilt, real)) return UNSETTLED;
    if (real === "__proto__") defineKey(rebuilt, real, object[key]);
    else rebuilt[real] = object[key];
  }
  // The largest index first: on an empty object a small one makes a list-like store, which
  // every larger one copies again; a large one goes straight to a sparse store.
  if (largest >= 0) rebuilt[indexKeys[largest] as string] = indexValues[largest];
  for (let i = 0; i < indexKeys.length; i++)
    if (i !== largest) rebuilt[indexKeys[i] as string] = indexValues[i];
  Object.defineProperty(rebuilt, KEY_ORDER, { value: order, enumerable: false });
  return rebuilt;
}

class Reader {
  at = 0;
  /** The text of the number just read, when it is a whole number beyond 2^53; its container keeps it. */
  unsafeInteger: string | undefined;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.at}`);
  }

  /** Hands the digits of the whole number just read to its container. */
  keep(container: object, key: string | number): void {
    keepDigits(container, key, this.unsafeInteger as string);
    this.unsafeInteger = undefined;
  }

  skipBlanks(): void {
    const text = this.text;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.at++;
    }
  }

  value(depth: number): unknown {
    if (depth > MAX_DEPTH) this.fail("nesting too deep");
    const c = this.text[this.at];
    switch (c) {
      case "{":
        return this.object(depth);
      case "[":
        return this.list(depth);
      case '"':
        return this.string();
      case "t":
        return this.literal("true", true);
      case "f":
        return this.literal("false", false);
      case "n":
        return this.literal("null", null);
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
        return this.fail(c === undefined ? "unexpected end" : "unexpected character");
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail("unexpected character");
    this.at += word.length;
    return value;
  }

  private number(): number {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail("malformed number");
    const text = match[0];
    this.at += text.length;
    const value = Number(text);
    // Sixteen characters at least: "-9007199254740993" is the shortest text beyond the safe range.
    if (text.length > 15 && !Number.isSafeInteger(value) && /^-?\d+$/.test(text)) this.unsafeInteger = text;
    return value;
  }

  private string(): string {
    const text = this.text;
    const start = this.at;
    let escaped = false;
    this.at++;
    for (;;) {
      if (this.at >= text.length) this.fail("unterminated text");
      const c = text.charCodeAt(this.at);
      if (c === 0x22) break;
      if (c < 0x20) this.fail("control character in text");
      if (c === 0x5c) {
        escaped = true;
        this.at++;
      }
      this.at++;
    }
    this.at++;
    if (!escaped) return text.slice(start + 1, this.at - 1);
    // The platform reader knows every escape form exactly; hand it the one string token.
    try {
      return JSON.parse(text.slice(start, this.at)) as string;
    } catch {
      this.at = start;
      return this.fail("malformed escape in text");
    }
  }

  private list(depth: number): unknown[] {
    const items: unknown[] = [];
    this.at++;
    this.skipBlanks();
    if (this.text[this.at] === "]") {
      this.at++;
      return items;
    }
    for (;;) {
      this.skipBlanks();
      items.push(this.value(depth + 1));
      if (this.unsafeInteger !== undefined) this.keep(items, items.length - 1);
      this.skipBlanks();
      const c = this.text[this.at];
      this.at++;
      if (c === "]") return items;
      if (c !== ",") {
        this.at--;
        this.fail("expected , or ]");
      }
    }
  }

  private object(depth: number): JsonObject {
    const object: JsonObject = {};
    const order: string[] = [];
    Object.defineProperty(object, KEY_ORDER, { value: order, enumerable: false });
    this.at++;
    this.skipBlanks();
    if (this.text[this.at] === "}") {
      this.at++;
      return object;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.at] !== '"') this.fail("expected a key");
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.at] !== ":") this.fail("expected :");
      this.at++;
      this.skipBlanks();
      const value = this.value(depth + 1);
      // A repeated key keeps its first place and its last value, as the platform reader does.
      if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
      defineKey(object, key, value);
      if (this.unsafeInteger !== undefined) this.keep(object, key);
      else if (integerDigits(object, key) !== undefined) forgetDigits(object, key);
      this.skipBlanks();
      const c = this.text[this.at];
      this.at++;
      if (c === "}") return object;
      if (c !== ",") {
        this.at--;
        this.fail("expected , or }");
      }
    }
  }
}

/**
 * Writes a value as JSON text the way `JSON.stringify` does, except that objects keep
 * their keys in the order `orderedKeys` gives (`JSON.stringify` writes integer-like keys
 * first) and whole numbers keep their digits: a big integer (`bigint`) as its digits, and a
 * number read by `parseJson` as the digits it was written with. What the module sends to
 * the host is written with it, so the host reads maps in the order the module holds them.
 */
export function writeJson(value: unknown): string {
  return new Writer().write(value, undefined, "") ?? "null";
}

class Writer {
  private readonly open = new Set<object>();

  /** The JSON text of `value`, found under `key` of `container`; none for a value JSON leaves out. */
  write(value: unknown, container: object | undefined, key: string): string | undefined {
    if (
      typeof value === "object" &&
      value !== null &&
      typeof (value as { toJSON?: unknown }).toJSON === "function"
    ) {
      value = (value as { toJSON(key: string): unknown }).toJSON(key);
    }
    switch (typeof value) {
      case "string":
        return JSON.stringify(value);
      case "number": {
        if (!Number.isFinite(value)) return "null";
        const digits = container === undefined ? undefined : integerDigits(container, key);
        // Digits of a number the module has since replaced are not its digits any more.
        return digits !== undefined && Number(digits) === value ? digits : JSON.stringify(value);
      }
      case "bigint":
        return value.toString();
      case "boolean":
        return value ? "true" : "false";
      case "object":
        return value === null ? "null" : this.compound(value);
      default:
        return undefined;
    }
  }

  private compound(value: object): string {
    if (this.open.has(value)) throw new TypeError("writeJson: the value refers to itself");
    this.open.add(value);
    let text: string;
    if (Array.isArray(value)) {
      const items: string[] = [];
      for (let i = 0; i < value.length; i++) items.push(this.write(value[i], value, String(i)) ?? "null");
      text = `[${items.join(",")}]`;
    } else {
      const entries: string[] = [];
      for (const key of orderedKeys(value as JsonObject)) {
        const item = this.write((value as JsonObject)[key], value, key);
        if (item !== undefined) entries.push(`${JSON.stringify(key)}:${item}`);
      }
      text = `{${entries.join(",")}}`;
    }
    this.open.delete(value);
    return text;
  }
}
