import { rm } from "node:fs/promises";
import { dirname } from "node:path";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { storeIn, tempDir } from "../testing/box_test_helpers";
import {
  buildChildScript,
  killed,
  raceOverStaleLock,
  startChild,
} from "../testing/box_test_processes";
import { matchingPrefix, StreamReplay } from "../testing/box_test_stream";
import { BoxLockedError } from "./box_store_error";

let childScript = "";

// The child runs outside the test runner, so it gets the store bundled into one script.
beforeAll(async () => {
  childScript = await buildChildScript();
}, 30_000);

afterAll(() => rm(dirname(childScript), { recursive: true, force: true }));

describe("a writer killed in the middle of a stream of changes", () => {
  test.each([100, 1000, 3000])(
    "leaves a box that reopens to a prefix of them, every acknowledged one kept (after %i)",
    async (progress) => {
      const dir = await tempDir();
      const child = startChild(childScript, dir, "stream");
      const acknowledged = Number(await child.line((line) => Number(line) >= progress));
      await new Promise((resolve) => setTimeout(resolve, progress % 7));
      await killed(child.process);

      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const box = await storeIn(dir).openBox<number>("stream");
      log.mockRestore();
      const stored = new Map(box.keys().map((key) => [String(key), box.get(key)!]));
      expect(matchingPrefix(stored, acknowledged, new StreamReplay())).toBeDefined();
    },
  );
});

test("a box held open by another process cannot be opened until that process is gone", async () => {
  const dir = await tempDir();
  const child = startChild(childScript, dir, "hold");
  await child.line((line) => line === "open");
  await expect(storeIn(dir).openBox("stream")).rejects.toBeInstanceOf(BoxLockedError);
  await killed(child.process);
  await expect(storeIn(dir).openBox("stream")).resolves.toBeDefined();
});

test("processes racing over the lock of a killed holder: exactly one opens the box", async () => {
  for (let trial = 0; trial < 6; trial++) {
    const dir = await tempDir();
    expect(await raceOverStaleLock(childScript, dir, 4)).toEqual({ opened: 1, locked: 3 });
  }
}, 60_000);
