/*
 * Drives the form for adding a dish: its growing rows, the check on the name, saving, and how a
 * saved dish then shows in Discover. The small helpers narrow the page to one titled part of the
 * form and read its fields or step numbers as plain arrays, which the tests poll until the form
 * has caught up. A save does not clear the form: it goes on to edit the dish just saved. A test
 * that needs a second dish therefore has to press New dish first.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { shownPanel, snackBar } from "./fridge_helpers";
import { gotoTab, selectTab, setLocale } from "./support/app";

/**
 * Finds a part of the form by its accessible name. The locator is looked up again at each use, so
 * it can be kept while rows come and go.
 */
function section(page: Page, title: string): Locator {
  return shownPanel(page).getByRole("region", { name: title });
}

/**
 * Reads what the fields hold now, typed text included. It does not wait, and gives an empty array
 * when nothing matches, so callers poll it where the form may still be changing.
 */
async function values(fields: Locator): Promise<string[]> {
  return fields.evaluateAll((all) => all.map((f) => (f as HTMLInputElement).value));
}

/** The numbers on the step discs, in order. */
async function stepNumbers(page: Page): Promise<string[]> {
  // The discs are hidden from screen readers, so they cannot be found by role. Keeping only texts
  // made of digits drops other hidden elements, such as icons.
  return section(page, "Steps")
    .locator("[aria-hidden='true']")
    .filter({ hasText: /^\d+$/ })
    .allTextContents();
}

test("a fresh form: one ingredient row, one step numbered 1, nothing to remove", async ({
  page,
}) => {
  await gotoTab(page, "/add");
  await expect(section(page, "Ingredients").getByRole("textbox")).toHaveCount(1);
  await expect(section(page, "Steps").getByRole("textbox")).toHaveCount(1);
  await expect.poll(() => stepNumbers(page)).toEqual(["1"]);
  // Looks over the whole panel, so it covers ingredient rows and steps alike.
  await expect(shownPanel(page).getByRole("button", { name: /^Remove/ })).toHaveCount(0);
  await expect(section(page, "Steps").getByRole("textbox")).toHaveAttribute(
    "placeholder",
    "e.g. Saute the garlic...",
  );
});

test("steps grow, renumber on removal, and each keeps its text", async ({ page }) => {
  await gotoTab(page, "/add");
  const steps = section(page, "Steps");
  await steps.getByRole("textbox").fill("Igisa ang bawang");
  await steps.getByRole("button", { name: "Add" }).click();
  // The new row takes the cursor.
  await expect(steps.getByRole("textbox").nth(1)).toBeFocused();
  // Typing goes to whatever has the focus, which is why the focus is checked first; otherwise the
  // text could land in step 1.
  await page.keyboard.type("Ilagay ang manok");
  await expect.poll(() => stepNumbers(page)).toEqual(["1", "2"]);
  // With two rows both can be removed, the first one too.
  await expect(steps.getByRole("button", { name: /^Remove step/ })).toHaveCount(2);

  await steps.getByRole("button", { name: "Remove step 1" }).click();
  // The second step's text has to survive as step 1. A form that dropped its last row instead
  // would still show "Igisa ang bawang" here.
  await expect.poll(() => values(steps.getByRole("textbox"))).toEqual(["Ilagay ang manok"]);
  await expect.poll(() => stepNumbers(page)).toEqual(["1"]);
  // Back to a single row, which again cannot be removed.
  await expect(steps.getByRole("button", { name: /^Remove step/ })).toHaveCount(0);
});

