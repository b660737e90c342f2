/*
 * Runs the box store against real files in temporary folders and checks three things together:
 * what a box returns, which bytes are on disk, and which files lie beside them. Input files are
 * mostly built with the frame writer, then cut, altered or renamed before a store opens them.
 * Reopening through a fresh store shows what the file alone holds, since nothing is carried over
 * in memory. A box has to be closed before another store opens it, because the open box holds the
 * lock. Console output is captured where the recovery messages are part of what is checked.
 */
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import { NodeFileSystem } from "../../platform/node_file_system";
import { Ingredient, ingredientCatalog } from "../models/ingredient";
import {
  FaultyFileSystem,
  ingredientRegistry,
  storeIn,
  tempDir,
  toHex,
} from "../testing/box_test_helpers";
import { BoxStore } from "./box_store";
import { BoxLockedError, BoxStoreError, BoxUnreadableError } from "./box_store_error";
import { BoxWriter, deleted } from "./frame_writer";
import { AdapterRegistry } from "./type_adapter";
import { intList, intSet, stringList } from "./typed_collections";

/**
 * The assertion only quiets the type checker: an id absent from the catalog gives undefined, and
 * the test fails later, where the ingredient is used.
 */
const catalog = (id: string) => ingredientCatalog.find((i) => i.id === id)!;

/**
 * The spies are handed back so that a test can count and match the calls. Each caller runs
 * restore() itself once its checks on the output are done.
 */
function silenceConsole() {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  const restore = () => {
    log.mockRestore();
    warn.mockRestore();
  };
  return { log, warn, restore };
}

/** Frames of plain values, with the offset at which each ends. */
function framesOf(changes: [key: string | number, value: unknown][]) {
  // An empty registry is enough for plain values and deletions. A record passed here would be
  // refused as an unknown type.
  const writer = new BoxWriter(new AdapterRegistry());
  const ends: number[] = [];
  for (const [key, value] of changes) {
    writer.writeFrame(key, value);
    // The running length is the end of this frame and the start of the next, so a file cut at
    // ends[1] holds exactly two whole frames.
    ends.push(writer.length);
  }
  // slice() copies, so tests can flip bits in the result without touching the writer's own bytes.
  return { bytes: writer.bytes.slice(), ends };
}

/** The content a replay of the first `count` changes gives, in key order. */
function replayOf(changes: [string | number, unknown][], count: number): unknown[] {
  // An independent model of the expected content: a later change to a key replaces the earlier
  // one, as it does when a file is replayed.
  const map = new Map<string | number, unknown>();
  for (const [key, value] of changes.slice(0, count)) {
    // Deletion is recognised by the identity of the marker, so null remains an ordinary value that
    // can be stored.
    if (value === deleted) map.delete(key);
    else map.set(key, value);
  }
  // Keys are compared as text, which agrees with the box's order for the keys used here: "7", then
  // "bawang", then "ñ". It would not for integers of different lengths, as "10" sorts before "9".
  return [...map.keys()].sort((a, b) => (String(a) < String(b) ? -1 : 1)).map((k) => map.get(k));
}

