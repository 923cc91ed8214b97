import { plainHttpHosts, selectedEnvironment } from "../config/velmoraurl";
import { hostsOf } from "../config/hosts";
import { hostBridge, HostBridgeMethod } from "../app/hostBridge";
import {
  HttpFormData,
  HttpRequestError,
  createDefaultHttpClient,
  encodeFormFields,
  type HttpAnswer,
  type HttpBody,
  type HttpClient,
  type HttpHeaders,
  type HttpRequest,
} from "../platform/http";
import { orderedKeys } from "../platform/json";
import { session } from "../session";
import { MapUtil, isPlainMap } from "./util";
import { maskPhonesIn } from "./phone_mask";
import { isSecretKey, maskSecretsIn, SECRET_MASK } from "./secret_mask";

/** A result category of a request; prints as "DataStatus.NAME", as the request log and the console show it. */
export class DataStatusValue {
  private constructor(readonly name: "SUCCESS" | "FAILURE" | "EXCEPTION" | "INVALID") {}

  toString(): string {
    return `DataStatus.${this.name}`;
  }

  /** @internal */
  static create(name: DataStatusValue["name"]): DataStatusValue {
    return new DataStatusValue(name);
  }
}

/**
 * The keys of a result map. Read a result with the values themselves:
 * `result.get(DataStatus.SUCCESS)`, `result.has(DataStatus.INVALID)`, and
 * `result.get("code")` for the HTTP status as decimal text.
 */
export const DataStatus = {
  SUCCESS: DataStatusValue.create("SUCCESS"),
  FAILURE: DataStatusValue.create("FAILURE"),
  EXCEPTION: DataStatusValue.create("EXCEPTION"),
  INVALID: DataStatusValue.create("INVALID"),
} as const;

export type DataStatus = DataStatusValue;

/**
 * A request's outcome: exactly one `DataStatus` key, and in most outcomes
 * "code" with the HTTP status as decimal text ("200").
 */
export type ResultMap = Map<DataStatus | "code", unknown>;

/**
 * GET: a map of query parameters. POST: the body, a map (JSON, or form fields
 * for a form-encoded content type), an ordered form (multipart) or a list.
 */
export type RequestParams = Record<string, unknown> | HttpFormData | readonly unknown[] | null | undefined;

export type OnSuccess = (payload: unknown) => void;
/** Receives the whole result map, or the text "data is null" for a result without a category. */
export type OnError = (error: ResultMap | string) => void;

/** Cancellation is not supported: nothing cancels a request. The token exists for the callers' signatures only. */
export type CancelToken = undefined;

export type RequestOptions = {
  headers: Record<string, string | undefined>;
  contentType: string;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
};

const STATUS_ORDER = [DataStatus.SUCCESS, DataStatus.FAILURE, DataStatus.EXCEPTION, DataStatus.INVALID];

/** Beyond this many redirects in a row the chain is taken for a loop and the request fails as invalid. */
const MAX_REDIRECTS = 10;

const DEFAULT_TIMEOUTS = { sendTimeoutMs: 5_000, receiveTimeoutMs: 100_000 };

function result(status: DataStatus, value: unknown, code?: number | string): ResultMap {
  const map: ResultMap = new Map();
  map.set(status, value);
  if (code !== undefined) map.set("code", String(code));
  return map;
}

function firstStatus(map: ResultMap): DataStatus | undefined {
  for (let i = 0; i < STATUS_ORDER.length; i++) {
    const status = STATUS_ORDER[i];
    if (status !== undefined && map.has(status)) return status;
  }
  return undefined;
}

function hasNoBody(body: unknown): boolean {
  return body === null || body === undefined || body === "";
}

/**
 * Makes the platform client when the first request needs it and fixes the
 * proxy rule at that moment: the host's proxy push drops the whole request
 * layer, so a later proxy only reaches requests through a new transport.
 */
class NativeTransport {
  private platform: { client: HttpClient; proxy: string | undefined } | undefined;

  constructor(private readonly createClient: () => HttpClient) {}

