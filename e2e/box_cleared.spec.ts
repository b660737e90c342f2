import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { addThroughSheet, chipNames, shoot, shownPanel, snackBar } from "./fridge_helpers";
import { gotoTab, setLocale } from "./support/app";

/** What "Clear site data" in the browser's settings does, while the app stays open. */
async function clearSiteData(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
  await cdp.detach();
}

/** The fridge as stored: what a fresh start shows. */
async function chipsAfterReload(page: Page): Promise<string[]> {
  await page.reload();
  await expect(shownPanel(page).getByRole("heading").first()).toBeVisible();
  return chipNames(page);
}

test("clearing the site's data while the app is open: the next add notices and says so, and what follows is kept", async ({
  context,
  page,
}) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Bawang", "Toyo"]);
  await clearSiteData(context, page);

  await addThroughSheet(page, ["Manok"]);
  const bar = snackBar(page);
  await expect(bar).toContainText(
    "The browser's stored data for Sarapiko? was cleared, so what the app had saved is gone. What you add from now on is saved again.",
  );
  await expect.poll(() => chipNames(page)).toEqual(["Manok"]);
  await shoot(page, "box-cleared-at-write");
  await bar.getByRole("button", { name: "Got it" }).click();
  await expect(bar).toBeHidden();

  await addThroughSheet(page, ["Suka"]);
  // Persisted from here on, and nothing from before the clearing comes back.
  await expect.poll(() => chipsAfterReload(page)).toEqual(["Manok", "Suka"]);
});

test("coming back to the app after its data was cleared: the fridge empties and the user is told", async ({
  context,
  page,
}) => {
  await gotoTab(page, "/fridge");
  await setLocale(page, "tl");
  await addThroughSheet(page, ["Bawang", "Toyo"]);
  await clearSiteData(context, page);
  // The browser's settings were on screen; now the app is again.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

  await expect(snackBar(page)).toContainText(
    "Nabura ang naka-imbak na data ng Sarapiko? sa browser na ito, kaya nawala ang mga naitabi ng app. Maitatabi na muli ang anumang idaragdag mo mula ngayon.",
  );
  await expect(shownPanel(page).getByText("Walang laman ang ref mo")).toBeVisible();
  await shoot(page, "box-cleared-at-foreground");
  expect(await chipsAfterReload(page)).toEqual([]);
});
