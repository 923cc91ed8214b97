/*
 * Runs the relay end to end on loopback: a fixture back end, an HTTP server that hands its
 * upgrades to the relay, and a RelayClient on `ws` sockets. Requests made through HttpUtil or
 * WebViewHttpClient reach the in-memory host, whose answer function passes them to the shared
 * client; the outcome comes back the same way. Other tests skip the module and talk to the relay
 * through a client or a bare socket. The servers, the shared client and the host's answer outlive
 * each test, so a test that replaces the answer puts it back.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { setHostOverride } from "../../src/config/hosts";
import { VelmoraUrlConfig } from "../../src/config/velmoraurl";
import { InMemoryHost, PlatformMethod, PLATFORM_CHANNEL, bridge } from "../../src/platform/channel";
import {
  HttpFormData,
  HttpRequestError,
  WebViewHttpClient,
  toWireRequest,
  type HttpRequest,
} from "../../src/platform/http";
import {
  selfSignedCertificate,
  startTestServer,
  writeForever,
  type TestServer,
} from "../../tests/support/httpServers";
import { firstEntry, orderedKeys, type JsonObject } from "../../src/platform/json";
import { session } from "../../src/session";
import { DataStatus, HttpUtil, type ResultMap } from "../../src/util/httputil";
import { RELAY_PATH, RelayClient } from "./client";
import { createRelay, UNREADABLE_MESSAGE, type Relay } from "./index";

/**
 * Awaited while the file loads, because `describe.skipIf` below reads it when the tests are
 * collected, before any hook runs.
 */
const cert = await selfSignedCertificate();
const { host } = InMemoryHost.connect(bridge);
let backend: TestServer;
let relay: Relay;
let server: Server;
let relayUrl: string;
let origin: string;
/** How many sockets the relay was asked to open. */
let upgrades = 0;

/** A socket to the relay as a page of the dev server opens it (`ws` in place of the browser's own). */
function openSocket(url: string, from = origin): WebSocket {
  return new WebSocket(url, { origin: from });
}

let client: RelayClient;

/** Plays the simulator: the module's raw request goes to the relay over its socket, the outcome comes back. */
const relayed = (args: unknown) => client.request(args);
// `client` has no value yet; `relayed` reads it only when called, and beforeAll has assigned it by
// then.
host.answer(PlatformMethod.httpRequest, relayed);

