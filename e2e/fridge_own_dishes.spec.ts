/*
 * Follows dishes a user writes through their whole life: saved, listed in Discover, matched
 * against the fridge, edited, deleted and reloaded. The tests build on three local steps: one
 * writes a dish through the form, one reads the Discover titles, and one opens a dish by its
 * title. They find controls by their English labels, so they need the app in English. Reloads part
 * way through show that a change was stored and not just held on screen. Moving between a dish's
 * page and the tabs goes through browser history, so a goBack must come before the next tab is
 * selected.
 */
import { expect, type Page, test } from "@playwright/test";
import { allListedTitles, savedCount, seedRecipes } from "./browse_helpers";
import { addThroughSheet, cookableCards, shoot, shownPanel, snackBar } from "./fridge_helpers";
import { expectNoA11yViolations, gotoTab, selectTab, topPage } from "./support/app";

/** Writes a dish in a fresh add-dish form and submits it; waits for the saved message. */
async function writeDish(page: Page, name: string, ingredients: string[], steps: string[]) {
  // Loads the tab by its path for a new form. A form that has already saved goes on editing its
  // own dish, so two calls in a row would otherwise leave one dish instead of two.
  await gotoTab(page, "/add");
  const panel = shownPanel(page);
  await panel.getByRole("textbox", { name: "Dish Name" }).fill(name);
  const rows = panel.getByRole("region", { name: "Ingredients" });
  for (const [i, text] of ingredients.entries()) {
    // The form starts with one empty row, so Add is pressed only from the second text on: two
    // ingredients mean one press, filling rows 0 and 1.
    if (i > 0) await rows.getByRole("button", { name: "Add" }).click();
    await rows.getByRole("textbox").nth(i).fill(text);
  }
  const stepRows = panel.getByRole("region", { name: "Steps" });
  for (const [i, text] of steps.entries()) {
    if (i > 0) await stepRows.getByRole("button", { name: "Add" }).click();
    await stepRows.getByRole("textbox").nth(i).fill(text);
  }
  await panel.getByRole("button", { name: "Submit Recipe" }).click();
  await expect(snackBar(page)).toHaveText("Saved! Your dish is in Discover. 🙏");
}

/** Every title on the discover tab, after the search is cleared. */
async function discoverTitles(page: Page): Promise<string[]> {
  await selectTab(page, "Discover");
  // openOwnDish leaves its title in the search box, which would otherwise narrow the list to that
  // dish.
  await shownPanel(page).getByRole("searchbox").fill("");
  return allListedTitles(page);
}

/**
 * Searches first, so a dish at the end of Discover is brought within reach, then picks the card
 * whose title attribute is exactly equal. The title goes into a quoted CSS selector, so it must
 * not contain a double quote. The heading check is looser, since a role name matches on part of
 * the text.
 */
async function openOwnDish(page: Page, title: string) {
  await selectTab(page, "Discover");
  await shownPanel(page).getByRole("searchbox").fill(title);
  await topPage(page).locator(`[data-recipe-title="${title}"]`).getByRole("button").first().click();
  await expect(topPage(page).getByRole("heading", { level: 1, name: title })).toBeVisible();
}

test("a written dish is kept: after a reload it is in Discover, and cookable with its ingredients", async ({
  page,
}) => {
  await writeDish(page, "Tinola ni Nanay", ["1 kg manok", "3 butil bawang"], ["Igisa ang bawang."]);
  // A second submit of the same form changes that dish, it adds no copy.
  await shownPanel(page).getByRole("button", { name: "Save Changes" }).click();
  await expect(snackBar(page)).toHaveText("Saved! Your dish is in Discover. 🙏");

  await page.reload();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  // A new form after the reload starts empty.
  await expect(shownPanel(page).getByRole("textbox", { name: "Dish Name" })).toHaveValue("");
  const titles = await discoverTitles(page);
  // Own dishes come after the packaged ones, which keep their file order at the front. The length
  // check in between is what shows the second submit made no copy.
  expect(titles.slice(-1)).toEqual(["Tinola ni Nanay"]);
  expect(titles.filter((t) => t === "Tinola ni Nanay")).toHaveLength(1);
  expect(titles.slice(0, seedRecipes.length)).toEqual(seedRecipes.map((r) => r.title));

  await openOwnDish(page, "Tinola ni Nanay");
  const recipe = topPage(page);
  // Each line is split into name and amount and shown name first. The two parts have no space
  // between them in the text, so "1 kg manok" reads "manok1 kg".
  await expect(recipe.locator("[data-line]")).toHaveText(["manok1 kg", "bawang3 butil"]);
  await expect(recipe.getByText("Igisa ang bawang.")).toBeVisible();
  // Nothing invented: no one rated it, and its cook gave no time or difficulty.
  for (const invented of ["0.0", "0 min", "Easy"]) {
    // Without exact, "0 min" would also be found inside a time such as "10 min".
    await expect(recipe.getByText(invented, { exact: true })).toHaveCount(0);
  }
  await shoot(page, "own-dish-page");
  await page.goBack();
  const card = topPage(page).locator('[data-recipe-title="Tinola ni Nanay"]');
  await expect(card).toContainText("Tinola ni Nanay");
  for (const invented of ["0.0", "0 min", "Easy"]) {
    await expect(card.getByText(invented, { exact: true })).toHaveCount(0);
  }

  await selectTab(page, "Fridge");
  await addThroughSheet(page, ["Manok", "Bawang"]);
  const cookable = await cookableCards(page);
  // Looks for an own_ id anywhere in the list, because packaged recipes may be cookable from Manok
  // and Bawang too.
  expect(cookable.map((c) => c.id)).toContainEqual(expect.stringMatching(/^own_/));
});

