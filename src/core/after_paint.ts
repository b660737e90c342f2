/**
 * Runs `run` once the browser has painted the next frame, so what a tap changed at once (a
 * pressed look, a selected tab) shows before heavier work. A page that is not being drawn
 * gets no frames; it runs anyway after a short while. Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let pending = true;
  let task: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (!pending) return;
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
    run();
  };
  // A task queued from a frame's callback runs after that frame is painted.
  const frame = requestAnimationFrame(() => {
    task = setTimeout(once);
  });
  const fallback = setTimeout(once, 500);
  return () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
}
