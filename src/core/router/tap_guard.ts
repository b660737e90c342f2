import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

/**
 * How long after a tap brought a new page on top a second tap there still belongs to the
 * page before it: Android's double-tap window.
 */
const tapGuardMs = 300;
/** How near the first tap a second one must land to be its double: a fingertip. */
const tapGuardSlopPx = 48;
/** A change of page this soon after a tap is taken to be that tap's doing. */
const causeWindowMs = 1000;

interface Tap {
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Swallows a click inside `container` that repeats, in the moment after, the tap that
 * changed the page on top (`topKey`): a double tap on a meal tile must not open the recipe
 * that the new page has under the finger. Taps elsewhere, and every tap once the moment
 * has passed, go through.
 */
export function useTapGuard(container: RefObject<HTMLElement | null>, topKey: string | undefined) {
  const lastTap = useRef<Tap | null>(null);
  const guard = useRef<Tap | null>(null);
  const shownKey = useRef(topKey);

  useLayoutEffect(() => {
    // Every change of page counts, back to the first one too: each takes over from the last.
    if (topKey === shownKey.current) return;
    shownKey.current = topKey;
    const tap = lastTap.current;
    const now = performance.now();
    guard.current = tap && now - tap.at < causeWindowMs ? { ...tap, at: now } : null;
  }, [topKey]);

  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      const tap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
      const g = guard.current;
      const node = container.current;
      // The event's own time: a tap queued behind a slow render is still too early.
      if (
        g &&
        node &&
        event.target instanceof Node &&
        node.contains(event.target) &&
        tap.at - g.at < tapGuardMs &&
        Math.hypot(tap.x - g.x, tap.y - g.y) < tapGuardSlopPx
      ) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      lastTap.current = tap;
    };
    window.addEventListener("click", onClick, true);
    return () => window.removeEventListener("click", onClick, true);
  }, [container]);
}
