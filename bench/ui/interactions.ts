/**
 * The interactions the UI bench times and the profile tool takes apart, each once: what
 * the user does, when it is done, what the user then sees, and how to set it up and take it
 * back so it can run again.
 */
import type { Locator, Page } from "@playwright/test";
import { ingredientCatalog } from "../../src/data/models/ingredient";
import { AppLocalizationsEn } from "../../src/l10n/app_localizations_en";
import { tap } from "./tap";

/**
 * An element the user waits for: what `css` matches, and with `text`, only one whose text
 * (a field's value) is exactly that.
 */
export interface Target {
  readonly css: string;
  readonly text?: string;
}

/**
 * What the user waits for: the result is on screen in the first frame where each of `drawn`
 * is drawn at least partly inside the viewport, each of `inside` wholly inside it (a sheet's
 * field, once its slide has brought it in), and each of `laidOut` drawn wherever the page is
 * scrolled (a chip at the end of a long fridge, under a sheet).
 */
export interface Result {
  readonly drawn: readonly Target[];
  readonly inside?: readonly Target[];
  readonly laidOut?: readonly Target[];
}

export interface Interaction {
  /** What the bench reports it as. */
  readonly label: string;
  /** Puts the page where the interaction can run, from the home tab. */
  readonly before?: (page: Page) => Promise<void>;
  /** The one user input. */
  readonly act: (page: Page) => Promise<void>;
  /** Resolves once what the input brings is in the page. */
  readonly done: (page: Page) => Promise<unknown>;
  /** What the input brings on screen, known before it is made: the bench times its paint. */
  readonly result: (page: Page) => Promise<Result>;
  /** Takes the interaction back and returns to the home tab, so it can run again. */
  readonly after?: (page: Page) => Promise<void>;
}

