/**
 * Puts per second and opening time of a box of 10, 1,000 and 100,000 frames: on
 * node:fs, and in Chromium on the private file system beside IndexedDB; then, in Chromium,
 * a burst of 500 fridge changes against raw writes in the worker, and 500 awaited changes
 * against IndexedDB's. `npm run bench` (BENCH_SIZES=10,1000 for a quicker run).
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import { findChromium } from "../scripts/find_chromium";
import { NodeFileSystem } from "../src/platform/node_file_system";
import { type BenchResult, type BurstResult, benchBox, benchSizes } from "./box_bench";
import { textTable } from "./text_table";

const benchDir = new URL(".", import.meta.url).pathname;
/** How many changes the burst and the awaited run make. */
const burstCount = 500;
const sizes = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(",").map(Number) : benchSizes;

function progress(result: BenchResult): void {
  process.stderr.write(`measured ${result.layer}, ${result.frames} frames\n`);
}

async function nodeResults(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const frames of sizes) {
    const dir = await mkdtemp(join(tmpdir(), "sarapiko-bench-"));
    try {
      const result = await benchBox("box on node:fs", new NodeFileSystem(), dir, frames);
      progress(result);
      results.push(result);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
  return results;
}

async function browserResults(): Promise<{ results: BenchResult[]; burst: BurstResult }> {
  const port = Number(process.env.BENCH_PORT ?? 4461);
  const server = await createServer({
    configFile: false,
    root: join(benchDir, "browser"),
    cacheDir: join(benchDir, "..", "node_modules", ".vite-bench"),
    publicDir: false,
    logLevel: "warn",
    server: { port, host: "127.0.0.1", strictPort: true, fs: { allow: [join(benchDir, "..")] } },
    optimizeDeps: { include: ["comlink"] },
    worker: { format: "es" },
  });
  await server.listen();
  // A profile on disk, as on a phone: a throwaway context keeps its files in memory.
  const profile = await mkdtemp(join(tmpdir(), "sarapiko-bench-profile-"));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage();
    page.on("console", (message) => {
      if (message.type() === "error") console.error(`[page] ${message.text()}`);
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.benchReady === true);
    const results: BenchResult[] = [];
    for (const frames of sizes) {
      const measured = await page.evaluate((n) => window.runBench(n), frames);
      for (const result of measured) progress(result);
      results.push(...measured);
    }
    const burst = await page.evaluate((n) => window.runBurst(n), burstCount);
    return { results, burst };
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const format = (n: number | null, digits = 0) =>
  n === null ? "—" : n.toLocaleString("en-US", { maximumFractionDigits: digits });

function table(results: BenchResult[]): string {
  const rows = [
    ["layer", "frames", "puts/s", "puts/s, last 1,000", "open ms", "file bytes"],
    ...results.map((r) => [
      r.layer,
      format(r.frames),
      format(r.putsPerSecond),
      format(r.tailPutsPerSecond),
      format(r.openMs, 1),
      format(r.fileBytes),
    ]),
  ];
  return textTable(rows);
}

function ratios(results: BenchResult[]): string {
  const find = (layer: string, frames: number) =>
    results.find((r) => r.layer.startsWith(layer) && r.frames === frames);
  const lines: string[] = [];
  for (const frames of sizes) {
    const opfs = find("box on OPFS", frames);
    const idb = find("IndexedDB", frames);
    if (opfs && idb) {
      lines.push(
        `${format(frames)} frames: OPFS box / IndexedDB puts/s = ${(opfs.putsPerSecond / idb.putsPerSecond).toFixed(2)}, open time = ${(opfs.openMs / idb.openMs).toFixed(2)}`,
      );
    }
  }
  for (const layer of ["box on node:fs", "box on OPFS"]) {
    const small = find(layer, 1_000);
    const large = find(layer, 100_000);
    if (small && large) {
      lines.push(
        `${layer}: puts/s at 100,000 / at 1,000 frames = ${(large.putsPerSecond / small.putsPerSecond).toFixed(2)} (last 1,000 of 100,000: ${format(large.tailPutsPerSecond)}/s)`,
      );
    }
  }
  return lines.join("\n");
}

function burstLines(b: BurstResult): string {
  const us = (n: number) => `${format(n, 1)} µs`;
  return [
    `OPFS, ${format(b.count)} fridge changes: a burst ${us(b.burstMicros)} each, ` +
      `${(b.burstMicros / b.rawWriteMicros).toFixed(1)}× a raw write in the worker (${us(b.rawWriteMicros)}, ${format(b.frameBytes)} bytes)`,
    `OPFS, ${format(b.count)} awaited fridge changes: ${us(b.awaitedMicros)} each, ` +
      `${(b.awaitedMicros / b.idbAwaitedMicros).toFixed(2)}× IndexedDB's awaited puts (${us(b.idbAwaitedMicros)})`,
  ].join("\n");
}

const browser = await browserResults();
const results = [...(await nodeResults()), ...browser.results];
console.log(table(results));
console.log();
console.log(ratios(results));
console.log(burstLines(browser.burst));
const resultsDir = join(benchDir, "results");
await mkdir(resultsDir, { recursive: true });
await writeFile(join(resultsDir, "latest.json"), `${JSON.stringify(results, null, 2)}\n`);
