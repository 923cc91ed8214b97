import { DEFAULT_CONFIGURATION } from "./configuration";
import type { ChannelCall, FailureCall } from "./pages";

export const PLATFORM_CHANNEL = "tirabo.platform";

/**
 * Where a page's host calls name the fixture back end's address (a picture the host
 * pushes): the send form puts the address in its place.
 */
export const BACKEND_PLACEHOLDER = "{{backend}}";
/** The module's one process-wide channel to the host. */
export const HOST_BRIDGE_CHANNEL = "proprietary.pandrel/crashChannel";
export const CONFIGURATION_METHOD = "proprietary.pandrel/method/updateCookieAndUAToPandrel";
export const PROXY_METHOD = "proprietary.pandrel/method/updateIpToPandrel";

/** The host bridge's own calls, offered on every page by the send form. */
export const BRIDGE_CALLS: ChannelCall[] = [
  {
    channel: HOST_BRIDGE_CHANNEL,
    method: CONFIGURATION_METHOD,
    args: DEFAULT_CONFIGURATION,
    encoding: "json-text",
    note: "configuration push",
  },
  {
    channel: HOST_BRIDGE_CHANNEL,
    method: PROXY_METHOD,
    args: { ipAddress: null },
    encoding: "json-text",
    note: "proxy push",
  },
];

/** Failures the module reports to the host from any page. */
export const BRIDGE_FAILURES: FailureCall[] = [
  { method: "proprietary.pandrel/method/updateCrash", title: "The module reported an uncaught error" },
  {
    method: "proprietary.pandrel/method/updateLoginInvalid",
    title: "The login is no longer valid: the host would open its login page",
  },
];
