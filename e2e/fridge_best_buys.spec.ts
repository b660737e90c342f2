/*
 * Checks the two ways the fridge tab helps fill itself: rows naming the one item that opens the
 * most new dishes, and an offer to add the basics in one go. The wording for both languages sits
 * in one table, and a loop builds the same three tests from it, so the numbers are shared and only
 * the words differ. Each test puts ingredients in first, then follows how the rows, the chips and
 * the count of cookable dishes answer to adding, removing and Undo. The expected numbers depend on
 * the app's recipes, so a change to those can shift them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  addThroughSheet,
  catalogue,
  chipNames,
  shoot,
  shownPanel,
  snackBar,
} from "./fridge_helpers";
import { expectNoA11yViolations, gotoTab, setLocale, setTheme } from "./support/app";

/**
 * The rows expected in the first test hold for these seven and the three basics together; another
 * item here can change their order and counts.
 */
const staples = ["Bawang", "Sibuyas", "Kamatis", "Itlog", "Kanin", "Toyo", "Suka"];
const basics = ["Asin", "Paminta", "Mantika"];

/**
 * Both languages need the same keys, since the tests read whichever one the loop gives them.
 */
const texts = {
  en: {
    title: "Buy one, cook more",
    cookable: "Cookable now",
    // Worded for several dishes only; the counts used in the tests run from 3 to 6.
    row: (name: string, n: number) => `Buy ${name}: ${n} more dishes`,
    gain: (n: number) => `+${n} dishes`,
    iHave: (name: string) => `I have ${name}`,
    added: (name: string) => `Added ${name} to your fridge`,
    undo: "Undo",
    basics: "I have the basics",
    hide: "Hide the basics",
    toList: (name: string) => `Add ${name} to the list`,
    onList: "Added 1 item to your shopping list",
    already: "Already on your shopping list",
  },
  tl: {
    title: "Bumili ng isa, mas maraming maluluto",
    cookable: "Pwedeng lutuin ngayon",
    row: (name: string, n: number) => `Bumili ng ${name}: ${n} pang ulam`,
    gain: (n: number) => `+${n} ulam`,
    iHave: (name: string) => `Meron akong ${name}`,
    added: (name: string) => `Naidagdag ang ${name} sa ref mo`,
    undo: "I-undo",
    basics: "Meron na akong basics",
    hide: "Itago ang basics",
    toList: (name: string) => `Idagdag ang ${name} sa listahan`,
    onList: "Naidagdag ang 1 item sa listahan ng bibilhin",
    already: "Nasa listahan na ng bibilhin",
  },
} as const;

function section(page: Page, title: string): Locator {
  return shownPanel(page).getByRole("region", { name: title });
}

/** The rows' names as a screen reader reads them, best first. */
async function rowNames(page: Page, title: string): Promise<string[]> {
  // Only buttons that say they are collapsed count as rows. This leaves out the other buttons of
  // the section, and also a row that has been opened.
  const rows = section(page, title).getByRole("button", { expanded: false });
  return (await rows.all()).length === 0
    ? []
    : rows.evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
}

/** How many dishes the section lists, however few of them its list has put in the page. */
async function cookableCount(page: Page, title: string): Promise<number> {
  // Each list item carries the size of the whole list, so the first one in the page is enough:
  // with 12 of 40 cards put in, it still says 40.
  const size = await section(page, title)
    .locator("[aria-setsize]")
    .first()
    .getAttribute("aria-setsize");
  return Number(size);
}

// The isolation marks round a name inserted into a sentence.
const bare = (text: string) => text.replace(/[\u2066-\u2069]/g, "");