  request(request: Omit<HttpRequest, "proxy">): Promise<HttpAnswer> {
    if (!this.platform) {
      const ip = session.ipAddress;
      this.platform = { client: this.createClient(), proxy: ip ? `PROXY ${ip}` : undefined };
    }
    const { client, proxy } = this.platform;
    return client.request(proxy === undefined ? request : { ...request, proxy });
  }
}

/**
 * The module's only way to the back end. Every request goes through
 * `queryDataFromNet` of the singleton: it adds the session headers, follows 301
 * and 302 itself while merging their cookies into the session cookie, unwraps
 * JSONP, sorts the outcome into a result map, calls one callback, prints a
 * summary and sends the request log to the host. It never retries or cancels,
 * and never throws into its caller except for an error its own callback threw.
 */
export class HttpUtil {
  private static instance: HttpUtil | undefined;
  private static client: NativeTransport | undefined;
  private static clientFactory: () => HttpClient = createDefaultHttpClient;
  private static timeouts = DEFAULT_TIMEOUTS;

  private constructor() {}

  static getInstance(): HttpUtil {
    if (!HttpUtil.instance) {
      HttpUtil.client = new NativeTransport(HttpUtil.clientFactory);
      HttpUtil.instance = new HttpUtil();
    }
    return HttpUtil.instance;
  }

  /** Drops the singleton (the host's proxy push does); the next `getInstance` builds it and its client anew. */
  static reset(): void {
    HttpUtil.instance = undefined;
  }

  /** Tests and benchmarks: the platform client to build from now on (undefined restores the default). */
  static setClientFactory(factory: (() => HttpClient) | undefined): void {
    HttpUtil.clientFactory = factory ?? createDefaultHttpClient;
    HttpUtil.reset();
  }

  /** Tests: shorter send and receive time-outs (undefined restores 5 s and 100 s). */
  static setTimeouts(timeouts: { sendTimeoutMs: number; receiveTimeoutMs: number } | undefined): void {
    HttpUtil.timeouts = timeouts ?? DEFAULT_TIMEOUTS;
  }

  /**
   * Performs one request; its outcome reaches the caller only through the
   * callbacks. Completes with an empty map once the callback has returned and
   * the request log is on its way. `method` "post" sends a POST, anything else
   * a GET. An error thrown by a callback rejects the result (after the log).
   */
  queryDataFromNet(
    url: string,
    method: string,
    params: RequestParams,
    onSuccess: OnSuccess,
    onError: OnError,
    key?: string,
    contentType?: string,
  ): Promise<Record<string, never>> {
    return this.perform(url, method, params, onSuccess, onError, key, contentType);
  }

  async queryData(args: {
    url: string;
    method?: string;
    params: RequestParams;
    onSuccess: OnSuccess;
    onError: OnError;
    key?: string;
    contentType?: string;
    cancelToken?: CancelToken;
  }): Promise<Record<string, never>> {
    const { url, method = "get", params, onSuccess, onError, key, contentType } = args;
    return this.perform(url, method, params, onSuccess, onError, key, contentType);
  }

  private async perform(
    url: string,
    method: string,
    params: RequestParams,
    onSuccess: OnSuccess,
    onError: OnError,
    key: string | undefined,
    contentType: string | undefined,
  ): Promise<Record<string, never>> {
    let outcome: ResultMap;
    try {
      outcome =
        method === "post"
          ? await this.sendPost(url, params, contentType)
          : await this.getFollowing(url, params, contentType, 0);
    } catch (error) {
      // Malformed params and the like: callers are promised that a request never throws into them.
      outcome = result(DataStatus.EXCEPTION, error instanceof Error ? String(error) : textOf(error));
    }

    // Each piece is printed and masked once, and shared by the console line and the request log.
    const status = firstStatus(outcome);
    const urlText = maskSecrets(url);
    const paramsText = maskPhonesIn(textOf(params));
    const valueText = status === undefined ? undefined : maskPhonesIn(textOf(outcome.get(status)));
    let shown = "";
    outcome.forEach((v, k) => {
      const value = k === status ? (valueText as string) : maskPhonesIn(textOf(v));
      shown += `${shown === "" ? "" : ", "}${textOf(k)}: ${value}`;
    });
    console.log(
      cutText(
        `接口请求地址:${urlText} \n 请求方式：${maskSecrets(method)} \n 接口请求参数:${paramsText} \n 接口响应报文:{${shown}}`,
      ),
    );
    const code = outcome.get("code");
    const logText = requestLogText(urlText, paramsText, valueText, method, params, key, code);

    let callbackFailed = false;
    let callbackError: unknown;
    try {
      if (status === DataStatus.SUCCESS) onSuccess(outcome.get(status));
      else if (status !== undefined) onError(outcome);
      else onError("data is null");
    } catch (error) {
      callbackFailed = true;
      callbackError = error;
    }

    // Built in its final key order in one go: the map goes to the bridge as it is.
    const cookie = session.cookie ?? "cookie is null";
    const log: Record<string, string> =
      typeof code === "string"
        ? { key: key ?? "", value: logText, code, cookie }
        : { key: key ?? "", value: logText, cookie };
    hostBridge.send(HostBridgeMethod.uploadNetData, log);

    if (callbackFailed) throw callbackError;
    return {};
  }

