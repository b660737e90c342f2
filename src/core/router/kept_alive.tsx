import { useTheme } from "@mui/material/styles";
// The plain provider, as at the root: the toolkit's own carries CSS-variable code we do not use.
import { ThemeProvider } from "@mui/system";
import {
  Activity,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";

/*
 * The rule for kept views. Pages below the top one, and tabs not shown, stay mounted inside
 * React's Activity, which disconnects their effects (their subscriptions too) while hidden
 * and connects them again when they are shown. What changed meanwhile reaches them then:
 * - a cell, read with `useWatch`: shown again, the view renders only if the cell changed
 *   (the language is such a cell, read through `useL10n`);
 * - the theme, read with `useTheme`: given again below, inside each kept view, so a change
 *   made while hidden is that provider's own change once shown;
 * - anything else that changes on its own (the clock): read when shown, in a layout effect,
 *   which Activity runs as the view is shown, before that frame is painted.
 * A view made ahead of time is one of these, kept hidden before it was ever shown, so a
 * view that keeps this rule looks the same made ahead as made when shown.
 */

type Offsets = Map<Element, { top: number; left: number }>;

/**
 * Keeps its children mounted while hidden, doing no work: React's Activity keeps their
 * state and holds back their updates and effects until they are shown again. Hidden, they
 * are out of layout; Chromium keeps scroll offsets through that but not every engine does,
 * so each scroller's offset in `container` (the element holding the children) is noted as
 * it scrolls and put back before the first paint after showing.
 */
export function KeptAlive({
  shown,
  container,
  children,
}: {
  shown: boolean;
  container: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const offsets = useRef<Offsets>(new Map()).current;
  // Without it, a theme change made while hidden would never reach the parts that do not
  // render again of their own accord once shown: their parents skip past them.
  const theme = useTheme();

  // After the commit, when the container's ref is set.
  useEffect(() => {
    const node = container.current;
    if (!node) return;
    const note = (event: Event) => {
      const target = event.target;
      if (target instanceof Element) {
        offsets.set(target, { top: target.scrollTop, left: target.scrollLeft });
      }
    };
    node.addEventListener("scroll", note, { capture: true, passive: true });
    return () => node.removeEventListener("scroll", note, { capture: true });
  }, [container, offsets]);

  return (
    <Activity mode={shown ? "visible" : "hidden"}>
      <RestoreScroll offsets={offsets} />
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </Activity>
  );
}

/**
 * First among the kept children, so its layout effect, which runs again each time they
 * are shown, puts the offsets back before theirs read them.
 */
function RestoreScroll({ offsets }: { offsets: Offsets }) {
  useLayoutEffect(() => {
    for (const [element, { top, left }] of offsets) {
      if (!element.isConnected) {
        offsets.delete(element);
        continue;
      }
      if (element.scrollTop !== top) element.scrollTop = top;
      if (element.scrollLeft !== left) element.scrollLeft = left;
    }
  }, [offsets]);
  return null;
}
