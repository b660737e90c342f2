/**
 * Runs `run` once the browser has painted the next frame, so what a tap changed at once (a
 * pressed look, a selected tab) shows before heavier work. A page that is not being drawn
 * gets no frames; it runs anyway after a while. Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let pending = true;
  const once = () => {
    if (!pending) return;
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    run();
  };
  // A message posted from a frame's callback is taken once that frame is painted, and
  // sooner than a timer would be.
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = once;
    channel.port2.postMessage(null);
  });
  const fallback = setTimeout(once, 500);
  return () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
}
