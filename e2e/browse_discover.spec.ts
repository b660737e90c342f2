import { expect, test } from "@playwright/test";
import {
  allListedTitles,
  builtInTitles,
  fillFridge,
  openTab,
  savedCount,
  seedRecipes,
  selectTab,
  shownTab,
  topPage,
  visibleCards,
  visibleCardTitles,
} from "./browse_helpers";

/** What the list should hold: title first, then ingredient lines, in list order. */
function expectedTitles(query: string, meal: string | null = null): string[] {
  const q = query.toLowerCase().trim();
  return seedRecipes
    .filter((r) => meal === null || r.mealTypes.includes(meal))
    .filter(
      (r) =>
        q === "" ||
        r.title.toLowerCase().includes(q) ||
        r.ingredients.some((line) => line.name.toLowerCase().includes(q)),
    )
    .map((r) => r.title);
}

test("search by title ignores case and surrounding spaces", async ({ page }) => {
  await openTab(page, "/discover");
  const search = topPage(page).getByRole("searchbox", { name: "Search dish or ingredient..." });
  await search.fill("  ADOBO ");
  const titles = await allListedTitles(page);
  expect(titles).toContain("Chicken Adobo");
  expect(titles).toEqual(expectedTitles("adobo"));
});

test("the search field always shows the text the list is narrowed by", async ({ page }) => {
  await openTab(page, "/discover");
  const search = () =>
    topPage(page).getByRole("searchbox", { name: "Search dish or ingredient..." });
  await search().fill("adobo");
  await selectTab(page, "Home");
  await topPage(page).getByRole("button", { name: "See all" }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(search()).toHaveValue("adobo");
  await expect.poll(() => allListedTitles(page)).toEqual(expectedTitles("adobo"));

  // The main view now shown was made ahead while the text was "adobo"; a later text is
  // the one the next one shows.
  await search().fill("manok");
  await selectTab(page, "Home");
  await topPage(page).getByRole("button", { name: "See all" }).click();
  await expect(search()).toHaveValue("manok");
  await expect.poll(() => allListedTitles(page)).toEqual(expectedTitles("manok"));

  await search().fill("");
  await selectTab(page, "Home");
  await topPage(page).getByRole("button", { name: "See all" }).click();
  await expect(search()).toHaveValue("");
  await expect.poll(() => allListedTitles(page)).toEqual(expectedTitles(""));
});

test("search by an ingredient line lists recipes in list order", async ({ page }) => {
  await openTab(page, "/discover");
  await topPage(page).getByRole("searchbox").fill("talong");
  const titles = await allListedTitles(page);
  // Sinigang through its line Talong comes before Tortang Talong through its title.
  expect(titles.slice(0, 2)).toEqual(["Sinigang na Baboy", "Tortang Talong"]);
  expect(titles).toEqual(expectedTitles("talong"));

  await topPage(page).getByRole("searchbox").fill("manok");
  expect((await allListedTitles(page))[0]).toBe("Chicken Adobo");
});

test("an ingredient's English name finds what its Tagalog name does, and no less", async ({
  page,
}) => {
  await openTab(page, "/discover");
  const search = topPage(page).getByRole("searchbox");
  for (const [english, tagalog] of [
    ["egg", "itlog"],
    [" Fish ", "isda"],
    ["eggplants", "talong"],
    ["chicken", "manok"],
    ["soy sauce", "toyo"],
  ] as const) {
    const own = expectedTitles(english);
    const wanted = [...new Set([...own, ...expectedTitles(tagalog)])];
    const ordered = seedRecipes.map((r) => r.title).filter((title) => wanted.includes(title));
    await search.fill(english);
    const titles = await allListedTitles(page);
    expect(titles.length, english).toBeGreaterThan(own.length);
    expect(titles, english).toEqual(ordered);
  }
  // Only a whole name counts.
  await search.fill("fi");
  await expect.poll(() => allListedTitles(page)).toEqual(expectedTitles("fi"));
});

test("a search with no result shows the empty state while field and chips stay", async ({
  page,
}) => {
  await openTab(page, "/discover");
  await topPage(page).getByRole("searchbox").fill("klasikong");
  await expect(topPage(page).getByText("No dishes found")).toBeVisible();
  await expect(topPage(page).getByText("🔍")).toBeVisible();
  await expect(visibleCards(page)).toHaveCount(0);
  await expect(topPage(page).getByRole("searchbox")).toHaveValue("klasikong");
  await expect(topPage(page).getByRole("button", { name: "All" })).toBeVisible();

  // Spaces only count as no search at all.
  await topPage(page).getByRole("searchbox").fill("   ");
  await expect.poll(() => allListedTitles(page)).toEqual(expectedTitles(""));
});

test("meal chips narrow the list; the selected chip stays selected when tapped again", async ({
  page,
}) => {
  await openTab(page, "/discover");
  const view = topPage(page);
  await view.getByRole("button", { name: "Breakfast" }).click();
  await expect(view.getByRole("button", { name: "Breakfast", pressed: true })).toBeVisible();
  await expect(view.getByRole("button", { name: "All", pressed: false })).toBeVisible();
  const breakfast = await allListedTitles(page);
  expect(breakfast.slice(0, 2)).toEqual(["Tortang Talong", "Pritong Isda"]);
  expect(breakfast).toEqual(expectedTitles("", "breakfast"));

  await view.getByRole("button", { name: "Lunch" }).click();
  const lunch = await allListedTitles(page);
  await view.getByRole("button", { name: "Lunch" }).click();
  await expect(view.getByRole("button", { name: "Lunch", pressed: true })).toBeVisible();
  await expect.poll(() => allListedTitles(page)).toEqual(lunch);
  expect(lunch.slice(0, 6)).toEqual(builtInTitles);

  // Search and meal combine.
  await view.getByRole("button", { name: "Breakfast" }).click();
  await view.getByRole("searchbox").fill("talong");
  await expect.poll(() => allListedTitles(page)).toEqual(expectedTitles("talong", "breakfast"));

  await view.getByRole("searchbox").fill("");
  await view.getByRole("button", { name: "All" }).click();
  await expect.poll(() => allListedTitles(page)).toEqual(expectedTitles(""));
});

test("badges appear once the fridge has food: adobo complete, others missing", async ({ page }) => {
  await openTab(page, "/discover");
  await expect(shownTab(page).locator("[data-match]")).toHaveCount(0);

  await fillFridge(page, ["Manok", "Toyo", "Suka", "Bawang", "Laurel", "Paminta"]);
  await selectTab(page, "Discover");
  const adobo = shownTab(page).locator('[data-recipe-id="rec_adobo"]');
  await expect(adobo.locator('[data-match="complete"]')).toHaveText(
    "Complete — you have everything!",
  );
  // Sinigang lacks all six of its lines; Ginataang Gulay has Bawang of five (Hipon optional).
  await expect(
    shownTab(page).locator('[data-recipe-id="rec_sinigang"] [data-match="missing"]'),
  ).toHaveText("Missing 6");
  await expect(
    shownTab(page).locator('[data-recipe-id="rec_ginataang_gulay"] [data-match="missing"]'),
  ).toHaveText("Missing 3");
  // The discover list keeps recipe-list order, not match order.
  expect((await visibleCardTitles(page)).slice(0, 3)).toEqual(builtInTitles.slice(0, 3));
});

test("a heart fills at once and counts; the rest of the card opens the recipe", async ({
  page,
}) => {
  await openTab(page, "/discover");
  const isda = shownTab(page).locator('[data-recipe-id="rec_pritong_isda"]');
  await isda.getByRole("button", { name: "Save Pritong Isda" }).click();
  await expect(isda.getByRole("button", { name: "Remove Pritong Isda from saved" })).toBeVisible();
  await expect.poll(() => savedCount(page)).toBe(1);
  await expect(page).toHaveURL(/\/discover$/);

  await topPage(page).getByRole("searchbox").fill("isda");
  await isda.getByRole("button").first().click();
  await expect(page).toHaveURL("/recipe/rec_pritong_isda");
  await page.goBack();
  await expect(page).toHaveURL(/\/discover$/);
  // Back returns with the search text and filter unchanged.
  await expect(topPage(page).getByRole("searchbox")).toHaveValue("isda");
});

test("a fresh discover tab shows the search text its list is still narrowed by", async ({
  page,
}) => {
  await openTab(page, "/discover");
  await shownTab(page).getByRole("searchbox").fill("talong");
  await selectTab(page, "Home");
  await shownTab(page).getByRole("button", { name: "See all" }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(shownTab(page).getByRole("searchbox")).toHaveValue("talong");
  await expect.poll(() => allListedTitles(page)).toEqual(expectedTitles("talong"));
});

test("the list keeps its place across a tab switch and a recipe page opened from it", async ({
  page,
}) => {
  await openTab(page, "/discover");
  // Where the list is scrolled to, and the first card wholly on screen.
  const place = () =>
    shownTab(page).evaluate((view) => {
      const scroller = [...view.querySelectorAll("*")].find(
        (el) => getComputedStyle(el).overflowY === "auto" && el.scrollHeight > el.clientHeight,
      );
      if (!scroller) return null;
      const top = scroller.getBoundingClientRect().top;
      const card = [...view.querySelectorAll("[data-recipe-id]")].find(
        (el) => el.getBoundingClientRect().top >= top,
      );
      return { scrollTop: scroller.scrollTop, card: card?.getAttribute("data-recipe-id") };
    });
  await shownTab(page).evaluate((view) => {
    for (const el of view.querySelectorAll("*")) {
      if (getComputedStyle(el).overflowY === "auto" && el.scrollHeight > el.clientHeight) {
        el.scrollTop = 2000;
      }
    }
  });
  // The list may move a little as the cards it has just put in are measured.
  await page.waitForTimeout(500);
  const before = await place();
  expect(before?.scrollTop).toBeGreaterThan(1500);

  await selectTab(page, "Fridge");
  await selectTab(page, "Discover");
  await expect.poll(() => place()).toEqual(before);

  await shownTab(page)
    .locator(`[data-recipe-id="${before?.card}"]`)
    .getByRole("button")
    .first()
    .click();
  await expect(page).toHaveURL(/\/recipe\//);
  await topPage(page).getByRole("button", { name: "Back" }).first().click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect.poll(() => place()).toEqual(before);
});

test("a screen reader hears the whole list, each card's place in it; Tab reaches every card", async ({
  page,
}) => {
  test.slow();
  await openTab(page, "/discover");
  const list = shownTab(page).getByRole("list");
  await expect(list).toHaveCount(1);
  const items = list.getByRole("listitem");
  const total = String(seedRecipes.length);
  await expect(items.first()).toHaveAttribute("aria-setsize", total);
  await expect(items.first()).toHaveAttribute("aria-posinset", "1");
  // Only a screenful is in the page, yet every row says where it stands in all of them.
  expect(await items.count()).toBeLessThan(seedRecipes.length);

  await shownTab(page).getByRole("searchbox").focus();
  const reached = new Set<string>();
  for (let i = 0; i < seedRecipes.length * 2 + 8 && reached.size < seedRecipes.length; i++) {
    await page.keyboard.press("Tab");
    const place = await page.evaluate(() => {
      const row = document.activeElement?.closest("li[aria-posinset]");
      return row ? `${row.getAttribute("aria-posinset")}/${row.getAttribute("aria-setsize")}` : "";
    });
    if (place) reached.add(place);
  }
  expect(reached.size).toBe(seedRecipes.length);
  expect([...reached].at(-1)).toBe(`${total}/${total}`);
});
