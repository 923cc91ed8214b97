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
export { createDefaultHttpClient } from "#default-http-client";
