/** The time from a touch to the first frame painted with its result on screen. */
import type { Page } from "@playwright/test";
import type { Result } from "./interactions";
import { pressMs } from "./tap";

/**
 * Notes, for the next touch or key, the time from it to the first frame painted with
 * `result` on screen; `readResult` gives it. From the touch on, each frame looks for the
 * targets; once every one is in the page, their boxes are read where the frame is drawn (a
 * sliding sheet's as it stands in that frame); the frame is painted once a task queued from
 * its callback runs.
 *
 * The watch must not add to what it times: the touch's own handler only notes the time
 * (anything more would run inside the interaction, and Event Timing would count it), and
 * the page is searched once a frame, never on each change to it (an observer of every
 * change would run during the very renders being timed). Boxes are read only once every
 * target is in the page, so no frame is laid out that would not have been anyway.
 */
export async function watchResult(page: Page, result: Result): Promise<void> {
  // A held press is timed from its release, when a tap asks for its result.
  const from = pressMs > 0 ? "pointerup" : "pointerdown";
  await page.evaluate(
    ([result, from]) => {
      type Target = { css: string; text?: string };
      const w = window as unknown as { benchResult: Promise<number> };
      w.benchResult = new Promise((resolve) => {
        let pressed: number | undefined;
        const targets = [...result.drawn, ...(result.inside ?? []), ...(result.laidOut ?? [])];
        const matches = (t: Target) =>
          [...document.querySelectorAll(t.css)].filter(
            (e) =>
              t.text === undefined ||
              (e instanceof HTMLInputElement ? e.value : e.textContent?.trim()) === t.text,
          );
        const onScreen = (t: Target, wholly: boolean, anywhere = false) =>
          matches(t).some((e) => {
            const r = e.getBoundingClientRect();
            if (r.width === 0 || r.height === 0) return false;
            if (anywhere) return true;
            return wholly
              ? r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth
              : r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
          });
        const frame = () =>
          requestAnimationFrame(() => {
            const shown =
              targets.every((t) => matches(t).length > 0) &&
              result.drawn.every((t) => onScreen(t, false)) &&
              (result.inside ?? []).every((t) => onScreen(t, true)) &&
              (result.laidOut ?? []).every((t) => onScreen(t, false, true));
            if (!shown) return frame();
            const at = pressed ?? 0;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - at);
            channel.port2.postMessage(null);
          });
        const start = (e: Event) => {
          if (pressed !== undefined) return;
          pressed = e.timeStamp;
          removeEventListener(from, start, true);
          removeEventListener("keydown", start, true);
          frame();
        };
        addEventListener(from, start, true);
        addEventListener("keydown", start, true);
      });
    },
    [result, from] as const,
  );
}

/** The time `watchResult` noted; refuses after `timeoutMs` without the result on screen. */
export function readResult(page: Page, timeoutMs = 30_000): Promise<number> {
  return page.evaluate(
    (timeoutMs) =>
      Promise.race([
        (window as unknown as { benchResult: Promise<number> }).benchResult,
        new Promise<number>((_, reject) =>
          setTimeout(
            () =>
              reject(new Error(`The result was not on screen ${timeoutMs} ms after the touch.`)),
            timeoutMs,
          ),
        ),
      ]),
    timeoutMs,
  );
}
