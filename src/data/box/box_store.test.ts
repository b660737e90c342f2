import { readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import { NodeFileSystem } from "../../platform/node_file_system";
import { Ingredient, ingredientCatalog } from "../models/ingredient";
import { ingredientRegistry, storeIn, tempDir, toHex } from "../testing/box_test_helpers";
import { BoxStore } from "./box_store";
import { BoxLockedError, BoxStoreError } from "./box_store_error";
import { BoxWriter, deleted } from "./frame_writer";
import { AdapterRegistry } from "./type_adapter";
import { intList, intSet, stringList } from "./typed_collections";

const catalog = (id: string) => ingredientCatalog.find((i) => i.id === id)!;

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
  const writer = new BoxWriter(new AdapterRegistry());
  const ends: number[] = [];
  for (const [key, value] of changes) {
    writer.writeFrame(key, value);
    ends.push(writer.length);
  }
  return { bytes: writer.bytes.slice(), ends };
}

/** The content a replay of the first `count` changes gives, in key order. */
function replayOf(changes: [string | number, unknown][], count: number): unknown[] {
  const map = new Map<string | number, unknown>();
  for (const [key, value] of changes.slice(0, count)) {
    if (value === deleted) map.delete(key);
    else map.set(key, value);
  }
  return [...map.keys()].sort((a, b) => (String(a) < String(b) ? -1 : 1)).map((k) => map.get(k));
}

describe("opening", () => {
  test("first start creates the directory, an empty box file and the lock file", async () => {
    const home = join(await tempDir(), "documents", "app");
    const store = new BoxStore(new NodeFileSystem(), async () => `${home}/`);
    await store.initForApp();
    const box = await store.openBox("Fridge");
    expect(box.name).toBe("fridge");
    expect(box.values()).toEqual([]);
    expect((await stat(join(home, "fridge.stor"))).size).toBe(0);
    expect(await readFile(join(home, "fridge.lock"), "utf8")).toBe('{"isolated":false}');
    expect(store.isAdapterRegistered(200) && store.isAdapterRegistered(201)).toBe(true);
  });

  test("a put of Bawang writes exactly its 74-byte frame", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("fridge", Ingredient);
    await box.put("bawang", catalog("bawang"));
    const bytes = await readFile(join(dir, "fridge.stor"));
    expect(bytes.length).toBe(74);
    expect(toHex(bytes.subarray(0, 4))).toBe("4A 00 00 00");
    expect(toHex(bytes.subarray(70))).toBe("1F 39 F2 3D");
  });

  test("a restart lists the surviving values in key order, whatever the order of changes", async () => {
    const dir = await tempDir();
    const first = storeIn(dir);
    const box = await first.openBox("fridge", Ingredient);
    for (const id of ["toyo", "gata", "baka", "bawang", "manok"]) void box.put(id, catalog(id));
    void box.delete("gata");
    void box.put(3, catalog("asin"));
    await box.put("Zebra", catalog("isda"));
    await box.close();
    expect(await new NodeFileSystem().exists(join(dir, "fridge.lock"))).toBe(false);

    const again = await storeIn(dir).openBox("fridge", Ingredient);
    expect(again.keys()).toEqual([3, "Zebra", "baka", "bawang", "manok", "toyo"]);
    expect(again.values().map((i) => i.id)).toEqual([
      "asin",
      "isda",
      "baka",
      "bawang",
      "manok",
      "toyo",
    ]);
    expect(again.deadFrames).toBe(1);
  });

  test("two openings of one name share one box", async () => {
    const store = storeIn(await tempDir());
    const [a, b] = await Promise.all([store.openBox("fridge"), store.openBox("FRIDGE")]);
    expect(a).toBe(b);
    expect(store.box("fridge")).toBe(a);
  });
});

