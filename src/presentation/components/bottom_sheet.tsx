import Box from "@mui/material/Box";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useSheetHistory } from "../../core/router/page_stack";
import { reducedMotionQuery } from "../../platform/motion";

export interface BottomSheetOptions {
  /** Lets the sheet grow to the full height and rise above the on-screen keyboard. */
  readonly fullHeight?: boolean;
  readonly ariaLabel?: string;
}

export interface BottomSheetApi {
  /** Opens a modal sheet over the current page; `close` closes it. */
  open(render: (close: () => void) => ReactNode, options?: BottomSheetOptions): void;
}

interface OpenSheet {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly options: BottomSheetOptions;
  readonly open: boolean;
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
        // Back, a replace or a push over the sheet drops it from the stack: just close.
        const key = history.open(() => {
          historyKeys.current.delete(id);
          markClosed(id);
        });
        historyKeys.current.set(id, key);
        setSheets((all) => [...all, { id, render, options, open: true }]);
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
          onExited={() => remove(sheet.id)}
        />
      ))}
    </SheetContext>
  );
}

/** The height of the visual viewport and how much of the layout viewport it leaves uncovered below (the keyboard). */
function useVisualViewport(enabled: boolean): { height: number; keyboardInset: number } | null {
  const [metrics, setMetrics] = useState<{ height: number; keyboardInset: number } | null>(null);
  useEffect(() => {
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!enabled || !vv) return;
    const update = () => {
      const keyboardInset = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      setMetrics((old) =>
        old && old.height === vv.height && old.keyboardInset === keyboardInset
          ? old
          : { height: vv.height, keyboardInset },
      );
    };
    update();
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, [enabled]);
  return metrics;
}

function SheetView({
  sheet,
  onClose,
  onExited,
}: {
  sheet: OpenSheet;
  onClose: () => void;
  onExited: () => void;
}) {
  const { fullHeight = false, ariaLabel } = sheet.options;
  const viewport = useVisualViewport(fullHeight);
  // The content keeps one `close` for its whole life.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const close = useCallback(() => closeRef.current(), []);

  const paperPlacement = fullHeight
    ? {
        bottom: viewport ? `${viewport.keyboardInset}px` : 0,
        maxHeight: viewport
          ? `calc(${viewport.height}px - env(safe-area-inset-top, 0px))`
          : "calc(100% - env(safe-area-inset-top, 0px))",
      }
    : { maxHeight: "calc(56.25% + env(safe-area-inset-bottom, 0px))" };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={sheet.open}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      allowSwipeInChildren
      slotProps={{
        transition: { onExited },
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-label": ariaLabel,
          sx: {
            ...paperPlacement,
            transition: "bottom 120ms linear",
            [`@media ${reducedMotionQuery}`]: { transition: "none" },
            maxWidth: 640,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ display: "flex", justifyContent: "center", pt: 1.5, pb: 1.5, flexShrink: 0 }}
      >
        <Box
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: "text.secondary",
            opacity: 0.4,
          }}
        />
      </Box>
      <Box
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          pb: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {sheet.render(close)}
      </Box>
    </SwipeableDrawer>
  );
}
