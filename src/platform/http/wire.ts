/**
 * The raw request and answer as JSON, for the web view, which cannot make these
 * requests itself (browsers hide Set-Cookie, refuse to set Cookie and make
 * manual redirects opaque) and hands them to the host on the platform channel.
 * File bytes travel as base64. A JSON answer travels as its text and is read on
 * the module's side with the order-keeping reader: decoded objects lose their
 * key order in structured clones and JSON texts alike (integer-like keys first),
 * and the back end keys some maps by codes whose order the pages keep.
 */
import {
  HttpAnswerTooLargeError,
  HttpFormData,
  HttpHeaders,
  HttpRequestError,
  MAX_ANSWER_BYTES,
  type HttpAnswer,
  type HttpBody,
  type HttpErrorKind,
  type HttpRequest,
} from "./client";
import { parseJson, writeJson } from "../json";

export type WireFile = { name: string; filename: string; contentType: string; base64: string };

export type WireBody =
  | { kind: "text"; text: string }
  /** A map or list, encoded by the performing side according to the content type. */
  | { kind: "json"; value: unknown }
  | { kind: "form"; fields: [string, string][]; files: WireFile[] };

export type WireRequest = {
  method: "GET" | "POST";
  url: string;
  /** Only the headers that are sent, in order. */
  headers: [string, string][];
  contentType: string;
  body: WireBody | null;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** "PROXY host:port", or null for direct. */
  proxy: string | null;
};

export type WireAnswer = {
  status: number;
  /** Every header value in order, Set-Cookie values included. */
  headers: [string, string][];
  /** "json": the answer had a JSON content type; its text as it came, decoded on the module's side. */
  body: { kind: "json"; text: string } | { kind: "text"; text: string } | null;
};

export type WireError = {
  kind: HttpErrorKind;
  message: string;
  answer?: WireAnswer;
  /** The underlying cause of an error without an answer. */
  cause?: { name: string; message: string };
};

export type WireResult = { ok: true; answer: WireAnswer } | { ok: false; error: WireError };

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bodyToWire(body: HttpBody): WireBody | null {
  if (body === undefined || body === null) return null;
  if (typeof body === "string") return { kind: "text", text: body };
  if (body instanceof HttpFormData) {
    return {
      kind: "form",
      fields: body.fields.map(([n, v]): [string, string] => [n, v]),
      files: body.files.map(([name, f]) => ({
        name,
        filename: f.filename,
        contentType: f.contentType ?? "application/octet-stream",
        base64: toBase64(f.bytes),
      })),
    };
  }
  return { kind: "json", value: body };
}

export function toWireRequest(request: HttpRequest): WireRequest {
  const headers: [string, string][] = [];
  for (const [name, value] of Object.entries(request.headers))
    if (value !== undefined) headers.push([name, value]);
  return {
    method: request.method,
    url: request.url,
    headers,
    contentType: request.contentType ?? "application/json",
    body: bodyToWire(request.body),
    sendTimeoutMs: request.sendTimeoutMs,
    receiveTimeoutMs: request.receiveTimeoutMs,
    proxy: request.proxy ?? null,
  };
}

/** Thrown for a wire message that is not of the format above. */
export class WireFormatError extends Error {
  constructor(what: string) {
    super(`malformed raw HTTP message: ${what}`);
    this.name = "WireFormatError";
  }
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new WireFormatError(what);
  return value as Record<string, unknown>;
}

function text(value: unknown, what: string): string {
  if (typeof value !== "string") throw new WireFormatError(what);
  return value;
}

function positive(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) throw new WireFormatError(what);
  return value;
}

function pairs(value: unknown, what: string): [string, string][] {
  if (!Array.isArray(value)) throw new WireFormatError(what);
  return value.map((pair: unknown) => {
    if (!Array.isArray(pair) || pair.length !== 2) throw new WireFormatError(what);
    return [text(pair[0], what), text(pair[1], what)];
  });
}

function bodyFromWire(value: unknown): HttpBody {
  if (value === null || value === undefined) return undefined;
  const body = record(value, "body");
  switch (body.kind) {
    case "text":
      return text(body.text, "body.text");
    case "json": {
      const json = body.value;
      if (typeof json !== "object" || json === null) throw new WireFormatError("body.value");
      return json as Record<string, unknown> | unknown[];
    }
    case "form": {
      if (!Array.isArray(body.files)) throw new WireFormatError("body.files");
      return new HttpFormData({
        fields: pairs(body.fields, "body.fields"),
        files: body.files.map(
          (f: unknown): [string, { filename: string; contentType: string; bytes: Uint8Array }] => {
            const file = record(f, "body.files[]");
            return [
              text(file.name, "file.name"),
              {
                filename: text(file.filename, "file.filename"),
                contentType: text(file.contentType, "file.contentType"),
                bytes: fromBase64(text(file.base64, "file.base64")),
              },
            ];
          },
        ),
      });
    }
    default:
      throw new WireFormatError("body.kind");
  }
}

