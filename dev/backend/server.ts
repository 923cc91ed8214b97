import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { createServer as createNetServer, type AddressInfo, type Socket } from "node:net";
import { createLoopbackCertificate } from "./certificate";
import {
  BackendControl,
  CONTROL_PREFLIGHT_HEADERS,
  controlAccess,
  type DelaySpec,
  type OverrideSpec,
  type RecordedRequest,
} from "./control";
import { resets as defaultResets, routes as defaultRoutes } from "./routes";
import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "./types";

export type BackendOptions = {
  /** The port to listen on; a free one when left out or 0. */
  port?: number;
  /** The routing table; every page's fixture routes when left out. */
  routes?: FixtureRoute[];
  /**
   * What `/__control/reset` runs to put the routes' own state back (a cart count, favourites): every
   * page's when both this and `routes` are left out, none when only `routes` is given.
   */
  resets?: (() => void)[];
};

export type Backend = {
  port: number;
  /** "http://127.0.0.1:PORT"; the same port also speaks https. */
  origin: string;
  /** "https://127.0.0.1:PORT". */
  httpsOrigin: string;
  /** The self-signed certificate the https side presents; trust it to reach the back end over https. */
  caPem: string;
  control: BackendControl;
  /** Lets a browser page of this origin (the simulator's) drive `/__control/*`; pages of other origins cannot. */
  allowControlFrom(origin: string): void;
  close(): Promise<void>;
};

type ActiveOverride = Omit<OverrideSpec, "times"> & { remaining: number };

// A JSONP name is copied into the answer body: only plain (dotted) identifiers may pass.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

const TLS_HANDSHAKE = 0x16;

const KEEP_ALIVE_MS = 60_000;

/**
 * Starts the fixture back end on 127.0.0.1. One port serves plain HTTP and HTTPS:
 * the environment tables keep their schemes (some addresses are https, some
 * http) while every host points at this one server, so the first byte of each
 * connection decides which side takes it.
 */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const table = options.routes ?? defaultRoutes;
  const resets = options.resets ?? (options.routes ? [] : defaultResets);
  const { keyPem, certPem } = await createLoopbackCertificate();
  const state = new SwitchBoard(resets);

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res, table, state).catch((error: unknown) => {
      console.log(`fixture back end: ${req.method} ${req.url?.split("?")[0]} failed: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
      res.end("fixture back end error");
    });
  };
  // Idle connections stay open for a minute (Node's default is 5 s, far below a real back end's): the
  // simulator's relay keeps its connections alive, and a fresh TLS connection costs it tens of milliseconds.
  const http = createHttpServer({ keepAliveTimeout: KEEP_ALIVE_MS }, onRequest);
  const https = createHttpsServer({ key: keyPem, cert: certPem, keepAliveTimeout: KEEP_ALIVE_MS }, onRequest);

  const sockets = new Set<Socket>();
  const front = createNetServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.once("data", (first) => {
      socket.pause();
      socket.unshift(first);
      (first[0] === TLS_HANDSHAKE ? https : http).emit("connection", socket);
      process.nextTick(() => socket.resume());
    });
    socket.on("error", () => socket.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    front.once("error", reject);
    front.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const port = (front.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  return {
    port,
    origin,
    httpsOrigin: `https://127.0.0.1:${port}`,
    caPem: certPem,
    control: new BackendControl(origin),
    allowControlFrom: (pageOrigin) => state.controlOrigins.add(pageOrigin),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        http.close();
        https.close();
        front.close(() => resolve());
      }),
  };
}

/** The per-test switches: forced answers, delays and the log of received requests. */
class SwitchBoard {
  overrides: ActiveOverride[] = [];
  delays = new Map<string, number>();
  defaultDelayMs = 0;
  requests: RecordedRequest[] = [];
  /** Browser origins that may drive the switches; kept over resets. */
  readonly controlOrigins = new Set<string>();

  constructor(private readonly resets: readonly (() => void)[]) {}

  /** Forgets every switch and puts the routes' own state back; throws when a route's reset failed. */
  reset(): void {
    this.overrides = [];
    this.delays.clear();
    this.defaultDelayMs = 0;
    this.requests = [];
    const failures: string[] = [];
    for (const reset of this.resets) {
      try {
        reset();
      } catch (error) {
        failures.push(error instanceof Error ? error.message : String(error));
      }
    }
    if (failures.length > 0) throw new RouteResetError(failures);
  }

