const TWO_POW_32 = 0x1_0000_0000;

/** One step of splitmix32: spreads a seed's bits so nearby seeds give unrelated states. */
function splitmix32(state: number): [next: number, output: number] {
  const next = (state + 0x9e3779b9) >>> 0;
  let z = next;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
  return [next, (z ^ (z >>> 16)) >>> 0];
}

/**
 * A small seeded pseudo-random generator (xoshiro128**). The same seed always gives
 * the same sequence, which keeps picks reproducible in tests.
 */
export class SeededRandom {
  #s: Uint32Array;

  /** `seed` is any non-negative safe integer, such as milliseconds since the epoch. */
  constructor(seed: number) {
    if (!Number.isSafeInteger(seed) || seed < 0) {
      throw new RangeError(`The seed must be a non-negative safe integer, got ${seed}.`);
    }
    // Both halves of the seed count: times in milliseconds no longer fit in 32 bits.
    let state = (seed >>> 0) ^ Math.imul(Math.floor(seed / TWO_POW_32) >>> 0, 0x27d4eb2d);
    this.#s = new Uint32Array(4);
    for (let i = 0; i < 4; i++) {
      const [next, out] = splitmix32(state);
      state = next;
      this.#s[i] = out;
    }
    // The all-zero state would only ever give zeros.
    if (this.#s.every((word) => word === 0)) this.#s[0] = 1;
  }

  /** The next 32 random bits, as an integer in [0, 2^32). */
  nextUint32(): number {
    const s = this.#s;
    const s0 = s[0]!;
    const s1 = s[1]!;
    const result = Math.imul(rotl(Math.imul(s1, 5) >>> 0, 7), 9) >>> 0;
    const t = (s1 << 9) >>> 0;
    s[2] = s[2]! ^ s0;
    s[3] = s[3]! ^ s1;
    s[1] = s1 ^ s[2]!;
    s[0] = s0 ^ s[3]!;
    s[2] = s[2]! ^ t;
    s[3] = rotl(s[3]!, 11);
    return result;
  }

  /**
   * An integer drawn uniformly from [0, `bound`). Draws that fall in the incomplete last
   * block of 2^32 are rejected, so no result is more likely than another.
   */
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > TWO_POW_32) {
      throw new RangeError(`The bound must be an integer from 1 to 2^32, got ${bound}.`);
    }
    const limit = TWO_POW_32 - (TWO_POW_32 % bound);
    for (;;) {
      const x = this.nextUint32();
      if (x < limit) return x % bound;
    }
  }
}

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}

/** A fresh generator seeded with the current time in whole milliseconds. */
export function randomFromClock(now: () => number = Date.now): SeededRandom {
  return new SeededRandom(Math.floor(now()));
}
