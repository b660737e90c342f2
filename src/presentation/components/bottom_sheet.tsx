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
import { deferredComponent } from "../../core/deferred_module";
import { useSheetHistory } from "../../core/router/page_stack";
import type { BottomSheetOptions, OpenSheet } from "./open_sheet";

// Sheets open only from the main view, so what draws them need not come before the first paint.
const SheetView = deferredComponent(() =>
  import("./bottom_sheet_view").then((m) => ({ default: m.SheetView })),
);

export interface BottomSheetApi {
  /** Opens a modal sheet over the current page; `close` closes it. */
  open(render: (close: () => void) => ReactNode, options?: BottomSheetOptions): void;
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

  const markClosed = useCallback((id: number) => {
    setSheets((all) => all.map((s) => (s.id === id && s.open ? { ...s, open: false } : s)));
  }, []);

  const api = useMemo<BottomSheetApi>(
    () => ({
      open(render, options = {}) {
        const id = nextId.current++;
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
        // The tap's own answer (its pressed look) is painted first; the sheet, with its
        // drawer, backdrop and focus trap, is made meanwhile and comes whole.
        startTransition(() => setSheets((all) => [...all, { id, render, options, open: true }]));
      },
    }),
    [history, markClosed],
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

  const remove = useCallback((id: number) => {
    setSheets((all) => all.filter((s) => s.id !== id));
  }, []);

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
          onExited={() => remove(sheet.id)}
        />
      ))}
    </SheetContext>
  );
}
