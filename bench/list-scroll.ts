/**
 * The windowed refresh list while it scrolls: the notice list page in Chromium, through
 * the host simulator, holding 1,000 and then 10,000 notices (titles of one to three lines,
 * so rows differ in height and are measured as they come). Four ways of scrolling, each
 * from a third of the way down the list: touch flicks (up, down, up, each let go and left
 * to fling to its end) sent touch by touch as a phone's panel stamps them, wheel turns as
 * the browser's own input (a synthesized gesture), a steady scroll of so many pixels a
 * frame, and jumps to far places as a drag of the scroll bar makes them. The figure is
 * the 95th percentile of the intervals between animation frames in the module's frame
 * while it scrolls: 16.7 ms is every frame drawn at 60 Hz. Beside it, how far the list
 * scrolled in all, so a way of scrolling that moved nothing shows as 0 px. Each case runs
 * at full speed and with the CPU slowed four times.
 */
import type { CDPSession, Frame, Page } from "@playwright/test";
import { restingOffset, swipe } from "../tests/e2e/touch";
import { withSimulator, type SimulatorWindow } from "./simulator";
import { Rounds, formatSpread, percentile, warmUp, type BenchResult } from "./stats";

const ROW_COUNTS = [1_000, 10_000];
const THROTTLES = [1, 4];
const ROUNDS = 3;
const WARM_UP_MS = 2_000;
/** How long each steady scroll and each series of jumps lasts. */
const CASE_MS = 1_500;
const LIST_PATH = "/mobile/index/getNoticeList.do";
/** A quick flick of the thumb: 360 px along the screen in 100 ms, then let go. */
const FLICK = { distancePx: 360, steps: 6 };

type Way = "touch" | "wheel" | "steady" | "jumps";
const WAYS: Way[] = ["touch", "wheel", "steady", "jumps"];

const TITLES = [
  "系统维护通知",
  "关于春节期间物流配送安排的通知，请各位采购负责人提前下单",
  "企业采购节活动规则",
];

function notices(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(100000 + i),
    name: `${TITLES[i % TITLES.length] ?? ""}${i % 7 === 0 ? "（重要）：请在截止日期前完成对账与开票信息核对" : ""} ${i}`,
    picUrl: "",
    realPublishTime: "2024-05-01 10:00:00",
    content: "<p>正文</p>",
  }));
}

/** Opens the notice list (on what the back end is set to answer) and waits for its first rows. */
async function openList(page: Page, module: Frame): Promise<void> {
  await page.evaluate(async () => {
    const sim = (window as unknown as SimulatorWindow).hostSimulator;
    await sim.pushConfiguration({
      Env: "sit",
      Cookie: "JSESSIONID=bench-session",
      UserAgent: "TiraboHost/5.2.0 (bench)",
      CustNo: "7012345678",
      CityName: "南京",
      KemoThemType: false,
    });
    sim.setStartData("listNoticePage", null);
    if (!(await sim.openPage("listNoticePage"))) throw new Error("listNoticePage did not open");
  });
  await module.locator('[data-page="listNoticePage"][data-state="shown"] [data-row-key]').first().waitFor();
}

/** The list's scroll box in the module's frame, marked for the scripts below. */
async function markScrollBox(module: Frame): Promise<void> {
  await module.evaluate(() => {
    const pages = document.querySelectorAll('[data-page="listNoticePage"][data-state="shown"]');
    const row = pages[pages.length - 1]?.querySelector("[data-row-key]");
    for (let node = row?.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === "auto") {
        node.dataset.benchScroll = "true";
        return;
      }
    }
    throw new Error("list-scroll: the list has no scroll box");
  });
}

/** What one case measured: the intervals between animation frames, and how far the list scrolled. */
type Measured = { intervals: number[]; scrolledPx: number };

