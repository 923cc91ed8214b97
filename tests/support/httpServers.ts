/**
 * Test support: small real servers on 127.0.0.1 for the client and the request
 * layer, a forward proxy, and a throw-away self-signed certificate. Not part of
 * the module; only tests import it.
 */
import * as http from "node:http";
import * as https from "node:https";
import * as net from "node:net";
import type { AddressInfo } from "node:net";
import { createLoopbackCertificate } from "../../dev/backend/certificate";

export type ReceivedRequest = {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type Route = (request: ReceivedRequest, res: http.ServerResponse) => void;

export type TestServer = {
  port: number;
  /** "http://127.0.0.1:PORT" (https for a TLS server). */
  origin: string;
  requests: ReceivedRequest[];
  /** Answers a path (without query) with a route; unknown paths get 404 "no route". */
  route(path: string, route: Route): void;
  close(): Promise<void>;
};

/** A server on 127.0.0.1 and a free port; with `tls`, an https server. */
export async function startTestServer(
  options: { tls?: { key: string; cert: string } } = {},
): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const requests: ReceivedRequest[] = [];
  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const received = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      const route = routes.get(received.url.split("?")[0] ?? "");
      if (route) route(received, res);
      else res.writeHead(404, { "Content-Type": "text/plain" }).end("no route");
    });
  };
  const server = options.tls ? https.createServer(options.tls, handle) : http.createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `${options.tls ? "https" : "http"}://127.0.0.1:${port}`,
    requests,
    route: (path, route) => routes.set(path, route),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type TestProxy = {
  port: number;
  /** What the proxy was asked: "GET http://127.0.0.1:1/x" or "CONNECT 127.0.0.1:2". */
  seen: string[];
  close(): Promise<void>;
};

/** A forward proxy that only reaches this machine (127.0.0.1, localhost): absolute-form http requests, CONNECT tunnels for https. */
export async function startForwardProxy(): Promise<TestProxy> {
  const seen: string[] = [];
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const target = new URL(req.url ?? "");
    if (target.hostname !== "127.0.0.1") {
      res.writeHead(403).end();
      return;
    }
    const upstream = http.request(
      {
        host: "127.0.0.1",
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    upstream.on("error", () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  server.on("connect", (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    seen.push(`CONNECT ${req.url}`);
    const [hostname, port] = (req.url ?? "").split(":");
    if (hostname !== "127.0.0.1" && hostname !== "localhost") {
      client.end("HTTP/1.1 403 Forbidden\r\n\r\n");
      return;
    }
    const upstream = net.connect(Number(port), "127.0.0.1", () => {
      client.write("HTTP/1.1 200 Connection Established\r\n\r\n");
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on("error", () => s.destroy());
      s.on("close", () => sockets.delete(s));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Writes zeros to `out` until its reader goes away: an answer that never ends. */
export function writeForever(out: NodeJS.WritableStream & { readonly destroyed?: boolean }): void {
  const chunk = Buffer.alloc(256 * 1024);
  const write = (): void => {
    while (!out.destroyed && out.write(chunk));
    if (!out.destroyed) out.once("drain", write);
  };
  write();
}

/** A port on 127.0.0.1 that nothing listens on (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * A self-signed certificate for 127.0.0.1 and localhost (the one the fixture back end makes),
 * or for the names given ("IP:127.0.0.1"), or undefined on a machine without openssl, so TLS
 * tests can skip there.
 */
export async function selfSignedCertificate(
  names?: string,
): Promise<{ key: string; cert: string } | undefined> {
  try {
    const { keyPem, certPem } = await createLoopbackCertificate(names);
    return { key: keyPem, cert: certPem };
  } catch {
    return undefined;
  }
}
