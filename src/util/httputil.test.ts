/*
 * Runs HttpUtil end to end against local HTTP servers and compares what its callbacks, the console
 * and the host bridge receive. Most tests set a route with `on`, send through `request`, and
 * inspect the returned outcome, the requests the server recorded, or the session cookie. The
 * servers, the session and the connected in-memory host are shared by the tests, so the
 * `beforeEach` hook restores the session, empties the recorded requests and drops the HttpUtil
 * singleton before each one. The servers are started in `beforeAll`, so helpers that use them work
 * only inside tests and hooks.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBackend, type Backend } from "../../dev/backend";
import { setHostOverride } from "../config/hosts";
import { VelmoraUrlConfig } from "../config/velmoraurl";
import { InMemoryHost, bridge } from "../platform/channel";
import { HttpFormData, HttpTimeoutError, NodeHttpClient } from "../platform/http";
import {
  closedPort,
  startForwardProxy,
  startTestServer,
  type TestProxy,
  type TestServer,
} from "../../tests/support/httpServers";
import { session } from "../session";
import { DataStatus, HttpUtil, LOGGED_TEXT_LIMIT, type RequestParams, type ResultMap } from "./httputil";

const UPLOAD = "proprietary.pandrel/method/uploadNetData";
const LOGIN_INVALID = "proprietary.pandrel/method/updateLoginInvalid";
const COOKIE_FROM_PANDREL = "proprietary.pandrel/method/updateCookieFromPandrel";

/**
 * Connected once for all tests, so recorded calls pile up until something calls `host.clear()`;
 * `request` does that before it sends.
 */
const { host } = InMemoryHost.connect(bridge);
let server: TestServer;
let other: TestServer;
let proxy: TestProxy;
let console_: { mock: { calls: unknown[][] }; mockRestore(): void };

type Answer = { status?: number; headers?: Record<string, string | string[]>; body?: string; type?: string };

function answer(
  res: ServerResponse,
  { status = 200, headers = {}, body, type = "text/plain" }: Answer,
): void {
  // Given headers are spread last, so a row can override the Content-Type. Without a body no
  // Content-Type is written, as in the 204 and the bare 404 rows.
  res.writeHead(status, { ...(body === undefined ? {} : { "Content-Type": type }), ...headers });
  res.end(body);
}

/** Answers `path` on the test server, once per call of the route. */
function on(path: string, a: Answer, target: TestServer = server): void {
  // The default target is read when `on` is called, not when it is defined, so it finds the server
  // that `beforeAll` assigned.
  target.route(path, (_, res) => answer(res, a));
}

/**
 * `success` and `error` stay absent unless their callback ran; `log` is the argument map of the
 * upload call, or undefined when none was recorded.
 */
type Outcome = { success?: unknown; error?: unknown; log: Record<string, string> | undefined };

/** A result map as a plain object, with keys as they print ("DataStatus.FAILURE", "code"). */
function plain(map: ResultMap | string): unknown {
  // Result maps are keyed by DataStatus objects. Turning the keys into text lets a table row state
  // the expected map as an object literal.
  return typeof map === "string" ? map : Object.fromEntries([...map].map(([k, v]) => [String(k), v]));
}

