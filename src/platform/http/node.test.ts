/*
 * Runs `NodeHttpClient` against real servers on the loopback address and checks what its answers
 * and errors look like. Most tests share one client, one plain server, one forward proxy and, when
 * a certificate could be made, one TLS server. The certificate comes first, because both the
 * shared client and the choice of suites depend on it; the servers start before the first test and
 * close after the last. A test builds its request with `req`, and where an error is expected
 * `failure` turns the rejection into a value to inspect.
 */
import { createServer, type AddressInfo, type Socket } from "node:net";
import { createGzip, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  HttpAnswerTooLargeError,
  HttpFormData,
  HttpRequestError,
  HttpTimeoutError,
  type HttpRequest,
} from "./client";
import { NodeHttpClient } from "./node";
import { firstEntry, orderedKeys, type JsonObject } from "../json";
import {
  closedPort,
  selfSignedCertificate,
  startForwardProxy,
  startTestServer,
  writeForever,
  type TestProxy,
  type TestServer,
} from "../../../tests/support/httpServers";

/** Stock by plant code: the back end's order, which the platform reader would sort. */
const PLANTS = '{"9173": {"arrivalQty": "5"}, "7012": {"arrivalQty": "1"}}';

/**
 * Awaited at module level rather than in `beforeAll`: `describe.skipIf(!cert)` is evaluated while
 * the tests are being collected, before any hook runs.
 */
const cert = await selfSignedCertificate();
let server: TestServer;
/**
 * Stays undefined without a certificate, hence the `?.` wherever it is used.
 */
let tlsServer: TestServer | undefined;
let proxy: TestProxy;
const client = new NodeHttpClient(cert ? { extraCaPems: [cert.cert] } : {});

/**
 * Overrides are spread last, so they win. The default time-outs add up to a deadline of 2000 ms
 * for the whole exchange.
 */
function req(url: string, overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", url, headers: {}, sendTimeoutMs: 1000, receiveTimeoutMs: 1000, ...overrides };
}

