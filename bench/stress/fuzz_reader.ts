/**
 * Mutated box files for the reader: sound files of every value kind, then bits flipped,
 * bytes changed, cut, inserted, moved and lengths bent, often sealed again with a
 * fresh length and checksum so the damage reaches the decoder instead of the checksum.
 * Case `i` of seed `s` is always the same file.
 */

import {
  AdapterRegistry,
  BoxColor,
  BoxReader,
  BoxStoreError,
  BoxTimeOfDay,
  BoxWriter,
  boolList,
  ColorAdapter,
  crc32,
  deleted,
  floatList,
  intList,
  intSet,
  isStop,
  stringList,
  stringSet,
  TimeOfDayAdapter,
} from "../../src/data/box";
import { IngredientAdapter } from "../../src/data/local/ingredient_adapter";
import { ingredientCatalog } from "../../src/data/models/ingredient";
import { SeededRandom } from "../../src/platform/random";

export function fuzzRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(new IngredientAdapter());
  registry.register(new ColorAdapter());
  registry.register(new TimeOfDayAdapter());
  return registry;
}

/** Seeds below this, and cases below `maxCases`, keep the generator's seed a safe integer. */
export const maxSeed = 2 ** 30;
export const maxCases = 2 ** 23;

/** The generator of case `index` of run `seed`. */
export function caseRandom(seed: number, index: number): SeededRandom {
  return new SeededRandom(seed * maxCases + index);
}

const texts = ["", "bawang", "Bawang", "ñ", "\u{1F9C4}", "sinigang na baboy", "a".repeat(300)];

function pick<T>(random: SeededRandom, items: readonly T[]): T {
  return items[random.nextInt(items.length)]!;
}

function randomText(random: SeededRandom): string {
  if (random.nextInt(3) > 0) return pick(random, texts);
  const chars = Array.from({ length: random.nextInt(12) }, () =>
    String.fromCodePoint(pick(random, [0x61, 0xf1, 0x4e00, 0x1f958]) + random.nextInt(20)),
  );
  return chars.join("");
}

function randomValue(random: SeededRandom, depth = 0): unknown {
  const numbers = () => Array.from({ length: random.nextInt(6) }, () => random.nextInt(1000) - 500);
  switch (random.nextInt(depth > 2 ? 14 : 17)) {
    case 0:
      return null;
    case 1:
      return random.nextInt(2 ** 32) - 2 ** 31;
    case 2:
      return random.nextInt(100000) / 7 + 0.5;
    case 3:
      return random.nextInt(2) === 1;
    case 4:
    case 5:
      return randomText(random);
    case 6:
      return Uint8Array.from({ length: random.nextInt(10) }, () => random.nextInt(256));
    case 7:
      return intList(numbers());
    case 8:
      return floatList(numbers().map((n) => n / 3));
    case 9:
      return boolList(numbers().map((n) => n > 0));
    case 10:
      return stringList(numbers().map(() => randomText(random)));
    case 11:
      return random.nextInt(2) ? intSet(numbers()) : stringSet(numbers().map(String));
    case 12:
      return pick(random, ingredientCatalog);
    case 13:
      return random.nextInt(2)
        ? new BoxColor(random.nextUint32())
        : new BoxTimeOfDay(random.nextInt(24), random.nextInt(60));
    case 14:
      return Array.from({ length: random.nextInt(4) }, () => randomValue(random, depth + 1));
    case 15:
      return new Map(
        Array.from({ length: random.nextInt(4) }, () => [
          randomText(random),
          randomValue(random, depth + 1),
        ]),
      );
    default:
      return new Set(
        Array.from({ length: random.nextInt(4) }, () => randomValue(random, depth + 1)),
      );
  }
}

/** A sound box file of a few frames, and where each frame starts. */
export function soundFile(
  random: SeededRandom,
  registry: AdapterRegistry,
): { bytes: Uint8Array; starts: number[] } {
  const writer = new BoxWriter(registry);
  const starts: number[] = [];
  const frames = 1 + random.nextInt(8);
  for (let i = 0; i < frames; i++) {
    starts.push(writer.length);
    const key = random.nextInt(3) === 0 ? random.nextInt(50) : pick(random, texts.slice(0, 6));
    writer.writeFrame(key, random.nextInt(6) === 0 ? deleted : randomValue(random));
  }
  return { bytes: writer.bytes.slice(), starts };
}

