import { expect, type Page, test } from "@playwright/test";
import { gotoHome, gotoPath, installClock, openSettings, pauseClock, topPage } from "./support/app";
import {
  backgroundPartWay,
  darkPage,
  holdBackgroundFades,
  isBetween,
  lightPage,
  markPageBackground,
  probeBackground,
} from "./support/motion";

/** Turns the app dark: through the settings sheet, or the device's own setting. */
type Trigger = (page: Page) => Promise<void>;
const bySheet: Trigger = async (page) => {
  const sheet = await openSettings(page);
  // The sheet's own slide ends before the fade is watched.
  await page.waitForTimeout(400);
  await holdBackgroundFades(page);
  await sheet.getByRole("button", { name: "Dark" }).click();
};
const byDevice: Trigger = async (page) => {
  await holdBackgroundFades(page);
  await page.emulateMedia({ colorScheme: "dark" });
};

const cases: [string, string, Trigger][] = [
  ["/home", "settings sheet", bySheet],
  ["/home", "device", byDevice],
  ["/add", "device", byDevice],
  ["/onboarding", "device", byDevice],
  ["/saved", "device", byDevice],
  ["/recipe/rec_adobo", "device", byDevice],
];

test.describe("theme change", () => {
  test.use({ colorScheme: "light" });

  for (const [path, how, trigger] of cases) {
    test(`on ${path}, from the ${how}, fades the page's colours over 200 ms`, async ({ page }) => {
      // The fade's end is a timer: held, the fade cannot end before it is looked at.
      await installClock(page);
      if (path === "/home") await gotoHome(page);
      else await gotoPath(page, path);
      await expect(topPage(page)).toHaveAttribute("data-page-location", path);
      await pauseClock(page);
      await markPageBackground(page, lightPage);
      await trigger(page);
      await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");

      const half = await backgroundPartWay(page, 100);
      expect(half, "the background changed without a fade").not.toBeNull();
      expect(half?.durationMs).toBe(200);
      expect(isBetween(half?.colour ?? "", lightPage, darkPage), `${half?.colour} at 100 ms`).toBe(
        true,
      );
      expect((await backgroundPartWay(page, 200))?.colour).toBe(darkPage);
    });
  }
});

test.describe("reduced motion", () => {
  test.use({ colorScheme: "light", reducedMotion: "reduce" });

  for (const [path, how, trigger] of [cases[0]!, cases[4]!]) {
    test(`on ${path}, a theme change from the ${how} is instant`, async ({ page }) => {
      if (path === "/home") await gotoHome(page);
      else await gotoPath(page, path);
      await markPageBackground(page, lightPage);
      await trigger(page);
      await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
      expect(await backgroundPartWay(page, 100)).toBeNull();
      expect(await probeBackground(page)).toBe(darkPage);
    });
  }
});