  /** The first override of `path` that still has answers left, counting this one off. */
  takeOverride(path: string): ActiveOverride | undefined {
    const found = this.overrides.find((o) => o.path === path && o.remaining > 0);
    if (found) found.remaining -= 1;
    return found;
  }

  delayFor(path: string): number {
    return this.delays.get(path) ?? this.defaultDelayMs;
  }
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  table: FixtureRoute[],
  state: SwitchBoard,
): Promise<void> {
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const body = await readBody(req);
  const method = (req.method ?? "GET").toUpperCase();

  if (url.pathname.startsWith("/__control/")) {
    const access = controlAccess(req.headers.origin, state.controlOrigins);
    if (!access.allowed) {
      res.writeHead(403, { "content-type": "text/plain; charset=utf-8" });
      res.end("this origin may not drive the fixture back end's switches");
      return;
    }
    for (const [name, value] of Object.entries(access.headers)) res.setHeader(name, value);
    if (method === "OPTIONS") {
      res.writeHead(204, CONTROL_PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    answerControl(res, method, url, body, state);
    return;
  }

  state.requests.push({
    method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: { ...req.headers },
    body,
    at: Date.now(),
  });

  const request: FixtureRequest = {
    method,
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body,
    parsed: parseBody(body, req.headers["content-type"]),
  };

  const override = state.takeOverride(url.pathname);
  const delayMs = override?.delayMs ?? state.delayFor(url.pathname);
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));

  let answer: FixtureAnswer;
  if (override && "body" in override) {
    answer = {};
  } else {
    const route = table.find((r) => matches(r, method, url.pathname));
    answer = route ? await route.handle(request) : { status: 404, body: `no fixture for ${url.pathname}` };
  }
  if (override) answer = applyOverride(answer, override);
  send(res, answer, url.searchParams.get("callback"));
}

function matches(route: FixtureRoute, method: string, path: string): boolean {
  if (route.method && route.method !== method) return false;
  return typeof route.path === "string" ? route.path === path : route.path.test(path);
}

function applyOverride(answer: FixtureAnswer, override: ActiveOverride): FixtureAnswer {
  const merged: FixtureAnswer = { ...answer, headers: { ...answer.headers, ...override.headers } };
  if (override.status !== undefined) merged.status = override.status;
  if ("body" in override) merged.body = override.body;
  if (override.contentType !== undefined) merged.contentType = override.contentType;
  return merged;
}

function send(res: ServerResponse, answer: FixtureAnswer, callback: string | null): void {
  let text: string | Uint8Array;
  let contentType: string;
  if (answer.body instanceof Uint8Array) {
    text = answer.body;
    contentType = answer.contentType ?? "application/octet-stream";
  } else if (answer.body === undefined) {
    text = "";
    contentType = answer.contentType ?? "text/plain; charset=utf-8";
  } else if (typeof answer.body === "string") {
    text = answer.body;
    contentType = answer.contentType ?? "text/plain; charset=utf-8";
  } else if (callback !== null) {
    if (!CALLBACK_NAME.test(callback) || callback.length > 64) {
      res.writeHead(400, { "content-type": "text/plain; charset=utf-8" });
      res.end("bad callback name");
      return;
    }
    // JSONP goes out as plain text, as the real back end sends it: the module unwraps it itself.
    text = `${callback}(${JSON.stringify(answer.body)})`;
    contentType = answer.contentType ?? "text/plain; charset=utf-8";
  } else {
    text = JSON.stringify(answer.body);
    contentType = answer.contentType ?? "application/json; charset=utf-8";
  }
  res.statusCode = answer.status ?? 200;
  res.setHeader("content-type", contentType);
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  res.end(text);
}