/** Intervals between animation frames in the module's frame while `scroll` runs, and the distance scrolled. */
async function measure(module: Frame, scroll: () => Promise<void>): Promise<Measured> {
  await module.evaluate(() => {
    const box = document.querySelector<HTMLElement>("[data-bench-scroll]");
    if (!box) throw new Error("list-scroll: no scroll box");
    const record = {
      times: [] as number[],
      on: true,
      scrolledPx: 0,
      lastTopPx: box.scrollTop,
      stop: () => {},
    };
    const onScroll = () => {
      record.scrolledPx += Math.abs(box.scrollTop - record.lastTopPx);
      record.lastTopPx = box.scrollTop;
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    record.stop = () => box.removeEventListener("scroll", onScroll);
    (window as unknown as { benchFrames: typeof record }).benchFrames = record;
    const tick = (at: number) => {
      record.times.push(at);
      if (record.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await scroll();
  const { times, scrolledPx } = await module.evaluate(() => {
    const record = (
      window as unknown as {
        benchFrames: { times: number[]; on: boolean; scrolledPx: number; stop: () => void };
      }
    ).benchFrames;
    record.on = false;
    record.stop();
    return { times: record.times, scrolledPx: record.scrolledPx };
  });
  return { intervals: times.slice(1).map((at, i) => at - (times[i] ?? at)), scrolledPx };
}

/** Puts the list at `fraction` of its length, where each case starts. */
async function placeAt(module: Frame, fraction: number): Promise<void> {
  await module.evaluate((at) => {
    const box = document.querySelector<HTMLElement>("[data-bench-scroll]");
    if (!box) throw new Error("list-scroll: no scroll box");
    box.scrollTop = at * (box.scrollHeight - box.clientHeight);
  }, fraction);
  await restingOffset(module.locator("[data-bench-scroll]"), { quietMs: 200 });
}

/** Scrolls the box for `ms`, 40 px a frame (2,400 px/s at 60 Hz), turning back at either end. */
function steadyScroll(module: Frame, ms: number): Promise<void> {
  return module.evaluate(
    (durationMs) =>
      new Promise<void>((done) => {
        const box = document.querySelector<HTMLElement>("[data-bench-scroll]");
        if (!box) throw new Error("list-scroll: no scroll box");
        const until = performance.now() + durationMs;
        let direction = 1;
        const step = () => {
          const max = box.scrollHeight - box.clientHeight;
          if (box.scrollTop >= max - 1) direction = -1;
          else if (box.scrollTop <= 0) direction = 1;
          box.scrollTop += direction * 40;
          if (performance.now() < until) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

/** Jumps to far places of the list every few frames for `ms`, as a drag of the scroll bar does. */
function jumps(module: Frame, ms: number): Promise<void> {
  return module.evaluate(
    (durationMs) =>
      new Promise<void>((done) => {
        const box = document.querySelector<HTMLElement>("[data-bench-scroll]");
        if (!box) throw new Error("list-scroll: no scroll box");
        const until = performance.now() + durationMs;
        let seed = 11;
        let frame = 0;
        const step = () => {
          if (frame++ % 6 === 0) {
            seed = (seed * 16807) % 2147483647;
            box.scrollTop = (seed / 2147483647) * (box.scrollHeight - box.clientHeight);
          }
          if (performance.now() < until) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

/** Three flicks of a finger, up the list, down and up again, each left to fling to its end. */
async function flicks(cdp: CDPSession, module: Frame): Promise<void> {
  const box = module.locator("[data-bench-scroll]");
  const rect = await box.boundingBox();
  if (!rect) throw new Error("list-scroll: the scroll box is not on screen");
  const x = rect.x + rect.width / 2;
  for (const up of [true, false, true]) {
    const y = rect.y + rect.height * (up ? 0.8 : 0.2);
    await swipe(cdp, { x, y, ...FLICK, distancePx: up ? FLICK.distancePx : -FLICK.distancePx });
    await restingOffset(box);
  }
}

/** Wheel turns as the browser's own input: down the list, back up, and down again. */
async function wheel(cdp: CDPSession, module: Frame): Promise<void> {
  const rect = await module.locator("[data-bench-scroll]").boundingBox();
  if (!rect) throw new Error("list-scroll: the scroll box is not on screen");
  for (const yDistance of [-2400, 2400, -2400]) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: rect.x + rect.width / 2,
      y: rect.y + rect.height / 2,
      yDistance,
      speed: 2400,
      gestureSourceType: "mouse",
      preventFling: true,
    });
  }
}

function scroller(cdp: CDPSession, module: Frame, way: Way): () => Promise<void> {
  switch (way) {
    case "touch":
      return () => flicks(cdp, module);
    case "wheel":
      return () => wheel(cdp, module);
    case "steady":
      return () => steadyScroll(module, CASE_MS);
    case "jumps":
      return () => jumps(module, CASE_MS);
  }
}

export async function listScroll(): Promise<BenchResult> {
  return withSimulator(
    "list-scroll",
    async ({ page, module, stack }) => {
      const cdp = await page.context().newCDPSession(page);
      const rounds = new Rounds();
      for (const count of ROW_COUNTS) {
        await stack.backend.control.reset();
        await stack.backend.control.override({
          path: LIST_PATH,
          body: { success: true, data: { totalPageCount: 1, resultObject: notices(count) } },
        });
        await openList(page, module);
        await markScrollBox(module);
        await warmUp(() => steadyScroll(module, 500), WARM_UP_MS);
        for (let round = 0; round < ROUNDS; round++) {
          for (const throttle of THROTTLES) {
            await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
            for (const way of WAYS) {
              await placeAt(module, 1 / 3);
              const measured = await measure(module, scroller(cdp, module, way));
              rounds.add(`${count}.${way}.${throttle}`, percentile(measured.intervals, 0.95));
              rounds.add(`${count}.${way}.${throttle}.px`, measured.scrolledPx);
            }
          }
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        }
        await page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.closeModulePage());
      }
      const lines = [
        `the notice list in Chromium through the simulator; p95 of the intervals between animation frames while it scrolls (16.7 ms: every frame at 60 Hz), and how far it scrolled in all; ${ROUNDS} rounds of each case after a ${(WARM_UP_MS / 1000).toFixed(0)} s warm-up per list`,
      ];
      for (const count of ROW_COUNTS) {
        for (const way of WAYS) {
          const at = (throttle: number) =>
            `${formatSpread(rounds.spread(`${count}.${way}.${throttle}`), 1, " ms")}, scrolled ${formatSpread(rounds.spread(`${count}.${way}.${throttle}.px`), 0, " px")}`;
          lines.push(
            `${count.toLocaleString("en")} rows, ${way}: ${at(1)} at 1x (aim at most 16.7 ms); ${at(4)} at 4x CPU throttle`,
          );
        }
      }
      return { name: "list-scroll", lines };
    },
    { hasTouch: true },
  );
}
