import type { BridgeTransport } from "./bridge";
import { PostMessageTransport } from "./postMessageTransport";
import { findNativeHost, WebViewTransport } from "./webViewTransport";

/** The query parameter through which the simulator tells the module its origin. */
export const HOST_ORIGIN_PARAM = "hostOrigin";

/**
 * The wire to the host this module runs under: the native web view's injected
 * port when there is one, else the parent window when the module is framed by
 * the simulator and knows the simulator's origin; null when there is no host.
 */
export function findHostTransport(win: Window = window): BridgeTransport | null {
  const native = findNativeHost(win);
  if (native) return new WebViewTransport(native, win);
  if (win.parent === win) return null;
  const hostOrigin = new URLSearchParams(win.location.search).get(HOST_ORIGIN_PARAM);
  if (!hostOrigin) return null;
  let origin: string;
  try {
    origin = new URL(hostOrigin).origin;
  } catch {
    return null;
  }
  // The origin must be given exactly: "null" or a path would never match a real sender.
  if (origin === "null" || origin !== hostOrigin) return null;
  return new PostMessageTransport({ peer: win.parent, peerOrigin: origin, self: win });
}
