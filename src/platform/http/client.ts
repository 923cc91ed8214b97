/**
 * The HTTP client under the request layer: one raw request in, one raw answer
 * (or a request error) out. It never follows redirects, never keeps cookies and
 * never retries; those are the request layer's business.
 */

/** One file of a multipart form. */
export type FormFile = {
  filename: string;
  /** "application/octet-stream" when not given. */
  contentType?: string;
  bytes: Uint8Array;
};

/**
 * An ordered form: text fields and files, each list in the caller's order. Sent
 * as multipart/form-data (fields first, then files), whatever content type the
 * caller named, because only multipart can carry the files.
 */
export class HttpFormData {
  readonly fields: [string, string][];
  readonly files: [string, FormFile][];

  constructor(init: { fields?: Iterable<[string, string]>; files?: Iterable<[string, FormFile]> } = {}) {
    this.fields = [...(init.fields ?? [])];
    this.files = [...(init.files ?? [])];
  }
}

/**
 * A request body: none, a JSON-compatible map or list (JSON for
 * "application/json", form fields for "application/x-www-form-urlencoded"),
 * a ready text, or an ordered form (multipart).
 */
export type HttpBody =
  undefined | null | string | HttpFormData | Record<string, unknown> | readonly unknown[];

export type HttpRequest = {
  method: "GET" | "POST";
  /** The full address, query included. */
  url: string;
  /** Header names as given; a header whose value is undefined is not sent. */
  headers: Record<string, string | undefined>;
  /** The body's content type ("application/json" when not given); a form is always multipart. */
  contentType?: string;
  body?: HttpBody;
  /** Longest wait to connect and hand the whole request over. */
  sendTimeoutMs: number;
  /**
   * Longest wait for the answer to start, and then between two pieces of it. The whole
   * exchange also ends by a deadline of both time-outs together, however steadily the
   * answer trickles in.
   */
  receiveTimeoutMs: number;
  /** "PROXY host:port" sends the request through that forward proxy (CONNECT for https); undefined goes direct. */
  proxy?: string;
};

/** Answer headers: names compared without case, every value kept in the order it came (Set-Cookie included). */
export class HttpHeaders {
  private readonly byName = new Map<string, string[]>();

  constructor(pairs: Iterable<readonly [string, string]> = []) {
    for (const [name, value] of pairs) this.add(name, value);
  }

  add(name: string, value: string): void {
    const key = name.toLowerCase();
    const values = this.byName.get(key);
    if (values) values.push(value);
    else this.byName.set(key, [value]);
  }

  /** Every value of a header, in order; [] when absent. */
  values(name: string): string[] {
    return [...(this.byName.get(name.toLowerCase()) ?? [])];
  }

  first(name: string): string | undefined {
    return this.byName.get(name.toLowerCase())?.[0];
  }

  /** All (lower-cased name, value) pairs, in order per name. */
  pairs(): [string, string][] {
    return [...this.byName].flatMap(([name, values]) => values.map((v): [string, string] => [name, v]));
  }
}

export type HttpAnswer = {
  status: number;
  headers: HttpHeaders;
  /** A JSON answer decoded (map, list or scalar); any other answer as text; null when the answer has no body. */
  body: unknown;
  /**
   * The text of a JSON answer, so it can be handed on (to the web view) without
   * losing its key order; present only on JSON answers. A client that hands
   * answers on undecoded (the relay's) leaves `body` as this same text.
   */
  jsonText?: string;
};

export type HttpErrorKind =
  "status" | "sendTimeout" | "receiveTimeout" | "connection" | "invalidRequest" | "tooLarge";

/**
 * The largest answer body a client takes, counted after decompression: no answer of the
 * back end comes near it, and a small compressed answer can inflate a thousandfold.
 */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/**
 * A request that did not end in an accepted (200 to 299) answer. With a status
 * outside that range it carries the answer; otherwise (time-out, refused or
 * broken connection, a request that could not be made) it carries the cause.
 * The message names method, origin and path only: queries can hold codes.
 */
export class HttpRequestError extends Error {
  readonly kind: HttpErrorKind;
  readonly answer: HttpAnswer | undefined;

  constructor(kind: HttpErrorKind, message: string, detail: { answer?: HttpAnswer; cause?: unknown } = {}) {
    super(message, detail.cause === undefined ? undefined : { cause: detail.cause });
    this.name = "HttpRequestError";
    this.kind = kind;
    this.answer = detail.answer;
  }
}