test("edit changes the dish in place; delete asks, then removes it everywhere", async ({
  page,
}) => {
  // Two accessibility checks, a reload and a scroll through Discover: 21–28 s alone.
  test.slow();
  // Two dishes are needed to show position: after the edit the first must still stand before the
  // second, not move to the end.
  await writeDish(page, "Ginataang Kuhol", ["1 kg manok"], ["Pakuluan."]);
  await writeDish(page, "Manok na Pinaupo", ["1 piraso kalabasa"], ["Igisa."]);
  expect((await discoverTitles(page)).slice(-2)).toEqual(["Ginataang Kuhol", "Manok na Pinaupo"]);

  // The last save's message has gone, so the contrast checks below see no bar fading out.
  await expect(snackBar(page)).toHaveCount(0, { timeout: 8_000 });
  await openOwnDish(page, "Ginataang Kuhol");
  const recipe = topPage(page);
  // Saved before the edit, so the count of 1 further down shows the save survives a new title, and
  // the 0 after deletion shows it goes with the dish. The word boundary keeps the pattern from
  // matching "Saved".
  await recipe.getByRole("button", { name: /^Save\b/ }).click();
  await recipe.getByRole("button", { name: "Edit", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Edit Dish" });
  await expect(sheet.getByRole("textbox", { name: "Dish Name" })).toHaveValue("Ginataang Kuhol");
  await expect(sheet.getByRole("region", { name: "Ingredients" }).getByRole("textbox")).toHaveValue(
    "1 kg manok",
  );
  await sheet.getByRole("textbox", { name: "Dish Name" }).fill("Ginataang Kuhol ni Lola");
  // Checked with the field left, as the form in its tab is.
  await sheet.getByRole("heading", { name: "Edit Dish" }).click();
  await expectNoA11yViolations(page);
  await shoot(page, "own-dish-edit");
  await sheet.getByRole("button", { name: "Save Changes" }).click();
  await expect(sheet).toBeHidden();
  await expect(snackBar(page)).toHaveText("Saved! Your dish is in Discover. 🙏");
  await expect(
    recipe.getByRole("heading", { level: 1, name: "Ginataang Kuhol ni Lola" }),
  ).toBeVisible();
  await page.goBack();
  expect((await discoverTitles(page)).slice(-2)).toEqual([
    "Ginataang Kuhol ni Lola",
    "Manok na Pinaupo",
  ]);
  // savedCount gives one reading, so it is polled until the page catches up.
  await expect.poll(() => savedCount(page)).toBe(1);

  await openOwnDish(page, "Ginataang Kuhol ni Lola");
  // The save's message has gone, as above.
  await expect(snackBar(page)).toHaveCount(0, { timeout: 8_000 });
  await recipe.getByRole("button", { name: "Delete", exact: true }).click();
  // The escapes are invisible Unicode isolate marks around the title; the dialog's name is matched
  // with them in place.
  const question = page.getByRole("dialog", {
    name: "Delete “\u2068Ginataang Kuhol ni Lola\u2069”?",
  });
  await expect(question).toBeVisible();
  // Checked once it has faded in, so its colours are the ones that stay.
  await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
  await expectNoA11yViolations(page);
  await shoot(page, "own-dish-delete");
  // Back closes the question and leaves the dish alone.
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(
    recipe.getByRole("heading", { level: 1, name: "Ginataang Kuhol ni Lola" }),
  ).toBeVisible();
  await recipe.getByRole("button", { name: "Delete", exact: true }).click();
  // Looked up inside the question, because the dish's page has a Delete button of its own.
  await question.getByRole("button", { name: "Delete" }).click();
  await expect(snackBar(page)).toHaveText("Dish deleted");
  // Deleting must lead back to the tabs, as the dish's page has nothing left to show.
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  await expect.poll(() => savedCount(page)).toBe(0);
  expect((await discoverTitles(page)).slice(-1)).toEqual(["Manok na Pinaupo"]);

  await page.reload();
  const titles = await discoverTitles(page);
  expect(titles).not.toContain("Ginataang Kuhol ni Lola");
  expect(titles.slice(-1)).toEqual(["Manok na Pinaupo"]);
});

test("packaged recipes offer neither Edit nor Delete", async ({ page }) => {
  await page.goto("/recipe/rec_adobo");
  const recipe = topPage(page);
  // Waits for the page to be drawn first; a count of 0 would pass at once on a page still loading.
  await expect(recipe.getByRole("button", { name: "Cook now!" })).toBeVisible();
  await expect(recipe.getByRole("button", { name: /^(Edit|Delete)$/ })).toHaveCount(0);
});

test("the add tab follows an edit made on the dish's page, and never writes its old texts back", async ({
  page,
}) => {
  // The add form stays tied to the dish it has just saved, and that link is what the rest of this
  // test exercises.
  await writeDish(page, "Orig Title", ["1 kg manok"], ["Pakuluan."]);
  await openOwnDish(page, "Orig Title");
  await topPage(page).getByRole("button", { name: "Edit", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Edit Dish" });
  await sheet.getByRole("textbox", { name: "Dish Name" }).fill("Edited On Page");
  await sheet.getByRole("button", { name: "Save Changes" }).click();
  await expect(sheet).toBeHidden();
  await page.goBack();

  await selectTab(page, "Add Ulam");
  const panel = shownPanel(page);
  await expect(panel.getByRole("textbox", { name: "Dish Name" })).toHaveValue("Edited On Page");
  // Changes only the steps. If the form still held the old title, this save would bring "Orig
  // Title" back.
  await panel.getByRole("region", { name: "Steps" }).getByRole("button", { name: "Add" }).click();
  await page.keyboard.type("Ihain.");
  await panel.getByRole("button", { name: "Save Changes" }).click();
  await expect(snackBar(page)).toHaveText("Saved! Your dish is in Discover. 🙏");
  const titles = await discoverTitles(page);
  expect(titles).toContain("Edited On Page");
  expect(titles).not.toContain("Orig Title");
  await openOwnDish(page, "Edited On Page");
  await expect(topPage(page).getByText("Ihain.")).toBeVisible();
});

test("Back on the edit sheet asks before it throws typed changes away", async ({ page }) => {
  await writeDish(page, "Sinampalukang Manok", ["1 kg manok"], ["Pakuluan."]);
  await openOwnDish(page, "Sinampalukang Manok");
  // A locator is looked up again at each use, so this one still works after the sheet has closed.
  const edit = topPage(page).getByRole("button", { name: "Edit", exact: true });
  await edit.click();
  const sheet = page.getByRole("dialog", { name: "Edit Dish" });
  // Nothing typed: back just closes.
  await page.goBack();
  await expect(sheet).toBeHidden();

  await edit.click();
  await sheet.getByRole("textbox", { name: "Dish Name" }).fill("Sinampalukang Manok ni Lola");
  await page.goBack();
  const question = page.getByRole("dialog", { name: "Discard your changes?" });
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "Keep editing" }).click();
  await expect(question).toBeHidden();
  await expect(sheet.getByRole("textbox", { name: "Dish Name" })).toHaveValue(
    "Sinampalukang Manok ni Lola",
  );
  // Keep editing left the sheet open with its text, so a second Back must raise the question
  // again.
  await page.goBack();
  await question.getByRole("button", { name: "Discard" }).click();
  await expect(sheet).toBeHidden();
  // Exact is needed here: a partial match would also accept the discarded "Sinampalukang Manok ni
  // Lola".
  await expect(
    topPage(page).getByRole("heading", { level: 1, name: "Sinampalukang Manok", exact: true }),
  ).toBeVisible();
  await expect(topPage(page).getByText("Sinampalukang Manok ni Lola")).toHaveCount(0);
});
