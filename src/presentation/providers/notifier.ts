import { type Atom, type PrimitiveAtom, useStore } from "jotai";
import { atom, type createStore } from "jotai/vanilla";
import { atomWithLazy } from "jotai/vanilla/utils";

export type Store = ReturnType<typeof createStore>;

/**
 * A state holder: owns the value of one cell in one store. `build()` gives the cell's
 * first value: it runs on this holder when the cell is first read in its store (not at
 * all if a value is set first), and cannot use `state`. `state` reads the value and
 * replaces it as a whole.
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

  /** Binds the holder to its store and cell, by `notifierOf`; binding it again is a no-op. */
  attach(store: Store, cell: PrimitiveAtom<T>): void {
    if (this.#store === store && this.#cell === cell) return;
    if (this.#store) throw new Error("Notifier is already attached to a store.");
    this.#store = store;
    this.#cell = cell;
  }

  #bound(): { store: Store; cell: PrimitiveAtom<T> } {
    if (building.has(this)) throw new Error("Notifier.build() cannot use state.");
    if (!this.#store || !this.#cell) throw new Error("Notifier is not attached to a store.");
    return { store: this.#store, cell: this.#cell };
  }
}

// biome-ignore lint/suspicious/noExplicitAny: holders of any value type
type AnyNotifier = Notifier<any>;

/** Holders inside `build()`; reading the cell from there would build it again, endlessly. */
const building = new WeakSet<AnyNotifier>();

function firstValue<T>(holder: Notifier<T>): T {
  building.add(holder);
  try {
    return holder.build();
  } finally {
    building.delete(holder);
  }
}

/** The value type of a holder class. */
export type ValueOf<N extends AnyNotifier> = N extends Notifier<infer T> ? T : never;

/** A cell whose value is owned by a holder of class `N`. */
export type NotifierProvider<N extends AnyNotifier> = PrimitiveAtom<ValueOf<N>> & {
  /** The cell's holder in each store, made on first use. */
  readonly holder: Atom<N>;
};

type SetStateAction<T> = T | ((previous: T) => T);

/** Held until the cell is first set; till then the cell's value is what `build()` gave. */
const unset: unique symbol = Symbol("unset");

/**
 * Makes a cell for holder class `N`. Its first value is built lazily, once per store, by
 * the same holder `notifierOf` hands out for that store.
 */
export function notifierProvider<N extends AnyNotifier>(
  createNotifier: () => N,
  debugLabel?: string,
): NotifierProvider<N> {
  type T = ValueOf<N>;
  // Both live in the store, so each store has its own holder and value.
  const holder = atomWithLazy(createNotifier);
  const value = atom<T | typeof unset>(unset);
  const cell = atom(
    (get): T => {
      const v = get(value);
      return v === unset ? firstValue(get(holder)) : v;
    },
    (get, set, action: SetStateAction<T>) => {
      const next =
        typeof action === "function" ? (action as (previous: T) => T)(get(cell)) : action;
      set(value, next);
    },
  );
  holder.debugPrivate = true;
  value.debugPrivate = true;
  if (debugLabel) cell.debugLabel = debugLabel;
  return Object.assign(cell, { holder });
}

/** The holder of `provider` in `store`: one per store, made on first use. */
export function notifierOf<N extends AnyNotifier>(store: Store, provider: NotifierProvider<N>): N {
  const holder = store.get(provider.holder);
  holder.attach(store, provider);
  return holder;
}

/** The holder of `provider` in the store of the nearest Jotai provider. */
export function useNotifier<N extends AnyNotifier>(provider: NotifierProvider<N>): N {
  return notifierOf(useStore(), provider);
}