/** An answer beyond `MAX_ANSWER_BYTES`, the cause of its `HttpRequestError` ("tooLarge"); nothing more of it was read. */
export class HttpAnswerTooLargeError extends Error {
  constructor(readonly limitBytes: number = MAX_ANSWER_BYTES) {
    super(`the answer is larger than the limit of ${limitBytes / (1024 * 1024)} MiB`);
    this.name = "HttpAnswerTooLargeError";
  }
}

/** A time-out of a request, the cause of its `HttpRequestError`. */
export class HttpTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HttpTimeoutError";
  }
}

export interface HttpClient {
  /**
   * Performs one request. Resolves with answers of status 200 to 299; rejects
   * with `HttpRequestError` for every other outcome, never with anything else.
   * Redirects come back as errors carrying their 3xx answer.
   */
  request(request: HttpRequest): Promise<HttpAnswer>;
}

/** Where a request goes, without its query, for messages. */
export function describeTarget(request: Pick<HttpRequest, "method" | "url">): string {
  try {
    const url = new URL(request.url);
    return `${request.method} ${url.origin}${url.pathname}`;
  } catch {
    return `${request.method} (unparsable address)`;
  }
}

/** Reads "PROXY host:port"; undefined for a rule that is not of that form. */
export function parseProxyRule(rule: string): { host: string; port: number } | undefined {
  const match = /^PROXY (\[[^\]]+\]|[^\s:]+):(\d{1,5})$/.exec(rule.trim());
  if (!match?.[1] || !match[2]) return undefined;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return undefined;
  return { host: match[1].replace(/^\[|\]$/g, ""), port };
}

export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  return type === "application/json" || type === "text/json" || /^application\/[^/]+\+json$/.test(type);
}

/** The request body as bytes on the wire, with the content type that goes with them. */
export function encodeBody(
  body: HttpBody,
  contentType: string,
  boundary: () => string,
): { bytes: Uint8Array; contentType: string } | undefined {
  if (body === undefined || body === null) return undefined;
  const utf8 = (text: string) => new TextEncoder().encode(text);
  if (body instanceof HttpFormData) return encodeMultipart(body, boundary());
  if (typeof body === "string") return { bytes: utf8(body), contentType };
  const type = contentType.split(";")[0]?.trim().toLowerCase();
  if (type === "application/x-www-form-urlencoded" && !Array.isArray(body)) {
    return { bytes: utf8(encodeFormFields(body as Record<string, unknown>)), contentType };
  }
  return { bytes: utf8(JSON.stringify(body)), contentType };
}

/** One parameter value as text: scalars as they print, null as "", anything else as JSON. */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return JSON.stringify(value);
}

/** name=value pairs joined by "&", both percent-encoded; a list value repeats its name, an undefined one is left out. */
export function encodeFormFields(map: Record<string, unknown>): string {
  let encoded = "";
  const names = Object.keys(map);
  for (let i = 0; i < names.length; i++) {
    const name = names[i] as string;
    const value = map[name];
    if (value === undefined) continue;
    const prefix = `${formEncode(name)}=`;
    if (!Array.isArray(value)) {
      encoded += `${encoded === "" ? "" : "&"}${prefix}${formEncode(paramText(value))}`;
      continue;
    }
    for (const one of value as unknown[]) {
      encoded += `${encoded === "" ? "" : "&"}${prefix}${formEncode(paramText(one))}`;
    }
  }
  return encoded;
}

/** Texts that percent-encoding leaves as they are: most names and values. */
const URI_SAFE = /^[A-Za-z0-9\-_.!~*'()]*$/;

function formEncode(text: string): string {
  return URI_SAFE.test(text) ? text : encodeURIComponent(text);
}

function quoted(text: string): string {
  return `"${text.replace(/[\r\n"]/g, (c) => encodeURIComponent(c))}"`;
}

function encodeMultipart(form: HttpFormData, boundary: string): { bytes: Uint8Array; contentType: string } {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.fields) {
    parts.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const [name, file] of form.files) {
    parts.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}; filename=${quoted(file.filename)}\r\n` +
          `Content-Type: ${file.contentType ?? "application/octet-stream"}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode("\r\n"),
    );
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}
