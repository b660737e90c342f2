import SortedBTree from "sorted-btree";
import { type BoxKey, compareKeys } from "./key";

/** One live key: its value and where its frame lies (`null` until the frame is written). */
export interface Entry<T> {
  readonly key: BoxKey;
  readonly value: T;
  readonly length: number;
  offset: number | null;
}

/** The live keys of a box in key order, with logarithmic lookup, insertion and removal. */
export type KeyIndex<T> = SortedBTree<BoxKey, Entry<T>>;

// Node's own loader hands over the CommonJS exports object, bundlers its default export.
const BTree: typeof SortedBTree =
  (SortedBTree as unknown as { default?: typeof SortedBTree }).default ?? SortedBTree;

export function newKeyIndex<T>(): KeyIndex<T> {
  return new BTree<BoxKey, Entry<T>>(undefined, compareKeys);
}
