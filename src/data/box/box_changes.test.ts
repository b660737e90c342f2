/*
 * Drives a box through puts, deletes, compactions and injected failures, then compares what it
 * holds in memory with the bytes in its file. Expected file contents are built from single frames
 * encoded by the same writer class, so layouts are checked frame by frame without spelling out the
 * format. Many tests end by closing the box and opening it through a new store, which rebuilds
 * keys, values and the dead frame count from the file alone. Each test gets its own directory, and
 * failure settings are changed just before the operation they are meant to hit.
 */
import { readFile, rm, stat, truncate } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import { NodeFileSystem } from "../../platform/node_file_system";
import { SeededRandom } from "../../platform/random";
import { FaultyFileSystem, storeIn, tempDir } from "../testing/box_test_helpers";
import type { Box } from "./box";
import { BoxWriter, deleted } from "./frame_writer";
import { AdapterRegistry } from "./type_adapter";

const fileOf = (dir: string) => join(dir, "box.stor");
const sizeOf = async (dir: string) => (await stat(fileOf(dir))).size;

/** The bytes of one frame of a plain value. */
function frame(key: string | number, value: unknown): Uint8Array {
  // A new writer for each call means the result holds this one frame only, and its length can be
  // used in size sums. The slice hands back the bytes apart from the writer's buffer.
  const writer = new BoxWriter(new AdapterRegistry());
  writer.writeFrame(key, value);
  return writer.bytes.slice();
}

/**
 * Closing must come first, because opening takes the lock of the box. The new store is given no
 * fault-injecting file system, and it has no memory of the old box, so whatever it reports was
 * read from disk.
 */
async function reopen<T>(dir: string, box: Box<T>): Promise<Box<T>> {
  await box.close();
  return storeIn(dir).openBox<T>("box");
}

describe("counting dead frames", () => {
  // The deletion's own frame is not counted: after the second put of "a" the count is 1, and
  // deleting "b" adds one for the put it makes useless. The unchanged file size proves that
  // deleting absent keys appends no frame, and replay arrives at the same 2.
  test("replacing or deleting a present key counts one; deleting an absent key writes nothing", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.put("a", 1);
    await box.put("b", 1);
    await box.put("a", 2);
    expect(box.deadFrames).toBe(1);
    await box.delete("b");
    expect(box.deadFrames).toBe(2);
    const length = await sizeOf(dir);
    await box.delete("b");
    await box.deleteAll(["nothing", "here"]);
    expect(box.deadFrames).toBe(2);
    expect(await sizeOf(dir)).toBe(length);
    expect((await reopen(dir, box)).deadFrames).toBe(2);
  });

  // Both limits must be passed: more than 60 dead frames, and more than 0.15 dead frames per live
  // key. With 10 keys the ratio is long exceeded, so 60 against 61 tests the first limit. With 61
  // dead, 406 keys give 0.1502 and compact, while 407 give 0.1499 and do not.
  test.each([
    [10, 60, false],
    [10, 61, true],
    [406, 61, true],
    [407, 61, false],
  ])("with %i live keys, %i dead frames compact: %s", async (live, dead, compacts) => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.putAll(Array.from({ length: live }, (_, i) => [i, i] as const));
    // Every put replaces key 0, so the number of live keys stays fixed while the dead count rises
    // by exactly one each time. The compacting rows reach their limit on the last put, which is
    // why their count is then 0.
    for (let n = 1; n <= dead; n++) await box.put(0, n);
    expect(box.deadFrames).toBe(compacts ? 0 : dead);
    // One frame per live key remains, with key 0 holding its last value. The sum relies on these
    // number frames having equal lengths whatever the number; without compaction, the replaced
    // frames of key 0 come on top.
    const liveBytes = frame(0, dead).length + (live - 1) * frame(1, 1).length;
    expect(await sizeOf(dir)).toBe(compacts ? liveBytes : liveBytes + dead * frame(0, 1).length);
  });
});

