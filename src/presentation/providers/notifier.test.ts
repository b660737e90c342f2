import { createStore } from "jotai/vanilla";
import { describe, expect, it } from "vitest";
import { Notifier, notifierOf, notifierProvider } from "./notifier";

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
});
