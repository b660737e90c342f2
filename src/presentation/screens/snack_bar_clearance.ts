import { type RefObject, useEffect, useState } from "react";

/** Space kept between a floating button and a snack bar above it. */
const gapPx = 8;

/**
 * How far above the bottom of `container` a floating button must sit to stay clear of the
 * snack bar now shown (`restPx` when none is, or when it is out of the way). An undo bar
 * stays until acted on, so without this it would cover the button for as long as it shows.
 */
export function useSnackBarClearance(
  container: RefObject<HTMLElement | null>,
  restPx: number,
): number {
  const [bottom, setBottom] = useState(restPx);

  useEffect(() => {
    let frame = 0;
    const measure = () => {
      frame = 0;
      const box = container.current?.getBoundingClientRect();
      // The bar's own box, not its content's, which is scaled while it grows in.
      const bar = document.querySelector(".MuiSnackbar-root");
      let next = restPx;
      if (box && box.height > 0 && bar) {
        const barTop = bar.getBoundingClientRect().top;
        next = Math.max(restPx, Math.ceil(box.bottom - barTop + gapPx));
      }
      setBottom(next);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    // Snack bars come and go anywhere in the app; watch the document for them.
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener("resize", schedule);
    schedule();
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [container, restPx]);

  return bottom;
}
