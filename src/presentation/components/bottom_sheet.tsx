import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterNextPaint, whenIdle } from "../../core/after_paint";
import { deferredComponent } from "../../core/deferred_module";
import { useSheetHistory } from "../../core/router/page_stack";
import type { BottomSheetOptions, OpenSheet, SheetContent } from "./open_sheet";

// Sheets open only from the main view, so what draws them need not come before the first paint.
const SheetView = deferredComponent(() =>
  import("./bottom_sheet_view").then((m) => ({ default: m.SheetView })),
);

export interface BottomSheetApi {
  /** Opens a modal sheet over the current page; `close` closes it. */
  open(render: SheetContent, options?: BottomSheetOptions): void;
  /**
   * From now on keeps a sheet of `render` made ahead of time, hidden, so that `open` with
   * the same `render` only shows it: the first is made once the browser is idle, and each
   * next one so after the last has opened and closed. Asking again only updates `options`
   * (one sheet for each `render`), so a view may ask each time it is shown.
   */
  makeAhead(render: SheetContent, options?: BottomSheetOptions): void;
}

interface Wish {
  options: BottomSheetOptions;
  cancelIdle?: () => void;
}

const SheetContext = createContext<BottomSheetApi | null>(null);

export function useBottomSheet(): BottomSheetApi {
  const api = useContext(SheetContext);
  if (!api) throw new Error("useBottomSheet() was called outside a BottomSheetProvider.");
  return api;
}

/** Hosts every open sheet, above the page stack, each with its own history entry. */
export function BottomSheetProvider({ children }: { children: ReactNode }) {
  const history = useSheetHistory();
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const nextId = useRef(1);
  const historyKeys = useRef(new Map<number, string>());
  // The contents asked for ahead, each with its options and the wait for its next sheet,
  // and the id of the sheet made for each, until it opens.
  const wanted = useRef(new Map<SheetContent, Wish>());
  const madeAhead = useRef(new Map<SheetContent, number>());

  const markClosed = useCallback((id: number) => {
    setSheets((all) => all.map((s) => (s.id === id && s.open ? { ...s, open: false } : s)));
  }, []);

  const makeNext = useCallback((render: SheetContent) => {
    const wish = wanted.current.get(render);
    if (!wish) return;
    wish.cancelIdle?.();
    // Work no tap waits on: it waits for the browser to be idle.
    wish.cancelIdle = whenIdle(() => {
      wish.cancelIdle = undefined;
      if (madeAhead.current.has(render)) return;
      const id = nextId.current++;
      madeAhead.current.set(render, id);
      const sheet = { id, render, options: wish.options, open: false, ahead: true };
      startTransition(() => setSheets((all) => [...all, sheet]));
    });
  }, []);

  const api = useMemo<BottomSheetApi>(
    () => ({
      open(render, options = {}) {
        const ahead = madeAhead.current.get(render);
        madeAhead.current.delete(render);
        const id = ahead ?? nextId.current++;
        // Back, a replace or a push over the sheet drops it from the stack: close, unless
        // the sheet would rather ask first; then it keeps a new entry for the next back.
        const watchBack = (): string =>
          history.open(() => {
            if (options.beforeClose && !options.beforeClose()) {
              historyKeys.current.set(id, watchBack());
              return;
            }
            historyKeys.current.delete(id);
            markClosed(id);
          });
        historyKeys.current.set(id, watchBack());
        // The tap's own answer (its pressed look) is painted first. A sheet made ahead is
        // then shown in one task; any other, with its drawer, backdrop and focus trap, is
        // made meanwhile and comes whole.
        const sheet = { id, render, options, open: true };
        if (ahead === undefined) startTransition(() => setSheets((all) => [...all, sheet]));
        else afterNextPaint(() => setSheets((all) => all.map((s) => (s.id === id ? sheet : s))));
      },
      makeAhead(render, options = {}) {
        const wish = wanted.current.get(render);
        if (wish) wish.options = options;
        else wanted.current.set(render, { options });
        makeNext(render);
      },
    }),
    [history, markClosed, makeNext],
  );

  const closeById = useCallback(
    (id: number) => {
      const key = historyKeys.current.get(id);
      if (key !== undefined) {
        historyKeys.current.delete(id);
        history.close(key);
      }
      markClosed(id);
    },
    [history, markClosed],
  );

  // A sheet gone from the screen; the next of one asked for ahead is made again.
  const remove = useCallback(
    (sheet: OpenSheet) => {
      setSheets((all) => all.filter((s) => s.id !== sheet.id));
      makeNext(sheet.render);
    },
    [makeNext],
  );

  return (
    <SheetContext value={api}>
      {children}
      {sheets.map((sheet) => (
        <SheetView
          key={sheet.id}
          sheet={sheet}
          onClose={() => closeById(sheet.id)}
          onDismiss={() => {
            if (sheet.options.beforeClose?.() ?? true) closeById(sheet.id);
          }}
          onExited={() => remove(sheet)}
        />
      ))}
    </SheetContext>
  );
}