describe("opening", () => {
  test("first start creates the directory, an empty box file and the lock file", async () => {
    // Two levels are missing below the temporary folder, so opening has to create the parent
    // directory as well.
    const home = join(await tempDir(), "documents", "app");
    const store = new BoxStore(new NodeFileSystem(), async () => `${home}/`);
    await store.initForApp();
    const box = await store.openBox("Fridge");
    expect(box.name).toBe("fridge");
    expect(box.values()).toEqual([]);
    // A box file has no header. It is just a run of frames, so a box without changes is zero bytes
    // long.
    expect((await stat(join(home, "fridge.stor"))).size).toBe(0);
    expect(await readFile(join(home, "fridge.lock"), "utf8")).toBe('{"isolated":false}');
    // Nothing was registered by hand: these are the ids of the two codecs that initForApp() adds
    // itself.
    expect(store.isAdapterRegistered(200) && store.isAdapterRegistered(201)).toBe(true);
  });

  test("a put of Bawang writes exactly its 74-byte frame", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("fridge", Ingredient);
    await box.put("bawang", catalog("bawang"));
    const bytes = await readFile(join(dir, "fridge.stor"));
    expect(bytes.length).toBe(74);
    // 0x4A is 74, lowest byte first: the length counts its own four bytes and the four of the
    // checksum at the end.
    expect(toHex(bytes.subarray(0, 4))).toBe("4A 00 00 00");
    expect(toHex(bytes.subarray(70))).toBe("1F 39 F2 3D");
  });

  test("a restart lists the surviving values in key order, whatever the order of changes", async () => {
    const dir = await tempDir();
    const first = storeIn(dir);
    const box = await first.openBox("fridge", Ingredient);
    // The changes are started without waiting for each other. All of them must still reach the
    // file, and in call order, or the deletion of "gata" could come before its put.
    for (const id of ["toyo", "gata", "baka", "bawang", "manok"]) void box.put(id, catalog(id));
    void box.delete("gata");
    void box.put(3, catalog("asin"));
    await box.put("Zebra", catalog("isda"));
    await box.close();
    expect(await new NodeFileSystem().exists(join(dir, "fridge.lock"))).toBe(false);

    const again = await storeIn(dir).openBox("fridge", Ingredient);
    // Integer keys come before strings, and strings are ordered by character code rather than by
    // alphabet, which puts "Zebra" ahead of "baka".
    expect(again.keys()).toEqual([3, "Zebra", "baka", "bawang", "manok", "toyo"]);
    expect(again.values().map((i) => i.id)).toEqual([
      "asin",
      "isda",
      "baka",
      "bawang",
      "manok",
      "toyo",
    ]);
    // Seven puts and one deletion leave six live values. Of the two frames about "gata", only one
    // is counted as dead.
    expect(again.deadFrames).toBe(1);
  });

  test("two openings of one name share one box", async () => {
    const store = storeIn(await tempDir());
    // Both calls start before either has finished. The second finds the pending promise under the
    // lower-cased name and waits for it, instead of starting an opening of its own that would meet
    // the lock.
    const [a, b] = await Promise.all([store.openBox("fridge"), store.openBox("FRIDGE")]);
    expect(a).toBe(b);
    expect(store.box("fridge")).toBe(a);
  });
});

