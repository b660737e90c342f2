import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import { topPage } from "./support/app";

export { gotoTab as openTab, selectTab, topPage } from "./support/app";

export interface SeedLine {
  readonly name: string;
  readonly quantity: string;
  readonly optional: boolean;
}

export interface SeedRecipe {
  readonly id: string;
  readonly title: string;
  readonly mealTypes: readonly string[];
  readonly ingredients: readonly SeedLine[];
}

/** The packaged recipe list, read from the file the app ships. */
export const seedRecipes: readonly SeedRecipe[] = JSON.parse(
  readFileSync(new URL("../public/assets/data/recipes.json", import.meta.url), "utf8"),
).recipes;

export const builtInTitles = [
  "Chicken Adobo",
  "Sinigang na Baboy",
  "Tortang Talong",
  "Ginataang Gulay",
  "Pritong Isda",
  "Giniling na Baboy",
];

/** The tab view shown in the main view (the other four stay mounted, hidden). */
export function shownTab(page: Page): Locator {
  return topPage(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
}

/** Recipe cards that are on screen now, in order. */
export function visibleCards(page: Page): Locator {
  return topPage(page).locator("[data-recipe-id]:visible");
}

export async function visibleCardTitles(page: Page): Promise<string[]> {
  return visibleCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute("data-recipe-title") ?? ""),
  );
}

/** Chooses a destination of the bottom bar by position, in either language. */
export async function selectTabAt(page: Page, index: number) {
  await topPage(page).getByRole("tab").nth(index).click();
}

/** The number on the app bar's saved heart; 0 while its badge is hidden. */
export async function savedCount(page: Page): Promise<number> {
  const badge = topPage(page)
    .getByRole("button", { name: /^(Saved Recipes|Mga Naka-save)$/ })
    .locator(".MuiBadge-badge");
  if (await badge.evaluate((el) => el.classList.contains("MuiBadge-invisible"))) return 0;
  return Number(await badge.textContent());
}

/** Puts catalogue ingredients in the fridge through the fridge tab's add sheet. */
export async function fillFridge(page: Page, names: readonly string[]) {
  await selectTabAt(page, 1);
  const panel = shownTab(page);
  const addButton = panel
    .getByRole("button", { name: /^(Add|Add Ingredient|Magdagdag|Magdagdag ng Sangkap)$/ })
    .first();
  await addButton.click();
  const sheet = page.getByRole("dialog");
  for (const name of names) {
    const tile = sheet.getByRole("button", { name: new RegExp(`\\b${name}\\b`) }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(tile).toHaveAttribute("aria-pressed", "true");
  }
  await sheet.getByRole("button", { name: /^(Done|Tapos na)$/ }).click();
  await expect(sheet).toBeHidden();
}

/** From the main view, finds a recipe on the discover tab by its title and opens it. */
export async function openRecipe(page: Page, title: string) {
  await selectTabAt(page, 2);
  const search = topPage(page).getByRole("searchbox");
  await search.fill(title);
  await visibleCards(page).filter({ hasText: title }).first().getByRole("button").first().click();
  await expect(page).toHaveURL(/\/recipe\//);
  await expect(topPage(page).getByRole("heading", { level: 1, name: title })).toBeVisible();
}

/** Every title the shown tab lists, in order, scrolled through (only cards near the screen are in the page). */
export async function allListedTitles(page: Page): Promise<string[]> {
  const panel = topPage(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
  // The list follows the field when it has time; wait until it has caught up.
  await expect(panel.locator('[aria-busy="true"]')).toHaveCount(0);
  // Only the cards near the screen are in the page: scroll through the list to see them all.
  return panel.evaluate(async (view) => {
    const cards = () => [...view.querySelectorAll("[data-recipe-id]")];
    let scroller = cards()[0]?.parentElement ?? null;
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") {
      scroller = scroller.parentElement;
    }
    if (!scroller) return [];
    const byRow = new Map<number, string>();
    scroller.scrollTop = 0;
    for (;;) {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      for (const card of cards()) {
        const row = Number(card.closest("[data-index]")?.getAttribute("data-index"));
        byRow.set(row, card.getAttribute("data-recipe-title") ?? "");
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    scroller.scrollTop = 0;
    return [...byRow].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
  });
}
