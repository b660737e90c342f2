import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { topPage } from "./support/app";

/** Catalogue ids and Tagalog names, in catalogue order. */
export const catalogue: readonly { id: string; nameTl: string; nameEn: string }[] = [
  ["bawang", "Bawang", "Garlic"],
  ["sibuyas", "Sibuyas", "Onion"],
  ["kamatis", "Kamatis", "Tomato"],
  ["luya", "Luya", "Ginger"],
  ["manok", "Manok", "Chicken"],
  ["baboy", "Baboy", "Pork"],
  ["baka", "Baka", "Beef"],
  ["isda", "Isda", "Fish"],
  ["hipon", "Hipon", "Shrimp"],
  ["itlog", "Itlog", "Egg"],
  ["kanin", "Kanin", "Rice"],
  ["toyo", "Toyo", "Soy sauce"],
  ["suka", "Suka", "Vinegar"],
  ["patis", "Patis", "Fish sauce"],
  ["gata", "Gata", "Coconut milk"],
  ["kalabasa", "Kalabasa", "Squash"],
  ["sitaw", "Sitaw", "String beans"],
  ["talong", "Talong", "Eggplant"],
  ["kangkong", "Kangkong", "Water spinach"],
  ["patatas", "Patatas", "Potato"],
  ["karot", "Karot", "Carrot"],
  ["sili", "Sili", "Chili"],
  ["asin", "Asin", "Salt"],
  ["paminta", "Paminta", "Pepper"],
  ["mantika", "Mantika", "Cooking oil"],
  ["laurel", "Laurel", "Bay leaf"],
].map(([id, nameTl, nameEn]) => ({ id: id!, nameTl: nameTl!, nameEn: nameEn! }));

export const adoboFridge = ["Manok", "Toyo", "Suka", "Bawang", "Laurel", "Paminta"];

interface SeedRecipe {
  readonly id: string;
  readonly title: string;
  readonly ingredients: readonly { name: string; optional?: boolean }[];
}

/** The recipe list the app ships, as the file says. */
export const seedRecipes: readonly SeedRecipe[] = JSON.parse(
  readFileSync(new URL("../public/assets/data/recipes.json", import.meta.url), "utf8"),
).recipes;

/**
 * What the cookable section should list for a fridge of these Tagalog names, worked out
 * from the shipped file by the rules users are promised: a line is had when its name and a
 * fridge name contain one another (any case); complete when only optional lines are
 * missing; best share of had lines first, ties in file order; three closest when nothing
 * is complete.
 */
export function expectedCookable(fridgeNames: readonly string[]): {
  ids: string[];
  complete: boolean;
} {
  const pantry = fridgeNames.map((n) => n.toLowerCase());
  const scored = seedRecipes.map((recipe, order) => {
    const had = recipe.ingredients.map((line) => {
      const n = line.name.toLowerCase();
      return pantry.some((p) => n.includes(p) || p.includes(n));
    });
    const ratio = had.length === 0 ? 0 : had.filter(Boolean).length / had.length;
    const complete = recipe.ingredients.every((line, i) => had[i] || line.optional === true);
    return { id: recipe.id, ratio, complete, order };
  });
  scored.sort((a, b) => b.ratio - a.ratio || a.order - b.order);
  const complete = scored.filter((s) => s.complete);
  return complete.length > 0
    ? { ids: complete.map((s) => s.id), complete: true }
    : { ids: scored.slice(0, 3).map((s) => s.id), complete: false };
}

/** The tab panel shown now (found by CSS, so it is found behind an open sheet too). */
export function shownPanel(page: Page): Locator {
  return topPage(page).locator('[role="tabpanel"]').filter({ visible: true });
}

/** The add-ingredient sheet, however it is labelled in the current language. */
export function ingredientSheet(page: Page): Locator {
  return page.getByRole("dialog", { name: /^(Add Ingredient|Magdagdag ng Sangkap)$/ });
}

/** Opens the sheet with the fridge tab's floating button. */
export async function openIngredientSheet(page: Page): Promise<Locator> {
  await shownPanel(page)
    .getByRole("button", { name: /^(Add|Magdagdag)$/ })
    .click();
  const sheet = ingredientSheet(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

export function tile(sheet: Locator, nameTl: string): Locator {
  const entry = catalogue.find((c) => c.nameTl === nameTl);
  if (!entry) throw new Error(`No catalogue entry ${nameTl}`);
  return sheet.locator(`[data-ingredient-id="${entry.id}"]`);
}

/** Ids of the tiles the sheet shows, in order. */
export async function tileIds(sheet: Locator): Promise<string[]> {
  return sheet
    .locator("[data-ingredient-id]")
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.ingredientId ?? ""));
}

/** Taps catalogue tiles into the fridge through the sheet, then closes it with Done. */
export async function addThroughSheet(page: Page, names: readonly string[]): Promise<void> {
  const sheet = await openIngredientSheet(page);
  for (const name of names) {
    const t = tile(sheet, name);
    await t.scrollIntoViewIfNeeded();
    await t.click();
    await expect(t).toHaveAttribute("aria-pressed", "true");
  }
  await sheet.getByRole("button", { name: /^(Done|Tapos na)$/ }).click();
  await expect(sheet).toBeHidden();
}

/** The chip names of the fridge tab, in order. */
export async function chipNames(page: Page): Promise<string[]> {
  const chips = shownPanel(page).getByRole("list", { name: /^(Fridge Contents|Laman ng Ref)$/ });
  if ((await chips.count()) === 0) return [];
  return chips.locator(".MuiChip-label").allInnerTexts();
}

/** Recipe ids of the cookable section's cards, in order, with their badge state. */
export async function cookableCards(page: Page): Promise<{ id: string; match: string }[]> {
  return shownPanel(page)
    .locator("section [data-recipe-id]")
    .evaluateAll((cards) =>
      cards.map((card) => ({
        id: (card as HTMLElement).dataset.recipeId ?? "",
        match: (card.querySelector("[data-match]") as HTMLElement | null)?.dataset.match ?? "",
      })),
    );
}

/** The snack bar now on screen. */
export function snackBar(page: Page): Locator {
  return page.locator(".MuiSnackbarContent-root");
}

/** Keeps a picture of the page in SHOTS_DIR, when it is set. */
export async function shoot(page: Page, name: string): Promise<void> {
  const shotsDir = process.env.SHOTS_DIR;
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}