describe("recovery", () => {
  // The changes cover both kinds of key, a deletion, and a key whose one letter takes two bytes in
  // UTF-8, so that a cut also falls inside a character.
  const changes: [string | number, unknown][] = [
    ["bawang", "Bawang"],
    [7, 3.5],
    ["bawang", deleted],
    ["ñ", [true, null]],
  ];
  const { bytes, ends } = framesOf(changes);

  test("a file cut at any byte opens to the frames before the cut, truncated there", async () => {
    const dir = await tempDir();
    const path = join(dir, "box.stor");
    const quiet = silenceConsole();
    // Both ends are included: 0 gives an empty file and bytes.length the whole one, and neither
    // needs any recovery.
    for (let cut = 0; cut <= bytes.length; cut++) {
      await writeFile(path, bytes.subarray(0, cut));
      quiet.log.mockClear();
      const box = await storeIn(dir).openBox("box");
      const complete = ends.filter((end) => end <= cut);
      // No frame is complete when the cut falls inside the first one, so the sound part is then
      // empty.
      const soundLength = complete.at(-1) ?? 0;
      expect(box.values(), `cut at ${cut}`).toEqual(replayOf(changes, complete.length));
      expect((await stat(path)).size).toBe(soundLength);
      // A cut exactly between two frames cannot be told from a file that simply had fewer changes,
      // so it must not be reported.
      if (cut === soundLength) {
        expect(box.recovery).toBeUndefined();
        expect(quiet.log).not.toHaveBeenCalled();
      } else {
        // A write cut short: nothing sound is lost, so nothing is kept.
        const dropped = cut - soundLength;
        // Fewer than four bytes cannot hold a length field. From four on the length is readable
        // but points beyond the file. The deletion of "bawang" takes 8 + 2 + 6 = 16 bytes, so 1 to
        // 3 of them are stray and 4 to 15 run past the end.
        expect(box.recovery).toEqual({
          reason: dropped < 4 ? "strayBytes" : "pastEnd",
          offset: soundLength,
          droppedBytes: dropped,
          soundFrameAt: undefined,
          damagedCopy: undefined,
        });
        expect(quiet.log.mock.calls).toEqual([
          [
            expect.stringMatching(
              new RegExp(`^Recovering corrupted box\\. .*: ${dropped} bytes cut\\.$`),
            ),
          ],
        ]);
      }
      // Closing releases the lock, which the next round needs because it opens the same path.
      await box.close();
    }
    expect(await readdir(dir)).toEqual(["box.stor"]);
    quiet.restore();
  });

  test("a flipped bit anywhere in the third of five frames keeps the first two only", async () => {
    const five: [string, unknown][] = [
      ["a", 1],
      ["b", 2],
      ["bawang", catalog("bawang")],
      ["c", 3],
      ["d", 4],
    ];
    const writer = new BoxWriter(ingredientRegistry());
    // The start of each frame is noted before it is written, so starts[2] and starts[3] enclose
    // the third frame.
    const starts = five.map(([key, value]) => {
      const start = writer.length;
      writer.writeFrame(key, value);
      return start;
    });
    const file = writer.bytes.slice();
    const [from, to] = [starts[2]!, starts[3]!];
    const quiet = silenceConsole();
    const openDamaged = async (bit: number) => {
      const dir = await tempDir();
      const path = join(dir, "fridge.stor");
      const damaged = file.slice();
      // The bit number counts from the start of the file: the upper part selects the byte and the
      // low three bits the position in it. Bit 10 is in byte 1, with mask 4.
      damaged[bit >> 3]! ^= 1 << (bit & 7);
      await writeFile(path, damaged);
      const box = await storeIn(dir).openBox("fridge");
      expect(box.values(), `bit ${bit - from * 8}`).toEqual([1, 2]);
      // The length is read back after the flip, since the flip may have hit it. The copy has a
      // buffer of its own, so `from` is also the offset within that buffer.
      const length = new DataView(damaged.buffer).getUint32(from, true);
      // The reason depends on where the flip falls. A length of 74 turned into 75 still fits in
      // the file, so the checksum fails; turned into 330 it runs past the end. In both cases the
      // next sound frame must be found at its true start, which a damaged length does not give.
      expect(box.recovery).toEqual({
        reason:
          length < 8 ? "shortLength" : length > damaged.length - from ? "pastEnd" : "badChecksum",
        offset: from,
        droppedBytes: damaged.length - from,
        soundFrameAt: to,
        damagedCopy: join(dir, "fridge.1.damaged"),
      });
      await box.close();
      expect((await stat(path)).size).toBe(from);
      // What was cut, the sound frames after the damage among it, is kept for later.
      expect(toHex(await readFile(join(dir, "fridge.1.damaged")))).toBe(
        toHex(damaged.subarray(from)),
      );
    };
    // The frame is 74 bytes, so this makes 592 positions, counted from the start of the file.
    const bits = Array.from({ length: (to - from) * 8 }, (_, i) => from * 8 + i);
    // Each damaged file in a folder of its own, several at a time.
    for (let i = 0; i < bits.length; i += 32)
      await Promise.all(bits.slice(i, i + 32).map(openDamaged));
    // One message per damaged file. The final batch holds the last 16 bits, all within the 32 of
    // the checksum, so the last message reads the same whichever of those openings finishes last.
    expect(quiet.log).toHaveBeenCalledTimes(bits.length);
    // The last bit is in the checksum itself.
    expect(quiet.log).toHaveBeenLastCalledWith(
      expect.stringMatching(
        new RegExp(
          `^Recovering corrupted box\\. The frame of "fridge" at byte ${from} fails its checksum: ` +
            `${file.length - from} bytes cut; sound frames follow from byte ${to}, so the cut ` +
            "bytes are kept in .*/fridge\\.1\\.damaged\\.$",
        ),
      ),
    );
    quiet.restore();
  }, 30_000);

  test("damage that sound frames follow is kept, the newest few copies of it", async () => {
    const dir = await tempDir();
    const path = join(dir, "box.stor");
    const quiet = silenceConsole();
    const { bytes: sound } = framesOf([["a", 1]]);
    // The values carry the number of the damage, so the copies differ and can be told apart
    // afterwards.
    const damagedOnce = (n: number) => {
      const { bytes: file } = framesOf([
        ["a", n],
        ["b", n],
      ]);
      // The length in bytes 0 to 3 stays intact, and the frame of "b" behind this one stays sound,
      // which is what makes the cut part worth keeping.
      file[5]! ^= 0x40; // the key of the first frame: its checksum fails
      return new Uint8Array([...sound, ...file]);
    };
    for (let n = 1; n <= 5; n++) {
      await writeFile(path, damagedOnce(n));
      const box = await storeIn(dir).openBox("box");
      expect(box.values()).toEqual([1]);
      // Three slots exist. The first three damages fill them in turn, and from the fourth on the
      // newest copy takes slot 3 while the older ones move down and the oldest is dropped.
      expect(box.recovery?.damagedCopy).toBe(join(dir, `box.${Math.min(n, 3)}.damaged`));
      await box.close();
    }
    expect((await readdir(dir)).sort()).toEqual([
      "box.1.damaged",
      "box.2.damaged",
      "box.3.damaged",
      "box.stor",
    ]);
    // Oldest first: the copies of the third, fourth and fifth damage.
    const kept: [slot: number, damage: number][] = [
      [1, 3],
      [2, 4],
      [3, 5],
    ];
    for (const [slot, n] of kept) {
      const copy = await readFile(join(dir, `box.${slot}.damaged`));
      // A copy begins where the sound part ends, so the first frame, which stays in the box file,
      // is not repeated in it.
      expect(toHex(copy)).toBe(toHex(damagedOnce(n).subarray(sound.length)));
    }
    quiet.restore();
  });

  test("damage whose copy cannot be kept fails the opening and leaves the file", async () => {
    const dir = await tempDir();
    const path = join(dir, "box.stor");
    const { bytes } = framesOf([
      ["a", 1],
      ["b", 2],
    ]);
    bytes[5]! ^= 1;
    await writeFile(path, bytes);
    const files = new FaultyFileSystem();
    // The fault is aimed at the damaged copy alone, so the box file itself could still be cut.
    files.failWrites = 1;
    files.failWritesTo = ".damaged";
    const quiet = silenceConsole();
    await expect(storeIn(dir, files).openBox("box")).rejects.toThrow("injected write failure");
    // The copy has to be written before the file is cut. In the other order this failure would
    // lose the sound frame of "b".
    expect(toHex(await readFile(path))).toBe(toHex(bytes));
    expect(await readdir(dir)).toEqual(["box.stor"]);
    // The failed opening left no lock behind, so a second attempt can go ahead and do the whole
    // recovery.
    const box = await storeIn(dir).openBox("box");
    expect(box.recovery).toMatchObject({ offset: 0, damagedCopy: join(dir, "box.1.damaged") });
    quiet.restore();
  });

  test("a sound frame that cannot be decoded fails the opening and leaves the file", async () => {
    const dir = await tempDir();
    const writer = new BoxWriter(ingredientRegistry());
    writer.writeFrame("a", 1);
    writer.writeFrame("bawang", catalog("bawang"));
    await writeFile(join(dir, "box.stor"), writer.bytes);
    // This store has no codec for the record. The frame's checksum is right, so this is not
    // damage, and cutting the file here would destroy good data.
    const store = new BoxStore(new NodeFileSystem(), async () => dir);
    store.init(dir);
    // The promise is kept so that both checks below look at the same failure of a single opening.
    const opening = store.openBox("box");
    await expect(opening).rejects.toThrow(/^Cannot read, unknown typeId: 33\./);
    await expect(opening).rejects.toMatchObject({
      constructor: BoxUnreadableError,
      boxName: "box",
      offset: writer.length - 74,
    });
    expect((await stat(join(dir, "box.stor"))).size).toBe(writer.length);
    // A failed opening gives its lock back, so the box can be opened once the codec is registered.
    expect(await new NodeFileSystem().exists(join(dir, "box.lock"))).toBe(false);
    expect(store.isBoxOpen("box")).toBe(false);
  });
});

