/**
 * The box store under abuse, repeatably: `npm run stress [-- options]`.
 *
 * 1. A writer process is killed with SIGKILL at random moments, over and over on one
 *    box; after each kill the box is reopened and must hold every change the writer
 *    was told is on file (and be some prefix of its changes).
 * 2. Processes race to open a box whose lock was left by a killed holder; exactly one
 *    may win.
 * 3. The reader gets mutated files (seeded: a failure names the seed and the case);
 *    it must never hang and fail only with the store's own errors.
 *
 * Options: --kills N (200), --races N (40), --racers N (4), --files N (1000000),
 * --seed N (from the clock), --workers N (2, fuzzing processes), --only kill|race|fuzz.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { parseArgs } from "node:util";
import { BoxStore } from "../../src/data/box";
import {
  buildChildScript,
  killed,
  raceOverStaleLock,
  startChild,
} from "../../src/data/testing/box_test_processes";
import { matchingPrefix, StreamReplay } from "../../src/data/testing/box_test_stream";
import { NodeFileSystem } from "../../src/platform/node_file_system";
import { SeededRandom } from "../../src/platform/random";
import type { FuzzFigures } from "./fuzz_child";
import { maxCases, maxSeed } from "./fuzz_reader";

const { values: options } = parseArgs({
  options: {
    kills: { type: "string", default: "200" },
    races: { type: "string", default: "40" },
    racers: { type: "string", default: "4" },
    files: { type: "string", default: "1000000" },
    seed: { type: "string", default: String(Date.now() % maxSeed) },
    workers: { type: "string", default: "2" },
    only: { type: "string" },
  },
});
const seed = Number(options.seed);
if (!Number.isInteger(seed) || seed < 0 || seed >= maxSeed) {
  throw new RangeError(`--seed must be a whole number below ${maxSeed}.`);
}
if (Number(options.files) > maxCases) throw new RangeError(`--files may be at most ${maxCases}.`);
const runs = (part: string) => options.only === undefined || options.only === part;
const scratchBase = existsSync("/dev/shm") ? "/dev/shm" : tmpdir();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let failed = false;

function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

function fail(line: string): void {
  failed = true;
  report(`FAILED: ${line}`);
}

async function killWriter(script: string, kills: number): Promise<void> {
  const dir = await mkdtemp(join(scratchBase, "sarapiko-stress-kill-"));
  const random = new SeededRandom(seed);
  const figures = {
    kills: 0,
    early: 0,
    acknowledged: 0,
    lost: 0,
    recovered: 0,
    damagedCopies: 0,
    compactionRestored: 0,
    compactionDropped: 0,
    staleLocks: 0,
  };
  let confirmed = new StreamReplay();
  const started = performance.now();
  try {
    for (let kill = 0; kill < kills; kill++) {
      const start = confirmed.count;
      const child = startChild(script, dir, "stream", String(start));
      const acknowledgedNow = () =>
        Math.max(start, ...child.lines.map(Number).filter(Number.isFinite));
      if (random.nextInt(10) === 0) {
        // Now and then while it opens the box, repairs it or takes the lock over.
        figures.early++;
        await sleep(random.nextInt(150));
      } else {
        const target = start + 1 + random.nextInt(1500);
        await child.line((line) => Number(line) >= target);
        await sleep(random.nextInt(15));
      }
      const acknowledged = acknowledgedNow();
      await killed(child.process);
      figures.kills++;
      figures.acknowledged += acknowledged - start;

      const storc = existsSync(join(dir, "stream.storc"));
      const stor = existsSync(join(dir, "stream.stor"));
      if (storc && stor) figures.compactionDropped++;
      if (storc && !stor) figures.compactionRestored++;
      if (existsSync(join(dir, "stream.lock.owner"))) figures.staleLocks++;

      const log = console.log;
      console.log = () => {};
      const store = new BoxStore(new NodeFileSystem(), async () => dir);
      store.init(dir);
      let stored: Map<string, number>;
      try {
        const box = await store.openBox<number>("stream");
        if (box.recovery) figures.recovered++;
        // A kill only ever cuts the last write short: nothing sound follows it to keep.
        if (box.recovery?.damagedCopy) {
          figures.damagedCopies++;
          fail(`after kill ${kill + 1} the box kept damage: ${JSON.stringify(box.recovery)}`);
        }
        stored = new Map(box.keys().map((key) => [String(key), box.get(key)!]));
        await store.close();
      } catch (error) {
        fail(`reopening after kill ${kill + 1} failed: ${error}`);
        return;
      } finally {
        console.log = log;
      }
      const match = matchingPrefix(stored, acknowledged, confirmed);
      if (!match) {
        figures.lost++;
        fail(`after kill ${kill + 1} the box is no prefix of the changes from ${acknowledged} on`);
        return;
      }
      confirmed = match;
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    report(
      `kill -9 of a writer: ${figures.kills} kills (${figures.early} while opening), ` +
        `${figures.acknowledged} acknowledged changes, ${figures.lost} lost, ` +
        `${confirmed.count} changes in the stream; every reopening succeeded; ` +
        `${figures.recovered} torn tails recovered (${figures.damagedCopies} kept as damage), ` +
        `${figures.compactionRestored} compactions ` +
        `restored, ${figures.compactionDropped} unfinished compactions dropped, ` +
        `${figures.staleLocks} stale locks taken over (${seconds} s)`,
    );
  }
}

async function raceLocks(script: string, races: number, racers: number): Promise<void> {
  const tally = new Map<string, number>();
  const started = performance.now();
  for (let race = 0; race < races; race++) {
    const dir = await mkdtemp(join(scratchBase, "sarapiko-stress-race-"));
    try {
      const { opened } = await raceOverStaleLock(script, dir, racers);
      tally.set(String(opened), (tally.get(String(opened)) ?? 0) + 1);
      if (opened !== 1) fail(`race ${race + 1}: ${opened} of ${racers} processes opened the box`);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const outcomes = [...tally].map(([opened, count]) => `${count} with ${opened} opener(s)`);
  report(
    `stale-lock races of ${racers} processes: ${races} races, ${outcomes.join(", ")} (${seconds} s)`,
  );
}

/** Runs `files` fuzz cases over `workers` processes, each watched for a hang. */
async function fuzzReader(script: string, files: number, workers: number): Promise<void> {
  const scratch = await mkdtemp(join(scratchBase, "sarapiko-stress-fuzz-"));
  const hangAfterMs = 30_000;
  const started = performance.now();
  const per = Math.ceil(files / workers);
  let longestSilenceMs = 0;
  const runs = Array.from({ length: workers }, async (_, w) => {
    const from = w * per;
    const to = Math.min(files, from + per);
    const dir = join(scratch, String(w));
    await mkdir(dir);
    const child = startChild(script, String(seed), String(from), String(to), dir);
    let lastLine = performance.now();
    let done = 0;
    child.process.stdout?.on("data", () => {
      const now = performance.now();
      longestSilenceMs = Math.max(longestSilenceMs, now - lastLine);
      lastLine = now;
    });
    const watchdog = setInterval(() => {
      if (performance.now() - lastLine > hangAfterMs) {
        const at = from + done;
        fail(
          `the reader hung between files ${at} and ${at + 10000} of seed ${seed} ` +
            `(replay: npm run stress -- --only fuzz --seed ${seed})`,
        );
        void killed(child.process);
      }
    }, 1000);
    try {
      const last = await child.line((line) => {
        if (line.startsWith("progress ")) done = Number(line.slice(9));
        return line.startsWith("done ");
      });
      return JSON.parse(last.slice(5)) as FuzzFigures;
    } catch (error) {
      fail(`fuzzing files ${from}–${to - 1} of seed ${seed}: ${error}`);
      return undefined;
    } finally {
      clearInterval(watchdog);
    }
  });
  const results = (await Promise.all(runs)).filter((r): r is FuzzFigures => r !== undefined);
  await rm(scratch, { recursive: true, force: true });
  const sum = (pick: (f: FuzzFigures) => number) => results.reduce((n, f) => n + pick(f), 0);
  const merge = (pick: (f: FuzzFigures) => Record<string, number>) => {
    const all: Record<string, number> = {};
    for (const f of results)
      for (const [k, v] of Object.entries(pick(f))) all[k] = (all[k] ?? 0) + v;
    return Object.entries(all)
      .map(([k, v]) => `${v} ${k}`)
      .join(", ");
  };
  const slowest = results.reduce((a, b) => (b.slowestMs > a.slowestMs ? b : a), results[0]!);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  report(
    `fuzzed reader, seed ${seed}: ${sum((f) => f.files)} mutated files holding ` +
      `${sum((f) => f.frames)} sound frames read; outcomes ${merge((f) => f.outcomes)}; ` +
      `store errors ${merge((f) => f.errors) || "none"}; no other error; ` +
      `${sum((f) => f.opened)} opened and ${sum((f) => f.openFailed)} refused through the store ` +
      `from real files; slowest file ${slowest?.slowestMs.toFixed(1)} ms (case ` +
      `${slowest?.slowestCase}), longest silence ${(longestSilenceMs / 1000).toFixed(1)} s of ` +
      `${hangAfterMs / 1000} s allowed (${seconds} s)`,
  );
}

async function main(): Promise<void> {
  report(`stress run, seed ${seed}`);
  const boxChild = await buildChildScript();
  const fuzzChild = await buildChildScript(join(import.meta.dirname, "fuzz_child.ts"));
  try {
    if (runs("kill")) await killWriter(boxChild, Number(options.kills));
    if (runs("race")) await raceLocks(boxChild, Number(options.races), Number(options.racers));
    if (runs("fuzz")) await fuzzReader(fuzzChild, Number(options.files), Number(options.workers));
  } finally {
    await rm(dirname(boxChild), { recursive: true, force: true });
    await rm(dirname(fuzzChild), { recursive: true, force: true });
  }
  report(failed ? "stress run FAILED" : "stress run passed");
  if (failed) process.exitCode = 1;
}

await main();
