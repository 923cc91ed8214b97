import { PostMessageTransport } from "../../src/platform/channel/postMessageTransport";
import type { BridgeCall, BridgeMessage } from "../../src/platform/channel/bridge";
import { HostPlatformMethod, PlatformMethod } from "../../src/platform/channel/platform";
import { HANDSHAKES, NATIVE_PAGE_CALLS } from "./handshakes";
import { initMethodFor } from "./pages";

export const PLATFORM_CHANNEL = "tirabo.platform";
export const HOST_BRIDGE_CHANNEL = "proprietary.pandrel/crashChannel";
export const CONFIGURATION_METHOD = "proprietary.pandrel/method/updateCookieAndUAToPandrel";
export const PROXY_METHOD = "proprietary.pandrel/method/updateIpToPandrel";

/** One call through the bridge, as the simulator's log keeps it. */
export type LogEntry = {
  direction: "toHost" | "toModule";
  channel: string;
  method: string;
  args: unknown;
  /** Milliseconds since the epoch. */
  at: number;
  /** The answer, once it came (a value, or the error text). */
  result?: unknown;
  error?: string;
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

/** One screen of the host's page stack. */
export type Screen =
  | { kind: "module"; containerId: string; name: string }
  | { kind: "native"; id: number; title: string; url: string | null; arguments: unknown }
  /** An address the module launched, as the system browser would show it. */
  | { kind: "browser"; id: number; url: string };

export type Orientation = "portrait" | "landscape";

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

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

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
  private readonly pending = new Map<number, Pending>();
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly startData = new Map<string, unknown>();
  private readonly nativeReplies = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly logListeners = new Set<() => void>();
  private readonly waiters: { method: string; found: (entry: LogEntry) => void }[] = [];
  private stack: Screen[] = [];
  private nextId = 1;
  private nextContainer = 1;
  private nextNative = 1;
  private autoAnswer = true;
  private changes = 0;
  private logChanges = 0;
  private currentOrientation: Orientation = "portrait";
  private readyFlag = false;
  private lastConfiguration: Configuration | undefined;
  private wakeReady: () => void = () => {};
  /** Resolves once the module has started and told the host; renewed when the module reloads. */
  ready: Promise<void>;

  constructor(
    private readonly frame: HTMLIFrameElement,
    readonly moduleOrigin: string,
    backendUrl: string,
  ) {
    this.backendUrl = backendUrl;
    this.ready = this.newReady();
    for (const row of HANDSHAKES) this.startData.set(row.readyMethod, row.startData);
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

  /** The configuration push; a text is sent as it stands, anything else as its JSON text. */
  pushConfiguration(config: Configuration | string): Promise<unknown> {
    if (typeof config === "object") this.lastConfiguration = { ...config };
    return this.send(
      HOST_BRIDGE_CHANNEL,
      CONFIGURATION_METHOD,
      typeof config === "string" ? config : JSON.stringify(config),
    );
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
    const key = HANDSHAKES.find((h) => h.page === methodOrPageName)?.readyMethod ?? methodOrPageName;
    if (value === undefined) this.startData.delete(key);
    else this.startData.set(key, value);
    this.emit();
  }

  /**
   * Makes a page's named preset its start data. A preset of another customer logs
   * that customer in first: the last configuration is pushed again with the
   * customer's number and a session cookie carrying it.
   */
  async usePreset(pageName: string, presetName: string): Promise<void> {
    const preset = HANDSHAKES.find((h) => h.page === pageName)?.presets?.find((p) => p.name === presetName);
    if (!preset) throw new Error(`${pageName} has no preset ${presetName}`);
    this.setStartData(pageName, preset.startData);
    if (preset.custNo === undefined) return;
    const last = this.lastConfiguration ?? { Env: "sit", KemoThemType: false };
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
    const key = HANDSHAKES.find((h) => h.page === methodOrPageName)?.readyMethod ?? methodOrPageName;
    return this.startData.get(key);
  }

  /** Whether "pageIsReady" is answered with "initContent" by itself. */
  setAutoAnswer(on: boolean): void {
    this.autoAnswer = on;
    this.emit();
  }

  get isAutoAnswering(): boolean {
    return this.autoAnswer;
  }

  /** Answers every later module call of `method` this way (null removes the script). */
  setAnswer(method: string, answer: ScriptedAnswer | null): void {
    if (answer === null) this.answers.delete(method);
    else this.answers.set(method, answer);
  }

  /** Any host-to-module call; resolves with the module's answer, rejects with its error text. */
  send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.ready.then(
      () =>
        new Promise((resolve, reject) => {
          const id = this.nextId++;
          const entry = this.record("toModule", channel, method, args);
          this.pending.set(id, {
            resolve: (value) => {
              entry.result = value;
              this.emitLog();
              resolve(value);
            },
            reject: (error) => {
              entry.error = error.message;
              this.emitLog();
              reject(error);
            },
          });
          this.transport.send({ kind: "call", id, channel, method, args });
        }),
    );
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
      this.nativeReplies.get(top.id)?.(result);
      this.nativeReplies.delete(top.id);
    }
    this.emit();
  }

  /** Closes the module container on top from the host's side, and tells the module. */
  async closeModulePage(): Promise<void> {
    const top = this.stack.at(-1);
    if (top?.kind !== "module") return;
    this.stack = this.stack.slice(0, -1);
    this.emit();
    await this.send(PLATFORM_CHANNEL, HostPlatformMethod.containerClosed, { uniqueId: top.containerId });
  }

  /** Loads the module afresh: a new process with nothing pushed and no page open. */
  reloadModule(): void {
    this.stack = [];
    this.readyFlag = false;
    this.ready = this.newReady();
    for (const [id, call] of this.pending) {
      call.reject(new Error("the module was reloaded"));
      this.pending.delete(id);
    }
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

  private receive(message: BridgeMessage): void {
    if (message.kind === "reply") {
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
      if ("error" in message) call.reject(new Error(message.error));
      else call.resolve(message.result);
      return;
    }
    void this.answerModule(message);
  }

  private async answerModule(call: BridgeCall): Promise<void> {
    const entry = this.record("toHost", call.channel, call.method, call.args);
    for (const waiter of this.waiters.filter((w) => w.method === call.method)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.found(entry);
    }
    let reply: BridgeMessage;
    try {
      const result = await this.perform(call);
      entry.result = result ?? null;
      reply = { kind: "reply", id: call.id, result: result ?? null };
    } catch (error) {
      entry.error = error instanceof Error ? error.message : String(error);
      reply = { kind: "reply", id: call.id, error: entry.error };
    }
    this.emitLog();
    this.transport.send(reply);
    if (call.method.endsWith("/pageIsReady")) this.answerReady(call);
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

  private async performPlatform(call: BridgeCall): Promise<unknown> {
    const args =
      typeof call.args === "object" && call.args !== null ? (call.args as Record<string, unknown>) : {};
    switch (call.method) {
      case PlatformMethod.moduleReady:
        // A second announcement means the module was loaded afresh (a reload): its containers are gone.
        if (this.readyFlag) this.stack = this.stack.filter((s) => s.kind === "native");
        this.readyFlag = true;
        this.wakeReady();
        this.emit();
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
          this.nativeReplies.set(id, resolve);
        });
      }
      case PlatformMethod.closeContainer: {
        const before = this.stack.length;
        this.stack = this.stack.filter((s) => !(s.kind === "module" && s.containerId === args.containerId));
        this.emit();
        return this.stack.length < before;
      }
      case PlatformMethod.httpRequest:
        return this.relay(call.args);
      case PlatformMethod.canLaunchUrl:
        return browsableAddress(args.url) !== null;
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
  private async relay(request: unknown): Promise<unknown> {
    const res = await fetch("/__relay", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(request),
    });
    if (!res.ok) throw new Error(`relay answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as unknown;
  }

  private answerReady(call: BridgeCall): void {
    if (!this.autoAnswer) return;
    const initMethod = initMethodFor(call.method);
    if (!initMethod || !this.startData.has(call.method)) return;
    const value = this.startData.get(call.method);
    const args = typeof value === "string" || value === null ? value : JSON.stringify(value);
    this.send(call.channel, initMethod, args).catch(() => {
      // The module's error answer is in the log.
    });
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

  private emit(): void {
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }

  private emitLog(): void {
    this.logChanges += 1;
    for (const listener of this.logListeners) listener();
  }
}
