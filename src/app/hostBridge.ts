import { MethodChannel } from "../platform/channel";

/** The module's one process-wide channel to the host (despite its name it carries far more than crashes). */
export const HOST_BRIDGE_CHANNEL = "proprietary.pandrel/crashChannel";

export const HostBridgeMethod = {
  /** Host to module: the session configuration, a JSON text. */
  updateCookieAndUA: "proprietary.pandrel/method/updateCookieAndUAToPandrel",
  /** Host to module: the proxy address, a JSON text. */
  updateIp: "proprietary.pandrel/method/updateIpToPandrel",
  /** Module to host, after every configuration push: {"action": "updateCookie&UA"}. */
  actionDone: "proprietary.pandrel/method/action_done",
  /** Module to host: {"type", "message", "stack"} of an uncaught error; awaited. */
  updateCrash: "proprietary.pandrel/method/updateCrash",
  /** Module to host: the request log of one request. */
  uploadNetData: "proprietary.pandrel/method/uploadNetData",
  /** Module to host: an answer said the login is no longer valid. */
  updateLoginInvalid: "proprietary.pandrel/method/updateLoginInvalid",
  /** Module to host: {"Cookie"} after a redirect merged new cookies. */
  updateCookieFromPandrel: "proprietary.pandrel/method/updateCookieFromPandrel",
} as const;

export const hostBridge = new MethodChannel(HOST_BRIDGE_CHANNEL);
