import { describe, expect, test, vi } from "vitest";
import { SeededRandom } from "../../platform/random";
import { Ingredient, ingredientCatalog } from "../models/ingredient";
import {
  concat,
  frameAround,
  fromHex,
  ingredientRegistry,
  toHex,
} from "../testing/box_test_helpers";
import { BoxStoreError } from "./box_store_error";
import { crc32 } from "./crc32";
import { BoxReader, isStop, type StopReason } from "./frame_reader";
import { BoxWriter, deleted } from "./frame_writer";
import { compareKeys, keyProblem } from "./key";
import { AdapterRegistry, type TypeAdapter } from "./type_adapter";
import {
  elementKindOf,
  floatList,
  intList,
  intSet,
  stringList,
  stringSet,
} from "./typed_collections";

const bawang = ingredientCatalog.find((i) => i.id === "bawang")!;

const bawangDeletion = "10 00 00 00 01 06 62 61 77 61 6E 67 7B 65 8C AE";
const bawangPut = `4A 00 00 00 01 06 62 61 77 61 6E 67 21 05
  00 04 06 00 00 00 62 61 77 61 6E 67
  01 04 06 00 00 00 42 61 77 61 6E 67
  02 04 06 00 00 00 47 61 72 6C 69 63
  03 01 00 00 00 00 00 00 08 40
  04 04 04 00 00 00 F0 9F A7 84
  1F 39 F2 3D`;

function encodeValue(value: unknown, registry = new AdapterRegistry()): string {
  const writer = new BoxWriter(registry);
  writer.writeValue(value);
  return toHex(writer.bytes);
}

function decodeValue(hex: string, registry = new AdapterRegistry()): unknown {
  return new BoxReader(fromHex(hex), registry).readValue();
}

