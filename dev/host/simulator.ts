import { PostMessageTransport } from "../../src/platform/channel/postMessageTransport";
import type { WireResult } from "../../src/platform/http/wire";
import {
  PendingCalls,
  replyOf,
  type BridgeCall,
  type BridgeMessage,
} from "../../src/platform/channel/bridge";
import { HostPlatformMethod, PlatformMethod } from "../../src/platform/channel/platform";
import { DEFAULT_CONFIGURATION } from "./configuration";
import { RELAY_PATH, RelayClient } from "../relay/client";
import { HANDSHAKES, NATIVE_PAGE_CALLS, SMS_SENDERS } from "./handshakes";
import {
  BRIDGE_FAILURES,
  CONFIGURATION_METHOD,
  HOST_BRIDGE_CHANNEL,
  PLATFORM_CHANNEL,
  PROXY_METHOD,
} from "./hostCalls";
import {
  handshakeFor,
  handshakeOf,
  hostCallArgs,
  initMethodFor,
  isReadyCall,
  startKeyOf,
  type FailureCall,
  type HostBehaviour,
  type HostCall,
  type HostPicker,
} from "./pages";

export { CONFIGURATION_METHOD, HOST_BRIDGE_CHANNEL, PLATFORM_CHANNEL, PROXY_METHOD };

/** One call through the bridge, as the simulator's log keeps it. */
export type LogEntry = {
  direction: "toHost" | "toModule";
  channel: string;
  method: string;
  args: unknown;
  /** Milliseconds since the epoch. */
  at: number;
  /** The answer, once it came (a value, or the error text), and when (milliseconds since the epoch). */
  result?: unknown;
  error?: string;
  answeredAt?: number;
  /** The call reported a failure, which the host shows as a notice over the page. */
  isFailure?: true;
};

/** The host's configuration push, as its form and `pushConfiguration` take it. */
export type Configuration = {
  Env?: unknown;
  Cookie?: unknown;
  UserAgent?: unknown;
  CustNo?: unknown;
  CityName?: unknown;
  KemoThemType?: unknown;
};

/** A scripted answer to a module call: a value, or an error reply. */
export type ScriptedAnswer = { result: unknown } | { error: string };

/** A failure the module reported, as the host shows it over the page. */
export type HostNotice = {
  id: number;
  title: string;
  method: string;
  args: unknown;
  /** The module container on screen when it came (the one its "Close page" closes), if any. */
  containerId: string | null;
};

/** An SMS the phone got, as the host shows it over the top of the screen. */
export type ShownSms = { id: number; text: string };

/** How long an SMS stays over the screen unless it is dismissed. */
const SMS_SHOWN_MS = 8000;

/** The last configuration push and how the module took it. */
export type PushRecord = { at: number; answer: { result: unknown } | { error: string } | null };

export type SimulatorOptions = {
  /**
   * Push `configuration` as soon as the module is ready (true unless told):
   * the module can load nothing before a push, and a person opening a page
   * should not have to know that. Tests that drive the push themselves turn it off.
   */
  pushesAtStart?: boolean;
};

/** One screen of the host's page stack. */
export type Screen =
  | { kind: "module"; containerId: string; name: string }
  | { kind: "native"; id: number; title: string; url: string | null; arguments: unknown }
  /** An address the module launched, as the system browser would show it. */
  | { kind: "browser"; id: number; url: string };

export type Orientation = "portrait" | "landscape";

/** A picker of the host on screen, over the page whose call opened it. */
export type ShownPicker = HostPicker & { id: number; channel: string };

/** The address as the system browser would open it, or null: only absolute http and https addresses open. */
function browsableAddress(value: unknown): string | null {
  if (typeof value !== "string") return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}

/** Performs one raw HTTP request of the module (its wire form) and resolves with the wire outcome. */
export type HttpTransport = (request: unknown) => Promise<unknown>;

/**
 * The host the module runs under on this machine: it frames the module, opens
 * its pages by name, pushes the configuration and the proxy, answers every
 * call (start data for "pageIsReady", the HTTP relay, native pages as
 * placeholder screens) and keeps a log of every call in both directions.
 * `window.hostSimulator` is this object; the end-to-end tests drive it.
 */
