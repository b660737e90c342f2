/*
 * Checks the ingredient sheet over the fridge tab: its search, its tiles as toggles, the ways to
 * close it and its fit above an on-screen keyboard. Tile ids tell what the grid shows, and
 * aria-pressed tells what is in the fridge. There is no confirming step: a tap on a tile changes
 * the fridge at once, and Done or back closes the sheet with the taps kept. The keyboard group
 * swaps window.visualViewport before the app loads and then changes its height from the test.
 */
import { expect, test } from "@playwright/test";
import {
  catalogue,
  chipNames,
  ingredientSheet,
  openIngredientSheet,
  shownPanel,
  tile,
  tileIds,
} from "./fridge_helpers";
import { currentPath, gotoTab } from "./support/app";

test("the sheet opens focused on its search with the whole catalogue, in order", async ({
  page,
}) => {
  await gotoTab(page, "/fridge");
  const sheet = await openIngredientSheet(page);
  const search = sheet.getByRole("textbox", { name: "Search ingredient... (e.g. garlic)" });
  await expect(search).toBeFocused();
  await expect(search).toHaveValue("");
  // The whole list is compared, so a tile out of place fails as surely as a missing one.
  await expect.poll(() => tileIds(sheet)).toEqual(catalogue.map((c) => c.id));
  await expect(sheet.locator("[data-ingredient-id]").first()).toHaveAccessibleName("Bawang");
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(0);
});

test("tapping tiles adds and removes, and the fridge tab behind follows", async ({ page }) => {
  await gotoTab(page, "/fridge");
  const panel = shownPanel(page);
  const sheet = await openIngredientSheet(page);
  const bawang = tile(sheet, "Bawang");

  await bawang.click();
  await expect(bawang).toHaveAttribute("aria-pressed", "true");
  // Attached, not visible: the panel lies behind the open sheet, and what matters is that its
  // count has already followed the tap.
  await expect(panel.getByText("You have 1 ingredients")).toBeAttached();
  await tile(sheet, "Toyo").click();
  await expect(panel.getByText("You have 2 ingredients")).toBeAttached();
  await expect(sheet).toBeVisible();

  await bawang.click();
  await expect(bawang).toHaveAttribute("aria-pressed", "false");
  await expect(panel.getByText("You have 1 ingredients")).toBeAttached();

  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(sheet).toBeHidden();
  // Toyo was tapped once and stays; Bawang was tapped twice and is out again.
  await expect.poll(() => chipNames(page)).toEqual(["Toyo"]);

  // Opening again shows what is in the fridge, with an empty search.
  const again = await openIngredientSheet(page);
  await expect(tile(again, "Toyo")).toHaveAttribute("aria-pressed", "true");
  await tile(again, "Toyo").click();
  await expect(panel.getByText("Your fridge is empty")).toBeAttached();
});

test.describe("search", () => {
  // "garlic" finds bawang, so more than the shown name is searched. "SAUCE" and "kaLAba" show that
  // case is ignored and part of a word is enough. The leading space in " bawang" is not trimmed,
  // so it finds nothing.
  for (const [query, expected] of [
    ["garlic", ["bawang"]],
    ["SAUCE", ["toyo", "patis"]],
    ["kaLAba", ["kalabasa"]],
    [" bawang", []],
    ["zzz", []],
  ] as const) {
    test(`"${query}" keeps ${expected.length ? expected.join(", ") : "nothing"}`, async ({
      page,
    }) => {
      await gotoTab(page, "/fridge");
      const sheet = await openIngredientSheet(page);
      // Typed without clicking the field first, which works only because the sheet opens with its
      // search focused.
      await page.keyboard.type(query);
      await expect.poll(() => tileIds(sheet)).toEqual([...expected]);
      // Field and Done stay whatever the grid shows.
      await expect(sheet.getByRole("textbox")).toHaveValue(query);
      await expect(sheet.getByRole("button", { name: "Done" })).toBeVisible();
    });
  }

  test("a found tile can be added, and the next opening starts with an empty search", async ({
    page,
  }) => {
    await gotoTab(page, "/fridge");
    let sheet = await openIngredientSheet(page);
    await page.keyboard.type("garlic");
    await tile(sheet, "Bawang").click();
    await sheet.getByRole("button", { name: "Done" }).click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => chipNames(page)).toEqual(["Bawang"]);

    sheet = await openIngredientSheet(page);
    await expect(sheet.getByRole("textbox")).toHaveValue("");
    // All 26 tiles are back; a search left at "garlic" would keep just one.
    await expect.poll(() => tileIds(sheet)).toHaveLength(26);
  });
});

