import Button from "@mui/material/Button";
import type { SnackbarCloseReason } from "@mui/material/Snackbar";
import { getContrastRatio, useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import {
  createContext,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { deferredComponent } from "../../core/deferred_module";
import { useStartL10n } from "../l10n/use_start_l10n";

// Not needed for the first paint: fetched while the splash shows, long before any message.
const Snackbar = deferredComponent(() => import("@mui/material/Snackbar"));
const SnackbarContent = deferredComponent(() => import("@mui/material/SnackbarContent"));
const IconButton = deferredComponent(() => import("@mui/material/IconButton"));
const CloseIcon = deferredComponent(() => import("@mui/icons-material/Close"));

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly action?: SnackBarAction;
  /** A CSS colour for the bar; its text turns white or dark to stay readable. */
  readonly background?: string;
}

export interface SnackBarApi {
  /**
   * Queues a message; it shows once every earlier one has gone. An undo bar on screen with
   * nothing behind it is swept away for it instead of holding it up.
   */
  show(message: string, options?: SnackBarOptions): void;
  /**
   * Takes the message on screen away, so the next one in the queue can show; if that one
   * is already going, the next one instead (quick taps each drop one).
   */
  hideCurrent(): void;
}

/** A bar without an action goes after this long. */
export const snackBarDurationMs = 4000;

/** How far a bar must be dragged sideways to be swiped away. */
const swipeDistancePx = 72;

/** Room between a bar and the edge it floats above: the bottom bar, or the page bottom. */
const edgeGapPx = 12;
const wideEdgeGapPx = 24;

interface QueuedSnackBar {
  readonly id: number;
  readonly message: string;
  readonly options: SnackBarOptions;
  /** Going away (or, if it never came on screen, never to show). */
  readonly dismissed: boolean;
}

type Queue = readonly QueuedSnackBar[];

function dismissAt(queue: Queue, index: number): Queue {
  if (index < 0 || queue[index]?.dismissed !== false) return queue;
  return queue.map((item, i) => (i === index ? { ...item, dismissed: true } : item));
}

/** The bar on screen, or the one about to show once the leaving ones have gone. */
function firstLive(queue: Queue): number {
  return queue.findIndex((item) => !item.dismissed);
}

function liveAfter(queue: Queue, index: number): boolean {
  return queue.slice(index + 1).some((item) => !item.dismissed);
}

/** After the bar on screen has gone: those dismissed before they ever showed go too. */
function dropShown(queue: Queue, id: number): Queue {
  if (queue[0]?.id !== id) return queue;
  let start = 1;
  while (queue[start]?.dismissed) start++;
  return queue.slice(start);
}

const detached: SnackBarApi = { show: () => {}, hideCurrent: () => {} };
const SnackBarContext = createContext<SnackBarApi>(detached);

interface InsetRegistry {
  set(token: object, px: number | null): void;
}
const InsetContext = createContext<InsetRegistry>({ set: () => {} });
const ShownInsetContext = createContext(0);

/** The app-wide snack bar queue. */
export function useSnackBar(): SnackBarApi {
  return useContext(SnackBarContext);
}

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

/** A tab's scrolling page, padded 20 all round, with `snackBarRoom` more at its bottom. */
export function scrollingPageSx(snackBarRoom: number) {
  return {
    height: "100%",
    overflow: "auto",
    p: "20px",
    pb: `${20 + snackBarRoom}px`,
    boxSizing: "border-box",
  } as const;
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

/** Holds the queue and shows its first message; one for the whole app. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queue>([]);
  const [insets, setInsets] = useState<ReadonlyMap<object, number>>(new Map());
  const [shownInset, setShownInset] = useState(0);
  const nextId = useRef(1);
  const current = queue[0];
  // Something waits behind the bar on screen, so even an undo bar must give way in time.
  const waiting = liveAfter(queue, 0);

  // A bar starts going a frame later, too: it leaves from full view, which looks the same.
  const dismiss = useCallback((id: number) => {
    startTransition(() =>
      setQueue((q) => {
        const index = q.findIndex((item) => item.id === id);
        return dismissAt(q, index);
      }),
    );
  }, []);

  // Every change goes through the queue's updater, so a hide then a show in one handler,
  // or several taps before a render, each see what the one before left. A bar that goes
  // goes with the tap that took it away, its action with it; a new bar comes a frame
  // later: it grows in from nothing, so it looks the same, and the tap's own change is
  // painted without waiting for it.
  const api = useMemo<SnackBarApi>(
    () => ({
      show(message, options = {}) {
        const item = { id: nextId.current++, message, options, dismissed: false };
        // An undo bar waits for its user, not for later messages: they take its place.
        setQueue((q) => {
          const live = firstLive(q);
          const replaces = live >= 0 && q[live]?.options.action && !liveAfter(q, live);
          return replaces ? dismissAt(q, live) : q;
        });
        startTransition(() => setQueue((q) => [...q, item]));
      },
      hideCurrent() {
        setQueue((q) => dismissAt(q, firstLive(q)));
      },
    }),
    [],
  );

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

  const onExited = useCallback((id: number) => setQueue((q) => dropShown(q, id)), []);

  // A bar hidden before it ever came on screen has no way out to wait for.
  const presentedId = useRef<number | null>(null);
  useEffect(() => {
    if (!current) return;
    if (!current.dismissed) presentedId.current = current.id;
    else if (presentedId.current !== current.id) onExited(current.id);
  }, [current, onExited]);

  return (
    <SnackBarContext value={api}>
      <InsetContext value={registry}>
        <ShownInsetContext value={shownInset}>
          {children}
          {current && (
            <ShownSnackBar
              key={current.id}
              item={current}
              open={!current.dismissed}
              timed={waiting || !current.options.action}
              bottomInset={bottomInset}
              onClose={dismiss}
              onExited={onExited}
              onMeasure={setShownInset}
            />
          )}
        </ShownInsetContext>
      </InsetContext>
    </SnackBarContext>
  );
}

const barContentSx = { width: "100%", flexWrap: "nowrap" } as const;

// Only what it is given changes it: the room it reports, or a queue behind it, does not.
const ShownSnackBar = memo(function ShownSnackBar({
  item,
  open,
  timed,
  bottomInset,
  onClose,
  onExited,
  onMeasure,
}: {
  item: QueuedSnackBar;
  open: boolean;
  /** Goes by itself after a while; an undo bar with nothing behind it stays. */
  timed: boolean;
  bottomInset: number;
  onClose: (id: number) => void;
  onExited: (id: number) => void;
  /** Told the room the bar takes up above its edge while it is on screen, then 0. */
  onMeasure: (px: number) => void;
}) {
  const l10n = useStartL10n();
  const theme = useTheme();
  const { id, options } = item;
  const { action, background } = options;
  const [dragX, setDragX] = useState(0);
  const dragStart = useRef<number | null>(null);
  const wide = useMediaQuery(theme.breakpoints.up("sm"));
  const edgeGap = wide ? wideEdgeGapPx : edgeGapPx;
  // A bar on its way out no longer offers its action, nor offers it twice: from the tap
  // that closes it, though it starts going a frame later.
  const offered = useRef(open);
  useLayoutEffect(() => {
    if (!open) offered.current = false;
  }, [open]);
  const close = useCallback(() => {
    offered.current = false;
    onClose(id);
  }, [onClose, id]);
  const exited = useCallback(() => onExited(id), [onExited, id]);

  // The bar's own box, not its content's, which is scaled while it grows in and out; it
  // stays until the bar has gone, so nothing it lifted drops back under it too early.
  // Read once laid out (where the browser can observe that), not by forcing a layout.
  const measuredRef = useCallback(
    (bar: HTMLDivElement | null) => {
      if (!bar) return;
      const measure = () => onMeasure(Math.ceil(bar.getBoundingClientRect().height) + edgeGap);
      const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
      if (observer) observer.observe(bar);
      else measure();
      return () => {
        observer?.disconnect();
        onMeasure(0);
      };
    },
    [onMeasure, edgeGap],
  );

  // Outside the app's theme (a bare component test) fall back to fixed inverse colours.
  const scheme = theme.palette.scheme as typeof theme.palette.scheme | undefined;
  const textColor = background
    ? getContrastRatio("#FFFFFF", background) >= 4.5
      ? "#FFFFFF"
      : "#1A1410"
    : (scheme?.inverseOnSurface ?? "#FFEDE5");
  const actionColor = background ? textColor : (scheme?.inversePrimary ?? "#FFB68E");

  const handleClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere in the app leaves the message where it is.
    if (reason === "clickaway") return;
    close();
  };

  const swipe = {
    onPointerDown: (e: ReactPointerEvent) => {
      if ((e.target as HTMLElement).closest("button")) return;
      dragStart.current = e.clientX;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      if (dragStart.current !== null) setDragX(e.clientX - dragStart.current);
    },
    onPointerUp: () => {
      if (dragStart.current === null) return;
      dragStart.current = null;
      if (Math.abs(dragX) >= swipeDistancePx) close();
      else setDragX(0);
    },
    onPointerCancel: () => {
      dragStart.current = null;
      setDragX(0);
    },
  };

  // The same buttons while the bar grows in, is dragged or goes: only the bar moves.
  const actions = useMemo(
    () =>
      action ? (
        <>
          <Button
            size="small"
            sx={{ color: actionColor, fontWeight: 600 }}
            onClick={() => {
              if (!offered.current) return;
              action.onPress();
              close();
            }}
          >
            {action.label}
          </Button>
          <IconButton
            size="small"
            aria-label={l10n.dismissSnackBar}
            // Far enough from the action that their touch areas do not overlap.
            sx={{ color: textColor, ml: "9px" }}
            onClick={close}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      ) : undefined,
    [action, actionColor, textColor, l10n, close],
  );
  const slotProps = useMemo(
    () => ({
      transition: { onExited: exited },
      // A tap elsewhere leaves the bar be, so nothing need listen for one (the listener
      // would measure the page on every tap while a bar shows).
      clickAwayListener: { mouseEvent: false, touchEvent: false } as const,
    }),
    [exited],
  );
  const contentSx = useMemo(
    () =>
      background
        ? { ...barContentSx, backgroundColor: background, color: textColor }
        : barContentSx,
    [background, textColor],
  );

  return (
    <Snackbar
      ref={measuredRef}
      open={open}
      autoHideDuration={timed ? snackBarDurationMs : null}
      onClose={handleClose}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      slotProps={slotProps}
      sx={{
        bottom: wide
          ? `${bottomInset + edgeGap}px`
          : `calc(${bottomInset + edgeGap}px + env(safe-area-inset-bottom, 0px))`,
        left: 12,
        right: 12,
      }}
    >
      <SnackbarContent
        {...swipe}
        message={item.message}
        style={{
          transform: dragX ? `translateX(${dragX}px)` : undefined,
          opacity: dragX ? Math.max(0.2, 1 - Math.abs(dragX) / 240) : undefined,
          touchAction: "pan-y",
        }}
        sx={contentSx}
        action={actions}
      />
    </Snackbar>
  );
});
