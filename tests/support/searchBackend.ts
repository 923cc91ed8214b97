/**
 * Test support for the search pages: the fixture back end with all its routes on a free
 * port, reached through the module's own request layer. Every environment host reaches it
 * (the client sends each request there and records the address it was given), a test can
 * answer a path its own way or hold an answer back until it releases it, and every request
 * is kept. Only tests import this file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { startBackend, type Backend, type FixtureAnswer, type FixtureRequest } from "../../dev/backend";
import { routes as fixtureRoutes } from "../../dev/backend/routes";
import { resetProductFixtureState } from "../../dev/backend/routes/product";
import { resetTrackFixtureState } from "../../dev/backend/routes/track";
import { setHostOverride } from "../../src/config/hosts";
import { VelmoraUrlConfig } from "../../src/config/velmoraurl";
import { NodeHttpClient, type HttpClient } from "../../src/platform/http";
import { HttpUtil } from "../../src/util/httputil";

export type SearchRequest = { path: string; query: Record<string, string>; request: FixtureRequest };

type Answer = FixtureAnswer | ((request: FixtureRequest) => FixtureAnswer | undefined);
type Matcher = string | RegExp;
type PendingHold = { matcher: Matcher; arrive: (request: FixtureRequest) => void; released: Promise<void> };

/** An answer held back: `arrived` resolves when its request is there, `release` lets the answer go. */
export type Hold = { arrived: Promise<FixtureRequest>; release(): void };

const matches = (matcher: Matcher, path: string) =>
  typeof matcher === "string" ? matcher === path : matcher.test(path);

export class SearchBackend {
  /** Every request the back end received, in order of arrival. */
  readonly received: SearchRequest[] = [];
  /** The full address of every request the request layer sent (before it was sent here). */
  readonly addresses: string[] = [];
  private answers: [Matcher, Answer][] = [];
  private inFlight = 0;
  private readonly idleWaiters: (() => void)[] = [];
  private holds: PendingHold[] = [];
  private readonly releases: (() => void)[] = [];

  private server: Backend | undefined;

  private get backend(): Backend {
    if (!this.server) throw new Error("SearchBackend: not started");
    return this.server;
  }

  /** Starts the back end and points the request layer at it. */
  async open(): Promise<void> {
    this.server = await startBackend({
      routes: [{ path: /.*/, handle: (request) => this.handle(request) }],
      resets: [resetProductFixtureState, resetTrackFixtureState],
    });
    this.use();
  }

  /** Points the request layer and the environment's addresses at this back end again. */
  use(): void {
    setHostOverride(undefined);
    VelmoraUrlConfig.getInstance().initSitUrl();
    const client = new NodeHttpClient({ extraCaPems: [this.backend.caPem] });
    const port = this.backend.port;
    const redirecting: HttpClient = {
      request: async (request) => {
        this.addresses.push(request.url);
        const url = new URL(request.url);
        url.host = `127.0.0.1:${port}`;
        this.inFlight++;
        try {
          return await client.request({ ...request, url: url.toString() });
        } finally {
          this.inFlight--;
          if (this.inFlight === 0) for (const wake of this.idleWaiters.splice(0)) wake();
        }
      },
    };
    HttpUtil.setClientFactory(() => redirecting);
  }

  /**
   * Resolves once no request of the request layer is under way (held answers are let go
   * first), so a test's late requests never reach the next test.
   */
  async idle(): Promise<void> {
    this.holds = [];
    this.releaseAll();
    while (this.inFlight > 0) await new Promise<void>((wake) => this.idleWaiters.push(wake));
    // The request layer's callbacks run after the answer is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Forgets answers, holds and requests, and puts the fixture's own state (the cart, the history) back. */
  reset(): void {
    this.answers = [];
    this.holds = [];
    this.received.length = 0;
    this.addresses.length = 0;
    resetProductFixtureState();
    resetTrackFixtureState();
  }

  async close(): Promise<void> {
    HttpUtil.setClientFactory(undefined);
    await this.server?.close();
    this.server = undefined;
  }

  /** Later requests to matching paths get this answer; a function may return none to let the fixture answer. */
  answer(matcher: Matcher, answer: Answer): this {
    this.answers.unshift([matcher, answer]);
    return this;
  }

  /** Holds back the answer of the next request to a matching path. */
  hold(matcher: Matcher): Hold {
    let arrive: (request: FixtureRequest) => void = () => undefined;
    let release: () => void = () => undefined;
    const arrived = new Promise<FixtureRequest>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ matcher, arrive, released });
    this.releases.push(release);
    return { arrived, release };
  }

  /** The requests that reached a matching path, in order. */
  requestsTo(matcher: Matcher): SearchRequest[] {
    return this.received.filter((r) => matches(matcher, r.path));
  }

  private releaseAll(): void {
    for (const release of this.releases.splice(0)) release();
  }

  private async handle(request: FixtureRequest): Promise<FixtureAnswer> {
    this.received.push({ path: request.path, query: Object.fromEntries(request.query), request });
    const index = this.holds.findIndex((h) => matches(h.matcher, request.path));
    if (index >= 0) {
      const [hold] = this.holds.splice(index, 1);
      hold?.arrive(request);
      await hold?.released;
    }
    for (const [matcher, answer] of this.answers) {
      if (!matches(matcher, request.path)) continue;
      const given = typeof answer === "function" ? answer(request) : answer;
      if (given !== undefined) return given;
    }
    const route = fixtureRoutes.find(
      (r) =>
        (r.method ?? request.method) === request.method &&
        (typeof r.path === "string" ? r.path === request.path : r.path.test(request.path)),
    );
    return route ? route.handle(request) : { status: 404, body: `no fixture for ${request.path}` };
  }
}

/**
 * The back end of a test file, with the hooks every search test file shares: started once
 * for the file, fresh answers and a quiet console for each test, and no request of a test
 * still running when the next one starts.
 */
export function withSearchBackend(): SearchBackend {
  const backend = new SearchBackend();
  beforeAll(() => backend.open());
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.reset();
    backend.use();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(async () => {
    await backend.idle();
    vi.restoreAllMocks();
  });
  return backend;
}

/** The list endpoint's path of a category code and a page. */
export const listPath = (categoryCode: string, page: number) =>
  `/mobile/search/list_${categoryCode}_${page}.do`;
export const LIST_PATHS = /^\/mobile\/search\/list_/;