describe("recovery", () => {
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
    for (let cut = 0; cut <= bytes.length; cut++) {
      await writeFile(path, bytes.subarray(0, cut));
      quiet.log.mockClear();
      const box = await storeIn(dir).openBox("box");
      const complete = ends.filter((end) => end <= cut);
      const soundLength = complete.at(-1) ?? 0;
      expect(box.values(), `cut at ${cut}`).toEqual(replayOf(changes, complete.length));
      expect((await stat(path)).size).toBe(soundLength);
      expect(quiet.log.mock.calls).toEqual(
        cut === soundLength ? [] : [["Recovering corrupted box."]],
      );
      await box.close();
    }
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
      damaged[bit >> 3]! ^= 1 << (bit & 7);
      await writeFile(path, damaged);
      const box = await storeIn(dir).openBox("fridge");
      expect(box.values(), `bit ${bit - from * 8}`).toEqual([1, 2]);
      await box.close();
      expect((await stat(path)).size).toBe(from);
    };
    const bits = Array.from({ length: (to - from) * 8 }, (_, i) => from * 8 + i);
    // Each damaged file in a folder of its own, several at a time.
    for (let i = 0; i < bits.length; i += 32)
      await Promise.all(bits.slice(i, i + 32).map(openDamaged));
    expect(quiet.log).toHaveBeenCalledTimes(bits.length);
    quiet.restore();
  });

  test("a sound frame that cannot be decoded fails the opening and leaves the file", async () => {
    const dir = await tempDir();
    const writer = new BoxWriter(ingredientRegistry());
    writer.writeFrame("a", 1);
    writer.writeFrame("bawang", catalog("bawang"));
    await writeFile(join(dir, "box.stor"), writer.bytes);
    const store = new BoxStore(new NodeFileSystem(), async () => dir);
    store.init(dir);
    await expect(store.openBox("box")).rejects.toThrow(/^Cannot read, unknown typeId: 33\./);
    expect((await stat(join(dir, "box.stor"))).size).toBe(writer.length);
    expect(await new NodeFileSystem().exists(join(dir, "box.lock"))).toBe(false);
    expect(store.isBoxOpen("box")).toBe(false);
  });
});

describe("files left by a compaction", () => {
  test("a compaction file alone is put in place of the box file", async () => {
    const dir = await tempDir();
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
    await expect(store.openBox("fridge")).rejects.toThrow(/not initialised.*init\(path\)/);
    expect(() => store.box("fridge")).toThrow(/Box not found: "fridge".*openBox/);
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
    await expect(store.openBox("../escape")).rejects.toThrow(BoxStoreError);

    const box = await store.openBox("fridge", Ingredient);
    expect(() => store.box("fridge")).toThrow("already open with another value type");
    await expect(store.openBox("fridge", String as never)).rejects.toThrow("another value type");
    await box.close();
    for (const use of [
      () => box.containsKey("a"),
      () => box.put("a", catalog("asin")),
      () => box.delete("a"),
      () => box.values(),
      () => box.compact(),
    ]) {
      expect(use).toThrow("Box has already been closed.");
    }
  });

  test("keys and values the format cannot hold are refused before anything changes", async () => {
    const dir = await tempDir();
    const box = await storeIn(dir).openBox("box");
    await box.put("a", 1);
    class Spoon {}
    expect(() => box.put("x".repeat(256), 1)).toThrow(BoxStoreError);
    expect(() => box.put(2 ** 32, 1)).toThrow(BoxStoreError);
    expect(() => box.put(-1, 1)).toThrow(BoxStoreError);
    expect(() => box.put("b", new Spoon())).toThrow("Cannot write, unknown type: Spoon.");
    expect(() =>
      box.putAll([
        ["c", 1],
        ["d", new Spoon()],
      ]),
    ).toThrow(BoxStoreError);
    expect(box.keys()).toEqual(["a"]);
    await box.put("z", 2);
    expect((await storeReopen(dir, box)).values()).toEqual([1, 2]);
  });

  // Each of these was once written and then read back changed, or made the box unopenable.
  const unstorable: [string, unknown][] = [
    ["NaN in a list of integers", intList([1, Number.NaN])],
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
    expect(() => box.put("a", value)).toThrow(BoxStoreError);
    expect(() =>
      box.putAll([
        ["b", 2],
        ["c", value],
      ]),
    ).toThrow(BoxStoreError);
    expect(box.keys()).toEqual(["a"]);
    expect(box.get("a")).toBe(1);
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
      expect(() => box.put("long", "much text")).toThrow("too long to store");
    } finally {
      encodeInto.mockRestore();
    }
    expect(box.containsKey("long")).toBe(false);
  });
});

async function storeReopen<T>(dir: string, box: { close(): Promise<void> }) {
  await box.close();
  return storeIn(dir).openBox<T>("box");
}
