/**
 * The stream of changes a writer process makes in the kill tests and the stress run,
 * and the check that a box reopened after a kill holds a prefix of it.
 */

const streamKeys = 700;

/** Change n of the stream: most put n under k(n mod 700); every fifth deletes a key. */
export function streamChange(n: number): { key: string; value: number | undefined } {
  if (n % 5 === 4) return { key: `k${(n * 7) % streamKeys}`, value: undefined };
  return { key: `k${n % streamKeys}`, value: n };
}

/** The box the first `count` changes of the stream give. */
export class StreamReplay {
  count = 0;
  readonly state = new Map<string, number>();

  copy(): StreamReplay {
    const copy = new StreamReplay();
    copy.count = this.count;
    for (const [key, value] of this.state) copy.state.set(key, value);
    return copy;
  }

  advanceTo(count: number): void {
    for (; this.count < count; this.count++) {
      const { key, value } = streamChange(this.count);
      if (value === undefined) this.state.delete(key);
      else this.state.set(key, value);
    }
  }

  equals(stored: ReadonlyMap<string, number>): boolean {
    if (stored.size !== this.state.size) return false;
    for (const [key, value] of stored) if (this.state.get(key) !== value) return false;
    return true;
  }
}

/**
 * The number of changes whose effect `stored` shows, at least `acknowledged` (every
 * change the writer was told is on file), searched from the replay `from` onwards;
 * `undefined` when no prefix of the stream matches.
 */
export function matchingPrefix(
  stored: ReadonlyMap<string, number>,
  acknowledged: number,
  from: StreamReplay,
  slack = 2000,
): StreamReplay | undefined {
  const replay = from.copy();
  replay.advanceTo(acknowledged);
  for (; replay.count <= acknowledged + slack; replay.advanceTo(replay.count + 1)) {
    if (replay.equals(stored)) return replay;
  }
  return undefined;
}