function answerControl(
  res: ServerResponse,
  method: string,
  url: URL,
  body: string,
  state: SwitchBoard,
): void {
  const reply = (status: number, value: unknown): void => {
    res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
    res.end(JSON.stringify(value));
  };
  try {
    const route = `${method} ${url.pathname}`;
    switch (route) {
      case "POST /__control/override": {
        const spec = readOverride(JSON.parse(body || "{}"));
        const { times, ...answer } = spec;
        state.overrides.push({ ...answer, remaining: times ?? Number.POSITIVE_INFINITY });
        reply(200, { ok: true });
        return;
      }
      case "POST /__control/delay": {
        const spec = readDelay(JSON.parse(body || "{}"));
        if (spec.path === undefined) state.defaultDelayMs = spec.delayMs;
        else state.delays.set(spec.path, spec.delayMs);
        reply(200, { ok: true });
        return;
      }
      case "POST /__control/reset":
        try {
          state.reset();
        } catch (error) {
          // The back end's own fault, not the caller's: a test must not go on with stale route state.
          reply(500, { error: error instanceof Error ? error.message : String(error) });
          return;
        }
        reply(200, { ok: true });
        return;
      case "GET /__control/requests": {
        const path = url.searchParams.get("path");
        reply(200, path === null ? state.requests : state.requests.filter((r) => r.path === path));
        return;
      }
      default:
        reply(404, { error: `no control endpoint ${route}` });
    }
  } catch (error) {
    reply(400, { error: error instanceof Error ? error.message : String(error) });
  }
}

class RouteResetError extends Error {
  constructor(failures: string[]) {
    super(`reset: a route's state could not be put back: ${failures.join("; ")}`);
    this.name = "RouteResetError";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readOverride(value: unknown): OverrideSpec {
  if (!isRecord(value) || typeof value.path !== "string") throw new Error("override: path must be a text");
  const spec: OverrideSpec = { path: value.path };
  if (value.delayMs !== undefined) spec.delayMs = readDelayMs(value.delayMs);
  if (value.status !== undefined) {
    if (typeof value.status !== "number" || !Number.isInteger(value.status)) {
      throw new Error("override: status must be an integer");
    }
    if (value.status < 100 || value.status > 599) throw new Error("override: status must be 100 to 599");
    spec.status = value.status;
  }
  if (value.headers !== undefined) {
    if (!isRecord(value.headers)) throw new Error("override: headers must be an object");
    const headers: Record<string, string | string[]> = {};
    for (const [name, header] of Object.entries(value.headers)) {
      const ok =
        typeof header === "string" || (Array.isArray(header) && header.every((h) => typeof h === "string"));
      if (!ok) throw new Error(`override: header ${name} must be a text or a list of texts`);
      headers[name] = header;
    }
    spec.headers = headers;
  }
  if ("body" in value) spec.body = value.body;
  if (value.contentType !== undefined) {
    if (typeof value.contentType !== "string") throw new Error("override: contentType must be a text");
    spec.contentType = value.contentType;
  }
  if (value.times !== undefined) {
    if (typeof value.times !== "number" || !Number.isInteger(value.times) || value.times < 1) {
      throw new Error("override: times must be a positive integer");
    }
    spec.times = value.times;
  }
  return spec;
}

function readDelay(value: unknown): DelaySpec {
  if (!isRecord(value)) throw new Error("delay: expected an object");
  const spec: DelaySpec = { delayMs: readDelayMs(value.delayMs) };
  if (value.path !== undefined) {
    if (typeof value.path !== "string") throw new Error("delay: path must be a text");
    spec.path = value.path;
  }
  return spec;
}

function readDelayMs(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
    throw new Error("delayMs must be a number of milliseconds, 0 or more");
  }
  return value;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function parseBody(body: string, contentType: string | undefined): unknown {
  if (body === "") return undefined;
  const type = (contentType ?? "").toLowerCase();
  if (type.includes("json")) {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  if (type.includes("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(body));
  }
  if (type.includes("multipart/form-data")) return multipartFields(body, contentType ?? "");
  return undefined;
}

const BOUNDARY = /boundary=(?:"([^"]+)"|([^;\s]+))/i;
const FIELD_NAME = /content-disposition:[^\r\n]*;\s*name="([^"]*)"/i;

/** The text fields of a multipart body (files are left out; a repeated name keeps its last value). */
function multipartFields(body: string, contentType: string): Record<string, string> | undefined {
  const match = BOUNDARY.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return undefined;
  const fields: Record<string, string> = {};
  for (const part of body.split(`--${boundary}`).slice(1)) {
    if (part.startsWith("--")) break;
    const split = part.indexOf("\r\n\r\n");
    if (split < 0) continue;
    const head = part.slice(0, split);
    const name = FIELD_NAME.exec(head)?.[1];
    if (name === undefined || /filename=/i.test(head)) continue;
    Object.defineProperty(fields, safeDecode(name), {
      value: part.slice(split + 4).replace(/\r\n$/, ""),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return fields;
}

/** The module's client escapes quotes and line breaks in field names; anything else stands as sent. */
function safeDecode(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