export class HostSimulator {
  readonly backendUrl: string;
  private readonly transport: PostMessageTransport;
  private readonly entries: LogEntry[] = [];
  private readonly pending = new PendingCalls<null>((_call, error) => new Error(error));
  private readonly answers = new Map<string, ScriptedAnswer>(
    HANDSHAKES.flatMap((row) =>
      (row.answers ?? []).map((a): [string, ScriptedAnswer] => [a.method, a.answer]),
    ),
  );
  private readonly failures = new Map<string, FailureCall>(
    [...BRIDGE_FAILURES, ...HANDSHAKES.flatMap((row) => row.failures ?? [])].map((f) => [f.method, f]),
  );
  private readonly startData = new Map<string, unknown>();
  private readonly behaviours = new Map<string, HostBehaviour>(
    HANDSHAKES.flatMap((row) => row.behaviours ?? []).map((b): [string, HostBehaviour] => [b.method, b]),
  );
  private shownPicker: ShownPicker | null = null;
  private nextPicker = 1;
  /** What ends when a native screen closes, by screen: the module's call that opened it, or a host screen's wait. */
  private readonly whenScreenCloses = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly logListeners = new Set<() => void>();
  private readonly waiters: { method: string; found: (entry: LogEntry) => void }[] = [];
  private stack: Screen[] = [];
  private shownNotices: HostNotice[] = [];
  private shownSms: ShownSms | null = null;
  /** "pageIsReady" calls not answered yet (auto-answer off, or no preset), by start-data key (`startKeyOf`). */
  private readonly waitingReady = new Map<string, BridgeCall>();
  private currentConfiguration: Configuration = { ...DEFAULT_CONFIGURATION };
  private lastPushRecord: PushRecord | null = null;
  private pushes = 0;
  private readonly pushesAtStart: boolean;
  private nextContainer = 1;
  private nextNative = 1;
  private nextNotice = 1;
  private nextSms = 1;
  private autoAnswer = true;
  private changes = 0;
  private logChanges = 0;
  private currentOrientation: Orientation = "portrait";
  private readonly relayClient = new RelayClient(
    `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}${RELAY_PATH}`,
  );
  private http: HttpTransport = (request) => this.relay(request);
  private readyFlag = false;
  private wakeReady: () => void = () => {};
  /** Resolves once the module has started and told the host; renewed when the module reloads. */
  ready: Promise<void>;

  constructor(
    private readonly frame: HTMLIFrameElement,
    readonly moduleOrigin: string,
    backendUrl: string,
    options: SimulatorOptions = {},
  ) {
    this.backendUrl = backendUrl;
    this.pushesAtStart = options.pushesAtStart ?? true;
    this.ready = this.newReady();
    for (const row of HANDSHAKES) this.startData.set(row.page, row.startData);
    const peer = frame.contentWindow;
    if (!peer) throw new Error("the module frame has no window");
    // Only the module's own frame, from the module's origin, speaks for the module.
    this.transport = new PostMessageTransport({ peer, peerOrigin: moduleOrigin, self: window });
    this.transport.listen((message) => this.receive(message));
  }

  get isReady(): boolean {
    return this.readyFlag;
  }

  get orientation(): Orientation {
    return this.currentOrientation;
  }

  /** The host's page stack, bottom first; the last entry is on screen. */
  screens(): Screen[] {
    return [...this.stack];
  }

  /** Opens a module page by name in a new native container; resolves with the module's answer. */
  async openPage(name: string, args?: unknown): Promise<boolean> {
    const containerId = `container-${this.nextContainer++}`;
    const opened = await this.send(PLATFORM_CHANNEL, HostPlatformMethod.openPage, {
      name,
      uniqueId: containerId,
      ...(args === undefined ? {} : { arguments: args }),
    });
    if (opened === true) {
      this.stack = [...this.stack, { kind: "module", containerId, name }];
      this.emit();
    }
    return opened === true;
  }

