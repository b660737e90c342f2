/*
 * Drives the fridge tab in a browser: chips added through the ingredient sheet, removal with an
 * Undo bar, the dishes listed as cookable, and how the bar shares the screen with the Add button
 * and the settings sheet. Each test starts at /fridge and adds whatever it needs itself, so none
 * leans on another's chips. Removal is the common thread: a chip's remove button shortens the list
 * and raises a snack bar, whose Undo puts the ingredient back. Expected dishes are worked out by
 * expectedCookable from the same names that were added.
 */
import { expect, test } from "@playwright/test";
import {
  addThroughSheet,
  adoboFridge,
  chipNames,
  cookableCards,
  expectedCookable,
  openIngredientSheet,
  seedRecipes,
  shownPanel,
  snackBar,
} from "./fridge_helpers";
import { gotoTab, openSettings, selectTab, setLocale } from "./support/app";

test("an empty fridge shows the invitation, whose button opens the sheet", async ({ page }) => {
  await gotoTab(page, "/fridge");
  const panel = shownPanel(page);
  await expect(panel.getByText("Your fridge is empty")).toBeVisible();
  await expect(panel.getByText("Add the ingredients you have to get suggestions.")).toBeVisible();
  // Zero matches, not merely hidden: the dishes section is absent from an empty fridge.
  await expect(panel.getByText("Cookable now")).toHaveCount(0);
  await panel.getByRole("button", { name: "Add Ingredient" }).click();
  await expect(page.getByRole("dialog", { name: "Add Ingredient" })).toBeVisible();
});

test("chips keep the fridge's own order, whatever the order of adding", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Toyo", "Manok"]);
  await addThroughSheet(page, ["Bawang"]);
  // Added as Toyo, Manok, then Bawang, shown as Bawang, Manok, Toyo. chipNames reads the page once
  // per call, so the poll is what waits for the last chip to arrive.
  await expect.poll(() => chipNames(page)).toEqual(["Bawang", "Manok", "Toyo"]);
  await expect(shownPanel(page).getByText("You have 3 ingredients")).toBeVisible();
  // Each chip leads with the ingredient's emoji.
  await expect(shownPanel(page).getByRole("listitem").first()).toContainText("\u{1F9C4}");
});

test("remove, then Undo puts back the same ingredient in its old place", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Bawang", "Sibuyas", "Toyo"]);
  const panel = shownPanel(page);
  // Taken before the removal, so that the list after Undo can be held against it, card for card.
  const cardsBefore = await cookableCards(page);

  await panel.getByRole("button", { name: "Remove Sibuyas" }).click();
  await expect.poll(() => chipNames(page)).toEqual(["Bawang", "Toyo"]);
  await expect(panel.getByText("You have 2 ingredients")).toBeVisible();
  const bar = snackBar(page);
  // Anchored only at the start, because the bar's text goes on with its button's label. The two
  // escapes are the Unicode isolate marks around the inserted name; without them the pattern would
  // not match.
  await expect(bar).toHaveText(/^Removed \u2068Sibuyas\u2069/);
  // A bar with an action does not time out.
  await page.waitForTimeout(5_000);
  await expect(bar).toBeVisible();

  await bar.getByRole("button", { name: "Undo" }).click();
  await expect(bar).toBeHidden();
  // Sibuyas returns to the middle, between its old neighbours, and not to the end of the list.
  await expect.poll(() => chipNames(page)).toEqual(["Bawang", "Sibuyas", "Toyo"]);
  await expect(panel.getByText("You have 3 ingredients")).toBeVisible();
  await expect.poll(() => cookableCards(page)).toEqual(cardsBefore);
  // The same record: its emoji came back with it, and it is still a catalogue entry.
  await expect(panel.getByRole("listitem").nth(1)).toContainText("\u{1F9C5}");
  const sheet = await openIngredientSheet(page);
  await expect(sheet.locator('[data-ingredient-id="sibuyas"]')).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});

