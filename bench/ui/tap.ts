import type { Locator, Page } from "@playwright/test";

/**
 * BENCH_UI_TAP=touch taps with a touch instead of a mouse click: no hover comes with it (a
 * tooltip under a pointer left resting, a hover look), and the browser's touch handling is
 * in the figures, as on a phone.
 */
const byTouch = process.env.BENCH_UI_TAP === "touch";

/**
 * BENCH_UI_PRESS_MS=n holds each tap down n ms, as a finger does (about 80 on a phone): the
 * press and the release then come in frames of their own, as Event Timing sees a real tap.
 * By default the press and release come together, so the press's work (its ripple, focus)
 * is timed inside the release's frame. The result painted is timed from the release then.
 */
export const pressMs = Number(process.env.BENCH_UI_PRESS_MS ?? 0);

/**
 * A tap as a user makes it: at the middle of the control, found beforehand. Playwright's own
 * click checks its target with listeners that run inside the interaction and would be timed.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to tap: the control is not shown.");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (pressMs > 0) return held(page, x, y);
  if (byTouch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

async function held(page: Page, x: number, y: number): Promise<void> {
  if (byTouch) {
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x, y }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
    await page.waitForTimeout(pressMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(pressMs);
  await page.mouse.up();
}
