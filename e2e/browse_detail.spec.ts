import { expect, type Locator, type Page, test } from "@playwright/test";
import { fillFridge, openRecipe, openTab, savedCount, topPage } from "./browse_helpers";

function group(page: Page, kind: "have" | "missing"): Locator {
  return topPage(page).locator(`[data-group="${kind}"]`);
}

async function lineLabels(scope: Locator): Promise<string[]> {
  return scope
    .locator("[data-line]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-line") ?? ""));
}

test("with an empty fridge: plain ingredient list that does not respond, no summary, no copy", async ({
  page,
}) => {
  await page.goto("/recipe/rec_adobo");
  const view = topPage(page);
  await expect(view.getByRole("heading", { level: 1, name: "Chicken Adobo" })).toBeVisible();
  await expect(view.getByRole("heading", { name: "Ingredients" })).toBeVisible();
  await expect
    .poll(() => lineLabels(view))
    .toEqual(["Manok", "Toyo", "Suka", "Bawang", "Laurel", "Paminta"]);
  await expect(view.locator("[data-line]").first()).not.toHaveRole("button");
  await expect(view.locator("[data-summary]")).toHaveCount(0);
  await expect(view.getByRole("button", { name: "Copy list" })).toHaveCount(0);
  await expect(view.getByText("4.8", { exact: true })).toBeVisible();
  await expect(view.getByText("45 min", { exact: true })).toBeVisible();
  await expect(view.getByText("Easy", { exact: true })).toBeVisible();
  await expect(view.getByRole("heading", { name: "Instructions" })).toBeVisible();
  await expect(view.locator("ol > li")).toHaveCount(5);
  // The dish is written in Tagalog, whatever the app's language: a reader voices it so.
  await expect(view.getByText(/^Ang klasikong putaheng Pinoy/)).toHaveAttribute("lang", "tl");
  // The steps' own words, not the timer chips under them, which speak the app's language.
  await expect(view.locator("ol > li p").first()).toHaveAttribute("lang", "tl");
  await expect(view.getByRole("button", { name: "Start a 30 min timer" })).not.toHaveAttribute(
    "lang",
  );
  await expect(view.locator('[data-line="Manok"] [lang="tl"]')).toHaveText("Manok");

  await view.getByRole("button", { name: "Cook now!" }).click();
  await expect(page.getByRole("alert")).toHaveText("Enjoy! Eat well \u{1F37D}\uFE0F");
});

test("a recipe with every line had: complete, all set, no copy button", async ({ page }) => {
  await openTab(page, "/home");
  await fillFridge(page, ["Manok", "Toyo", "Suka", "Bawang", "Laurel", "Paminta"]);
  await openRecipe(page, "Chicken Adobo");
  const view = topPage(page);
  await expect(view.locator('[data-summary="complete"]')).toHaveText("You can cook this!");
  await expect(view.getByRole("heading", { name: "In your fridge (6)" })).toBeVisible();
  await expect.poll(() => lineLabels(group(page, "have"))).toHaveLength(6);
  await expect(group(page, "missing")).toHaveCount(0);
  await expect(view.getByText("You're all set — nothing to buy!")).toBeVisible();
  await expect(view.getByRole("button", { name: "Copy list" })).toHaveCount(0);
});

