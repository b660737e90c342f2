import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, type UIEvent, useCallback, useRef, useState } from "react";
import { flushSync } from "react-dom";

export const headerExpandedHeight = 200;
export const headerCollapsedHeight = 56;
/** How far the page scrolls before the header is fully collapsed. */
export const headerCollapseRange = headerExpandedHeight - headerCollapsedHeight;

/** The title's line height at its own size, before it is scaled up while open. */
const titleLinePx = 24;
/** Where a two-line title hands over to its one-line form, as parts of the collapse. */
const handOverFrom = 0.3;
const handOverTo = 0.6;

/** How collapsed the header is (0 open, 1 shut), fed by the page's scroll events. */
export function useHeaderCollapse(): [number, (event: UIEvent<HTMLElement>) => void] {
  const [collapse, setCollapse] = useState(0);
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    setCollapse(Math.min(1, Math.max(0, top / headerCollapseRange)));
  }, []);
  return [collapse, onScroll];
}

export interface CollapsingHeaderProps {
  readonly title: string;
  /** 0 fully open, 1 fully collapsed. */
  readonly collapse: number;
  /** Drawn behind the title while open; fades out as the header collapses. */
  readonly background: string;
  /** The open header's centrepiece. */
  readonly children?: ReactNode;
  /** The colour the header settles on once collapsed. */
  readonly collapsedColor: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  /** Buttons at the toolbar's end. */
  readonly actions?: ReactNode;
}

/**
 * A header pinned at the top of a scrolling page that shrinks from 200 to 56: it sticks
 * with its bottom 56 showing, the toolbar rides along at the visible top, and the title
 * shrinks from one and a half times its size into the toolbar. Open, a long title takes
 * two lines of the whole width; on its way in it settles on one, cut short if need be.
 * White on our oranges.
 */
export function CollapsingHeader({
  title,
  collapse,
  background,
  children,
  collapsedColor,
  backLabel,
  onBack,
  actions,
}: CollapsingHeaderProps) {
  const scale = 1.5 - 0.5 * collapse;
  const iconShadow = { filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.35))" };
  // Open, nothing sits beside the title; shut, it keeps clear of the toolbar's buttons.
  const left = 20 + 52 * collapse;
  const right = 16 + 40 * collapse;

  const collapseNow = useRef(collapse);
  collapseNow.current = collapse;
  const [wraps, setWraps] = useState(false);
  const [wrapsOpen, setWrapsOpen] = useState(false);
  const measuredTitle = useCallback((text: HTMLElement | null) => {
    if (!text) return;
    const measure = () => {
      const twoLines = text.offsetHeight > titleLinePx * 1.5;
      setWraps(twoLines);
      if (collapseNow.current === 0) setWrapsOpen(twoLines);
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // Its first report comes once the browser has laid the page out and before it paints,
    // so reading the height there forces no layout; applied at once, so nothing jumps.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(text);
    return () => observer.disconnect();
  }, []);
  // 0 while the title may wrap; by 1 its first line has slid down into the one-line
  // form's place and its second has faded, and the one-line form takes over.
  const handOver = wraps
    ? Math.min(1, Math.max(0, (collapse - handOverFrom) / (handOverTo - handOverFrom)))
    : 0;
  const titleText = { color: "#FFFFFF", textShadow: "0 1px 3px rgba(0,0,0,0.35)" };

  return (
    <Box
      component="header"
      data-collapse={collapse.toFixed(2)}
      sx={{
        position: "sticky",
        top: -headerCollapseRange,
        height: headerExpandedHeight,
        zIndex: 2,
        overflow: "hidden",
        bgcolor: collapsedColor,
        boxShadow: collapse >= 1 ? 3 : 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          background,
          opacity: 1 - collapse,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          // A second line of title takes room the centrepiece moves up out of.
          pb: `${16 + (wrapsOpen ? titleLinePx * 1.5 + 8 : 0)}px`,
        }}
      >
        {children}
      </Box>
      <Typography
        component="h1"
        sx={{
          position: "absolute",
          left,
          bottom: 16,
          maxWidth: `calc((100% - ${left + right}px) / ${scale})`,
          transform: `scale(${scale})`,
          transformOrigin: "left bottom",
          fontSize: 20,
          lineHeight: 1.2,
          fontWeight: 700,
        }}
      >
        <Box
          component="span"
          ref={measuredTitle}
          sx={{
            ...titleText,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            overflowWrap: "anywhere",
            opacity: handOver < 1 ? 1 : 0,
            transform: handOver ? `translateY(${handOver * titleLinePx}px)` : undefined,
            // Past the first line's descenders, short of the second line's capitals.
            maskImage: handOver
              ? `linear-gradient(#000 0 ${titleLinePx + 3}px, rgba(0,0,0,${1 - handOver}) ${titleLinePx + 3}px)`
              : undefined,
          }}
        >
          {title}
        </Box>
        {wraps ? (
          <Box
            component="span"
            aria-hidden
            sx={{
              ...titleText,
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              opacity: handOver < 1 ? 0 : 1,
            }}
          >
            {title}
          </Box>
        ) : null}
      </Typography>
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          top: collapse * headerCollapseRange,
          height: headerCollapsedHeight,
          px: 0.5,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          color: "#FFFFFF",
          "& .MuiIconButton-root": { color: "inherit", ...iconShadow },
        }}
      >
        <IconButton onClick={onBack} aria-label={backLabel} title={backLabel}>
          <ArrowBackRounded />
        </IconButton>
        {/* Buttons 8 apart, so their touch areas meet without overlapping. */}
        <Box sx={{ display: "flex", gap: 1 }}>{actions}</Box>
      </Box>
    </Box>
  );
}