async function settle(): Promise<void> {
  // A zero timer fires after the pending promise callbacks have run, which gives a bridge message
  // just sent time to be recorded.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Sends one request through the singleton and gathers all it produced: the callback's argument and
 * the uploaded log. An error map is flattened by `plain`, while a success payload is kept as it
 * came, so tests can tell text from decoded JSON.
 */
async function request(
  url: string,
  method = "get",
  params?: RequestParams,
  key?: string,
  contentType?: string,
): Promise<Outcome> {
  // Without this, the `[0]` below would pick up the log of an earlier request, as several tests
  // send more than one.
  host.clear();
  const outcome: Outcome = { log: undefined };
  await HttpUtil.getInstance().queryDataFromNet(
    url,
    method,
    params,
    (payload) => (outcome.success = payload),
    (error) => (outcome.error = plain(error)),
    key,
    contentType,
  );
  // The upload is sent without being awaited by `queryDataFromNet`, so the log is read only after
  // this pause.
  await settle();
  outcome.log = host.callsTo(UPLOAD)[0]?.args as Record<string, string> | undefined;
  return outcome;
}

function consoleText(): string {
  return console_.mock.calls.map((c) => c.join(" ")).join("\n");
}

beforeAll(async () => {
  server = await startTestServer();
  other = await startTestServer();
  proxy = await startForwardProxy();
  // Short limits let the silent-route tests end after about 200 ms instead of the default 100 s
  // wait for an answer. They hold for the other requests here too, so a route must answer within
  // that time.
  HttpUtil.setTimeouts({ sendTimeoutMs: 200, receiveTimeoutMs: 200 });
});

afterAll(async () => {
  // `undefined` brings back the default time-outs, since they are static state of HttpUtil and
  // outlive the singleton.
  HttpUtil.setTimeouts(undefined);
  setHostOverride(undefined);
  await Promise.all([server.close(), other.close(), proxy.close()]);
});

beforeEach(() => {
  // Makes this server's address, port included, a host of the selected environment.
  // `carriesCookie` compares the whole authority, so `server` gets the session cookie while
  // `other`, on the same IP but another port, does not.
  setHostOverride(`127.0.0.1:${server.port}`);
  VelmoraUrlConfig.getInstance().initSitUrl();
  // The cookie here has no closing ";", while a merged cookie ends each pair with one. An expected
  // "a=0;b=2" therefore shows that no merge took place.
  Object.assign(session, {
    cookie: "a=0;b=2",
    userAgent: "TiraboApp/1.0",
    custNo: "C100",
    ipAddress: undefined,
    env: "sit",
  });
  // Empties the servers' own arrays in place, so that indexes such as `requests[0]` count from the
  // start of the current test.
  server.requests.length = 0;
  other.requests.length = 0;
  // Drops the singleton, so the next `getInstance` makes a fresh transport that reads
  // `session.ipAddress` again at its first request. A proxy set in one test cannot reach the next.
  HttpUtil.reset();
  // Keeps the output quiet and records it; `consoleText` reads these calls.
  console_ = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  console_.mockRestore();
});

const PAGE = "<html><body>维护中</body></html>";
const OBJ = '{"success":true,"n":1}';

describe("outcomes", () => {
  // Each row gives the answer, the method, the params and the one callback expected. For
  // `cb({...});` with the name "cb", `_parseData` cuts off n + 1 = 3 characters in front and 2
  // behind. The same JSON comes back as text when served as text/plain, and as an object when
  // served as application/json. Only status 200 can succeed: a 201 is a FAILURE even with a good
  // body.
  it.each<[string, Answer, string, RequestParams, { success?: unknown; error?: unknown }]>([
    ["JSONP cb(...)", { body: `cb(${OBJ})` }, "get", { callback: "cb" }, { success: OBJ }],
    ["JSONP cb(...);", { body: `cb(${OBJ});` }, "get", { callback: "cb" }, { success: OBJ }],
    ["JSONP (...) with a name", { body: `(${OBJ})` }, "get", { callback: "cb" }, { success: OBJ }],
    [
      "an HTML page with a name passes unchanged",
      { body: PAGE },
      "get",
      { callback: "cb" },
      { success: PAGE },
    ],
    ["an empty name still counts as given", { body: "plain" }, "get", { callback: "" }, { success: "plain" }],
    ["(...) without a name", { body: `(${OBJ});` }, "get", { a: "1" }, { success: OBJ }],
    ["JSON text without a name", { body: OBJ }, "get", undefined, { success: OBJ }],
    [
      "a JSON answer arrives decoded",
      { body: OBJ, type: "application/json" },
      "get",
      {},
      { success: JSON.parse(OBJ) },
    ],
    [
      "plain text without a name",
      { body: "hello" },
      "get",
      undefined,
      { error: { "DataStatus.FAILURE": "hello", code: "200" } },
    ],
    [
      "a JSON number is no payload",
      { body: "5", type: "application/json" },
      "get",
      undefined,
      { error: { "DataStatus.FAILURE": 5, code: "200" } },
    ],
    [
      "the login flag on a 200",
      { body: OBJ, headers: { "passport.login.flag": "true" } },
      "get",
      undefined,
      { error: { "DataStatus.INVALID": "invalid", code: "200" } },
    ],
    [
      "a 201",
      { status: 201, body: OBJ },
      "post",
      { a: 1 },
      { error: { "DataStatus.FAILURE": OBJ, code: "201" } },
    ],
    ["a 204", { status: 204 }, "get", undefined, { error: { "DataStatus.FAILURE": null, code: "204" } }],
    [
      "a 404 with a body",
      { status: 404, body: PAGE, type: "text/html" },
      "get",
      undefined,
      { error: { "DataStatus.EXCEPTION": PAGE, code: "404" } },
    ],
    [
      "a 404 without a body",
      { status: 404 },
      "get",
      undefined,
      { error: { "DataStatus.EXCEPTION": "error data is null" } },
    ],
    [
      "a 303 is an error status",
      { status: 303, headers: { Location: "/x" }, body: "see" },
      "get",
      undefined,
      { error: { "DataStatus.EXCEPTION": "see", code: "303" } },
    ],
    [
      "a 307 is an error status",
      { status: 307, headers: { Location: "/x" }, body: "tmp" },
      "post",
      undefined,
      { error: { "DataStatus.EXCEPTION": "tmp", code: "307" } },
    ],
    [
      "a 500 of a POST",
      { status: 500, body: "boom" },
      "post",
      new HttpFormData({ fields: [["a", "1"]] }),
      { error: { "DataStatus.EXCEPTION": "boom", code: "500" } },
    ],
  ])("%s", async (_name, a, method, params, expected) => {
    on("/t", a);
    const outcome = await request(`${server.origin}/t`, method, params);
    // Spreading the expectation over two undefined entries also checks the other callback: a row
    // that expects an error fails if a payload reached `onSuccess`.
    expect({ success: outcome.success, error: outcome.error }).toEqual({
      success: undefined,
      error: undefined,
      ...expected,
    });
    // A log goes to the host whatever the outcome was, errors included.
    expect(outcome.log).toBeDefined();
  });

  it("the login flag tells the host once", async () => {
    on("/t", { body: OBJ, headers: { "passport.login.flag": "true" } });
    await request(`${server.origin}/t`);
    expect(host.callsTo(LOGIN_INVALID)).toEqual([
      expect.objectContaining({ channel: "proprietary.pandrel/crashChannel", args: null }),
    ]);
  });

  // The address is searched for a name only when the params are null or undefined. An empty map
  // would count as params without a callback, and `cb(...)` would then fail as a text that is not
  // JSON.
  it("the callback name of a GET without params comes from the address", async () => {
    on("/t", { body: `cb(${OBJ})` });
    expect((await request(`${server.origin}/t?callback=cb`)).success).toBe(OBJ);
  });

  // With the name "one" the body would match no JSONP form and come back whole, as `two(...)`, so
  // getting the bare JSON proves that the last field was used.
  it("the last callback field of a posted form names the callback", async () => {
    on("/t", { body: `two(${OBJ})` });
    const form = new HttpFormData({
      fields: [
        ["callback", "one"],
        ["callback", "two"],
      ],
    });
    expect((await request(`${server.origin}/t`, "post", form)).success).toBe(OBJ);
  });

  it("a text not JSON prints the JSON exception", async () => {
    on("/t", { body: "hello" });
    await request(`${server.origin}/t`);
    expect(consoleText()).toContain("Json Exception is: ");
  });

  // The two methods report a failed connection differently: a GET hands on the cause of the
  // client's error, a POST the fixed text "error is null". Neither outcome has a "code", because
  // no HTTP status was received.
  it.each<[string, string, unknown]>([
    ["GET", "get", { error: { "DataStatus.EXCEPTION": expect.any(HttpTimeoutError) as unknown } }],
    ["POST", "post", { error: { "DataStatus.EXCEPTION": "error is null" } }],
  ])("a time-out of a %s", async (_name, method, expected) => {
    // The handler never answers, so the request can end only through the receive time-out.
    server.route("/silent", () => {});
    const outcome = await request(`${server.origin}/silent`, method, { a: 1 });
    expect({ error: outcome.error }).toEqual(expected);
    expect(outcome.log?.code).toBeUndefined();
  });

  // The same difference as for time-outs: the GET exposes the system error with its code, the POST
  // hides it behind the fixed text.
  it.each<[string, string, unknown]>([
    ["GET", "get", expect.objectContaining({ code: "ECONNREFUSED" }) as unknown],
    ["POST", "post", "error is null"],
  ])("a refused connection of a %s", async (_name, method, expected) => {
    const outcome = await request(`http://127.0.0.1:${await closedPort()}/x`, method);
    expect(outcome.error).toEqual({ "DataStatus.EXCEPTION": expected });
  });
});

describe("redirects and cookies", () => {
  // The new pair a=1 comes first, the old a=0 is dropped because its name is taken, and b=2 is
  // appended, which gives "a=1;b=2;". The merged cookie is stored before the location is fetched,
  // so the follow-up already carries it.
  it("a 302 with a cookie and a location merges, tells the host and returns the GET of the location", async () => {
    on("/r", {
      status: 302,
      headers: { "Set-Cookie": ["a=1; Path=/; HttpOnly"], Location: "/next?callback=cb" },
    });
    on("/next", { body: `cb(${OBJ})` });
    const outcome = await request(`${server.origin}/r`, "post", { x: 1 });
    expect(outcome.success).toBe(OBJ);
    expect(session.cookie).toBe("a=1;b=2;");
    expect(host.callsTo(COOKIE_FROM_PANDREL).map((c) => c.args)).toEqual([{ Cookie: "a=1;b=2;" }]);
    // The redirect is followed without params, so the POST body is not sent again and the callback
    // name is taken from the query of the location.
    const followUp = server.requests[1];
    expect([followUp?.method, followUp?.body.length, followUp?.headers.cookie]).toEqual([
      "GET",
      0,
      "a=1;b=2;",
    ]);
    // The log shows the address the caller asked for, not the one the redirect led to.
    expect(outcome.log?.value).toContain(`Url = ${server.origin}/r\n`);
  });

  // With no Set-Cookie the merge returns the session cookie untouched, so it keeps its form
  // without the closing ";", and the host is told that same value.
  it("a 302 without Set-Cookie keeps the cookie, still tells the host and follows", async () => {
    on("/r", { status: 302, headers: { Location: "/next" } });
    on("/next", { body: OBJ });
    expect((await request(`${server.origin}/r`)).success).toBe(OBJ);
    expect(session.cookie).toBe("a=0;b=2");
    expect(host.callsTo(COOKIE_FROM_PANDREL).map((c) => c.args)).toEqual([{ Cookie: "a=0;b=2" }]);
  });

  // The merged cookie is stored before the missing location is noticed, so the session changes
  // although the outcome is INVALID. The host is told only when there is a location to follow.
  it.each([301, 302])(
    "a %i with new cookies and no location replaces the cookie and tells nobody",
    async (status) => {
      on("/r", { status, headers: { "Set-Cookie": "n=9" } });
      expect((await request(`${server.origin}/r`)).error).toEqual({
        "DataStatus.INVALID": "invalid",
        code: String(status),
      });
      expect(session.cookie).toBe("n=9;a=0;b=2;");
      expect(host.callsTo(COOKIE_FROM_PANDREL)).toEqual([]);
    },
  );

  // Neither "flag" nor "other" holds an "=", so no new pair results and the merge yields an empty
  // text. That ends the redirect as INVALID before the session is written, even though a location
  // is given.
  it.each([301, 302])("a %i with no usable cookie is invalid and leaves the cookie", async (status) => {
    session.cookie = "";
    on("/r", { status, headers: { "Set-Cookie": ["flag; Path=/", "other"], Location: "/next" } });
    expect((await request(`${server.origin}/r`)).error).toEqual({
      "DataStatus.INVALID": "invalid",
      code: String(status),
    });
    expect(session.cookie).toBe("");
  });

  // Splitting at the first "=" turns "tok=YWJj==" into the name "tok" and the value "YWJj==".
  // Names are not trimmed, so the old pair keeps its leading blank and comes out as " keep=1;".
  it("a cookie value holding '=' is kept, old pairs too", async () => {
    session.cookie = "tok=old==; keep=1";
    on("/r", { status: 302, headers: { "Set-Cookie": ["tok=YWJj==; Path=/", "e="], Location: "/next" } });
    on("/next", { body: OBJ });
    await request(`${server.origin}/r`);
    expect(session.cookie).toBe("tok=YWJj==;e=; keep=1;");
  });

  // Setting an existing key in a Map keeps its position, so "a" stays first with the value 2. The
  // empty "e" is filled from the old cookie, and "z", which no new pair replaces, is added last.
  it("a later Set-Cookie of the same name replaces the earlier in its place; an empty new value takes the old one", async () => {
    session.cookie = "e=old;z=1";
    on("/r", { status: 302, headers: { "Set-Cookie": ["a=1", "e=", "a=2"], Location: "/next" } });
    on("/next", { body: OBJ });
    await request(`${server.origin}/r`);
    expect(session.cookie).toBe("a=2;e=old;z=1;");
  });

  // The second server is no environment host, so its request goes without the cookie, and for that
  // reason its Set-Cookie is ignored as well. The hop back to the first server carries the session
  // cookie again, unchanged.
  it("a redirect to another host goes there without the cookie and keeps none of its cookies", async () => {
    on("/r", { status: 302, headers: { Location: `${other.origin}/away` } });
    on(
      "/away",
      { status: 302, headers: { "Set-Cookie": "evil=1", Location: `${server.origin}/back` } },
      other,
    );
    on("/back", { body: OBJ });
    expect((await request(`${server.origin}/r`)).success).toBe(OBJ);
    expect(other.requests[0]?.headers.cookie).toBeUndefined();
    expect(server.requests.map((r) => r.headers.cookie)).toEqual(["a=0;b=2", "a=0;b=2"]);
    expect(session.cookie).toBe("a=0;b=2");
  });

  // "next?x=1" replaces the last path segment of "/dir/r" and the whole query, so the callback
  // name of the first address is not in force for the second answer.
  it("a relative location is resolved against the request address", async () => {
    on("/dir/r", { status: 302, headers: { Location: "next?x=1" } });
    on("/dir/next", { body: OBJ });
    await request(`${server.origin}/dir/r?callback=z`);
    expect(server.requests.map((r) => r.url)).toEqual(["/dir/r?callback=z", "/dir/next?x=1"]);
  });

  // The first request runs with a redirect count of 0 and the eleventh with 10, which reaches the
  // limit: its 302 is not followed. Hence 11 requests for 10 followed redirects.
  it("ten redirects are followed, the eleventh is invalid", async () => {
    server.route("/loop", (r, res) => {
      const n = Number(new URL(r.url, server.origin).searchParams.get("n") ?? "0");
      answer(res, { status: 302, headers: { Location: `/loop?n=${n + 1}` } });
    });
    expect((await request(`${server.origin}/loop`)).error).toEqual({
      "DataStatus.INVALID": "invalid",
      code: "302",
    });
    expect(server.requests).toHaveLength(11);
  });
});

describe("the session cookie and the scheme", () => {
  // One port that speaks http and https, so a redirect can change the scheme on one host.
  let backend: Backend;
  beforeAll(async () => {
    // The port is read when a route builds its answer, by which time `backend` is assigned;
    // calling this before `startBackend` resolves would fail.
    const to = (scheme: string, path: string) => `${scheme}://127.0.0.1:${backend.port}${path}`;
    backend = await startBackend({
      routes: [
        {
          path: "/down",
          // Redirects to plain http and tries to set a cookie on the way. Reached over https, this
          // is a downgrade, so the cookie must not be merged.
          handle: () => ({
            status: 302,
            headers: { "Set-Cookie": "planted=1", Location: to("http", "/landed") },
          }),
        },
        {
          path: "/up",
          handle: () => ({
            status: 302,
            headers: { "Set-Cookie": "fresh=1", Location: to("https", "/landed") },
          }),
        },
        { path: "/landed", handle: (r) => ({ body: { cookie: r.headers.cookie ?? null } }) },
      ],
    });
  });
  afterAll(async () => {
    await backend.close();
  });
  afterEach(() => {
    // The factory is static and survives `HttpUtil.reset()`, so it is put back here; otherwise
    // later tests would go on using the client built for this back end.
    HttpUtil.setClientFactory(undefined);
  });

  // The columns after the name are environment, scheme, path, the cookie `/landed` received, the
  // session cookie afterwards, and how often the host was told. Over plain http the cookie travels
  // only to hosts the environment itself addresses that way, and not straight after an https
  // address. So "/down" lands without a cookie even in sit, while "/up" merges "fresh=1" in front
  // and carries it on to https.
  it.each([
    ["prd, https redirected to http", "prd", "https", "/down", null, "a=0;b=2", 0],
    [
      "sit, https redirected to http of a host sit also addresses over http",
      "sit",
      "https",
      "/down",
      null,
      "a=0;b=2",
      0,
    ],
    [
      "prd, a plain http address of a host addressed over https only",
      "prd",
      "http",
      "/landed",
      null,
      "a=0;b=2",
      0,
    ],
    ["sit, a plain http address of the environment", "sit", "http", "/landed", "a=0;b=2", "a=0;b=2", 0],
    ["sit, http redirected to https", "sit", "http", "/up", "fresh=1;a=0;b=2;", "fresh=1;a=0;b=2;", 1],
  ])(
    "%s: the cookie travelling, the cookie kept, the host told",
    async (_name, env, scheme, path, landedWith, kept, told) => {
      // Points the environment at this back end instead of the server chosen in `beforeEach`; its
      // port must be part of the configured host for any cookie to travel.
      setHostOverride(`127.0.0.1:${backend.port}`);
      VelmoraUrlConfig.getInstance().selectByEnv(env);
      // The client has to accept the back end's own certificate authority for the https rows.
      // Setting a factory also drops the singleton, so the next request is sure to use it.
      HttpUtil.setClientFactory(() => new NodeHttpClient({ extraCaPems: [backend.caPem] }));
      const outcome = await request(`${scheme}://127.0.0.1:${backend.port}${path}`);
      expect(outcome.success).toEqual({ cookie: landedWith });
      expect(session.cookie).toBe(kept);
      expect(host.callsTo(COOKIE_FROM_PANDREL)).toHaveLength(told);
    },
  );
});

describe("what the back end receives", () => {
  // The address already ends in "?", so the query is appended without a second one. Text is
  // percent-encoded as UTF-8, and a list repeats its name once per item.
  it("a GET carries the session headers and its params as the query", async () => {
    server.route("/address/queryAddressList.htm", (_, res) => answer(res, { body: OBJ }));
    await request(`${server.origin}/address/queryAddressList.htm?`, "get", { p: "广东", n: 2, list: [1, 2] });
    const received = server.requests.at(-1);
    expect(received?.url).toBe("/address/queryAddressList.htm?p=%E5%B9%BF%E4%B8%9C&n=2&list=1&list=2");
    expect(received?.headers).toMatchObject({
      cookie: "a=0;b=2",
      "user-agent": "TiraboApp/1.0",
      "accept-encoding": "gzip",
      connection: "keep-alive",
    });
  });

  // The content type decides how a map is written. In the form-encoded case a blank becomes "%20",
  // not "+".
  it.each([
    ["a map as JSON by default", undefined, { a: 1 }, "application/json", '{"a":1}'],
    [
      "a map as form fields",
      "application/x-www-form-urlencoded; charset=UTF-8",
      { a: "x y", b: 2 },
      "application/x-www-form-urlencoded; charset=UTF-8",
      "a=x%20y&b=2",
    ],
  ])("a POST of %s", async (_name, contentType, params, type, body) => {
    on("/t", { body: OBJ });
    await request(`${server.origin}/t`, "post", params, "k", contentType);
    expect(server.requests[0]?.headers["content-type"]).toBe(type);
    expect(server.requests[0]?.body.toString()).toBe(body);
  });

  // Undefined session values are left out of the request rather than sent as text. The log still
  // has a cookie entry, with a fixed text in its place, but drops the CustNo line.
  it("before the first configuration push no session header is sent", async () => {
    Object.assign(session, { cookie: undefined, userAgent: undefined, custNo: undefined });
    on("/t", { body: OBJ });
    const outcome = await request(`${server.origin}/t`);
    expect(server.requests[0]?.headers.cookie).toBeUndefined();
    expect(server.requests[0]?.headers["user-agent"]).toBeUndefined();
    expect(outcome.log?.cookie).toBe("cookie is null");
    expect(outcome.log?.value).not.toContain("CustNo");
  });

  it("the proxy push takes effect on the next request layer, through the forward proxy", async () => {
    on("/t", { body: OBJ });
    const before = HttpUtil.getInstance();
    await request(`${server.origin}/t`);
    // The client fixed its proxy rule at its first request: a later address needs a new request layer.
    session.ipAddress = `127.0.0.1:${proxy.port}`;
    // Still goes out directly, although the address is set by now: the transport fixed its proxy
    // rule at the request before.
    await request(`${server.origin}/t`);
    expect(proxy.seen).toEqual([]);
    HttpUtil.reset();
    expect(HttpUtil.getInstance()).not.toBe(before);
    expect((await request(`${server.origin}/t?q=1`)).success).toBe(OBJ);
    // The proxy sees the full address in the request line, which shows that the request really
    // passed through it.
    expect(proxy.seen).toEqual([`GET ${server.origin}/t?q=1`]);
    // This value gives the next transport no proxy rule, so the count of requests seen by the
    // proxy stays at one.
    session.ipAddress = "";
    HttpUtil.reset();
    await request(`${server.origin}/t`);
    expect(proxy.seen).toHaveLength(1);
  });
});

describe("the request log", () => {
  it("a GET with params", async () => {
    on("/t", { body: `cb(${OBJ})` });
    const outcome = await request(`${server.origin}/t`, "get", { callback: "cb", page: 1 }, "RoleList");
    expect(outcome.log).toEqual({
      key: "RoleList",
      value:
        "Pandrel Key = RoleList\n" +
        `Url = ${server.origin}/t\n` +
        "Params = {callback: cb, page: 1}\n" +
        "Method = get\n" +
        "CustNo = C100\n" +
        "Response Code = 200\n" +
        `Response = ${OBJ}\n`,
      code: "200",
      cookie: "a=0;b=2",
    });
    // `toEqual` ignores the order of keys, so the order in which the log map is built is checked
    // on its own.
    expect(Object.keys(outcome.log ?? {})).toEqual(["key", "value", "code", "cookie"]);
  });

  // A form is logged as name:value pairs joined by bare commas, unlike the "name: value, " style
  // of maps. Texts in a decoded answer print without quotes, and the last line break leaves an
  // empty item after the split.
  it("a form POST, and a decoded answer as it prints", async () => {
    on("/t", { body: '{"ok":true,"list":[1,"x"]}', type: "application/json" });
    const form = new HttpFormData({
      fields: [
        ["a", "1"],
        ["b", "2"],
      ],
    });
    const outcome = await request(
      `${server.origin}/t`,
      "post",
      form,
      undefined,
      "application/x-www-form-urlencoded",
    );
    expect(outcome.log?.key).toBe("");
    expect(outcome.log?.value?.split("\n")).toEqual([
      "Pandrel Key = ",
      `Url = ${server.origin}/t`,
      "Params = {a:1,b:2}",
      "Method = post",
      "CustNo = C100",
      "Response Code = 200",
      "Response = {ok: true, list: [1, x]}",
      "",
    ]);
  });

  // The log shows params only for a GET or for a form with fields, so a posted map leaves no line
  // at all.
  it("a POST of a map has no Params line; an outcome without code has no Response Code", async () => {
    const url = `http://127.0.0.1:${await closedPort()}/x`;
    const outcome = await request(url, "post", { a: 1 });
    expect(outcome.log?.value).toBe(
      `Pandrel Key = \nUrl = ${url}\nMethod = post\nCustNo = C100\nResponse = error is null\n`,
    );
    // Checks that the key is absent, which `toBeUndefined` alone could not tell from a key holding
    // undefined.
    expect(outcome.log && "code" in outcome.log).toBe(false);
  });

  it("the console line: address, method, params and the printed result map", async () => {
    on("/t", { body: OBJ, type: "application/json" });
    await request(`${server.origin}/t`, "get", { a: "1" });
    expect(consoleText()).toContain(
      `接口请求地址:${server.origin}/t \n 请求方式：get \n 接口请求参数:{a: 1} \n 接口响应报文:{DataStatus.SUCCESS: {success: true, n: 1}, code: 200}`,
    );
  });

  it("codes and phone numbers are masked in the console and the log; the session stays off the console", async () => {
    on("/t", { body: '{"phone":"13812345678"}' });
    const params = { mobile: "13812345678", verifyCode: "246810", identifyCode: "1357" };
    const outcome = await request(`${server.origin}/t?identifyCode=999`, "get", params);
    const printed = consoleText();
    // The codes and the number must be hidden wherever they occur: in params, address and answer.
    // The cookie and user agent are checked on the console only, as the log has its own cookie
    // entry.
    for (const secret of ["246810", "1357", "999", "13812345678", "a=0;b=2", "TiraboApp"]) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).toContain("138****5678");
    for (const secret of ["246810", "1357", "999", "13812345678"]) {
      expect(outcome.log?.value).not.toContain(secret);
    }
    expect(outcome.log?.value).toContain("mobile: 138****5678");
  });

  it.each([
    ["a code name at the very start of a text", "verifyCode=246810&next=1", "verifyCode=******&next=1"],
    ["signature data at the very start of a text", "base64Data=iVBORw0KGgo=", "base64Data=******"],
    ["a shared link's signature", "sign=c2lnbmF0dXJl&from=share", "sign=******&from=share"],
    ["a shared link's signature in JSON", '{"sign":"c2lnbmF0dXJl"}', '{"sign":"******"}'],
    ["a mobile number", "13812345678", "138****5678"],
    ["a mobile number after +86", "+8613812345678", "+86138****5678"],
    ["a mobile number after +86 with blanks between the groups", "+86 138 1234 5678", "+86 138 **** 5678"],
    [
      "a mobile number after 0086 with hyphens between the groups",
      "0086-138-1234-5678",
      "0086-138-****-5678",
    ],
    ["a mobile number with blanks between the groups", "138 1234 5678", "138 **** 5678"],
    ["a mobile number with a leading 0", "013812345678", "0138****5678"],
  ])("masks %s in the console line and the log text", async (_name, text, masked) => {
    // The prefix puts the text in the middle of the answer, while `note` below holds it alone.
    // `textOf` masks secrets value by value, so the parameter covers a name at the very start of a
    // text, where no character precedes it.
    on("/t", { body: `said ${text}` });
    // The callback name lets this answer through unchecked as a success, so no JSON parse message
    // is added to the console.
    const outcome = await request(`${server.origin}/t`, "get", { callback: "cb", note: text });
    for (const printed of [consoleText(), outcome.log?.value ?? ""]) {
      expect(printed).not.toContain(text);
      expect(printed).toContain(masked);
    }
  });

  // Secret parameters are matched by their whole name: "sign" is masked, but "signFileId" and
  // "design", which merely contain it, keep their values.
  it("masks the sign parameter of add to cart and buy now as a parameter and in the address, and only that name", async () => {
    on("/t", { body: OBJ });
    const params = { partNumber: "000000010012345678", sign: "c2lnbmF0dXJl", signFileId: "F1", design: "d1" };
    const outcome = await request(`${server.origin}/t?sign=YWRkcmVzcw`, "get", params);
    for (const printed of [consoleText(), outcome.log?.value ?? ""]) {
      expect(printed).not.toMatch(/c2lnbmF0dXJl|YWRkcmVzcw/);
      expect(printed).toContain("sign: ******");
      expect(printed).toContain("?sign=******");
      expect(printed).toContain("signFileId: F1, design: d1");
    }
  });

  // The limits of phone masking: a run of digits counts only if it has the form of a mobile number
  // as a whole, so eleven digits inside a longer run stay untouched.
  it.each([
    ["a part number", "000000010012345678"],
    ["eleven digits beginning with 12", "12812345678"],
    ["ten digits", "1381234567"],
    ["twelve digits", "138123456789"],
  ])("leaves %s as it is", async (_name, text) => {
    on("/t", { body: `said ${text}` });
    const outcome = await request(`${server.origin}/t`, "get", { callback: "cb" });
    expect(consoleText()).toContain(`said ${text}`);
    expect(outcome.log?.value).toContain(`said ${text}`);
  });

  // The answer itself is printed too, in masked form, on the summary line, where "hello" is
  // allowed. So only the line with the parse message is picked out and checked.
  it("prints a JSON text that does not parse without quoting any of it", async () => {
    on("/t", { body: "hello verifyCode=246810 13812345678" });
    await request(`${server.origin}/t`);
    const line = consoleText()
      .split("\n")
      .find((l) => l.startsWith("Json Exception is: "));
    expect(line).toBeDefined();
    expect(line).not.toMatch(/hello|246810|1381234/);
  });

  it("cuts a long answer in the console line and the log at a fixed length, stating the full length", async () => {
    const body = `cb(${JSON.stringify({ list: "商".repeat(200_000) })})`;
    on("/t", { body });
    const outcome = await request(`${server.origin}/t`, "get", { callback: "cb" });
    // Takes off "cb(" and ")", which leaves 200,011 characters here: 200,000 in the list and 11 of
    // JSON around them. The log must state this full length, not the 65,536 it was cut at.
    const answerLength = body.length - 4;
    const line = console_.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith("接口请求地址"));
    // The limit applies to the whole console line, address and params included; the extra 100
    // leaves room for the note about the cut.
    expect(line?.length).toBeLessThanOrEqual(LOGGED_TEXT_LIMIT + 100);
    expect(line).toMatch(/\(cut at \d+ of \d+ characters\)$/);
    const response = outcome.log?.value?.split("\n").find((l) => l.startsWith("Response = "));
    expect(response).toBe(
      `Response = ${body.slice(3, 3 + LOGGED_TEXT_LIMIT)}…(cut at ${LOGGED_TEXT_LIMIT} of ${answerLength} characters)`,
    );
  });

  // A plain JavaScript object lists integer-like keys in ascending order, which would put 7012
  // before 9173. The expected text holds only if the order of the answer's text was kept while
  // reading it.
  it("keeps the answer's key order in the console line and the log", async () => {
    on("/t", { body: '{"9173": {"qty": 5}, "7012": 2, "b": 3}', type: "application/json" });
    const outcome = await request(`${server.origin}/t`);
    expect(consoleText()).toContain(
      "接口响应报文:{DataStatus.SUCCESS: {9173: {qty: 5}, 7012: 2, b: 3}, code: 200}",
    );
    expect(outcome.log?.value).toContain("Response = {9173: {qty: 5}, 7012: 2, b: 3}\n");
  });

  // Here the field's name alone decides: the value of "base64Data" is replaced whole, while
  // "orderId" is printed as it is.
  it("signature data is masked in a posted form", async () => {
    on("/t", { body: OBJ });
    const form = new HttpFormData({
      fields: [
        ["base64Data", "iVBORw0KGgoAAAANSUhEUg=="],
        ["orderId", "9"],
      ],
    });
    const outcome = await request(`${server.origin}/t`, "post", form);
    expect(consoleText()).not.toContain("iVBORw0KGgo");
    expect(outcome.log?.value).toContain("Params = {base64Data:******,orderId:9}\n");
  });
});