  /**
   * The configuration push; a text is sent as it stands, anything else as its
   * JSON text and kept as the host's configuration (the panel shows it).
   */
  pushConfiguration(config: Configuration | string): Promise<unknown> {
    return this.ready.then(() => this.pushNow(config));
  }

  /** The configuration the host holds: pushed at start, shown and edited in the panel. */
  get configuration(): Configuration {
    return { ...this.currentConfiguration };
  }

  /** The last configuration push and its answer (null while it is under way), or null before any. */
  get lastPush(): PushRecord | null {
    return this.lastPushRecord;
  }

  /** How many configuration pushes the host has made since the simulator opened. */
  get pushCount(): number {
    return this.pushes;
  }

  /** Whether the simulator pushes its configuration by itself when the module is ready. */
  get isPushingAtStart(): boolean {
    return this.pushesAtStart;
  }

  /** The proxy push: {"ipAddress": value} as its JSON text (any value, so tests can send a wrong one). */
  pushProxy(ipAddress: unknown): Promise<unknown> {
    return this.send(HOST_BRIDGE_CHANNEL, PROXY_METHOD, JSON.stringify({ ipAddress }));
  }

  /**
   * What the host answers to a page's "pageIsReady": keyed by the page name of
   * a handshake row or by the ready method itself. A text goes as it stands,
   * null as no argument, any other value as JSON; undefined removes the preset.
   */
  setStartData(methodOrPageName: string, value: unknown): void {
    const key = startKeyOf(methodOrPageName);
    if (value === undefined) this.startData.delete(key);
    else this.startData.set(key, value);
    this.emit();
  }

  /**
   * Makes a page's named preset its start data. A preset of another customer logs
   * that customer in first: the host's configuration is pushed again with the
   * customer's number and a session cookie carrying it.
   */
  async usePreset(pageName: string, presetName: string): Promise<void> {
    const preset = HANDSHAKES.find((h) => h.page === pageName)?.presets?.find((p) => p.name === presetName);
    if (!preset) throw new Error(`${pageName} has no preset ${presetName}`);
    this.setStartData(pageName, preset.startData);
    if (preset.custNo === undefined) return;
    const last = this.currentConfiguration;
    const cookie = typeof last.Cookie === "string" ? last.Cookie : "";
    const others = cookie
      .split(";")
      .map((part) => part.trim())
      .filter((part) => part !== "" && !/^custno=/i.test(part));
    await this.pushConfiguration({
      ...last,
      Cookie: [`custno=${preset.custNo}`, ...others].join("; "),
      CustNo: preset.custNo,
    });
  }

  startDataFor(methodOrPageName: string): unknown {
    return this.startData.get(startKeyOf(methodOrPageName));
  }

  /** Whether "pageIsReady" is answered with "initContent" by itself. */
  setAutoAnswer(on: boolean): void {
    this.autoAnswer = on;
    this.emit();
  }

  get isAutoAnswering(): boolean {
    return this.autoAnswer;
  }

  /**
   * Answers every later module call of `method` this way (null removes the
   * script: the host answers as it would without one). The pages' own answer
   * presets (dev/host/handshakes/) are scripted from the start.
   */
  setAnswer(method: string, answer: ScriptedAnswer | null): void {
    if (answer === null) this.answers.delete(method);
    else this.answers.set(method, answer);
    this.emit();
  }

  /**
   * Benchmarks and tests: performs the module's HTTP this way instead of through
   * the relay (null puts the relay back). `relay` stays callable, so a transport
   * can wrap it.
   */
  setHttpTransport(transport: HttpTransport | null): void {
    this.http = transport ?? ((request) => this.relay(request));
  }

  /** Every scripted answer, by method. */
  scriptedAnswers(): [method: string, answer: ScriptedAnswer][] {
    return [...this.answers];
  }

  /** The "pageIsReady" calls the host has not answered (auto-answer off, or no preset), oldest first. */
  waitingHandshakes(): { key: string; channel: string; readyMethod: string }[] {
    return [...this.waitingReady].map(([key, call]) => ({
      key,
      channel: call.channel,
      readyMethod: call.method,
    }));
  }

