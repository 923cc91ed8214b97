/*
 * Checks the fixture server through real requests to a running instance. Most tests share one
 * instance with three small routes and steer it through its control calls: overrides, delays, the
 * request log and reset. A reset before each test keeps switches and logged requests from reaching
 * the next one. The second group plays a browser page of a given origin, and the last starts
 * servers of its own, because reset hooks and the full route set are chosen at start.
 */
import { request as httpsRequest } from "node:https";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBackend, type Backend } from "./server";
import type { FixtureRoute } from "./types";

/**
 * Three shapes of route: one echoes a query value, one shows what body parsing produced, and one
 * matches by pattern, names no method and returns plain text. A missing `page` comes back as null,
 * and so does a body that was not parsed.
 */
const routes: FixtureRoute[] = [
  { method: "GET", path: "/mobile/echo.do", handle: (r) => ({ body: { page: r.query.get("page") } }) },
  { method: "POST", path: "/mobile/form.do", handle: (r) => ({ body: { parsed: r.parsed ?? null } }) },
  { path: /^\/mobile\/search\/list_\d+\.do$/, handle: () => ({ body: "plain text" }) },
];

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ routes });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // Needed because an override without `times` has no count to run out, and because some tests
  // compare the whole request log.
  await backend.control.reset();
});

/**
 * Goes through node:https because its options accept the back end's own CA certificate for a
 * single request. A missing status becomes 0, which no expectation matches.
 */
function getHttps(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(`${backend.httpsOrigin}${path}`, { ca: backend.caPem }, (res) => {
      let body = "";
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed connection or TLS handshake arrives here as an event; without the listener the
    // promise would not reject.
    req.on("error", reject);
    req.end();
  });
}

