// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalStorage, initLocalStorage } from "../../../data/local/local_storage";
import { ingredientCatalog } from "../../../data/models/ingredient";
import { NodeFileSystem } from "../../../platform/node_file_system";
import type { SnackBarOptions } from "../../components/snack_bar_queue";
import { fridgeProvider } from "../../providers/fridge_provider";
import { localeProvider } from "../../providers/locale_provider";
import { notifierOf, type Store } from "../../providers/notifier";
import { FridgeScreen } from "./fridge_screen";

// The snack bar queue and the sheet host are the shell's; here they record what was asked.
const snackCalls: Array<["show", string, SnackBarOptions | undefined] | ["hide"]> = [];
/**
 * What `open` was handed, kept but not called: a sheet's content is not mounted here, so a test
 * can count the openings and look at their options.
 */
const sheets: Array<{ render: (close: () => void) => ReactNode; options?: object }> = [];
const push = vi.fn();
// Vitest moves these mocks above the imports. That works because the factories touch `snackCalls`,
// `sheets` and `push` inside functions that run during a test, when the constants have been set.
vi.mock("../../components/snack_bar", () => ({
  // Each call hands back a new object, so callbacks that list the snack bar as a dependency are
  // made anew on each render here.
  useSnackBar: () => ({
    show: (message: string, options?: SnackBarOptions) =>
      snackCalls.push(["show", message, options]),
    hideCurrent: () => snackCalls.push(["hide"]),
  }),
}));
vi.mock("../../components/bottom_sheet", () => ({
  useBottomSheet: () => ({
    open: (render: (close: () => void) => ReactNode, options?: object) =>
      sheets.push({ render, options }),
    makeAhead: () => {},
  }),
}));
vi.mock("../../../core/router/page_stack", () => ({
  useNavigator: () => ({ push, replace: vi.fn(), pop: vi.fn(), maybePop: vi.fn() }),
}));

/**
 * Hands back the catalogue's own object, not a copy, which the identity check after an undo relies
 * on.
 */
const byId = (id: string) => ingredientCatalog.find((i) => i.id === id)!;
const adoboFridge = ["manok", "toyo", "suka", "bawang", "laurel", "paminta"];

let dir: string;
let store: Store;

// A directory and a store for each test, so a fridge filled in one cannot show up in the next.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "fridge-screen-"));
  await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => dir });
  store = createStore();
  // Emptied in place, since the mocks push into these same arrays.
  snackCalls.length = 0;
  sheets.length = 0;
  push.mockClear();
});
// Setup in reverse: the screen is unmounted before its storage closes, and the directory goes
// last, once storage is done with it.
afterEach(async () => {
  cleanup();
  await closeLocalStorage();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Language and fridge are set before the first render, so nothing is mounted yet and these changes
 * need no `act`.
 */
function renderWith(ids: readonly string[], language: "en" | "tl" = "en") {
  notifierOf(store, localeProvider).state = language;
  for (const id of ids) notifierOf(store, fridgeProvider).add(byId(id));
  render(
    <Provider store={store}>
      <FridgeScreen />
    </Provider>,
  );
}

/**
 * Looks inside the labelled list, as the rows of other lists are list items too. The ✕ has an
 * `aria-label` but no text, so a chip reads as emoji plus name.
 */
const chipNames = () =>
  within(screen.getByRole("list", { name: /Fridge|Ref/ }))
    .getAllByRole("listitem")
    .map((chip) => chip.textContent);
/**
 * Searches the whole document, but best-buy rows start closed and mount no cards, so what it finds
 * comes from the cookable section.
 */
const cards = () =>
  Array.from(document.querySelectorAll<HTMLElement>("[data-recipe-id]")).map((card) => ({
    id: card.dataset.recipeId,
    match: card.querySelector<HTMLElement>("[data-match]")?.dataset.match,
  }));

describe("FridgeScreen, empty", () => {
  it("shows only the invitation and the Add button, both opening the sheet", () => {
    renderWith([]);
    expect(screen.getByText("Your fridge is empty")).toBeTruthy();
    expect(screen.getByText("Add the ingredients you have to get suggestions.")).toBeTruthy();
    expect(screen.queryByText("Cookable now")).toBeNull();
    // A string name must match in full, so "Add" below finds the floating button and not this one.
    fireEvent.click(screen.getByRole("button", { name: "Add Ingredient" }));
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(sheets).toHaveLength(2);
    expect(sheets[0]!.options).toMatchObject({ fullHeight: true });
  });

  it("speaks Tagalog", () => {
    renderWith([], "tl");
    expect(screen.getByText("Walang laman ang ref mo")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Magdagdag ng Sangkap" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Magdagdag" })).toBeTruthy();
  });
});

