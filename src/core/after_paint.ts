import { useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

/**
 * The paint-first tools, and when each is right:
 *
 * - `useAfterPaint(value)`: a tap's own answer (a pressed look, the bar's new selection,
 *   a fridge chip) must reach the screen first, and the heavy view it brings (a page, a
 *   tab, the dishes under the chips) must then come whole, in the very next frame. The
 *   view shows `value` one painted frame late, never later.
 * - `useDeferredValue`: a view that follows input as it comes (the list under a search
 *   field) and may lag behind it: React renders it when there is time, in slices, drops a
 *   render that is already out of date, and shows the last one meanwhile.
 * - `startTransition`: the same as `useDeferredValue`, for a state change made in code
 *   rather than a value read: the old view stays until the new one is ready.
 *
 * And for work nobody waits on yet (a view made ahead of time, hidden): `whenIdle`.
 */

/** What waits for the next frame, to run together once it is painted. */
let waiting: (() => void)[] = [];
let frame = 0;
let fallback: ReturnType<typeof setTimeout> | undefined;

/** Takes what waits for the frame being drawn now; what comes later waits for the next. */
function takeWaiting(): (() => void)[] {
  cancelAnimationFrame(frame);
  clearTimeout(fallback);
  fallback = undefined;
  const due = waiting;
  waiting = [];
  return due;
}

/**
 * Renders what they change in this very task: left to React's scheduler, the render would
 * wait for a task of its own, behind whatever the browser queued since the frame.
 */
function runAll(due: readonly (() => void)[]): void {
  if (due.length === 0) return;
  flushSync(() => {
    for (const run of due) run();
  });
}

/**
 * Runs `run` once the browser has painted the next frame, so what a tap changed at once
 * shows before heavier work. All that waits on the same frame runs in one task, so the
 * views it changes render together. A page that is not being drawn gets no frames; it runs
 * anyway after a while. Returns a cancel. `useAfterPaint` is this for a value a view reads.
 */
export function afterNextPaint(run: () => void): () => void {
  let pending = true;
  waiting.push(() => {
    if (!pending) return;
    pending = false;
    run();
  });
  if (fallback === undefined) {
    // A message posted from a frame's callback is taken once that frame is painted, and
    // sooner than a timer would be.
    frame = requestAnimationFrame(() => {
      const due = takeWaiting();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => runAll(due);
      channel.port2.postMessage(null);
    });
    fallback = setTimeout(() => runAll(takeWaiting()), 500);
  }
  return () => {
    pending = false;
  };
}

/**
 * `value` as it was when the last frame was painted: the first render has it at once, and
 * each change follows once the frame that rendered it is on screen. A newer value before
 * then takes the place of the one waiting. Inside a hidden kept view a change waits until
 * the view is shown (Activity holds back effects while hidden).
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useLayoutEffect(() => afterNextPaint(() => setShown(() => value)), [value]);
  return shown;
}

/**
 * Runs `run` when the browser is next idle. React's work on hidden views keeps it busy, so
 * what was begun before comes first: a hidden view's next part starts once the last is
 * made (React makes hidden work in one pass, and a tap meanwhile starts the pass over).
 * Returns a cancel.
 */
export function whenIdle(run: () => void): () => void {
  // Not every engine has idle callbacks; a short wait stands in for one there.
  if (typeof requestIdleCallback !== "function") {
    const timer = setTimeout(run, 300);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: 3000 });
  return () => cancelIdleCallback(handle);
}
