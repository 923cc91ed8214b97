/**
 * End-to-end harness: the module in real Chromium, under the host simulator,
 * against the fixture back end, through the real bridge.
 *
 *   import { expect, test } from "./fixtures";
 *
 *   test("the notice list shows the first page", async ({ sim, frame, backend }) => {
 *     await sim.configure();                              // a valid configuration push
 *     await sim.setStartData("listNoticePage", null);     // what "initContent" carries
 *     expect(await sim.openPage("listNoticePage")).toBe(true);
 *     await expect(frame.getByText("公告列表")).toBeVisible();
 *     expect(await backend.requests("/mobile/index/getNoticeList.do")).toHaveLength(1);
 *     await sim.waitFor("proprietary.pandrel/method/uploadNetData");
 *   });
 *
 * Fixtures:
 * - `stack` (worker): the fixture back end and a Vite dev server on free ports,
 *   started once per worker, with the HTTP relay mounted and every back-end host
 *   sent to the fixture back end (VITE_TIRABO_HOST_OVERRIDE).
 * - `backend` (test): control of the fixture back end, reset before each test:
 *   `override({ path, status?, headers?, body?, delayMs?, times? })`,
 *   `delay({ path?, delayMs })`, `reset()`, `requests(path?)`.
 * - `sim` (test): a page on the simulator whose module has started, with nothing
 *   pushed yet (a test that only takes `page` gets a blank page: take `sim` too).
 *   `test.use({ pushesAtStart: true })` opens it as a person meets it instead:
 *   `DEFAULT_CONFIGURATION` pushed before the first page can open. Its methods wrap
 *   `window.hostSimulator`: openPage, configure (a valid push, with overrides),
 *   pushConfiguration, pushProxy, setStartData (by page name or ready method),
 *   setAutoAnswer, setAnswer (script the host's answer to a module call), send,
 *   log, callsToHost, waitFor, clearLog, closeNativePage (the back control of the host's own screen on
 *   top: a native page, or the browser a launched address opens), systemBack (the phone's back
 *   key), reloadModule (a new module process, resolved once it has started), notices (failures
 *   the host shows over the page), picker (the host's own picker on screen; its choices are
 *   buttons in `page.getByTestId("host-picker")`), screens, orientation.
 *   `inModule(fn, arg)` runs `fn` in the module's frame, where the module's own
 *   modules can be imported by path (the same instances the module runs):
 *     await sim.inModule(async (p) => (await import(p as string)).session, "/src/session.ts");
 *   `consoleLines()` is everything the simulator and the module printed so far.
 * - `frame` (test): the module's iframe as a FrameLocator, for what the user sees;
 *   each open page is a `[data-page="<name>"]` element, `data-state="shown"` when on screen.
 * - `test.use({ onDisk: true })`: the browser keeps its storage in a fresh profile folder, as a
 *   web view does, instead of a fresh context's memory (where every call on the private file
 *   storage costs milliseconds); storage still starts empty in each test.
 *
 * Start data: give a page's preset with `sim.setStartData(pageOrReadyMethod, value)`
 * before opening it; the simulator answers its "<prefix>/pageIsReady" with
 * "<prefix>/initContent" (or its handshake row's method, dev/host/handshakes/).
 *
 * After each test the harness fails it when a console line carries a pushed
 * Cookie, UserAgent or CustNo value (six characters or more): those must never
 * be printed.
 *
 * Host calls reject when the module answers an error; the rejection's message
 * holds the module's error text. Log entries are
 * `{ direction: "toHost" | "toModule", channel, method, args, at, result?, error?, answeredAt?,
 * isFailure? }`.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Frame, type FrameLocator, type Page } from "@playwright/test";
import type { BackendControl } from "../../dev/backend";
import { DEFAULT_CONFIGURATION } from "../../dev/host/configuration";
import type {
  Configuration,
  HostNotice,
  LogEntry,
  Orientation,
  ScriptedAnswer,
  Screen,
  ShownPicker,
} from "../../dev/host/simulator";
import { startDevStack, type DevStack } from "../../dev/stack";

export { expect };
export type { Configuration, HostNotice, LogEntry, Screen };

/**
 * A complete, valid configuration push (the one the simulator pushes at start,
 * with a ten-part delivery location in its cookie); `configure(overrides)` changes single keys.
 */
export { DEFAULT_CONFIGURATION };

const SECRET_KEYS = ["Cookie", "UserAgent", "CustNo"] as const;

