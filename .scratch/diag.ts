/*
 * Opens the search result page in the host simulator three times, each round in a new browser
 * page, and prints the long frames and long tasks that follow clicks made with the CPU slowed
 * fourfold. Observers inside the browser collect entries into arrays on window, and dump reads and
 * empties these after a click. The clicks depend on each other: the later ones look for their
 * buttons inside dialogs that the earlier ones bring up.
 */
import { withBrowserStack, openSimulator } from "../bench/browser";
import { DEFAULT_CONFIGURATION } from "../dev/host/configuration";
import { searchStartData } from "../dev/host/handshakes/search";
const READY = "proprietary.pandrel/method/search/searchResult/pageIsReady";
/**
 * Kept as source text so one observer can be installed in two windows. The render and style
 * figures run from that phase's start to the frame's end: a frame starting at 1000 and lasting
 * 120, with renderStart 1090, gives render 30. A start of 0 means the phase did not happen and
 * stays 0.
 */
const LOAF = `(() => { window.loaf = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.loaf.push({ d: Math.round(e.duration), block: Math.round(e.blockingDuration), render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0), style: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0), scripts: e.scripts.map(s => ({ d: Math.round(s.duration), f: Math.round(s.forcedStyleAndLayoutDuration), inv: s.invoker, src: (s.sourceURL||'').split('/').slice(-2).join('/') + ':' + s.sourceFunctionName })) }); }).observe({ type: "long-animation-frame" }); })()`;
await withBrowserStack("diag", async (browser, stack) => {
  for (let round = 0; round < 3; round++) {
  const page = await openSimulator(browser, stack, { ignoreHTTPSErrors: true });
  await page.evaluate(async ([c, s, r]) => { const sim = (window as any).hostSimulator; await sim.pushConfiguration(c); sim.setStartData(r, s); await sim.openPage("searchResultNewPage"); }, [DEFAULT_CONFIGURATION, JSON.stringify(searchStartData()), READY] as const);
  const frame = page.frame({ name: "module" })!;
  await frame.waitForSelector("[data-row-key]");
  await page.waitForTimeout(2000);
  // Installed only after the page has settled; without the buffered option the observer gets no
  // earlier entries, so loading stays out of the figures.
  await frame.evaluate(LOAF);
  await page.evaluate(LOAF);
  await frame.evaluate(() => { (window as any).lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).lt.push({ d: Math.round(e.duration), n: e.name, a: (e as any).attribution?.map((x: any) => x.containerType + ":" + x.containerName + ":" + x.containerSrc) }); }).observe({ type: "longtask" }); });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // The wait gives the click's work time to finish and its entries time to arrive. Swapping in a
  // new array keeps them from being printed again under the next label.
  const dump = async (label: string) => { await page.waitForTimeout(1500); const l = await frame.evaluate(() => { const x = (window as any).loaf; (window as any).loaf = []; return x; }); const t = await page.evaluate(() => { const x = (window as any).loaf; (window as any).loaf = []; return x; }); const lt = await frame.evaluate(() => { const x = (window as any).lt; (window as any).lt = []; return x; }); console.log(label, " top", JSON.stringify(t.filter((e: any) => e.d > 40).map((e: any) => [e.d, e.render, e.style, e.scripts.map((x: any) => x.d + "/" + x.f + " " + x.src).join(" ; ")])), " lt", JSON.stringify(lt.map((x: any) => x.d))); };
  await frame.getByRole("button", { name: "筛选" }).click();
  await dump("drawer");
  await frame.getByRole("dialog", { name: "筛选" }).getByRole("region", { name: "品牌" }).getByRole("button", { name: /全部品牌/ }).click();
  await dump("index");
  await frame.getByRole("dialog", { name: "全部品牌" }).getByRole("button", { name: "全部品牌" }).click();
  await page.waitForTimeout(500);
  await frame.evaluate(() => { (window as any).loaf = []; });
  await frame.getByRole("dialog", { name: "筛选" }).getByRole("region", { name: "配送城市" }).getByRole("button").first().click();
  await dump("address");
  await page.close();
  }
});