test("back closes the sheet and stays on the fridge tab", async ({ page }) => {
  await gotoTab(page, "/fridge");
  const sheet = await openIngredientSheet(page);
  await tile(sheet, "Itlog").click();
  // Back is spent on closing the sheet: the path stays /fridge, and the Itlog tapped before it is
  // kept.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect.poll(() => currentPath(page)).toBe("/fridge");
  await expect(page.getByRole("tab", { name: "Fridge" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => chipNames(page)).toEqual(["Itlog"]);
});

test("a tap outside closes the sheet", async ({ page }) => {
  await gotoTab(page, "/fridge");
  const sheet = await openIngredientSheet(page);
  // A point near the top of the screen, above the sheet.
  await page.mouse.click(200, 40);
  await expect(sheet).toBeHidden();
  // Gone from the page, not just out of sight.
  await expect(ingredientSheet(page)).toHaveCount(0);
});

test.describe("with the on-screen keyboard up", () => {
  // Headless Chromium has no on-screen keyboard; stand in for the visual viewport it shrinks.
  test.beforeEach(async ({ page }) => {
    // Runs in the page before its own scripts, so it has to be registered before the test
    // navigates. The app then finds the replacement from its first look at the viewport.
    await page.addInitScript(() => {
      const fake = new EventTarget() as EventTarget & Record<string, number>;
      // Shared by the height getter and setKeyboard below, in pixels; 0 means no keyboard.
      let keyboard = 0;
      for (const [key, value] of Object.entries<() => number>({
        offsetTop: () => 0,
        offsetLeft: () => 0,
        pageTop: () => window.scrollY,
        pageLeft: () => window.scrollX,
        scale: () => 1,
        width: () => window.innerWidth,
        height: () => window.innerHeight - keyboard,
      })) {
        // Defined as getters, so each read computes the value afresh and height follows the
        // keyboard.
        Object.defineProperty(fake, key, { get: value });
      }
      Object.defineProperty(window, "visualViewport", { value: fake, configurable: true });
      (window as unknown as { setKeyboard: (px: number) => void }).setKeyboard = (px) => {
        // Set before the event goes out: listeners run during dispatchEvent and would otherwise
        // read the old height.
        keyboard = px;
        fake.dispatchEvent(new Event("resize"));
      };
    });
  });

  test("the sheet rises so its search, grid and Done stay above it", async ({ page }) => {
    await gotoTab(page, "/fridge");
    const sheet = await openIngredientSheet(page);
    // 844 is the page height and 320 the keyboard, so its top edge lies at 524. The 320 must match
    // the number given to setKeyboard.
    const keyboardTop = 844 - 320;
    await page.evaluate(() =>
      (window as unknown as { setKeyboard: (px: number) => void }).setKeyboard(320),
    );
    const done = sheet.getByRole("button", { name: "Done" });
    await expect
      .poll(async () => {
        // While Done has no box it counts as infinitely low, so the poll goes on instead of
        // throwing or passing early.
        const box = await done.boundingBox();
        return box ? box.y + box.height : Number.POSITIVE_INFINITY;
      })
      .toBeLessThanOrEqual(keyboardTop);
    const searchBox = await sheet.getByRole("textbox").boundingBox();
    // Rising must not push the search field off the top of the screen.
    expect(searchBox!.y).toBeGreaterThanOrEqual(0);
    // Done stays tappable over the keyboard's edge.
    await done.click();
    await expect(sheet).toBeHidden();
  });
});
