import { expect, type Page, test } from "@playwright/test";
import { addThroughSheet, shoot, shownPanel, snackBar } from "./fridge_helpers";
import { gotoTab, selectTab, topPage } from "./support/app";

/** Writes a dish in the Add Ulam tab and submits it; waits for the saved message. */
async function writeDish(
  page: Page,
  fields: { name: string; description?: string; line?: string },
) {
  await gotoTab(page, "/add");
  const panel = shownPanel(page);
  await panel.getByRole("textbox", { name: "Dish Name" }).fill(fields.name);
  if (fields.description) {
    await panel.getByRole("textbox", { name: /Description/ }).fill(fields.description);
  }
  await panel
    .getByRole("region", { name: "Ingredients" })
    .getByRole("textbox")
    .first()
    .fill(fields.line ?? "1 kg manok");
  await panel.getByRole("button", { name: "Submit Recipe" }).click();
  await expect(snackBar(page)).toHaveText("Saved! Your dish is in Discover. 🙏");
}

async function openOwnDish(page: Page, search: string): Promise<void> {
  await selectTab(page, "Discover");
  await shownPanel(page).getByRole("searchbox").fill(search);
  await topPage(page).locator("[data-recipe-id^='own_']").getByRole("button").first().click();
  await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible();
}

/**
 * Where each character of an element's text is drawn, left to right: the text as the
 * user reads it on screen.
 */
function drawnOrder(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const drawn: { x: number; char: string }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && /\S/.test(text[i] ?? "")) drawn.push({ x: box.left, char: text[i]! });
      }
    }
    return drawn
      .sort((a, b) => a.x - b.x)
      .map((d) => d.char)
      .join("");
  });
}

test("a title that turns text right to left stays inside its quotes in the delete question and the snack bars", async ({
  page,
}) => {
  // U+202E draws what follows right to left, up to the end of its paragraph.
  await writeDish(page, { name: "\u202EOBODA", line: "1 piraso \u202ESAGING" });
  // With something in the fridge, the page offers each missing line to add.
  await selectTab(page, "Fridge");
  await addThroughSheet(page, ["Bawang"]);
  await openOwnDish(page, "OBODA");
  await topPage(page).getByRole("button", { name: "Delete", exact: true }).click();
  const question = page.getByRole("dialog").locator("h2");
  await expect(question).toBeVisible();
  // The title reads reversed, as its writer asked, and the sentence around it does not.
  await expect.poll(() => drawnOrder(page, '[role="dialog"] h2')).toBe("Delete“ADOBO”?");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  // Adding the missing line to the fridge names it in a snack bar.
  await topPage(page).locator("[data-line]").filter({ hasText: "SAGING" }).click();
  await expect(snackBar(page)).toContainText("to your fridge");
  await expect
    .poll(() => drawnOrder(page, ".MuiSnackbarContent-message"))
    .toBe("AddedGNIGAStoyourfridge");
});

test("a long unbroken description or line wraps: the recipe page never scrolls sideways", async ({
  page,
}) => {
  const long = "Ginataang".repeat(30);
  await writeDish(page, { name: "Ginataang Mahaba", description: long, line: `1 kg ${long}` });
  await openOwnDish(page, "Ginataang Mahaba");
  await expect(topPage(page).getByText(long).first()).toBeVisible();
  await shoot(page, "recipe-long-description");
  // Nothing on the page is wider than its box: no part of it can be scrolled sideways.
  const sideways = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        "[data-page-location]:not([inert]), [data-page-location]:not([inert]) *",
      ),
    ]
      .filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== "visible",
      )
      .map((e) => `${e.tagName}.${e.className} ${e.scrollWidth}>${e.clientWidth}`),
  );
  expect(sideways).toEqual([]);
});
