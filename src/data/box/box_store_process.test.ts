import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { BoxLockedError } from "./box_store_error";
import { streamKeys } from "./box_test_child";
import { storeIn, tempDir } from "./box_test_helpers";

let bundleDir = "";
let childScript = "";

// The child runs outside the test runner, so it gets the store bundled into one script.
beforeAll(async () => {
  bundleDir = await mkdtemp(join(tmpdir(), "sarapiko-box-child-"));
  await build({
    configFile: false,
    publicDir: false,
    logLevel: "silent",
    ssr: { noExternal: true },
    build: {
      ssr: join(import.meta.dirname, "box_test_child.ts"),
      outDir: bundleDir,
      minify: false,
      rollupOptions: { output: { format: "es", entryFileNames: "child.mjs" } },
    },
  });
  childScript = join(bundleDir, "child.mjs");
}, 30_000);

afterAll(() => rm(bundleDir, { recursive: true, force: true }));

/** Starts the child and resolves once a line of its output passes `ready`. */
function startChild(dir: string, mode: string, ready: (line: string) => boolean) {
  const child = spawn(process.execPath, [childScript, dir, mode], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  child.stderr.on("data", (chunk) => {
    stderr += chunk;
  });
  const started = new Promise<ChildProcess>((resolve, reject) => {
    let buffered = "";
    child.stdout.on("data", (chunk) => {
      buffered += chunk;
      const lines = buffered.split("\n");
      buffered = lines.pop() ?? "";
      if (lines.some(ready)) resolve(child);
    });
    child.on("exit", (code) => reject(new Error(`child ended (${code}): ${stderr}`)));
  });
  return started;
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

/** The box a replay of puts 0 … count − 1 gives: key k(n mod 700) holds n. */
function replayOfPuts(count: number): Map<string, number> {
  const map = new Map<string, number>();
  for (let n = Math.max(0, count - streamKeys); n < count; n++) map.set(`k${n % streamKeys}`, n);
  return map;
}

describe("a writer killed in the middle of a stream of puts", () => {
  test.each([100, 1000, 3000])(
    "leaves a box that reopens to a prefix of its puts (killed after %i)",
    async (progress) => {
      const dir = await tempDir();
      const child = await startChild(dir, "stream", (line) => Number(line) >= progress);
      await new Promise((resolve) => setTimeout(resolve, progress % 7));
      await killed(child);

      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const box = await storeIn(dir).openBox<number>("stream");
      log.mockRestore();
      const stored = new Map(box.keys().map((key) => [String(key), box.get(key)!]));
      const count = Math.max(-1, ...stored.values()) + 1;
      expect(count).toBeGreaterThanOrEqual(progress);
      expect(stored).toEqual(replayOfPuts(count));
    },
  );
});

test("a box held open by another process cannot be opened until that process is gone", async () => {
  const dir = await tempDir();
  const child = await startChild(dir, "hold", (line) => line === "open");
  await expect(storeIn(dir).openBox("stream")).rejects.toBeInstanceOf(BoxLockedError);
  await killed(child);
  await expect(storeIn(dir).openBox("stream")).resolves.toBeDefined();
});
