import type { Locator, Page } from "@playwright/test";

/**
 * BENCH_UI_TAP=touch taps with a touch instead of a mouse click: no hover comes with it (a
 * tooltip under a pointer left resting, a hover look), and the browser's touch handling is
 * in the figures, as on a phone.
 */
const byTouch = process.env.BENCH_UI_TAP === "touch";

/**
 * A tap as a user makes it: at the middle of the control, found beforehand. Playwright's own
 * click checks its target with listeners that run inside the interaction and would be timed.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to tap: the control is not shown.");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (byTouch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}
