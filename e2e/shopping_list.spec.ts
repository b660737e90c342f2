import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  fillFridge,
  openRecipe,
  openTab,
  seedRecipes,
  selectTabAt,
  shownTab,
} from "./browse_helpers";
import { chipNames, cookableCards, shoot, snackBar } from "./fridge_helpers";
import { currentPath, setLocale, setTheme, topPage } from "./support/app";

/** The list page's rows, each as its name and what it is for. */
async function listRows(page: Page): Promise<string[]> {
  return topPage(page)
    .locator("li[data-item]")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll("p")].map((p) => p.textContent).join(" — ")),
    );
}

function tick(page: Page, name: RegExp | string): Locator {
  return topPage(page).getByRole("checkbox", { name });
}

async function addDishToList(page: Page, title: string) {
  await openRecipe(page, title);
  await topPage(page).getByRole("button", { name: "Add to list" }).click();
  await expect(snackBar(page)).toContainText("to your shopping list");
}

test("two dishes on the list, ticked offline at the market, into the fridge at home, with Undo", async ({
  page,
  context,
}) => {
  await openTab(page, "/home");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await fillFridge(page, ["Asin"]);
  await addDishToList(page, "Tortang Talong");
  await page.goBack();
  await addDishToList(page, "Pritong Isda");
  // Added again, the dish does not double.
  await topPage(page).getByRole("button", { name: "Add to list" }).click();
  await expect(snackBar(page)).toContainText("Already on your shopping list");
  await snackBar(page).getByRole("button", { name: "View list" }).click();
  await expect(page).toHaveURL(/\/list$/);
  const tortang = seedLine("rec_tortang_talong", "Mantika");
  const isda = seedLine("rec_pritong_isda", "Mantika");
  await expect
    .poll(() => listRows(page))
    .toEqual([
      `Talong — ${seedLine("rec_tortang_talong", "Talong")} · Tortang Talong`,
      `Itlog — ${seedLine("rec_tortang_talong", "Itlog")} · Tortang Talong`,
      `Mantika — ${tortang} · Tortang Talong; ${isda} · Pritong Isda`,
      `Isda — ${seedLine("rec_pritong_isda", "Isda")} · Pritong Isda`,
      `Bawang — ${seedLine("rec_pritong_isda", "Bawang")} (optional) · Pritong Isda`,
    ]);
  await expect(tick(page, "Mantika, for Tortang Talong and Pritong Isda")).toBeVisible();

  // At the market, with no signal.
  await context.setOffline(true);
  for (const name of ["Talong", "Itlog", "Mantika", "Isda"]) {
    await tick(page, new RegExp(`^${name},`)).check();
  }
  await expect(tick(page, "Mantika, for Tortang Talong and Pritong Isda, bought")).toBeChecked();
  // The ticked go below what is left to buy.
  expect((await listRows(page))[0]).toMatch(/^Bawang/);
  await page.reload();
  await expect(topPage(page).getByRole("heading", { name: "Shopping list" })).toBeVisible();
  expect((await listRows(page)).map((row) => row.split(" — ")[0])).toEqual([
    "Bawang",
    "Talong",
    "Itlog",
    "Mantika",
    "Isda",
  ]);
  await expect(tick(page, /^Isda, .*, bought$/)).toBeChecked();

  // Home again.
  await context.setOffline(false);
  await topPage(page).getByRole("button", { name: "Put bought items in the fridge" }).click();
  await expect(snackBar(page)).toContainText("Put 4 items in your fridge");
  await expect.poll(() => listRows(page)).toHaveLength(1);
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(() => currentPath(page)).toBe("/home");
  await selectTabAt(page, 1);
  const complete = async () =>
    (await cookableCards(page)).filter((card) => card.match === "complete").map((card) => card.id);
  await expect
    .poll(() => complete())
    .toEqual(expect.arrayContaining(["rec_tortang_talong", "rec_pritong_isda"]));
  await expect.poll(() => chipNames(page)).toEqual(["Asin", "Isda", "Itlog", "Mantika", "Talong"]);
  await expect(shownTab(page).getByRole("button", { name: /Shopping list/ })).toContainText(
    "1 to buy",
  );

  await snackBar(page).getByRole("button", { name: "Undo" }).click();
  await expect(shownTab(page).getByRole("button", { name: /Shopping list/ })).toContainText(
    "1 to buy",
  );
  await expect.poll(() => chipNames(page)).toEqual(["Asin"]);
  await expect.poll(complete).toEqual([]);
  await shownTab(page)
    .getByRole("button", { name: /Shopping list/ })
    .click();
  await expect.poll(() => listRows(page)).toHaveLength(5);
});

