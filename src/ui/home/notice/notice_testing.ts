/**
 * Test support for the notice pages: the fixture back end on a free port with
 * the environment's addresses pointing at it, its control switches, and a
 * hand-driven scheduler for the load-more pause. Only tests import this.
 */
import { startBackend, type Backend } from "../../../../dev/backend/server";
import { setHostOverride } from "../../../config/hosts";
import { VelmoraUrlConfig } from "../../../config/velmoraurl";

export type RecordedRequest = { method: string; path: string; query: Record<string, string> };

export type NoticeBackend = {
  backend: Backend;
  /** The next `times` requests to `path` get this answer (a JSON body is JSONP-wrapped as usual). */
  override(answer: {
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    times?: number;
  }): Promise<void>;
  requestsTo(path: string): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

/** Starts the fixture back end and selects the test environment ("sit": plain http) on it. */
export async function startNoticeBackend(): Promise<NoticeBackend> {
  const backend = await startBackend();
  setHostOverride(`127.0.0.1:${backend.port}`);
  VelmoraUrlConfig.getInstance().initSitUrl();
  const control = async (path: string, init?: { method: string; body: unknown }) => {
    const answer = await fetch(`${backend.origin}/__control/${path}`, {
      method: init?.method ?? "GET",
      headers: { "content-type": "application/json" },
      ...(init ? { body: JSON.stringify(init.body) } : {}),
    });
    if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
    return answer.json() as Promise<unknown>;
  };
  return {
    backend,
    override: async (answer) => {
      await control("override", { method: "POST", body: answer });
    },
    requestsTo: async (path) =>
      ((await control(`requests?path=${encodeURIComponent(path)}`)) as RecordedRequest[]).filter(
        (r) => r.path === path,
      ),
    reset: async () => {
      await control("reset", { method: "POST", body: {} });
    },
    close: async () => {
      setHostOverride(undefined);
      await backend.close();
    },
  };
}

export { connectHost, manualScheduler } from "../../../../tests/support/fixtureBackend";
