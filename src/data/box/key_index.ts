import { type BoxKey, compareKeys } from "./key";

/** One live key: its value and where its frame lies (`null` until the frame is written). */
export interface Entry<T> {
  readonly key: BoxKey;
  readonly value: T;
  readonly length: number;
  offset: number | null;
}

/**
 * The live keys of a box in key order: lookup by hash, the order kept as a list that is
 * put right only when it is read after keys came or went. New keys join the end of a
 * sorted list, which the engine's merge sort takes in one pass over the runs, so keeping
 * order costs about a walk over the keys per read, as listing them does anyway; a replay
 * of many frames sorts once.
 */
export class KeyIndex<T> {
  readonly #entries = new Map<BoxKey, Entry<T>>();
  #order: BoxKey[] = [];
  // A key was added at the end of `#order` out of place; one was removed from the map only.
  #added = false;
  #removed = false;

  get size(): number {
    return this.#entries.size;
  }

  has(key: BoxKey): boolean {
    return this.#entries.has(key);
  }

  get(key: BoxKey): Entry<T> | undefined {
    return this.#entries.get(key);
  }

  /** Puts `entry` under `key`; true when the key is new, false when it replaced one. */
  set(key: BoxKey, entry: Entry<T>): boolean {
    const isNew = !this.#entries.has(key);
    this.#entries.set(key, entry);
    if (isNew) {
      // Stale keys still in the list count: taking them out keeps the rest in order.
      const last = this.#order.at(-1);
      if (last !== undefined && compareKeys(last, key) >= 0) this.#added = true;
      this.#order.push(key);
    }
    return isNew;
  }

  /** Takes `key` out; true when it was there. */
  delete(key: BoxKey): boolean {
    if (!this.#entries.delete(key)) return false;
    this.#removed = true;
    return true;
  }

  clear(): void {
    this.#entries.clear();
    this.#order = [];
    this.#added = false;
    this.#removed = false;
  }

  /** The keys in key order, as a new array. */
  keysArray(): BoxKey[] {
    return [...this.#sorted()];
  }

  /** Calls `visit` with each entry in key order. */
  forEach(visit: (entry: Entry<T>) => void): void {
    for (const key of this.#sorted()) visit(this.#entries.get(key)!);
  }

  #sorted(): readonly BoxKey[] {
    if (this.#removed) {
      // A key removed and set again sits in the list twice (and out of place, so sorted below).
      const seen = new Set<BoxKey>();
      this.#order = this.#order.filter((key) => {
        if (!this.#entries.has(key) || seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      this.#removed = false;
    }
    if (this.#added) {
      this.#order.sort(compareKeys);
      this.#added = false;
    }
    return this.#order;
  }
}

export function newKeyIndex<T>(): KeyIndex<T> {
  return new KeyIndex<T>();
}