test("two removals in a row leave only the second to undo", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Bawang", "Toyo", "Suka"]);
  const panel = shownPanel(page);
  await panel.getByRole("button", { name: "Remove Bawang" }).click();
  await expect(snackBar(page)).toHaveText(/^Removed \u2068Bawang\u2069/);
  await panel.getByRole("button", { name: "Remove Toyo" }).click();
  await expect(snackBar(page)).toHaveText(/^Removed \u2068Toyo\u2069/);
  // The second bar replaces the first instead of stacking on it.
  await expect(snackBar(page)).toHaveCount(1);

  await snackBar(page).getByRole("button", { name: "Undo" }).click();
  await expect(snackBar(page)).toHaveCount(0);
  // Toyo is back but Bawang is not: once its bar was replaced, Undo no longer covered that
  // removal.
  await expect.poll(() => chipNames(page)).toEqual(["Suka", "Toyo"]);
});

test("quick removals leave only the last bar, and only the last to undo", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Manok", "Toyo", "Suka"]);
  const panel = shownPanel(page);
  // Quicker than a bar takes to go away.
  for (const name of ["Manok", "Suka", "Toyo"]) {
    // No wait for a bar between clicks, so a removal can land while the bar before it is still
    // coming or going.
    await panel.getByRole("button", { name: `Remove ${name}` }).click();
  }
  await expect(snackBar(page)).toHaveText(/^Removed \u2068Toyo\u2069/);
  // The text check above passes at its first match. The pause gives a late bar time to turn up
  // before the count and text are checked again.
  await page.waitForTimeout(800);
  await expect(snackBar(page)).toHaveCount(1);
  await expect(snackBar(page)).toHaveText(/^Removed \u2068Toyo\u2069/);

  await snackBar(page).getByRole("button", { name: "Undo" }).click();
  await expect(snackBar(page)).toHaveCount(0);
  // A count of zero could also hold for a moment between two bars, so it is checked again after a
  // pause.
  await page.waitForTimeout(800);
  await expect(snackBar(page)).toHaveCount(0);
  // All three were removed, and one Undo brings back one: Manok and Suka stay out.
  await expect.poll(() => chipNames(page)).toEqual(["Toyo"]);
});

test("an undo bar gives way to the next message, even on another tab", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Bawang"]);
  await shownPanel(page).getByRole("button", { name: "Remove Bawang" }).click();
  await expect(snackBar(page)).toHaveText(/^Removed \u2068Bawang\u2069/);

  // The bar is still up when the tab changes. Saving a dish there raises the next message, which
  // has to take the bar's place.
  await selectTab(page, "Add Ulam");
  const panel = shownPanel(page);
  await panel.getByRole("textbox", { name: "Dish Name" }).fill("Adobong Pusit");
  await panel.getByRole("button", { name: "Submit Recipe" }).click();
  // A plain string must match the whole text, so nothing of the removal message may be left in the
  // bar.
  await expect(snackBar(page)).toHaveText("Saved! Your dish is in Discover. 🙏");
  await expect(snackBar(page)).toHaveCount(1);
});

test("removing the last ingredient empties the tab; Undo brings the chip back", async ({
  page,
}) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Asin"]);
  const panel = shownPanel(page);
  // The English count line keeps its plural at one, so it is matched just so.
  await expect(panel.getByText("You have 1 ingredients")).toBeVisible();
  await panel.getByRole("button", { name: "Remove Asin" }).click();
  await expect(panel.getByText("Your fridge is empty")).toBeVisible();
  // Names match by substring unless exact is set, and "Add" would then also find the empty
  // fridge's "Add Ingredient" button.
  await expect(panel.getByRole("button", { name: "Add", exact: true })).toBeVisible();
  await snackBar(page).getByRole("button", { name: "Undo" }).click();
  await expect.poll(() => chipNames(page)).toEqual(["Asin"]);
  // This heading is missing while the fridge is empty, so seeing it shows the panel has left its
  // empty state as well as regained the chip.
  await expect(panel.getByText("Cookable now")).toBeVisible();
});

