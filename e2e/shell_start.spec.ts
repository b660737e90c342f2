import { expect, test } from "@playwright/test";
import {
  currentPath,
  gotoHome,
  gotoPath,
  installClock,
  pauseClock,
  setTheme,
  topPage,
} from "./support/app";

test("cold start: splash, onboarding after 2200 ms, then home", async ({ page }) => {
  await installClock(page);
  await gotoPath(page, "/");
  await expect(page.getByRole("heading", { name: "Sarapiko?" })).toBeVisible();
  // The splash mounted between the start of loading and now.
  const { pausedAt, loadedFrom } = await pauseClock(page);
  const justBefore = loadedFrom + 2150 - pausedAt;
  if (justBefore > 0) await page.clock.runFor(justBefore);
  await expect.poll(() => currentPath(page)).toBe("/");
  await page.clock.runFor(pausedAt + 2200 - Math.max(pausedAt, loadedFrom + 2150));
  await expect(topPage(page).getByRole("button", { name: "Skip" })).toBeVisible();
  await expect.poll(() => currentPath(page)).toBe("/onboarding");
  await topPage(page).getByRole("button", { name: "Skip" }).click();
  // The page follows the tap a frame later, and the clock is stopped.
  await page.clock.runFor(100);
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  await expect.poll(() => currentPath(page)).toBe("/home");
});

test("the first paint is the splash gradient, before any script has run", async ({ page }) => {
  await page.route("**/*.js", (route) => route.abort());
  await page.goto("/");
  const splash = page.locator(".boot-splash");
  await expect(splash).toBeVisible();
  await expect(page.getByRole("heading", { name: "Sarapiko?" })).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(
    "linear-gradient(to right bottom, rgb(232, 119, 46), rgb(184, 90, 26))",
  );
  if (process.env.SHOTS_DIR)
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/first-paint.png` });
});

test("the page is titled and speaks the language in force", async ({ page }) => {
  await page.goto("/home");
  await expect(page).toHaveTitle("Sarapiko?");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});

test("the status bar follows the look in force, chosen or the device's", async ({ page }) => {
  const statusBar = () =>
    page.evaluate(() => {
      const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
      return metas.find((m) => !m.media || matchMedia(m.media).matches)?.content;
    });
  await page.emulateMedia({ colorScheme: "light" });
  await gotoHome(page);
  expect(await statusBar()).toBe("#E8772E");
  await setTheme(page, "dark");
  expect(await statusBar()).toBe("#1A1410");
  await page.emulateMedia({ colorScheme: "dark" });
  await setTheme(page, "light");
  expect(await statusBar()).toBe("#E8772E");
  await setTheme(page, "system");
  expect(await statusBar()).toBe("#1A1410");
  await page.emulateMedia({ colorScheme: "light" });
  expect(await statusBar()).toBe("#E8772E");
});
