/**
 * The request layer's own cost: the same GET requests against one local
 * server, made through `HttpUtil` and through the raw Node client, alternating
 * one by one (and alternating which goes first) so both arms see the same
 * machine. Console output is sunk in both arms alike: printing a line per
 * request would measure the terminal, not the layer. The layer's console line
 * is still built, and its request log still goes to a host over the bridge.
 *
 * The ratio keeps falling for thousands of requests while the JIT settles, so
 * the pairs run for a fixed time before the rounds are measured.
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
import { Rounds, formatSpread, median, warmUp, withConsoleSunk, type BenchResult } from "./stats";

const WARM_UP_MS = 5_000;
const ROUNDS = 5;
const PAIRS_PER_ROUND = 2_000;

const NOTICES = JSON.stringify({
  success: true,
  totalPage: 3,
  list: Array.from({ length: 10 }, (_, i) => ({
    id: i,
    title: `系统维护通知 ${i}`,
    time: "2024-05-01 10:00:00",
  })),
});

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

  const rounds = new Rounds();
  let warmUpPairs = 0;
  try {
    await withConsoleSunk(async () => {
      warmUpPairs = await warmUp(async () => {
        await viaLayer();
        await viaRaw();
      }, WARM_UP_MS);
      for (let round = 0; round < ROUNDS; round++) {
        const layerTimes: number[] = [];
        const rawTimes: number[] = [];
        for (let i = 0; i < PAIRS_PER_ROUND; i++) {
          if (i % 2 === 0) {
            layerTimes.push(await timed(viaLayer));
            rawTimes.push(await timed(viaRaw));
          } else {
            rawTimes.push(await timed(viaRaw));
            layerTimes.push(await timed(viaLayer));
          }
        }
        const layer = median(layerTimes);
        const raw = median(rawTimes);
        rounds.add("layer", layer * 1000);
        rounds.add("raw", raw * 1000);
        rounds.add("cost", (layer - raw) * 1000);
        rounds.add("ratio", layer / raw);
      }
    });
  } finally {
    HttpUtil.setClientFactory(undefined);
    setHostOverride(undefined);
    layerClient.close();
    rawClient.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  return {
    name: "request-layer",
    lines: [
      `GETs through HttpUtil and through the raw Node client, alternating, one local server, console sunk in both arms; ${(WARM_UP_MS / 1000).toFixed(0)} s warm-up (${warmUpPairs} pairs), then ${ROUNDS} rounds of ${PAIRS_PER_ROUND} pairs`,
      `HttpUtil ${formatSpread(rounds.spread("layer"), 1, " µs")} per request (median of each round's medians)`,
      `raw client ${formatSpread(rounds.spread("raw"), 1, " µs")} per request`,
      `the layer's own cost ${formatSpread(rounds.spread("cost"), 1, " µs")} per request (HttpUtil minus raw)`,
      `ratio ${formatSpread(rounds.spread("ratio"), 3)} HttpUtil to raw (aim at most 1.15)`,
    ],
  };
}
