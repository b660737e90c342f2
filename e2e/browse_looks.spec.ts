/*
 * Walks the app through its screens in light and dark, in English and in Tagalog, and looks at
 * each stop with axe. Two nested loops build the same two tests for each of the four combinations,
 * and the mode and language go into the picture names so the runs do not overwrite each other. The
 * first test has a filled fridge at midday, the second an empty one in the evening. Within a test
 * the steps lean on each other: going back only lands where expected if the pages before it were
 * opened in this order.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { fillFridge, openRecipe, openTab, selectTabAt, shownTab, topPage } from "./browse_helpers";
import { expectNoA11yViolations, forwardTo, setLocale, setTheme } from "./support/app";

// Screenshots go to SHOTS_DIR when it is set; the accessibility checks always run.
const shotsDir = process.env.SHOTS_DIR;
// Each worker process loads the module again; with `recursive` a folder that is already there is
// no error.
if (shotsDir) mkdirSync(shotsDir, { recursive: true });

/** Checks what is on screen with axe, then keeps a picture of it. */
async function check(page: Page, name: string) {
  // Let ripples, sheet slides and snack bars settle before looking.
  await page.waitForTimeout(350);
  // The picture comes before the axe pass, so a screen that fails the check still leaves its
  // picture behind.
  if (shotsDir) await page.screenshot({ path: join(shotsDir, `${name}.png`) });
  await expectNoA11yViolations(page);
}

/**
 * The scroller is taken to be two elements above the page's header, so a change in that nesting
 * makes this scroll the wrong element. For "end" it asks for the full scroll height, which the
 * browser cuts back to the furthest position.
 */
async function scrollPage(page: Page, to: number | "end") {
  await topPage(page)
    .locator("header")
    .locator("xpath=../..")
    .evaluate((el, y) => el.scrollTo(0, y === "end" ? el.scrollHeight : y), to);
}

// Matches the +08:00 in the fixed times below, so the page reads them as 12:30 and 19:30 on any
// machine.
test.use({ timezoneId: "Asia/Manila" });
// Each test looks at several screens, with an axe pass and a picture each.
test.describe.configure({ timeout: 120_000 });

for (const mode of ["light", "dark"] as const) {
  for (const language of ["en", "tl"] as const) {
    const tag = `${mode}-${language}`;

    test.describe(`${mode}, ${language}`, () => {
      test("home, random pick, discover, recipe page with a fridge, saved list", async ({
        page,
      }) => {
        // Set before the first page opens, so its first render already sees midday. Only the date
        // stands still; timers go on running.
        await page.clock.setFixedTime(new Date("2026-05-04T12:30:00+08:00"));
        await openTab(page, "/home");
        await fillFridge(page, ["Bawang", "Toyo", "Manok", "Suka", "Laurel", "Paminta"]);
        await setTheme(page, mode);
        await setLocale(page, language);

        await selectTabAt(page, 0);
        const home = shownTab(page);
        // Picked by its place in the card, so no label is needed in either language.
        await home.locator('[data-recipe-id="rec_sinigang"]').getByRole("button").last().click();
        await check(page, `home-${tag}`);
        // Further than the tab reaches; the browser stops at the bottom.
        await home.evaluate((el) => el.firstElementChild?.scrollTo(0, 10_000));
        await check(page, `home-bottom-${tag}`);

        await home
          .getByRole("button", { name: language === "en" ? "Anything!" : "Kahit Ano!" })
          .click();
        await expect(page.getByRole("dialog")).toBeVisible();
        await check(page, `random-sheet-${tag}`);
        await page.keyboard.press("Escape");
        // Wait until the sheet has gone, so the tab switch below does not meet it on its way out.
        await expect(page.getByRole("dialog")).toHaveCount(0);

        await selectTabAt(page, 2);
        await check(page, `discover-badges-${tag}`);
        await shownTab(page)
          .getByRole("button", { name: language === "en" ? "Breakfast" : "Almusal" })
          .click();
        // Text no dish matches, to bring up the empty result while the meal filter is still on.
        await shownTab(page).getByRole("searchbox").fill("zzz");
        await check(page, `discover-empty-${tag}`);
        // The search and the meal filter are both put back, so neither narrows what comes next.
        await shownTab(page).getByRole("searchbox").fill("");
        await shownTab(page)
          .getByRole("button", { name: language === "en" ? "All" : "Lahat" })
          .click();

        // Ginataang Gulay has Bawang only: a summary, both groups and the copy button.
        await openRecipe(page, "Ginataang Gulay");
        await check(page, `detail-missing-top-${tag}`);
        await scrollPage(page, 320);
        await check(page, `detail-missing-collapsed-${tag}`);
        await scrollPage(page, "end");
        await check(page, `detail-missing-bottom-${tag}`);
        await topPage(page)
          .getByRole("button", { name: language === "en" ? "Add to list" : "Idagdag sa listahan" })
          .first()
          .click();
        await forwardTo(page, "/list");
        await check(page, `shopping-list-${tag}`);
        // Two steps back: one leaves the shopping list, the other the recipe page under it.
        await page.goBack();
        await page.goBack();

        await openRecipe(page, "Chicken Adobo");
        await scrollPage(page, 200);
        await check(page, `detail-complete-${tag}`);
        await page.goBack();

        await topPage(page)
          .getByRole("button", { name: language === "en" ? "Saved Recipes" : "Mga Naka-save" })
          .click();
        await expect(page).toHaveURL("/saved");
        await check(page, `saved-${tag}`);
      });

      test("recipe page with an empty fridge, not-found page, empty saved page", async ({
        page,
      }) => {
        await page.clock.setFixedTime(new Date("2026-05-04T19:30:00+08:00"));
        await openTab(page, "/home");
        await setTheme(page, mode);
        await setLocale(page, language);
        await check(page, `home-evening-${tag}`);

        await topPage(page)
          .getByRole("button", { name: language === "en" ? "Saved Recipes" : "Mga Naka-save" })
          .click();
        await check(page, `saved-empty-${tag}`);
        await page.goBack();
        await forwardTo(page, "/list");
        await check(page, `shopping-list-empty-${tag}`);
        await page.goBack();

        await openRecipe(page, "Tortang Talong");
        await check(page, `detail-plain-${tag}`);
        await scrollPage(page, "end");
        await check(page, `detail-plain-bottom-${tag}`);
        await topPage(page)
          .getByRole("button", { name: language === "en" ? "Cook now!" : "Lutuin na!" })
          .click();
        // Wait for the message first, or the picture could be taken without it.
        await expect(page.getByRole("alert")).toBeVisible();
        await check(page, `detail-cook-snack-${tag}`);
        await page.goBack();

        // Opened as forward would, so the language and theme stay.
        await forwardTo(page, "/recipe/nothing-here");
        // Only the face at the end is matched, so one pattern serves both languages.
        await expect(topPage(page).getByText(/😢$/)).toBeVisible();
        await check(page, `detail-not-found-${tag}`);
      });
    });
  }
}