  /** A GET, with `params` (a map) as query parameters; follows 301 and 302 itself. */
  get(
    url: string,
    options: { params?: RequestParams; contentType?: string; cancelToken?: CancelToken } = {},
  ): Promise<ResultMap> {
    return this.getFollowing(url, options.params, options.contentType, 0);
  }

  /** A POST with `params` as the body; a 301 or 302 is continued as a GET of its location. */
  post(
    url: string,
    options: { params?: RequestParams; contentType?: string; cancelToken?: CancelToken } = {},
  ): Promise<ResultMap> {
    return this.sendPost(url, options.params, options.contentType);
  }

  /**
   * The options of one request, built anew each time from the session as it is now;
   * `withCookie` says whether the session cookie may go with it (`carriesCookie`).
   */
  getOptions(contentType: string | undefined, withCookie: boolean): RequestOptions {
    const { sendTimeoutMs, receiveTimeoutMs } = HttpUtil.timeouts;
    return {
      headers: {
        Cookie: withCookie ? session.cookie : undefined,
        "User-Agent": session.userAgent,
        "Accept-Encoding": "gzip",
        Connection: "keep-alive",
      },
      contentType: contentType ?? "application/json",
      sendTimeoutMs,
      receiveTimeoutMs,
    };
  }

  private async sendPost(
    url: string,
    params: RequestParams,
    contentType: string | undefined,
  ): Promise<ResultMap> {
    const withCookie = carriesCookie(url, undefined);
    const request = this.request("POST", url, this.getOptions(contentType, withCookie), params);
    let answer: HttpAnswer;
    try {
      answer = await this.transport().request(request);
    } catch (error) {
      console.log(`error is:${textOf(error)} \n `);
      if (error instanceof HttpRequestError && error.answer) {
        return this.onErrorAnswer(error.answer, url, 0, withCookie);
      }
      return result(DataStatus.EXCEPTION, "error is null");
    }
    return this.onAnswer(answer, params, url);
  }

  /**
   * The session cookie with a redirect's Set-Cookie pairs merged in: new pairs
   * first, then the old ones they do not replace, each written "name=value;".
   * Pairs split at their first "=", so base64 values ("tok=YWJj==") survive.
   */
  _dealWithRedirect(headers: HttpHeaders): string | undefined {
    const setCookies = headers.values("Set-Cookie");
    if (setCookies.length === 0) return session.cookie;
    const pairs = new Map<string, string>();
    for (const setCookie of setCookies) {
      const pair = splitPair(setCookie.split(";")[0] ?? "");
      if (pair) pairs.set(pair[0], pair[1]);
    }
    const cookie = session.cookie;
    if (cookie !== undefined && cookie !== "" && pairs.size > 0) {
      for (const part of cookie.split(";")) {
        const pair = splitPair(part);
        if (!pair) continue;
        const [name, value] = pair;
        if (!pairs.has(name) || pairs.get(name) === "") pairs.set(name, value);
      }
    }
    let merged = "";
    for (const [name, value] of pairs) merged += `${name}=${value};`;
    return merged;
  }