describe("files left by a compaction", () => {
  test("a compaction file alone is put in place of the box file", async () => {
    const dir = await tempDir();
    // With no box file beside it, this file is the only copy of the data, so deleting it would
    // lose the box.
    await writeFile(join(dir, "box.storc"), framesOf([["k", "kept"]]).bytes);
    const quiet = silenceConsole();
    const box = await storeIn(dir).openBox("box");
    expect(quiet.log.mock.calls).toEqual([["Restoring compacted file."]]);
    quiet.restore();
    expect(box.values()).toEqual(["kept"]);
    expect(await new NodeFileSystem().exists(join(dir, "box.storc"))).toBe(false);
  });

  test("beside a box file the compaction file is deleted", async () => {
    const dir = await tempDir();
    await writeFile(join(dir, "box.stor"), framesOf([["k", "box"]]).bytes);
    // Nine bytes are less than the shortest possible frame, so this copy is unusable. The box file
    // beside it is still complete and takes precedence.
    await writeFile(join(dir, "box.storc"), framesOf([["k", "half a copy"]]).bytes.subarray(0, 9));
    const box = await storeIn(dir).openBox("box");
    expect(box.values()).toEqual(["box"]);
    expect(await new NodeFileSystem().exists(join(dir, "box.storc"))).toBe(false);
  });
});

