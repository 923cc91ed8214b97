import { parseJson, writeJson } from "../json";

/**
 * Named message channels to the host.
 *
 * Both directions share one message format: a call carries a channel, a method
 * name and one JSON-compatible argument; the other side answers it with a reply
 * of the same id, carrying a result or an error, as one JSON text on every wire
 * (`encodeMessage`, `decodeMessage`). Which wire carries the
 * messages (the native web view, the simulator's postMessage, an in-memory
 * host in tests) is a `BridgeTransport`.
 */

export type BridgeCall = {
  kind: "call";
  id: number;
  channel: string;
  method: string;
  args: unknown;
};

export type BridgeReply =
  { kind: "reply"; id: number; result: unknown } | { kind: "reply"; id: number; error: string };

export type BridgeMessage = BridgeCall | BridgeReply;

/** One wire between the module and the host. */
export interface BridgeTransport {
  /** Hands a message to the host. Never throws for a host that is gone; the message is then lost. */
  send(message: BridgeMessage): void;
  /** Registers the receiver of the host's messages; returns its removal. */
  listen(receive: (message: BridgeMessage) => void): () => void;
}

export type MethodCall = { method: string; args: unknown };

/** A channel's handler; its result (or thrown error) is the answer to the host. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The host answered a call with an error. */
export class ChannelCallError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    message: string,
  ) {
    super(`${channel} ${method}: ${message}`);
    this.name = "ChannelCallError";
  }
}

/**
 * A message as every wire carries it: one JSON text. Maps keep the order the module holds
 * them in (the platform's own encoders put integer-like keys first: a warranty map keyed by
 * codes would reach the host reordered), and whole numbers beyond 2^53 keep their digits.
 */
export function encodeMessage(message: BridgeMessage): string {
  return writeJson(message);
}

/** A wire text read back, keys in their text order; null for a text that is no JSON or no bridge message. */
export function decodeMessage(text: string): BridgeMessage | null {
  let message: unknown;
  try {
    message = parseJson(text);
  } catch {
    return null;
  }
  return isBridgeMessage(message) ? message : null;
}

/** Tells whether a value has the shape of a bridge message, so foreign messages can be ignored. */
export function isBridgeMessage(value: unknown): value is BridgeMessage {
  if (typeof value !== "object" || value === null) return false;
  const message = value as Record<string, unknown>;
  if (typeof message.id !== "number") return false;
  if (message.kind === "call") {
    return typeof message.channel === "string" && typeof message.method === "string";
  }
  return message.kind === "reply" && ("result" in message || typeof message.error === "string");
}

/**
 * The calls one side of the wire made that wait for the other side's replies. Each side
 * numbers its own calls; `T` is what it keeps of a call to word the error of a failed one.
 */
export class PendingCalls<T> {
  private nextId: number;
  private readonly waiting = new Map<
    number,
    { about: T; resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly failure: (about: T, error: string) => Error,
    firstId = 1,
  ) {
    this.nextId = firstId;
  }

  /**
   * Numbers a new call and has `send` put it on the wire with that id. Resolves with
   * the reply's result, rejects with `failure` of its error (or with what `send` threw).
   */
  open(about: T, send: (id: number) => void): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { about, resolve, reject });
      try {
        send(id);
      } catch (error) {
        this.waiting.delete(id);
        throw error;
      }
    });
  }

  /** A reply settles the call it answers; one that answers no waiting call is dropped. */
  settle(reply: BridgeReply): void {
    const call = this.waiting.get(reply.id);
    if (!call) return;
    this.waiting.delete(reply.id);
    if ("error" in reply) call.reject(this.failure(call.about, reply.error));
    else call.resolve(reply.result);
  }

  /** Fails every call still waiting: its replies can no longer come. */
  failAll(error: string): void {
    for (const [id, call] of this.waiting) {
      this.waiting.delete(id);
      call.reject(this.failure(call.about, error));
    }
  }
}

/** The reply to call `id`: the result of `run` (awaited, none as null), or the message of what it throws. */
export async function replyOf(id: number, run: () => unknown): Promise<BridgeReply> {
  try {
    const result: unknown = await run();
    return { kind: "reply", id, result: result ?? null };
  } catch (error) {
    return { kind: "reply", id, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The module's end of the wire: routes the host's calls to the handler installed
 * for their channel and matches the host's replies to the module's calls.
 */
export class Bridge {
  private transport: BridgeTransport | null = null;
  private unlisten: (() => void) | null = null;
  private readonly pending = new PendingCalls<{ channel: string; method: string }>(
    ({ channel, method }, error) => new ChannelCallError(channel, method, error),
  );
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Puts the module on a wire; calls still waiting on the previous wire fail. */
  connect(transport: BridgeTransport): void {
    this.unlisten?.();
    this.pending.failAll("bridge reconnected");
    this.transport = transport;
    this.unlisten = transport.listen((message) => this.receive(message));
  }

  /** The last handler installed for a channel receives its calls; null removes it. */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  handlerOf(channel: string): MethodCallHandler | undefined {
    return this.handlers.get(channel);
  }

  /** Calls the host; resolves with its answer, rejects with `ChannelCallError` when it answers an error. */
  invoke(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const transport = this.transport;
    if (!transport) {
      return Promise.reject(new ChannelCallError(channel, method, "no host connected"));
    }
    return this.pending.open({ channel, method }, (id) =>
      transport.send({ kind: "call", id, channel, method, args: args ?? null }),
    );
  }

  private receive(message: BridgeMessage): void {
    if (message.kind === "reply") this.pending.settle(message);
    else void this.answer(message);
  }

  private async answer(call: BridgeCall): Promise<void> {
    const handler = this.handlers.get(call.channel);
    const reply = await replyOf(call.id, () => {
      if (!handler) throw new Error(`no handler on ${call.channel}`);
      return handler({ method: call.method, args: call.args });
    });
    this.transport?.send(reply);
  }
}

/** The one bridge of the module process. */
export const bridge = new Bridge();

/** A named channel on the module's bridge, as pages and the shell use it. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly via: Bridge = bridge,
  ) {}

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    return this.via.invoke(this.name, method, args);
  }

  /**
   * Calls the host without waiting for, or caring about, its answer. A refused
   * call is printed, never thrown: fire-and-forget calls must not become
   * unhandled rejections that look like crashes.
   */
  send(method: string, args: unknown = null): void {
    this.via.invoke(this.name, method, args).catch((error: unknown) => {
      console.log(`channel ${this.name} ${method} failed: ${String(error)}`);
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.via.setHandler(this.name, handler);
  }
}