/**
 * Resolves to the `HttpRequestError` the request was rejected with. Another kind of error is
 * thrown on unchanged, and a request that succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<HttpRequestError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpRequestError) return error;
    throw error;
  }
  throw new Error("the request did not fail");
}

beforeAll(async () => {
  server = await startTestServer();
  proxy = await startForwardProxy();
  if (cert) tlsServer = await startTestServer({ tls: cert });
  for (const s of [server, tlsServer]) {
    s?.route("/json", (_, res) =>
      res.writeHead(200, { "Content-Type": "application/json" }).end('{"a":[1,2]}'),
    );
    // Latin-1 maps each body byte to one character, so binary uploads can be compared as text. A
    // request without a content type prints the word "undefined" in its place.
    s?.route("/echo", (r, res) =>
      res
        .writeHead(200, { "Content-Type": "text/plain" })
        .end(`${r.method} ${r.url} ${String(r.headers["content-type"])} ${r.body.toString("latin1")}`),
    );
  }
  server.route("/cookies", (_, res) => {
    // An array makes Node send three separate header lines; the name `a` appears twice to show
    // that repeated cookies are not merged.
    res.setHeader("Set-Cookie", ["a=1; Path=/", "b=2", "a=3"]);
    res.setHeader("X-Flag", "true");
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" }).end("<p>页面</p>");
  });
  server.route("/gzip", (_, res) =>
    res
      .writeHead(200, { "Content-Type": "application/json", "Content-Encoding": "gzip" })
      .end(gzipSync('{"zipped":true}')),
  );
  // Sent as the literal text: building it with `JSON.stringify` from an object would already put
  // 7012 before 9173.
  server.route("/plants", (_, res) => res.writeHead(200, { "Content-Type": "application/json" }).end(PLANTS));
  server.route("/bad-json", (_, res) =>
    res.writeHead(200, { "Content-Type": "application/json" }).end("oops"),
  );
  server.route("/empty", (_, res) => res.writeHead(204).end());
  // The target `/json` exists, so a client that followed the redirect would succeed and the test
  // would notice.
  server.route("/moved", (_, res) => res.writeHead(302, { Location: "/json", "Set-Cookie": "s=1" }).end());
  // Takes the request and never answers, which leaves the client's receive time-out to end it.
  server.route("/silent", () => {});
  // Answers that never end, plain and compressed, and one that trickles in a byte at a time.
  server.route("/endless", (_, res) => {
    res.writeHead(200, { "Content-Type": "text/plain" });
    writeForever(res);
  });
  server.route("/endless-gzip", (_, res) => {
    res.writeHead(200, { "Content-Type": "application/json", "Content-Encoding": "gzip" });
    const gzip = createGzip();
    gzip.pipe(res);
    // Writes go into the compressor, not the response, so few bytes on the wire inflate to many.
    writeForever(gzip);
  });
  server.route("/trickle", (_, res) => {
    res.writeHead(200, { "Content-Type": "text/plain" });
    // A byte every 20 ms keeps re-arming a receive time-out of 100 ms, so that timer never gets to
    // fire.
    const timer = setInterval(() => res.write("."), 20);
    // Also runs when the client drops the connection, which stops the writing.
    res.on("close", () => clearInterval(timer));
    // Ends the answer after a second, so a client without a deadline would succeed and fail the
    // test. `unref` keeps this timer from holding the process open.
    setTimeout(() => res.end(), 1_000).unref();
  });
});

afterAll(async () => {
  // Releases the idle kept-alive connections before the servers are asked to close.
  client.close();
  await Promise.all([server.close(), proxy.close(), tlsServer?.close()]);
});

describe("NodeHttpClient answers", () => {
  it("decodes JSON answers and hands others over as text, keeping every header value in order", async () => {
    expect((await client.request(req(`${server.origin}/json`))).body).toEqual({ a: [1, 2] });
    const answer = await client.request(req(`${server.origin}/cookies`));
    expect(answer.body).toBe("<p>页面</p>");
    expect(answer.headers.values("set-cookie")).toEqual(["a=1; Path=/", "b=2", "a=3"]);
    expect(answer.headers.first("X-FLAG")).toBe("true");
  });

  it("keeps the key order of a JSON answer, codes as keys included", async () => {
    const answer = await client.request(req(`${server.origin}/plants`));
    const body = answer.body as JsonObject;
    // `toEqual` ignores key order in objects, so the keys are compared as a list.
    expect(orderedKeys(body)).toEqual(["9173", "7012"]);
    expect(firstEntry(body)).toEqual(["9173", { arrivalQty: "5" }]);
    expect(answer.jsonText).toBe(PLANTS);
  });

  it("hands a JSON answer on undecoded when asked to (the relay)", async () => {
    // Decoding is fixed when a client is constructed, so this test needs one of its own.
    const relaying = new NodeHttpClient({ decodeJson: false });
    const answer = await relaying.request(req(`${server.origin}/plants`));
    relaying.close();
    expect(answer).toMatchObject({ body: PLANTS, jsonText: PLANTS });
  });

  it.each([
    ["a gzip answer is decoded", "/gzip", { zipped: true }],
    ["a JSON content type over a non-JSON body stays text", "/bad-json", "oops"],
  ])("%s", async (_name, path, body) => {
    expect((await client.request(req(`${server.origin}${path}`))).body).toEqual(body);
  });

  it("a 204 has no body", async () => {
    const answer = await client.request(req(`${server.origin}/empty`));
    // Zero bytes give null rather than an empty string, and 204 lies within 200 to 299, so the
    // request resolves.
    expect([answer.status, answer.body]).toEqual([204, null]);
  });

  it.each([
    ["a 404 carries its answer", "/nowhere", 404, "no route"],
    ["a redirect is not followed", "/moved", 302, null],
  ])("%s", async (_name, path, status, body) => {
    const error = await failure(client.request(req(`${server.origin}${path}`)));
    expect(error.kind).toBe("status");
    expect([error.answer?.status, error.answer?.body]).toEqual([status, body]);
  });
});

describe("NodeHttpClient bodies", () => {
  it.each([
    ["a map as JSON", undefined, { a: 1, b: "x" }, 'application/json {"a":1,"b":"x"}'],
    [
      "a map as form fields",
      "application/x-www-form-urlencoded; charset=UTF-8",
      { a: "1 2", b: ["x", "y"], c: null },
      "application/x-www-form-urlencoded; charset=UTF-8 a=1%202&b=x&b=y&c=",
    ],
    ["a list as JSON", "application/json", [1, "2"], 'application/json [1,"2"]'],
  ])("POST of %s", async (_name, contentType, body, expected) => {
    // `contentType` is left out when the case names none, so that the client's own default, JSON,
    // applies. In the form case a list repeats its key, null becomes an empty value and a space
    // becomes `%20`.
    const answer = await client.request(
      req(`${server.origin}/echo`, { method: "POST", body, ...(contentType ? { contentType } : {}) }),
    );
    expect(answer.body).toBe(`POST /echo ${expected}`);
  });

  it("an ordered form as multipart, fields first, whatever content type was named", async () => {
    const form = new HttpFormData({
      fields: [
        ["b", "2"],
        ["a", "1"],
      ],
      files: [["pic", { filename: "s.png", contentType: "image/png", bytes: new Uint8Array([0, 255]) }]],
    });
    const answer = await client.request(
      req(`${server.origin}/echo`, {
        method: "POST",
        body: form,
        contentType: "application/x-www-form-urlencoded",
      }),
    );
    const text = String(answer.body);
    // The boundary is random for each request, so it is read back from the echoed header, up to
    // the space that `/echo` puts after it.
    const boundary = /boundary=(\S+) /.exec(text)?.[1] ?? "";
    expect(text).toContain("multipart/form-data; boundary=");
    // In the header the boundary follows an equals sign, so searching with two more dashes in
    // front skips it and finds the start of the body.
    expect(text.slice(text.indexOf(`--${boundary}`))).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="b"\r\n\r\n2\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="pic"; filename="s.png"\r\nContent-Type: image/png\r\n\r\n\u0000\u00ff\r\n` +
        `--${boundary}--\r\n`,
    );
  });
});

describe("NodeHttpClient failures", () => {
  it("a receive time-out carries its cause and no answer", async () => {
    // The receive timer starts once the request is sent and fires after 50 ms, well before the
    // deadline of 1050 ms.
    const error = await failure(client.request(req(`${server.origin}/silent`, { receiveTimeoutMs: 50 })));
    expect(error.kind).toBe("receiveTimeout");
    expect(error.answer).toBeUndefined();
    expect(error.cause).toBeInstanceOf(HttpTimeoutError);
  });

  it("a send time-out: a peer that takes the connection but reads nothing", async () => {
    const sockets: Socket[] = [];
    // `pauseOnConnect` accepts connections without reading from them. The sockets are collected
    // because `sink.close` calls back only after they have ended.
    const sink = createServer({ pauseOnConnect: true }, (socket) => sockets.push(socket));
    await new Promise<void>((resolve) => sink.listen(0, "127.0.0.1", resolve));
    const port = (sink.address() as AddressInfo).port;
    // Large enough to overfill the socket buffers. A small body would be handed to the system
    // whole, "finish" would fire and the send timer would be cleared.
    const body = "x".repeat(32 * 1024 * 1024);
    const error = await failure(
      client.request(req(`http://127.0.0.1:${port}/upload`, { method: "POST", body, sendTimeoutMs: 100 })),
    );
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => sink.close(resolve));
    expect([error.kind, error.answer]).toEqual(["sendTimeout", undefined]);
    expect(error.cause).toBeInstanceOf(HttpTimeoutError);
  });

  it.each([
    ["a plain answer", "/endless"],
    ["a compressed answer that inflates past it", "/endless-gzip"],
  ])("stops reading %s at the size limit, naming the limit", async (_name, path) => {
    // The longer time-out leaves room to read up to 32 MiB before a timer ends the exchange. The
    // plain answer trips the count of received bytes, the compressed one the count of inflated
    // bytes.
    const error = await failure(client.request(req(`${server.origin}${path}`, { receiveTimeoutMs: 10_000 })));
    expect(error.kind).toBe("tooLarge");
    expect(error.cause).toBeInstanceOf(HttpAnswerTooLargeError);
    expect(error.message).toContain("larger than the limit of 32 MiB");
  });

  it("ends an answer that trickles in by the deadline of both time-outs together", async () => {
    const error = await failure(
      client.request(req(`${server.origin}/trickle`, { sendTimeoutMs: 100, receiveTimeoutMs: 100 })),
    );
    expect(error.kind).toBe("receiveTimeout");
    // The receive time-out and the deadline share one kind, so the message tells them apart: 100 +
    // 100 = 200 ms.
    expect(error.message).toContain("the whole answer did not arrive within 200 ms");
  });

  it("a refused connection carries the socket error", async () => {
    const error = await failure(client.request(req(`http://127.0.0.1:${await closedPort()}/x`)));
    expect(error.kind).toBe("connection");
    expect((error.cause as NodeJS.ErrnoException).code).toBe("ECONNREFUSED");
  });

  it.each([
    ["not an address", "nowhere", undefined],
    ["not http", "ftp://127.0.0.1/x", undefined],
    ["a proxy rule of another form", "http://127.0.0.1/x", "DIRECT"],
  ])("%s is an invalid request", async (_name, url, proxyRule) => {
    // These fail before a connection is opened: "nowhere" does not parse as a URL, `ftp:` parses
    // but has the wrong scheme, and "DIRECT" is not a `PROXY host:port` rule.
    const error = await failure(client.request(req(url, proxyRule ? { proxy: proxyRule } : {})));
    expect(error.kind).toBe("invalidRequest");
  });

  it("the message names method, origin and path, never the query", async () => {
    // A query can carry codes like this one, so the message is built from origin and path alone.
    const error = await failure(client.request(req(`${server.origin}/nowhere?verifyCode=1234`)));
    expect(error.message).toBe(`GET ${server.origin}/nowhere: status 404`);
  });
});

describe.skipIf(!cert)("NodeHttpClient over TLS", () => {
  it("trusts an extra certificate while verifying", async () => {
    expect((await client.request(req(`${tlsServer?.origin}/json`))).body).toEqual({ a: [1, 2] });
  });

  it("refuses a certificate it was not given", async () => {
    // Has no extra certificates, so the handshake fails and surfaces as a connection error, with
    // Node's own error as the cause.
    const strict = new NodeHttpClient();
    const error = await failure(strict.request(req(`${tlsServer?.origin}/json`)));
    strict.close();
    expect(error.kind).toBe("connection");
    // Accepts both spellings, "self-signed" and "self signed".
    expect(String(error.cause)).toMatch(/self[- ]signed/i);
  });

  it("reaches https through the proxy with CONNECT", async () => {
    const answer = await client.request(
      req(`${tlsServer?.origin}/json`, { proxy: `PROXY 127.0.0.1:${proxy.port}` }),
    );
    expect(answer.body).toEqual({ a: [1, 2] });
    // The proxy sees the host and port; the request for `/json` itself travels inside the tunnel.
    expect(proxy.seen).toContain(`CONNECT 127.0.0.1:${tlsServer?.port}`);
  });
});

describe.skipIf(!cert)("NodeHttpClient checks the target's own name, through a proxy as without", () => {
  // Each server's certificate names one host only: an IP is checked against its IP names,
  // a DNS name is sent as the server name and checked against its DNS names.
  it.each([
    ["an IP target, certificate for that IP", "IP:127.0.0.1", "127.0.0.1", true],
    ["a DNS target, certificate for that name", "DNS:localhost", "localhost", true],
    ["an IP target, certificate for localhost only", "DNS:localhost", "127.0.0.1", false],
    ["a DNS target, certificate for the IP only", "IP:127.0.0.1", "localhost", false],
  ])("%s", async (_name, names, host, accepted) => {
    const own = await selfSignedCertificate(names);
    if (!own) throw new Error("openssl is gone");
    const target = await startTestServer({ tls: own });
    target.route("/json", (_, res) => res.writeHead(200, { "Content-Type": "application/json" }).end("{}"));
    // This client trusts the certificate itself, so a refusal can come from the name check and not
    // from an unknown issuer.
    const strict = new NodeHttpClient({ extraCaPems: [own.cert] });
    try {
      const url = `https://${host}:${target.port}/json`;
      const outcomes = [];
      // Direct first, then through the proxy. The tunnel makes its own TLS connection instead of
      // reusing the kept-alive one, so the name is checked afresh.
      for (const proxyRule of [undefined, `PROXY 127.0.0.1:${proxy.port}`]) {
        const request = strict.request(req(url, proxyRule ? { proxy: proxyRule } : {}));
        // Both outcomes become strings, so a refusal does not end the loop before the second route
        // is tried.
        outcomes.push(
          await request.then(
            () => "accepted",
            (error: unknown) => String((error as HttpRequestError).cause),
          ),
        );
      }
      if (accepted) expect(outcomes).toEqual(["accepted", "accepted"]);
      else for (const outcome of outcomes) expect(outcome).toMatch(/altnames|does not match/i);
    } finally {
      strict.close();
      await target.close();
    }
  });
});

describe("NodeHttpClient through a forward proxy", () => {
  it("sends plain http in absolute form to the proxy", async () => {
    const answer = await client.request(
      req(`${server.origin}/echo?q=1`, { proxy: `PROXY 127.0.0.1:${proxy.port}` }),
    );
    // The server still sees a plain path, while the proxy is sent the full address. The trailing
    // space is followed by the empty body.
    expect(answer.body).toBe("GET /echo?q=1 undefined ");
    expect(proxy.seen).toContain(`GET ${server.origin}/echo?q=1`);
  });
});
