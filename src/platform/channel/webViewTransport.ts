import { decodeMessage, encodeMessage, type BridgeMessage, type BridgeTransport } from "./bridge";

/**
 * What a native web view injects before the module starts: `post` hands one
 * message (a JSON text) to the native side.
 */
export type NativeHostPort = { post(message: string): void };

/** What the module installs for the native side: it calls `receive` with each message as a JSON text. */
export type ModuleReceiver = { receive(message: string): void };

export const NATIVE_HOST_GLOBAL = "TiraboHost";
export const MODULE_RECEIVER_GLOBAL = "tiraboBridge";

type WebViewWindow = Record<string, unknown>;

/** The injected host port of a native web view, or null when the module is not in one. */
export function findNativeHost(win: object = window): NativeHostPort | null {
  const port = (win as WebViewWindow)[NATIVE_HOST_GLOBAL];
  if (typeof port !== "object" || port === null) return null;
  const post = (port as Record<string, unknown>).post;
  return typeof post === "function" ? (port as NativeHostPort) : null;
}

/**
 * The bridge in the native web view. Native bridges pass texts only, which is the
 * bridge's one wire format anyway; a text that is not a bridge message is dropped.
 * Only native code can call the injected port and the receiver, so the host is
 * the only peer there is.
 */
export class WebViewTransport implements BridgeTransport {
  constructor(
    private readonly host: NativeHostPort,
    private readonly win: object = window,
  ) {}

  send(message: BridgeMessage): void {
    try {
      this.host.post(encodeMessage(message));
    } catch (error) {
      console.log(`bridge: message ${message.kind} ${message.id} not delivered: ${String(error)}`);
    }
  }

  listen(receive: (message: BridgeMessage) => void): () => void {
    const receiver: ModuleReceiver = {
      receive: (text) => {
        const message = typeof text === "string" ? decodeMessage(text) : null;
        if (message) receive(message);
        else console.log("bridge: dropped a host message that is not a bridge message");
      },
    };
    const target = this.win as WebViewWindow;
    target[MODULE_RECEIVER_GLOBAL] = receiver;
    return () => {
      if (target[MODULE_RECEIVER_GLOBAL] === receiver) delete target[MODULE_RECEIVER_GLOBAL];
    };
  }
}