describe("FridgeScreen, chips", () => {
  it.each([
    { language: "en" as const, text: "You have 1 ingredients" },
    { language: "tl" as const, text: "Meron kang 1 sangkap" },
  ])("counts one ingredient as $text", ({ language, text }) => {
    renderWith(["asin"], language);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Added as Toyo, Kamote, Bawang and expected as Bawang, Kamote, Toyo: the order of adding does
  // not decide the order shown.
  it("lists the fridge in its own order, custom ingredients with their name and 🥘", () => {
    renderWith(["toyo"]);
    act(() => {
      notifierOf(store, fridgeProvider).addByName("Kamote");
      notifierOf(store, fridgeProvider).add(byId("bawang"));
    });
    expect(chipNames()).toEqual(["\u{1F9C4}Bawang", "\u{1F958}Kamote", "\u{1FAD9}Toyo"]);
    expect(screen.getByText("You have 3 ingredients")).toBeTruthy();
  });

  it("removes with an undo that puts back the very same record", () => {
    renderWith(["bawang", "toyo"]);
    fireEvent.click(screen.getByRole("button", { name: "Remove Bawang" }));
    expect(store.get(fridgeProvider).map((i) => i.id)).toEqual(["toyo"]);
    expect(screen.getByText("You have 1 ingredients")).toBeTruthy();
    // The options are sliced off, as they hold a function. The escapes around the name are
    // Unicode's isolate marks, which keep its text direction apart from the sentence's.
    expect(snackCalls.map((c) => c.slice(0, 2))).toEqual([
      ["hide"],
      ["show", "Removed \u2068Bawang\u2069"],
    ]);
    const options = snackCalls[1]![2] as SnackBarOptions;
    expect(options.action?.label).toBe("Undo");

    // No bar is drawn, so the undo is called by hand, in `act` because it changes a mounted
    // screen.
    act(() => options.action!.onPress());
    expect(store.get(fridgeProvider)).toEqual([byId("bawang"), byId("toyo")]);
    // `toEqual` would accept a lookalike; `toBe` shows that the removed object itself went back
    // in.
    expect(store.get(fridgeProvider)[0]).toBe(byId("bawang"));
    expect(screen.getByText("You have 2 ingredients")).toBeTruthy();
  });

  it("replaces the first removal's bar with the second's, in Tagalog too", () => {
    renderWith(["bawang", "toyo", "suka"], "tl");
    fireEvent.click(screen.getByRole("button", { name: "Alisin ang Bawang" }));
    fireEvent.click(screen.getByRole("button", { name: "Alisin ang Toyo" }));
    expect(snackCalls.map((c) => c.slice(0, 2))).toEqual([
      ["hide"],
      ["show", "Inalis ang \u2068Bawang\u2069"],
      ["hide"],
      ["show", "Inalis ang \u2068Toyo\u2069"],
    ]);
    // Calls run hide, show, hide, show, so index 3 is the second removal's bar.
    expect((snackCalls[3]![2] as SnackBarOptions).action?.label).toBe("I-undo");
  });

  // The chip that was tapped is gone by the time of the undo; the callback still works because it
  // belongs to the screen, which stays mounted in both shapes.
  it("turns empty on the last removal and comes back on undo", () => {
    renderWith(["asin"]);
    fireEvent.click(screen.getByRole("button", { name: "Remove Asin" }));
    expect(screen.getByText("Your fridge is empty")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add" })).toBeTruthy();
    act(() => (snackCalls[1]![2] as SnackBarOptions).action!.onPress());
    expect(chipNames()).toEqual(["\u{1F9C2}Asin"]);
  });
});

describe("FridgeScreen, cookable section", () => {
  it("lists Chicken Adobo as complete for the adobo fridge, and opens it on a tap", () => {
    renderWith(adoboFridge);
    expect(screen.getByText("Cookable now")).toBeTruthy();
    expect(cards()).toContainEqual({ id: "rec_adobo", match: "complete" });
    // One complete dish is enough to keep incomplete ones out. `every` would pass on an empty
    // list, which the line above rules out.
    expect(cards().every((card) => card.match === "complete")).toBe(true);
    expect(screen.queryByRole("button", { name: /save/i })).toBeNull();
    fireEvent.click(screen.getByText("Chicken Adobo"));
    expect(push).toHaveBeenCalledExactlyOnceWith("/recipe/rec_adobo");
  });

  // Salt alone completes no dish, so the section takes the first three of the matched list; the
  // check fixes their order as well as their number.
  it("falls back to the three closest dishes when nothing is complete", () => {
    renderWith(["asin"], "tl");
    expect(screen.getByText("Pwedeng lutuin ngayon")).toBeTruthy();
    expect(cards()).toEqual([
      { id: "rec_tortang_talong", match: "missing" },
      { id: "rec_pritong_isda", match: "missing" },
      { id: "rec_adobo", match: "missing" },
    ]);
  });
});