test("in Tagalog: the count, the removal and its undo", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Bawang"]);
  // Switched after adding, so the chip made in English is the one counted and removed in Tagalog.
  // The labels around the ingredient change; its name stays Bawang.
  await setLocale(page, "tl");
  const panel = shownPanel(page);
  await expect(panel.getByText("Meron kang 1 sangkap")).toBeVisible();
  await expect(panel.getByText("Pwedeng lutuin ngayon")).toBeVisible();
  await panel.getByRole("button", { name: "Alisin ang Bawang" }).click();
  await expect(snackBar(page)).toHaveText(/^Inalis ang \u2068Bawang\u2069/);
  await expect(panel.getByText("Walang laman ang ref mo")).toBeVisible();
  await snackBar(page).getByRole("button", { name: "I-undo" }).click();
  await expect.poll(() => chipNames(page)).toEqual(["Bawang"]);
});

test.describe("cookable section", () => {
  test("the adobo fridge lists Chicken Adobo as complete", async ({ page }) => {
    await gotoTab(page, "/fridge");
    await addThroughSheet(page, adoboFridge);
    const expected = expectedCookable(adoboFridge);
    // Pins the helper's own answer first. If it left out the adobo or found nothing complete, the
    // comparison with the cards below would pass without showing what the title claims.
    expect(expected.complete).toBe(true);
    expect(expected.ids).toContain("rec_adobo");

    await expect(shownPanel(page).getByRole("heading", { name: "Cookable now" })).toBeVisible();
    const cards = await cookableCards(page);
    // Compares order and content at once, and every card must be marked complete: a dish that
    // lacks something may not stand among them.
    expect(cards).toEqual(expected.ids.map((id) => ({ id, match: "complete" })));
    const adobo = shownPanel(page).locator('[data-recipe-id="rec_adobo"]');
    await expect(adobo).toContainText("Complete — you have everything!");

    // A card opens its recipe; back returns to the fridge tab.
    await adobo.getByRole("button").first().click();
    await expect(page).toHaveURL(/\/recipe\/rec_adobo$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/fridge$/);
    await expect(page.getByRole("tab", { name: "Fridge" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  test("a fridge of only Asin shows the three closest dishes, each missing something", async ({
    page,
  }) => {
    await gotoTab(page, "/fridge");
    await addThroughSheet(page, ["Asin"]);
    const expected = expectedCookable(["Asin"]);
    // The shipped dishes all need more than salt.
    expect(expected.complete).toBe(false);
    const cards = await cookableCards(page);
    // The other case: with no complete dish, the cards are the nearest ones and every one is
    // marked missing.
    expect(cards).toEqual(expected.ids.map((id) => ({ id, match: "missing" })));
    await expect(shownPanel(page).getByRole("heading", { name: "Cookable now" })).toBeVisible();
    for (const id of expected.ids) {
      const recipe = seedRecipes.find((r) => r.id === id)!;
      // Counts the lines that salt does not cover. Optional lines are left out, and a name matches
      // when either text contains the other, ignoring case. A dish with four required lines, one
      // of them "Asin", must read "Missing 3".
      const missing = recipe.ingredients.filter((line) => {
        const name = line.name.toLowerCase();
        return !line.optional && !(name.includes("asin") || "asin".includes(name));
      }).length;
      await expect(shownPanel(page).locator(`[data-recipe-id="${id}"]`)).toContainText(
        `Missing ${missing}`,
      );
    }
  });
});

test("the fridge survives a reload, removals included", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Toyo", "Bawang", "Manok", "Itlog"]);
  await shownPanel(page).getByRole("button", { name: "Remove Manok" }).click();
  // Waits for the removal to show before reloading, so the reload starts from a settled list of
  // three.
  await expect.poll(() => chipNames(page)).toEqual(["Bawang", "Itlog", "Toyo"]);

  await page.reload();
  // Lets the app start again before its chips are read.
  await expect(page.getByRole("tablist")).toBeVisible();
  await expect.poll(() => chipNames(page)).toEqual(["Bawang", "Itlog", "Toyo"]);
  await expect(shownPanel(page).getByRole("listitem").first()).toContainText("\u{1F9C4}");
  // And the other tabs see it too: the sheet marks what was kept.
  const sheet = await openIngredientSheet(page);
  // Bawang, Itlog and Toyo are pressed; the removed Manok is not among them.
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(3);
});

test("the Add button rises clear of an undo bar, and settles back once it goes", async ({
  page,
}) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Bawang", "Toyo"]);
  const add = shownPanel(page).getByRole("button", { name: "Add", exact: true });
  // Both positions are functions, measured anew at each call, because the button moves while the
  // test runs.
  const navTop = async () => (await page.getByRole("tablist").boundingBox())!.y;
  const addBottom = async () => {
    const box = (await add.boundingBox())!;
    return box.y + box.height;
  };
  // At rest the button ends 16 pixels above the tab bar. With 0 digits, toBeCloseTo allows a
  // difference of less than half a pixel.
  expect(await addBottom()).toBeCloseTo((await navTop()) - 16, 0);

  await shownPanel(page).getByRole("button", { name: "Remove Bawang" }).click();
  // The bar must be there before it is measured: boundingBox gives null for an element that is not
  // shown, and reading y from that would throw. The gap then asked for is at least 8 pixels.
  await expect(snackBar(page)).toBeVisible();
  // Polled: the bar grows in and the button slides up.
  await expect
    .poll(async () => (await snackBar(page).boundingBox())!.y - (await addBottom()))
    .toBeGreaterThanOrEqual(8);
  // Playwright clicks only once the button itself would receive the pointer at that spot, so this
  // also shows that the bar does not cover it.
  await add.click();
  await expect(page.getByRole("dialog", { name: "Add Ingredient" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await snackBar(page).getByRole("button", { name: "Undo" }).click();
  await expect(snackBar(page)).toHaveCount(0);
  const rest = (await navTop()) - 16;
  // Polled because the button slides back down; within one pixel of its resting place is enough.
  await expect.poll(async () => Math.abs((await addBottom()) - rest)).toBeLessThan(1);
});

test("switching tabs and back keeps the fridge tab as it was", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Kalabasa"]);
  await selectTab(page, "Planner");
  await selectTab(page, "Fridge");
  await expect.poll(() => chipNames(page)).toEqual(["Kalabasa"]);
});

test("the settings sheet opened over an undo bar keeps every control clear of it", async ({
  page,
}) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Itlog"]);
  await shownPanel(page).getByRole("button", { name: "Remove Itlog" }).click();
  const bar = snackBar(page);
  await expect(bar).toBeVisible();
  const sheet = await openSettings(page);
  // boundingBox is a single snapshot, so the sheet and the bar get time to stop moving first.
  await page.waitForTimeout(400);
  const barBox = (await bar.boundingBox())!;
  const sheetBox = (await sheet.boundingBox())!;
  // The bar's bottom edge may not reach below the sheet's top edge, give or take one pixel.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(sheetBox.y + 1);
  // A tap just above the bottom edge of Light lands on Light.
  const light = sheet.getByRole("button", { name: "Light" });
  const box = (await light.boundingBox())!;
  // A raw mouse click goes to whatever lies at that point, 6 pixels above the button's lower edge.
  // A bar lying over it would take the tap, and Light would stay unpressed.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 6);
  await expect(light).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  // Back over its edge once the sheet is gone.
  await expect.poll(async () => (await bar.boundingBox())!.y).toBeGreaterThan(barBox.y);
});

test("the undo bar lifted over the settings sheet still undoes", async ({ page }) => {
  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Itlog", "Asin"]);
  // The order is read from the page instead of being written out, so the end of the test asks only
  // that Undo restores what was there.
  const before = await chipNames(page);
  await shownPanel(page).getByRole("button", { name: "Remove Itlog" }).click();
  const bar = snackBar(page);
  await expect(bar).toBeVisible();
  const sheet = await openSettings(page);
  // Found as a screen reader finds it: the sheet hides what is behind it, not the bar.
  await bar.getByRole("button", { name: "Undo" }).click();
  await expect(bar).toHaveCount(0);
  // The sheet stays open, its controls working.
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect.poll(() => chipNames(page)).toEqual(before);
});
