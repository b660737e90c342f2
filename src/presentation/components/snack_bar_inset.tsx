import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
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
const ShownInsetContext = createContext(0);

/**
 * How many pixels the snack bar now shown takes up above the edge it floats over (the
 * bottom navigation bar, or the page bottom), its gap included; 0 while none is shown.
 * A floating button lifts itself by this much to stay clear of the bar.
 */
export function useSnackBarInset(): number {
  return useContext(ShownInsetContext);
}

/**
 * The room a scrolling page keeps at its bottom for the snack bar now shown, so its last
 * row can scroll clear of it. A page scrolled to its end when the room grows follows it
 * down, so what the user just tapped there stays in view.
 */
export function useSnackBarPageRoom(scroller: RefObject<HTMLElement | null>): number {
  const inset = useSnackBarInset();
  const previous = useRef(inset);
  useLayoutEffect(() => {
    const grown = inset - previous.current;
    previous.current = inset;
    const el = scroller.current;
    if (!el || grown <= 0) return;
    // The room is already laid out; where the end was before it came:
    const oldEnd = Math.max(0, el.scrollHeight - grown - el.clientHeight);
    if (el.scrollTop >= oldEnd - 2) el.scrollBy({ top: grown, behavior: "smooth" });
  }, [inset, scroller]);
  return inset;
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
  const [shownInset, setShownInset] = useState(0);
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
      <ShownInsetContext value={shownInset}>
        {children}
        {bar(bottomInset, setShownInset)}
      </ShownInsetContext>
    </InsetContext>
  );
}
