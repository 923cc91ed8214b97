import { createServer as createHttpServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { startBackend, type Backend } from "./backend";
import { createRelay, type Relay } from "./relay";

const ROOT = resolve(import.meta.dirname, "..");

export type DevStackOptions = {
  /** The dev server's port; a free one when left out or 0. */
  port?: number;
  /** The fixture back end's port; a free one when left out or 0. */
  backendPort?: number;
  /** Vite's dependency cache; give each parallel stack its own. */
  cacheDir?: string;
  /** Print only errors (tests). */
  quiet?: boolean;
  /** Reload on file changes (`npm start`); off in tests. */
  watch?: boolean;
};

export type DevStack = {
  /** The module's own address (what a web view would load). */
  url: string;
  /** The host simulator's page. */
  simulatorUrl: string;
  backend: Backend;
  vite: ViteDevServer;
  close(): Promise<void>;
};

/**
 * The fixture back end and the Vite dev server serving the module and the host
 * simulator, all on 127.0.0.1. Every back-end host of every environment is sent
 * to the fixture back end; the environment tables keep their schemes.
 */
export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const backend = await startBackend({ port: options.backendPort ?? 0 });
  process.env.VITE_TIRABO_HOST_OVERRIDE = `127.0.0.1:${backend.port}`;
  process.env.VITE_TIRABO_BACKEND_URL = backend.origin;
  // Vite's own listener turns port 0 into its default port; our own server takes any free one.
  const httpServer = createHttpServer();
  // The simulator hands the module's raw requests to the relay over one WebSocket on this server.
  const relay: Relay = createRelay({ backendPort: backend.port, backendCaPem: backend.caPem });
  httpServer.on("upgrade", (req, socket, head) => {
    // Any other upgrade is Vite's (hot updates), which listens on this server as well.
    relay.handleUpgrade(req, socket, head);
  });
  const watch = options.watch !== false;
  let vite: ViteDevServer;
  try {
    vite = await createServer({
      root: ROOT,
      configFile: resolve(ROOT, "vite.config.ts"),
      appType: "mpa",
      ...(options.cacheDir ? { cacheDir: options.cacheDir } : {}),
      logLevel: options.quiet ? "error" : "info",
      clearScreen: false,
      server: {
        middlewareMode: true,
        // `npm start`: hot updates over this server's own port, never Vite's fixed 24678. Tests: no HMR (the
        // React plugin then skips its refresh transform), no watcher, and no socket server at all: with HMR
        // off alone, Vite in middleware mode still opens one on port 24678 of every interface, which
        // parallel workers fight over.
        hmr: watch ? { server: httpServer } : false,
        ...(watch ? {} : { watch: null, ws: false }),
      },
    });
    httpServer.on("request", vite.middlewares);
    await listen(httpServer, options.port ?? 0);
  } catch (error) {
    relay.close();
    httpServer.close();
    await backend.close();
    throw error;
  }
  const port = (httpServer.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  // The simulator's panel drives the back end's switches from the browser, at either name of this server.
  backend.allowControlFrom(url);
  backend.allowControlFrom(`http://localhost:${port}`);
  return {
    url,
    simulatorUrl: `${url}/dev/host/`,
    backend,
    vite,
    close: async () => {
      relay.close();
      await vite.close();
      httpServer.closeAllConnections();
      await new Promise<void>((done) => httpServer.close(() => done()));
      await backend.close();
    },
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
}