test("the name is checked only on submit; the message stays until the next one", async ({
  page,
}) => {
  await gotoTab(page, "/add");
  const panel = shownPanel(page);
  const name = panel.getByRole("textbox", { name: "Dish Name" });
  // Enters the name and leaves it empty for the next field, which must not bring up the message.
  await name.click();
  await panel.getByRole("textbox", { name: "Short Description" }).click();
  await expect(panel.getByText("Name is required")).toHaveCount(0);

  const submit = panel.getByRole("button", { name: "Submit Recipe" });
  await submit.click();
  await expect(panel.getByText("Name is required")).toBeVisible();
  // A refused submit puts the cursor in the field that needs filling.
  await expect(name).toBeFocused();
  await expect(snackBar(page)).toHaveCount(0);

  await name.fill("Adobong Manok ni Lola");
  // The name is now good, yet the message stays: typing does not check again, only the next submit
  // does.
  await expect(panel.getByText("Name is required")).toBeVisible();
  await submit.click();
  await expect(panel.getByText("Name is required")).toHaveCount(0);
  await expect(snackBar(page)).toHaveText("Saved! Your dish is in Discover. 🙏");
  // The saved bar is green, with white text.
  await expect(snackBar(page)).toHaveCSS("background-color", "rgb(46, 125, 82)");
  await expect(snackBar(page)).toHaveCSS("color", "rgb(255, 255, 255)");
  // Saving does not leave the form.
  await expect(page).toHaveURL(/\/add$/);
});

test("a name of spaces with everything else empty is accepted, in Tagalog", async ({ page }) => {
  await gotoTab(page, "/add");
  await setLocale(page, "tl");
  const panel = shownPanel(page);
  // Three spaces count as a name: the check refuses an empty field, not a blank-looking one.
  await panel.getByRole("textbox", { name: "Pangalan ng Ulam" }).fill("   ");
  await panel.getByRole("button", { name: "I-submit ang Ulam" }).click();
  await expect(snackBar(page)).toHaveText("Na-save na! Makikita mo na ang ulam mo sa Tuklasin. 🙏");
  // Looked at after the save message has come, so the submit has surely been dealt with by then.
  await expect(panel.getByText("Kailangan ng pangalan")).toHaveCount(0);
});

test("entries stay after a submit and across tab switches", async ({ page }) => {
  await gotoTab(page, "/add");
  const panel = shownPanel(page);
  await panel.getByRole("textbox", { name: "Dish Name" }).fill("Tinolang Manok");
  await panel.getByRole("textbox", { name: "Short Description" }).fill("Sabaw na may luya");
  const ingredients = section(page, "Ingredients");
  await ingredients.getByRole("textbox").fill("1 kg manok");
  await ingredients.getByRole("button", { name: "Add" }).click();
  // Typed without choosing a field, so it relies on the new row having taken the cursor.
  await page.keyboard.type("Luya");
  await section(page, "Steps").getByRole("textbox").fill("Igisa ang luya");

  await panel.getByRole("button", { name: "Submit Recipe" }).click();
  await expect(snackBar(page)).toBeVisible();

  // Goes through two other tabs before coming back, so the form has been out of sight for a while.
  await selectTab(page, "Planner");
  await selectTab(page, "Fridge");
  await selectTab(page, "Add Ulam");
  const form = shownPanel(page);
  await expect(form.getByRole("textbox", { name: "Dish Name" })).toHaveValue("Tinolang Manok");
  await expect(form.getByRole("textbox", { name: "Short Description" })).toHaveValue(
    "Sabaw na may luya",
  );
  // Both rows return in their order, with no empty one added.
  await expect
    .poll(() => values(section(page, "Ingredients").getByRole("textbox")))
    .toEqual(["1 kg manok", "Luya"]);
  await expect
    .poll(() => values(section(page, "Steps").getByRole("textbox")))
    .toEqual(["Igisa ang luya"]);
});