  /**
   * The payload of a 200 answer, or undefined when it has none. Decoded JSON
   * passes as it is; a text is unwrapped from its JSONP call when a callback
   * name is in force (and passed on unchecked otherwise), or passed on only
   * when it is JSON without one.
   */
  _parseData(data: unknown, params: RequestParams, url: string): unknown {
    const callback = callbackName(params, url);
    if (Array.isArray(data) || isPlainMap(data)) return data;
    if (typeof data !== "string") return undefined;
    if (callback !== undefined) {
      const n = callback.length;
      if (n > 0 && data.startsWith(callback) && data.endsWith(")") && data.length >= n + 2) {
        return data.slice(n + 1, -1);
      }
      if (data.startsWith("(") && data.endsWith(")")) return data.slice(1, -1);
      if (n > 0 && data.startsWith(callback) && data.endsWith(");") && data.length >= n + 3) {
        return data.slice(n + 1, -2);
      }
      if (data.startsWith("(") && data.endsWith(");")) return data.slice(1, -2);
      return data;
    }
    if (data.startsWith("(") && data.endsWith(")")) return data.slice(1, -1);
    if (data.startsWith("(") && data.endsWith(");")) return data.slice(1, -2);
    const decoded = MapUtil.safeParseObject(data);
    return Array.isArray(decoded) || isPlainMap(decoded) ? data : undefined;
  }

  private transport(): NativeTransport {
    HttpUtil.client ??= new NativeTransport(HttpUtil.clientFactory);
    return HttpUtil.client;
  }

  private request(
    method: "GET" | "POST",
    url: string,
    options: RequestOptions,
    body?: HttpBody,
  ): Omit<HttpRequest, "proxy"> {
    const request: Omit<HttpRequest, "proxy"> = {
      method,
      url,
      headers: options.headers,
      contentType: options.contentType,
      sendTimeoutMs: options.sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    };
    if (body !== undefined && body !== null) request.body = body;
    return request;
  }

  private async getFollowing(
    url: string,
    params: RequestParams,
    contentType: string | undefined,
    redirects: number,
    from?: string,
  ): Promise<ResultMap> {
    if (params !== undefined && params !== null && !isPlainMap(params)) {
      throw new TypeError("GET params must be a map of names to values");
    }
    const address = params ? withQuery(url, params) : url;
    const withCookie = carriesCookie(address, from);
    const request = this.request("GET", address, this.getOptions(contentType, withCookie));
    let answer: HttpAnswer;
    try {
      answer = await this.transport().request(request);
    } catch (error) {
      console.log(`error1 is: ${textOf(error)}`);
      if (error instanceof HttpRequestError && error.answer) {
        return this.onErrorAnswer(error.answer, address, redirects, withCookie);
      }
      const cause = error instanceof Error ? error.cause : undefined;
      return result(DataStatus.EXCEPTION, cause ?? "error is null");
    }
    return this.onAnswer(answer, params, url);
  }

  /** An accepted answer (200 to 299). */
  private onAnswer(answer: HttpAnswer, params: RequestParams, url: string): ResultMap {
    if (answer.headers.first("passport.login.flag") === "true") {
      hostBridge.send(HostBridgeMethod.updateLoginInvalid);
      return result(DataStatus.INVALID, "invalid", answer.status);
    }
    if (answer.status === 200) {
      const payload = this._parseData(answer.body, params, url);
      return payload === undefined
        ? result(DataStatus.FAILURE, answer.body, 200)
        : result(DataStatus.SUCCESS, payload, 200);
    }
    return result(DataStatus.FAILURE, answer.body, answer.status);
  }

  /**
   * An answer outside 200 to 299: a redirect to follow, or an exception carrying the
   * answer. `sentCookie`: the request that got it was one the session cookie may go with.
   */
  private onErrorAnswer(
    answer: HttpAnswer,
    requestUrl: string,
    redirects: number,
    sentCookie: boolean,
  ): Promise<ResultMap> | ResultMap {
    const status = answer.status;
    if (status === 301 || status === 302) return this.redirect(answer, requestUrl, redirects, sentCookie);
    return hasNoBody(answer.body)
      ? result(DataStatus.EXCEPTION, "error data is null")
      : result(DataStatus.EXCEPTION, answer.body, status);
  }

