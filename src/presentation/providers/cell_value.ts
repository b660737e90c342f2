import { type Atom, useStore } from "jotai";
import { useCallback, useSyncExternalStore } from "react";

/**
 * A cell's value, like Jotai's `useAtomValue`, for views kept alive while hidden: those
 * drop their subscriptions while hidden and take them again when shown, and this renders
 * them again then only if the value changed meanwhile (Jotai's own renders them anyway).
 */
export function useCellValue<T>(cell: Atom<T>): T {
  const store = useStore();
  const subscribe = useCallback((onChange: () => void) => store.sub(cell, onChange), [store, cell]);
  const read = useCallback(() => store.get(cell), [store, cell]);
  return useSyncExternalStore(subscribe, read, read);
}
