/**
 * The HTTP client on Node (tests, benchmarks, the simulator's relay). Node's
 * modules are taken with `process.getBuiltinModule` rather than imported, so
 * this file also loads in a browser bundle, where it is never used.
 */
import type * as NodeHttp from "node:http";
import type * as NodeHttps from "node:https";
import type * as NodeNet from "node:net";
import type * as NodeTls from "node:tls";
import type * as NodeZlib from "node:zlib";
import {
  HttpAnswerTooLargeError,
  HttpHeaders,
  HttpRequestError,
  HttpTimeoutError,
  MAX_ANSWER_BYTES,
  describeTarget,
  encodeBody,
  isJsonContentType,
  parseProxyRule,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
} from "./client";
import { parseJson } from "../json";

type Builtins = {
  http: typeof NodeHttp;
  https: typeof NodeHttps;
  net: typeof NodeNet;
  tls: typeof NodeTls;
  zlib: typeof NodeZlib;
};

function builtins(): Builtins {
  const node = globalThis.process;
  if (typeof node?.getBuiltinModule !== "function")
    throw new Error("NodeHttpClient needs Node.js 20.16 or later");
  return {
    http: node.getBuiltinModule("node:http"),
    https: node.getBuiltinModule("node:https"),
    net: node.getBuiltinModule("node:net"),
    tls: node.getBuiltinModule("node:tls"),
    zlib: node.getBuiltinModule("node:zlib"),
  };
}

/** True where this client can run. */
export function canUseNodeHttp(): boolean {
  return typeof globalThis.process?.getBuiltinModule === "function";
}

export type NodeHttpClientOptions = {
  /**
   * Certificates (PEM) trusted in addition to the system's roots; verification
   * itself stays on. The relay passes the fixture back end's own certificate.
   */
  extraCaPems?: readonly string[];
  /**
   * false: a JSON answer is not decoded; `body` and `jsonText` are both its text.
   * The relay passes answers on as text, and the module's side decodes them.
   */
  decodeJson?: boolean;
};

function decodeText(bytes: Buffer, contentType: string | undefined): string {
  const charset = /;\s*charset="?([^";\s]+)/i.exec(contentType ?? "")?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset name: fall back to UTF-8, what the back end sends anyway.
    }
  }
  return new TextDecoder().decode(bytes);
}

export class NodeHttpClient implements HttpClient {
  private readonly node = builtins();
  // One secure context for every connection: given a `ca` list instead, Node builds a
  // context per new TLS connection and keys its connection pool on the whole list.
  private readonly secureContext: NodeTls.SecureContext | undefined;
  private readonly httpAgent: NodeHttp.Agent;
  private readonly httpsAgent: NodeHttps.Agent;
  private readonly proxyAgent: NodeHttp.Agent;
  private readonly decodeJson: boolean;

  constructor(options: NodeHttpClientOptions = {}) {
    this.decodeJson = options.decodeJson ?? true;
    const extra = options.extraCaPems ?? [];
    this.secureContext =
      extra.length > 0
        ? this.node.tls.createSecureContext({ ca: [...this.node.tls.rootCertificates, ...extra] })
        : undefined;
    this.httpAgent = new this.node.http.Agent({ keepAlive: true });
    this.httpsAgent = new this.node.https.Agent(
      this.secureContext ? { keepAlive: true, secureContext: this.secureContext } : { keepAlive: true },
    );
    this.proxyAgent = new this.node.http.Agent({ keepAlive: true });
  }

  /** Closes the idle kept-alive connections; requests under way finish. */
  close(): void {
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
    this.proxyAgent.destroy();
  }

