import { describe, expect, it } from "vitest";
import { randomFromClock, SeededRandom } from "./random";

function counts(draw: () => number, bound: number, n: number): number[] {
  const c = new Array<number>(bound).fill(0);
  for (let i = 0; i < n; i++) c[draw()]!++;
  return c;
}

function chiSquare(observed: number[]): number {
  const expected = observed.reduce((a, b) => a + b, 0) / observed.length;
  return observed.reduce((sum, o) => sum + (o - expected) ** 2 / expected, 0);
}

describe("SeededRandom", () => {
  it("repeats its sequence for the same seed and differs for another", () => {
    const seq = (seed: number) => {
      const r = new SeededRandom(seed);
      return Array.from({ length: 8 }, () => r.nextUint32());
    };
    expect(seq(1_700_000_000_123)).toEqual(seq(1_700_000_000_123));
    expect(seq(1_700_000_000_123)).not.toEqual(seq(1_700_000_000_124));
    // The high half of a millisecond time matters too.
    expect(seq(5)).not.toEqual(seq(5 + 2 ** 32));
  });

  it("draws every value below the bound about equally often", () => {
    const r = new SeededRandom(42);
    const c = counts(() => r.nextInt(6), 6, 60_000);
    // 99.9 % critical value of chi-square with 5 degrees of freedom.
    expect(chiSquare(c)).toBeLessThan(20.52);
  });

  it("has no modulo bias for a bound that does not divide 2^32", () => {
    // Plain `x % bound` would give the lowest quarter of 2^32 twice the chance (1/2, not 1/3).
    const bound = 3 * 2 ** 30;
    const r = new SeededRandom(7);
    let low = 0;
    let outside = 0;
    const n = 30_000;
    for (let i = 0; i < n; i++) {
      const x = r.nextInt(bound);
      if (!Number.isInteger(x) || x < 0 || x >= bound) outside++;
      if (x < 2 ** 30) low++;
    }
    expect(outside).toBe(0);
    expect(low / n).toBeGreaterThan(0.32);
    expect(low / n).toBeLessThan(0.347);
  });

  it("spreads the first pick over consecutive millisecond seeds", () => {
    const first = counts(
      (() => {
        let seed = 1_760_000_000_000;
        return () => new SeededRandom(seed++).nextInt(6);
      })(),
      6,
      6_000,
    );
    expect(chiSquare(first)).toBeLessThan(20.52);
  });

  it("returns 0 for a bound of 1 and rejects bounds and seeds it cannot honour", () => {
    const r = new SeededRandom(0);
    expect(r.nextInt(1)).toBe(0);
    expect(r.nextInt(2 ** 32)).toBeLessThan(2 ** 32);
    for (const bad of [0, -1, 2.5, Number.NaN, 2 ** 32 + 1]) {
      expect(() => r.nextInt(bad)).toThrow(RangeError);
    }
    for (const bad of [-1, 0.5, Number.MAX_SAFE_INTEGER + 2]) {
      expect(() => new SeededRandom(bad)).toThrow(RangeError);
    }
  });

  it("seeds from the clock it is given", () => {
    const a = randomFromClock(() => 1_760_000_000_000.7).nextUint32();
    expect(a).toBe(new SeededRandom(1_760_000_000_000).nextUint32());
  });
});