type SimulatorWindow = Window & {
  hostSimulator: {
    isReady: boolean;
    ready: Promise<void>;
    orientation: Orientation;
    openPage(name: string, args?: unknown): Promise<boolean>;
    pushConfiguration(config: Configuration | string): Promise<unknown>;
    pushProxy(ipAddress: unknown): Promise<unknown>;
    setStartData(methodOrPageName: string, value: unknown): void;
    setAutoAnswer(on: boolean): void;
    setAnswer(method: string, answer: ScriptedAnswer | null): void;
    send(channel: string, method: string, args?: unknown): Promise<unknown>;
    log(): LogEntry[];
    waitFor(method: string, options?: { timeoutMs?: number }): Promise<LogEntry>;
    clearLog(): void;
    closeNativePage(result?: unknown): void;
    systemBack(): Promise<void>;
    reloadModule(): void;
    notices(): HostNotice[];
    picker(): ShownPicker | null;
    screens(): Screen[];
  };
};

/** The simulator page, driven as the host. */
export class Sim {
  readonly frame: FrameLocator;
  private readonly printed: string[] = [];
  private readonly secrets = new Set<string>();

  constructor(
    readonly page: Page,
    readonly stack: DevStack,
  ) {
    this.frame = page.frameLocator("iframe#module");
    page.on("console", (message) => this.printed.push(message.text()));
    // The simulator may push its default by itself (the panel, or `pushesAtStart`).
    this.rememberSecrets(DEFAULT_CONFIGURATION);
  }

  /**
   * Opens the simulator on `page` and resolves once its module has started, as the `sim`
   * fixture does (a test opens a second web view of the module this way).
   */
  static async open(page: Page, stack: DevStack, pushesAtStart = false): Promise<Sim> {
    const sim = new Sim(page, stack);
    await page.goto(pushesAtStart ? stack.simulatorUrl : `${stack.simulatorUrl}?configure=manual`);
    await page.waitForFunction(
      () => (window as unknown as Partial<SimulatorWindow>).hostSimulator?.isReady === true,
    );
    return sim;
  }

  /** The module's frame, for `evaluate`. */
  moduleFrame(): Frame {
    const frame = this.page.frame({ name: "module" });
    if (!frame) throw new Error("the simulator page has no module frame");
    return frame;
  }

  /** Runs `fn` in the module's frame (its modules can be imported there: `await import("/src/session.ts")`). */
  inModule<R>(fn: (arg: unknown) => R | Promise<R>, arg: unknown = null): Promise<R> {
    return this.moduleFrame().evaluate(fn, arg);
  }

  openPage(name: string, args?: unknown): Promise<boolean> {
    return this.page.evaluate(
      ([n, a]) => (window as unknown as SimulatorWindow).hostSimulator.openPage(n, a),
      [name, args] as const,
    );
  }

  /** Pushes `DEFAULT_CONFIGURATION` with `overrides` applied (an override of undefined leaves the key out). */
  configure(overrides: Configuration = {}): Promise<unknown> {
    const config: Record<string, unknown> = { ...DEFAULT_CONFIGURATION, ...overrides };
    for (const key of Object.keys(config)) if (config[key] === undefined) delete config[key];
    return this.pushConfiguration(config);
  }

  /** The configuration push: an object goes as its JSON text, a text as it stands. */
  pushConfiguration(config: Configuration | string): Promise<unknown> {
    if (typeof config === "object") this.rememberSecrets(config);
    return this.page.evaluate(
      (c) => (window as unknown as SimulatorWindow).hostSimulator.pushConfiguration(c),
      config,
    );
  }

  pushProxy(ipAddress: unknown): Promise<unknown> {
    return this.page.evaluate(
      (ip) => (window as unknown as SimulatorWindow).hostSimulator.pushProxy(ip),
      ipAddress,
    );
  }

  setStartData(methodOrPageName: string, value: unknown): Promise<void> {
    return this.page.evaluate(
      ([k, v]) => (window as unknown as SimulatorWindow).hostSimulator.setStartData(k, v),
      [methodOrPageName, value] as const,
    );
  }

  setAutoAnswer(on: boolean): Promise<void> {
    return this.page.evaluate(
      (o) => (window as unknown as SimulatorWindow).hostSimulator.setAutoAnswer(o),
      on,
    );
  }

  /** Answers every later module call of `method` with `{ result }` or `{ error }`; null ends the script. */
  setAnswer(method: string, answer: ScriptedAnswer | null): Promise<void> {
    return this.page.evaluate(
      ([m, a]) => (window as unknown as SimulatorWindow).hostSimulator.setAnswer(m, a),
      [method, answer] as const,
    );
  }