describe("the lock", () => {
  test("a second store cannot open a box that is open, and can once it is closed", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("fridge");
    // The rejection is turned into a value, so that its class, its base class and its name can be
    // checked on one error.
    const error = await storeIn(dir)
      .openBox("fridge")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxLockedError);
    expect(error).toBeInstanceOf(BoxStoreError);
    expect((error as Error).name).toBe("BoxLockedError");
    await box.close();
    await expect(storeIn(dir).openBox("fridge")).resolves.toBeDefined();
  });

  test.each([
    ["marks isolated access", '{"isolated":true}', true],
    ["is not JSON", "\u0000garbage", false],
  ])("a lock file that %s is rewritten", async (_, content, warns) => {
    const dir = await tempDir();
    // A lock file without an open box behind it does not block the opening, whatever it contains.
    // Only the mark of isolated access brings a warning.
    await writeFile(join(dir, "fridge.lock"), content);
    const quiet = silenceConsole();
    await storeIn(dir).openBox("fridge");
    expect(quiet.warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    quiet.restore();
    expect(await readFile(join(dir, "fridge.lock"), "utf8")).toBe('{"isolated":false}');
  });
});

describe("misuse", () => {
  test("the store reports what was done wrong", async () => {
    const store = new BoxStore(new NodeFileSystem(), async () => "/nowhere");
    // The directory passed above is only asked for by initForApp(), so opening fails before any
    // path is used.
    await expect(store.openBox("fridge")).rejects.toThrow(/not initialised.*init\(path\)/);
    expect(() => store.box("fridge")).toThrow(/Box not found: "fridge".*openBox/);
    // One value below the range, one just above it and one that is not whole. The check needs no
    // home directory, so it works before init().
    for (const typeId of [-1, 65440, 1.5]) {
      expect(() =>
        store.registerAdapter({
          typeId,
          type: Ingredient,
          read: () => catalog("asin"),
          write() {},
        }),
      ).toThrow(
        `TypeId ${typeId} not allowed. Type ids must be in the range 0 <= typeId <= 65439.`,
      );
    }
    store.init(await tempDir());
    // The highest id allowed: it is stored as 65439 + 96 = 65535, the largest number a 16-bit
    // field can hold.
    store.registerAdapter({
      typeId: 65439,
      type: Ingredient,
      read: () => catalog("asin"),
      write() {},
    });
    expect(() =>
      store.registerAdapter({
        typeId: 65439,
        type: Ingredient,
        read: () => catalog("asin"),
        write() {},
      }),
    ).toThrow(/already a TypeAdapter for typeId 65439/);
    // The separator is refused before any path is built, which keeps the files of a box inside the
    // home directory.
    await expect(store.openBox("../escape")).rejects.toThrow(BoxStoreError);

    const box = await store.openBox("fridge", Ingredient);
    // Leaving out the type is not a wildcard: undefined is compared like any other type and does
    // not match Ingredient.
    expect(() => store.box("fridge")).toThrow("already open with another value type");
    await expect(store.openBox("fridge", String as never)).rejects.toThrow("another value type");
    await box.close();
    // These throw at the call itself, compact() included, whereas put() and delete() return a
    // rejected promise.
    for (const use of [() => box.containsKey("a"), () => box.values(), () => box.compact()]) {
      expect(use).toThrow("Box has already been closed.");
    }
    // A change is refused through its completion, where its caller handles failures.
    await expect(box.put("a", catalog("asin"))).rejects.toThrow("Box has already been closed.");
    await expect(box.delete("a")).rejects.toThrow("Box has already been closed.");
  });

  test("keys and values the format cannot hold are refused before anything changes", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.put("a", 1);
    class Spoon {}
    // One byte more than a string key may have. The next two keys lie just above and just below
    // the range of integer keys.
    await expect(box.put("x".repeat(256), 1)).rejects.toThrow(BoxStoreError);
    await expect(box.put(2 ** 32, 1)).rejects.toThrow(BoxStoreError);
    await expect(box.delete(-1)).rejects.toThrow(BoxStoreError);
    await expect(box.put("b", new Spoon())).rejects.toThrow("Cannot write, unknown type: Spoon.");
    // The first entry is fine on its own, but a batch is all or nothing: "c" must not appear when
    // "d" is refused.
    await expect(
      box.putAll([
        ["c", 1],
        ["d", new Spoon()],
      ]),
    ).rejects.toThrow(BoxStoreError);
    expect(box.keys()).toEqual(["a"]);
    // A good change after the refused ones shows that they left no partial bytes behind, which
    // would spoil the file for the next opening.
    await box.put("z", 2);
    expect((await storeReopen(dir, box)).values()).toEqual([1, 2]);
  });

  // Each of these was once written and then read back changed, or made the box unopenable.
  const unstorable: [string, unknown][] = [
    ["NaN in a list of integers", intList([1, Number.NaN])],
    ["a fraction in a list of integers", intList([1.5])],
    ["a fraction in a set of integers", intSet([2, 0.25])],
    ["Infinity in a set of integers", intSet([Number.POSITIVE_INFINITY])],
    ["-Infinity in an integer list inside a list", [intList([Number.NEGATIVE_INFINITY])]],
    ["an integer beyond every binary64", 10n ** 400n],
    ["a lone high surrogate in a string", "a\uD83Db"],
    ["a lone low surrogate in a list of strings", stringList(["ok", "\uDC00"])],
    ["a lone surrogate as a map key", new Map([["\uD800", 1]])],
    [
      "a lone surrogate in a record's field",
      new Ingredient({ ...catalog("bawang"), id: "x", nameTl: "Bawang\uDFFF" }),
    ],
  ];

  test.each(unstorable)("%s is refused at put, with nothing changed", async (_, value) => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.put("a", 1);
    const before = await readFile(join(dir, "box.stor"));
    // The key already has a value, so a refusal must also leave the old value in place, not just
    // avoid adding a key.
    await expect(box.put("a", value)).rejects.toThrow(BoxStoreError);
    await expect(
      box.putAll([
        ["b", 2],
        ["c", value],
      ]),
    ).rejects.toThrow(BoxStoreError);
    expect(box.keys()).toEqual(["a"]);
    expect(box.get("a")).toBe(1);
    // Reading the file while a write is still pending could miss bytes that should not be there.
    await box.idle();
    expect(await readFile(join(dir, "box.stor"))).toEqual(before);
    expect((await storeReopen(dir, box)).values()).toEqual([1]);
  });

  test("a string the encoder did not write whole is refused, not stored as what it wrote", async () => {
    const box = await storeIn(await tempDir()).openBox("box");
    // Past its limits the encoder writes nothing and returns normally.
    const encodeInto = vi
      .spyOn(TextEncoder.prototype, "encodeInto")
      .mockReturnValue({ read: 0, written: 0 });
    try {
      // The encoder reports 0 of 9 characters read, so the store has to compare that count with
      // the text instead of relying on an exception.
      await expect(box.put("long", "much text")).rejects.toThrow("too long to store");
    } finally {
      // The spy sits on the shared prototype, so it must go even when the check fails, or every
      // later string written would be refused.
      encodeInto.mockRestore();
    }
    expect(box.containsKey("long")).toBe(false);
  });
});

/**
 * Closes first because the lock would refuse the second store, and works only for the box named
 * "box".
 */
async function storeReopen<T>(dir: string, box: { close(): Promise<void> }) {
  await box.close();
  return storeIn(dir).openBox<T>("box");
}
