import { expect, type Page, test } from "@playwright/test";
import { fillFridge, selectTabAt } from "./browse_helpers";
import { adoboFridge } from "./fridge_helpers";
import {
  forwardTo,
  gotoPath,
  gotoTab,
  openSettings,
  selectTab,
  setLocale,
  topPage,
} from "./support/app";
import { type TouchAreaRules, touchAreaFaults } from "./support/touch_areas";

// A chip's ✕ sits between rows of chips 10 px apart: as much as that room allows.
const chipRemove: TouchAreaRules["tight"] = {
  selector: 'li.MuiChip-root button[aria-label^="Remove "]',
  minPx: 40,
};

async function expectTouchAreas(page: Page, rules: TouchAreaRules = {}) {
  await expect.poll(() => touchAreaFaults(page, rules)).toEqual([]);
}

test("onboarding", async ({ page }) => {
  await gotoPath(page, "/onboarding");
  await expect(topPage(page).getByRole("button", { name: "Skip" })).toBeVisible();
  await expectTouchAreas(page);
});

test("in Tagalog, whose words are longer: onboarding and every tab", async ({ page }) => {
  await gotoTab(page, "/home");
  await setLocale(page, "tl");
  for (const index of [0, 1, 2, 3, 4]) {
    await selectTabAt(page, index);
    await expectTouchAreas(page);
  }
  await forwardTo(page, "/onboarding");
  await expect(topPage(page).getByRole("button", { name: "Laktawan" })).toBeVisible();
  await expectTouchAreas(page);
});

test("every tab of the main view, the settings sheet and the saved page", async ({ page }) => {
  await gotoTab(page, "/home");
  await expectTouchAreas(page);
  for (const tab of ["Fridge", "Discover", "Planner", "Add Ulam"]) {
    await selectTab(page, tab);
    await expectTouchAreas(page);
  }
  await selectTab(page, "Discover");
  await topPage(page).getByRole("button", { name: "Lunch" }).click();
  await expectTouchAreas(page);

  await openSettings(page);
  await page.waitForTimeout(400);
  await expectTouchAreas(page, { within: ['[role="dialog"]'] });
  await page.keyboard.press("Escape");

  await selectTab(page, "Home");
  await topPage(page).getByRole("button", { name: "Save Chicken Adobo" }).click();
  await topPage(page).getByRole("button", { name: "Saved Recipes" }).click();
  await expect(topPage(page)).toHaveAttribute("data-page-location", "/saved");
  await expectTouchAreas(page);
});

test("a full fridge, its add sheet and its undo bar", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await fillFridge(page, [...adoboFridge, "Kamatis", "Itlog", "Sibuyas", "Kanin"]);
  await expectTouchAreas(page, { tight: chipRemove });

  await topPage(page).getByRole("button", { name: "Add", exact: true }).click();
  await page.waitForTimeout(400);
  await expectTouchAreas(page, { within: ['[role="dialog"]'] });
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await topPage(page).getByRole("button", { name: "Remove Bawang" }).click();
  await expect(page.getByRole("button", { name: "Undo" })).toBeVisible();
  await page.waitForTimeout(400);
  await expectTouchAreas(page, { within: [".MuiSnackbar-root"] });
});

test("a recipe page with what is had and what is missing", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await fillFridge(page, ["Manok", "Toyo"]);
  await gotoPath(page, "/recipe/rec_adobo");
  await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible();
  await expectTouchAreas(page);
  // Scrolled down to the missing rows and the buttons under them.
  await topPage(page)
    .getByRole("button", { name: /Cook now/i })
    .scrollIntoViewIfNeeded();
  await expectTouchAreas(page);
});

test("one's own dish, with its edit sheet and delete question, and the not-found page", async ({
  page,
}) => {
  await gotoTab(page, "/add");
  const form = topPage(page).locator('[role="tabpanel"]').filter({ visible: true });
  await form.getByRole("textbox", { name: "Dish Name" }).fill("Tinola ni Nanay");
  await form.getByRole("region", { name: "Ingredients" }).getByRole("textbox").fill("1 kg manok");
  await form.getByRole("region", { name: "Steps" }).getByRole("textbox").fill("Pakuluan.");
  await form.getByRole("button", { name: "Submit Recipe" }).click();
  await selectTab(page, "Discover");
  await topPage(page).getByRole("searchbox").fill("Tinola ni Nanay");
  await topPage(page)
    .locator('[data-recipe-title="Tinola ni Nanay"]')
    .getByRole("button")
    .first()
    .click();
  await expect(topPage(page).getByRole("heading", { level: 1 })).toHaveText("Tinola ni Nanay");
  await topPage(page).getByRole("button", { name: "Edit" }).scrollIntoViewIfNeeded();
  await expectTouchAreas(page);

  await topPage(page).getByRole("button", { name: "Edit" }).click();
  await page.waitForTimeout(400);
  // Scrolled to its end, where Save Changes sits: at its top a row sits just at the edge.
  await page.getByRole("dialog").evaluate((sheet) => {
    for (const el of sheet.querySelectorAll("*")) el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(200);
  await expectTouchAreas(page, { within: ['[role="dialog"]'] });
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await topPage(page).getByRole("button", { name: "Delete" }).click();
  await page.waitForTimeout(400);
  await expectTouchAreas(page, { within: ['[role="dialog"]'] });
  await page.keyboard.press("Escape");

  await gotoPath(page, "/no/such/page");
  await expectTouchAreas(page);
});
