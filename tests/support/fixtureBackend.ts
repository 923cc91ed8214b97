/**
 * Test support for state and view tests that talk to the real fixture back end:
 * it starts on a free port, the test environment's addresses ("sit", http and
 * https) point at it, the request layer trusts its certificate, and its
 * switches are at hand. Also: the module's bridge on an in-memory
 * host, and a scheduler whose pauses end when the test says so.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import {
  BackendControl,
  startBackend,
  type Backend,
  type BackendOptions,
  type RecordedRequest,
} from "../../dev/backend";
import { setHostOverride } from "../../src/config/hosts";
import { VelmoraUrlConfig } from "../../src/config/velmoraurl";
import { bridge, InMemoryHost } from "../../src/platform/channel";
import { NodeHttpClient } from "../../src/platform/http";
import { session } from "../../src/session";
import { HttpUtil } from "../../src/util/httputil";

export type FixtureBackend = {
  backend: Backend;
  control: BackendControl;
  /** The requests received on `path` since the last reset. */
  requestsTo(path: string): Promise<RecordedRequest[]>;
  close(): Promise<void>;
};

/** Starts the back end (every page's routes unless `options` names others) and points the request layer at it. */
export async function startFixtureBackend(options: BackendOptions = {}): Promise<FixtureBackend> {
  const backend = await startBackend(options);
  pointAt(backend);
  const control = new BackendControl(backend.origin);
  return {
    backend,
    control,
    requestsTo: (path) => control.requests(path),
    close: async () => {
      HttpUtil.setClientFactory(undefined);
      setHostOverride(undefined);
      await backend.close();
    },
  };
}

/** Sends every host of the test environment ("sit") to `backend`; the request layer trusts its certificate. */
export function pointAt(backend: Backend): void {
  setHostOverride(`127.0.0.1:${backend.port}`);
  // The address set is built from the hosts when an environment is selected.
  VelmoraUrlConfig.getInstance().initSitUrl();
  // Some of the environment's addresses are https: the request layer trusts the back end's own certificate.
  HttpUtil.setClientFactory(() => new NodeHttpClient({ extraCaPems: [backend.caPem] }));
}

/**
 * The session of one of the fixture's invented customers, as the configuration
 * push sets it: the back end tells them apart by the cookie's "custno" pair (any
 * other session is the buyer's). `withFixtureBackend` forgets it after each test.
 */
export function logInCustomer(custNo: string): void {
  session.cookie = `custno=${custNo}; JSESSIONID=unit-test-session`;
}

/** Connects the module's own bridge to a fresh in-memory host (the pages' channels use that bridge). */
export function connectHost(): InMemoryHost {
  return InMemoryHost.connect(bridge).host;
}

/** A scheduler whose pauses end only when the test says so. */
export function manualScheduler() {
  const pending: { run: () => void; delayMs: number; cancelled: boolean }[] = [];
  const asked: number[] = [];
  return {
    schedule: (run: () => void, delayMs: number) => {
      const entry = { run, delayMs, cancelled: false };
      pending.push(entry);
      asked.push(delayMs);
      return () => {
        entry.cancelled = true;
      };
    },
    /** The delays asked for so far. */
    get delays(): readonly number[] {
      return asked;
    },
    /** Ends every pause still running. */
    elapse() {
      for (const entry of pending.splice(0)) if (!entry.cancelled) entry.run();
    },
  };
}

/**
 * For a test file whose tests talk to the fixture back end through the
 * module's bridge: starts the back end once, resets it and connects a fresh
 * in-memory host before each test, and silences the console (a test that
 * looks at the lines reads `vi.mocked(console.log)`). Read the fields inside tests.
 */
export function withFixtureBackend(): { readonly backend: FixtureBackend; readonly host: InMemoryHost } {
  const context = {} as { backend: FixtureBackend; host: InMemoryHost };
  beforeAll(async () => {
    context.backend = await startFixtureBackend();
  });
  afterAll(async () => {
    await context.backend.close();
  });
  beforeEach(async () => {
    await context.backend.control.reset();
    context.host = connectHost();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    session.cookie = undefined;
    vi.restoreAllMocks();
  });
  return context;
}

/** Waits until the request layer has finished `count` requests: it logs each to the host after its callback. */
export async function requestsFinished(host: InMemoryHost, count: number): Promise<void> {
  await vi.waitFor(
    () => expect(host.callsTo("proprietary.pandrel/method/uploadNetData")).toHaveLength(count),
    {
      timeout: 5000,
      interval: 5,
    },
  );
}

/**
 * What left the module so far, for tests of what it must not show: every console
 * line (`withFixtureBackend` silences them into a spy) and every request log sent
 * to the host, each joined into one text.
 */
export function printedAndLogged(host: InMemoryHost): { printed: string; logged: string } {
  const printed = vi
    .mocked(console.log)
    .mock.calls.map((call) => call.map(String).join(" "))
    .join("\n");
  const logged = host
    .callsTo("proprietary.pandrel/method/uploadNetData")
    .map((call) => JSON.stringify(call.args))
    .join("\n");
  return { printed, logged };
}