describe("counting dead frames under bursts of changes", () => {
  /**
   * Once the file has caught up, checks the count against a replay of the file and the
   * compaction rule against the count; returns the box reopened.
   */
  async function expectExactCount(dir: string, box: Box<unknown>): Promise<Box<unknown>> {
    // Without this wait, the count could be read while changes or a compaction are still under
    // way. Count and length are then taken before reopening, since that closes this box.
    await box.idle();
    const counted = box.deadFrames;
    const live = box.length;
    const again = await reopen(dir, box);
    expect(counted).toBe(again.deadFrames);
    // With no live keys the division gives Infinity for any count above 60, so an empty box must
    // also have been compacted. Zero dead frames stop at the first condition and never reach 0 /
    // 0.
    expect(counted > 60 && counted / live > 0.15).toBe(false);
    return again;
  }

  test("a thousand taps on one tile, quicker than the file, leave at most 60 dead frames", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    for (let tap = 0; tap < 1000; tap++) {
      // Even taps put and odd taps delete, so the last one, 999, leaves the box empty. The
      // promises are deliberately not awaited, which lets changes pile up behind the file work.
      void (tap % 2 ? box.delete("bawang") : box.put("bawang", tap));
      // The next tap comes while the file is still busy with this one.
      if (tap % 3 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    expect((await expectExactCount(dir, box)).deadFrames).toBeLessThanOrEqual(60);
    // A removal leaves two frames behind (the put and its own) and counts one.
    const pair = frame("bawang", 999).length + frame("bawang", deleted).length;
    // At most 60 counted removals may remain, each with a put and a deletion frame; the bound
    // leaves room for one more pair.
    expect(await sizeOf(dir)).toBeLessThanOrEqual(61 * pair);
  });

  test.each([1, 2, 3])(
    "random bursts over a few keys keep an exact count (seed %i)",
    async (seed) => {
      const dir = await tempDir();
      let box = await storeIn(dir).openBox("box");
      const random = new SeededRandom(seed);
      for (let round = 0; round < 40; round++) {
        const burst = 1 + random.nextInt(60);
        for (let i = 0; i < burst; i++) {
          // So few keys make replacements, deletions of present keys and deletions of absent keys
          // collide within a burst, where a count kept ahead of the file could drift from it.
          const key = `k${random.nextInt(8)}`;
          void (random.nextInt(3) === 0 ? box.delete(key) : box.put(key, round));
        }
        if (random.nextInt(4) === 0) {
          // The checked box has been closed, so the following rounds must go on with the reopened
          // one.
          box = await expectExactCount(dir, box);
        } else if (random.nextInt(2) === 0) {
          // Yielding here lets file work start before the next burst. Rounds that take neither
          // branch run straight into the next one, so both timings are covered.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }
      await expectExactCount(dir, box);
    },
  );
});

describe("compaction", () => {
  // Of five frames, two survive: the first "z", the put of "a" and its deletion frame all go. Only
  // two dead frames are counted, far below the automatic limit, so the explicit call is what
  // compacts.
  test("keeps one frame per live key, byte for byte, in their old order", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.put("z", "first");
    await box.put("a", "gone");
    await box.put(5, 5.5);
    await box.put("z", "last");
    await box.delete("a");
    await box.compact();
    expect(box.deadFrames).toBe(0);
    const expected = Buffer.concat([frame(5, 5.5), frame("z", "last")]);
    expect(await readFile(fileOf(dir))).toEqual(expected);
    await box.put("b", true);
    const again = await reopen(dir, box);
    // Values come in key order, the number before the strings and "b" before "z", although "b" was
    // written last. Finding it after reopening shows that later puts go to the compacted file.
    expect(again.values()).toEqual([5.5, true, "last"]);
    expect(again.deadFrames).toBe(0);
  });

  test("a put issued while it runs is seen at once and lands after the compacted frames", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.put("a", 1);
    await box.put("a", 2);
    const compacting = box.compact();
    const put = box.put("b", 3);
    // Read before anything is awaited, so the new value comes from memory while neither the
    // compaction nor the write has finished.
    expect(box.values()).toEqual([2, 3]);
    await Promise.all([compacting, put]);
    expect(await readFile(fileOf(dir))).toEqual(Buffer.concat([frame("a", 2), frame("b", 3)]));
  });

  // In memory "a" is already 2 and "b" already gone, yet their stored frames are copied, because
  // the queued write could still fail and the old values must then be on disk. Only the first
  // frame of "b", dead before the compaction began, is dropped.
  test("a key changed by a queued write keeps its stored frame until that write lands", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.put("a", 1);
    await box.put("b", 1);
    await box.put("b", 2);
    const compacting = box.compact();
    const writes = [box.put("a", 2), box.delete("b")];
    await compacting;
    await Promise.all(writes);
    expect(await readFile(fileOf(dir))).toEqual(
      Buffer.concat([frame("a", 1), frame("b", 2), frame("a", 2), frame("b", deleted)]),
    );
    expect((await reopen(dir, box)).values()).toEqual([2]);
  });

  test("when the rename fails the box file is untouched and the box goes on", async () => {
    const files = new FaultyFileSystem();
    const dir = await tempDir();
    const box = await storeIn(dir, files).openBox("box");
    await box.put("a", 1);
    await box.put("a", 2);
    const before = await readFile(fileOf(dir));
    files.failRenames = 1;
    await expect(box.compact()).rejects.toThrow("injected rename failure");
    expect(await readFile(fileOf(dir))).toEqual(before);
    // The half-finished copy must go too. The put that follows shows that the box still writes to
    // its old file.
    expect(await files.exists(join(dir, "box.storc"))).toBe(false);
    await box.put("b", 3);
    expect((await reopen(dir, box)).values()).toEqual([2, 3]);
  });

  test("a compaction set off by a put that fails is reported, and the put stands", async () => {
    const files = new FaultyFileSystem();
    const dir = await tempDir();
    const box = await storeIn(dir, files).openBox("box");
    // These 61 puts leave 60 dead frames, one short of the limit. The put of 61 makes it 61 dead
    // to one live key and sets off the compaction whose rename fails.
    for (let n = 0; n < 61; n++) await box.put("a", n);
    files.failRenames = 1;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await box.put("a", 61);
    expect(error).toHaveBeenCalledWith('Could not compact box "box":', expect.any(Error));
    error.mockRestore();
    expect((await reopen(dir, box)).values()).toEqual([61]);
  });

  test("a box file that ends early fails it with the store's message", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.put("a", 1);
    await box.put("b", 1);
    await box.put("a", 2);
    // The index still places live frames beyond the cut, so copying them runs out of bytes. The
    // compaction must then fail without replacing the shortened file.
    await truncate(fileOf(dir), 20);
    await expect(box.compact()).rejects.toThrow("Could not compact box: Unexpected EOF.");
    expect(await sizeOf(dir)).toBe(20);
    expect(await new NodeFileSystem().exists(join(dir, "box.storc"))).toBe(false);
  });
});

