/*
 * Checks that the saved list follows the hearts wherever they are tapped: on a card, on the saved
 * page or on a recipe's own page. Each test makes its own saves through the screen, then reads
 * them back as cards, a count or the empty state. A full page load drops the saves, so the tests
 * move about by taps and going back, except where that loss is the point.
 */
import { expect, test } from "@playwright/test";
import {
  openRecipe,
  openTab,
  savedCount,
  shownTab,
  topPage,
  visibleCardTitles,
} from "./browse_helpers";

test("saved recipes follow the recipe list's order, not the order of saving", async ({ page }) => {
  await openTab(page, "/home");
  const home = shownTab(page);
  // Saved first but expected second below: a list in the order of saving would put this dish on
  // top.
  await home
    .locator('[data-recipe-id="rec_ginataang_gulay"]')
    .getByRole("button", { name: "Save Ginataang Gulay" })
    .click();
  await home
    .locator('[data-recipe-id="rec_adobo"]')
    .getByRole("button", { name: "Save Chicken Adobo" })
    .click();
  await expect.poll(() => savedCount(page)).toBe(2);

  await topPage(page).getByRole("button", { name: "Saved Recipes" }).click();
  await expect(page).toHaveURL("/saved");
  const saved = topPage(page);
  await expect(saved.getByRole("heading", { level: 1, name: "Saved Recipes" })).toBeVisible();
  // The whole array is compared, so a wrong order or an extra card fails.
  await expect.poll(() => visibleCardTitles(page)).toEqual(["Chicken Adobo", "Ginataang Gulay"]);
  // Saved cards carry filled hearts and no badges.
  await expect(saved.getByRole("button", { name: /^Remove .* from saved$/ })).toHaveCount(2);
  await expect(saved.locator("[data-match]")).toHaveCount(0);
});

test("unsaving on the page removes the card at once, down to the empty state", async ({ page }) => {
  await openTab(page, "/home");
  await shownTab(page)
    .locator('[data-recipe-id="rec_sinigang"]')
    .getByRole("button", { name: "Save Sinigang na Baboy" })
    .click();
  await topPage(page).getByRole("button", { name: "Saved Recipes" }).click();
  const saved = topPage(page);
  await saved.getByRole("button", { name: "Remove Sinigang na Baboy from saved" }).click();
  // Nothing is reloaded or reopened after the tap; the card has to leave the page as it stands.
  await expect(saved.locator("[data-recipe-id]")).toHaveCount(0);
  await expect(saved.getByText("💔")).toBeVisible();
  await expect(saved.getByRole("heading", { name: "No saved recipes yet" })).toBeVisible();
  await expect(saved.getByText("Tap the ♥ on any dish to save it here.")).toBeVisible();
  await expect(saved.getByRole("heading", { level: 1, name: "Saved Recipes" })).toBeVisible();

  await saved.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => savedCount(page)).toBe(0);
  // The card on the home tab offers to save again, so it follows what was done on the saved page.
  await expect(
    shownTab(page)
      .locator('[data-recipe-id="rec_sinigang"]')
      .getByRole("button", { name: "Save Sinigang na Baboy" }),
  ).toBeVisible();
});

test("unsaving on a saved recipe's page drops it from the list on the way back", async ({
  page,
}) => {
  await openTab(page, "/discover");
  await openRecipe(page, "Pritong Isda");
  await topPage(page).locator("header").getByRole("button", { name: "Save Pritong Isda" }).click();
  await page.goBack();
  await topPage(page).getByRole("button", { name: "Saved Recipes" }).click();
  await expect.poll(() => visibleCardTitles(page)).toEqual(["Pritong Isda"]);

  // The card's first button opens the recipe, as the address below confirms.
  await topPage(page)
    .locator('[data-recipe-id="rec_pritong_isda"]')
    .getByRole("button")
    .first()
    .click();
  await expect(page).toHaveURL("/recipe/rec_pritong_isda");
  await topPage(page)
    .locator("header")
    .getByRole("button", { name: "Remove Pritong Isda from saved" })
    .click();
  await page.goBack();
  await expect(page).toHaveURL("/saved");
  await expect(topPage(page).getByRole("heading", { name: "No saved recipes yet" })).toBeVisible();
});

test("after a reload nothing is saved", async ({ page }) => {
  await openTab(page, "/home");
  await shownTab(page)
    .locator('[data-recipe-id="rec_adobo"]')
    .getByRole("button", { name: "Save Chicken Adobo" })
    .click();
  // Proves the save took, so the empty page below is down to the reload.
  await expect.poll(() => savedCount(page)).toBe(1);
  // Loads the app anew, where a tap on the button would keep its state.
  await page.goto("/saved");
  await expect(topPage(page).getByRole("heading", { name: "No saved recipes yet" })).toBeVisible();
});
