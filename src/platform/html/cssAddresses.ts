/**
 * The addresses a style attribute makes the browser load, read the way the browser's CSS
 * tokenizer reads them: after comments and escapes, so "u\72l(data:...)" is the url()
 * function it is, and "image-set("data:...")" loads its text as a picture. A check of the
 * raw text misses both.
 */

/** Functions whose plain texts are picture addresses (`url()` takes an unquoted one as well). */
const IMAGE_FUNCTIONS = new Set([
  "url",
  "src",
  "image",
  "image-set",
  "-webkit-image-set",
  "cross-fade",
  "-webkit-cross-fade",
  "element",
  "-moz-element",
]);

const isHex = (c: string) => /^[0-9a-fA-F]$/.test(c);
const isNewline = (c: string) => c === "\n" || c === "\r" || c === "\f";
const isBlank = (c: string) => c === " " || c === "\t" || isNewline(c);
const isNameChar = (c: string) => /^[A-Za-z0-9_-]$/.test(c) || c.charCodeAt(0) >= 0x80;

/**
 * Every address in a style attribute's value that the browser would load (url() and the
 * texts of image functions), decoded; undefined when the value holds a construct the
 * browser treats as an error and this reading cannot follow (a text broken by a line end,
 * a malformed url()), so the caller can refuse the whole value.
 */
export function cssAddresses(style: string): string[] | undefined {
  return new CssReader(style).addresses();
}

class CssReader {
  private at = 0;
  /** The functions and brackets the reader is inside, innermost last ("" for a bracket). */
  private readonly open: string[] = [];
  private readonly found: string[] = [];

  constructor(private readonly text: string) {}

  addresses(): string[] | undefined {
    const text = this.text;
    while (this.at < text.length) {
      const c = text[this.at] as string;
      if (c === "/" && text[this.at + 1] === "*") {
        const end = text.indexOf("*/", this.at + 2);
        this.at = end < 0 ? text.length : end + 2;
      } else if (c === '"' || c === "'") {
        const value = this.string(c);
        if (value === undefined) return undefined;
        if (this.open.some((name) => IMAGE_FUNCTIONS.has(name))) this.found.push(value);
      } else if (c === "(" || c === "[" || c === "{") {
        this.open.push("");
        this.at++;
      } else if (c === ")" || c === "]" || c === "}") {
        this.open.pop();
        this.at++;
      } else if (isNameChar(c) || (c === "\\" && this.isEscape(this.at))) {
        if (!this.name()) return undefined;
      } else {
        this.at++;
      }
    }
    return this.found;
  }

  /** A name, and the function it opens when "(" follows; false for a malformed url(). */
  private name(): boolean {
    let name = "";
    while (this.at < this.text.length) {
      const c = this.text[this.at] as string;
      if (c === "\\" && this.isEscape(this.at)) name += this.escape();
      else if (isNameChar(c)) {
        name += c;
        this.at++;
      } else break;
    }
    if (this.text[this.at] !== "(") return true;
    this.at++;
    const fn = name.toLowerCase();
    if (fn === "url") {
      let look = this.at;
      while (look < this.text.length && isBlank(this.text[look] as string)) look++;
      const next = this.text[look];
      if (next !== '"' && next !== "'") return this.unquotedUrl();
    }
    this.open.push(fn);
    return true;
  }

  /** An unquoted url( ... ): its address up to ")"; false for what the browser takes as a bad url. */
  private unquotedUrl(): boolean {
    const text = this.text;
    while (this.at < text.length && isBlank(text[this.at] as string)) this.at++;
    let address = "";
    while (this.at < text.length) {
      const c = text[this.at] as string;
      if (c === ")") {
        this.at++;
        this.found.push(address);
        return true;
      }
      if (isBlank(c)) {
        while (this.at < text.length && isBlank(text[this.at] as string)) this.at++;
        if (this.at >= text.length || text[this.at] === ")") continue;
        return false;
      }
      if (c === '"' || c === "'" || c === "(" || c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)
        return false;
      if (c === "\\") {
        if (!this.isEscape(this.at)) return false;
        address += this.escape();
        continue;
      }
      address += c;
      this.at++;
    }
    // The end of the attribute closes the url(), as it closes everything open.
    this.found.push(address);
    return true;
  }

  /** A quoted text, decoded; undefined when a line end breaks it. */
  private string(quote: string): string | undefined {
    const text = this.text;
    let value = "";
    this.at++;
    while (this.at < text.length) {
      const c = text[this.at] as string;
      if (c === quote) {
        this.at++;
        return value;
      }
      if (isNewline(c)) return undefined;
      if (c === "\\") {
        const next = text[this.at + 1];
        if (next === undefined) {
          this.at++;
        } else if (isNewline(next)) {
          this.at += next === "\r" && text[this.at + 2] === "\n" ? 3 : 2;
        } else {
          value += this.escape();
        }
        continue;
      }
      value += c;
      this.at++;
    }
    return value;
  }

  /** A backslash that starts an escape: not one followed by a line end. */
  private isEscape(at: number): boolean {
    const next = this.text[at + 1];
    return next !== undefined && !isNewline(next);
  }

  /** The character an escape stands for: up to six hex digits (and one blank after them), or the next character. */
  private escape(): string {
    const text = this.text;
    this.at++;
    let hex = "";
    while (hex.length < 6 && this.at < text.length && isHex(text[this.at] as string)) {
      hex += text[this.at];
      this.at++;
    }
    if (hex === "") {
      const c = text[this.at] ?? "";
      this.at++;
      return c === "" ? "\ufffd" : c;
    }
    if (this.at < text.length && isBlank(text[this.at] as string)) {
      this.at += text[this.at] === "\r" && text[this.at + 1] === "\n" ? 2 : 1;
    }
    const code = parseInt(hex, 16);
    const valid = code !== 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return String.fromCodePoint(valid ? code : 0xfffd);
  }
}