describe("a request never throws into its caller", () => {
  // The first two rows fail before anything is sent, the third only when the answer is parsed.
  // `perform` catches all three and reports the error's text, without a code.
  it.each<[string, RequestParams, string]>([
    ["GET params that are a list", [1, 2], "TypeError: GET params must be a map of names to values"],
    [
      "GET params that are a form",
      new HttpFormData(),
      "TypeError: GET params must be a map of names to values",
    ],
    ["a callback that is not a text", { callback: 5 }, 'TypeError: the "callback" parameter is not a text'],
  ])("%s reach onError as an exception, and are logged", async (_name, params, text) => {
    on("/t", { body: OBJ });
    const outcome = await request(`${server.origin}/t`, "get", params);
    expect(outcome.error).toEqual({ "DataStatus.EXCEPTION": text });
    expect(outcome.log?.value).toContain(`Response = ${text}\n`);
  });

  it("an error thrown by a callback still sends the log, then fails the result", async () => {
    on("/t", { body: OBJ });
    // This test calls HttpUtil directly, without the `request` helper, so it has to clear the
    // recorded calls itself for the count below to hold.
    host.clear();
    const failing = HttpUtil.getInstance().queryDataFromNet(
      `${server.origin}/t`,
      "get",
      undefined,
      () => {
        throw new Error("page bug");
      },
      () => {},
    );
    // The callback's error is held back until the log has been sent and only then rethrown, so the
    // rejection and the single upload can both be checked.
    await expect(failing).rejects.toThrow("page bug");
    await settle();
    expect(host.callsTo(UPLOAD)).toHaveLength(1);
  });

  it("completes with an empty map after the callback ran", async () => {
    on("/t", { body: OBJ });
    let seen: unknown;
    const done = await HttpUtil.getInstance().queryDataFromNet(
      `${server.origin}/t`,
      "get",
      undefined,
      (p) => (seen = p),
      () => {},
    );
    // The payload reaches the caller through the callback alone; the promise only signals
    // completion, with an empty object.
    expect([done, seen]).toEqual([{}, OBJ]);
  });
});

describe("DataStatus", () => {
  // Lookups in a result map go by object identity, so a result must be read with the DataStatus
  // values themselves; the printed text would not find an entry.
  it("prints as DataStatus.NAME and is the key itself", () => {
    expect(String(DataStatus.INVALID)).toBe("DataStatus.INVALID");
    const map: ResultMap = new Map([[DataStatus.SUCCESS, 1]]);
    expect(map.get(DataStatus.SUCCESS)).toBe(1);
    expect(map.has(DataStatus.FAILURE)).toBe(false);
  });
});
