// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeLocalStorage, initLocalStorage } from "../../data/local/local_storage";
import { ingredientCatalog } from "../../data/models/ingredient";
import { NodeFileSystem } from "../../platform/node_file_system";
import { fridgeProvider } from "../providers/fridge_provider";
import { notifierOf, type Store } from "../providers/notifier";
import { _AddIngredientSheet, filterCatalog } from "./add_ingredient_sheet";

/**
 * The `!` only quiets the type checker: an id missing from the catalogue gives undefined here and
 * fails later, where it is used.
 */
const byId = (id: string) => ingredientCatalog.find((i) => i.id === id)!;

describe("filterCatalog", () => {
  // The query is lower-cased but not trimmed. "SAUCE" is matched as "sauce", the empty query is
  // contained in every name and so keeps the whole catalogue, and " bawang" keeps its space, which
  // no name contains, so nothing is left.
  it.each([
    { query: "", ids: ingredientCatalog.map((i) => i.id) },
    { query: "garlic", ids: ["bawang"] },
    { query: "SAUCE", ids: ["toyo", "patis"] },
    { query: "BaWaNg", ids: ["bawang"] },
    // English names count as well: Fish, then Fish sauce, in catalogue order.
    { query: "fish", ids: ["isda", "patis"] },
    { query: " bawang", ids: [] },
    { query: "bawang ", ids: [] },
    { query: "xyz", ids: [] },
  ])("narrows $query to $ids", ({ query, ids }) => {
    expect(filterCatalog(ingredientCatalog, query).map((i) => i.id)).toEqual(ids);
  });
});

describe("_AddIngredientSheet", () => {
  let dir: string;
  let store: Store;
  const close = vi.fn();

  // Each test gets its own directory and store, so no ingredient carries over to the next; `close`
  // is one mock shared by them all, so its recorded calls are cleared instead.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "sheet-"));
    await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => dir });
    store = createStore();
    close.mockClear();
  });
  // The order matters: the sheet is unmounted before its storage closes, and the directory goes
  // last, once storage is done with it.
  afterEach(async () => {
    cleanup();
    await closeLocalStorage();
    await rm(dir, { recursive: true, force: true });
  });

  // Rendered over the test's own store, so what a test adds through `notifierOf` and what a tap
  // changes are the same fridge.
  const open = () =>
    render(
      <Provider store={store}>
        <_AddIngredientSheet close={close} />
      </Provider>,
    );
  // Looking inside the grid keeps Done out of the count, and the `queryAll` form returns an empty
  // list where `getAll` would throw when nothing matches.
  const tiles = () => within(screen.getByTestId("ingredient-grid")).queryAllByRole("button");
  const tileIds = () => tiles().map((t) => t.dataset.ingredientId);
  // The emoji is aria-hidden, so a tile's accessible name is its Tagalog name alone.
  const tile = (name: string) => screen.getByRole("button", { name });
  const fridgeIds = () => store.get(fridgeProvider).map((i) => i.id);
  const search = (text: string) =>
    fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });

  it("opens with the search focused and every catalogue tile, in order, marking the fridge", () => {
    notifierOf(store, fridgeProvider).add(byId("toyo"));
    // A custom ingredient has no tile and marks none.
    notifierOf(store, fridgeProvider).addByName("Dahon ng saging");
    open();
    expect(document.activeElement).toBe(screen.getByRole("textbox"));
    expect(screen.getByRole("textbox").getAttribute("placeholder")).toBe(
      "Search ingredient... (e.g. garlic)",
    );
    // Unlike the accessible name, `textContent` includes the aria-hidden emoji, so both parts are
    // expected.
    expect(tiles().map((t) => t.textContent)).toEqual(
      ingredientCatalog.map((i) => `${i.emoji}${i.nameTl}`),
    );
    const pressed = tiles().filter((t) => t.getAttribute("aria-pressed") === "true");
    expect(pressed.map((t) => t.textContent)).toEqual([`${byId("toyo").emoji}Toyo`]);
  });

  it("adds on a tap and removes on the next, with the catalogue record", () => {
    open();
    fireEvent.click(tile("Bawang"));
    expect(store.get(fridgeProvider)).toEqual([byId("bawang")]);
    // `toEqual` would accept a copy; `toBe` holds the fridge to the catalogue's very object.
    expect(store.get(fridgeProvider)[0]).toBe(byId("bawang"));
    expect(tile("Bawang").getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(tile("Manok"));
    expect(fridgeIds()).toEqual(["bawang", "manok"]);

    fireEvent.click(tile("Bawang"));
    expect(fridgeIds()).toEqual(["manok"]);
    expect(tile("Bawang").getAttribute("aria-pressed")).toBe("false");
    expect(close).not.toHaveBeenCalled();
  });

  it("follows changes made elsewhere while it is open", () => {
    open();
    // This change comes from outside any React event, so `act` is needed to have the tile rendered
    // again before it is read.
    act(() => notifierOf(store, fridgeProvider).add(byId("itlog")));
    expect(tile("Itlog").getAttribute("aria-pressed")).toBe("true");
  });

  it("narrows the grid as typed, keeps the field and Done when nothing matches", () => {
    open();
    search("SAUCE");
    expect(tileIds()).toEqual(["toyo", "patis"]);
    search(" bawang");
    expect(tiles()).toHaveLength(0);
    search("zzz");
    expect(tiles()).toHaveLength(0);
    expect(screen.getByRole("textbox")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(close).toHaveBeenCalledOnce();
    expect(fridgeIds()).toEqual([]);
  });
});
