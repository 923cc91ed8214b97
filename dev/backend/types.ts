import type { IncomingHttpHeaders } from "node:http";

/** A request as a fixture route sees it. */
export type FixtureRequest = {
  method: string;
  /** The path without the query, as sent ("/mobile/index/getNoticeList.do"). */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The raw body text ("" for none). */
  body: string;
  /** The body decoded: JSON for a JSON body, the fields of a form-encoded or multipart body (text fields only), else undefined. */
  parsed: unknown;
};

/** What a route answers. */
export type FixtureAnswer = {
  status?: number;
  headers?: Record<string, string | string[]>;
  /**
   * A text is sent as it stands (text/plain unless `contentType` says otherwise), and
   * bytes (a picture) likewise (application/octet-stream unless told); any other value is JSON: wrapped as `name(json)` when the request's query has
   * "callback" (sent as text, as the real back end does), else sent as application/json.
   */
  body?: unknown;
  contentType?: string;
};

export type FixtureRoute = {
  method?: "GET" | "POST";
  /** An exact path, or a pattern over the path. */
  path: string | RegExp;
  handle: (request: FixtureRequest) => FixtureAnswer | Promise<FixtureAnswer>;
};
