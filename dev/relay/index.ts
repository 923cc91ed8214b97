/**
 * The simulator's stand-in for the native host's HTTP: the module in the web
 * view hands a raw request to the host, the simulator POSTs it here as JSON,
 * and this performs it with the Node client and answers the raw outcome.
 *
 * It only ever reaches the fixture back end: a target that is not 127.0.0.1 or
 * localhost on the back end's port, or a request through a proxy, is refused
 * with 403 before anything is sent. Certificates are verified as usual, with
 * the fixture's own certificate trusted in addition.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { NodeHttpClient } from "../../src/platform/http/node";
import { fromWireRequest, toWireResult, type WireResult } from "../../src/platform/http/wire";
import type { HttpErrorKind, HttpRequest } from "../../src/platform/http/client";

/** Signature images are the largest bodies the module sends; anything far beyond is not ours. */
const MAX_BODY_BYTES = 32 * 1024 * 1024;

function refusal(kind: HttpErrorKind, message: string): WireResult {
  return { ok: false, error: { kind, message, cause: { name: "RelayRefusal", message } } };
}

function reply(res: ServerResponse, status: number, body: WireResult): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(JSON.stringify(body));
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

export function createRelay({
  backendPort,
  backendCaPem,
}: {
  backendPort: number;
  backendCaPem: string;
}): (req: IncomingMessage, res: ServerResponse) => void {
  const client = new NodeHttpClient({ extraCaPems: [backendCaPem] });
  return (req, res) => {
    if (req.method !== "POST") {
      reply(res, 405, refusal("invalidRequest", "the relay takes POST only"));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on("error", () => res.destroy());
    req.on("end", () => {
      if (tooLarge) {
        reply(res, 413, refusal("invalidRequest", "the raw request is too large"));
        return;
      }
      let request: HttpRequest;
      try {
        request = fromWireRequest(JSON.parse(Buffer.concat(chunks).toString("utf8")));
      } catch (error) {
        reply(res, 400, refusal("invalidRequest", `not a raw request: ${String(error)}`));
        return;
      }
      const reason = refusalReason(request, backendPort);
      if (reason !== undefined) {
        reply(res, 403, refusal("invalidRequest", reason));
        return;
      }
      client.request(request).then(
        (answer) => reply(res, 200, toWireResult({ answer })),
        (error: unknown) => reply(res, 200, toWireResult({ error })),
      );
    });
  };
}