test("Enter in a row adds the next row and moves to it; it never sends the dish", async ({
  page,
}) => {
  await gotoTab(page, "/add");
  const panel = shownPanel(page);
  await panel.getByRole("textbox", { name: "Dish Name" }).fill("Tinola");
  await section(page, "Ingredients").getByRole("textbox").fill("1 kg manok");
  // The cursor is in the only row, so Enter adds a second; the next Enter adds a third in the same
  // way.
  await page.keyboard.press("Enter");
  await page.keyboard.type("Luya");
  await page.keyboard.press("Enter");
  await page.keyboard.type("Sayote");
  await expect
    .poll(() => values(section(page, "Ingredients").getByRole("textbox")))
    .toEqual(["1 kg manok", "Luya", "Sayote"]);
  // In a step that is not the last, Enter moves on; in the last it adds one.
  const steps = section(page, "Steps");
  // Makes an empty step 2 first, so that step 1, filled next, is not the last when Enter is
  // pressed in it.
  await steps.getByRole("button", { name: "Add" }).click();
  await steps.getByRole("textbox", { name: "Step 1" }).fill("Igisa ang luya.");
  await page.keyboard.press("Enter");
  await expect(steps.getByRole("textbox", { name: "Step 2" })).toBeFocused();
  await page.keyboard.type("Ilagay ang manok.");
  await page.keyboard.press("Enter");
  await expect(steps.getByRole("textbox", { name: "Step 3" })).toBeFocused();
  // Three steps: one to begin with, one from Add and one from the Enter in step 2. Had the Enter
  // in step 1 added a row as well, there would be four.
  await expect.poll(() => stepNumbers(page)).toEqual(["1", "2", "3"]);
  // The check below passes at once when there is no bar, so a dish sent by mistake gets time to
  // show one.
  await page.waitForTimeout(300);
  await expect(snackBar(page)).toHaveCount(0);
});

test("after a save the form says it edits that dish; New dish starts another, the first kept", async ({
  page,
}) => {
  await gotoTab(page, "/add");
  const panel = shownPanel(page);
  const name = panel.getByRole("textbox", { name: "Dish Name" });
  await name.fill("Tinolang Manok ni Tita");
  await section(page, "Ingredients").getByRole("textbox").fill("1 kg manok");
  await panel.getByRole("button", { name: "Submit Recipe" }).click();
  await expect(snackBar(page)).toBeVisible();
  // The name stands between two invisible isolation marks, which keep its writing direction from
  // upsetting the sentence. The text is compared whole, so the marks have to be in it.
  await expect(panel.getByRole("status")).toHaveText(
    "Editing “\u2068Tinolang Manok ni Tita\u2069”",
  );
  // The submit button gives way to one for saving changes, so the two are not on screen together.
  await expect(panel.getByRole("button", { name: "Submit Recipe" })).toHaveCount(0);
  await expect(panel.getByRole("button", { name: "Save Changes" })).toBeVisible();

  await panel.getByRole("button", { name: "New dish" }).click();
  await expect(name).toHaveValue("");
  // The rows are reset along with the name: one ingredient row is left, and it is empty.
  await expect.poll(() => values(section(page, "Ingredients").getByRole("textbox"))).toEqual([""]);
  await expect(panel.getByRole("status")).toHaveCount(0);
  await name.fill("Pinakbet ni Tito");
  await section(page, "Ingredients").getByRole("textbox").fill("1/4 kilo kalabasa");
  await panel.getByRole("button", { name: "Submit Recipe" }).click();
  // Waits until the second dish is kept before leaving the tab.
  await expect(panel.getByRole("status")).toHaveText("Editing “\u2068Pinakbet ni Tito\u2069”");

  await selectTab(page, "Discover");
  // The part the two names share: "ni Tita" and "ni Tito" both contain it. Two cards mean that the
  // second save made a new dish and did not overwrite the first.
  await shownPanel(page).getByRole("searchbox").fill("ni Tit");
  await expect(shownPanel(page).locator("[data-recipe-title]")).toHaveCount(2);
});

