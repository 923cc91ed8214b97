/*
 * Takes a CPU profile of one click on the search result page, chosen by the WHICH environment
 * variable, and prints the functions with the most self time beside a piece of their source. The
 * steps leading up to the click run before the profiler starts, so their cost stays out. Samples
 * are then summed per function and sorted.
 */
import { withBrowserStack, openSimulator } from "./browser";
import { DEFAULT_CONFIGURATION } from "../dev/host/configuration";
import { searchStartData } from "../dev/host/handshakes/search";
const READY = "proprietary.pandrel/method/search/searchResult/pageIsReady";
/**
 * A value other than drawer, index or address still opens the drawer, but then profiles 1.5
 * seconds without a click.
 */
const which = process.env.WHICH ?? "index";
await withBrowserStack("prof", async (browser, stack) => {
  const page = await openSimulator(browser, stack, { ignoreHTTPSErrors: true });
  await page.evaluate(async ([c, s, r]) => { const sim = (window as any).hostSimulator; await sim.pushConfiguration(c); sim.setStartData(r, s); await sim.openPage("searchResultNewPage"); }, [DEFAULT_CONFIGURATION, JSON.stringify(searchStartData()), READY] as const);
  const frame = page.frame({ name: "module" })!;
  await frame.waitForSelector("[data-row-key]");
  await page.waitForTimeout(2000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so a sample is asked for every 0.2 ms; it has to be set
  // before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  const drawer = frame.getByRole("dialog", { name: "筛选" });
  // For drawer this very click is the one to measure, so it is left for after the start.
  if (which !== "drawer") { await frame.getByRole("button", { name: "筛选" }).click(); await page.waitForTimeout(1500); }
  if (which === "address") { await drawer.getByRole("region", { name: "配送城市" }).waitFor(); }
  await cdp.send("Profiler.start");
  if (which === "drawer") await frame.getByRole("button", { name: "筛选" }).click();
  if (which === "index") await drawer.getByRole("region", { name: "品牌" }).getByRole("button", { name: /全部品牌/ }).click();
  if (which === "address") await drawer.getByRole("region", { name: "配送城市" }).getByRole("button").first().click();
  await page.waitForTimeout(1500);
  const { profile } = await cdp.send("Profiler.stop");
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  // A sample names the node on top of the stack, so this adds up self time, not time in callees.
  // One function has a node per call path, and the key of name and position merges them: deltas of
  // 200 and 300 microseconds make 0.5 ms.
  profile.samples?.forEach((id: number, i: number) => { const n: any = byId.get(id); const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000); });
  const top = [...self.entries()].filter(([k]) => !k.startsWith("(idle)") && !k.startsWith("(program)")).sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [k, v] of top.slice(0, 6)) {
    // Names containing a space do not match, and such entries print without source.
    const m = /^(\S+) (\S+):(\d+):(\d+)$/.exec(k);
    let line = "";
    // Profile positions count from zero, so the line number indexes the split text directly.
    // Column 50 shows characters 30 to 149, which keeps long bundled lines readable.
    if (m && m[2]?.startsWith("http")) { const text = await (await fetch(m[2])).text(); line = (text.split("\n")[Number(m[3])] ?? "").slice(Math.max(0, Number(m[4]) - 20), Number(m[4]) + 100); }
    console.log(v.toFixed(1).padStart(7), k.replace(/http:\/\/[^/]+/, ""), "\n        ", line);
  }
  console.log("program", (self.get("(program) :-1") ?? 0).toFixed(1), "gc", (self.get("(garbage collector) :-1") ?? 0).toFixed(1));
});
