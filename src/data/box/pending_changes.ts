import type { BoxKey } from "./key";
import type { Entry, KeyIndex } from "./key_index";

/** A change on its way to the file, with what it replaced for a rollback. */
export interface Change<T> {
  readonly bytes: Uint8Array;
  readonly frames: {
    readonly key: BoxKey;
    readonly length: number;
    readonly entry: Entry<T> | undefined;
  }[];
  /** For every key the change touched, the entry before it (`undefined`: absent). */
  readonly previous: Map<BoxKey, Entry<T> | undefined>;
  deadAdded: number;
  /**
   * Changes with the same run number follow one another in the file's work, nothing else
   * between them, so one write may carry them all.
   */
  readonly run: number;
  /** Set once a write carrying this change was made: how it ended. */
  written?: Promise<void>;
}

/**
 * The entries whose frames are in the file as a replay would see them, in file order:
 * a key that a queued change has touched keeps its frame from before that change, so
 * the file stays a sound history if the change never arrives.
 */
export function entriesOnDisk<T>(index: KeyIndex<T>, queue: readonly Change<T>[]): Entry<T>[] {
  const beforeQueued = new Map<BoxKey, Entry<T> | undefined>();
  for (const change of queue) {
    for (const [key, before] of change.previous) {
      if (!beforeQueued.has(key)) beforeQueued.set(key, before);
    }
  }
  const entries: Entry<T>[] = [];
  index.forEach((entry) => {
    if (!beforeQueued.has(entry.key) && entry.offset !== null) entries.push(entry);
  });
  for (const before of beforeQueued.values()) {
    if (before && before.offset !== null) entries.push(before);
  }
  return entries.sort((a, b) => (a.offset ?? 0) - (b.offset ?? 0));
}

/**
 * Makes the queued changes changes of an empty box (its file was deleted under it): each
 * one's record of what it replaced and its dead frames now count from empty. Returns the
 * live entries they leave and their dead frames.
 */
export function replayOnEmpty<T>(queue: readonly Change<T>[]): {
  live: Map<BoxKey, Entry<T>>;
  deadFrames: number;
} {
  const live = new Map<BoxKey, Entry<T>>();
  let deadFrames = 0;
  for (const change of queue) {
    for (const key of change.previous.keys()) change.previous.set(key, live.get(key));
    change.deadAdded = 0;
    for (const frame of change.frames) {
      if (live.has(frame.key)) change.deadAdded++;
      if (frame.entry) live.set(frame.key, frame.entry);
      else live.delete(frame.key);
    }
    deadFrames += change.deadAdded;
  }
  return { live, deadFrames };
}
