/*
 * Shows the introduction as a horizontal scroller with snapping pages, a row of indicator bars and
 * one main button. The scroll position is the source of truth: swipes and the button both move the
 * scroller, its scroll event works out the index, and the index drives the label, the bars and
 * which page is exposed to assistive technology. The button animates the scroll frame by frame, or
 * jumps when reduced motion is asked for. Skip and the button on the last page both replace this
 * screen with home.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { AppRoutes } from "../../core/router/locations";
import { useNavigator } from "../../core/router/page_stack";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { largeTextContrast, readableOn } from "../../core/theme/readable_color";
import type { StartMessages } from "../../l10n/app_localizations";
import { prefersReducedMotion, reducedMotionQuery } from "../../platform/motion";
import { useStartL10n } from "../l10n/use_start_l10n";

/** One onboarding page. */
interface _Page {
  /**
   * Also serves as the React key of the page, so no two pages may share one.
   */
  readonly emoji: string;
  readonly title: string;
  readonly body: string;
  /**
   * Tints the disc behind the emoji at 15% and colours the title after a contrast adjustment, so
   * it need not be readable as text by itself.
   */
  readonly accent: string;
}

/**
 * Array order is swipe order. The length sets the last index, the scroll clamp and the number of
 * bars, so a page added here is picked up by all of them.
 */
function _pages(l10n: StartMessages): readonly _Page[] {
  return [
    {
      emoji: "🍲",
      title: l10n.onboardingTitle1,
      body: l10n.onboardingBody1,
      accent: AppColors.orange,
    },
    {
      emoji: "🧊",
      title: l10n.onboardingTitle2,
      body: l10n.onboardingBody2,
      accent: AppColors.green,
    },
    {
      emoji: "🎲",
      title: l10n.onboardingTitle3,
      body: l10n.onboardingBody3,
      accent: AppColors.purple,
    },
  ];
}

/**
 * Length of a move started by the main button; swipes run at the browser's own pace.
 */
const pageAnimationMs = 300;

/** The ease-out curve, cubic Bézier (0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  // The ends are returned exactly, since bisection would only come close to 0 and 1. Times outside
  // the range are held at the ends.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for u by bisection, then return y(u).
  const bx = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  // The second control point has y = 1, so its term has no factor, where `bx` has 0.58.
  const by = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  // `bx` rises steadily from 0 to 1 on this interval, so exactly one u matches t and halving the
  // interval closes in on it.
  let lo = 0;
  let hi = 1;
  // Thirty halvings leave an interval of about one billionth, far below a pixel of scroll. For t =
  // 0.5 this finds u ≈ 0.626, and `by` then gives about 0.68.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** The index of the page most in view (more than half of it shown). */
export function currentPageOf(scrollLeft: number, pageWidth: number, count: number): number {
  // An element without layout has width 0, and dividing by it would give NaN or Infinity as the
  // index.
  if (pageWidth <= 0) return 0;
  // Rounding moves to the next page at the halfway point: 586 / 390 = 1.503 gives 2. The clamp
  // holds offsets past either end, such as those of an elastic overscroll, to a real page.
  return Math.max(0, Math.min(count - 1, Math.round(scrollLeft / pageWidth)));
}

