/*
 * Walks the splash, the onboarding pages, the main view and the settings sheet in light and dark,
 * taking optional screenshots and running accessibility scans on the way. The first group of tests
 * gets its colours from the emulated device scheme, while the settings tests choose the theme
 * inside the app. The English start-up test drives a fake clock to reach exact moments of the
 * splash; the others run in real time and use fixed waits.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import {
  expectNoA11yViolations,
  forwardTo,
  gotoHome,
  gotoPath,
  installClock,
  setLocale,
  setTheme,
  topPage,
} from "./support/app";

// The tab views are checked by their own suites; here the frame around them is.
const frameOnly = { exclude: ['[role="tabpanel"]'] };

// Screenshots go to SHOTS_DIR when it is set; the accessibility checks always run.
const shotsDir = process.env.SHOTS_DIR;
if (shotsDir) mkdirSync(shotsDir, { recursive: true });
async function shot(page: Page, name: string) {
  if (shotsDir) await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

// The loop registers its tests when the module loads, once for each scheme, so the scheme has to
// be part of the titles and screenshot names to keep them distinct.
for (const scheme of ["light", "dark"] as const) {
  test.describe(`${scheme} device`, () => {
    test.use({ colorScheme: scheme });

    test("splash and each onboarding page, in English", async ({ page }) => {
      // The clock must be in place before the page loads, or the splash timers would run on real
      // time.
      await installClock(page);
      await gotoPath(page, "/");
      // After 1000 ms the logo must have come to rest: the identity matrix means no scaling or
      // shift is left. The further 1300 ms below bring the total to 2300 ms, by which time
      // onboarding is showing.
      await page.clock.runFor(1000);
      await expect(page.getByTestId("splash-logo")).toHaveCSS(
        "transform",
        "matrix(1, 0, 0, 1, 0, 0)",
      );
      await shot(page, `splash-${scheme}`);
      await expectNoA11yViolations(page);
      await page.clock.runFor(1300);
      const main = topPage(page).getByRole("button", { name: /^(Next|Get Started)$/ });
      for (const i of [0, 1, 2]) {
        await expect(
          page.locator('[data-testid="onboarding-indicator"] [data-active="true"]'),
        ).toHaveCount(1);
        await expect(main).toHaveText(i === 2 ? "Get Started" : "Next");
        await shot(page, `onboarding-${i}-${scheme}-en`);
        await expectNoA11yViolations(page);
        // The last page is not clicked, since its button leaves onboarding. For i = 0 and 1 the
        // click is followed by 400 ms of fake time, so the page change is over before the next
        // check.
        if (i < 2) {
          await main.click();
          await page.clock.runFor(400);
        }
      }
    });

    test("each onboarding page and the splash, in Tagalog", async ({ page }) => {
      // The language is set from the main view first, and only then does the test move to
      // onboarding and the splash.
      await gotoHome(page);
      await setLocale(page, "tl");
      await forwardTo(page, "/onboarding");
      const main = topPage(page).getByRole("button", { name: /^(Susunod|Simulan na)$/ });
      for (const i of [0, 1, 2]) {
        await expect(main).toHaveText(i === 2 ? "Simulan na" : "Susunod");
        await page.waitForTimeout(300);
        await shot(page, `onboarding-${i}-${scheme}-tl`);
        await expectNoA11yViolations(page);
        if (i < 2) await main.click();
      }
      await forwardTo(page, "/");
      await page.waitForTimeout(1000);
      await shot(page, `splash-${scheme}-tl`);
    });

    test("main view in both languages", async ({ page }) => {
      await gotoHome(page);
      await shot(page, `home-${scheme}-en`);
      await expectNoA11yViolations(page, frameOnly);
      await setLocale(page, "tl");
      await shot(page, `home-${scheme}-tl`);
      await expectNoA11yViolations(page, frameOnly);
    });
  });
}

for (const mode of ["light", "dark"] as const) {
  test(`settings sheet, ${mode} theme`, async ({ page }) => {
    await gotoHome(page);
    await setTheme(page, mode);
    await topPage(page).getByRole("button", { name: "Settings" }).click();
    const sheet = page.getByRole("dialog", { name: "Settings" });
    await expect(sheet).toBeVisible();
    // This wait comes before the scan as well as the screenshot, so it runs even when SHOTS_DIR is
    // unset.
    await page.waitForTimeout(400);
    await shot(page, `settings-${mode}-en`);
    await expectNoA11yViolations(page, { include: '[role="dialog"]' });
  });
}