test("typed items: an empty one is refused, a long one kept whole; ✕ with Undo", async ({
  page,
}) => {
  await openTab(page, "/fridge");
  await shownTab(page)
    .getByRole("button", { name: /Shopping list/ })
    .click();
  const top = topPage(page);
  await expect(top.getByText("Your shopping list is empty")).toBeVisible();
  const field = top.getByRole("textbox", { name: "Add an item" });
  await top.getByRole("button", { name: "Add", exact: true }).click();
  await expect(top.getByText("Type what to buy first.")).toBeVisible();
  await field.fill("   ");
  await field.press("Enter");
  await expect(top.getByText("Type what to buy first.")).toBeVisible();

  const long = `Kalamansi ${"napakaraming ".repeat(770)}`.trim();
  expect(long.length).toBeGreaterThan(10_000);
  await field.fill(long);
  await field.press("Enter");
  await field.fill("Sabon");
  await field.press("Enter");
  await expect.poll(() => listRows(page)).toEqual([long, "Sabon"]);
  // The long name wraps inside the screen.
  const width = await top
    .locator("li[data-item]")
    .first()
    .evaluate((li) => li.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);

  await top.getByRole("button", { name: "Remove Sabon" }).click();
  await expect(snackBar(page)).toContainText(/Removed \W?Sabon\W? from the list/);
  await expect.poll(() => listRows(page)).toEqual([long]);
  await snackBar(page).getByRole("button", { name: "Undo" }).click();
  await expect.poll(() => listRows(page)).toEqual([long, "Sabon"]);
  await page.reload();
  await expect(top.locator("li[data-item]")).toHaveCount(2);
  await expect.poll(() => listRows(page)).toEqual([long, "Sabon"]);
});

test("an empty fridge puts every line on the list; Tagalog and dark look", async ({ page }) => {
  await openTab(page, "/home");
  await openRecipe(page, "Ginataang Gulay");
  await topPage(page).getByRole("button", { name: "Add to list" }).click();
  await snackBar(page).getByRole("button", { name: "View list" }).click();
  await expect.poll(() => listRows(page)).toHaveLength(5);
  await tick(page, /^Kalabasa,/).check();
  await shoot(page, "list-en-light");
  await page.goBack();
  await page.goBack();
  await setLocale(page, "tl");
  await setTheme(page, "dark");
  await selectTabAt(page, 1);
  await expect(shownTab(page).getByRole("button", { name: /Listahan ng bibilhin/ })).toContainText(
    "4 bibilhin",
  );
  await shoot(page, "fridge-tl-dark");
  await shownTab(page)
    .getByRole("button", { name: /Listahan ng bibilhin/ })
    .click();
  await expect(tick(page, /^Kalabasa, para sa Ginataang Gulay, nabili na$/)).toBeChecked();
  await expect(
    topPage(page).getByRole("button", { name: "Ilagay sa ref ang mga nabili" }),
  ).toBeVisible();
  await shoot(page, "list-tl-dark");
});

function seedLine(recipeId: string, name: string): string {
  const recipe = seedRecipes.find((r) => r.id === recipeId)!;
  return recipe.ingredients.find((line) => line.name === name)!.quantity;
}
