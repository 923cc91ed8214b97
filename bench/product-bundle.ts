/**
 * The size of what the product page ships: the JavaScript its first screen needs (the
 * module's entry and the product page's chunk, with everything they import statically)
 * and, on its own, the chunk of the price-trend sheet with its chart, which only opening the sheet loads.
 * Built for production with Vite's manifest, gzip as a web server sends it (level 6), in kB of 1000 bytes.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const ROOT = resolve(import.meta.dirname, "..");
const MODULE_ENTRY = "index.html";

type ManifestChunk = { file: string; name?: string; isDynamicEntry?: boolean; imports?: string[] };
type Manifest = Record<string, ManifestChunk>;

/** The key of the lazily loaded chunk of that name (the page, the chart). */
function dynamicEntry(manifest: Manifest, name: string): string {
  const found = Object.entries(manifest).find(
    ([, chunk]) => chunk.isDynamicEntry === true && chunk.name === name,
  );
  if (!found) throw new Error(`product-bundle: the build has no lazily loaded chunk ${name}`);
  return found[0];
}

/** The files of a chunk and of every chunk it imports statically. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`product-bundle: the build has no chunk for ${key}`);
  if (seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, seen);
  return seen;
}

async function sizes(
  outDir: string,
  files: Iterable<string>,
): Promise<{ raw: number; gzip: number; count: number }> {
  let raw = 0;
  let gzip = 0;
  let count = 0;
  for (const file of files) {
    if (!file.endsWith(".js")) continue;
    const bytes = await readFile(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 6 }).length;
    count++;
  }
  return { raw, gzip, count };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export async function productBundleFigures(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), "tirabo-bench-build-"));
  try {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, "vite.config.ts"),
      logLevel: "error",
      build: { outDir, emptyOutDir: true, manifest: "manifest.json" },
    });
    const manifest = JSON.parse(await readFile(join(outDir, "manifest.json"), "utf8")) as Manifest;
    const firstScreen = staticClosure(manifest, MODULE_ENTRY);
    staticClosure(manifest, dynamicEntry(manifest, "ProductDetailWidget"), firstScreen);
    const chartKey = dynamicEntry(manifest, "comparsion_price_view_wdiget");
    if (firstScreen.has(manifest[chartKey]?.file ?? "")) {
      throw new Error("product-bundle: the trend sheet is part of the product page's first screen");
    }
    const chart = [...staticClosure(manifest, chartKey)].filter((file) => !firstScreen.has(file));
    const first = await sizes(outDir, firstScreen);
    const trend = await sizes(outDir, chart);
    return [
      `the product page's first-screen JS (module entry and product page, with their static imports): ${kB(first.gzip)} gzip, ${kB(first.raw)} raw, ${first.count} files`,
      `the price-trend sheet's chunk with its chart, loaded only when the sheet opens: ${kB(trend.gzip)} gzip, ${kB(trend.raw)} raw, ${trend.count} files`,
    ];
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