describe("checksum", () => {
  test("is the zlib CRC-32", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe("frames", () => {
  test("the worked examples encode to exactly their bytes", () => {
    const writer = new BoxWriter(ingredientRegistry());
    expect(writer.writeFrame("bawang", deleted)).toBe(16);
    expect(writer.writeFrame("bawang", bawang)).toBe(74);
    expect(toHex(writer.bytes)).toBe(toHex(fromHex(bawangDeletion + bawangPut)));
  });

  test("the worked examples read back", () => {
    const reader = new BoxReader(fromHex(bawangDeletion + bawangPut), ingredientRegistry());
    expect(reader.readFrame()).toEqual({
      key: "bawang",
      value: undefined,
      deleted: true,
      length: 16,
      offset: 0,
    });
    const put = reader.readFrame();
    if (isStop(put)) throw new Error(`stopped: ${put.stop}`);
    expect(put).toMatchObject({ key: "bawang", deleted: false, length: 74, offset: 16 });
    expect(put.value).toBeInstanceOf(Ingredient);
    expect({ ...(put.value as Ingredient) }).toEqual({ ...bawang });
    expect(reader.position).toBe(90);
  });

  test.each([
    ["empty string key", "", "01 00"],
    ["integer key", 7, "00 07 00 00 00"],
    ["largest integer key", 4294967295, "00 FF FF FF FF"],
  ])("%s", (_, key, keyHex) => {
    const writer = new BoxWriter(new AdapterRegistry());
    writer.writeFrame(key, deleted);
    expect(toHex(writer.bytes.subarray(4, -4))).toBe(keyHex);
    expect(new BoxReader(writer.bytes, new AdapterRegistry()).readFrame()).toMatchObject({ key });
  });

  test("string keys are limited by their UTF-8 bytes, not their characters", () => {
    expect(keyProblem("a".repeat(255))).toBeUndefined();
    expect(keyProblem("a".repeat(256))).toMatch(/at most 255 bytes/);
    expect(keyProblem(`${"ñ".repeat(127)}a`)).toBeUndefined();
    expect(keyProblem("ñ".repeat(128))).toMatch(/this one has 256/);
    expect(keyProblem("\uD800x")).toMatch(/well-formed/);
    for (const bad of [-1, 4294967296, 1.5, Number.NaN]) expect(keyProblem(bad)).toBeDefined();
    const writer = new BoxWriter(new AdapterRegistry());
    expect(() => writer.writeFrame("a".repeat(256), null)).toThrow(BoxStoreError);
  });

  test("a frame with bytes between its value and checksum reads, passing over them", () => {
    const bytes = frameAround(fromHex("01 01 61  00  EE EE"));
    expect(new BoxReader(bytes, new AdapterRegistry()).readFrame()).toMatchObject({
      key: "a",
      value: null,
      length: 14,
    });
  });
});

describe("values", () => {
  test.each<[string, unknown, string]>([
    ["null", null, "00"],
    ["integer 3", 3, "01 00 00 00 00 00 00 08 40"],
    ["float 2.5", 2.5, "02 00 00 00 00 00 00 04 40"],
    ["true", true, "03 01"],
    ["empty string", "", "04 00 00 00 00"],
    ["string ñ", "ñ", "04 02 00 00 00 C3 B1"],
    ["bytes", Uint8Array.of(1, 2), "05 02 00 00 00 01 02"],
    ["list of integers", intList([1]), "06 01 00 00 00 00 00 00 00 00 00 F0 3F"],
    ["list of floats", floatList([0.5]), "07 01 00 00 00 00 00 00 00 00 00 E0 3F"],
    ["list of strings", stringList(["a"]), "09 01 00 00 00 01 00 00 00 61"],
    ["list of values holding only integers", [1], "0A 01 00 00 00 01 00 00 00 00 00 00 F0 3F"],
    ["map", new Map([["a", true]]), "0B 01 00 00 00 04 01 00 00 00 61 03 01"],
    ["set of integers", intSet([2]), "0D 01 00 00 00 00 00 00 00 00 00 00 40"],
    ["set of strings", stringSet(["a"]), "0F 01 00 00 00 01 00 00 00 61"],
    ["set of values", new Set([null]), "13 01 00 00 00 00"],
  ])("%s encodes and reads back", (_, value, hex) => {
    expect(encodeValue(value)).toBe(toHex(fromHex(hex)));
    expect(decodeValue(hex)).toEqual(value);
  });

  test("collections read back with their declared element kind", () => {
    expect(elementKindOf(decodeValue("06 00 00 00 00") as number[])).toBe("int");
    expect(elementKindOf(decodeValue("0F 00 00 00 00") as Set<string>)).toBe("string");
    expect(elementKindOf(decodeValue("0A 00 00 00 00") as unknown[])).toBeUndefined();
  });

  test("integers are truncated toward zero, booleans are any non-zero byte", () => {
    const twoPointNine = "66 66 66 66 66 66 07 40";
    expect(decodeValue(`06 01 00 00 00 ${twoPointNine}`)).toEqual([2]);
    expect(decodeValue("01 66 66 66 66 66 66 07 C0")).toBe(-2);
    expect(decodeValue("03 02")).toBe(true);
    expect(decodeValue("08 02 00 00 00 00 05")).toEqual([false, true]);
  });

  test("an integer beyond 2^53 - 1 is stored all the same, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(decodeValue(encodeValue(2n ** 60n))).toBe(2 ** 60);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/lose precision/));
    warn.mockClear();
    expect(decodeValue(encodeValue(intList([1, 2 ** 60])))).toEqual([1, 2 ** 60]);
    expect(decodeValue(encodeValue(intSet([-(2 ** 61)])))).toEqual(new Set([-(2 ** 61)]));
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test("record type numbers: one tag byte up to 255, the extended tag above", () => {
    class Thing {
      constructor(readonly n: number) {}
    }
    class SubThing extends Thing {}
    const adapter = (typeId: number): TypeAdapter<Thing> => ({
      typeId,
      type: Thing,
      read: (r) => new Thing(r.readByte()),
      write: (w, v) => w.writeByte(v.n),
    });
    const low = new AdapterRegistry();
    low.register(adapter(223));
    expect(encodeValue(new Thing(9), low)).toBe("FF 09");
    const high = new AdapterRegistry();
    high.register(adapter(224));
    expect(encodeValue(new Thing(9), high)).toBe("15 40 01 09");
    expect(decodeValue("15 40 01 09", high)).toEqual(new Thing(9));
    // A codec for a base class serves its subclasses.
    expect(encodeValue(new SubThing(1), low)).toBe("FF 01");
  });
});

describe("read and write errors", () => {
  const registry = ingredientRegistry();

  test.each<[string, string, RegExp | string]>([
    ["a key of unknown kind", "02 00", "Unsupported key type. Frame might be corrupted."],
    ["an unknown record type", "01 01 61 40", /^Cannot read, unknown typeId: 64\. Did you forget/],
    ["an unknown extended type", "01 01 61 15 00 10", /^Cannot read, unknown typeId: 4096\./],
    ["a value cut short", "01 01 61 04 05 00 00 00 61", "Not enough bytes available."],
    ["a key cut short", "01 05 61", "Not enough bytes available."],
    ["malformed UTF-8", "01 01 61 04 01 00 00 00 FF", /Malformed UTF-8/],
    ["an infinite integer", "01 01 61 01 00 00 00 00 00 00 F0 7F", /integer/],
    ["a list longer than the frame", "01 01 61 06 FF FF FF FF", "Not enough bytes available."],
  ])("%s fails the read, not as a stop", (_, body, message) => {
    const reader = new BoxReader(frameAround(fromHex(body)), registry);
    expect(() => reader.readFrame()).toThrow(message);
  });

  test("a value nested without end is refused, not a stack overflow", () => {
    const nested = "0A 01 00 00 00 ".repeat(2000);
    expect(() =>
      new BoxReader(frameAround(fromHex(`01 01 61 ${nested}`)), registry).readFrame(),
    ).toThrow(/nested/);
    const loop: unknown[] = [];
    loop.push(loop);
    expect(() => new BoxWriter(registry).writeValue(loop)).toThrow(/nested/);
  });

  test("a value of a type with no codec cannot be written", () => {
    class Spoon {}
    expect(() => new BoxWriter(registry).writeValue(new Spoon())).toThrow(
      "Cannot write, unknown type: Spoon. Did you forget to register an adapter?",
    );
  });
});

describe("stops", () => {
  const sound = frameAround(fromHex("01 01 61 03 01"));
  const stopOf = (bytes: Uint8Array) => {
    const reader = new BoxReader(bytes, new AdapterRegistry());
    const frames = [];
    while (reader.position < bytes.length) {
      const frame = reader.readFrame();
      if (isStop(frame)) {
        expect(reader.position).toBe(frame.offset);
        return { frames: frames.length, stop: frame };
      }
      frames.push(frame);
    }
    return { frames: frames.length, stop: undefined };
  };
  const at13 = (stop: StopReason) => ({ stop, offset: 13 });

  test.each<[string, Uint8Array, { frames: number; stop: unknown }]>([
    ["an empty file", new Uint8Array(0), { frames: 0, stop: undefined }],
    ["one stray byte", concat(sound, fromHex("00")), { frames: 1, stop: at13("strayBytes") }],
    [
      "three stray bytes",
      concat(sound, fromHex("FF FF FF")),
      { frames: 1, stop: at13("strayBytes") },
    ],
    [
      "length 0",
      concat(sound, fromHex("00 00 00 00"), sound),
      { frames: 1, stop: at13("shortLength") },
    ],
    [
      "length 7",
      concat(sound, fromHex("07 00 00 00 00 00 00"), sound),
      { frames: 1, stop: at13("shortLength") },
    ],
    [
      "length past the end",
      concat(sound, fromHex("FF 00 00 00"), sound),
      { frames: 1, stop: at13("pastEnd") },
    ],
    [
      "bad checksum",
      concat(
        sound,
        sound.map((b, i) => (i === 12 ? b ^ 1 : b)),
        sound,
      ),
      { frames: 1, stop: at13("badChecksum") },
    ],
  ])("%s", (_, bytes, expected) => {
    expect(stopOf(bytes)).toEqual(expected);
  });
});

describe("key order", () => {
  test("integers first, then strings by UTF-16 code unit", () => {
    const keys = [
      "gata",
      "baka",
      "custom_bagoong",
      "bawang",
      "baboy",
      10,
      2,
      "Zebra",
      "apple",
      "ba",
    ];
    expect(keys.sort(compareKeys)).toEqual([
      2,
      10,
      "Zebra",
      "apple",
      "ba",
      "baboy",
      "baka",
      "bawang",
      "custom_bagoong",
      "gata",
    ]);
    // Code units, not code points: an emoji's high surrogate D83D is below U+FF5E.
    expect(compareKeys("\u{1F600}", "\uFF5E")).toBeLessThan(0);
  });
});

describe("fuzzed reader", () => {
  const registry = ingredientRegistry();
  const ownError = (error: unknown) =>
    error instanceof BoxStoreError ||
    (error instanceof RangeError && error.message === "Not enough bytes available.") ||
    (error instanceof TypeError && error.message.startsWith("An Ingredient record"));

  /** Reads frames until a stop or the end; returns the error it failed with, if any. */
  function readAll(bytes: Uint8Array): unknown {
    const reader = new BoxReader(bytes, registry);
    try {
      while (reader.position < bytes.length && !isStop(reader.readFrame()));
      return undefined;
    } catch (error) {
      return error;
    }
  }

  test("random bytes and random frames end, failing only with the store's own errors", () => {
    const goodFrame = fromHex(bawangPut);
    let failures = 0;
    for (let seed = 1; seed <= 3000; seed++) {
      const random = new SeededRandom(seed);
      const size = 1 + random.nextInt(120);
      const noise = Uint8Array.from({ length: size }, () => random.nextInt(256));
      // Random bytes rarely pass a checksum, so wrap most of them in a sound frame.
      const body = seed % 4 === 0 ? noise : frameAround(noise);
      const mutated = goodFrame.slice();
      mutated[random.nextInt(mutated.length - 8) + 4] = random.nextInt(256);
      for (const bytes of [body, frameAround(mutated.subarray(4, -4))]) {
        const error = readAll(bytes);
        if (error !== undefined) {
          failures++;
          if (!ownError(error)) throw error;
        }
      }
    }
    expect(failures).toBeGreaterThan(1000);
  });
});
