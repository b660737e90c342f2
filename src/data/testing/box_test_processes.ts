/**
 * Writer and racer processes over a box, for the tests and the stress run: the child
 * script is bundled into one file, so it runs on plain Node outside any test runner.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

/** Bundles a script (by default the box child) into one file in a new temporary folder. */
export async function buildChildScript(
  entry = join(import.meta.dirname, "box_test_child.ts"),
): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "sarapiko-box-child-"));
  await build({
    configFile: false,
    publicDir: false,
    logLevel: "silent",
    ssr: { noExternal: true },
    build: {
      ssr: entry,
      outDir,
      minify: false,
      rollupOptions: { output: { format: "es", entryFileNames: "child.mjs" } },
    },
  });
  return join(outDir, "child.mjs");
}

/** A running child and the lines it has written so far. */
interface Child {
  readonly process: ChildProcess;
  readonly lines: string[];
  /** Resolves with the first line (from now on) that passes `test`. */
  line(test: (line: string) => boolean): Promise<string>;
}

/** Starts the child script with these arguments (for the box child: folder, mode, start). */
export function startChild(script: string, ...args: string[]): Child {
  const child = spawn(process.execPath, [script, ...args], {
    stdio: ["pipe", "pipe", "pipe"],
  });
  const lines: string[] = [];
  const waiting: { test: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  let stderr = "";
  let buffered = "";
  let ended: Error | undefined;
  const rejecters = new Set<(error: Error) => void>();
  child.stderr.on("data", (chunk) => {
    stderr += chunk;
  });
  child.stdout.on("data", (chunk) => {
    buffered += chunk;
    const parts = buffered.split("\n");
    buffered = parts.pop() ?? "";
    for (const line of parts) {
      lines.push(line);
      for (let i = waiting.length - 1; i >= 0; i--) {
        const w = waiting[i]!;
        if (w.test(line)) {
          waiting.splice(i, 1);
          w.resolve(line);
        }
      }
    }
  });
  child.on("exit", (code, signal) => {
    ended = new Error(`child ended (${code ?? signal}): ${stderr}`);
    for (const reject of rejecters) reject(ended);
  });
  return {
    process: child,
    lines,
    line(test) {
      return new Promise((resolve, reject) => {
        if (ended) return reject(ended);
        rejecters.add(reject);
        waiting.push({
          test,
          resolve: (line) => {
            rejecters.delete(reject);
            resolve(line);
          },
        });
      });
    },
  };
}

/** Kills the child with SIGKILL and waits until it is gone. */
export function killed(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

/** Waits until the child ends of itself. */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/**
 * Leaves the lock of the box "stream" in `dir` to a holder killed with SIGKILL, then
 * lets `racers` processes try to open the box at the same moment. Returns how many
 * opened it and how many found it locked.
 */
export async function raceOverStaleLock(
  script: string,
  dir: string,
  racers: number,
): Promise<{ opened: number; locked: number }> {
  const holder = startChild(script, dir, "hold");
  await holder.line((line) => line === "open");
  await killed(holder.process);

  const children = Array.from({ length: racers }, () => startChild(script, dir, "race"));
  try {
    await Promise.all(children.map((child) => child.line((line) => line === "ready")));
    const startAt = Date.now() + 50;
    for (const child of children) child.process.stdin?.write(`${startAt}\n`);
    const outcomes = await Promise.all(
      children.map((child) => child.line((line) => line === "open" || line === "locked")),
    );
    return {
      opened: outcomes.filter((outcome) => outcome === "open").length,
      locked: outcomes.filter((outcome) => outcome === "locked").length,
    };
  } finally {
    await Promise.all(children.map((child) => killed(child.process)));
    await Promise.all(children.map((child) => exited(child.process)));
  }
}