for (const lang of ["en", "tl"] as const) {
  const t = texts[lang];

  test(`${lang}: the staples show the best buys with the dishes each opens`, async ({ page }) => {
    await gotoTab(page, "/fridge");
    if (lang === "tl") await setLocale(page, "tl");
    await addThroughSheet(page, [...staples, ...basics]);
    const buys = section(page, t.title);
    await expect(buys).toBeVisible();
    // The order counts, also among the three rows that tie at 6.
    expect((await rowNames(page, t.title)).map(bare)).toEqual([
      t.row("Baboy", 6),
      t.row("Manok", 6),
      t.row("Isda", 6),
      t.row("Talong", 4),
      t.row("Patatas", 3),
    ]);
    const talong = buys.getByRole("button", { name: t.row("Talong", 4) });
    await expect(talong).toContainText(t.gain(4));
    // The closed row names three of its four dishes and ends in an ellipsis; the fourth, Pritong
    // Talong, is looked for once the row is open.
    await expect(talong).toContainText("Tortang Talong, Ensaladang Talong, Adobong Talong, …");
    await buys.getByRole("heading").scrollIntoViewIfNeeded();
    await shoot(page, `best-buys-${lang}-light`);

    // A tap shows every dish it opens, as cards that open their recipe.
    await talong.click();
    await expect(talong).toHaveAttribute("aria-expanded", "true");
    // The cards are a virtual list: what is in the page depends on the screen, so read the
    // set size a screen reader gets and bring the last card in to check it.
    const cards = buys.locator("[data-recipe-id]");
    await expect(buys.locator('[aria-setsize="4"]').first()).toBeAttached();
    const lastCard = buys.locator('[aria-posinset="4"] [data-recipe-id]');
    // Tried again as a whole until it works. Each round brings the third card into view, scrolls
    // 400 pixels on, and gives the list half a second to put in the fourth.
    await expect(async () => {
      await buys.locator('[aria-posinset="3"]').scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 400);
      await expect(lastCard).toBeAttached({ timeout: 500 });
    }).toPass();
    await expect(lastCard).toContainText("Pritong Talong");
    await expectNoA11yViolations(page);
    await cards.first().click();
    await expect(page.getByRole("heading", { name: "Tortang Talong" })).toBeVisible();
    await page.goBack();
    await expect(buys).toBeVisible();

    // Onto the shopping list, once.
    await buys.getByRole("button", { name: t.toList("Baboy") }).click();
    await expect(snackBar(page)).toContainText(t.onList);
    // The second tap on the same item must add nothing and say so.
    await buys.getByRole("button", { name: t.toList("Baboy") }).click();
    await expect(snackBar(page)).toContainText(t.already);

    // Removing a chip changes the rows at once.
    await shownPanel(page)
      .getByRole("button", { name: /^(Remove|Alisin ang) Itlog$/ })
      .click();
    // The name includes the count, so this says the row for 4 dishes is gone; Talong may still be
    // listed with another number.
    await expect(buys.getByRole("button", { name: t.row("Talong", 4) })).toHaveCount(0);
  });

  test(`${lang}: "I have it" on an item outside the catalogue adds a chip and the dishes it opens; Undo takes it back`, async ({
    page,
  }) => {
    await gotoTab(page, "/fridge");
    if (lang === "tl") await setLocale(page, "tl");
    // With the whole catalogue in the fridge, what is still suggested comes from outside it.
    await addThroughSheet(
      page,
      catalogue.map((entry) => entry.nameTl),
    );
    // Both are read before the tap, as the state that Undo has to bring back.
    const cookableBefore = await cookableCount(page, t.cookable);
    const chipsBefore = await chipNames(page);
    const buys = section(page, t.title);
    await expect(buys.getByRole("button", { name: t.row("Kalamansi", 3) })).toBeVisible();
    await setTheme(page, "dark");
    await buys.getByRole("button", { name: t.row("Kalamansi", 3) }).scrollIntoViewIfNeeded();
    await shoot(page, `best-buys-${lang}-dark`);

    await buys.getByRole("button", { name: t.iHave("Kalamansi") }).click();
    // Tied to the start of the text only, because the bar also holds its Undo button.
    await expect(snackBar(page)).toHaveText(new RegExp(`^${t.added("\u2068Kalamansi\u2069")}`));
    // The row promised 3 more dishes, and the list has to grow by just that many.
    await expect.poll(() => cookableCount(page, t.cookable)).toBe(cookableBefore + 3);
    const chipsAfter = await chipNames(page);
    // The chips that were there keep their order; the new one may stand anywhere among them.
    expect(chipsAfter.filter((name) => name !== "Kalamansi")).toEqual(chipsBefore);
    expect(chipsAfter).toContain("Kalamansi");
    await expect(buys.getByRole("button", { name: t.row("Kalamansi", 3) })).toHaveCount(0);

    await snackBar(page).getByRole("button", { name: t.undo }).click();
    // Undo restores the same chips in the same order, and the row comes back with them.
    await expect.poll(() => chipNames(page)).toEqual(chipsBefore);
    await expect.poll(() => cookableCount(page, t.cookable)).toBe(cookableBefore);
    await expect(buys.getByRole("button", { name: t.row("Kalamansi", 3) })).toBeVisible();
  });

  test(`${lang}: the basics go in at once, without what was unticked, with one Undo`, async ({
    page,
  }) => {
    await gotoTab(page, "/fridge");
    if (lang === "tl") await setLocale(page, "tl");
    const panel = shownPanel(page);
    // On the empty fridge it is a second button under the first.
    await panel.getByRole("button", { name: t.basics }).click();
    const offer = section(page, lang === "en" ? "Got the basics?" : "Meron ka na bang basics?");
    const boxes = offer.getByRole("checkbox");
    await expect(boxes).toHaveText([
      "Asin",
      "Paminta",
      "Mantika",
      "Bawang",
      "Sibuyas",
      "Toyo",
      "Suka",
    ]);
    await shoot(page, `basics-${lang}-empty`);
    // One tap unticks it, so the boxes start out ticked.
    await offer.getByRole("checkbox", { name: "Toyo" }).click();
    await expect(offer.getByRole("checkbox", { name: "Toyo" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await offer.getByRole("button", { name: t.basics }).click();
    // Six of the seven go in, without Toyo. The chips are in alphabetical order, not in the order
    // of the offer.
    await expect
      .poll(() => chipNames(page))
      .toEqual(["Asin", "Bawang", "Mantika", "Paminta", "Sibuyas", "Suka"]);
    // Toyo is still missing, so the offer stays, now for Toyo alone.
    await expect(offer.getByRole("checkbox")).toHaveText(["Toyo"]);
    await shoot(page, `basics-${lang}-filled`);
    await snackBar(page).getByRole("button", { name: t.undo }).click();
    // One Undo takes out all six, not just the last.
    await expect.poll(() => chipNames(page)).toEqual([]);
    // The Add button comes back down as the bar goes; one taps it once it has.
    await expect(snackBar(page)).toHaveCount(0);

    // Put away, it stays away after a reload.
    await addThroughSheet(page, ["Manok"]);
    // Hidden with none of the basics in the fridge, so the offer is gone because it was put away,
    // not because there was nothing left to offer.
    await offer.getByRole("button", { name: t.hide }).click();
    await expect(offer).toHaveCount(0);
    await page.reload();
    await gotoTab(page, "/fridge");
    await expect(shownPanel(page).getByRole("checkbox")).toHaveCount(0);
    // The fridge itself outlives the reload, so the missing offer does not come from a fridge that
    // was lost.
    await expect(shownPanel(page).getByText("Manok", { exact: true })).toBeVisible();
  });
}
