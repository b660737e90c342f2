import { expect, type Page, test } from "@playwright/test";
import {
  gotoHome,
  gotoPath,
  installClock,
  openSettings,
  pauseClock,
  selectTab,
  setTheme,
  topPage,
} from "./support/app";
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

test.describe("reduced motion, elsewhere", () => {
  test.use({ reducedMotion: "reduce" });

  test("the splash logo appears without its spring, and the splash still lasts 2.2 s", async ({
    page,
  }) => {
    await installClock(page);
    await gotoPath(page, "/");
    const { pausedAt, loadedFrom } = await pauseClock(page);
    const logo = page.getByTestId("splash-logo");
    let ran = 0;
    for (const step of [50, 100, 150, 300, 400]) {
      await page.clock.runFor(step);
      ran += step;
      // Never scaled: at most faded in.
      await expect(logo).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    }
    await expect(logo).toHaveCSS("opacity", "1");
    // The splash was shown somewhere between the page's start and the pause.
    const earliestSwitch = loadedFrom + 2200 - pausedAt;
    await page.clock.runFor(Math.max(0, earliestSwitch - 50 - ran));
    await expect(topPage(page)).toHaveAttribute("data-page-location", "/");
    await page.clock.runFor(2200 + 50 - Math.max(ran, earliestSwitch - 50));
    await expect(topPage(page)).toHaveAttribute("data-page-location", "/onboarding");
  });

  test("onboarding's Next shows the next page at once, and Get Started still goes home", async ({
    page,
  }) => {
    await installClock(page);
    await gotoPath(page, "/onboarding");
    await pauseClock(page);
    const scroller = topPage(page).getByRole("region");
    const next = topPage(page).getByRole("button", { name: "Next" });
    for (const shown of [1, 2]) {
      await next.click();
      // No frame has run since the tap: the page is already in place.
      expect(await scroller.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(
        shown,
      );
      await expect(
        page.locator(`[data-testid="onboarding-indicator"] > :nth-child(${shown + 1})`),
      ).toHaveAttribute("data-active", "true");
    }
    await expect(page.locator('[data-testid="onboarding-indicator"] > :first-child')).toHaveCSS(
      "transition-duration",
      "0s",
    );
    await topPage(page).getByRole("button", { name: "Get Started" }).click();
    // The page follows the tap a frame later, and the clock is stopped.
    await page.clock.runFor(100);
    await expect(topPage(page)).toHaveAttribute("data-page-location", "/home");
  });

  test("sheets open and close without sliding", async ({ page }) => {
    await gotoHome(page);
    await page.evaluate(() => {
      const moves: string[] = [];
      (window as unknown as { moves: string[] }).moves = moves;
      document.addEventListener("transitionrun", (event) => {
        if ((event.target as Element).closest('[role="dialog"]')) moves.push(event.propertyName);
      });
    });
    const sheet = await openSettings(page);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    const moves = await page.evaluate(() => (window as unknown as { moves: string[] }).moves);
    expect(moves.filter((p) => p === "transform" || p === "all")).toEqual([]);
  });
});

test.describe("a theme change made while hidden", () => {
  test.use({ colorScheme: "light" });
  const darkText = "rgb(245, 237, 227)";
  const chipText = (page: Page) =>
    topPage(page)
      .locator('[role="tabpanel"]:not([inert]) .MuiChip-clickable')
      .first()
      .evaluate((el) => getComputedStyle(el).color);

  test("reaches a tab shown later", async ({ page }) => {
    await gotoHome(page);
    await setTheme(page, "dark");
    await selectTab(page, "Discover");
    await expect.poll(() => chipText(page)).toBe(darkText);
  });

  test("reaches the page below once back on it", async ({ page }) => {
    await gotoHome(page);
    await selectTab(page, "Discover");
    await topPage(page).getByRole("button", { name: "Saved Recipes" }).click();
    await expect(topPage(page)).toHaveAttribute("data-page-location", "/saved");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-page-location", "/home");
    await expect.poll(() => chipText(page)).toBe(darkText);
  });
});
