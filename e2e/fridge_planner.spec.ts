/*
 * Checks the planner tab: seven weekday rows in either language, and a "soon" message for a tapped
 * day. The later tests look at the messages themselves, first that quick taps queue up, then that
 * a message does not cover the last row. Positions and row texts are read once per call, so the
 * tests poll them until the page settles.
 */
import { expect, test } from "@playwright/test";
import { shownPanel, snackBar } from "./fridge_helpers";
import { gotoTab, setLocale } from "./support/app";

const week = {
  en: ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"],
  tl: ["Lunes", "Martes", "Miyerkules", "Huwebes", "Biyernes", "Sabado", "Linggo"],
};

/**
 * Reads each row's main text in page order. A row without one gives an empty string, so the
 * comparison with the week fails plainly instead of throwing.
 */
async function dayRows(page: import("@playwright/test").Page): Promise<string[]> {
  return shownPanel(page)
    .getByRole("listitem")
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector(".MuiListItemText-primary")?.textContent ?? ""),
    );
}

test("the week in English, and a tap says the day's meal is coming", async ({ page }) => {
  await gotoTab(page, "/planner");
  const panel = shownPanel(page);
  await expect(
    panel.getByText("Plan your meals for the whole week. (Full feature: Sprint 8)"),
  ).toBeVisible();
  await expect.poll(() => dayRows(page)).toEqual(week.en);
  await expect(panel.getByText("No meal planned yet")).toHaveCount(7);

  await panel.getByRole("button", { name: /^Friday/ }).click();
  await expect(snackBar(page)).toHaveText("Add a meal for Friday — soon!");
});

test("the week in Tagalog, with the same ending", async ({ page }) => {
  await gotoTab(page, "/planner");
  await setLocale(page, "tl");
  const panel = shownPanel(page);
  await expect(
    panel.getByText("Planuhin ang ulam para sa buong linggo. (Full feature: Sprint 8)"),
  ).toBeVisible();
  await expect.poll(() => dayRows(page)).toEqual(week.tl);
  await expect(panel.getByText("Wala pang nakaplanong ulam")).toHaveCount(7);

  await panel.getByRole("button", { name: /^Linggo/ }).click();
  await expect(snackBar(page)).toHaveText("Magdagdag ng ulam para sa Linggo — soon!");
});

test("each tap queues its own message, shown one after another", async ({ page }) => {
  // The bars show one at a time, so the third has to wait for two others to leave.
  test.setTimeout(40_000);
  // Record every bar that appears, in order, as a fresh element.
  await page.addInitScript(() => {
    // Init scripts run on navigation, before the page's own code, so this must be registered ahead
    // of gotoTab to catch the first bar.
    const seen: string[] = [];
    (window as unknown as { bars: string[] }).bars = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The bar may be the added node itself or sit inside an added wrapper, so both are
          // tried.
          const bar = node.matches(".MuiSnackbarContent-root")
            ? node
            : node.querySelector(".MuiSnackbarContent-root");
          if (bar) seen.push(bar.textContent ?? "");
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await gotoTab(page, "/planner");
  const panel = shownPanel(page);
  await panel.getByRole("button", { name: /^Monday/ }).click();
  await panel.getByRole("button", { name: /^Monday/ }).click();
  await panel.getByRole("button", { name: /^Sunday/ }).click();
  // Three taps, yet one bar: the others wait their turn. Monday is tapped twice to show that equal
  // messages are not merged.
  await expect(snackBar(page)).toHaveCount(1);

  const bars = () => page.evaluate(() => (window as unknown as { bars: string[] }).bars);
  await expect.poll(bars, { timeout: 15_000 }).toHaveLength(3);
  await expect
    .poll(() => bars())
    .toEqual([
      "Add a meal for Monday — soon!",
      "Add a meal for Monday — soon!",
      "Add a meal for Sunday — soon!",
    ]);
});

test("the list makes room for a message, so Sunday can scroll clear of it", async ({ page }) => {
  await gotoTab(page, "/planner");
  const panel = shownPanel(page);
  const scroller = panel.locator("ul").locator("xpath=..");
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const sunday = panel.getByRole("button", { name: /^Sunday/ });
  await sunday.click();
  await expect(snackBar(page)).toHaveText("Add a meal for Sunday — soon!");
  // Space in pixels between the row's bottom and the bar's top. A row at 500 with height 60 and a
  // bar at 580 give 20; a negative result means they overlap.
  const gap = async () => {
    const row = (await sunday.boundingBox())!;
    const bar = (await snackBar(page).boundingBox())!;
    return bar.y - (row.y + row.height);
  };
  await expect.poll(gap).toBeGreaterThanOrEqual(12);
  // Making room can lengthen the list, so it is scrolled to its new end and the gap must still
  // hold.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(gap).toBeGreaterThanOrEqual(12);
});