  request(request: HttpRequest): Promise<HttpAnswer> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch (cause) {
      const target = describeTarget(request);
      return Promise.reject(new HttpRequestError("invalidRequest", `${target}: not an address`, { cause }));
    }
    // What `describeTarget` says, from the address already parsed.
    const target = `${request.method} ${url.origin}${url.pathname}`;
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      return Promise.reject(
        new HttpRequestError("invalidRequest", `${target}: not an http or https address`),
      );
    }
    let proxy: { host: string; port: number } | undefined;
    if (request.proxy !== undefined) {
      proxy = parseProxyRule(request.proxy);
      if (!proxy) {
        return Promise.reject(
          new HttpRequestError("invalidRequest", `${target}: proxy rule is not "PROXY host:port"`),
        );
      }
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers))
      if (value !== undefined) headers[name] = value;
    const body = encodeBody(request.body, request.contentType ?? "application/json", () => {
      return `----tirabo${globalThis.crypto.randomUUID().replaceAll("-", "")}`;
    });
    if (body) {
      headers["Content-Type"] = body.contentType;
      headers["Content-Length"] = String(body.bytes.length);
    }
    return new Exchange(this.node, request, body?.bytes, target, this.decodeJson).run((onRequest) =>
      this.open(url, request.method, headers, proxy, onRequest),
    );
  }

  /**
   * Starts the request, directly or through the proxy, and hands it to
   * `onRequest` once it exists (for https through a proxy, after the tunnel is
   * up). Returns the first request made, whose errors fail the exchange.
   */
  private open(
    url: URL,
    method: string,
    headers: Record<string, string>,
    proxy: { host: string; port: number } | undefined,
    onRequest: (request: NodeHttp.ClientRequest) => void,
  ): NodeHttp.ClientRequest {
    const isHttps = url.protocol === "https:";
    const port = Number(url.port || (isHttps ? 443 : 80));
    const hostname = url.hostname.replace(/^\[|\]$/g, "");
    const path = `${url.pathname}${url.search}`;
    if (!proxy) {
      const options = { hostname, port, path, method, headers };
      const req = isHttps
        ? this.node.https.request({ ...options, agent: this.httpsAgent })
        : this.node.http.request({ ...options, agent: this.httpAgent });
      onRequest(req);
      return req;
    }
    if (!isHttps) {
      // A forward proxy takes plain http requests in absolute form.
      const req = this.node.http.request({
        host: proxy.host,
        port: proxy.port,
        path: url.href,
        method,
        headers: { ...headers, Host: url.host },
        agent: this.proxyAgent,
      });
      onRequest(req);
      return req;
    }
    const authority = `${url.hostname}:${port}`;
    const connect = this.node.http.request({
      host: proxy.host,
      port: proxy.port,
      method: "CONNECT",
      path: authority,
      headers: { Host: authority },
      agent: false,
    });
    connect.on("connect", (answer, socket) => {
      if (answer.statusCode !== 200) {
        socket.destroy();
        connect.emit("error", new Error(`proxy answered CONNECT with ${answer.statusCode ?? "no status"}`));
        return;
      }
      const req = this.node.https.request({
        hostname,
        port,
        path,
        method,
        headers,
        // No agent at all: with one (even `agent: false`) Node would open its own connection and skip the tunnel.
        // The certificate is checked against the target's own host, as without the proxy: on
        // a given socket Node knows no host and would check the name "localhost" otherwise.
        // An IP is matched against the certificate's IP names; only a DNS name goes out as
        // the server name.
        createConnection: () =>
          this.node.tls.connect({
            socket,
            host: hostname,
            ...(this.node.net.isIP(hostname) ? {} : { servername: hostname }),
            ...(this.secureContext ? { secureContext: this.secureContext } : {}),
          }),
      });
      onRequest(req);
    });
    connect.end();
    return connect;
  }
}

/**
 * One request from start to answer, with its two time-outs, the deadline of the whole
 * exchange and the size limit of the answer.
 */
class Exchange {
  private settled = false;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private receiveTimer: ReturnType<typeof setTimeout> | undefined;
  private deadlineTimer: ReturnType<typeof setTimeout> | undefined;
  private active: NodeHttp.ClientRequest[] = [];
  private decoder: NodeZlib.Gunzip | NodeZlib.Inflate | undefined;
  private resolve: (answer: HttpAnswer) => void = () => {};
  private reject: (error: HttpRequestError) => void = () => {};

  constructor(
    private readonly node: Builtins,
    private readonly request: HttpRequest,
    private readonly body: Uint8Array | undefined,
    private readonly target: string,
    private readonly decodeJson: boolean,
  ) {}

