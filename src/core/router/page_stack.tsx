import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useAfterPaint, whenIdle } from "../after_paint";
import { KeptAlive } from "./kept_alive";
import type { Navigator, Router, RouterState } from "./router";
import { useTapGuard } from "./tap_guard";

export type { Navigator } from "./router";

const RouterContext = createContext<Router | null>(null);
const PageShownContext = createContext(true);

/** Gives the screens below it the router's navigation steps and sheet history. */
export function RouterScope({ router, children }: { router: Router; children: ReactNode }) {
  return <RouterContext value={router}>{children}</RouterContext>;
}

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useNavigator() was called outside a RouterScope.");
  return router;
}

/** The location of the page on top of the stack, following every step. */
export function useTopLocation(): string | undefined {
  const { stack } = useRouter();
  useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  return stack.pages.at(-1)?.location;
}

const PageKeyContext = createContext<string | null>(null);

/**
 * Push, replace, pop and maybe-pop of the app's page stack. Within a page, they do nothing
 * once the page is off the stack: a page shows its leaving a frame late, and a timer of its
 * own (the splash's) must not move the app from a page it has left.
 */
export function useNavigator(): Navigator {
  const router = useRouter();
  const pageKey = useContext(PageKeyContext);
  return useMemo(() => {
    if (pageKey === null) return router.navigator;
    const { push, replace, pop, maybePop } = router.navigator;
    const whileOnStack =
      <A extends unknown[]>(step: (...args: A) => void) =>
      (...args: A): void => {
        if (router.stack.pages.some((page) => page.key === pageKey)) step(...args);
      };
    return Object.freeze({
      push: whileOnStack(push),
      replace: whileOnStack(replace),
      pop: whileOnStack(pop),
      maybePop: whileOnStack(maybePop),
    });
  }, [router, pageKey]);
}

/** The turns a page counts: the main view makes its four other tabs one a turn. */
const lastIdleTurn = 4;
// Outside a page stack, every turn has come.
const IdleTurnsContext = createContext(lastIdleTurn);

/**
 * How many times the browser has been idle since this view's page was made, up to
 * `lastIdleTurn`. A view made ahead of time, hidden, where its own effects do not run,
 * makes its parts one a turn, each in a pass of its own.
 */
export function useIdleTurns(): number {
  return useContext(IdleTurnsContext);
}

/** Whether the page this view belongs to is the one shown (the others stay mounted). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** How a sheet takes and gives back its history entry. */
export interface SheetHistory {
  /** Registers an open sheet; `dismiss` runs when back (or a navigation) drops it. */
  open(dismiss: () => void): string;
  /** The sheet closed by itself. */
  close(key: string): void;
}

const detachedSheets: SheetHistory = { open: () => "", close: () => {} };

/** The sheet history of the app's stack; outside a router, sheets keep no history. */
export function useSheetHistory(): SheetHistory {
  const router = useContext(RouterContext);
  return useMemo(
    () =>
      router
        ? {
            open: (dismiss) => router.stack.openSheet(dismiss),
            close: (key) => router.stack.closeSheet(key),
          }
        : detachedSheets,
    [router],
  );
}

/** A page slot as drawn: which page, whether it is the page made ahead, or one leaving. */
interface DrawnSlot {
  readonly key: string;
  readonly location: string;
  readonly ahead?: boolean;
  readonly left?: boolean;
}

// The page made ahead for a replace first, below the pages, and the one for a push last,
// above them: a page pushed or taken away then never moves another page's elements in the
// list (a move would lose their scroll offsets and the focus), and a push that shows the
// page made for it finds it where a pushed page goes.
const drawnSlots = ({ pages, madeAhead, pushedAhead }: RouterState): readonly DrawnSlot[] => [
  ...(madeAhead ? [{ ...madeAhead, ahead: true }] : []),
  ...pages,
  ...(pushedAhead ? [{ ...pushedAhead, ahead: true }] : []),
];

const aheadKeys = ({ madeAhead, pushedAhead }: RouterState): readonly (string | undefined)[] => [
  madeAhead?.key,
  pushedAhead?.key,
];

/**
 * Every page of the stack, each mounted for as long as it is on the stack; only the top
 * one is shown, the others are hidden and inert so they keep their state and scroll, and
 * do no work until shown again. Beside them, hidden, the pages made ahead of time.
 *
 * The pages drawn are those of one painted frame ago: the tap that changed the stack gets
 * its pressed look on screen first, and the page follows in the next frame. What that change
 * takes away and makes new besides (the page it left, the next page made ahead) waits one
 * frame more: the page shown is painted before a whole view is torn down and another built.
 */
