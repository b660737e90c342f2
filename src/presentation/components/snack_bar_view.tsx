import Button from "@mui/material/Button";
import type { SnackbarCloseReason } from "@mui/material/Snackbar";
import { useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import {
  memo,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { deferredComponent } from "../../core/deferred_module";
import { labelOn } from "../../core/theme/readable_color";
import { useStartL10n } from "../l10n/use_start_l10n";
import type { QueuedSnackBar } from "./snack_bar_queue";

// Not needed for the first paint: fetched while the splash shows, long before any message.
const Snackbar = deferredComponent(() => import("@mui/material/Snackbar"));
const SnackbarContent = deferredComponent(() => import("@mui/material/SnackbarContent"));
const IconButton = deferredComponent(() => import("@mui/material/IconButton"));
const CloseIcon = deferredComponent(() => import("@mui/icons-material/Close"));

/** A bar without an action goes after this long. */
const snackBarDurationMs = 4000;

/** How far a bar must be dragged sideways to be swiped away. */
const swipeDistancePx = 72;

let layer: HTMLElement | undefined;

/**
 * Where the bar is drawn: a layer of its own at the end of the body, above everything. A
 * sheet (a modal) hides all else from screen readers while it is open, but the bar floats
 * above the sheet, its action in reach: so this layer is kept out of that hiding.
 */
function barLayer(): HTMLElement {
  if (layer?.isConnected) return layer;
  const made = document.createElement("div");
  made.dataset.snackBarLayer = "";
  document.body.append(made);
  new MutationObserver(() => {
    if (made.hasAttribute("aria-hidden")) made.removeAttribute("aria-hidden");
  }).observe(made, { attributes: true, attributeFilter: ["aria-hidden"] });
  layer = made;
  return made;
}
// Made as this module loads (during the splash), not while the first bar renders: a layer
// added in a render would be put in the page already holding that bar.
barLayer();

/** Room between a bar and the edge it floats above: the bottom bar, or the page bottom. */
const edgeGapPx = 12;
const wideEdgeGapPx = 24;

const barContentSx = { width: "100%", flexWrap: "nowrap" } as const;

// Memoized: only its props render it again, not the room it reports nor a queue behind it.
export const ShownSnackBar = memo(function ShownSnackBar({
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
    ? labelOn(background, "#1A1410")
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

  return createPortal(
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
    </Snackbar>,
    barLayer(),
  );
});
