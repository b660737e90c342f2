import { expect, type Page, test } from "@playwright/test";
import { addThroughSheet, catalogue, expectedCookable, shownPanel } from "./fridge_helpers";
import { gotoTab } from "./support/app";

/**
 * The tallest stretch of the cookable list on screen that no card covers, once the list has
 * settled, after scrolling to `to` (a fraction of how far the tab scrolls) unless it is null;
 * and how many cards are in the page.
 */
function uncoveredAt(page: Page, to: number | null): Promise<{ gap: number; cards: number }> {
  return shownPanel(page).evaluate(async (view, to) => {
    const scroller = [...view.querySelectorAll("*")].find(
      (el) => getComputedStyle(el).overflowY === "auto" && el.scrollHeight > el.clientHeight,
    );
    if (!scroller) throw new Error("The fridge tab does not scroll.");
    if (to !== null) scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * to;
    // The list puts in the cards for where it is and measures them.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const cards = [...view.querySelectorAll("section [data-recipe-id]")];
    const list = cards[0]!.parentElement!.parentElement!;
    const shown = scroller.getBoundingClientRect();
    const whole = list.getBoundingClientRect();
    const from = Math.max(shown.top, whole.top);
    const until = Math.min(shown.bottom, whole.bottom);
    let reached = from;
    let gap = 0;
    const rects = cards.map((card) => card.getBoundingClientRect());
    for (const card of rects.sort((a, b) => a.top - b.top)) {
      if (card.bottom <= from || card.top >= until) continue;
      gap = Math.max(gap, card.top - reached);
      reached = Math.max(reached, card.bottom);
    }
    return { gap: Math.round(Math.max(gap, until - reached)), cards: cards.length };
  }, to);
}

test("the cookable list stays whole on screen as the chips above it come and go", async ({
  page,
}) => {
  test.slow();
  await gotoTab(page, "/fridge");
  const all = catalogue.map((c) => c.nameTl);
  await addThroughSheet(page, all);
  // Removing these leaves a long list, and takes away several rows of chips above it.
  const gone = ["Hipon", "Sili", "Baka", "Kanin", "Kalabasa", "Sitaw", "Kangkong", "Karot"];
  const kept = all.filter((name) => !gone.includes(name));
  expect(expectedCookable(kept).ids.length).toBeGreaterThan(15);

  // No more than a card's bottom margin between cards, wherever the list is scrolled to.
  const margin = 13;
  for (const to of [0.5, 1]) expect((await uncoveredAt(page, to)).gap).toBeLessThan(margin);

  // Scrolled well into the list, the chips above it go: the list moves up under the screen.
  await uncoveredAt(page, 0.6);
  for (const name of gone) {
    await shownPanel(page)
      .getByRole("button", { name: `Remove ${name}`, exact: true })
      .click();
  }
  await expect(shownPanel(page).getByText(`You have ${kept.length} ingredients`)).toBeVisible();
  for (const to of [null, 0.6, 1]) expect((await uncoveredAt(page, to)).gap).toBeLessThan(margin);

  // And back: the chips push the list down again under a scroller that stays where it was.
  await uncoveredAt(page, 0.5);
  await addThroughSheet(page, gone);
  expect((await uncoveredAt(page, null)).gap).toBeLessThan(margin);
  const end = await uncoveredAt(page, 1);
  expect(end.gap).toBeLessThan(margin);
  // Only what is near the screen is in the page.
  expect(end.cards).toBeLessThan(expectedCookable(all).ids.length);
});
