import { BoxStore } from "../src/data/box";
import { IngredientAdapter } from "../src/data/local/ingredient_adapter";
import { Ingredient, IngredientCategory } from "../src/data/models/ingredient";
import type { FileSystem } from "../src/platform/file_system";

/** What one run of N puts measured. */
export interface BenchResult {
  readonly layer: string;
  readonly frames: number;
  /** Puts per second over the whole stream, from the first call to the last write. */
  readonly putsPerSecond: number;
  /** Puts per second over the last 1,000 writes, when there are that many. */
  readonly tailPutsPerSecond: number | null;
  /** Opening the finished box afresh: reading, checking and indexing every frame. */
  readonly openMs: number;
  readonly fileBytes: number | null;
}

export const benchSizes = [10, 1_000, 100_000];

/** A catalogue-like record under a distinct id, so every put adds a frame and a key. */
export function benchIngredient(i: number): Ingredient {
  const id = `item_${String(i).padStart(6, "0")}`;
  return new Ingredient({
    id,
    nameTl: `Sangkap ${i}`,
    nameEn: `Ingredient ${i}`,
    category: IngredientCategory.values[i % 6]!,
    emoji: "\u{1F9C4}",
  });
}

/** At most this many puts wait for the file at once, as when a user adds things quickly. */
const inFlight = 256;

/**
 * Issues `count` puts without waiting for each, keeping at most `inFlight` unwritten;
 * returns the start time and each put's completion time.
 */
export async function stream(
  count: number,
  put: (i: number) => Promise<void>,
): Promise<{ start: number; done: number[] }> {
  const done = new Array<number>(count);
  const pending: Promise<void>[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    if (pending.length >= inFlight) await pending.shift();
    pending.push(
      put(i).then(() => {
        done[i] = performance.now();
      }),
    );
  }
  await Promise.all(pending);
  return { start, done };
}

/** The rate of the stream and of its last 1,000 writes, from each write's completion time. */
export function rates(start: number, done: number[]): { all: number; tail: number | null } {
  const n = done.length;
  const all = n / ((done[n - 1]! - start) / 1000);
  if (n < 2000) return { all, tail: null };
  return { all, tail: 1000 / ((done[n - 1]! - done[n - 1001]!) / 1000) };
}

/**
 * Streams `frames` puts into a new box in `dir`, then reopens the box in a new store
 * and times the opening.
 */
export async function benchBox(
  layer: string,
  files: FileSystem,
  dir: string,
  frames: number,
): Promise<BenchResult> {
  const open = async () => {
    const store = new BoxStore(files, async () => dir);
    store.init(dir);
    store.registerAdapter(new IngredientAdapter());
    return store.openBox("bench", Ingredient);
  };
  const box = await open();
  const values = Array.from({ length: frames }, (_, i) => benchIngredient(i));
  const { start, done } = await stream(frames, (i) => box.put(values[i]!.id, values[i]!));
  const { all, tail } = rates(start, done);
  await box.close();

  const openStart = performance.now();
  const reopened = await open();
  const openMs = performance.now() - openStart;
  if (reopened.length !== frames) throw new Error(`Reopened ${reopened.length} of ${frames} keys.`);
  await reopened.close();
  const bytes = await files.readFile(`${dir}/bench.stor`);
  return {
    layer,
    frames,
    putsPerSecond: all,
    tailPutsPerSecond: tail,
    openMs,
    fileBytes: bytes.length,
  };
}

/** A burst of fridge changes, and the same changes each awaited, in microseconds each. */
export interface BurstResult {
  readonly count: number;
  /** `count` puts issued at once, from the first call until the last is on file. */
  readonly burstMicros: number;
  /** `count` puts, each awaited before the next. */
  readonly awaitedMicros: number;
  /** The average frame's size, which the raw write is timed with. */
  readonly frameBytes: number;
  /** The same number of writes straight on a file handle, as the storage layer makes them. */
  readonly rawWriteMicros: number;
  /** `count` IndexedDB transactions of one put each, each awaited. */
  readonly idbAwaitedMicros: number;
}

/** Times a burst of `count` puts into a new box in `dir`, then as many awaited ones. */
export async function benchBurst(
  files: FileSystem,
  dir: string,
  count: number,
): Promise<Omit<BurstResult, "rawWriteMicros" | "idbAwaitedMicros">> {
  const store = new BoxStore(files, async () => dir);
  store.init(dir);
  store.registerAdapter(new IngredientAdapter());
  const box = await store.openBox("burst", Ingredient);
  // Distinct keys throughout, so no compaction joins in.
  const values = Array.from({ length: 2 * count + 1 }, (_, i) => benchIngredient(i));
  const [warmUp, ...rest] = values;
  await box.put(warmUp!.id, warmUp!);
  let start = performance.now();
  await Promise.all(rest.slice(0, count).map((value) => box.put(value.id, value)));
  const burstMicros = ((performance.now() - start) * 1000) / count;
  start = performance.now();
  for (const value of rest.slice(count)) await box.put(value.id, value);
  const awaitedMicros = ((performance.now() - start) * 1000) / count;
  await box.close();
  const bytes = await files.readFile(`${dir}/burst.stor`);
  return { count, burstMicros, awaitedMicros, frameBytes: bytes.length / values.length };
}