  /**
   * Follows a 301 or 302. Its cookies are merged into the session only when the request
   * carried the session cookie (a host of ours, over a scheme the cookie may travel) and
   * the redirect keeps to https where it came from https: whoever can see or change a
   * plain-http exchange must neither read the cookie nor set one.
   */
  private redirect(
    answer: HttpAnswer,
    requestUrl: string,
    redirects: number,
    sentCookie: boolean,
  ): Promise<ResultMap> | ResultMap {
    const invalid = result(DataStatus.INVALID, "invalid", answer.status);
    if (redirects >= MAX_REDIRECTS) return invalid;
    const location = answer.headers.first("location");
    const target = location === undefined ? undefined : new URL(location, requestUrl).href;
    if (sentCookie && !(target !== undefined && isDowngrade(requestUrl, target))) {
      const merged = this._dealWithRedirect(answer.headers);
      if (merged === "") return invalid;
      session.cookie = merged;
      if (target === undefined) return invalid;
      hostBridge.send(HostBridgeMethod.updateCookieFromPandrel, { Cookie: merged ?? null });
    } else if (target === undefined) {
      // Not a cookie exchange of ours: its cookies are not ours to keep, and the host is not told.
      return invalid;
    }
    return this.getFollowing(target, undefined, undefined, redirects + 1, requestUrl);
  }
}

/**
 * Whether the session cookie goes with a request to `url`: only to a host of the selected
 * environment, over https, or over plain http to a host the environment itself addresses
 * over plain http, and never over plain http right after a redirect from https (`from`).
 * A production host is addressed over https only, so a redirect or an address that would
 * take the cookie there in clear text gets none.
 */
function carriesCookie(url: string, from: string | undefined): boolean {
  if (!isEnvironmentHost(url)) return false;
  if (HTTPS.test(url)) return true;
  if (from !== undefined && HTTPS.test(from)) return false;
  const authority = AUTHORITY.exec(url)?.[1];
  return authority !== undefined && plainHttpHosts.has(authority.toLowerCase());
}

const HTTPS = /^https:/i;

/** A redirect from https to another scheme (plain http). */
function isDowngrade(from: string, to: string): boolean {
  return HTTPS.test(from) && !HTTPS.test(to);
}

/**
 * True when the address is on a host of the selected environment. The
 * authority is read the way an address parser reads it (it ends at the first
 * "/", "?", "#" or "\\") and must equal a configured host exactly, so user
 * info, escapes or a spelled-out default port never count as ours: at worst a
 * request of ours goes without the cookie, never the cookie to another host.
 */
function isEnvironmentHost(url: string): boolean {
  if (selectedEnvironment === undefined) return false;
  const authority = AUTHORITY.exec(url)?.[1];
  return authority !== undefined && hostsOf(selectedEnvironment).has(authority.toLowerCase());
}