  /**
   * Sends a page its start data now, as the host answers "pageIsReady": the
   * preset of the page (by page name or ready method) with its "initContent"
   * on the page's channel. Resolves with the module's answer.
   */
  sendStartData(methodOrPageName: string): Promise<unknown> {
    const key = startKeyOf(methodOrPageName);
    const waiting = this.waitingReady.get(key);
    const row = waiting ? handshakeFor(waiting.channel, waiting.method) : handshakeOf(methodOrPageName);
    const initMethod = initMethodFor(
      waiting?.method ?? row?.readyMethod ?? methodOrPageName,
      waiting?.channel ?? row?.channel,
    );
    const channel = waiting?.channel ?? row?.channel;
    if (initMethod === null || channel === undefined) {
      return Promise.reject(new Error(`${methodOrPageName}: no handshake known`));
    }
    this.waitingReady.delete(key);
    this.emit();
    return this.send(channel, initMethod, startDataArgs(this.startData.get(key) ?? null));
  }

  /**
   * Any host-to-module call, once the module is ready; resolves with the
   * module's answer, rejects with its error text.
   */
  send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.ready.then(() => this.call(channel, method, args));
  }

  /** Failures the module reported that the host still shows, oldest first. */
  notices(): HostNotice[] {
    return [...this.shownNotices];
  }

  dismissNotice(id: number): void {
    this.shownNotices = this.shownNotices.filter((n) => n.id !== id);
    this.emit();
  }

  /** The SMS over the screen, or null: the fixture back end sends none, so the host shows what a phone would get. */
  sms(): ShownSms | null {
    return this.shownSms;
  }

  dismissSms(): void {
    this.shownSms = null;
    this.emit();
  }

  /** Every call so far, oldest first. */
  log(): LogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clearLog(): void {
    this.entries.length = 0;
    this.emitLog();
  }

  /** How many calls the log holds. */
  get logSize(): number {
    return this.entries.length;
  }

  /**
   * The newest `count` entries themselves, not copies, for the log panel (an
   * entry gets its result in place when the answer comes); read them, never change them.
   */
  logTail(count: number): readonly LogEntry[] {
    return count >= this.entries.length ? [...this.entries] : this.entries.slice(-count);
  }

  /** The first module call to the host of `method`: one already logged, or the next one. */
  waitFor(method: string, { timeoutMs = 5000 }: { timeoutMs?: number } = {}): Promise<LogEntry> {
    const logged = this.entries.find((e) => e.direction === "toHost" && e.method === method);
    if (logged) return Promise.resolve({ ...logged });
    return new Promise((resolve, reject) => {
      const waiter = {
        method,
        found: (entry: LogEntry) => {
          clearTimeout(timer);
          resolve({ ...entry });
        },
      };
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        reject(new Error(`no call of ${method} reached the host within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /**
   * Closes the host's own screen on top, a native page or the browser (its back
   * control); a native page the module opened gets `result`.
   */
  closeNativePage(result: unknown = {}): void {
    const top = this.stack.at(-1);
    if (top?.kind !== "native" && top?.kind !== "browser") return;
    this.stack = this.stack.slice(0, -1);
    if (top.kind === "native") {
      this.whenScreenCloses.get(top.id)?.(result);
      this.whenScreenCloses.delete(top.id);
    }
    this.emit();
  }

  /**
   * Closes a module container from the host's side (the one on top unless
   * told), and tells the module.
   */
  async closeModulePage(containerId?: string): Promise<void> {
    const screen =
      containerId === undefined
        ? this.stack.at(-1)
        : this.stack.find((s) => s.kind === "module" && s.containerId === containerId);
    if (screen?.kind !== "module") return;
    this.removeContainerScreen(screen.containerId);
    await this.send(PLATFORM_CHANNEL, HostPlatformMethod.containerClosed, { uniqueId: screen.containerId });
  }

  /**
   * What the phone's back key does: the host's own screen on top closes; on a
   * module container the module pops its top page first, and only when the
   * container holds just the page the host opened does the host close it.
   */
  async systemBack(): Promise<void> {
    const top = this.stack.at(-1);
    if (top === undefined) return;
    if (top.kind !== "module") {
      this.closeNativePage();
      return;
    }
    const popped = await this.send(PLATFORM_CHANNEL, HostPlatformMethod.backPressed, {
      uniqueId: top.containerId,
    });
    if (popped !== true) await this.closeModulePage(top.containerId);
  }

  /**
   * Loads the module afresh: a new process with no page open and nothing
   * pushed, until the simulator pushes its configuration again at start (unless it does not).
   */
  reloadModule(): void {
    this.stack = [];
    this.shownNotices = [];
    this.shownPicker = null;
    this.waitingReady.clear();
    this.readyFlag = false;
    this.ready = this.newReady();
    this.pending.failAll("the module was reloaded");
    this.frame.contentWindow?.location.reload();
    this.emit();
  }

  /** Counts changes of the host's state (screens, orientation, presets; not the log), so a view can tell when to redraw. */
  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts changes of the log: a call logged, answered or the log cleared. */
  get logVersion(): number {
    return this.logChanges;
  }

  /**
   * Listens to log changes. They come with every call the module makes, so a
   * view should batch them rather than draw on each (see the log panel).
   */
  subscribeLog = (listener: () => void): (() => void) => {
    this.logListeners.add(listener);
    return () => this.logListeners.delete(listener);
  };

  private newReady(): Promise<void> {
    return new Promise((resolve) => {
      this.wakeReady = resolve;
    });
  }

  /** Posts a call to the module now, ready or not. */
  private async call(channel: string, method: string, args: unknown): Promise<unknown> {
    const entry = this.record("toModule", channel, method, args);
    try {
      entry.result = await this.pending.open(null, (id) =>
        this.transport.send({ kind: "call", id, channel, method, args }),
      );
      return entry.result;
    } catch (error) {
      entry.error = error instanceof Error ? error.message : String(error);
      throw error;
    } finally {
      this.settled(entry);
    }
  }

  private async pushNow(config: Configuration | string): Promise<unknown> {
    if (typeof config !== "string") this.currentConfiguration = { ...config };
    this.lastPushRecord = { at: Date.now(), answer: null };
    this.pushes += 1;
    this.emit();
    const text = typeof config === "string" ? config : JSON.stringify(config);
    const record: PushRecord = this.lastPushRecord;
    try {
      const result = await this.call(HOST_BRIDGE_CHANNEL, CONFIGURATION_METHOD, text);
      record.answer = { result };
      return result;
    } catch (error) {
      record.answer = { error: error instanceof Error ? error.message : String(error) };
      throw error;
    } finally {
      this.emit();
    }
  }

  /** The module has started: push the configuration first (when asked to), then let every waiting call go. */
  private async moduleStarted(): Promise<void> {
    if (this.pushesAtStart) {
      await this.pushNow(this.currentConfiguration).catch(() => {
        // The module's error answer is in the log and in the panel.
      });
    }
    this.readyFlag = true;
    this.wakeReady();
    this.emit();
  }

  private receive(message: BridgeMessage): void {
    if (message.kind === "reply") this.pending.settle(message);
    else void this.answerModule(message);
  }

  private async answerModule(call: BridgeCall): Promise<void> {
    const entry = this.record("toHost", call.channel, call.method, call.args);
    const failure = this.failures.get(call.method);
    if (failure) this.showNotice(entry, failure);
    for (const waiter of this.waiters.filter((w) => w.method === call.method)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.found(entry);
    }
    const reply = await replyOf(call.id, () => this.perform(call));
    if ("error" in reply) entry.error = reply.error;
    else entry.result = reply.result;
    // The answer first: the module waits for it, the log can wait for the module.
    this.transport.send(reply);
    this.settled(entry);
    if (isReadyCall(call.channel, call.method)) this.answerReady(call);
  }

  /** What the host does for one module call; its value is the answer. */
  private async perform(call: BridgeCall): Promise<unknown> {
    const scripted = this.answers.get(call.method);
    if (scripted) {
      if ("error" in scripted) throw new Error(scripted.error);
      return scripted.result;
    }
    if (call.channel === PLATFORM_CHANNEL) return this.performPlatform(call);
    if (call.method.endsWith("/finishActivity")) {
      await this.closeModulePage();
      return null;
    }
    const behaviour = this.behaviours.get(call.method);
    if (behaviour) this.act(behaviour, call);
    const native = NATIVE_PAGE_CALLS.find((n) => n.method === call.method);
    if (!native) return null;
    const target = native.route?.(call.args) ?? { title: native.title };
    if ("page" in target) {
      // Not awaited: the module's call is answered first, as a host answers before it navigates.
      void this.openPage(target.page).then((opened) => {
        if (!opened) this.showNative(`${target.page} (${native.title})`, null, call.args);
      });
    } else {
      this.showNative(target.title, null, call.args);
    }
    return null;
  }

  /** Does what the host does for a call beyond answering it. */
  private act(behaviour: HostBehaviour, call: BridgeCall): void {
    const action = behaviour.perform(call.args, { backendUrl: this.backendUrl });
    if (action === null) return;
    if (action.kind === "closePicker") {
      this.shownPicker = null;
    } else if (action.kind === "browser") {
      const url = browsableAddress(action.url);
      if (url !== null) this.stack = [...this.stack, { kind: "browser", id: this.nextNative++, url }];
    } else if (action.kind === "screen") {
      // Its back control ends the wait as a picker's cancel does: the host makes the screen's calls.
      const id = this.showNative(action.title, null, call.args);
      this.whenScreenCloses.set(id, () => void this.callPage(call.channel, action.closeCalls));
    } else {
      const { kind: _kind, ...picker } = action;
      this.shownPicker = { ...picker, id: this.nextPicker++, channel: call.channel };
    }
    this.emit();
  }

  /** The host's picker on screen, if any. */
  picker(): ShownPicker | null {
    return this.shownPicker;
  }

  /** The user takes choice `index` of the picker on screen: the host makes its calls on the page. */
  async choosePicker(index: number): Promise<void> {
    const picker = this.shownPicker;
    const choice = picker?.choices[index];
    if (!picker || !choice) return;
    this.shownPicker = null;
    this.emit();
    choice.onChosen?.();
    await this.callPage(picker.channel, choice.calls);
  }

  /** The user closes the picker on screen without a choice. */
  async cancelPicker(): Promise<void> {
    const picker = this.shownPicker;
    if (!picker) return;
    this.shownPicker = null;
    this.emit();
    await this.callPage(picker.channel, picker.cancelCalls ?? []);
  }

  private async callPage(channel: string, calls: HostCall[]): Promise<void> {
    for (const call of calls) {
      // A refusal is in the log; the host goes on with its next call.
      await this.send(call.channel ?? channel, call.method, hostCallArgs(call)).catch(() => {});
    }
  }

  private async performPlatform(call: BridgeCall): Promise<unknown> {
    const args =
      typeof call.args === "object" && call.args !== null ? (call.args as Record<string, unknown>) : {};
    switch (call.method) {
      case PlatformMethod.moduleReady:
        // A second announcement means the module was loaded afresh (a reload): its containers are gone.
        if (this.readyFlag) {
          this.stack = this.stack.filter((s) => s.kind === "native");
          this.shownNotices = [];
          this.waitingReady.clear();
          this.readyFlag = false;
          this.ready = this.newReady();
        }
        void this.moduleStarted();
        return null;
      case PlatformMethod.setPreferredOrientations: {
        const wanted = Array.isArray(call.args) ? (call.args as unknown[]) : [];
        const landscape =
          wanted.length > 0 && wanted.every((o) => typeof o === "string" && o.startsWith("landscape"));
        this.currentOrientation = landscape ? "landscape" : "portrait";
        this.emit();
        return null;
      }
      case PlatformMethod.openNativePage: {
        const url = typeof args.url === "string" ? args.url : "";
        return new Promise((resolve) => {
          const id = this.showNative("Native page", url, args.arguments ?? null);
          this.whenScreenCloses.set(id, resolve);
        });
      }
      case PlatformMethod.closeContainer:
        return typeof args.containerId === "string" && this.removeContainerScreen(args.containerId);
      case PlatformMethod.httpRequest: {
        const outcome = await this.http(call.args);
        this.receiveSms(call.args, outcome);
        return outcome;
      }
      case PlatformMethod.canLaunchUrl:
        return browsableAddress(args.url) !== null;
      case PlatformMethod.setClipboardText:
        // The simulator's clipboard is its log: the copied text is in the call's arguments.
        return typeof args.text === "string";
      case PlatformMethod.launchUrl: {
        const url = browsableAddress(args.url);
        if (url === null) return false;
        this.stack = [...this.stack, { kind: "browser", id: this.nextNative++, url }];
        this.emit();
        return true;
      }
      default:
        return null;
    }
  }

  /** The module's HTTP goes through the dev server's relay, which alone may reach the back end. */
  relay(request: unknown): Promise<unknown> {
    return this.relayClient.request(request);
  }

  private answerReady(call: BridgeCall): void {
    const initMethod = initMethodFor(call.method, call.channel);
    // A page that expects no answer loads by itself.
    if (!initMethod) return;
    const key = handshakeFor(call.channel, call.method)?.page ?? call.method;
    if (!this.autoAnswer || !this.startData.has(key)) {
      // The panel offers to answer it by hand.
      this.waitingReady.set(key, call);
      this.emit();
      return;
    }
    this.send(call.channel, initMethod, startDataArgs(this.startData.get(key))).catch(() => {
      // The module's error answer is in the log.
    });
  }

  /** A request whose answer says the back end sent an SMS: the phone shows the message for a while. */
  private receiveSms(request: unknown, outcome: unknown): void {
    const url = (request as { url?: unknown } | null)?.url;
    if (typeof url !== "string" || !URL.canParse(url)) return;
    const sender = SMS_SENDERS.find((s) => s.path === new URL(url).pathname);
    const result = outcome as WireResult | null;
    if (!sender || !result?.ok || result.answer.status !== 200 || result.answer.body === null) return;
    let body: unknown;
    try {
      body = JSON.parse(result.answer.body.text);
    } catch {
      return;
    }
    if (!sender.isSent(body)) return;
    const sms: ShownSms = { id: this.nextSms++, text: sender.text };
    this.shownSms = sms;
    this.emit();
    setTimeout(() => {
      if (this.shownSms === sms) this.dismissSms();
    }, SMS_SHOWN_MS);
  }

  /** Takes a closed module container off the host's stack, with its notices; false when it was not there. */
  private removeContainerScreen(containerId: string): boolean {
    const before = this.stack.length;
    this.stack = this.stack.filter((s) => !(s.kind === "module" && s.containerId === containerId));
    if (this.stack.length === before) return false;
    this.shownNotices = this.shownNotices.filter((n) => n.containerId !== containerId);
    // The host's picker belonged to a page; it goes with the page.
    this.shownPicker = null;
    this.emit();
    return true;
  }

  private showNotice(entry: LogEntry, failure: FailureCall): void {
    entry.isFailure = true;
    const top = this.stack.at(-1);
    const notice: HostNotice = {
      id: this.nextNotice++,
      title: failure.title,
      method: entry.method,
      args: entry.args,
      containerId: top?.kind === "module" ? top.containerId : null,
    };
    this.shownNotices = [...this.shownNotices, notice];
    this.emit();
  }

  private showNative(title: string, url: string | null, args: unknown): number {
    const id = this.nextNative++;
    this.stack = [...this.stack, { kind: "native", id, title, url, arguments: args }];
    this.emit();
    return id;
  }

  private record(direction: LogEntry["direction"], channel: string, method: string, args: unknown): LogEntry {
    const entry: LogEntry = { direction, channel, method, args, at: Date.now() };
    this.entries.push(entry);
    this.emitLog();
    return entry;
  }

  private settled(entry: LogEntry): void {
    entry.answeredAt = Date.now();
    this.emitLog();
  }

  private emit(): void {
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }

  private emitLog(): void {
    this.logChanges += 1;
    for (const listener of this.logListeners) listener();
  }
}

/** Start data as the host sends it: a text as it stands, null as no argument, any other value as its JSON text. */
function startDataArgs(value: unknown): unknown {
  return typeof value === "string" || value === null ? value : JSON.stringify(value);
}
