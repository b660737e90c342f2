import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { styled } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { reducedMotionQuery } from "../../platform/motion";
import type { OpenSheet } from "./open_sheet";
import { useSnackBarBottomInset } from "./snack_bar_inset";

/**
 * The height of a sheet that leaves room above it, so a snack bar shown meanwhile floats
 * above it instead of over its last controls. A sheet of the whole height has no room.
 */
function useHeightAboveBar(open: boolean, fullHeight: boolean) {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const measured = useCallback((paper: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!paper || typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver(() => setHeight(paper.offsetHeight));
    observer.current.observe(paper);
  }, []);
  useSnackBarBottomInset(height, open && !fullHeight && height > 0);
  return measured;
}

function viewportMetrics(): { height: number; keyboardInset: number } | null {
  const vv = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!vv) return null;
  return {
    height: vv.height,
    keyboardInset: Math.max(0, window.innerHeight - vv.height - vv.offsetTop),
  };
}

/** The height of the visual viewport and how much of the layout viewport it leaves uncovered below (the keyboard). */
function useVisualViewport(enabled: boolean): { height: number; keyboardInset: number } | null {
  // Read as the sheet is first drawn, so its opening is one render, not a second one from
  // the effect below.
  const [metrics, setMetrics] = useState(() => (enabled ? viewportMetrics() : null));
  useEffect(() => {
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!enabled || !vv) return;
    const update = () => {
      const now = viewportMetrics();
      if (!now) return;
      setMetrics((old) =>
        old && old.height === now.height && old.keyboardInset === now.keyboardInset ? old : now,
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

// Styled once here rather than through `sx` on every opening.
const HandleRow = styled("div", { skipSx: true })(({ theme }) => ({
  display: "flex",
  justifyContent: "center",
  paddingTop: theme.spacing(1.5),
  paddingBottom: theme.spacing(1.5),
  flexShrink: 0,
}));
const Handle = styled("div", { skipSx: true })(({ theme }) => ({
  width: 32,
  height: 4,
  borderRadius: 2,
  backgroundColor: theme.palette.text.secondary,
  opacity: 0.4,
}));
const Content = styled("div", { skipSx: true })({
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
});

/** One open sheet: a modal drawer from the bottom edge with a drag handle. */
export function SheetView({
  sheet,
  onClose,
  onDismiss,
  onExited,
}: {
  sheet: OpenSheet;
  /** The content closes it. */
  onClose: () => void;
  /** A tap outside, a swipe down or Escape would close it. */
  onDismiss: () => void;
  onExited: () => void;
}) {
  const { fullHeight = false, ariaLabel } = sheet.options;
  const viewport = useVisualViewport(fullHeight);
  // The content keeps one `close` for its whole life.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const close = useCallback(() => closeRef.current(), []);
  const measured = useHeightAboveBar(sheet.open, fullHeight);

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
      onClose={onDismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      allowSwipeInChildren
      slotProps={{
        transition: { onExited },
        paper: {
          ref: measured,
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
      <HandleRow aria-hidden>
        <Handle />
      </HandleRow>
      <Content>{sheet.render(close)}</Content>
    </SwipeableDrawer>
  );
}
