import { maxIntegerKey, maxKeyBytes } from "./box_format";
import { BoxStoreError } from "./box_store_error";

/** A box key: an integer from 0 to 4294967295, or a string of at most 255 bytes of UTF-8. */
export type BoxKey = number | string;

const encoder = new TextEncoder();
const loneSurrogate = /\p{Surrogate}/u;

/** Whether `text` holds a surrogate without its pair, which UTF-8 cannot carry. */
export function hasLoneSurrogate(text: string): boolean {
  return loneSurrogate.test(text);
}

/** Integers first, numerically; then strings by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") {
    if (typeof b === "number") return a - b;
    return -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Why the format cannot hold `key`, or `undefined` when it can. */
export function keyProblem(key: unknown): string | undefined {
  if (typeof key === "number") {
    if (Number.isInteger(key) && key >= 0 && key <= maxIntegerKey) return undefined;
    return `Integer keys must be whole numbers from 0 to ${maxIntegerKey}; got ${key}.`;
  }
  if (typeof key === "string") {
    // UTF-8 cannot carry a lone surrogate: the key read back would differ.
    if (hasLoneSurrogate(key)) return "String keys must be well-formed Unicode text.";
    const bytes = encoder.encode(key).length;
    if (bytes <= maxKeyBytes) return undefined;
    return `String keys may hold at most ${maxKeyBytes} bytes of UTF-8; this one has ${bytes}.`;
  }
  return `Keys must be integers or strings; got ${typeof key}.`;
}

/** Whether the format can hold `key`. */
export function isValidKey(key: unknown): key is BoxKey {
  return keyProblem(key) === undefined;
}

/** Throws a `BoxStoreError` unless the format can hold `key`. */
export function checkKey(key: unknown): asserts key is BoxKey {
  const problem = keyProblem(key);
  if (problem !== undefined) throw new BoxStoreError(problem);
}