/** The authority of an http(s) address: from the scheme's "//" to the first "/", "?", "#" or "\\". */
const AUTHORITY = /^https?:\/\/([^/?#\\]*)/i;

/** "name=value" split at its first "="; undefined for a part without one. Nothing is trimmed. */
function splitPair(part: string): [string, string] | undefined {
  const at = part.indexOf("=");
  return at < 0 ? undefined : [part.slice(0, at), part.slice(at + 1)];
}

/** The JSONP callback name in force for a request, or undefined. */
function callbackName(params: RequestParams, url: string): string | undefined {
  if (isPlainMap(params)) {
    if (!Object.hasOwn(params, "callback")) return undefined;
    const name = params.callback;
    if (name === null || name === undefined) return undefined;
    if (typeof name !== "string") throw new TypeError('the "callback" parameter is not a text');
    return name;
  }
  if (params instanceof HttpFormData) {
    return params.fields.findLast(([name]) => name === "callback")?.[1];
  }
  if (params === null || params === undefined) {
    try {
      return new URL(url).searchParams.getAll("callback").at(-1);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The url with the params appended as its query, keeping whatever query the caller already wrote. */
function withQuery(url: string, params: Record<string, unknown>): string {
  const query = encodeFormFields(params);
  if (query === "") return url;
  const hash = url.indexOf("#");
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? "" : url.slice(hash);
  const joiner = !base.includes("?") ? "?" : base.endsWith("?") || base.endsWith("&") ? "" : "&";
  return `${base}${joiner}${query}${fragment}`;
}

/**
 * The longest text the console line and the request log's "Response =" value carry; a
 * longer one is cut there, with its full length stated. An answer can be megabytes.
 */
export const LOGGED_TEXT_LIMIT = 64 * 1024;

function cutText(text: string): string {
  if (text.length <= LOGGED_TEXT_LIMIT) return text;
  // Never half a character: a cut between the two halves of a surrogate pair moves one back.
  const code = text.charCodeAt(LOGGED_TEXT_LIMIT - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? LOGGED_TEXT_LIMIT - 1 : LOGGED_TEXT_LIMIT;
  return `${text.slice(0, end)}…(cut at ${end} of ${text.length} characters)`;
}

/** Secret values and phone numbers masked. */
function maskSecrets(text: string): string {
  return maskPhonesIn(maskSecretsIn(text));
}

/** One entry of a map's text form, secret parameters masked. */
function entryText(first: boolean, k: unknown, v: unknown): string {
  const value = typeof k === "string" && isSecretKey(k) ? SECRET_MASK : textOf(v);
  return `${first ? "" : ", "}${textOf(k)}: ${value}`;
}

/**
 * A value as the console and the request log show it: maps as {name: value, ...},
 * lists as [a, b], texts as they are, none as null; secret parameters masked.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return maskSecretsIn(value);
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  // Params and decoded answers: plain maps, which are none of the kinds below.
  if (isPlainMap(value)) return `{${entriesText(value)}}`;
  if (value instanceof DataStatusValue) return value.toString();
  if (value instanceof Error) return maskSecretsIn(String(value));
  if (Array.isArray(value)) {
    let shown = "";
    for (let i = 0; i < value.length; i++) shown += `${i === 0 ? "" : ", "}${textOf(value[i])}`;
    return `[${shown}]`;
  }
  if (value instanceof HttpFormData) {
    const fields = value.fields.map(([n, v]) => `${n}: ${isSecretKey(n) ? SECRET_MASK : maskSecretsIn(v)}`);
    const files = value.files.map(([n, f]) => `${n}: <file ${f.filename}, ${f.bytes.length} bytes>`);
    return `FormData{${[...fields, ...files].join(", ")}}`;
  }
  if (!(value instanceof Map)) return `{${entriesText(value as Record<string, unknown>)}}`;
  let shown = "";
  for (const [k, v] of value as Map<unknown, unknown>) shown += entryText(shown === "", k, v);
  return `{${shown}}`;
}

/** An object's own entries as its text form shows them, between the braces, in their order. */
function entriesText(object: Record<string, unknown>): string {
  let shown = "";
  // The answer's order: the order-keeping reader's objects list their keys as the text did.
  const keys = orderedKeys(object);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i] as string;
    shown += entryText(shown === "", k, object[k]);
  }
  return shown;
}

/** The "value" of the request log: one line per item, each ending in a line break. */
function requestLogText(
  urlText: string,
  paramsText: string,
  valueText: string | undefined,
  method: string,
  params: RequestParams,
  key: string | undefined,
  code: unknown,
): string {
  let log = `Pandrel Key = ${key ?? ""}\nUrl = ${urlText}\n`;
  if (params !== undefined && params !== null) {
    if (method === "get") {
      log += `Params = ${paramsText}\n`;
    } else if (params instanceof HttpFormData && params.fields.length > 0) {
      const fields = params.fields.map(([n, v]) => `${n}:${isSecretKey(n) ? SECRET_MASK : maskSecrets(v)}`);
      log += `Params = {${fields.join(",")}}\n`;
    }
  }
  log += `Method = ${method}\n`;
  if (session.custNo !== undefined) log += `CustNo = ${session.custNo}\n`;
  if (code !== undefined) log += `Response Code = ${textOf(code)}\n`;
  log += valueText === undefined ? "Response = data is null \n" : `Response = ${cutText(valueText)}\n`;
  return log;
}