test("own dishes keep the time, difficulty and meals given; a card shows them", async ({
  page,
}) => {
  await gotoTab(page, "/add");
  const panel = shownPanel(page);
  await panel.getByRole("textbox", { name: "Dish Name" }).fill("Bistek ni Lolo");
  await panel.getByRole("textbox", { name: "Cooking time (minutes)" }).fill("40");
  // The buttons are looked for inside their group, since short names such as "Dinner" are used for
  // other buttons too, like the filter in Discover.
  const difficulty = panel.getByRole("group", { name: "Difficulty (optional)" });
  await difficulty.getByRole("button", { name: "Medium" }).click();
  await expect(difficulty.getByRole("button", { name: "Medium" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await panel
    .getByRole("group", { name: "Meals (optional)" })
    .getByRole("button", { name: "Dinner" })
    .click();
  await panel.getByRole("button", { name: "Submit Recipe" }).click();
  await expect(snackBar(page)).toBeVisible();

  await selectTab(page, "Discover");
  // The meal filter and the search apply together, so the card shows only if the dish was kept as
  // a dinner dish.
  await shownPanel(page).getByRole("button", { name: "Dinner" }).click();
  await shownPanel(page).getByRole("searchbox").fill("Bistek ni Lolo");
  const card = shownPanel(page).locator('[data-recipe-title="Bistek ni Lolo"]');
  await expect(card).toContainText("40 min");
  await expect(card).toContainText("Medium");
  await expect(card).not.toContainText("0.0");
  // Not for breakfast, as its cook said.
  await shownPanel(page).getByRole("button", { name: "Breakfast" }).click();
  await expect(card).toHaveCount(0);

  // A dish given none of them shows none: no rating, time or difficulty made up for it.
  await selectTab(page, "Add Ulam");
  // The form is still editing the first dish; without this the new name would go to that one.
  await panel.getByRole("button", { name: "New dish" }).click();
  await panel.getByRole("textbox", { name: "Dish Name" }).fill("Lugaw ni Lola");
  await panel.getByRole("button", { name: "Submit Recipe" }).click();
  await expect(snackBar(page)).toBeVisible();
  await selectTab(page, "Discover");
  // The filter was left on Breakfast, and this dish has no meals given, so it is set back to show
  // all.
  await shownPanel(page).getByRole("button", { name: "All" }).click();
  await shownPanel(page).getByRole("searchbox").fill("Lugaw ni Lola");
  const plain = shownPanel(page).locator('[data-recipe-title="Lugaw ni Lola"]');
  // The card has to be there before the texts it lacks mean anything.
  await expect(plain).toBeVisible();
  for (const made of ["0.0", "min", "Easy"]) await expect(plain).not.toContainText(made);
});

test("the photo box says uploads are coming", async ({ page }) => {
  await gotoTab(page, "/add");
  await shownPanel(page).getByRole("button", { name: "Add a Photo" }).click();
  await expect(snackBar(page)).toHaveText("Image upload — Sprint 6!");
});

test("at the form's end a message keeps clear of Submit, the form scrolling up for it", async ({
  page,
}) => {
  await gotoTab(page, "/add");
  const panel = shownPanel(page);
  await panel.getByRole("textbox", { name: "Dish Name" }).fill("Tinola");
  // A long dish, so the form scrolls and Submit sits at the bottom of the screen.
  for (let i = 0; i < 6; i++) {
    // Six presses on top of the step a fresh form has make seven.
    await section(page, "Steps").getByRole("button", { name: "Add" }).click();
  }
  // Once kept, the form edits the dish and its button says so.
  const submit = panel.getByRole("button", { name: /^(Submit Recipe|Save Changes)$/ });
  const scroller = panel.locator("form");
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await submit.click();
  await expect(snackBar(page)).toBeVisible();
  // The space in pixels from the bottom of the button to the top of the bar. A button at 600 that
  // is 48 high and a bar at 660 give 12; a bar lying over the button gives a negative number.
  const gap = async () => {
    const button = (await submit.boundingBox())!;
    const bar = (await snackBar(page).boundingBox())!;
    return bar.y - (button.y + button.height);
  };
  // Polled, since the form and the bar may both still be moving.
  await expect.poll(gap).toBeGreaterThanOrEqual(12);
  // Scrolls to the very end again with the message still up: the room for the bar has to be part
  // of the form's length, not just a scroll position it was put in once.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(gap).toBeGreaterThanOrEqual(12);
});
