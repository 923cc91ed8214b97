import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * The simulator's HTTP relay: performs the module's raw requests against the
 * fixture back end. Not built yet: every call is answered 501.
 */
export function createRelay(_options: {
  backendPort: number;
  backendCaPem: string;
}): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    req.resume();
    res.writeHead(501, { "content-type": "text/plain; charset=utf-8" });
    res.end("relay not available");
  };
}
