import { type Atom, useStore } from "jotai";
import { useCallback, useSyncExternalStore } from "react";

/**
 * A cell's value, watched: the view renders again when it changes. The one way a view
 * reads a cell (the lint refuses Jotai's own hooks in screens and components): a view kept
 * alive while hidden drops its subscriptions then and takes them again when shown, and
 * React's external-store hook renders it again at that moment only if the value changed
 * meanwhile, where Jotai's own hook renders every reader again regardless.
 */
export function useWatch<T>(cell: Atom<T>): T {
  const store = useStore();
  const subscribe = useCallback((onChange: () => void) => store.sub(cell, onChange), [store, cell]);
  const read = useCallback(() => store.get(cell), [store, cell]);
  return useSyncExternalStore(subscribe, read, read);
}
