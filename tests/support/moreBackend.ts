/**
 * Test support for the account centre: its endpoints by name on the shared
 * fixture back end (`withFixtureBackend` starts it and logs customers in).
 */
import type { OverrideSpec, RecordedRequest } from "../../dev/backend";
import { MORE_PATHS } from "../../dev/backend/routes/more";
import type { FixtureBackend } from "./fixtureBackend";

export { MORE_PATHS };

export type MoreEndpoint = keyof typeof MORE_PATHS;

/** The switches of the back end that `fixture` holds, by account-centre endpoint; read the fixture in tests only. */
export class MoreEndpoints {
  constructor(private readonly fixture: { readonly backend: FixtureBackend }) {}

  /** The next `times` requests to an endpoint get this answer (every one without `times`). */
  override(endpoint: MoreEndpoint, answer: Omit<OverrideSpec, "path">): Promise<void> {
    return this.fixture.backend.control.override({ path: MORE_PATHS[endpoint], ...answer });
  }

  /** The endpoint fails with a server error for the next `times` requests. */
  fail(endpoint: MoreEndpoint, times?: number): Promise<void> {
    return this.override(endpoint, { status: 500, body: "server error", ...(times ? { times } : {}) });
  }

  /** The requests the account centre made, in order of arrival, by endpoint name. */
  async arrivals(): Promise<MoreEndpoint[]> {
    const names = new Map(Object.entries(MORE_PATHS).map(([name, path]) => [path as string, name]));
    return (await this.fixture.backend.control.requests())
      .map((r) => names.get(r.path) as MoreEndpoint | undefined)
      .filter((name): name is MoreEndpoint => name !== undefined);
  }

  /** Forgets every override and recorded request (`withFixtureBackend` does before each test). */
  reset(): Promise<void> {
    return this.fixture.backend.control.reset();
  }

  requests(endpoint: MoreEndpoint): Promise<RecordedRequest[]> {
    return this.fixture.backend.requestsTo(MORE_PATHS[endpoint]);
  }
}
