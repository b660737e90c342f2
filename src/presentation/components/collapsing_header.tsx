import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, type UIEvent, useCallback, useState } from "react";

export const headerExpandedHeight = 200;
export const headerCollapsedHeight = 56;
/** How far the page scrolls before the header is fully collapsed. */
export const headerCollapseRange = headerExpandedHeight - headerCollapsedHeight;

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
 * shrinks from one and a half times its size into the toolbar. White on our oranges.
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
          pb: 2,
        }}
      >
        {children}
      </Box>
      <Typography
        component="h1"
        noWrap
        sx={{
          position: "absolute",
          left: 72,
          bottom: 16,
          maxWidth: `calc((100% - 72px - ${16 + 40 * collapse}px) / ${scale})`,
          transform: `scale(${scale})`,
          transformOrigin: "left bottom",
          color: "#FFFFFF",
          fontSize: 20,
          lineHeight: 1.2,
          fontWeight: 700,
          textShadow: "0 1px 3px rgba(0,0,0,0.35)",
        }}
      >
        {title}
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
        <Box sx={{ display: "flex" }}>{actions}</Box>
      </Box>
    </Box>
  );
}
