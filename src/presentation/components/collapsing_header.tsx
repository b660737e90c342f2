import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import IconButton from "@mui/material/IconButton";
import { styled, useTheme } from "@mui/material/styles";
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
  // Open, nothing sits beside the title; shut, it keeps clear of the toolbar's buttons.
  const left = 20 + 52 * collapse;
  const right = 16 + 40 * collapse;

  const theme = useTheme();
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

  return (
    <Root
      data-collapse={collapse.toFixed(2)}
      style={{ backgroundColor: collapsedColor, boxShadow: theme.shadows[collapse >= 1 ? 3 : 0] }}
    >
      <Backdrop
        aria-hidden
        style={{
          background,
          opacity: 1 - collapse,
          // A second line of title takes room the centrepiece moves up out of.
          paddingBottom: 16 + (wrapsOpen ? titleLinePx * 1.5 + 8 : 0),
        }}
      >
        {children}
      </Backdrop>
      <Title
        style={{
          left,
          maxWidth: `calc((100% - ${left + right}px) / ${scale})`,
          transform: `scale(${scale})`,
        }}
      >
        <TitleLines
          ref={measuredTitle}
          style={{
            opacity: handOver < 1 ? 1 : 0,
            transform: handOver ? `translateY(${handOver * titleLinePx}px)` : undefined,
            // Past the first line's descenders, short of the second line's capitals.
            maskImage: handOver
              ? `linear-gradient(#000 0 ${titleLinePx + 3}px, rgba(0,0,0,${1 - handOver}) ${titleLinePx + 3}px)`
              : undefined,
          }}
        >
          {title}
        </TitleLines>
        {wraps ? (
          <TitleLine aria-hidden style={{ opacity: handOver < 1 ? 0 : 1 }}>
            {title}
          </TitleLine>
        ) : null}
      </Title>
      <Toolbar style={{ top: collapse * headerCollapseRange }}>
        <IconButton onClick={onBack} aria-label={backLabel} title={backLabel}>
          <ArrowBackRounded />
        </IconButton>
        {/* Buttons 8 apart, so their touch areas meet without overlapping. */}
        <Actions>{actions}</Actions>
      </Toolbar>
    </Root>
  );
}

// Styled once, not through `sx`: the header redraws on every scroll event.
const Root = styled("header", { skipSx: true })({
  position: "sticky",
  top: -headerCollapseRange,
  height: headerExpandedHeight,
  zIndex: 2,
  overflow: "hidden",
});
const Backdrop = styled("div", { skipSx: true })({
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});
const Title = styled("h1", { skipSx: true })(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  position: "absolute",
  bottom: 16,
  transformOrigin: "left bottom",
  fontSize: 20,
  lineHeight: 1.2,
  fontWeight: 700,
}));
const titleText = { color: "#FFFFFF", textShadow: "0 1px 3px rgba(0,0,0,0.35)" } as const;
const TitleLines = styled("span", { skipSx: true })({
  ...titleText,
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
  overflowWrap: "anywhere",
});
const TitleLine = styled("span", { skipSx: true })({
  ...titleText,
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});
const Toolbar = styled("div", { skipSx: true })({
  position: "absolute",
  left: 0,
  right: 0,
  height: headerCollapsedHeight,
  padding: "0 4px",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  color: "#FFFFFF",
  "& .MuiIconButton-root": { color: "inherit", filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.35))" },
});
const Actions = styled("div", { skipSx: true })({ display: "flex", gap: 8 });
