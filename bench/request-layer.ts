/**
 * The request layer's own cost: the same GET requests against one local
 * server, made through `HttpUtil` and through the raw Node client, alternating
 * one by one (and alternating which goes first) so both arms see the same
 * machine. console.log is a no-op sink in both arms alike: printing a line per
 * request would measure the terminal, not the layer. The layer's console line
 * is still built, and its request log still goes to a host over the bridge.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { setHostOverride } from "../src/config/hosts";
import { VelmoraUrlConfig, noticeListUrl } from "../src/config/velmoraurl";
import { bridge } from "../src/platform/channel";
import {
  MODULE_RECEIVER_GLOBAL,
  WebViewTransport,
  type ModuleReceiver,
} from "../src/platform/channel/webViewTransport";
import { NodeHttpClient, type HttpRequest } from "../src/platform/http";
import { session } from "../src/session";
import { HttpUtil } from "../src/util/httputil";

const REQUESTS = 2000;
const WARM_UP = 100;

const NOTICES = JSON.stringify({
  success: true,
  totalPage: 3,
  list: Array.from({ length: 10 }, (_, i) => ({
    id: i,
    title: `系统维护通知 ${i}`,
    time: "2024-05-01 10:00:00",
  })),
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export type BenchResult = { name: string; lines: string[] };

export async function requestLayer(): Promise<BenchResult> {
  const server = createServer((req, res) => {
    const callback = new URL(req.url ?? "/", "http://x").searchParams.get("callback");
    res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
    res.end(callback ? `${callback}(${NOTICES})` : NOTICES);
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;

  setHostOverride(`127.0.0.1:${port}`);
  // The test environment's notice list is a plain-http address, what the bench server speaks.
  VelmoraUrlConfig.getInstance().initSitUrl();
  Object.assign(session, {
    cookie: "JSESSIONID=abc123;VELMORA_CITY=1_2_3_4_5_6_7_8_9_10",
    userAgent: "TiraboApp/1.0",
    custNo: "C100",
  });
  const url = noticeListUrl ?? "";
  const params = { pageNumber: 1, pageSize: 10, callback: "callback" };
  // The native web view's own transport (every message serialised to JSON text for the host), with a
  // host that answers each call a moment later, as a native host does.
  const hostWindow: Record<string, unknown> = {};
  bridge.connect(
    new WebViewTransport(
      {
        post: (text) => {
          const id = Number(/"id":(\d+)/.exec(text)?.[1]);
          setImmediate(() =>
            (hostWindow[MODULE_RECEIVER_GLOBAL] as ModuleReceiver | undefined)?.receive(
              JSON.stringify({ kind: "reply", id, result: null }),
            ),
          );
        },
      },
      hostWindow,
    ),
  );
  const layerClient = new NodeHttpClient();
  const rawClient = new NodeHttpClient();
  HttpUtil.setClientFactory(() => layerClient);
  const http = HttpUtil.getInstance();
  const rawRequest: HttpRequest = {
    method: "GET",
    url: `${url}?pageNumber=1&pageSize=10&callback=callback`,
    headers: {
      Cookie: session.cookie,
      "User-Agent": session.userAgent,
      "Accept-Encoding": "gzip",
      Connection: "keep-alive",
    },
    contentType: "application/json",
    sendTimeoutMs: 5_000,
    receiveTimeoutMs: 100_000,
  };

  const viaLayer = async () => {
    let ok = false;
    await http.queryDataFromNet(
      url,
      "get",
      params,
      () => (ok = true),
      () => {},
      "listNotice",
    );
    if (!ok) throw new Error("a request through the layer failed");
  };
  const viaRaw = async () => {
    const answer = await rawClient.request(rawRequest);
    if (answer.status !== 200) throw new Error("a raw request failed");
  };
  const timed = async (run: () => Promise<void>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };

  const log = console.log;
  console.log = () => {};
  const layerTimes: number[] = [];
  const rawTimes: number[] = [];
  try {
    for (let i = 0; i < WARM_UP; i++) {
      await viaLayer();
      await viaRaw();
    }
    for (let i = 0; i < REQUESTS; i++) {
      if (i % 2 === 0) {
        layerTimes.push(await timed(viaLayer));
        rawTimes.push(await timed(viaRaw));
      } else {
        rawTimes.push(await timed(viaRaw));
        layerTimes.push(await timed(viaLayer));
      }
    }
  } finally {
    console.log = log;
    HttpUtil.setClientFactory(undefined);
    setHostOverride(undefined);
    layerClient.close();
    rawClient.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  const layer = median(layerTimes);
  const raw = median(rawTimes);
  const ratio = layer / raw;
  return {
    name: "request-layer",
    lines: [
      `${REQUESTS} GETs each, alternating, one local server (console.log sunk in both arms)`,
      `HttpUtil median ${(layer * 1000).toFixed(1)} µs per request`,
      `raw client median ${(raw * 1000).toFixed(1)} µs per request`,
      `ratio ${ratio.toFixed(3)} (layer cost ${((ratio - 1) * 100).toFixed(1)}%, aim at most 15%)`,
    ],
  };
}
