import {
  Bridge,
  decodeMessage,
  encodeMessage,
  PendingCalls,
  replyOf,
  type BridgeMessage,
  type BridgeTransport,
} from "./bridge";

export type HostLogEntry = {
  direction: "toHost" | "toModule";
  channel: string;
  method: string;
  args: unknown;
};

/** What the host answers to a module call: a value, or a thrown error that becomes an error reply. */
export type HostAnswer = (args: unknown, channel: string) => unknown;

/**
 * A host that lives in the same process: tests connect a bridge to it, script
 * its answers and make calls into the module. Messages are delivered on a
 * microtask, as across a real wire, so no test depends on synchronous replies.
 */
export class InMemoryHost {
  readonly calls: HostLogEntry[] = [];
  private readonly answers = new Map<string, HostAnswer>();
  private receiver: ((message: BridgeMessage) => void) | null = null;
  private readonly pending = new PendingCalls<null>((_call, error) => new Error(error), 1_000_000);

  readonly transport: BridgeTransport = {
    send: (message) => {
      // Through the wire format, as a real wire carries it, so a test never sees the module's own objects.
      const text = encodeMessage(message);
      queueMicrotask(() => this.receiveFromModule(decodeMessage(text)));
    },
    listen: (receive) => {
      this.receiver = receive;
      return () => {
        if (this.receiver === receive) this.receiver = null;
      };
    },
  };

  /** A new bridge connected to this host. */
  static connect(bridge: Bridge = new Bridge()): { host: InMemoryHost; bridge: Bridge } {
    const host = new InMemoryHost();
    bridge.connect(host.transport);
    return { host, bridge };
  }

  /** Answers every later module call of `method` with what `answer` returns (default null). */
  answer(method: string, answer: HostAnswer): void {
    this.answers.set(method, answer);
  }

  /** Calls the module's handler of a channel and resolves with its answer. */
  send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    this.calls.push({ direction: "toModule", channel, method, args });
    return this.pending.open(null, (id) => {
      const message = decodeMessage(encodeMessage({ kind: "call", id, channel, method, args }));
      queueMicrotask(() => {
        if (message) this.receiver?.(message);
      });
    });
  }

  /** Module calls to the host, in order, optionally of one method only. */
  callsTo(method?: string): HostLogEntry[] {
    return this.calls.filter(
      (c) => c.direction === "toHost" && (method === undefined || c.method === method),
    );
  }

  clear(): void {
    this.calls.length = 0;
  }

  private receiveFromModule(message: BridgeMessage | null): void {
    if (!message) return;
    if (message.kind === "reply") {
      this.pending.settle(message);
      return;
    }
    this.calls.push({
      direction: "toHost",
      channel: message.channel,
      method: message.method,
      args: message.args,
    });
    const answer = this.answers.get(message.method);
    void this.reply(message.id, () => (answer ? answer(message.args, message.channel) : null));
  }

  /** Answers a module call with what `run` gives (awaited, as a host may answer later) or throws. */
  private async reply(id: number, run: () => unknown): Promise<void> {
    const copy = decodeMessage(encodeMessage(await replyOf(id, run)));
    if (copy) this.receiver?.(copy);
  }
}