describe("changes queued together", () => {
  test("go in one write per round trip, in call order, never past other file work", async () => {
    const files = new FaultyFileSystem();
    const dir = await tempDir();
    const box = await storeIn(dir, files).openBox("box");
    const writes: number[] = [];
    files.onWrite = (path, data) => {
      // The suffix test leaves out the lock file and the compaction copy, whose name ends in
      // "box.storc".
      if (path.endsWith("box.stor")) writes.push(data.length);
    };
    const done: number[] = [];
    const burst = Array.from({ length: 50 }, (_, i) =>
      box.put(`k${i % 7}`, i).then(() => done.push(i)),
    );
    await Promise.all(burst);
    expect(done).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(writes).toHaveLength(1);

    // A file check between two changes keeps them in writes of their own.
    writes.length = 0;
    const before = box.put("x", 1);
    const check = box.checkFile();
    const after = box.put("y", 2);
    await Promise.all([before, check, after]);
    expect(writes).toEqual([frame("x", 1).length, frame("y", 2).length]);

    const again = await reopen(dir, box);
    // Key k0 was last put at 49 and k1 to k6 at 43 to 48, so the merged write kept the latest
    // value of each key.
    expect(again.values()).toEqual([49, 43, 44, 45, 46, 47, 48, 1, 2]);
  });
});

