/*
 * Walks the fridge, planner and add tabs in each pairing of two themes and two languages, checking
 * accessibility and taking pictures at the states worth seeing. A shared setup opens the fridge
 * tab, then sets theme and language, so each test starts from the same screen. Order matters
 * within a test: each check and picture describes the state left by the steps before it. Pictures
 * are written only when shoot finds SHOTS_DIR set, while the checks run regardless.
 */
import { expect, test } from "@playwright/test";
import {
  addThroughSheet,
  adoboFridge,
  openIngredientSheet,
  shoot,
  shownPanel,
  snackBar,
} from "./fridge_helpers";
import {
  expectNoA11yViolations,
  fieldContrast,
  gotoTab,
  selectTab,
  setLocale,
  setTheme,
} from "./support/app";

const tabLabels = {
  en: { fridge: "Fridge", planner: "Planner", add: "Add Ulam" },
  tl: { fridge: "Ref", planner: "Planner", add: "Add Ulam" },
};

for (const theme of ["light", "dark"] as const) {
  for (const language of ["en", "tl"] as const) {
    // Prefixes every picture name, so the four runs do not overwrite one another: the dark Tagalog
    // run writes tl-dark-fridge-empty.png.
    const tag = `${language}-${theme}`;
    const labels = tabLabels[language];

    test.describe(`${language}, ${theme}`, () => {
      test.beforeEach(async ({ page }) => {
        await gotoTab(page, "/fridge");
        await setTheme(page, theme);
        await setLocale(page, language);
        // Closing the settings sheet hands focus back to its button, whose tooltip would show.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // Parks the pointer at the left edge, so hover styling from the last click stays out of
        // the checks and pictures.
        await page.mouse.move(0, 400);
      });

      test("fridge tab and its sheet pass axe and are shot", async ({ page }) => {
        await expect(
          shownPanel(page).getByText(/^(Your fridge is empty|Walang laman)/),
        ).toBeVisible();
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-fridge-empty`);

        const sheet = await openIngredientSheet(page);
        // toBeVisible passes while an element is still fading in, so the fixed pause lets colours
        // settle before contrast is measured.
        await page.waitForTimeout(400);
        await sheet.locator('[data-ingredient-id="bawang"]').click();
        await sheet.locator('[data-ingredient-id="toyo"]').click();
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-sheet`);
        // Matches the English names Soy sauce and Fish sauce, hence two tiles. The Tagalog run
        // expects the same two, so search must look at English names in either language.
        await sheet.getByRole("textbox").fill("sauce");
        await expect(sheet.locator("[data-ingredient-id]")).toHaveCount(2);
        await shoot(page, `${tag}-sheet-search`);
        await page.keyboard.press("Escape");
        await expect(sheet).toBeHidden();

        // Bawang and Toyo were tapped in the first sheet, and addThroughSheet expects each tile to
        // be pressed after one click. Only Manok, Suka, Laurel and Paminta remain to be added.
        await addThroughSheet(
          page,
          adoboFridge.filter((n) => n !== "Bawang" && n !== "Toyo"),
        );
        await expect(shownPanel(page).locator("[data-recipe-id]").first()).toBeVisible();
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-fridge-cookable`);

        // The button's verb is translated, but the ingredient keeps its Tagalog name in both
        // languages.
        const remove = language === "en" ? "Remove Manok" : "Alisin ang Manok";
        await shownPanel(page).getByRole("button", { name: remove }).click();
        await expect(snackBar(page)).toBeVisible();
        await page.waitForTimeout(400);
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-fridge-undo`);
      });

      test("a fridge of only Asin is shot with its closest dishes", async ({ page }) => {
        // Salt alone should complete no dish, which brings up the closest ones with their missing
        // badge.
        await addThroughSheet(page, ["Asin"]);
        await expect(shownPanel(page).locator("[data-match='missing']").first()).toBeVisible();
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-fridge-asin`);
      });

      test("planner passes axe and is shot", async ({ page }) => {
        await selectTab(page, labels.planner);
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-planner`);
        // Picks the fifth button by position (counting from 0), so no translated day name is
        // needed.
        await shownPanel(page).getByRole("button").nth(4).click();
        await expect(snackBar(page)).toBeVisible();
        await page.waitForTimeout(400);
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-planner-tap`);
      });

      test("fields read on the page and on a sheet: label and hint 4.5:1, outline 3:1", async ({
        page,
      }) => {
        // The fridge tab's sheet first: the tab is shown from the start.
        const sheet = await openIngredientSheet(page);
        const ratios = await fieldContrast(sheet.locator("input").first());
        expect(ratios.placeholder).toBeGreaterThanOrEqual(4.5);
        expect(ratios.border).toBeGreaterThanOrEqual(3);
        await page.keyboard.press("Escape");
        await expect(sheet).toBeHidden();
        await selectTab(page, labels.add);
        const fields = (await shownPanel(page).locator("input").all()).slice(0, 2);
        for (const field of fields) {
          const ratios = await fieldContrast(field);
          // A field may have no label ratio, reported as null; the placeholder and outline are
          // checked regardless.
          if (ratios.label !== null) expect(ratios.label).toBeGreaterThanOrEqual(4.5);
          expect(ratios.placeholder).toBeGreaterThanOrEqual(4.5);
          expect(ratios.border).toBeGreaterThanOrEqual(3);
        }
      });

      test("add dish form passes axe and is shot, fresh and after a failed submit", async ({
        page,
      }) => {
        await selectTab(page, labels.add);
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-add`);

        const panel = shownPanel(page);
        const add = language === "en" ? "Add" : "Magdagdag";
        // Adds a row in the second region, the steps. The typing below goes to whatever has focus,
        // so it relies on the new row taking it.
        await panel.getByRole("region").nth(1).getByRole("button", { name: add }).click();
        await page.keyboard.type(language === "en" ? "Saute the garlic" : "Igisa ang bawang");
        await panel.getByRole("region").first().getByRole("button", { name: add }).click();
        const submit = language === "en" ? "Submit Recipe" : "I-submit ang Ulam";
        await panel.getByRole("button", { name: submit }).click();
        // The dish name was never filled in, so the submit must be refused with at least one field
        // marked.
        await expect(panel.locator(".Mui-error").first()).toBeVisible();
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-add-error`);

        // Filling just the first input is expected to let the same form through, even with the
        // added ingredient row left blank.
        await panel.locator("input").first().fill("Tinola");
        await panel.getByRole("button", { name: submit }).click();
        await expect(snackBar(page)).toBeVisible();
        // Scrolls the form itself, not the window. The browser clamps 10,000 to the real end, so
        // the picture shows the bottom of the form.
        await page.evaluate(() =>
          document
            .querySelector<HTMLElement>('[role="tabpanel"]:not([aria-hidden]) form')
            ?.scrollTo(0, 10_000),
        );
        await page.waitForTimeout(400);
        await expectNoA11yViolations(page);
        await shoot(page, `${tag}-add-thanks`);
      });
    });
  }
}
