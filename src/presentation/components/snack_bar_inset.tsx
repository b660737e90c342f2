import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";

/**
 * Room between the snack bar and the rest of the screen, both ways: what the bar floats
 * above (a bottom navigation bar registers its height), and what the bar on screen takes
 * up (pages and floating buttons keep clear of it).
 */

interface InsetRegistry {
  set(token: object, px: number | null): void;
}
const InsetContext = createContext<InsetRegistry>({ set: () => {} });

/**
 * The room the bar on screen takes up, held outside the tree's context values: when it
 * changes, only the views that read it hear of it, and React need not walk every page,
 * the hidden ones too, looking for them.
 */
class ShownRoom {
  #px = 0;
  readonly #listeners = new Set<() => void>();
  readonly get = (): number => this.#px;
  readonly set = (px: number): void => {
    if (px === this.#px) return;
    this.#px = px;
    for (const listener of [...this.#listeners]) listener();
  };
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
export const ShownRoomContext = createContext(new ShownRoom());

/**
 * How many pixels the snack bar now shown takes up above the edge it floats over (the
 * bottom navigation bar, or the page bottom), its gap included; 0 while none is shown.
 * A floating button lifts itself by this much to stay clear of the bar.
 */
export function useSnackBarInset(): number {
  const room = useContext(ShownRoomContext);
  return useSyncExternalStore(room.subscribe, room.get, room.get);
}

/**
 * Lifts snack bars `px` above the bottom edge while `active` (a bottom navigation bar
 * registers its height while its page is on top).
 */
export function useSnackBarBottomInset(px: number, active: boolean): void {
  const registry = useContext(InsetContext);
  const token = useRef({}).current;
  useEffect(() => {
    registry.set(token, active ? px : null);
    return () => registry.set(token, null);
  }, [registry, token, px, active]);
}

/**
 * Collects what lifts the bar and hands out the room the bar takes up. `bar` is given the
 * height to float above and a setter for the room it takes (its height and gap, or 0).
 */
export function SnackBarInsets({
  children,
  bar,
}: {
  children: ReactNode;
  bar: (bottomInset: number, onMeasure: (px: number) => void) => ReactNode;
}) {
  const [insets, setInsets] = useState<ReadonlyMap<object, number>>(new Map());
  const [shownRoom] = useState(() => new ShownRoom());
  const registry = useMemo<InsetRegistry>(
    () => ({
      set(token, px) {
        setInsets((old) => {
          if (px === null ? !old.has(token) : old.get(token) === px) return old;
          const next = new Map(old);
          if (px === null) next.delete(token);
          else next.set(token, px);
          return next;
        });
      },
    }),
    [],
  );
  const bottomInset = Math.max(0, ...insets.values());
  return (
    <InsetContext value={registry}>
      <ShownRoomContext value={shownRoom}>
        {children}
        {bar(bottomInset, shownRoom.set)}
      </ShownRoomContext>
    </InsetContext>
  );
}