  run(
    open: (onRequest: (req: NodeHttp.ClientRequest) => void) => NodeHttp.ClientRequest,
  ): Promise<HttpAnswer> {
    return new Promise<HttpAnswer>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
      const { sendTimeoutMs, receiveTimeoutMs } = this.request;
      this.sendTimer = setTimeout(() => {
        const message = `send time-out after ${sendTimeoutMs} ms`;
        this.fail("sendTimeout", message, new HttpTimeoutError(message));
      }, sendTimeoutMs);
      // A server can keep the receive time-out from ever running out by sending a byte now
      // and then; the exchange as a whole still ends, as the web view's does.
      const deadlineMs = sendTimeoutMs + receiveTimeoutMs;
      this.deadlineTimer = setTimeout(() => {
        const message = `the whole answer did not arrive within ${deadlineMs} ms`;
        this.fail("receiveTimeout", message, new HttpTimeoutError(message));
      }, deadlineMs);
      try {
        const first = open((req) => this.attach(req));
        this.track(first);
      } catch (cause) {
        this.fail("connection", "could not start the request", cause);
      }
    });
  }

  private track(req: NodeHttp.ClientRequest): void {
    if (!this.active.includes(req)) this.active.push(req);
    req.on("error", (error) => this.fail("connection", error.message, error));
  }

  private attach(req: NodeHttp.ClientRequest): void {
    this.track(req);
    if (this.settled) {
      req.destroy();
      return;
    }
    req.on("finish", () => {
      clearTimeout(this.sendTimer);
      this.armReceive();
    });
    req.on("response", (res) => this.receive(res));
    req.end(this.body);
  }

  private armReceive(): void {
    clearTimeout(this.receiveTimer);
    const ms = this.request.receiveTimeoutMs;
    this.receiveTimer = setTimeout(() => {
      this.fail(
        "receiveTimeout",
        `receive time-out after ${ms} ms`,
        new HttpTimeoutError(`receive time-out after ${ms} ms`),
      );
    }, ms);
  }

  /**
   * Reads the body as it comes, inflating a compressed one on the way, and stops reading
   * as soon as the body (compressed or not) passes `MAX_ANSWER_BYTES`.
   */
  private receive(res: NodeHttp.IncomingMessage): void {
    clearTimeout(this.sendTimer);
    this.armReceive();
    const chunks: Buffer[] = [];
    let size = 0;
    let rawSize = 0;
    const keep = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > MAX_ANSWER_BYTES) this.tooLarge();
      else chunks.push(chunk);
    };
    const finish = (): void => {
      if (this.settled) return;
      let answer: HttpAnswer;
      try {
        answer = this.answerOf(res, Buffer.concat(chunks));
      } catch (cause) {
        this.fail("connection", "the answer could not be decoded", cause);
        return;
      }
      this.settle();
      if (answer.status >= 200 && answer.status <= 299) this.resolve(answer);
      else this.reject(new HttpRequestError("status", `${this.target}: status ${answer.status}`, { answer }));
    };
    const encoding = res.headers["content-encoding"]?.trim().toLowerCase();
    if (encoding === "gzip" || encoding === "x-gzip" || encoding === "deflate") {
      const decoder = encoding === "deflate" ? this.node.zlib.createInflate() : this.node.zlib.createGunzip();
      decoder.on("data", keep);
      decoder.on("error", (cause) => this.fail("connection", "the answer could not be decoded", cause));
      decoder.on("end", finish);
      this.decoder = decoder;
    }
    res.on("data", (chunk: Buffer) => {
      if (this.settled) return;
      this.armReceive();
      rawSize += chunk.length;
      if (rawSize > MAX_ANSWER_BYTES) this.tooLarge();
      else if (this.decoder) this.decoder.write(chunk);
      else keep(chunk);
    });
    res.on("error", (error) => this.fail("connection", error.message, error));
    res.on("end", () => {
      if (this.settled) return;
      // An empty body has nothing to inflate, whatever its encoding says.
      if (this.decoder && rawSize > 0) this.decoder.end();
      else finish();
    });
  }

  private tooLarge(): void {
    const cause = new HttpAnswerTooLargeError();
    this.fail("tooLarge", cause.message, cause);
  }

  private answerOf(res: NodeHttp.IncomingMessage, bytes: Buffer): HttpAnswer {
    const headers = new HttpHeaders();
    for (let i = 0; i + 1 < res.rawHeaders.length; i += 2)
      headers.add(res.rawHeaders[i] ?? "", res.rawHeaders[i + 1] ?? "");
    const contentType = headers.first("content-type");
    const status = res.statusCode ?? 0;
    if (bytes.length === 0) return { status, headers, body: null };
    const text = decodeText(bytes, contentType);
    if (isJsonContentType(contentType)) {
      if (!this.decodeJson) return { status, headers, body: text, jsonText: text };
      try {
        // The order-keeping reader: the back end keys some maps by codes ("9173", "7012"), and
        // the platform reader would move such keys to the front in ascending order.
        return { status, headers, body: parseJson(text), jsonText: text };
      } catch {
        // Declared JSON but is not: hand it on as the text it is, so the caller still sees the body.
      }
    }
    return { status, headers, body: text };
  }

  private settle(): void {
    this.settled = true;
    clearTimeout(this.sendTimer);
    clearTimeout(this.receiveTimer);
    clearTimeout(this.deadlineTimer);
  }

  private fail(
    kind: Exclude<HttpRequestError["kind"], "status" | "invalidRequest">,
    message: string,
    cause: unknown,
  ): void {
    if (this.settled) return;
    this.settle();
    for (const req of this.active) req.destroy();
    this.decoder?.destroy();
    this.reject(new HttpRequestError(kind, `${this.target}: ${message}`, { cause }));
  }
}