test.describe("with clipboard access", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("only an optional line missing: complete, listed to buy, copied unmarked", async ({
    page,
  }) => {
    await openTab(page, "/home");
    await fillFridge(page, ["Kalabasa", "Sitaw", "Gata", "Bawang"]);
    await openRecipe(page, "Ginataang Gulay");
    const view = topPage(page);
    await expect(view.locator('[data-summary="complete"]')).toHaveText("You can cook this!");
    await expect(view.getByRole("heading", { name: "In your fridge (4)" })).toBeVisible();
    await expect(view.getByRole("heading", { name: "Need to buy (1)" })).toBeVisible();
    await expect(view.getByText("Tap an item if you actually have it.")).toBeVisible();
    await expect.poll(() => lineLabels(group(page, "missing"))).toEqual(["Hipon (optional)"]);

    await view.getByRole("button", { name: "Copy list" }).click();
    await expect(page.getByRole("alert")).toHaveText("Shopping list copied!");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "Shopping list for Ginataang Gulay\n• Hipon (250 g)",
    );
  });

  test("missing required lines: named in the summary; a tap moves a line into the fridge group", async ({
    page,
  }) => {
    await openTab(page, "/home");
    await fillFridge(page, ["Bawang"]);
    await openRecipe(page, "Chicken Adobo");
    const view = topPage(page);
    const summary = view.locator('[data-summary="missing"]');
    await expect(summary).toContainText("Missing");
    await expect(summary).toContainText("Manok, Toyo, Suka, Laurel, Paminta");
    await expect(view.getByRole("heading", { name: "In your fridge (1)" })).toBeVisible();
    await expect(view.getByRole("heading", { name: "Need to buy (5)" })).toBeVisible();

    await group(page, "missing").getByRole("button", { name: /^Toyo/ }).click();
    await expect(page.getByRole("alert")).toHaveText("Added \u2068Toyo\u2069 to your fridge");
    await expect(view.getByRole("heading", { name: "In your fridge (2)" })).toBeVisible();
    await expect.poll(() => lineLabels(group(page, "have"))).toEqual(["Toyo", "Bawang"]);
    await expect
      .poll(() => lineLabels(group(page, "missing")))
      .toEqual(["Manok", "Suka", "Laurel", "Paminta"]);
    await expect(summary).toContainText("Manok, Suka, Laurel, Paminta");

    // A second add replaces the message on screen at once.
    await group(page, "missing").getByRole("button", { name: /^Suka/ }).click();
    await expect(page.getByRole("alert")).toHaveText("Added \u2068Suka\u2069 to your fridge");

    await view.getByRole("button", { name: "Copy list" }).click();
    await expect(
      page.getByRole("alert").filter({ hasText: "Shopping list copied!" }),
    ).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "Shopping list for Chicken Adobo\n• Manok (1 kg)\n• Laurel (3 dahon)\n• Paminta (1 kutsarita)",
    );

    // The fridge tab sees the additions.
    await page.goBack();
    await page.getByRole("tab", { name: "Fridge" }).click();
    await expect(topPage(page).getByText("You have 3 ingredients")).toBeVisible();
  });
});

test("a clipboard that refuses the list says so", async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: {
        writeText: () =>
          Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
      },
    });
  });
  await openTab(page, "/home");
  await fillFridge(page, ["Bawang"]);
  await openRecipe(page, "Pritong Isda");
  await topPage(page).getByRole("button", { name: "Copy list" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "Couldn't copy the list: this browser blocked the clipboard.",
  );
});

