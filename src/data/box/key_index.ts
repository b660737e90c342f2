import SortedBTree from "sorted-btree";
import type { Entry } from "./box";
import { type BoxKey, compareKeys } from "./key";

/** The live keys of a box in key order, with logarithmic lookup, insertion and removal. */
export type KeyIndex<T> = SortedBTree<BoxKey, Entry<T>>;

// Node's own loader hands over the CommonJS exports object, bundlers its default export.
const BTree: typeof SortedBTree =
  (SortedBTree as unknown as { default?: typeof SortedBTree }).default ?? SortedBTree;

export function newKeyIndex<T>(): KeyIndex<T> {
  return new BTree<BoxKey, Entry<T>>(undefined, compareKeys);
}
