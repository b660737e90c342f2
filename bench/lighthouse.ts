/**
 * Lighthouse's mobile performance audit (its default throttling) of the production build,
 * for the home page and for "/", each opened several times in a fresh profile; prints the
 * median of each figure and the machine's load, and exits 1 over the goals.
 * `npm run bench:lighthouse` (BENCH_LIGHTHOUSE_PORT, BENCH_LIGHTHOUSE_RUNS;
 * BENCH_LIGHTHOUSE_SKIP_BUILD=1 serves the build already in BENCH_LIGHTHOUSE_OUT_DIR).
 *
 * Lighthouse is run through `npx --yes lighthouse@13` rather than kept in package.json: it
 * brings a browser driver and an error reporter with it, far more than `npm ci` should
 * install for the tests. It drives the system Chromium (scripts/find_chromium.ts).
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../scripts/find_chromium";
import { textTable } from "./text_table";
import {
  buildForProduction,
  refuseDevelopmentBuild,
  root,
  serve,
  stopServer,
} from "./ui/phone_app";

const port = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 4655);
const base = `http://127.0.0.1:${port}`;
const outDir = process.env.BENCH_LIGHTHOUSE_OUT_DIR ?? `dist-bench-lighthouse-${port}`;
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

/** What each page must reach, as medians. */
const goals: Record<string, { score?: number; tbtMs?: number }> = {
  "/home": { score: 90, tbtMs: 200 },
  "/": { tbtMs: 300 },
};

type Figures = { score: number; fcp: number; lcp: number; tbt: number; si: number; cls: number };

function lighthouse(url: string, output: string): Promise<void> {
  const args = [
    "--yes",
    "lighthouse@13",
    url,
    "--only-categories=performance",
    "--output=json",
    `--output-path=${output}`,
    `--chrome-path=${findChromium()}`,
    "--chrome-flags=--headless=new --no-sandbox",
    "--quiet",
  ];
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse ${url} exited ${code}`)),
    );
  });
}

async function audit(url: string, dir: string, n: number): Promise<Figures> {
  const output = join(dir, `run-${n}.json`);
  await lighthouse(url, output);
  const report = JSON.parse(await readFile(output, "utf8"));
  if (report.runtimeError) throw new Error(`${url}: ${report.runtimeError.message}`);
  const audit = (id: string): number => report.audits[id].numericValue;
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    si: audit("speed-index"),
    cls: audit("cumulative-layout-shift"),
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

if (process.env.BENCH_LIGHTHOUSE_SKIP_BUILD !== "1") await buildForProduction(outDir);
await refuseDevelopmentBuild(outDir);
const server = await serve(outDir, port);
const dir = await mkdtemp(join(tmpdir(), "sarapiko-lighthouse-"));
const rows: string[][] = [];
let failed = false;
const load = () => (loadavg()[0] ?? 0).toFixed(2);
const loadBefore = load();
try {
  for (const [path, goal] of Object.entries(goals)) {
    const samples: Figures[] = [];
    for (let n = 0; n < runs; n++) {
      samples.push(await audit(`${base}${path}`, dir, rows.length * runs + n));
      process.stderr.write(".");
    }
    const of = (key: keyof Figures) => median(samples.map((s) => s[key]));
    const score = of("score");
    const tbt = of("tbt");
    const scores = samples.map((s) => s.score).join(" ");
    rows.push([
      path,
      `${score} (${scores})`,
      `${(of("fcp") / 1000).toFixed(2)} s`,
      `${(of("lcp") / 1000).toFixed(2)} s`,
      `${Math.round(tbt)} ms`,
      `${(of("si") / 1000).toFixed(2)} s`,
      of("cls").toFixed(3),
    ]);
    if (goal.score !== undefined && score < goal.score) {
      console.error(`\n${path}: performance ${score}, under the goal of ${goal.score}.`);
      failed = true;
    }
    if (goal.tbtMs !== undefined && tbt > goal.tbtMs) {
      console.error(`\n${path}: total blocking time ${Math.round(tbt)} ms, over ${goal.tbtMs} ms.`);
      failed = true;
    }
  }
} finally {
  stopServer(server);
  await rm(dir, { recursive: true, force: true });
}
process.stderr.write("\n");
console.log(
  `Lighthouse, mobile, default throttling; median of ${runs} runs each; load average ${loadBefore} before, ${load()} after.`,
);
console.log(
  textTable([
    ["page", "performance (each run)", "FCP", "LCP", "TBT", "Speed Index", "CLS"],
    ...rows,
  ]),
);
if (failed) process.exit(1);