  send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.page.evaluate(
      ([c, m, a]) => (window as unknown as SimulatorWindow).hostSimulator.send(c, m, a),
      [channel, method, args] as const,
    );
  }

  log(): Promise<LogEntry[]> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.log());
  }

  /** Module calls to the host, optionally of one method only. */
  async callsToHost(method?: string): Promise<LogEntry[]> {
    return (await this.log()).filter(
      (e) => e.direction === "toHost" && (method === undefined || e.method === method),
    );
  }

  waitFor(method: string, options: { timeoutMs?: number } = {}): Promise<LogEntry> {
    return this.page.evaluate(
      ([m, o]) => (window as unknown as SimulatorWindow).hostSimulator.waitFor(m, o),
      [method, options] as const,
    );
  }

  clearLog(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.clearLog());
  }

  closeNativePage(result?: unknown): Promise<void> {
    return this.page.evaluate(
      (r) => (window as unknown as SimulatorWindow).hostSimulator.closeNativePage(r),
      result,
    );
  }

  /** The phone's back key: the module pops its top page first, then the host closes the container. */
  systemBack(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.systemBack());
  }

  /** Loads the module afresh (a new process: no page open, nothing pushed); resolves once it has started. */
  reloadModule(): Promise<void> {
    return this.page.evaluate(async () => {
      const simulator = (window as unknown as SimulatorWindow).hostSimulator;
      simulator.reloadModule();
      await simulator.ready;
    });
  }

  /** The failure notices the host shows over the page. */
  notices(): Promise<HostNotice[]> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.notices());
  }

  /** The host's own picker over the page (its picture picker, its purchasing units), without its callbacks. */
  picker(): Promise<Omit<ShownPicker, "choices"> | null> {
    return this.page.evaluate(() => {
      const shown = (window as unknown as SimulatorWindow).hostSimulator.picker();
      if (!shown) return null;
      const { choices: _choices, ...rest } = shown;
      return rest;
    });
  }

  screens(): Promise<Screen[]> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.screens());
  }

  orientation(): Promise<Orientation> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.orientation);
  }

  /** Every console line of the simulator and the module so far. */
  consoleLines(): string[] {
    return [...this.printed];
  }

  private rememberSecrets(config: Configuration): void {
    for (const key of SECRET_KEYS) {
      const value = config[key];
      if (typeof value === "string" && value.length >= 6) this.secrets.add(value);
    }
  }

  /** Console lines that carry a pushed session value. */
  leakedLines(): string[] {
    return this.printed.filter((line) => [...this.secrets].some((secret) => line.includes(secret)));
  }
}

export const test = base.extend<
  {
    backend: BackendControl;
    sim: Sim;
    frame: FrameLocator;
    pushesAtStart: boolean;
    onDisk: boolean;
  },
  { stack: DevStack }
>({
  // Tests push the configuration themselves unless they ask for the simulator as a person meets it.
  pushesAtStart: [false, { option: true }],
  onDisk: [false, { option: true }],

  // A browser of its own on a profile folder of its own, for `onDisk`.
  context: async ({ context, onDisk, playwright, launchOptions, viewport }, provide) => {
    if (!onDisk) {
      await provide(context);
      return;
    }
    const profile = await mkdtemp(join(tmpdir(), "tirabo-profile-"));
    const own = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, viewport });
    try {
      await provide(own);
    } finally {
      await own.close();
      await rm(profile, { recursive: true, force: true });
    }
  },

  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // Each worker bundles its dependencies into its own cache: parallel stacks must not share one.
      const cacheDir = await mkdtemp(join(tmpdir(), "tirabo-vite-"));
      const stack = await startDevStack({ cacheDir, quiet: true, watch: false });
      try {
        await provide(stack);
      } finally {
        await stack.close();
        await rm(cacheDir, { recursive: true, force: true });
      }
    },
    { scope: "worker", timeout: 60_000 },
  ],

  backend: async ({ stack }, provide) => {
    await stack.backend.control.reset();
    await provide(stack.backend.control);
  },

  sim: async ({ page, stack, backend: _backend, pushesAtStart }, provide) => {
    const sim = await Sim.open(page, stack, pushesAtStart);
    await provide(sim);
    expect(sim.leakedLines(), "console lines carrying a pushed session value").toEqual([]);
  },

  frame: async ({ sim }, provide) => {
    await provide(sim.frame);
  },
});
