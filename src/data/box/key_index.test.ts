/*
 * Checks the key index against a plain Map that goes through the same random operations. The Map
 * keeps insertion order, so its keys are sorted with `compareKeys` before the two are compared. A
 * second test pins the order of integer and string keys that look alike.
 */
import { describe, expect, it } from "vitest";
import { type BoxKey, compareKeys } from "./key";
import { type Entry, newKeyIndex } from "./key_index";

const entry = (key: BoxKey, value: number): Entry<number> => ({
  key,
  value,
  length: 1,
  offset: null,
});

// A small deterministic generator, so a failure names its seed.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe("key index", () => {
  it("lists keys in key order after any mix of sets, overwrites, deletes and clears", () => {
    // Fourteen keys over sixty steps make repeats certain, so overwrites occur and keys can return
    // after removal.
    const pool: BoxKey[] = [0, 1, 2, 7, 10, 4294967295, "", "1", "a", "b", "aa", "B", "é", "💡"];
    for (let seed = 1; seed <= 200; seed++) {
      const next = random(seed);
      const index = newKeyIndex<number>();
      const reference = new Map<BoxKey, number>();
      for (let step = 0; step < 60; step++) {
        const key = pool[Math.floor(next() * pool.length)]!;
        const roll = next();
        // About 55% of steps set a key, 40% delete one and 5% clear everything.
        if (roll < 0.55) {
          // The Map is updated only afterwards, so it still tells whether the key was new.
          expect(index.set(key, entry(key, step)), `seed ${seed}`).toBe(!reference.has(key));
          reference.set(key, step);
        } else if (roll < 0.95) {
          expect(index.delete(key), `seed ${seed}`).toBe(reference.delete(key));
        } else {
          index.clear();
          reference.clear();
        }
        // Reading at some steps and not others leaves the list stale in every way.
        if (next() < 0.3) {
          const expected = [...reference.keys()].sort(compareKeys);
          expect(index.keysArray(), `seed ${seed}`).toEqual(expected);
          const values: number[] = [];
          index.forEach((e) => {
            values.push(e.value);
          });
          expect(values).toEqual(expected.map((k) => reference.get(k)));
        }
        expect(index.size).toBe(reference.size);
        expect(index.get(key)?.value).toBe(reference.get(key));
        expect(index.has(key)).toBe(reference.has(key));
      }
    }
  });

  it('keeps integer 1 and string "1" apart, integers first', () => {
    const index = newKeyIndex<number>();
    // Inserted out of order on purpose, so the expected list appears only if reading sorts.
    index.set("1", entry("1", 1));
    index.set(1, entry(1, 2));
    index.set("0", entry("0", 3));
    index.set(0, entry(0, 4));
    expect(index.keysArray()).toEqual([0, 1, "0", "1"]);
  });
});