/** Gives the frame at `start`, `length` bytes long, a length field and checksum that pass. */
function seal(bytes: Uint8Array, start: number, length: number): void {
  if (length < 8 || start + length > bytes.length) return;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  view.setUint32(start, length, true);
  view.setUint32(start + length - 4, crc32(bytes, start, start + length - 4), true);
}

function splice(bytes: Uint8Array, at: number, remove: number, insert: Uint8Array): Uint8Array {
  // An earlier cut may have left the frame's place past the end.
  at = Math.min(at, bytes.length);
  remove = Math.min(remove, bytes.length - at);
  const out = new Uint8Array(bytes.length - remove + insert.length);
  out.set(bytes.subarray(0, at));
  out.set(insert, at);
  out.set(bytes.subarray(at + remove), at + insert.length);
  return out;
}

const edgeLengths = [0, 1, 4, 7, 8, 9, 10, 0xffffffff, 0x7fffffff, 0x80000000];

/** One to four mutations of a sound file; the last frame touched is often sealed again. */
export function mutatedFile(random: SeededRandom, registry: AdapterRegistry): Uint8Array {
  const sound = soundFile(random, registry);
  let bytes = sound.bytes;
  const starts = sound.starts;
  const view = () => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const mutations = 1 + random.nextInt(4);
  for (let m = 0; m < mutations && bytes.length > 0; m++) {
    const frame = random.nextInt(starts.length);
    const start = starts[frame]!;
    const end = starts[frame + 1] ?? bytes.length;
    const inFrame = () => start + random.nextInt(Math.max(1, end - start));
    switch (random.nextInt(9)) {
      case 0:
        bytes[inFrame()]! ^= 1 << random.nextInt(8);
        break;
      case 1:
        bytes[inFrame()] = random.nextInt(256);
        break;
      case 2:
        bytes = bytes.slice(0, random.nextInt(bytes.length + 1));
        break;
      case 3: {
        const noise = Uint8Array.from({ length: 1 + random.nextInt(9) }, () => random.nextInt(256));
        bytes = splice(bytes, inFrame(), 0, noise);
        break;
      }
      case 4:
        bytes = splice(bytes, inFrame(), 1 + random.nextInt(8), new Uint8Array(0));
        break;
      case 5:
        if (start + 4 <= bytes.length) view().setUint32(start, pick(random, edgeLengths), true);
        break;
      case 6: {
        // A count or byte length somewhere inside: the reader must not trust it.
        const at = inFrame();
        if (at + 4 <= bytes.length)
          view().setUint32(at, pick(random, edgeLengths) + random.nextInt(3), true);
        break;
      }
      case 7:
        // A tag byte that names something else, extended tags included.
        bytes[inFrame()] = pick(random, [0, 12, 16, 17, 18, 20, 21, 22, 31, 32, 33, 255]);
        break;
      default: {
        // One frame copied over another.
        const other = starts[random.nextInt(starts.length)]!;
        const copy = bytes.slice(other, starts[starts.indexOf(other) + 1] ?? bytes.length);
        bytes = splice(bytes, start, 0, copy);
        break;
      }
    }
    if (random.nextInt(3) > 0) {
      const sealEnd = Math.min(bytes.length, starts[frame + 1] ?? bytes.length);
      seal(bytes, start, sealEnd - start);
    }
  }
  return bytes;
}

/** How reading a file ended. */
export type Outcome = "read" | "stopped" | "store error";

/** An error the store raises of its own, rather than one that escaped it. */
export function isOwnError(error: unknown): boolean {
  return (
    error instanceof BoxStoreError ||
    (error instanceof RangeError && error.message === "Not enough bytes available.") ||
    (error instanceof TypeError && error.message.startsWith("An Ingredient record"))
  );
}

/** Reads every frame of `bytes`; throws what the reader throws unless it is the store's own. */
export function readFile(
  bytes: Uint8Array,
  registry: AdapterRegistry,
): { outcome: Outcome; frames: number; error?: string } {
  const reader = new BoxReader(bytes, registry);
  let frames = 0;
  try {
    while (reader.position < bytes.length) {
      if (isStop(reader.readFrame())) return { outcome: "stopped", frames };
      frames++;
    }
    return { outcome: "read", frames };
  } catch (error) {
    if (!isOwnError(error)) throw error;
    return { outcome: "store error", frames, error: (error as Error).name };
  }
}
