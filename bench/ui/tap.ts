import type { Locator, Page } from "@playwright/test";

/**
 * A tap as a user makes it: at the middle of the control, found beforehand. Playwright's own
 * click checks its target with listeners that run inside the interaction and would be timed.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to tap: the control is not shown.");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
