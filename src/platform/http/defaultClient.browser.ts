import type { HttpClient } from "./client";
import { WebViewHttpClient } from "./webview";

/** The client in the web view: the host performs every request (see `defaultClient.ts`). */
export function createDefaultHttpClient(): HttpClient {
  return new WebViewHttpClient();
}
