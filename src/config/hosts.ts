/**
 * Back-end host names per environment and service. They are configuration, not
 * code: a build can replace any of them with `VITE_TIRABO_HOSTS`, a JSON object
 * such as `{"sit": {"main": "mobile.sit.example"}}` laid over the defaults below.
 *
 * `VITE_TIRABO_HOST_OVERRIDE` ("127.0.0.1:PORT") sends every host of every
 * environment there; the host simulator's dev server sets it so that all
 * environments reach the fixture back end while the tables keep their schemes.
 */

/** The four back-end environments, by the names the host's configuration push uses. */
export type EnvironmentName = "prd" | "pre" | "prexg" | "sit";

/** The services an address can live on. `orderCount` and `miniOrderQuantity` differ from `main` only in prexg. */
export type HostRole =
  | "main"
  | "form"
  | "correctionA"
  | "correctionB"
  | "productWeb"
  | "freight"
  | "review"
  | "image"
  | "orderCount"
  | "miniOrderQuantity";

export type HostTable = Record<EnvironmentName, Record<HostRole, string>>;

export const ENVIRONMENTS: readonly EnvironmentName[] = ["prd", "pre", "prexg", "sit"];

const ROLES: readonly HostRole[] = [
  "main",
  "form",
  "correctionA",
  "correctionB",
  "productWeb",
  "freight",
  "review",
  "image",
  "orderCount",
  "miniOrderQuantity",
];

function defaultHosts(env: EnvironmentName): Record<HostRole, string> {
  const suffix = env === "prd" ? "" : `-${env}`;
  const main = `mobile${suffix}.tirabo.test`;
  return {
    main,
    form: `form${suffix}.tirabo.test`,
    correctionA: `correct${suffix}.tirabo.test`,
    correctionB: `correct2${suffix}.tirabo.test`,
    productWeb: `item${suffix}.tirabo.test`,
    freight: `freight${suffix}.tirabo.test`,
    review: `review${suffix}.tirabo.test`,
    image: `image${suffix}.tirabo.test`,
    orderCount: env === "prexg" ? "order-prexg.tirabo.test" : main,
    miniOrderQuantity: env === "prexg" ? "cart-prexg.tirabo.test" : main,
  };
}

type BuildSettings = { VITE_TIRABO_HOSTS?: string; VITE_TIRABO_HOST_OVERRIDE?: string };

/** The build-time settings; absent when the module runs in plain Node (tests, benchmarks, the relay). */
function buildSettings(): BuildSettings {
  const env = (import.meta as { env?: BuildSettings }).env;
  return env ?? {};
}

/** The defaults with the entries of a `VITE_TIRABO_HOSTS` text laid over them; unknown or non-text entries are ignored. */
export function parseHostTable(json: string | undefined): HostTable {
  const table = Object.fromEntries(ENVIRONMENTS.map((env) => [env, defaultHosts(env)])) as HostTable;
  if (json === undefined || json.trim() === "") return table;
  let settings: unknown;
  try {
    settings = JSON.parse(json);
  } catch (error) {
    console.log(`VITE_TIRABO_HOSTS is not JSON, using the default hosts: ${String(error)}`);
    return table;
  }
  if (typeof settings !== "object" || settings === null) return table;
  for (const env of ENVIRONMENTS) {
    if (!Object.hasOwn(settings, env)) continue;
    const roles: unknown = (settings as Record<string, unknown>)[env];
    if (typeof roles !== "object" || roles === null) continue;
    for (const role of ROLES) {
      if (!Object.hasOwn(roles, role)) continue;
      const host: unknown = (roles as Record<string, unknown>)[role];
      if (typeof host === "string" && host !== "") table[env][role] = host;
    }
  }
  return table;
}

const settings = buildSettings();
const table = parseHostTable(settings.VITE_TIRABO_HOSTS);
let override: string | undefined = settings.VITE_TIRABO_HOST_OVERRIDE || undefined;

/** The host (name, or name:port) that serves a role in an environment. */
export function hostOf(env: EnvironmentName, role: HostRole): string {
  return override ?? table[env][role];
}

const hostSets = new Map<EnvironmentName, ReadonlySet<string>>();

/** Every host of an environment, lower-cased: where the session cookie may go. */
export function hostsOf(env: EnvironmentName): ReadonlySet<string> {
  let hosts = hostSets.get(env);
  if (!hosts) {
    hosts = new Set(ROLES.map((role) => hostOf(env, role).toLowerCase()));
    hostSets.set(env, hosts);
  }
  return hosts;
}

/**
 * Sends every host to one "host:port" (undefined restores the table). The dev
 * server does this through `VITE_TIRABO_HOST_OVERRIDE`; Node tests and
 * benchmarks, which have no build settings, call it directly.
 */
export function setHostOverride(hostAndPort: string | undefined): void {
  override = hostAndPort || undefined;
  hostSets.clear();
}

/** The environment a configuration push's "Env" selects: exact names, anything else is pre-release. */
export function environmentOf(envText: string): EnvironmentName {
  return envText === "prd" || envText === "sit" || envText === "prexg" ? envText : "pre";
}
