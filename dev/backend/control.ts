/**
 * The fixture back end's switches, as tests, benchmarks and the simulator drive
 * them: over HTTP, so they work from any process (the Playwright runner, a
 * benchmark, a browser page).
 */

/** One answer to force on a path. Fields left out come from the path's own route. */
export type OverrideSpec = {
  /** The exact request path, without the query ("/mobile/index/getNoticeList.do"). */
  path: string;
  /** Wait this long before answering. */
  delayMs?: number;
  status?: number;
  /** Extra or replaced answer headers; a list gives one header line per value (Set-Cookie). */
  headers?: Record<string, string | string[]>;
  /**
   * The answer body instead of the route's: a text is sent as it stands, any other
   * value as JSON, wrapped for JSONP when the request's query has "callback".
   */
  body?: unknown;
  contentType?: string;
  /** How many requests get this answer; every later one while it is left out. */
  times?: number;
};

export type DelaySpec = {
  /** One path; every path when left out. */
  path?: string;
  delayMs: number;
};

/** A request the back end received (control requests are not recorded). */
export type RecordedRequest = {
  method: string;
  path: string;
  /** The query parameters; a repeated name keeps its last value. */
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body text ("" for none). */
  body: string;
  /** Milliseconds since the epoch. */
  at: number;
};

/**
 * What a control request from a browser page gets, by its Origin header: a
 * request without one (a test, a benchmark, curl) passes; one from an origin
 * given to `allowControlFrom` (the simulator's own) passes with the CORS
 * headers that let the page read the answer; any other page is refused, so a
 * site open in the same browser cannot flip the switches.
 */
export function controlAccess(
  origin: string | undefined,
  allowed: ReadonlySet<string>,
): { allowed: false } | { allowed: true; headers: Record<string, string> } {
  if (origin === undefined) return { allowed: true, headers: {} };
  if (!allowed.has(origin)) return { allowed: false };
  return { allowed: true, headers: { "access-control-allow-origin": origin, vary: "Origin" } };
}

/** The answer headers of a preflight that `controlAccess` let through. */
export const CONTROL_PREFLIGHT_HEADERS: Record<string, string> = {
  "access-control-allow-methods": "GET, POST",
  "access-control-allow-headers": "content-type",
  "access-control-max-age": "600",
};

/** Drives a running fixture back end through its `/__control/*` endpoints. */
export class BackendControl {
  constructor(readonly origin: string) {}

  /** The next `times` requests to `path` (all of them without `times`) get this answer. */
  async override(spec: OverrideSpec): Promise<void> {
    await this.post("/__control/override", spec);
  }

  /** A default delay for one path, or for every path without `path`. */
  async delay(spec: DelaySpec): Promise<void> {
    await this.post("/__control/delay", spec);
  }

  /** Forgets every override, delay and recorded request, and puts the routes' own state (cart, favourites) back. */
  async reset(): Promise<void> {
    await this.post("/__control/reset", {});
  }

  /** Every request received since the last reset, in order; only those to `path` when given. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? "" : `?path=${encodeURIComponent(path)}`;
    const res = await fetch(`${this.origin}/__control/requests${query}`);
    if (!res.ok) throw new Error(`GET /__control/requests answered ${res.status}`);
    return (await res.json()) as RecordedRequest[];
  }

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${this.origin}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${await res.text()}`);
  }
}