/** Three swipeable pages about the app, then the home tab. */
export function OnboardingScreen() {
  const l10n = useStartL10n();
  const navigator = useNavigator();
  const theme = useTheme();
  const pages = _pages(l10n);
  // Written only by the scroll handler. The main button never sets it, so the label and bars
  // cannot run ahead of what is on screen.
  const [index, setIndex] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // The handle of the latest requested frame. It is a ref because changing it must not render, and
  // because the unmount cleanup has to see the newest value.
  const animation = useRef(0);
  const regionId = useId();
  const last = pages.length - 1;

  // Shared by Skip and the last page's main button. Replacing takes the onboarding off the stack,
  // so back from home does not return to it.
  const finish = useCallback(() => navigator.replace(AppRoutes.home), [navigator]);

  const onScroll = () => {
    const node = scroller.current;
    if (!node) return;
    // Runs on each scroll event, including those caused by the animation. Setting an unchanged
    // index does no further work in React, so only crossing a halfway point matters.
    setIndex(currentPageOf(node.scrollLeft, node.clientWidth, pages.length));
  };

  // The empty dependency list makes this run on unmount only, so a frame still pending does not go
  // on scrolling a screen that is gone.
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  const animateTo = (page: number) => {
    const node = scroller.current;
    if (!node) return;
    // A new move takes over from one still running. Otherwise two loops would write `scrollLeft`
    // in turn; the new one starts from wherever the scroller is now.
    cancelAnimationFrame(animation.current);
    const from = node.scrollLeft;
    // Measured once per move: page 1 at a width of 390 gives a target of 390.
    const to = page * node.clientWidth;
    // Asked for less motion, the next page is simply shown.
    if (prefersReducedMotion()) {
      // Setting the offset fires a scroll event as well, so the index is updated by the same path
      // as for a swipe.
      node.scrollLeft = to;
      return;
    }
    let start: number | undefined;
    // Snapping would fight the animation; it comes back once the page is reached.
    node.style.scrollSnapType = "none";
    const tick = (now: number) => {
      // Time counts from the first frame's own timestamp, so a delay before that frame does not
      // make the move start with a jump.
      start ??= now;
      // Capped so that the last frame has t = 1 and lands exactly on `to`. Halfway, at 150 ms, a
      // move from 0 to 390 is already at about 267.
      const t = Math.min(1, (now - start) / pageAnimationMs);
      node.scrollLeft = from + (to - from) * easeOut(t);
      // The loop ends on the frame that reaches the target. Clearing the inline style there lets
      // the `x mandatory` rule from `sx` apply again.
      if (t < 1) animation.current = requestAnimationFrame(tick);
      else node.style.scrollSnapType = "";
    };
    animation.current = requestAnimationFrame(tick);
  };

  const onMain = () => {
    // The index changes only past the halfway point, so a second tap early in a move aims at the
    // same page again instead of skipping one.
    if (index === last) finish();
    else animateTo(index + 1);
  };

  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        color: "text.primary",
        pt: "env(safe-area-inset-top, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1, pt: 1 }}>
        <Button variant="text" onClick={finish}>
          {l10n.skip}
        </Button>
      </Box>
      <Box
        ref={scroller}
        id={regionId}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label={l10n.onboardingPageIndicator(index + 1, pages.length)}
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          "&:focus-visible": {
            outline: `2px solid ${theme.palette.text.primary}`,
            outlineOffset: -2,
          },
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={page.emoji}
            aria-hidden={i === index ? undefined : true}
            data-page={i}
            sx={{
              flex: "0 0 100%",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
              p: "32px",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              overflowY: "auto",
            }}
          >
            <Box
              sx={{
                width: 160,
                height: 160,
                flexShrink: 0,
                borderRadius: "50%",
                bgcolor: withOpacity(page.accent, 0.15),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 80,
                lineHeight: 1,
              }}
            >
              <span aria-hidden>{page.emoji}</span>
            </Box>
            <Typography
              variant="headlineSmall"
              component="h1"
              sx={{
                mt: "40px",
                fontWeight: 700,
                // The accent, nudged where it would be hard to read on this page colour.
                color: readableOn(page.accent, theme.palette.background.default, largeTextContrast),
              }}
            >
              {page.title}
            </Typography>
            <Typography variant="bodyLarge" component="p" sx={{ mt: "16px" }}>
              {page.body}
            </Typography>
          </Box>
        ))}
      </Box>
      <_Indicator count={pages.length} index={index} />
      <Box sx={{ height: 24 }} />
      <Box sx={{ px: "32px", pb: "32px" }}>
        <Button
          fullWidth
          onClick={onMain}
          aria-controls={regionId}
          sx={{
            minHeight: 48,
            borderRadius: 24,
            fontWeight: 600,
            bgcolor: readableOn(theme.palette.primary.main, theme.palette.primary.contrastText),
            color: theme.palette.primary.contrastText,
            "&:hover": {
              bgcolor: readableOn(theme.palette.primary.main, theme.palette.primary.contrastText),
              filter: "brightness(0.95)",
            },
          }}
        >
          {index === last ? l10n.getStarted : l10n.next}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Keeps no state: the bar whose position equals `index` is 24 px wide and solid, the others are 8
 * px and faded. It is hidden from assistive technology because the scroller's label already tells
 * the page number.
 */
const _Indicator = function Indicator({ count, index }: { count: number; index: number }) {
  return (
    <Box
      aria-hidden
      data-testid="onboarding-indicator"
      sx={{ display: "flex", justifyContent: "center" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per page position
          key={i}
          data-active={i === index}
          sx={{
            height: 8,
            width: i === index ? 24 : 8,
            mx: "4px",
            borderRadius: "4px",
            bgcolor: i === index ? AppColors.orange : withOpacity(AppColors.orange, 0.3),
            transition: "width 250ms linear, background-color 250ms linear",
            [`@media ${reducedMotionQuery}`]: { transition: "none" },
          }}
        />
      ))}
    </Box>
  );
};
