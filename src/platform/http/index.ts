export {
  HttpAnswerTooLargeError,
  HttpFormData,
  HttpHeaders,
  MAX_ANSWER_BYTES,
  HttpRequestError,
  HttpTimeoutError,
  encodeFormFields,
  parseProxyRule,
  type FormFile,
  type HttpAnswer,
  type HttpBody,
  type HttpClient,
  type HttpErrorKind,
  type HttpRequest,
} from "./client";
export { NodeHttpClient, canUseNodeHttp, type NodeHttpClientOptions } from "./node";
export { WebViewHttpClient } from "./webview";
export * from "./wire";

import type { HttpClient } from "./client";
import { NodeHttpClient, canUseNodeHttp } from "./node";
import { WebViewHttpClient } from "./webview";

/** The client for where the module runs: Node's own in Node, the host's in a web view. */
export function createDefaultHttpClient(): HttpClient {
  return canUseNodeHttp() ? new NodeHttpClient() : new WebViewHttpClient();
}