export const top = (page: Page) => page.locator("[data-page-location]:not([inert])");
export const shownPanel = (page: Page) =>
  top(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
const panelCss = (page = "[data-page-location]") =>
  `${page}:not([inert]) [role="tabpanel"]:not([inert])`;
const shownPanelCss = panelCss();
// A card of a list that has caught up with what narrows it.
const caughtUpCard = "[data-recipe-id]:not([aria-busy] *)";
const listedCardCss = `${shownPanelCss} ${caughtUpCard}`;
const tabButton = (page: Page, name: string) => top(page).getByRole("tab", { name, exact: true });
const selected = (page: Page, name: string) =>
  top(page).locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
// The main view, at /home or /discover depending on how its tab was last reached.
const mainSelector = '[data-page-location]:not([data-page-location^="/recipe/"]):not([inert])';
const recipeTitle = '[data-page-location^="/recipe/"]:not([inert]) h1';
const backButton = (page: Page) => top(page).getByRole("button", { name: "Back" }).first();
const firstCard = (page: Page) => shownPanel(page).locator("[data-recipe-id]").first();
const removeChip = (page: Page, name: string) =>
  shownPanel(page).getByRole("button", { name: `Remove ${name}`, exact: true });
const undoButton = (page: Page) => page.getByRole("button", { name: "Undo" });
const addSheet = (page: Page) => page.getByRole("dialog", { name: "Add Ingredient" });
const savedMessage = (page: Page) =>
  page.locator(".MuiSnackbarContent-root", { hasText: "Saved!" });
const snackBarCss = ".MuiSnackbarContent-root";
const chipButtonCss = (name: string) => `button[aria-label="Remove ${name}"]`;
const chipCss = (name: string) => `${shownPanelCss} ${chipButtonCss(name)}`;
const nameOf = (id: string) => {
  const ingredient = ingredientCatalog.find((i) => i.id === id);
  if (!ingredient) throw new Error(`No ingredient ${id} in the catalogue.`);
  return ingredient.nameTl;
};
const fixed = (result: Result) => async () => result;
const en = new AppLocalizationsEn();
// A heart is labelled by what a press does: save, or remove from saved.
const saveHeart = 'button[aria-label^="Save "]';
const unsaveHeart = 'button[aria-label^="Remove "][aria-label$=" from saved"]';

/** Chooses a tab, outside any timed interaction; one already chosen is left as it is. */
export async function showTab(page: Page, name: string): Promise<void> {
  const tab = tabButton(page, name);
  if ((await tab.getAttribute("aria-selected")) === "true") return;
  await tab.click();
  await selected(page, name);
}

const home = (page: Page) => showTab(page, "Home");

export function switchTab(name: string): Interaction {
  return {
    label: "switch tabs",
    act: (p) => tap(p, tabButton(p, name)),
    done: (p) => selected(p, name),
    result: async (p) => {
      const panel = await tabButton(p, name).getAttribute("aria-controls");
      return { drawn: [{ css: `[data-page-location]:not([inert]) [id="${panel}"]:not([inert])` }] };
    },
    after: home,
  };
}

/** A meal tile on the home tab, which opens Discover narrowed to that meal. */
export function mealTile(meal: string): Interaction {
  return {
    label: "meal tile → discover",
    act: (p) => tap(p, shownPanel(p).getByRole("button", { name: meal }).first()),
    done: (p) => selected(p, "Discover"),
    // Discover, its meal chosen and the list narrowed to it.
    result: fixed({
      drawn: [
        { css: `${panelCss('[data-page-location="/discover"]')} ${caughtUpCard}` },
        { css: `${shownPanelCss} [aria-pressed="true"]`, text: meal },
      ],
    }),
    after: home,
  };
}

export function mealChip(chip: string): Interaction {
  return {
    label: "meal chip",
    before: (p) => showTab(p, "Discover"),
    act: (p) => tap(p, shownPanel(p).getByRole("button", { name: chip, exact: true })),
    done: (p) => shownPanel(p).locator('[aria-pressed="true"]', { hasText: chip }).waitFor(),
    result: fixed({
      drawn: [
        { css: listedCardCss },
        { css: `${shownPanelCss} [aria-pressed="true"]`, text: chip },
      ],
    }),
    after: async (p) => {
      await shownPanel(p).getByRole("button", { name: "All", exact: true }).click();
      await home(p);
    },
  };
}

/** One key pressed in Discover's search field (which has the focus). */
export function keystroke(key: string): Interaction {
  let expected = "";
  const typed = async (p: Page) => {
    const before = await shownPanel(p).getByRole("searchbox").inputValue();
    return key === "Backspace" ? before.slice(0, -1) : before + key;
  };
  return {
    label: "keystroke in dish search",
    before: async (p) => {
      await showTab(p, "Discover");
      await shownPanel(p).getByRole("searchbox").click();
    },
    act: async (p) => {
      expected = await typed(p);
      await p.keyboard.press(key);
    },
    done: (p) =>
      p.waitForFunction(
        ([value]) => (document.activeElement as HTMLInputElement | null)?.value === value,
        [expected],
      ),
    // The key in the field and the list narrowed by it.
    result: async (p) => ({
      drawn: [
        { css: `${shownPanelCss} input[type="search"]`, text: await typed(p) },
        { css: listedCardCss },
      ],
    }),
    after: async (p) => {
      const search = shownPanel(p).getByRole("searchbox");
      await search.fill("");
      await search.blur();
      await home(p);
    },
  };
}

/** The first heart within what `scope` finds (Discover's first card by default), turned. */
export function heart(scope: (page: Page) => Locator = firstCard): Interaction {
  let saving = true;
  const first = (p: Page) => scope(p).locator(`${saveHeart}, ${unsaveHeart}`).first();
  return {
    label: "heart",
    before: (p) => showTab(p, "Discover"),
    act: async (p) => {
      saving = (await first(p).getAttribute("aria-label"))!.startsWith("Save ");
      await tap(p, first(p));
    },
    done: (p) =>
      scope(p)
        .locator(saving ? unsaveHeart : saveHeart)
        .first()
        .waitFor(),
    // The same heart, turned: a heart is labelled by the dish it saves.
    result: async (p) => {
      const label = (await first(p).getAttribute("aria-label"))!;
      const title = label.startsWith("Save ")
        ? label.slice("Save ".length)
        : label.slice("Remove ".length, -" from saved".length);
      const turned = label.startsWith("Save ") ? `Remove ${title} from saved` : `Save ${title}`;
      return { drawn: [{ css: `[data-page-location]:not([inert]) [aria-label="${turned}"]` }] };
    },
    after: async (p) => {
      await first(p).click();
      await scope(p)
        .locator(saving ? saveHeart : unsaveHeart)
        .first()
        .waitFor();
      await home(p);
    },
  };
}

/** The card at `index` in the shown tab's list, which pushes its recipe page. */
export function openCard(index = 0): Interaction {
  return {
    label: "card → recipe page",
    before: (p) => showTab(p, "Discover"),
    act: (p) =>
      tap(p, shownPanel(p).locator("[data-recipe-id]").nth(index).locator("button").first()),
    done: (p) => p.locator(recipeTitle).waitFor(),
    result: fixed({ drawn: [{ css: recipeTitle }] }),
    after: async (p) => {
      await backButton(p).click();
      await p.locator(mainSelector).waitFor();
      await home(p);
    },
  };
}

export function backFromRecipe(): Interaction {
  return {
    label: "back from a recipe page",
    before: async (p) => {
      await showTab(p, "Discover");
      await firstCard(p).locator("button").first().click();
      await p.locator(recipeTitle).waitFor();
    },
    act: (p) => tap(p, backButton(p)),
    done: (p) => p.locator(mainSelector).waitFor(),
    result: fixed({
      drawn: [{ css: `${mainSelector} [role="tabpanel"]:not([inert]) [data-recipe-id]` }],
    }),
    after: home,
  };
}

/** The ✕ on a fridge chip, which brings the undo bar. */
export function removeIngredient(name: string): Interaction {
  return {
    label: "chip ✕",
    before: (p) => showTab(p, "Fridge"),
    act: (p) => tap(p, removeChip(p, name)),
    done: (p) => undoButton(p).waitFor(),
    // The chip gone and the bar offering to undo.
    result: fixed({
      drawn: [
        { css: `${shownPanelCss}:not(:has(${chipButtonCss(name)}))` },
        { css: `${snackBarCss} button`, text: "Undo" },
      ],
    }),
    after: async (p) => {
      await undoButton(p).click();
      await removeChip(p, name).waitFor();
      await home(p);
    },
  };
}

/** Undo on the bar of the removal of `name`, which puts the chip back. */
export function undoRemoval(name: string): Interaction {
  return {
    label: "undo",
    before: async (p) => {
      await showTab(p, "Fridge");
      await removeChip(p, name).click();
      await undoButton(p).waitFor();
    },
    act: (p) => tap(p, undoButton(p)),
    done: (p) => removeChip(p, name).waitFor(),
    result: fixed({ drawn: [{ css: chipCss(name) }] }),
    after: home,
  };
}

const bestBuys = (page: Page) =>
  shownPanel(page).getByRole("region", { name: "Buy one, cook more", exact: true });
const bestBuysSettledCss = `${shownPanelCss} section[aria-busy="false"]`;
/** The best buys have caught up with the fridge. */
const bestBuysSettled = (page: Page) =>
  shownPanel(page)
    .locator('section[aria-busy="false"]', { has: page.getByText("Buy one, cook more") })
    .waitFor();

/** The ✕ on a fridge chip with the best buys under the dishes: done once they follow. */
export function fridgeChangeWithBestBuys(name: string): Interaction {
  return {
    label: "fridge change with the section shown",
    before: async (p) => {
      await showTab(p, "Fridge");
      await bestBuys(p).waitFor();
    },
    act: (p) => tap(p, removeChip(p, name)),
    done: async (p) => {
      await undoButton(p).waitFor();
      await bestBuysSettled(p);
    },
    // The chip gone, the undo bar, and the best buys caught up, wherever they are scrolled.
    result: fixed({
      drawn: [
        { css: `${shownPanelCss}:not(:has(${chipButtonCss(name)}))` },
        { css: `${snackBarCss} button`, text: "Undo" },
      ],
      laidOut: [{ css: bestBuysSettledCss }],
    }),
    after: async (p) => {
      await undoButton(p).click();
      await removeChip(p, name).waitFor();
      await bestBuysSettled(p);
      await home(p);
    },
  };
}

/** "I have it" on the first of the best buys: the item goes in, with an undo bar. */
export function iHaveIt(): Interaction {
  const first = (p: Page) =>
    bestBuys(p)
      .getByRole("button", { name: /^I have / })
      .first();
  return {
    label: "I have it",
    before: async (p) => {
      await showTab(p, "Fridge");
      await first(p).waitFor();
    },
    act: (p) => tap(p, first(p)),
    done: async (p) => {
      await undoButton(p).waitFor();
      await bestBuysSettled(p);
    },
    result: fixed({
      drawn: [{ css: `${snackBarCss} button`, text: "Undo" }],
      laidOut: [{ css: bestBuysSettledCss }],
    }),
    after: async (p) => {
      await undoButton(p).click();
      await undoButton(p).waitFor({ state: "hidden" });
      await bestBuysSettled(p);
      await home(p);
    },
  };
}

/** A tile of the add-ingredient sheet (which is open), turned. */
export function sheetTile(id: string): Interaction {
  const tile = (p: Page) => addSheet(p).locator(`[data-ingredient-id="${id}"]`);
  let pressed = "true";
  return {
    label: "tile in the add-ingredient sheet",
    before: async (p) => {
      await showTab(p, "Fridge");
      await openAddSheet(p);
    },
    act: async (p) => {
      pressed = (await tile(p).getAttribute("aria-pressed")) === "true" ? "false" : "true";
      await tap(p, tile(p));
    },
    done: (p) =>
      addSheet(p).locator(`[data-ingredient-id="${id}"][aria-pressed="${pressed}"]`).waitFor(),
    // The tile turned, and the fridge behind the sheet with the chip, or without it.
    result: async (p) => {
      const adding = (await tile(p).getAttribute("aria-pressed")) !== "true";
      const chip = chipButtonCss(nameOf(id));
      return {
        drawn: [
          { css: `[role="dialog"] [data-ingredient-id="${id}"][aria-pressed="${adding}"]` },
          ...(adding ? [] : [{ css: `${shownPanelCss}:not(:has(${chip}))` }]),
        ],
        laidOut: adding ? [{ css: `${shownPanelCss} ${chip}` }] : [],
      };
    },
    after: async (p) => {
      await tile(p).click();
      await addSheet(p)
        .locator(
          `[data-ingredient-id="${id}"][aria-pressed="${pressed === "true" ? "false" : "true"}"]`,
        )
        .waitFor();
      await closeAddSheet(p);
      await home(p);
    },
  };
}

/** Add on the fridge tab, which slides up the add-ingredient sheet. */
export function openSheet(): Interaction {
  return {
    label: "add → add-ingredient sheet",
    before: (p) => showTab(p, "Fridge"),
    act: (p) => tap(p, shownPanel(p).getByRole("button", { name: "Add", exact: true })),
    done: (p) => addSheet(p).waitFor(),
    // The first frame of the slide that has the sheet's search field on screen.
    result: fixed({
      drawn: [],
      inside: [{ css: '[role="dialog"] input[aria-label^="Search ingredient"]' }],
    }),
    after: async (p) => {
      await closeAddSheet(p);
      await home(p);
    },
  };
}

export async function openAddSheet(page: Page): Promise<void> {
  await shownPanel(page).getByRole("button", { name: "Add", exact: true }).click();
  await addSheet(page).waitFor();
}

export async function closeAddSheet(page: Page): Promise<void> {
  await addSheet(page).getByRole("button", { name: "Done" }).click();
  await addSheet(page).waitFor({ state: "hidden" });
}

/** Submit on the add tab with the dish name `title`: keeps a dish, or updates it. */
export function submitDish(title: string): Interaction {
  return {
    label: "submit a dish",
    before: async (p) => {
      await showTab(p, "Add Ulam");
      // The last tap left the pointer over the bar, which holds a bar while hovered.
      await p.mouse.move(1, 1);
      await savedMessage(p).waitFor({ state: "hidden", timeout: 10_000 });
      await shownPanel(p).getByRole("textbox", { name: "Dish Name" }).fill(title);
    },
    // Submit Recipe keeps a new dish; once kept, the form offers Save Changes in its place.
    act: (p) =>
      tap(p, shownPanel(p).getByRole("button", { name: /^(Submit Recipe|Save Changes)$/ })),
    done: (p) => savedMessage(p).waitFor(),
    result: fixed({
      drawn: [{ css: `${snackBarCss} .MuiSnackbarContent-message`, text: en.dishSaved }],
    }),
    after: home,
  };
}

/** Skip on the onboarding, which brings the main view. */
export function skipOnboarding(base: string): Interaction {
  return {
    label: "skip onboarding",
    before: async (p) => {
      await p.goto(`${base}/`);
      await p.getByRole("button", { name: "Skip" }).waitFor({ timeout: 30_000 });
    },
    act: (p) => tap(p, p.getByRole("button", { name: "Skip" })),
    done: (p) => top(p).getByRole("tablist").waitFor(),
    result: fixed({
      drawn: [{ css: '[data-page-location="/home"]:not([inert]) [role="tablist"]' }],
    }),
  };
}

const listTitle = '[data-page-location="/list"]:not([inert]) h1';
const listLink = (page: Page) => shownPanel(page).locator("[data-shopping-list-link]");
const firstTick = (page: Page) => top(page).locator("li[data-item] input[type=checkbox]").first();
const listMessage = (page: Page) =>
  page.locator(".MuiSnackbarContent-root", { hasText: /shopping list/ });

/** The fridge tab's row that pushes the shopping list. */
export function openList(): Interaction {
  return {
    label: "open the list page",
    before: (p) => showTab(p, "Fridge"),
    act: (p) => tap(p, listLink(p)),
    done: (p) => p.locator(listTitle).waitFor(),
    result: fixed({ drawn: [{ css: listTitle }] }),
    after: async (p) => {
      await backButton(p).click();
      await p.locator(mainSelector).waitFor();
      await home(p);
    },
  };
}

/** The first row's tick on the list page, turned (the row moves among the bought). */
export function tickItem(): Interaction {
  const firstRow = (page: Page) => top(page).locator("li[data-item]").first();
  // The row ticked, where the tick puts it: among the bought, or first of those to buy.
  let moved = "";
  const movedCss = async (p: Page) => {
    const name = (await firstRow(p).getAttribute("data-item"))!;
    const ticking = !(await firstTick(p).isChecked());
    const row = `li[data-item=${JSON.stringify(name)}]`;
    return `[data-page-location]:not([inert]) ${row}${ticking ? "[data-bought]" : ":not([data-bought])"}`;
  };
  return {
    label: "tick an item",
    before: async (p) => {
      await showTab(p, "Fridge");
      await listLink(p).click();
      await p.locator(listTitle).waitFor();
    },
    act: async (p) => {
      moved = await movedCss(p);
      await tap(p, firstTick(p));
    },
    done: (p) => p.locator(moved).waitFor(),
    // A bought row goes to the end of a long list, out of view.
    result: async (p) => ({ drawn: [], laidOut: [{ css: await movedCss(p) }] }),
    after: async (p) => {
      const boughtRows = "[data-page-location]:not([inert]) li[data-item][data-bought]";
      const bought = p.locator(`${boughtRows} input[type=checkbox]`);
      // One at a time, each once the list has moved its row: a count read before the list
      // caught up with the last click would send the next after a row no longer there.
      for (let left = await bought.count(); left > 0; left = await bought.count()) {
        await bought.first().click();
        await p.waitForFunction(([css, before]) => document.querySelectorAll(css).length < before, [
          boughtRows,
          left,
        ] as const);
      }
      await backButton(p).click();
      await p.locator(mainSelector).waitFor();
      await home(p);
    },
  };
}

/** "Add to list" on the page of the dish at `index` among Discover's cards missing something. */
export function addDishToList(index = 0): Interaction {
  return {
    label: "add a dish to the list",
    before: async (p) => {
      await showTab(p, "Discover");
      // A dish with something to buy, so its page has the button: the first such card
      // from the `index`th on.
      for (let i = index; ; i++) {
        const card = shownPanel(p).locator("[data-recipe-id]").nth(i);
        await card.scrollIntoViewIfNeeded();
        await card.locator("button").first().click();
        await p.locator(recipeTitle).waitFor();
        await top(p).getByRole("button", { name: "Cook now!" }).waitFor();
        if ((await top(p).locator("[data-add-to-list]").count()) > 0) break;
        await backButton(p).click();
        await p.locator(mainSelector).waitFor();
      }
    },
    act: (p) => tap(p, top(p).locator("[data-add-to-list]").first()),
    done: (p) => listMessage(p).waitFor(),
    // The bar saying the dish's items are on the list (the last bar was closed before).
    result: fixed({ drawn: [{ css: `${snackBarCss} .MuiSnackbarContent-message` }] }),
    after: async (p) => {
      // Its message offers the list, so it stays until closed.
      await listMessage(p).getByRole("button", { name: "Dismiss message" }).click();
      await listMessage(p).waitFor({ state: "hidden" });
      await backButton(p).click();
      await p.locator(mainSelector).waitFor();
      await home(p);
    },
  };
}