beforeAll(async () => {
  backend = await startTestServer(cert ? { tls: cert } : {});
  backend.route("/mobile/index/getNoticeList.do", (r, res) => {
    res.setHeader("Set-Cookie", ["s=1", "t=2"]);
    res.writeHead(200, { "Content-Type": "text/plain" }).end(`cb({"got":"${r.headers.cookie ?? ""}"})`);
  });
  backend.route("/plants", (_, res) =>
    res
      .writeHead(200, { "Content-Type": "application/json;charset=UTF-8" })
      .end('{"9173": {"arrivalQty": "5"}, "7012": {"arrivalQty": "1"}}'),
  );
  // latin1 turns each body byte into the one character of the same code, so binary form data
  // survives the trip through JSON and can be compared.
  backend.route("/echo", (r, res) =>
    res
      .writeHead(200, { "Content-Type": "application/json" })
      .end(JSON.stringify({ body: r.body.toString("latin1") })),
  );
  backend.route("/endless", (_, res) => {
    res.writeHead(200, { "Content-Type": "text/plain" });
    writeForever(res);
  });
  backend.route("/slow", (_, res) => {
    setTimeout(() => res.writeHead(200, { "Content-Type": "text/plain" }).end("slow"), 150);
  });
  // The back end has to be listening by now: the relay refuses a target whose port differs from
  // the one given here.
  relay = createRelay({ backendPort: backend.port, backendCaPem: cert?.cert ?? "" });
  server = createServer((_, res) => res.writeHead(404).end());
  server.on("upgrade", (req, socket, head) => {
    upgrades++;
    // False means another path. Nothing else on this server takes upgrades, so the socket is
    // destroyed rather than left hanging.
    if (!relay.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  relayUrl = `ws://127.0.0.1:${port}${RELAY_PATH}`;
  client = new RelayClient(relayUrl, (url) => openSocket(url));
  HttpUtil.setClientFactory(() => new WebViewHttpClient());
});

afterAll(async () => {
  HttpUtil.setClientFactory(undefined);
  setHostOverride(undefined);
  client.close();
  relay.close();
  // `server.close` calls back only when its connections have ended, so the relay's sockets and the
  // remaining HTTP connections are cut first.
  server.closeAllConnections();
  await Promise.all([backend.close(), new Promise((resolve) => server.close(resolve))]);
});

beforeEach(() => {
  setHostOverride(`127.0.0.1:${backend.port}`);
  VelmoraUrlConfig.getInstance().initPrdUrl();
  Object.assign(session, { cookie: "a=1", userAgent: "ua", ipAddress: undefined });
  // The first test reads `callsTo(...)[0]` as its own call, so earlier calls must be gone. The
  // answer registered at load has to outlast this.
  host.clear();
});

const wire = toWireRequest;

/**
 * `overrides` is spread last and so wins over the defaults. The 1000 ms timeouts leave ample room
 * for `/slow`, which answers after 150 ms.
 */
function raw(url: string, overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", url, headers: {}, sendTimeoutMs: 1000, receiveTimeoutMs: 1000, ...overrides };
}

describe.skipIf(!cert)("the relay", () => {
  it("performs a module request through the host and keeps what a web view would lose", async () => {
    // prd addresses are https: the relay reaches the fixture over TLS, trusting its certificate.
    const { noticeListUrl } = await import("../../src/config/velmoraurl");
    // Both callbacks write here, so a failed request shows up in the assertion as the error it
    // gave.
    let result: unknown;
    await HttpUtil.getInstance().queryDataFromNet(
      noticeListUrl ?? "",
      "get",
      { callback: "cb" },
      (payload) => (result = payload),
      (error) => (result = error),
    );
    // The back end sent `cb({"got":"a=1"})`: the cookie came from the session, and the `cb(...)`
    // wrapper was taken off on the way back.
    expect(result).toBe('{"got":"a=1"}');
    const call = host.callsTo(PlatformMethod.httpRequest)[0];
    expect(call?.channel).toBe(PLATFORM_CHANNEL);
    expect(call?.args).toMatchObject({
      method: "GET",
      headers: expect.arrayContaining([["Cookie", "a=1"]]) as unknown,
    });
  });

  it("hands a JSON answer to the module in the back end's key order", async () => {
    let payload: unknown;
    await HttpUtil.getInstance().queryDataFromNet(
      `${backend.origin}/plants`,
      "get",
      undefined,
      (p) => (payload = p),
      (error) => (payload = error),
    );
    // A plain JavaScript object lists integer-like keys in ascending order, 7012 before 9173, so
    // this order survives only if no step decodes the answer into one.
    expect(orderedKeys(payload as JsonObject)).toEqual(["9173", "7012"]);
    expect(firstEntry(payload as JsonObject)).toEqual(["9173", { arrivalQty: "5" }]);
  });

  it("refuses an answer beyond the size limit as the module's own client does, naming the limit", async () => {
    // The longer receive timeout gives the endless body time to pass 32 MiB; a timeout would be a
    // different failure from the one expected.
    const error: unknown = await new WebViewHttpClient()
      .request(raw(`${backend.origin}/endless`, { receiveTimeoutMs: 10_000 }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).kind).toBe("tooLarge");
    expect(String((error as HttpRequestError).cause)).toContain("larger than the limit of 32 MiB");
  });

  it("carries Set-Cookie values in order and form files as base64", async () => {
    const client = new WebViewHttpClient();
    const answer = await client.request(raw(`${backend.origin}/mobile/index/getNoticeList.do`));
    expect(answer.headers.values("set-cookie")).toEqual(["s=1", "t=2"]);
    const form = new HttpFormData({ files: [["f", { filename: "a.bin", bytes: new Uint8Array([1, 200]) }]] });
    const echoed = await client.request(raw(`${backend.origin}/echo`, { method: "POST", body: form }));
    expect((echoed.body as { body: string }).body).toContain(
      'filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n\u0001\u00c8\r\n',
    );
  });

  it("passes a JSON answer on as the text the back end sent, and serves every request on one socket", async () => {
    const before = upgrades;
    const fresh = new RelayClient(relayUrl, (url) => openSocket(url));
    // Both calls start before the socket is open and share the one opening promise. `/plants` is
    // answered first although `/slow` was sent first; the ids lead each answer to its own call,
    // and Promise.all keeps the call order.
    const results = (await Promise.all([
      fresh.request(wire(raw(`${backend.origin}/slow`))),
      fresh.request(wire(raw(`${backend.origin}/plants`))),
    ])) as { ok: boolean; answer: { body: unknown } }[];
    expect(results.map((r) => r.answer.body)).toEqual([
      { kind: "text", text: "slow" },
      { kind: "json", text: '{"9173": {"arrivalQty": "5"}, "7012": {"arrivalQty": "1"}}' },
    ]);
    // Sent after both answers have arrived, to show that the socket stays open between requests
    // and is used again.
    await fresh.request(wire(raw(`${backend.origin}/plants`)));
    expect(upgrades - before).toBe(1);
    fresh.close();
  });

  it("fails a request under way when its socket closes, and opens a new one for the next", async () => {
    const fresh = new RelayClient(relayUrl, (url) => openSocket(url));
    await fresh.request(wire(raw(`${backend.origin}/plants`)));
    const underWay = fresh.request(wire(raw(`${backend.origin}/slow`)));
    // Long enough for the request to be sent, yet far short of the 150 ms `/slow` takes, so it is
    // still pending when the socket closes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    fresh.close();
    // The rejection comes from the client's close listener, which also forgets the socket, so the
    // next request has to open another.
    await expect(underWay).rejects.toThrow(/closed before it answered/);
    await expect(fresh.request(wire(raw(`${backend.origin}/plants`)))).resolves.toMatchObject({ ok: true });
    fresh.close();
  });

  // Each row breaks one rule of the relay and meets the others; the second, for example, has the
  // right port but the wrong host.
  it.each([
    ["another port on loopback", (port: number) => `http://127.0.0.1:${port + 1}/x`, undefined],
    ["another host", (port: number) => `https://mobile.tirabo.test:${port}/x`, undefined],
    ["credentials in the address", (port: number) => `http://u:p@127.0.0.1:${port}/x`, undefined],
    ["a proxy rule", (port: number) => `http://127.0.0.1:${port}/x`, "PROXY 127.0.0.1:9"],
  ])("refuses %s", async (_name, target, proxy) => {
    const before = backend.requests.length;
    const request = raw(target(backend.port), proxy ? { proxy } : {});
    expect(await client.request(wire(request))).toMatchObject({
      ok: false,
      error: { kind: "invalidRequest", cause: { name: "RelayRefusal" } },
    });
    // The same request again through the module's client: the refusal, a resolved result on the
    // wire, must surface there as a thrown error of the same kind.
    const error = await new WebViewHttpClient().request(request).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: "invalidRequest" });
    // An unchanged count shows that both refusals came before anything was sent to the back end.
    expect(backend.requests.length).toBe(before);
  });

  it("answers a message that is not a raw request with an error result", async () => {
    // The id is readable although the request is not, so the relay answers under that id and the
    // shared socket stays open for later tests.
    expect(await client.request({ method: "DELETE" })).toMatchObject({
      ok: false,
      error: { kind: "invalidRequest" },
    });
  });

  it("closes a socket that sends no readable message", async () => {
    const socket = openSocket(relayUrl);
    await new Promise((resolve) => socket.once("open", resolve));
    // Listening starts before the bad text is sent, so the event cannot be missed. `ws` passes the
    // close code first, and the promise resolves with it.
    const closed = new Promise((resolve) => socket.once("close", resolve));
    socket.send("{");
    expect(await closed).toBe(UNREADABLE_MESSAGE);
  });

  it("lets no page of another origin open the socket", async () => {
    // This origin begins with the server's own address but goes on, so only a comparison of the
    // whole value turns it away.
    const socket = openSocket(relayUrl, "http://127.0.0.1.attacker.test");
    // Whichever event comes first settles the promise, so a socket that opens fails the assertion
    // instead of leaving the test waiting.
    const status = await new Promise((resolve) => {
      socket.once("unexpected-response", (_req, res) => resolve(res.statusCode));
      socket.once("open", () => resolve("open"));
      socket.once("error", () => resolve("error"));
    });
    expect(status).toBe(403);
  });

  it("a host that cannot perform the call becomes an exception of the request layer", async () => {
    host.answer(PlatformMethod.httpRequest, () => {
      throw new Error("no network");
    });
    let error: ResultMap | string | undefined;
    await HttpUtil.getInstance().queryDataFromNet(
      `${backend.origin}/echo`,
      "get",
      undefined,
      () => {},
      (e) => (error = e),
    );
    // If `error` is not a Map the expression is `false`, which cannot match, so the test fails
    // then too.
    expect(error instanceof Map && String(error.get(DataStatus.EXCEPTION))).toMatch(/no network/);
    host.answer(PlatformMethod.httpRequest, relayed);
  });
});
