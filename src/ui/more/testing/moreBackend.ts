/**
 * Test support for the account centre: the fixture back end on 127.0.0.1 with every
 * page's routes, the request layer and the environment's addresses pointed at it, and
 * the session cookie of one of its invented customers. Only tests import this file.
 */
import { BackendControl, startBackend, type Backend, type RecordedRequest } from "../../../../dev/backend";
import { MORE_PATHS } from "../../../../dev/backend/routes/more";
import { session } from "../../../session";
import { setHostOverride } from "../../../config/hosts";
import { HttpUtil } from "../../../util/httputil";
import { pointAt } from "../../productDetail/testing/productBackend";

export { MORE_PATHS };

export type MoreEndpoint = keyof typeof MORE_PATHS;

export class MoreBackend {
  readonly control: BackendControl;

  private constructor(readonly backend: Backend) {
    this.control = new BackendControl(backend.origin);
  }

  static async start(): Promise<MoreBackend> {
    const backend = await startBackend();
    pointAt(backend);
    return new MoreBackend(backend);
  }

  /** The session of one of the fixture's customers, as the host's configuration push sets it. */
  useCustomer(custNo: string): void {
    session.cookie = `custno=${custNo}; JSESSIONID=unit-test-session`;
  }

  /** The next `times` requests to an endpoint get this answer (every one without `times`). */
  override(
    endpoint: MoreEndpoint,
    answer: { status?: number; body?: unknown; delayMs?: number; times?: number },
  ): Promise<void> {
    return this.control.override({ path: MORE_PATHS[endpoint], ...answer });
  }

  /** The endpoint fails with a server error for the next `times` requests. */
  fail(endpoint: MoreEndpoint, times?: number): Promise<void> {
    return this.override(endpoint, { status: 500, body: "server error", ...(times ? { times } : {}) });
  }

  /** The requests the account centre made, in order of arrival, by endpoint name. */
  async arrivals(): Promise<MoreEndpoint[]> {
    const names = new Map(Object.entries(MORE_PATHS).map(([name, path]) => [path as string, name]));
    return (await this.control.requests())
      .map((r) => names.get(r.path) as MoreEndpoint | undefined)
      .filter((name): name is MoreEndpoint => name !== undefined);
  }

  requests(endpoint: MoreEndpoint): Promise<RecordedRequest[]> {
    return this.control.requests(MORE_PATHS[endpoint]);
  }

  async close(): Promise<void> {
    HttpUtil.setClientFactory(undefined);
    setHostOverride(undefined);
    session.cookie = undefined;
    await this.backend.close();
  }
}