export function PageStackView() {
  const router = useRouter();
  const drawn = useAfterPaint(useSyncExternalStore(router.subscribe, router.getSnapshot));
  const settled = useAfterPaint(drawn);
  const topKey = drawn.pages.at(-1)?.key;
  // The first page of a start takes no focus; each later page does, for screen readers.
  const [firstKey] = useState(topKey);
  const container = useRef<HTMLDivElement>(null);
  useTapGuard(container, topKey);

  // What left a frame ago stays where it was, hidden as it was, until that frame is painted;
  // a slot keeps its place in the list, a new one comes after. A page made ahead under a
  // new key is made once the frame before it has been painted.
  const order = new Map<string, DrawnSlot>(
    drawnSlots(settled).map((s) => [s.key, { ...s, left: true }]),
  );
  const settledAhead = aheadKeys(settled);
  for (const s of drawnSlots(drawn)) {
    if (!s.ahead || settledAhead.includes(s.key)) order.set(s.key, s);
  }
  // A page made ahead is in the same list as the pages, under the key its replace or push
  // will give its page: React keeps a subtree whose type and key match, so that step only
  // shows it.
  const slots = [...order.values()].map((s) => (
    <PageSlot
      key={s.key}
      pageKey={s.key}
      router={router}
      location={s.location}
      shown={s.key === (s.left ? settled : drawn).pages.at(-1)?.key}
      focusOnMount={s.key !== firstKey}
      madeAhead={s.ahead}
      leaving={s.left}
    />
  ));
  return (
    <div ref={container} style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      {slots}
    </div>
  );
}

const PageSlot = memo(function PageSlot({
  pageKey,
  router,
  location,
  shown,
  focusOnMount,
  madeAhead = false,
  leaving = false,
}: {
  pageKey: string;
  router: Router;
  location: string;
  shown: boolean;
  focusOnMount: boolean;
  /** Made ahead of time for a replace that may come; not yet a page of the stack. */
  madeAhead?: boolean;
  /**
   * Off the stack, drawn for one frame more as it was, only hidden: hiding its view (its
   * effects disconnected) would be work of its own, done for a view about to go.
   */
  leaving?: boolean;
}) {
  // A page leaving keeps `shown` as it was, so its effects do not run again.
  const hidden = leaving || !shown;
  // The same element on each render: React skips past an unchanged element, so showing
  // the page again renders only the updates Activity held back while it was hidden.
  const content = useMemo(() => router.build(location), [router, location]);
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  // Counted here, outside the page's kept view, whose effects wait while it is hidden.
  const [idleTurns, setIdleTurns] = useState(0);
  // Made ahead, the view begins at the first idle turn and counts its turns from there.
  const lastTurn = madeAhead ? lastIdleTurn + 1 : lastIdleTurn;
  useEffect(() => {
    if (idleTurns < lastTurn) return whenIdle(() => setIdleTurns(idleTurns + 1));
  }, [idleTurns, lastTurn]);
  const viewTurns = madeAhead ? Math.max(0, idleTurns - 1) : idleTurns;
  const wasShown = useRef<boolean | null>(null);

  // Where the focus was, noted as the page is hidden, while it is still inside.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || shown || wasShown.current !== true) return;
    const focused = document.activeElement;
    lastFocus.current = focused instanceof HTMLElement && node.contains(focused) ? focused : null;
  }, [shown]);

  // The focus moves once the page is drawn: focus() lays the page out, which inside the
  // commit would be done again for what the page's own layout effects change.
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const before = wasShown.current;
    wasShown.current = shown;
    if (before === null) {
      if (shown && focusOnMount) node.focus({ preventScroll: true });
    } else if (!before && shown) {
      const target = lastFocus.current;
      (target?.isConnected ? target : node).focus({ preventScroll: true });
    }
  }, [shown, focusOnMount]);

  return (
    <PageKeyContext value={pageKey}>
      <div
        ref={ref}
        tabIndex={-1}
        data-page-location={madeAhead || leaving ? undefined : location}
        data-page-made-ahead={madeAhead || undefined}
        inert={hidden}
        aria-hidden={hidden || undefined}
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          outline: "none",
          visibility: shown ? "visible" : "hidden",
          // A page hidden is skipped whole, its parts' styles and boxes kept as they are:
          // the `display: none` Activity puts on it waits under this until it is taken
          // back, so a page shown again (back) is painted without being laid out anew, and
          // a page leaving is not styled again to go.
          contentVisibility: hidden ? "hidden" : undefined,
        }}
      >
        <KeptAlive shown={shown} container={ref}>
          {/* Given inside KeptAlive: a context changed above a page as it is hidden would
              have React walk the whole page for its readers there and then. */}
          <PageShownContext value={shown}>
            {/* Made ahead, it waits for the page's first idle moment: the views a step
                just showed finish their hidden work before a whole other view begins. */}
            <IdleTurnsContext value={viewTurns}>
              {madeAhead && idleTurns === 0 ? null : content}
            </IdleTurnsContext>
          </PageShownContext>
        </KeptAlive>
      </div>
    </PageKeyContext>
  );
});
