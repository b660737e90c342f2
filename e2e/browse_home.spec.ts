import { expect, type Page, test } from "@playwright/test";
import { SeededRandom } from "../src/platform/random";
import {
  builtInTitles,
  openTab,
  savedCount,
  seedRecipes,
  shownTab,
  topPage,
  visibleCardTitles,
} from "./browse_helpers";

test.use({ timezoneId: "Asia/Manila" });

test.describe("greeting by the hour", () => {
  for (const [time, greeting, prompt] of <const>[
    ["00:00", "Good Morning!", "What's a tasty breakfast?"],
    ["11:59", "Good Morning!", "What's a tasty breakfast?"],
    ["12:00", "Good Afternoon!", "What's for lunch?"],
    ["17:59", "Good Afternoon!", "What's for lunch?"],
    ["18:00", "Good Evening!", "What to serve for dinner?"],
  ]) {
    test(`at ${time} it says ${greeting}`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(`2026-05-04T${time}:30+08:00`));
      await openTab(page, "/home");
      const home = shownTab(page);
      await expect(home.getByRole("heading", { name: greeting })).toBeVisible();
      await expect(home.getByText(prompt)).toBeVisible();
    });
  }
});

test.describe("the greeting reads the hour when it is first seen", () => {
  const at = (time: string) => new Date(`2026-05-04T${time}+08:00`);
  const madeAheadGreeting = (page: Page, greeting: string) =>
    page
      .locator("[data-page-made-ahead]")
      .getByRole("heading", { name: greeting, includeHidden: true });

  test("past noon on the onboarding, Skip greets the afternoon", async ({ page }) => {
    await page.clock.setFixedTime(at("11:59:40"));
    await page.goto("/");
    await expect(page).toHaveURL(/\/onboarding$/);
    // The main view is already made, hidden, in the morning.
    await expect(madeAheadGreeting(page, "Good Morning!")).toBeAttached();
    await page.clock.setFixedTime(at("12:00:10"));
    await topPage(page).getByRole("button", { name: "Skip" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shownTab(page).getByRole("heading", { name: "Good Afternoon!" })).toBeVisible();
    await expect(shownTab(page).getByText("What's for lunch?")).toBeVisible();
  });

  test("a main view made in the morning greets the afternoon when its home tab is seen", async ({
    page,
  }) => {
    await page.clock.setFixedTime(at("11:50:00"));
    await openTab(page, "/home");
    await expect(shownTab(page).getByRole("heading", { name: "Good Morning!" })).toBeVisible();
    await expect(madeAheadGreeting(page, "Good Morning!")).toBeAttached();
    await page.clock.setFixedTime(at("12:10:00"));
    await topPage(page).getByRole("button", { name: "Lunch" }).click();
    await expect(page).toHaveURL(/\/discover$/);
    await page.getByRole("tab", { name: "Home" }).click();
    await expect(shownTab(page).getByRole("heading", { name: "Good Afternoon!" })).toBeVisible();
    await expect(shownTab(page).getByText("What's for lunch?")).toBeVisible();

    // On screen, it stays as it was first seen, going away and coming back included.
    await page.clock.setFixedTime(at("18:30:00"));
    await page.getByRole("tab", { name: "Fridge" }).click();
    await page.getByRole("tab", { name: "Home" }).click();
    await expect(shownTab(page).getByRole("heading", { name: "Good Afternoon!" })).toBeVisible();
  });
});

test("suggests the first four recipes, whatever the meal filter", async ({ page }) => {
  await openTab(page, "/home");
  await expect.poll(() => visibleCardTitles(page)).toEqual(builtInTitles.slice(0, 4));
  // The cards carry no match badge on the home tab.
  await expect(shownTab(page).locator("[data-match]")).toHaveCount(0);

  await topPage(page).getByRole("button", { name: "Breakfast" }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await page.getByRole("tab", { name: "Home" }).click();
  await expect.poll(() => visibleCardTitles(page)).toEqual(builtInTitles.slice(0, 4));
});

test("a meal tile opens discover with that meal chosen, and See all keeps it", async ({ page }) => {
  await openTab(page, "/home");
  await topPage(page).getByRole("button", { name: "Dinner" }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(page.getByRole("tab", { name: "Discover" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  const chips = topPage(page);
  await expect(chips.getByRole("button", { name: "Dinner", pressed: true })).toBeVisible();
  await expect(chips.getByRole("button", { name: "All", pressed: false })).toBeVisible();
  const dinner = seedRecipes.filter((r) => r.mealTypes.includes("dinner")).map((r) => r.title);
  // Tortang Talong is breakfast and lunch only.
  expect(dinner.slice(0, 5)).toEqual([
    "Chicken Adobo",
    "Sinigang na Baboy",
    "Ginataang Gulay",
    "Pritong Isda",
    "Giniling na Baboy",
  ]);
  await expect
    .poll(async () => (await visibleCardTitles(page)).slice(0, 5))
    .toEqual(dinner.slice(0, 5));

  await page.getByRole("tab", { name: "Home" }).click();
  await topPage(page).getByRole("button", { name: "See all" }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(topPage(page).getByRole("button", { name: "Dinner", pressed: true })).toBeVisible();
});

test("the random pick is drawn from a clock-seeded generator and opens its recipe", async ({
  page,
}) => {
  const now = new Date("2026-05-04T19:05:00.123+08:00");
  await page.clock.setFixedTime(now);
  await openTab(page, "/home");
  const expected = seedRecipes[new SeededRandom(now.getTime()).nextInt(seedRecipes.length)]!;

  await topPage(page).getByRole("button", { name: "Anything!" }).click();
  const sheet = page.getByRole("dialog", { name: "Anything goes!", exact: true });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("🎲 Anything goes!")).toBeVisible();
  await expect(sheet.getByText(expected.title, { exact: true })).toBeVisible();

  // A tap outside dismisses it and leaves home as it was.
  await page.mouse.click(195, 60);
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);

  await topPage(page).getByRole("button", { name: "Anything!" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "View Recipe" }).click();
  await expect(page).toHaveURL(`/recipe/${encodeURIComponent(expected.id)}`);
  await expect(
    topPage(page).getByRole("heading", { level: 1, name: expected.title }),
  ).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topPage(page).getByRole("button", { name: "Anything!" })).toBeVisible();
});

test("hearts on the suggested dishes fill at once and drive the saved count", async ({ page }) => {
  await openTab(page, "/home");
  await expect.poll(() => savedCount(page)).toBe(0);
  const adobo = shownTab(page).locator('[data-recipe-id="rec_adobo"]');
  await adobo.getByRole("button", { name: "Save Chicken Adobo" }).click();
  await expect(
    adobo.getByRole("button", { name: "Remove Chicken Adobo from saved" }),
  ).toBeVisible();
  await expect.poll(() => savedCount(page)).toBe(1);
  await expect(page).toHaveURL(/\/home$/);

  await shownTab(page)
    .locator('[data-recipe-id="rec_sinigang"]')
    .getByRole("button", { name: "Save Sinigang na Baboy" })
    .click();
  await expect.poll(() => savedCount(page)).toBe(2);
  await adobo.getByRole("button", { name: "Remove Chicken Adobo from saved" }).click();
  await expect.poll(() => savedCount(page)).toBe(1);
});

test("a suggested card opens its recipe and back returns to home", async ({ page }) => {
  await openTab(page, "/home");
  await shownTab(page)
    .locator('[data-recipe-id="rec_tortang_talong"]')
    .getByRole("button")
    .first()
    .click();
  await expect(page).toHaveURL("/recipe/rec_tortang_talong");
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
});

test("the contribute button goes to the add dish tab", async ({ page }) => {
  await openTab(page, "/home");
  await topPage(page).getByRole("button", { name: "Contribute a Recipe (ADD ULAM)" }).click();
  await expect(page).toHaveURL(/\/add$/);
  await expect(page.getByRole("tab", { name: "Add Ulam" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});
