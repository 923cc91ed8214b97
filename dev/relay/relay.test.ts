import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setHostOverride } from "../../src/config/hosts";
import { VelmoraUrlConfig } from "../../src/config/velmoraurl";
import { InMemoryHost, PlatformMethod, PLATFORM_CHANNEL, bridge } from "../../src/platform/channel";
import { HttpFormData, HttpRequestError, WebViewHttpClient, type HttpRequest } from "../../src/platform/http";
import { selfSignedCertificate, startTestServer, type TestServer } from "../../src/platform/http/testing";
import { firstEntry, orderedKeys, type JsonObject } from "../../src/platform/json";
import { session } from "../../src/session";
import { DataStatus, HttpUtil, type ResultMap } from "../../src/util/httputil";
import { createRelay } from "./index";

const cert = await selfSignedCertificate();
const { host } = InMemoryHost.connect(bridge);
let backend: TestServer;
let relay: Server;
let relayUrl: string;

/** Plays the simulator: the module's raw request goes to the relay as JSON, its JSON comes back as the answer. */
host.answer(PlatformMethod.httpRequest, async (args) => {
  const answer = await fetch(relayUrl, { method: "POST", body: JSON.stringify(args) });
  return (await answer.json()) as unknown;
});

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
  backend.route("/echo", (r, res) =>
    res
      .writeHead(200, { "Content-Type": "application/json" })
      .end(JSON.stringify({ body: r.body.toString("latin1") })),
  );
  relay = createServer(createRelay({ backendPort: backend.port, backendCaPem: cert?.cert ?? "" }));
  await new Promise<void>((resolve) => relay.listen(0, "127.0.0.1", resolve));
  relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/__relay`;
  HttpUtil.setClientFactory(() => new WebViewHttpClient());
});

afterAll(async () => {
  HttpUtil.setClientFactory(undefined);
  setHostOverride(undefined);
  relay.closeAllConnections();
  await Promise.all([backend.close(), new Promise((resolve) => relay.close(resolve))]);
});

beforeEach(() => {
  setHostOverride(`127.0.0.1:${backend.port}`);
  VelmoraUrlConfig.getInstance().initPrdUrl();
  Object.assign(session, { cookie: "a=1", userAgent: "ua", ipAddress: undefined });
  host.clear();
});

function raw(url: string, overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", url, headers: {}, sendTimeoutMs: 1000, receiveTimeoutMs: 1000, ...overrides };
}

describe.skipIf(!cert)("the relay", () => {
  it("performs a module request through the host and keeps what a web view would lose", async () => {
    // prd addresses are https: the relay reaches the fixture over TLS, trusting its certificate.
    const { noticeListUrl } = await import("../../src/config/velmoraurl");
    let result: unknown;
    await HttpUtil.getInstance().queryDataFromNet(
      noticeListUrl ?? "",
      "get",
      { callback: "cb" },
      (payload) => (result = payload),
      (error) => (result = error),
    );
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
    expect(orderedKeys(payload as JsonObject)).toEqual(["9173", "7012"]);
    expect(firstEntry(payload as JsonObject)).toEqual(["9173", { arrivalQty: "5" }]);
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

  it.each([
    ["another port on loopback", (port: number) => `http://127.0.0.1:${port + 1}/x`, undefined],
    ["another host", (port: number) => `https://mobile.tirabo.test:${port}/x`, undefined],
    ["credentials in the address", (port: number) => `http://u:p@127.0.0.1:${port}/x`, undefined],
    ["a proxy rule", (port: number) => `http://127.0.0.1:${port}/x`, "PROXY 127.0.0.1:9"],
  ])("refuses %s", async (_name, target, proxy) => {
    const before = backend.requests.length;
    const request = raw(target(backend.port), proxy ? { proxy } : {});
    const answer = await fetch(relayUrl, {
      method: "POST",
      body: JSON.stringify({
        ...request,
        headers: [],
        contentType: "application/json",
        body: null,
        proxy: proxy ?? null,
      }),
    });
    expect(answer.status).toBe(403);
    const error = await new WebViewHttpClient().request(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(backend.requests.length).toBe(before);
  });

  it.each([
    ["not JSON", "{", 400],
    ["not a raw request", JSON.stringify({ method: "DELETE" }), 400],
  ])("answers %s with an error result", async (_name, body, status) => {
    const answer = await fetch(relayUrl, { method: "POST", body });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ ok: false, error: { kind: "invalidRequest" } });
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
    expect(error instanceof Map && String(error.get(DataStatus.EXCEPTION))).toMatch(/no network/);
    host.answer(PlatformMethod.httpRequest, async (args) => {
      const answer = await fetch(relayUrl, { method: "POST", body: JSON.stringify(args) });
      return (await answer.json()) as unknown;
    });
  });
});
