import { type PrimitiveAtom, useStore } from "jotai";
import type { createStore } from "jotai/vanilla";
import { atomWithLazy } from "jotai/vanilla/utils";

export type Store = ReturnType<typeof createStore>;

/**
 * A state holder: owns the value of one cell in one store. `build()` gives the
 * cell's first value; `state` reads it and replaces it as a whole.
 */
export abstract class Notifier<T> {
  #store: Store | undefined;
  #cell: PrimitiveAtom<T> | undefined;

  abstract build(): T;

  get state(): T {
    return this.#bound().store.get(this.#bound().cell);
  }

  set state(value: T) {
    const { store, cell } = this.#bound();
    store.set(cell, value);
  }

  /** Binds the holder to its store and cell; done once, by `notifierOf`. */
  attach(store: Store, cell: PrimitiveAtom<T>): void {
    if (this.#store) throw new Error("Notifier is already attached to a store.");
    this.#store = store;
    this.#cell = cell;
  }

  #bound(): { store: Store; cell: PrimitiveAtom<T> } {
    if (!this.#store || !this.#cell) throw new Error("Notifier is not attached to a store.");
    return { store: this.#store, cell: this.#cell };
  }
}

// biome-ignore lint/suspicious/noExplicitAny: holders of any value type
type AnyNotifier = Notifier<any>;

/** The value type of a holder class. */
export type ValueOf<N extends AnyNotifier> = N extends Notifier<infer T> ? T : never;

/** A cell whose value is owned by a holder of class `N`. */
export type NotifierProvider<N extends AnyNotifier> = PrimitiveAtom<ValueOf<N>> & {
  readonly createNotifier: () => N;
};

/** Makes a cell for holder class `N`; its value is built lazily, once per store. */
export function notifierProvider<N extends AnyNotifier>(
  createNotifier: () => N,
  debugLabel?: string,
): NotifierProvider<N> {
  const cell = atomWithLazy<ValueOf<N>>(() => createNotifier().build());
  if (debugLabel) cell.debugLabel = debugLabel;
  return Object.assign(cell, { createNotifier });
}

const holders = new WeakMap<Store, Map<object, AnyNotifier>>();

/** The holder of `provider` in `store`: one per store, made on first use. */
export function notifierOf<N extends AnyNotifier>(store: Store, provider: NotifierProvider<N>): N {
  let byCell = holders.get(store);
  if (!byCell) {
    byCell = new Map();
    holders.set(store, byCell);
  }
  let holder = byCell.get(provider) as N | undefined;
  if (!holder) {
    holder = provider.createNotifier();
    holder.attach(store, provider);
    byCell.set(provider, holder);
  }
  return holder;
}

/** The holder of `provider` in the store of the nearest Jotai provider. */
export function useNotifier<N extends AnyNotifier>(provider: NotifierProvider<N>): N {
  return notifierOf(useStore(), provider);
}