describe("failed writes", () => {
  test("are rolled back, and a torn tail never reaches the file", async () => {
    const files = new FaultyFileSystem();
    const dir = await tempDir();
    const store = storeIn(dir, files);
    const heard: string[] = [];
    store.onBoxEvent((event) => {
      if (event.kind === "writeFailed") heard.push(`${event.boxName}: ${event.error}`);
    });
    const box = await store.openBox("box");
    await box.put("a", 1);
    // Both changes go in one write, whose failure fails them both, oldest first.
    files.failWrites = 1;
    files.tornBytes = 9;
    const replaced = box.put("a", 2);
    const added = box.put("b", 3);
    expect(box.values()).toEqual([2, 3]);
    await expect(replaced).rejects.toThrow("injected write failure");
    await expect(added).rejects.toThrow("injected write failure");
    // Undoing both changes restores 1 for "a" and removes "b", which had no earlier value.
    expect(box.values()).toEqual([1]);
    expect(heard).toEqual([
      "box: Error: injected write failure",
      "box: Error: injected write failure",
    ]);
    expect(box.deadFrames).toBe(0);
    await box.put("c", 4);
    const log = vi.spyOn(console, "log");
    const again = await reopen(dir, box);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    expect(again.values()).toEqual([1, 4]);
    // The frame of "c" directly follows that of "a", so nothing of the torn write remains between
    // them. The silent log above confirms that opening had nothing to recover.
    expect(await readFile(fileOf(dir))).toEqual(Buffer.concat([frame("a", 1), frame("c", 4)]));
  });

  test("a torn write with nothing after it is cut off at the next opening", async () => {
    const files = new FaultyFileSystem();
    const dir = await tempDir();
    const box = await storeIn(dir, files).openBox("box");
    await box.put("a", 1);
    files.failWrites = 1;
    files.tornBytes = 12;
    await expect(box.put("b", 2)).rejects.toThrow();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const again = await reopen(dir, box);
    expect(again.values()).toEqual([1]);
    // The 12 bytes are the start of a frame that claims more than the file holds. No sound frame
    // follows, so they are cut without keeping a copy.
    expect(again.recovery).toMatchObject({ reason: "pastEnd", droppedBytes: 12 });
    expect(again.recovery?.damagedCopy).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Recovering corrupted box\. /));
    log.mockRestore();
    expect(await sizeOf(dir)).toBe(frame("a", 1).length);
  });

  test("a failed change hands what it replaced to a later change of the same key", async () => {
    const files = new FaultyFileSystem();
    const dir = await tempDir();
    const box = await storeIn(dir, files).openBox("box");
    await box.put("a", "original");
    files.failWrites = 1;
    // The second change is made while the first one's write is under way: a write of its own.
    const writing = new Promise<void>((resolve) => {
      files.onWrite = () => resolve();
    });
    const first = box.put("a", "first");
    await writing;
    files.onWrite = undefined;
    const second = box.put("a", "second");
    await expect(first).rejects.toThrow();
    await second;
    expect(box.values()).toEqual(["second"]);
    // Only "original" is dead. The failed "first" never became a stored frame, so "second" must
    // count as replacing "original" instead.
    expect(box.deadFrames).toBe(1);

    files.failWrites = 1;
    // Both changes are made in one turn and share a write, so a single failure rejects both, and
    // the rollback must pass over "third" back to "second".
    const third = box.put("a", "third");
    const removal = box.delete("a");
    await expect(third).rejects.toThrow();
    await expect(removal).rejects.toThrow();
    expect(box.values()).toEqual(["second"]);
    expect((await reopen(dir, box)).values()).toEqual(["second"]);
  });

  test("a compaction keeps the frame a failed queued change would have replaced", async () => {
    const files = new FaultyFileSystem();
    const dir = await tempDir();
    const box = await storeIn(dir, files).openBox("box");
    await box.put("a", 1);
    await box.put("a", 1.5);
    const compacting = box.compact();
    const replace = box.put("a", 2);
    files.failWrites = 1;
    // Limits the failure to the box file, so the compaction can write its ".storc" copy and only
    // the queued put fails.
    files.failWritesTo = ".stor";
    await compacting;
    await expect(replace).rejects.toThrow();
    expect(box.values()).toEqual([1.5]);
    expect((await reopen(dir, box)).values()).toEqual([1.5]);
  });
});

