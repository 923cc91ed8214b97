/**
 * The simulator's end of the relay: one WebSocket to the dev server, opened on
 * the first request and kept open, so a request costs one message each way
 * instead of a fetch of its own. A socket that closes fails the requests still
 * under way (their answers cannot come any more); the next request opens a new one.
 */

/** Where the relay's socket opens on the dev server. */
export const RELAY_PATH = "/__relay";

type Pending = { socket: RelaySocket; resolve: (result: unknown) => void; reject: (error: Error) => void };

/** The parts of a WebSocket this uses: the browser's own, or `ws`'s in Node tests. */
export type RelaySocket = {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: "open" | "close" | "error", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
};

const OPEN = 1;

export class RelayClient {
  private socket: RelaySocket | null = null;
  private opening: Promise<RelaySocket> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  /** `open` makes a socket to the relay (by default the browser's, to `url`). */
  constructor(
    private readonly url: string,
    private readonly open: (url: string) => RelaySocket = (address) => new WebSocket(address),
  ) {}

  /** Sends one raw request (its wire form); resolves with the wire outcome the relay answered. */
  async request(request: unknown): Promise<unknown> {
    const socket = await this.connect();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { socket, resolve, reject });
      socket.send(JSON.stringify({ id, request }));
    });
  }

  /** Closes the socket; requests under way fail. */
  close(): void {
    this.socket?.close();
  }

  private connect(): Promise<RelaySocket> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(this.socket);
    this.opening ??= new Promise<RelaySocket>((resolve, reject) => {
      const socket = this.open(this.url);
      let isOpen = false;
      socket.addEventListener("open", () => {
        isOpen = true;
        this.socket = socket;
        this.opening = null;
        resolve(socket);
      });
      socket.addEventListener("message", (event) => this.receive(event.data));
      socket.addEventListener("close", () => {
        if (this.socket === socket) this.socket = null;
        if (!isOpen) {
          this.opening = null;
          reject(new Error(`the relay at ${this.url} could not be reached`));
        }
        this.failPending(socket, new Error("the relay connection closed before it answered"));
      });
    });
    return this.opening;
  }

  private receive(data: unknown): void {
    let message: { id?: unknown; result?: unknown };
    try {
      message = JSON.parse(String(data)) as { id?: unknown; result?: unknown };
    } catch {
      console.log("relay: an answer that is not JSON text was dropped");
      return;
    }
    const call = typeof message.id === "number" ? this.pending.get(message.id) : undefined;
    if (!call) {
      console.log(`relay: an answer to no request under way was dropped (id ${String(message.id)})`);
      return;
    }
    this.pending.delete(message.id as number);
    call.resolve(message.result);
  }

  private failPending(socket: RelaySocket, error: Error): void {
    for (const [id, call] of this.pending) {
      if (call.socket !== socket) continue;
      this.pending.delete(id);
      call.reject(error);
    }
  }
}