describe("fixture back end", () => {
  it("answers plain http and https on one port", async () => {
    const plain = await fetch(`${backend.origin}/mobile/echo.do?page=2`);
    expect(plain.headers.get("content-type")).toContain("application/json");
    expect(await plain.json()).toEqual({ page: "2" });
    // Compared as raw text, which also fixes the compact JSON form.
    expect(await getHttps("/mobile/echo.do?page=3")).toEqual({ status: 200, body: '{"page":"3"}' });
  });

  // Each row gives path, status and exact body. Only JSON bodies are wrapped: the text route
  // ignores its callback. A name such as "jq.cb_1" passes, while one with parentheses gets a 400
  // instead of being echoed into script.
  it.each([
    [
      "a JSON body wrapped in the callback",
      "/mobile/echo.do?page=1&callback=callback",
      200,
      'callback({"page":"1"})',
    ],
    ["a dotted callback name", "/mobile/echo.do?callback=jq.cb_1", 200, 'jq.cb_1({"page":null})'],
    [
      "a callback name that is not an identifier",
      "/mobile/echo.do?callback=alert(1)//",
      400,
      "bad callback name",
    ],
    ["a text body left as it is", "/mobile/search/list_3.do?callback=callback", 200, "plain text"],
    ["an unknown path", "/nothing/here.do", 404, "no fixture for /nothing/here.do"],
  ])("JSONP and routing: %s", async (_name, path, status, body) => {
    const res = await fetch(`${backend.origin}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it("decodes JSON and form bodies for the routes", async () => {
    const json = await fetch(`${backend.origin}/mobile/form.do`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ a: 1 }),
    });
    expect(await json.json()).toEqual({ parsed: { a: 1 } });
    // The escaped bytes are the UTF-8 form of 张. Form values stay strings, so x is "1" here, while
    // the JSON body above keeps the number 1.
    const form = await fetch(`${backend.origin}/mobile/form.do`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "name=%E5%BC%A0&x=1",
    });
    expect(await form.json()).toEqual({ parsed: { name: "张", x: "1" } });
  });

  it("gives an override to the next `times` requests only, then the route again", async () => {
    await backend.control.override({ path: "/mobile/echo.do", status: 500, body: { err: true }, times: 2 });
    const statuses = [];
    // Sent one after another, so the count runs down in a known order: two requests use up the
    // override and the third reaches the route.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${backend.origin}/mobile/echo.do`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("wraps an overridden JSON body for JSONP and keeps the route's body when none is given", async () => {
    await backend.control.override({ path: "/mobile/echo.do", body: { forced: 1 }, times: 1 });
    // Has neither `times` nor `body`. Once the one-time override above is spent, the second
    // request gets this header together with the route's own answer.
    await backend.control.override({ path: "/mobile/echo.do", headers: { "passport.login.flag": "true" } });
    const forced = await fetch(`${backend.origin}/mobile/echo.do?callback=cb`);
    expect(await forced.text()).toBe('cb({"forced":1})');
    const flagged = await fetch(`${backend.origin}/mobile/echo.do?page=9`);
    expect(flagged.headers.get("passport.login.flag")).toBe("true");
    expect(await flagged.json()).toEqual({ page: "9" });
  });

  it("answers a redirect with every Set-Cookie line and the location", async () => {
    await backend.control.override({
      path: "/mobile/echo.do",
      status: 302,
      headers: { location: "/mobile/echo.do?page=after", "set-cookie": ["a=1; Path=/", "b=2; Path=/"] },
      times: 1,
    });
    // Without "manual", fetch would follow the location and the 302 with its cookies would be out
    // of reach.
    const res = await fetch(`${backend.origin}/mobile/echo.do`, { redirect: "manual" });
    expect(res.status).toBe(302);
    expect(res.headers.get("location")).toBe("/mobile/echo.do?page=after");
    // getSetCookie keeps the lines apart, where a plain get would join them into one string.
    expect(res.headers.getSetCookie()).toEqual(["a=1; Path=/", "b=2; Path=/"]);
  });

  it("delays one path while the others answer at once, and reset forgets switches and log", async () => {
    await backend.control.delay({ path: "/mobile/echo.do", delayMs: 300 });
    const order: string[] = [];
    // Started first yet expected to finish last, which shows that the delay holds only its own
    // path.
    const slow = fetch(`${backend.origin}/mobile/echo.do`).then(() => order.push("delayed"));
    const quick = fetch(`${backend.origin}/mobile/form.do`, { method: "POST" }).then(() =>
      order.push("other"),
    );
    await Promise.all([slow, quick]);
    expect(order).toEqual(["other", "delayed"]);
    // The two page requests; setting the delay is not counted.
    expect(await backend.control.requests()).toHaveLength(2);
    await backend.control.reset();
    expect(await backend.control.requests()).toEqual([]);
  });

  it("records every request with its query, headers and body, filterable by path", async () => {
    await fetch(`${backend.origin}/mobile/echo.do?page=1`, { headers: { Cookie: "k=v" } });
    await fetch(`${backend.origin}/mobile/form.do`, { method: "POST", body: "raw" });
    // Both requests were awaited in turn, so the log order is fixed.
    const all = await backend.control.requests();
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /mobile/echo.do", "POST /mobile/form.do"]);
    const [echo] = await backend.control.requests("/mobile/echo.do");
    expect(echo).toMatchObject({ query: { page: "1" }, body: "" });
    expect(echo?.headers.cookie).toBe("k=v");
    expect(all[1]?.body).toBe("raw");
  });

  // Each spec breaks one rule and is posted directly to the control path, so the 400 itself can be
  // seen.
  it.each([
    ["no path", { status: 500 }],
    ["a status out of range", { path: "/x", status: 42 }],
    ["a negative delay", { path: "/x", delayMs: -1 }],
    ["times of zero", { path: "/x", times: 0 }],
    ["a header that is a number", { path: "/x", headers: { a: 1 } }],
  ])("refuses an override with %s", async (_name, spec) => {
    const res = await fetch(`${backend.origin}/__control/override`, {
      method: "POST",
      body: JSON.stringify(spec),
    });
    expect(res.status).toBe(400);
  });
});

describe("fixture back end: switches from a browser page", () => {
  const SIMULATOR = "http://127.0.0.1:5173";
  // Runs once, while the outer reset runs before each test, so these tests also rely on the
  // permission outliving a reset.
  beforeAll(() => backend.allowControlFrom(SIMULATOR));

  // Node's fetch sends no preflight by itself, so the browser's OPTIONS request is built by hand.
  const preflight = (origin: string) =>
    fetch(`${backend.origin}/__control/delay`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
  const setDelay = (origin: string, delayMs: number) =>
    fetch(`${backend.origin}/__control/delay`, {
      method: "POST",
      headers: { origin, "content-type": "application/json" },
      body: JSON.stringify({ path: "/mobile/echo.do", delayMs }),
    });

  it("answers the simulator's preflight and its switches, readable by its page", async () => {
    const asked = await preflight(SIMULATOR);
    expect(asked.status).toBe(204);
    expect(asked.headers.get("access-control-allow-origin")).toBe(SIMULATOR);
    expect(asked.headers.get("access-control-allow-methods")).toContain("POST");
    expect(asked.headers.get("access-control-allow-headers")).toContain("content-type");
    const set = await setDelay(SIMULATOR, 300);
    expect(set.status).toBe(200);
    expect(set.headers.get("access-control-allow-origin")).toBe(SIMULATOR);
    const order: string[] = [];
    await Promise.all([
      fetch(`${backend.origin}/mobile/echo.do`).then(() => order.push("delayed")),
      fetch(`${backend.origin}/mobile/form.do`, { method: "POST" }).then(() => order.push("other")),
    ]);
    expect(order).toEqual(["other", "delayed"]);
  });

  it.each([
    ["another site", "https://elsewhere.test"],
    ["the simulator's port on another name", "http://127.0.0.2:5173"],
    ["an opaque origin", "null"],
  ])("refuses the switches to a page of %s", async (_name, origin) => {
    const asked = await preflight(origin);
    expect(asked.status).toBe(403);
    expect(asked.headers.get("access-control-allow-origin")).toBeNull();
    // A minute is far beyond the 10-second abort below, so a delay that took hold despite the 403
    // would fail the test.
    expect((await setDelay(origin, 60_000)).status).toBe(403);
    const requests = await fetch(`${backend.origin}/__control/requests`, { headers: { origin } });
    expect(requests.status).toBe(403);
    // Not held for the minute the refused switch asked for.
    const echo = await fetch(`${backend.origin}/mobile/echo.do`, { signal: AbortSignal.timeout(10_000) });
    expect(echo.status).toBe(200);
  });
});

describe("fixture back end: reset of the routes' own state", () => {
  // Shared by the route and the reset hook; the route increments before answering, so the first
  // answer after a reset is 1.
  const tally = { count: 0 };
  const counting: FixtureRoute[] = [
    { method: "POST", path: "/mobile/count.do", handle: () => ({ body: { count: ++tally.count } }) },
  ];
  const count = async (origin: string) =>
    ((await (await fetch(`${origin}/mobile/count.do`, { method: "POST" })).json()) as { count: number })
      .count;

  it("runs every reset hook, and answers 500 naming the one that failed", async () => {
    const ran: string[] = [];
    const stateful = await startBackend({
      routes: counting,
      resets: [
        () => {
          // The failing hook comes first, so "tally" appearing in the list proves that the later
          // hook still ran.
          ran.push("broken");
          throw new Error("cart store gone");
        },
        () => {
          ran.push("tally");
          tally.count = 0;
        },
      ],
    });
    try {
      await count(stateful.origin);
      const res = await fetch(`${stateful.origin}/__control/reset`, { method: "POST", body: "{}" });
      expect(res.status).toBe(500);
      expect(await res.text()).toContain("cart store gone");
      expect(ran).toEqual(["broken", "tally"]);
      // The earlier call left the tally at 1; without the reset this one would answer 2.
      expect(await count(stateful.origin)).toBe(1);
    } finally {
      await stateful.close();
    }
  });

  it("puts the product cart count back with every page's routes", async () => {
    // Started without options, so the regular routes and their resets are in use.
    const full = await startBackend();
    const cartNum = async () =>
      ((await (await fetch(`${full.origin}/mobile/index/queryCartNum.do`)).json()) as { number: string })
        .number;
    try {
      const before = await cartNum();
      await fetch(
        `${full.origin}/mobile/precart/addShoppingCart.do?partnumber=000000010012345678&quantity=2`,
      );
      // The count travels as a string, hence Number: "3" + 2 would give "32", not 5.
      expect(Number(await cartNum())).toBe(Number(before) + 2);
      await full.control.reset();
      expect(await cartNum()).toBe("3");
    } finally {
      await full.close();
    }
  });
});
