/**
 * Test support for the product page: the fixture back end on 127.0.0.1 with routes of
 * its own, whose product endpoints answer what a test sets, can hold an answer back until
 * the test releases it, and keep a timeline of arrivals and answers. The module's own
 * request layer talks to it. Only tests import this file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../../dev/backend";
import { session } from "../../src/session";
import { pointAt, startFixtureBackend, type FixtureBackend } from "./fixtureBackend";
import { aPlainProduct } from "./productAnswers";

export type Endpoint =
  | "basic"
  | "sale"
  | "authority"
  | "stock"
  | "locatedSale"
  | "similar"
  | "cycle"
  | "detail"
  | "activity"
  | "least"
  | "service"
  | "freightRule"
  | "freight"
  | "material"
  | "review"
  | "recommend"
  | "collection"
  | "cart"
  | "params"
  | "addCart"
  | "buyNow"
  | "favourite"
  | "subscription";

/** Stock and the sale data of a new location share one address; the location's request says "sceneFlag". */
const ROUTES: readonly [Endpoint, "GET" | "POST", string | RegExp, ((r: FixtureRequest) => boolean)?][] = [
  ["basic", "GET", /^\/mobile\/fourthPage\/getFourPageMainInfo\/[^/]*\/[^/]*\.do$/],
  ["sale", "GET", "/fourthPage/mobile/item/getItemFourPageSale.do"],
  ["authority", "GET", "/mobile/roleManage/isPurchaseUser.do"],
  ["locatedSale", "GET", "/fourthPage/mobile/ajax/itemPriceAndSource.do", (r) => r.query.has("sceneFlag")],
  ["stock", "GET", "/fourthPage/mobile/ajax/itemPriceAndSource.do"],
  ["similar", "GET", "/mobile/product/similarList.do"],
  ["cycle", "GET", "/mobile/product/cycleList.do"],
  ["detail", "GET", /^\/fourthPage\/ajax\/itemUniqueInfo\/[^/]*\.htm$/],
  ["activity", "POST", "/fourthPage/mobile/price/findPirceActivityList.do"],
  ["least", "POST", "/mobile/cart1/batchQueryMiniOrderQuantity.do"],
  ["service", "GET", /^\/fourthPage\/returnGoodsInfo\/01_[^/]*\.htm$/],
  ["freightRule", "GET", "/fourthPage/mobile/queryFreightRule.do"],
  ["freight", "GET", /^\/qarn\/http\/QARN202002_[^/]*$/],
  ["material", "GET", "/mobile/matter/getMatterInfo.do"],
  ["review", "GET", /^\/mobile\/cluster_reviews\/[^/]*\.htm$/],
  ["recommend", "GET", "/mobile/fourthPage/getDetailRecommend.do"],
  ["collection", "GET", "/mobile/collection/getCollectionStatus.do"],
  ["cart", "GET", "/mobile/index/queryCartNum.do"],
  ["params", "GET", /^\/fourthPage\/mobile\/ajax\/itemParameter\/[^/]*\.htm$/],
  ["addCart", "GET", "/mobile/precart/addShoppingCart.do"],
  ["buyNow", "GET", "/mobile/buyNow.do"],
  ["favourite", "POST", "/mobile/collection/collection.do"],
  ["subscription", "GET", "/mobile/fourthPage/querySubscribtionStatus.do"],
];

export type Answer = FixtureAnswer | ((request: FixtureRequest) => FixtureAnswer);

/** What one request of the timeline did. */
export type TimelineEntry = { event: "arrived" | "answered"; endpoint: Endpoint; request: FixtureRequest };

/** An answer held back: `arrived` resolves when its request is there, `release` lets the answer go. */
export type Hold = { arrived: Promise<FixtureRequest>; release(): void };

type PendingHold = { arrive: (request: FixtureRequest) => void; released: Promise<void> };

export class ProductBackend {
  readonly timeline: TimelineEntry[] = [];
  private readonly answers = new Map<Endpoint, Answer>();
  private readonly holds = new Map<Endpoint, PendingHold[]>();
  private fixture: FixtureBackend | undefined;

