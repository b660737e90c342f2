import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { styled } from "@mui/material/styles";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { reducedMotionQuery } from "../../platform/motion";
import { type OpenSheet, SheetOpenContext } from "./open_sheet";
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

/**
 * One sheet: a modal drawer from the bottom edge with a drag handle. A sheet made ahead is
 * drawn closed, hidden, until it opens.
 *
 * The drawer goes into the page through a portal of ours rather than the toolkit's, whose
 * content comes only in a second render, forced at once as the first is put in the page:
 * the sheet would then be made whole in one task that never yields. Ours holds the very
 * elements the toolkit's would, at the same place.
 */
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
  // Drawn once: opening a sheet made ahead, or the keyboard moving it, renders the drawer
  // alone, and the content only where it follows the opening (`SheetOpenContext`).
  const { render } = sheet;
  const content = useMemo(() => render(close), [render, close]);

  const paperSx = useMemo(
    () => ({
      ...(fullHeight
        ? {
            bottom: viewport ? `${viewport.keyboardInset}px` : 0,
            maxHeight: viewport
              ? `calc(${viewport.height}px - env(safe-area-inset-top, 0px))`
              : "calc(100% - env(safe-area-inset-top, 0px))",
          }
        : { maxHeight: "calc(56.25% + env(safe-area-inset-bottom, 0px))" }),
      transition: "bottom 120ms linear",
      [`@media ${reducedMotionQuery}`]: { transition: "none" },
      maxWidth: 640,
      mx: "auto",
      display: "flex",
      flexDirection: "column",
      overflow: "hidden",
    }),
    [fullHeight, viewport],
  );

  return createPortal(
    <SwipeableDrawer
      anchor="bottom"
      open={sheet.open}
      onClose={onDismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      allowSwipeInChildren
      ModalProps={modalProps}
      slotProps={{
        transition: { onExited },
        paper: {
          ref: measured,
          role: "dialog",
          "aria-modal": true,
          "aria-label": ariaLabel,
          sx: paperSx,
        },
      }}
    >
      <HandleRow aria-hidden>
        <Handle />
      </HandleRow>
      <Content>
        <SheetOpenContext value={sheet.open}>{content}</SheetOpenContext>
      </Content>
    </SwipeableDrawer>,
    document.body,
  );
}

// In our own portal (above). The swipeable drawer keeps its modal mounted while closed,
// which is how a sheet made ahead waits, drawn and hidden.
const modalProps = { disablePortal: true } as const;
