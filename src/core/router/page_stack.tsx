import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterNextPaint } from "../after_paint";
import { KeptAlive } from "./kept_alive";
import type { PageEntry } from "./navigation_stack";
import type { Navigator, Router } from "./router";
import { useTapGuard } from "./tap_guard";

export type { Navigator } from "./router";

const RouterContext = createContext<Router | null>(null);
const PageActiveContext = createContext(true);

/** Gives the screens below it the router's navigation steps and sheet history. */
export function RouterScope({ router, children }: { router: Router; children: ReactNode }) {
  return <RouterContext value={router}>{children}</RouterContext>;
}

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useNavigator() was called outside a RouterScope.");
  return router;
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

/** Whether the page this view belongs to is the one shown (the others stay mounted). */
export function usePageIsTop(): boolean {
  return useContext(PageActiveContext);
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

/**
 * The current page entries, bottom first. A change shows after the next paint: the tap that
 * made it gets its pressed look on screen first, and the page follows a frame later.
 */
export function usePageEntries(router: Router): readonly PageEntry[] {
  const [entries, setEntries] = useState(router.stack.getSnapshot);
  useLayoutEffect(() => {
    let cancel = () => {};
    const update = () => {
      cancel();
      cancel = afterNextPaint(() => setEntries(router.stack.getSnapshot()));
    };
    const unsubscribe = router.stack.subscribe(update);
    // A change made between the render and this subscription (the same entries change nothing).
    setEntries(router.stack.getSnapshot());
    return () => {
      unsubscribe();
      cancel();
    };
  }, [router]);
  return useMemo(() => entries.filter((e): e is PageEntry => e.kind === "page"), [entries]);
}

/**
 * Every page of the stack, each mounted for as long as it is on the stack; only the top
 * one is visible, the others are hidden and inert so they keep their state and scroll,
 * and do no work until shown again.
 */
export function PageStackView() {
  const router = useRouter();
  if (!router.stack.attached) router.start();
  const pages = usePageEntries(router);
  const topKey = pages.at(-1)?.key;
  const container = useRef<HTMLDivElement>(null);
  useTapGuard(container, topKey);
  const bottom = pages[0];
  const spare = bottom ? router.spareFor(bottom.location) : null;
  const slots = pages.map((page) => (
    <PageSlot
      key={page.key}
      pageKey={page.key}
      router={router}
      location={page.location}
      active={page.key === topKey}
    />
  ));
  // In the same list, under the key the next replace uses: that replace keeps it, made and
  // all, and only shows it.
  if (spare !== null) {
    slots.push(
      <PageSlot
        key={router.stack.nextReplaceKey}
        pageKey={router.stack.nextReplaceKey}
        router={router}
        location={spare}
        active={false}
        spare
      />,
    );
  }
  return (
    <div ref={container} style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      {slots}
    </div>
  );
}

// The first page of a start gets no forced focus; every later one does, for screen readers.
let firstPageShown = false;

const PageSlot = memo(function PageSlot({
  pageKey,
  router,
  location,
  active,
  spare = false,
}: {
  pageKey: string;
  router: Router;
  location: string;
  active: boolean;
  /** Made ahead of time for a replace that may come; not yet a page of the stack. */
  spare?: boolean;
}) {
  // Kept while the page is hidden and shown again: showing it renders only what it missed.
  const content = useMemo(() => router.build(location), [router, location]);
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasActive = useRef<boolean | null>(null);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const before = wasActive.current;
    wasActive.current = active;
    if (before === null) {
      if (active && firstPageShown) node.focus({ preventScroll: true });
      firstPageShown = true;
    } else if (before && !active) {
      const focused = document.activeElement;
      lastFocus.current = focused instanceof HTMLElement && node.contains(focused) ? focused : null;
    } else if (!before && active) {
      const target = lastFocus.current;
      (target?.isConnected ? target : node).focus({ preventScroll: true });
    }
  }, [active]);

  return (
    <PageKeyContext value={pageKey}>
      <div
        ref={ref}
        tabIndex={-1}
        data-page-location={spare ? undefined : location}
        data-page-spare={spare || undefined}
        inert={!active}
        aria-hidden={active ? undefined : true}
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          outline: "none",
          // Hidden, not removed from layout, so scroll positions survive.
          visibility: active ? "visible" : "hidden",
        }}
      >
        <KeptAlive shown={active} container={ref}>
          {/* Given inside: a value changed above a page being hidden has React search the
              whole of that page for its readers there and then. */}
          <PageActiveContext value={active}>{content}</PageActiveContext>
        </KeptAlive>
      </div>
    </PageKeyContext>
  );
});
