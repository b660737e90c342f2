import { expect, type Page, test } from "@playwright/test";
import { allListedTitles, seedRecipes } from "./browse_helpers";
import {
  addThroughSheet,
  chipNames,
  ingredientSheet,
  shoot,
  shownPanel,
  snackBar,
  tile,
} from "./fridge_helpers";
import { gotoTab, selectTab, topPage } from "./support/app";
import { launchWithProfile } from "./support/browser";

const cleared =
  "The browser's stored data for Sarapiko? was cleared, so what the app had saved is gone. What you add from now on is saved again.";
const saved = "Saved! Your dish is in Discover. 🙏";

/** Writes the dish in the Add Ulam tab, without leaving the page, and submits it. */
async function submitDish(page: Page, name: string): Promise<void> {
  await selectTab(page, "Add Ulam");
  const panel = shownPanel(page);
  await panel.getByRole("textbox", { name: "Dish Name" }).fill(name);
  await panel
    .getByRole("region", { name: "Ingredients" })
    .getByRole("textbox")
    .first()
    .fill("1 kg manok");
  await panel.getByRole("button", { name: /^(Submit Recipe|Save Changes)$/ }).click();
}

/** Records every message that comes on screen, however briefly, into `said`. */
async function recordMessages(page: Page, said: string[]): Promise<void> {
  await page.exposeFunction("sawMessage", (text: string) => said.push(text));
  await page.evaluate(() => {
    // Those on screen already were said before.
    const seen = new WeakSet<Element>(document.querySelectorAll(".MuiSnackbarContent-message"));
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll(".MuiSnackbarContent-message")) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        (window as unknown as { sawMessage(t: string): void }).sawMessage(bar.textContent ?? "");
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Acknowledges the notices on screen until `last` has shown. */
async function acknowledgeUntil(page: Page, said: string[], last: string): Promise<void> {
  const bar = snackBar(page);
  await expect(async () => {
    if (said.includes(last)) return;
    // A bar may go while it is clicked (swept away by the next): try again, not wait on it.
    const gotIt = bar.getByRole("button", { name: "Got it" });
    if (await gotIt.isVisible()) await gotIt.click({ timeout: 1_000 });
    expect(said).toContain(last);
  }).toPass({ timeout: 15_000 });
}

/** Own dishes, as the Discover tab lists them after the packaged ones. */
async function ownTitles(page: Page): Promise<string[]> {
  await selectTab(page, "Discover");
  return (await allListedTitles(page)).slice(seedRecipes.length);
}

/** Whether the file in the private file system's root holds `text` (as UTF-8); false without it. */
function fileHolds(page: Page, name: string, text: string): Promise<boolean> {
  return page.evaluate(
    async ([name, text]) => {
      const root = await navigator.storage.getDirectory();
      // After the clearing the file is made again only by the next write.
      const handle = await root.getFileHandle(name).catch((error: DOMException) => {
        if (error.name === "NotFoundError") return null;
        throw error;
      });
      if (!handle) return false;
      const file = await handle.getFile();
      return new TextDecoder().decode(await file.arrayBuffer()).includes(text);
    },
    [name, text] as const,
  );
}

/** What a fresh start shows: the fridge and the own dishes, and no start-up error. */
async function afterReload(page: Page): Promise<{ chips: string[]; dishes: string[] }> {
  await page.reload();
  await expect(page.getByText(/already open in another tab/)).toHaveCount(0);
  await expect(topPage(page).getByRole("tablist")).toBeVisible({ timeout: 15_000 });
  await selectTab(page, "Fridge");
  const chips = await chipNames(page);
  return { chips, dishes: await ownTitles(page) };
}

// The browser clears a profile on disk otherwise than one in memory: the files under
// open handles linger and take writes no one will read, and closing those handles hangs
// while nothing is at their paths, which stay locked until they are closed.
for (const { storageTypes, what } of [
  { storageTypes: "all", what: "all of the site's data" },
  { storageTypes: "file_systems", what: "only its file systems" },
]) {
  for (const noticed of ["at the next save", "on coming back to the app"] as const) {
    test(`a profile on disk, ${what} cleared while the app is open, noticed ${noticed}: everything after it is kept`, async ({
      baseURL,
    }) => {
      test.setTimeout(60_000);
      const browser = await launchWithProfile(baseURL ?? "");
      try {
        const page = browser.context.pages()[0] ?? (await browser.context.newPage());
        await gotoTab(page, "/fridge");
        await addThroughSheet(page, ["Bawang", "Toyo"]);
        await submitDish(page, "Adobo ni Lola");
        await expect(snackBar(page)).toHaveText(saved);

        const said: string[] = [];
        await recordMessages(page, said);
        const cdp = await browser.context.newCDPSession(page);
        const origin = new URL(page.url()).origin;
        await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes });
        await cdp.detach();

        if (noticed === "on coming back to the app") {
          // The pointer still rests where Submit was, on the "Saved!" bar, which holds
          // its timer while hovered; one coming back to the app is elsewhere.
          await page.mouse.move(0, 0);
          await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
          await expect(snackBar(page)).toContainText(cleared, { timeout: 10_000 });
          await selectTab(page, "Fridge");
          await expect.poll(() => chipNames(page)).toEqual([]);
        }
        await submitDish(page, "Sinigang ni Tatay");
        await acknowledgeUntil(page, said, saved);
        expect(said.filter((m) => m === cleared)).toHaveLength(1);
        expect(said).not.toContain("Couldn't save your dish on this phone. Please try again.");
        await selectTab(page, "Fridge");
        // An empty fridge offers Add twice: in its message and as the floating button.
        await shownPanel(page).getByRole("button", { name: "Add", exact: true }).first().click();
        await tile(ingredientSheet(page), "Manok").click();
        await ingredientSheet(page).getByRole("button", { name: "Done" }).click();
        await shoot(page, `box-cleared-on-disk-${storageTypes}`);
        // The tap returns before its frame is on file; a reload earlier would lose it.
        await expect.poll(() => fileHolds(page, "fridge.stor", "manok")).toBe(true);

        expect(await afterReload(page)).toEqual({
          chips: ["Manok"],
          dishes: ["Sinigang ni Tatay"],
        });
      } finally {
        await browser.close();
      }
    });
  }
}