  /** Starts the back end and points the request layer and the product addresses at it. */
  async start(): Promise<void> {
    const routes: FixtureRoute[] = ROUTES.map(([endpoint, method, path, when]) => ({
      method,
      path: when ? new RegExp(`^${escape(path as string)}$`) : path,
      handle: (request) => this.handle(endpoint, request, when),
    }));
    // Two routes share one path; the request picks between them.
    this.fixture = await startFixtureBackend({ routes: routes.filter((_, i) => ROUTES[i]?.[0] !== "stock") });
  }

  /** Points the request layer and the product addresses at this back end again. */
  use(): void {
    if (this.fixture) pointAt(this.fixture.backend);
  }

  async close(): Promise<void> {
    await this.fixture?.close();
  }

  /** Forgets answers, holds and the timeline (call between tests). */
  reset(): void {
    this.answers.clear();
    this.holds.clear();
    this.timeline.length = 0;
  }

  /** Every later request to the endpoint gets this answer (a body is JSON, JSONP when asked). */
  answer(endpoint: Endpoint, answer: Answer): this {
    this.answers.set(endpoint, answer);
    return this;
  }

  /** Sets several endpoints' bodies at once. */
  answerAll(bodies: Partial<Record<Endpoint, unknown>>): this {
    for (const [endpoint, body] of Object.entries(bodies)) this.answer(endpoint as Endpoint, { body });
    return this;
  }

  fail(endpoint: Endpoint, status = 500): this {
    return this.answer(endpoint, { status, body: "server error" });
  }

  /** Holds back the answer of the next request to the endpoint. */
  hold(endpoint: Endpoint): Hold {
    let arrive: (request: FixtureRequest) => void = () => undefined;
    let release: () => void = () => undefined;
    const arrived = new Promise<FixtureRequest>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const list = this.holds.get(endpoint) ?? [];
    list.push({ arrive, released });
    this.holds.set(endpoint, list);
    return { arrived, release };
  }

  /** The requests that arrived at an endpoint, in order. */
  requests(endpoint?: Endpoint): FixtureRequest[] {
    return this.timeline
      .filter((e) => e.event === "arrived" && (endpoint === undefined || e.endpoint === endpoint))
      .map((e) => e.request);
  }

  /** The endpoints in the order their requests arrived. */
  arrivals(): Endpoint[] {
    return this.timeline.filter((e) => e.event === "arrived").map((e) => e.endpoint);
  }

  /** Position in the timeline of the nth (0-based) event of an endpoint. */
  indexOf(event: TimelineEntry["event"], endpoint: Endpoint, nth = 0): number {
    let seen = 0;
    return this.timeline.findIndex((e) => e.event === event && e.endpoint === endpoint && seen++ === nth);
  }

  private async handle(
    endpoint: Endpoint,
    request: FixtureRequest,
    when: ((r: FixtureRequest) => boolean) | undefined,
  ): Promise<FixtureAnswer> {
    const actual: Endpoint = when && !when(request) ? "stock" : endpoint;
    this.timeline.push({ event: "arrived", endpoint: actual, request });
    const hold = this.holds.get(actual)?.shift();
    if (hold) {
      hold.arrive(request);
      await hold.released;
    }
    const answer = this.answers.get(actual);
    const result: FixtureAnswer =
      answer === undefined
        ? { status: 404, body: `no answer set for ${actual}` }
        : typeof answer === "function"
          ? answer(request)
          : answer;
    this.timeline.push({ event: "answered", endpoint: actual, request });
    return result;
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A session cookie with a delivery location (city 025, district 01), as the host pushes it. */
function useLocationCookie(): void {
  session.cookie = "VELMORA_CITY=100_025_1000173_10001_01_100_1_1_0_0";
}

/**
 * For a test file of the product page: starts the back end once; before each test it
 * forgets the last test's answers, holds and timeline, answers every endpoint of a plain
 * product's load, sets a session cookie with a delivery location and silences the console
 * (a test that reads the lines looks at `vi.mocked(console.log)`); after each test the
 * session is gone and every mock restored.
 */
export function withProductBackend(): ProductBackend {
  const server = new ProductBackend();
  beforeAll(() => server.start());
  afterAll(() => server.close());
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    server.reset();
    server.answerAll(aPlainProduct());
    useLocationCookie();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    session.cookie = undefined;
  });
  return server;
}
