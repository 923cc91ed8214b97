import type { HttpClient } from "./client";
import { NodeHttpClient, canUseNodeHttp } from "./node";
import { WebViewHttpClient } from "./webview";

/**
 * The client for where the module runs: Node's own in Node (tests, benchmarks), the
 * host's in a web view. Browser bundles take `defaultClient.browser.ts` instead (see
 * "imports" in package.json), so the Node client never ships to the web view.
 */
export function createDefaultHttpClient(): HttpClient {
  return canUseNodeHttp() ? new NodeHttpClient() : new WebViewHttpClient();
}
