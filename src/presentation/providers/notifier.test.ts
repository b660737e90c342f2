import { atom, createStore } from "jotai/vanilla";
import { describe, expect, it } from "vitest";
import { Notifier, notifierOf, notifierProvider, type Store } from "./notifier";

class CounterNotifier extends Notifier<number> {
  builds = 0;
  build(): number {
    this.builds++;
    return 7;
  }
}
const counterProvider = notifierProvider(() => new CounterNotifier());

describe("notifier", () => {
  it("builds lazily once per store and keeps one holder per store", () => {
    const a = createStore();
    const b = createStore();
    const ha = notifierOf(a, counterProvider);
    expect(notifierOf(a, counterProvider)).toBe(ha);
    expect(notifierOf(b, counterProvider)).not.toBe(ha);
    expect(ha.state).toBe(7);
    expect(a.get(counterProvider)).toBe(7);
    expect(ha.builds).toBe(1);
    ha.state = 9;
    expect(a.get(counterProvider)).toBe(9);
    expect(b.get(counterProvider)).toBe(7);
  });

  it("notifies watchers when the value is replaced", () => {
    const store = createStore();
    const seen: number[] = [];
    store.sub(counterProvider, () => seen.push(store.get(counterProvider)));
    notifierOf(store, counterProvider).state = 3;
    notifierOf(store, counterProvider).state = 3;
    expect(seen).toEqual([3]);
  });

  class SeedNotifier extends Notifier<string> {
    static builtBy: SeedNotifier[] = [];
    build(): string {
      // A holder may keep what it made its first value from.
      SeedNotifier.builtBy.push(this);
      return "first";
    }
  }
  const seedProvider = notifierProvider(() => new SeedNotifier());
  const derived = atom((get) => `${get(seedProvider)}!`);

  it.each<[string, (store: Store) => unknown]>([
    ["the holder", (store) => notifierOf(store, seedProvider).state],
    ["the cell", (store) => store.get(seedProvider)],
    ["a cell built on it", (store) => store.get(derived)],
    ["a watcher", (store) => store.sub(derived, () => {})],
  ])("builds the first value with the holder it hands out, when %s reads first", (_, read) => {
    SeedNotifier.builtBy = [];
    const store = createStore();
    read(store);
    expect(store.get(derived)).toBe("first!");
    expect(SeedNotifier.builtBy).toHaveLength(1);
    expect(SeedNotifier.builtBy[0]).toBe(notifierOf(store, seedProvider));
  });

  it("says so when build() reaches for state, whether or not the holder was handed out", () => {
    class LoopNotifier extends Notifier<number> {
      build(): number {
        return this.state + 1;
      }
    }
    const loopProvider = notifierProvider(() => new LoopNotifier());
    const message = "Notifier.build() cannot use state.";
    expect(() => createStore().get(loopProvider)).toThrow(message);
    expect(() => notifierOf(createStore(), loopProvider).state).toThrow(message);
  });

  it("never builds a value that is set before it is read, and takes updaters", () => {
    const store = createStore();
    store.set(counterProvider, 2);
    store.set(counterProvider, (n) => n + 1);
    const holder = notifierOf(store, counterProvider);
    expect(holder.state).toBe(3);
    expect(holder.builds).toBe(0);
  });
});
