import { expect, test } from "@playwright/test";
import { expectNoSeriousA11yViolations, gotoHome, topPage } from "./support/app";

test("a second tab explains in both languages that the app is open elsewhere, and retries", async ({
  page,
  context,
}) => {
  await gotoHome(page);
  const second = await context.newPage();
  await second.goto("/home");
  await expect(second.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expect(second.getByRole("heading", { name: "May nagkaproblema" })).toBeVisible();
  await expect(second.getByText("Sarapiko? is already open in another tab.")).toBeVisible();
  await expectNoSeriousA11yViolations(second);
  const retry = second.getByRole("button", { name: "Try again · Subukan muli", exact: true });
  await expect(retry).toHaveText("Try again · Subukan muli");
  // A known cause is explained; the store's own English wording stays off the screen.
  await expect(second.getByText(/already open in another tab, window or process/)).toHaveCount(0);

  // Still held: the retry fails the same way, and the screen stays.
  await retry.click();
  await expect(retry).toBeEnabled();
  await expect(second.getByRole("heading", { name: "Something went wrong" })).toBeVisible();

  // The lock goes with the closed tab's worker, a moment after the tab itself.
  await page.close();
  await expect(async () => {
    await retry.click();
    await expect(topPage(second).getByRole("tablist")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
});
