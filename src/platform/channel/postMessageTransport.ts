import { decodeMessage, encodeMessage, type BridgeMessage, type BridgeTransport } from "./bridge";

/** The window messages come from and go to: its own `window` for the module, the iframe's for the simulator. */
export type MessagePeer = Pick<Window, "postMessage">;

export type PostMessageTransportOptions = {
  /** The window that receives our messages and is the only accepted sender. */
  peer: MessagePeer;
  /** The peer's origin: our messages are addressed to it, and a message from any other origin is dropped. */
  peerOrigin: string;
  /** Where the peer's messages arrive (our own window). */
  self?: Pick<Window, "addEventListener" | "removeEventListener">;
};

/**
 * The bridge over `postMessage` between two windows (the module in the
 * simulator's iframe, and the simulator itself). Any page can post into a
 * window, so a message counts only when it comes from the peer window itself and
 * from the peer's origin; everything else, bridge-shaped or not, is ignored.
 * Messages are addressed to the peer's origin, so nothing the module says (its
 * request cookies among it) can reach a page that took the peer's place.
 */
export class PostMessageTransport implements BridgeTransport {
  private readonly self: Pick<Window, "addEventListener" | "removeEventListener">;

  constructor(private readonly options: PostMessageTransportOptions) {
    this.self = options.self ?? window;
  }

  send(message: BridgeMessage): void {
    try {
      // The JSON text, not the object: a structured clone would put integer-like keys first.
      this.options.peer.postMessage(encodeMessage(message), this.options.peerOrigin);
    } catch (error) {
      console.log(`bridge: message ${message.kind} ${message.id} not delivered: ${String(error)}`);
    }
  }

  listen(receive: (message: BridgeMessage) => void): () => void {
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== this.options.peer || event.origin !== this.options.peerOrigin) return;
      const message = typeof event.data === "string" ? decodeMessage(event.data) : null;
      if (message) receive(message);
    };
    this.self.addEventListener("message", onMessage as EventListener);
    return () => this.self.removeEventListener("message", onMessage as EventListener);
  }
}
