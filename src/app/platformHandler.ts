import { VelmoraUrlConfig } from "../config/velmoraurl";
import type { MethodCall } from "../platform/channel";
import { session, sessionChanged } from "../session";
import { HttpUtil } from "../util/httputil";
import { hostBridge, HostBridgeMethod } from "./hostBridge";

/** A host push the module refuses; answered to the host as the error of its call. */
export class HostPushError extends Error {
  constructor(method: string, problem: string) {
    super(`${method}: ${problem}`);
    this.name = "HostPushError";
  }
}

type Configuration = {
  env: string;
  cookie: string | undefined;
  userAgent: string | undefined;
  custNo: string | undefined;
  cityName: string | undefined;
  themType: boolean | undefined;
};

/**
 * The host bridge handler. Every call is answered with null, a method it does
 * not know too; a push it refuses is answered with an error and changes nothing.
 */
export function platformHandler(call: MethodCall): Promise<null> {
  // A push refused by a check rejects the answer (the executor's throw) before anything is stored.
  return new Promise((resolve) => {
    if (call.method === HostBridgeMethod.updateCookieAndUA) applyConfiguration(readConfiguration(call.args));
    else if (call.method === HostBridgeMethod.updateIp) applyProxy(readProxy(call.args));
    resolve(null);
  });
}

function applyConfiguration(config: Configuration): void {
  // Exact and case-sensitive: "PRD" is not production but, like any other text, pre-release.
  VelmoraUrlConfig.getInstance().selectByEnv(config.env);
  console.log("--------------- 全局变量 ");
  const isOtherSession = config.cookie !== session.cookie || config.custNo !== session.custNo;
  session.cookie = config.cookie;
  session.userAgent = config.userAgent;
  session.custNo = config.custNo;
  session.cityName = config.cityName;
  session.env = config.env;
  session.themType = config.themType;
  if (isOtherSession) sessionChanged();
  hostBridge.send(HostBridgeMethod.actionDone, { action: "updateCookie&UA" });
}

function applyProxy(ipAddress: string): void {
  session.ipAddress = ipAddress;
  console.log("重置httpUtil对象");
  HttpUtil.reset();
}

/**
 * The whole push is checked before anything is stored: storing half of it would
 * pair a new environment with the previous session's cookie, which would then
 * go to the other environment's hosts. Errors name keys and types, never values.
 */
function readConfiguration(args: unknown): Configuration {
  const method = HostBridgeMethod.updateCookieAndUA;
  const push = readJsonObject(method, args);
  const env = push.get("Env");
  if (typeof env !== "string") throw new HostPushError(method, `"Env" must be a text, got ${typeName(env)}`);
  const text = (key: string): string | undefined => {
    const value = push.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") {
      throw new HostPushError(method, `"${key}" must be a text or null, got ${typeName(value)}`);
    }
    return value;
  };
  const config: Configuration = {
    env,
    cookie: text("Cookie"),
    userAgent: text("UserAgent"),
    custNo: text("CustNo"),
    cityName: text("CityName"),
    themType: undefined,
  };
  const theme = push.get("KemoThemType");
  if (theme !== undefined && theme !== null) {
    if (typeof theme !== "boolean") {
      throw new HostPushError(method, `"KemoThemType" must be a boolean or null, got ${typeName(theme)}`);
    }
    config.themType = theme;
  }
  return config;
}

function readProxy(args: unknown): string {
  const method = HostBridgeMethod.updateIp;
  const value = readJsonObject(method, args).get("ipAddress");
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") {
    throw new HostPushError(method, `"ipAddress" must be a text or null, got ${typeName(value)}`);
  }
  return value;
}

/** The push's keys as a map of its own properties, so a key like "__proto__" is only a key. */
function readJsonObject(method: string, args: unknown): Map<string, unknown> {
  if (typeof args !== "string")
    throw new HostPushError(method, `the argument must be a JSON text, got ${typeName(args)}`);
  let value: unknown;
  try {
    value = JSON.parse(args);
  } catch {
    throw new HostPushError(method, "the argument is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new HostPushError(method, `the argument must be a JSON object, got ${typeName(value)}`);
  }
  return new Map(Object.entries(value));
}

function typeName(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : typeof value;
}