describe("a box file deleted from outside while the box is open", () => {
  async function openWatched(dir: string) {
    const store = storeIn(dir);
    const lost: string[] = [];
    store.onBoxEvent((event) => lost.push(`${event.kind} ${event.boxName}`));
    const box = await store.openBox("box");
    await box.putAll([
      ["old", 1],
      ["older", 2],
    ]);
    // What clearing the site's data does: every file goes, the handles stay open.
    await rm(fileOf(dir));
    await rm(join(dir, "box.lock"));
    return { store, box, lost };
  }

  test("is noticed at the next write: the box starts over with what came after", async () => {
    const dir = await tempDir();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { box, lost } = await openWatched(dir);
    const writes = [box.put("a", 1), box.put("b", 2), box.delete("a"), box.put("old", 3)];
    expect(box.keys()).toEqual(["b", "old", "older"]);
    await Promise.all(writes);
    warn.mockRestore();
    expect(lost).toEqual(["fileLost box"]);
    // "older" existed only in the deleted file and is gone; "old" stays because it was put again.
    // The one dead frame is the put of "a" that its deletion followed, as "old" replaces nothing
    // in the new file.
    expect(box.keys()).toEqual(["b", "old"]);
    expect(box.deadFrames).toBe(1);
    expect(await readFile(join(dir, "box.lock"), "utf8")).toBe('{"isolated":false}');
    const again = await reopen(dir, box);
    expect(again.keys()).toEqual(["b", "old"]);
    expect(again.get("old")).toBe(3);
    expect(again.deadFrames).toBe(1);
  });

  test("is noticed by a check, which empties the box; without a deletion it changes nothing", async () => {
    const dir = await tempDir();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { store, box, lost } = await openWatched(dir);
    await store.checkFiles();
    // The second check finds the newly made file in place, so no second event is heard.
    await store.checkFiles();
    warn.mockRestore();
    expect(lost).toEqual(["fileLost box"]);
    expect(box.keys()).toEqual([]);
    expect(await sizeOf(dir)).toBe(0);
    await box.put("new", 1);
    expect((await reopen(dir, box)).keys()).toEqual(["new"]);
  });

  test("a compaction does not bring the deleted frames back", async () => {
    const dir = await tempDir();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = storeIn(dir);
    const box = await store.openBox("box");
    await box.put("old", 1);
    await box.put("old", 2);
    await rm(fileOf(dir));
    // The open handle may still reach the removed file's frames, so a compaction that simply
    // copied them would restore data deleted from outside.
    await box.compact();
    warn.mockRestore();
    expect(box.keys()).toEqual([]);
    expect(await sizeOf(dir)).toBe(0);
    expect((await reopen(dir, box)).keys()).toEqual([]);
  });
});
