/*
 * Sends a request through the module's own request layer and follows it to the fixture back end
 * and into the log the module uploads to the host. requestNoticeList runs inside the module's
 * frame and brings back what the callbacks saw together with the address used. The tests repeat
 * this for the default configuration over http and for the production setting over https; in both,
 * sim.configure comes first, because the address and the request's headers depend on it.
 */
import { DEFAULT_CONFIGURATION, expect, test, type Sim } from "./fixtures";

const NOTICE_LIST = "/mobile/index/getNoticeList.do";

/**
 * One request through the module's request layer, made in the module's frame
 * (test-only: no registered page asks for the notice list yet). Resolves with
 * what the callback saw and the address used.
 */
function requestNoticeList(sim: Sim, key: string): Promise<{ seen: string; url: string | undefined }> {
  // This function runs in the module's frame and cannot see the test's variables, so the key is
  // passed in as an argument. Just a string and an address come back.
  return sim.inModule(async (tag) => {
    type Layer = {
      HttpUtil: {
        getInstance(): {
          queryDataFromNet(
            url: string,
            method: string,
            params: unknown,
            onSuccess: (payload: unknown) => void,
            onError: (error: unknown) => void,
            key?: string,
          ): Promise<unknown>;
        };
      };
    };
    // Paths on the module's own server, held in variables so that the type checker does not try to
    // resolve them. The casts supply the types instead.
    const layerPath = "/src/util/httputil.ts";
    const urlsPath = "/src/config/velmoraurl.ts";
    const { HttpUtil } = (await import(/* @vite-ignore */ layerPath)) as Layer;
    const urls = (await import(/* @vite-ignore */ urlsPath)) as { noticeListUrl: string | undefined };
    // Stays empty if neither callback runs. A Map error is listed by its values, because JSON
    // would print the Map itself as {}.
    let seen = "";
    await HttpUtil.getInstance().queryDataFromNet(
      urls.noticeListUrl ?? "",
      "get",
      { pageNumber: 1, pageSize: 10, callback: "callback" },
      (payload) => (seen = `success ${typeof payload}`),
      (error) =>
        (seen = `error ${error instanceof Map ? JSON.stringify([...error.values()]) : String(error)}`),
      String(tag),
    );
    return { seen, url: urls.noticeListUrl };
  }, key);
}

test("a module request reaches the fixture back end through the host, and its log comes back", async ({
  sim,
  backend,
  stack,
}) => {
  await sim.configure();
  const outcome = await requestNoticeList(sim, "listNotice");
  // The payload arrives as text, not as a parsed object.
  expect(outcome).toEqual({
    seen: "success string",
    url: `http://127.0.0.1:${stack.backend.port}${NOTICE_LIST}`,
  });

  const [received] = await backend.requests(NOTICE_LIST);
  expect(received?.headers).toMatchObject({
    cookie: DEFAULT_CONFIGURATION.Cookie,
    "user-agent": DEFAULT_CONFIGURATION.UserAgent,
    "accept-encoding": "gzip",
  });
  expect(received?.query).toMatchObject({ pageNumber: "1", pageSize: "10", callback: "callback" });

  // Out as a raw request on the platform channel, performed by the host.
  const [raw] = await sim.callsToHost("http.request");
  expect(raw?.channel).toBe("tirabo.platform");
  // The caller's "get" is upper case by the time it reaches the host, while the uploaded log below
  // keeps it as it was passed.
  expect(raw?.args).toMatchObject({ method: "GET", url: expect.stringContaining(NOTICE_LIST) });

  const log = await sim.waitFor("proprietary.pandrel/method/uploadNetData");
  expect(log.channel).toBe("proprietary.pandrel/crashChannel");
  expect(log.args).toMatchObject({ key: "listNotice", code: "200", cookie: DEFAULT_CONFIGURATION.Cookie });
  const lines = (log.args as { value: string }).value.split("\n");
  // Parameters are logged as {key: value} without quotes, which is not JSON. The first six lines
  // are compared exactly; of the response line just the beginning is checked.
  expect(lines.slice(0, 6)).toEqual([
    "Pandrel Key = listNotice",
    `Url = ${outcome.url}`,
    "Params = {pageNumber: 1, pageSize: 10, callback: callback}",
    "Method = get",
    `CustNo = ${DEFAULT_CONFIGURATION.CustNo}`,
    "Response Code = 200",
  ]);
  expect(lines[6]).toMatch(/^Response = \{/);
});

test("production addresses reach the fixture back end over verified TLS", async ({ sim, backend }) => {
  // Switching the environment turns the address from http to https; the pattern leaves the port
  // open.
  await sim.configure({ Env: "prd" });
  const outcome = await requestNoticeList(sim, "tls");
  expect(outcome.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/mobile\/index\/getNoticeList\.do$/);
  expect(outcome.seen).toBe("success string");
  expect(await backend.requests(NOTICE_LIST)).toHaveLength(1);
  const log = await sim.waitFor("proprietary.pandrel/method/uploadNetData");
  expect(log.args).toMatchObject({ key: "tls", code: "200" });
});
