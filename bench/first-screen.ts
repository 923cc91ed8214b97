/**
 * What each page's first screen costs to fetch: the module built as it ships, served
 * with the host simulator (and its relay to the fixture back end), and every page the
 * host can open, each in a freshly loaded module. The JS the module's frame has fetched
 * by the time the page is on screen and no further script has come for a moment is
 * summed up as gzip would send it. Beside it, whether the Node HTTP client is anywhere
 * in the web bundle.
 */
import { readFile, mkdtemp, rm, readdir } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { startBackend, type Backend } from "../dev/backend";
import { chromiumPath } from "../dev/chromium";
import { PAGE_NAMES } from "../dev/host/pages";
import { createRelay } from "../dev/relay";
import { benchContext, type SimulatorWindow } from "./simulator";
import type { BenchResult } from "./stats";

const ROOT = resolve(import.meta.dirname, "..");
/** The page is on screen once no further script has come for this long. */
const QUIET_MS = 700;
const AIM_KB = 150;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json",
};

/** Builds the module and the simulator as they ship, pointed at `backend`. */
async function buildModule(backend: Backend, outDir: string): Promise<void> {
  const kept = { host: process.env.VITE_TIRABO_HOST_OVERRIDE, url: process.env.VITE_TIRABO_BACKEND_URL };
  process.env.VITE_TIRABO_HOST_OVERRIDE = `127.0.0.1:${backend.port}`;
  process.env.VITE_TIRABO_BACKEND_URL = backend.origin;
  try {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, "vite.config.ts"),
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of [
      ["VITE_TIRABO_HOST_OVERRIDE", kept.host],
      ["VITE_TIRABO_BACKEND_URL", kept.url],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Serves the built files, with the relay on the same port as the dev stack has it. */
async function serve(outDir: string, backend: Backend): Promise<{ origin: string; close(): Promise<void> }> {
  const relay = createRelay({ backendPort: backend.port, backendCaPem: backend.caPem });
  const server: Server = createServer((req, res) => {
    let path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    if (path.endsWith(sep)) path = join(path, "index.html");
    const file = join(outDir, path);
    if (!file.startsWith(outDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (bytes) =>
        res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" }).end(bytes),
      () => res.writeHead(404).end(),
    );
  });
  server.on("upgrade", (req, socket, head) => {
    if (!relay.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      relay.close();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}

/** Whether any script of the web bundle holds the Node HTTP client (it alone asks for Node's modules). */
async function nodeClientShipped(outDir: string): Promise<boolean> {
  const assets = join(outDir, "assets");
  for (const name of await readdir(assets)) {
    if (name.endsWith(".js") && (await readFile(join(assets, name), "utf8")).includes("getBuiltinModule"))
      return true;
  }
  return false;
}

export async function firstScreen(): Promise<BenchResult> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error("first-screen needs Chromium: install Debian's chromium or set CHROMIUM_PATH");
  const outDir = await mkdtemp(join(tmpdir(), "tirabo-bench-dist-"));
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath });
  let site: { origin: string; close(): Promise<void> } | undefined;
  try {
    await buildModule(backend, outDir);
    site = await serve(outDir, backend);
    const gzipKb = new Map<string, number>();
    const sizeOf = async (path: string) => {
      let size = gzipKb.get(path);
      if (size === undefined) {
        size = gzipSync(await readFile(join(outDir, path))).length / 1000;
        gzipKb.set(path, size);
      }
      return size;
    };
    const lines: string[] = [];
    const context = await benchContext(browser);
    for (const name of PAGE_NAMES) {
      const page = await context.newPage();
      try {
        await page.goto(`${site.origin}/dev/host/`);
        await page.waitForFunction(
          () => (window as unknown as Partial<SimulatorWindow>).hostSimulator?.isReady === true,
        );
        const opened = await page.evaluate(
          (pageName) => (window as unknown as SimulatorWindow).hostSimulator.openPage(pageName),
          name,
        );
        if (!opened) continue;
        const module = page.frame({ name: "module" });
        if (!module) throw new Error("first-screen: the simulator has no module frame");
        await module.locator(`[data-page="${name}"][data-state="shown"]`).waitFor();
        const scripts = await module.evaluate(async (quietMs) => {
          const fetched = () =>
            performance
              .getEntriesByType("resource")
              .map((entry) => new URL(entry.name).pathname)
              .filter((path) => path.endsWith(".js"));
          let seen = fetched().length;
          for (;;) {
            await new Promise((done) => setTimeout(done, quietMs));
            const now = fetched().length;
            if (now === seen) return [...new Set(fetched())];
            seen = now;
          }
        }, QUIET_MS);
        let kb = 0;
        for (const path of scripts) kb += await sizeOf(path);
        lines.push(
          `${name}: ${kb.toFixed(1)} kB of JS in gzip, ${scripts.length} scripts (aim at most ${AIM_KB} kB)`,
        );
      } finally {
        await page.close();
      }
    }
    lines.unshift(
      `the module as built, in Chromium through the simulator: each page's JS fetched by its frame until the page is on screen and ${QUIET_MS} ms pass without another (sizes: no spread)`,
    );
    lines.push(`the Node HTTP client in the web bundle: ${(await nodeClientShipped(outDir)) ? "yes" : "no"}`);
    return { name: "first-screen", lines };
  } finally {
    await browser.close();
    await site?.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