/** Reads a raw request that came over the wire; throws `WireFormatError` when it is not one. */
export function fromWireRequest(value: unknown): HttpRequest {
  const wire = record(value, "request");
  if (wire.method !== "GET" && wire.method !== "POST") throw new WireFormatError("method");
  const request: HttpRequest = {
    method: wire.method,
    url: text(wire.url, "url"),
    headers: Object.fromEntries(pairs(wire.headers, "headers")),
    contentType: text(wire.contentType, "contentType"),
    body: bodyFromWire(wire.body),
    sendTimeoutMs: positive(wire.sendTimeoutMs, "sendTimeoutMs"),
    receiveTimeoutMs: positive(wire.receiveTimeoutMs, "receiveTimeoutMs"),
  };
  if (wire.proxy !== null && wire.proxy !== undefined) request.proxy = text(wire.proxy, "proxy");
  return request;
}

/** A JSON answer travels as the text it was decoded from; any other body as its text. */
export function toWireAnswer(answer: HttpAnswer): WireAnswer {
  let body: WireAnswer["body"] = null;
  if (answer.jsonText !== undefined) body = { kind: "json", text: answer.jsonText };
  else if (typeof answer.body === "string") body = { kind: "text", text: answer.body };
  else if (answer.body !== null && answer.body !== undefined)
    body = { kind: "json", text: writeJson(answer.body) };
  return { status: answer.status, headers: answer.headers.pairs(), body };
}

function answerFromWire(value: unknown): HttpAnswer {
  const wire = record(value, "answer");
  const status = wire.status;
  if (typeof status !== "number" || !Number.isInteger(status)) throw new WireFormatError("answer.status");
  const headers = new HttpHeaders(pairs(wire.headers, "answer.headers"));
  if (wire.body === null || wire.body === undefined) return { status, headers, body: null };
  const b = record(wire.body, "answer.body");
  if (b.kind !== "json" && b.kind !== "text") throw new WireFormatError("answer.body.kind");
  const body = text(b.text, "answer.body.text");
  // A host may not hold answers to the limit itself; a text longer than the limit in
  // characters is longer still in bytes.
  if (body.length > MAX_ANSWER_BYTES) throw new HttpAnswerTooLargeError();
  if (b.kind === "json") {
    try {
      return { status, headers, body: parseJson(body), jsonText: body };
    } catch {
      // Declared JSON but is not: the caller gets the text, as from the Node client.
    }
  }
  return { status, headers, body };
}

/** The wire form of a client's outcome. */
export function toWireResult(outcome: { answer: HttpAnswer } | { error: unknown }): WireResult {
  if ("answer" in outcome) {
    return { ok: true, answer: toWireAnswer(outcome.answer) };
  }
  const error = outcome.error;
  if (!(error instanceof HttpRequestError)) {
    return { ok: false, error: { kind: "connection", message: String(error) } };
  }
  const wire: WireError = { kind: error.kind, message: error.message };
  if (error.answer) wire.answer = toWireAnswer(error.answer);
  if (error.cause !== undefined) {
    wire.cause =
      error.cause instanceof Error
        ? { name: error.cause.name, message: error.cause.message }
        : {
            name: "Error",
            message: typeof error.cause === "string" ? error.cause : JSON.stringify(error.cause),
          };
  }
  return { ok: false, error: wire };
}

const ERROR_KINDS: readonly HttpErrorKind[] = [
  "status",
  "sendTimeout",
  "receiveTimeout",
  "connection",
  "invalidRequest",
  "tooLarge",
];

/** A cause rebuilt on this side of the wire, with the name it had there. */
class RemoteCause extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * Turns a wire outcome back into the client's promise: the answer, or a thrown
 * `HttpRequestError`; an answer beyond the size limit throws `HttpAnswerTooLargeError`.
 */
export function fromWireResult(value: unknown): HttpAnswer {
  const result = record(value, "result");
  if (result.ok === true) return answerFromWire(result.answer);
  if (result.ok !== false) throw new WireFormatError("result.ok");
  const error = record(result.error, "result.error");
  const kind = ERROR_KINDS.find((k) => k === error.kind) ?? "connection";
  const detail: { answer?: HttpAnswer; cause?: unknown } = {};
  if (error.answer !== undefined && error.answer !== null) detail.answer = answerFromWire(error.answer);
  if (error.cause !== undefined && error.cause !== null) {
    const cause = record(error.cause, "result.error.cause");
    detail.cause = new RemoteCause(text(cause.name, "cause.name"), text(cause.message, "cause.message"));
  }
  throw new HttpRequestError(kind, text(error.message, "result.error.message"), detail);
}
