import { expect, test } from "@playwright/test";
import { currentPath, gotoPath, installClock, topPage } from "./support/app";

test("cold start: splash, onboarding after 2200 ms, then home", async ({ page }) => {
  await installClock(page);
  await gotoPath(page, "/");
  await expect(page.getByRole("heading", { name: "Sarapiko?" })).toBeVisible();
  await page.clock.runFor(2100);
  expect(await currentPath(page)).toBe("/");
  await page.clock.runFor(200);
  await expect(topPage(page).getByRole("button", { name: "Skip" })).toBeVisible();
  expect(await currentPath(page)).toBe("/onboarding");
  await topPage(page).getByRole("button", { name: "Skip" }).click();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  expect(await currentPath(page)).toBe("/home");
});
