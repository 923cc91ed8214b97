/**
 * The simulator's stand-in for the native host's HTTP: the module in the web
 * view hands a raw request to the host, the simulator sends it here over one
 * WebSocket that stays open, and this performs it with the Node client and
 * answers the raw outcome on the same socket.
 *
 * Messages are JSON texts: `{ id, request }` in (the raw request's wire form),
 * `{ id, result }` out (the wire outcome), answered in whatever order the back
 * end answers. A JSON answer is passed on as the text it came as: the module's
 * side reads it with its order-keeping reader, so decoding it here would be
 * wasted work.
 *
 * It only ever reaches the fixture back end: a target that is not 127.0.0.1 or
 * localhost on the back end's port, or a request through a proxy, is refused
 * before anything is sent. Only pages of the dev server's own origin may open
 * the socket (a WebSocket, unlike a fetch, is not held back by the browser for
 * other sites). Certificates are verified as usual, with the fixture's own
 * certificate trusted in addition.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { NodeHttpClient } from "../../src/platform/http/node";
import { fromWireRequest, toWireResult, type WireResult } from "../../src/platform/http/wire";
import type { HttpErrorKind, HttpRequest } from "../../src/platform/http/client";
import { RELAY_PATH } from "./client";

export { RELAY_PATH };

/** Signature images are the largest bodies the module sends; anything far beyond is not ours. */
const MAX_MESSAGE_BYTES = 32 * 1024 * 1024;

/** The close code for a message that is not `{ id, request }` at all: there is no id to answer. */
export const UNREADABLE_MESSAGE = 1007;

function refusal(kind: HttpErrorKind, message: string): WireResult {
  return { ok: false, error: { kind, message, cause: { name: "RelayRefusal", message } } };
}

/** Why the relay will not send this request, or undefined when it may. */
function refusalReason(request: HttpRequest, backendPort: number): string | undefined {
  if (request.proxy !== undefined) return "the relay sends nothing through a proxy";
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return "the target is not an address";
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return "the target is not http or https";
  if (url.username !== "" || url.password !== "") return "the target carries credentials";
  const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
  if ((url.hostname !== "127.0.0.1" && url.hostname !== "localhost") || port !== backendPort) {
    return "the relay only reaches the fixture back end";
  }
  return undefined;
}

/** True when the socket is opened by a page of the server it is opened on. */
function isSameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  const host = req.headers.host;
  return origin !== undefined && host !== undefined && origin === `http://${host}`;
}

export type Relay = {
  /** Takes over an HTTP upgrade to `RELAY_PATH`; false (nothing done) for any other. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Closes every socket and the Node client's kept-alive connections. */
  close(): void;
};

export function createRelay({
  backendPort,
  backendCaPem,
}: {
  backendPort: number;
  backendCaPem: string;
}): Relay {
  const client = new NodeHttpClient({ extraCaPems: [backendCaPem], decodeJson: false });
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  const perform = async (request: HttpRequest): Promise<WireResult> => {
    const reason = refusalReason(request, backendPort);
    if (reason !== undefined) return refusal("invalidRequest", reason);
    try {
      return toWireResult({ answer: await client.request(request) });
    } catch (error) {
      return toWireResult({ error });
    }
  };

  const onMessage = (socket: WebSocket, text: string): void => {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      socket.close(UNREADABLE_MESSAGE, "a relay message is JSON text");
      return;
    }
    const id = (message as { id?: unknown } | null)?.id;
    if (typeof id !== "number") {
      socket.close(UNREADABLE_MESSAGE, "a relay message carries a numeric id");
      return;
    }
    let request: HttpRequest;
    try {
      request = fromWireRequest((message as { request?: unknown }).request);
    } catch (error) {
      socket.send(
        JSON.stringify({ id, result: refusal("invalidRequest", `not a raw request: ${String(error)}`) }),
      );
      return;
    }
    void perform(request).then((result) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ id, result }));
    });
  };

  server.on("connection", (socket) => {
    socket.on("message", (data, isBinary) => {
      // Text frames arrive as one Buffer (the socket's default binary type).
      if (isBinary || !Buffer.isBuffer(data))
        socket.close(UNREADABLE_MESSAGE, "a relay message is JSON text");
      else onMessage(socket, data.toString("utf8"));
    });
  });

  return {
    handleUpgrade(req, socket, head) {
      if (new URL(req.url ?? "/", "http://relay").pathname !== RELAY_PATH) return false;
      if (!isSameOrigin(req)) {
        socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
        return true;
      }
      server.handleUpgrade(req, socket, head, (ws) => server.emit("connection", ws, req));
      return true;
    },
    close() {
      for (const socket of server.clients) socket.terminate();
      server.close();
      client.close();
    },
  };
}