test("an unknown id, or one in another letter case, shows the not-found page, with a way back", async ({
  page,
}) => {
  for (const id of ["REC_ADOBO", "no%20such%20dish"]) {
    await page.goto(`/recipe/${id}`);
    await expect(topPage(page).getByText("Recipe not found 😢")).toBeVisible();
    // Opened directly, as an installed app opens a link: back goes home.
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(topPage(page).getByRole("tablist")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/home");
  }
});

test("the header collapses from 200 to a pinned 56 as the page scrolls", async ({ page }) => {
  await page.goto("/recipe/rec_tortang_talong");
  const header = topPage(page).locator("header");
  const back = header.getByRole("button", { name: "Back" });
  expect(await header.boundingBox()).toMatchObject({ y: 0, height: 200 });

  const scroller = topPage(page).locator("header").locator("xpath=../..");
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  await expect(header).toHaveAttribute("data-collapse", "1.00");
  const box = (await header.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(56, 0);
  const backBox = (await back.boundingBox())!;
  expect(backBox.y).toBeGreaterThanOrEqual(0);
  expect(backBox.y + backBox.height).toBeLessThanOrEqual(56);
  await expect(topPage(page).getByRole("heading", { level: 1 })).toBeInViewport();
});

test("the detail heart toggles and the app bar's count follows", async ({ page }) => {
  await openTab(page, "/home");
  await openRecipe(page, "Giniling na Baboy");
  const header = topPage(page).locator("header");
  await header.getByRole("button", { name: "Save Giniling na Baboy" }).click();
  await expect(
    header.getByRole("button", { name: "Remove Giniling na Baboy from saved" }),
  ).toBeVisible();
  // No message for saving.
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => savedCount(page)).toBe(1);

  await openRecipe(page, "Giniling na Baboy");
  await topPage(page)
    .locator("header")
    .getByRole("button", { name: "Remove Giniling na Baboy from saved" })
    .click();
  await expect(
    topPage(page).locator("header").getByRole("button", { name: "Save Giniling na Baboy" }),
  ).toBeVisible();
  await page.goBack();
  await expect.poll(() => savedCount(page)).toBe(0);
});

test("a line the catalogue does not know becomes a custom fridge entry and counts as had", async ({
  page,
}) => {
  await openTab(page, "/home");
  await fillFridge(page, ["Bawang"]);
  await openRecipe(page, "Longsilog");
  await group(page, "missing")
    .getByRole("button", { name: /^Longganisa/ })
    .click();
  await expect(page.getByRole("alert")).toHaveText("Added \u2068Longganisa\u2069 to your fridge");
  await expect.poll(() => lineLabels(group(page, "have"))).toEqual(["Longganisa", "Bawang"]);
});

test.describe("with a dish whose lines name English words", () => {
  // The shipped dishes name every line so that a tap ticks it off; this dish is served in
  // their place (with the service worker kept out of the way of the request).
  test.use({ serviceWorkers: "block" });

  test("a tap on a missing line always ticks it off, and says what went in", async ({ page }) => {
    await page.route("**/assets/data/recipes.json", (route) =>
      route.fulfill({
        json: {
          recipes: [
            {
              id: "rec_beef_omelette",
              title: "Beef Omelette",
              mealTypes: ["breakfast"],
              ingredients: [
                { name: "Ground beef", quantity: "200 g" },
                { name: "1 kg. chicken", quantity: "" },
                { name: "Siling labuyo", quantity: "2" },
                { name: "Bawang", quantity: "2 cloves" },
              ],
              instructions: ["Lutuin."],
            },
          ],
        },
      }),
    );
    await openTab(page, "/home");
    await fillFridge(page, ["Bawang", "Manok"]);
    await openRecipe(page, "Beef Omelette");
    const missing = group(page, "missing");
    // Manok is in already, so the line goes in under its own name.
    await missing.getByRole("button", { name: /^1 kg\. chicken/ }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Added \u20681 kg. chicken\u2069 to your fridge",
    );
    // Resolves to Baka, whose Tagalog name would not tick the line off.
    await missing.getByRole("button", { name: /^Ground beef/ }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Added \u2068Ground beef\u2069 to your fridge",
    );
    await missing.getByRole("button", { name: /^Siling labuyo/ }).click();
    await expect(page.getByRole("alert")).toHaveText("Added \u2068Sili\u2069 to your fridge");
    await expect
      .poll(() => lineLabels(group(page, "have")))
      .toEqual(["Ground beef", "1 kg. chicken", "Siling labuyo", "Bawang"]);
    await expect(missing).toHaveCount(0);
  });
});

test("at the page's end a message keeps clear of Cook now, the page scrolling up for it", async ({
  page,
}) => {
  await page.goto("/recipe/rec_adobo");
  const view = topPage(page);
  const scroller = view.locator("header").locator("xpath=../..");
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const cook = view.getByRole("button", { name: "Cook now!" });
  await cook.click();
  const bar = page.getByRole("alert");
  await expect(bar).toHaveText("Enjoy! Eat well \u{1F37D}\uFE0F");
  const gap = async () => {
    const button = (await cook.boundingBox())!;
    const message = (await bar.boundingBox())!;
    return message.y - (button.y + button.height);
  };
  await expect.poll(gap).toBeGreaterThanOrEqual(12);
  // Scrolled right to the end, the button still clears the bar.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(gap).toBeGreaterThanOrEqual(12);
});

test("a long title shows whole on two lines while open, and one line once collapsed", async ({
  page,
}) => {
  await page.goto("/recipe/rec_sardinas_na_may_misua");
  const view = topPage(page);
  const heading = view.getByRole("heading", { level: 1, name: "Sardinas na may Misua" });
  await expect(heading).toBeVisible();
  // What the eye gets of the title: the text boxes now drawn, their lines and whether
  // any was cut short.
  const drawn = () =>
    heading.evaluate((h1) => {
      const boxes = [h1, ...h1.querySelectorAll("*")].filter(
        (el) => el.childNodes.length > 0 && [...el.childNodes].some((n) => n.nodeType === 3),
      );
      return boxes
        .filter((el) => Number(getComputedStyle(el).opacity) > 0.5)
        .map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          const rect = el.getBoundingClientRect();
          // Glyphs may reach a little past their line box; a hidden line is a whole line.
          const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
          return {
            text: el.textContent,
            lines: tops.size,
            cut:
              el.scrollWidth > el.clientWidth + 1 ||
              el.scrollHeight > el.clientHeight + lineHeight / 2,
            top: rect.top,
            bottom: rect.bottom,
            right: rect.right,
          };
        });
    });
  const open = await drawn();
  expect(open).toMatchObject([{ text: "Sardinas na may Misua", lines: 2, cut: false }]);
  expect(open[0]!.right).toBeLessThanOrEqual(390);

  await view
    .locator("header")
    .locator("xpath=../..")
    .evaluate((el) => el.scrollTo(0, 400));
  await expect(view.locator("header")).toHaveAttribute("data-collapse", "1.00");
  const shut = await drawn();
  expect(shut).toHaveLength(1);
  expect(shut[0]).toMatchObject({ lines: 1 });
  expect(shut[0]!.top).toBeGreaterThanOrEqual(0);
  expect(shut[0]!.bottom).toBeLessThanOrEqual(56);
  // Clear of the heart at the toolbar's end.
  expect(shut[0]!.right).toBeLessThanOrEqual(390 - 48);
});
