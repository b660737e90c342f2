import { createStore } from "jotai/vanilla";
import { afterEach, describe, expect, test, vi } from "vitest";
import { closeLocalStorage, initLocalStorage } from "../../data/local/local_storage";
import { openShoppingList, shoppingListBox } from "../../data/local/shopping_list_storage";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import type { ShoppingItem } from "../../data/models/shopping_item";
import { FaultyFileSystem, tempDir } from "../../data/testing/box_test_helpers";
import { fridgeProvider } from "./fridge_provider";
import { notifierOf } from "./notifier";
import { cookableRecipesProvider, recipesProvider } from "./recipe_provider";
import { shoppingListProvider } from "./shopping_list_provider";

afterEach(() => closeLocalStorage());

const adobo = builtInRecipes.find((r) => r.title === "Chicken Adobo")!;
const sinigang = builtInRecipes.find((r) => r.title.startsWith("Sinigang"))!;

async function freshList(files = new FaultyFileSystem()) {
  const dir = await tempDir();
  await initLocalStorage({ files, documentsDirectory: async () => dir });
  await openShoppingList();
  const store = createStore();
  store.set(recipesProvider, builtInRecipes);
  const list = notifierOf(store, shoppingListProvider);
  const fridge = notifierOf(store, fridgeProvider);
  const names = () => store.get(shoppingListProvider).map((item: ShoppingItem) => item.name);
  return { files, store, list, fridge, names };
}

describe("ShoppingListNotifier", () => {
  test("adding shows at once, and a dish added twice changes nothing", async () => {
    const { list, names } = await freshList();
    const first = list.addDish(adobo, adobo.ingredients);
    expect(first.rows).toBe(adobo.ingredients.length);
    expect(names()).toEqual(adobo.ingredients.map((line) => line.name));
    await first.saved;
    expect(list.addDish(adobo, adobo.ingredients).rows).toBe(0);
    expect(shoppingListBox().length).toBe(adobo.ingredients.length);
  });

  test("a write that fails rejects, and the list is as it was", async () => {
    const { files, list, names, store } = await freshList();
    await list.addItem("Kalamansi").saved;
    files.failWrites = 1;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const change = list.addDish(adobo, adobo.ingredients);
    expect(names()).toHaveLength(1 + adobo.ingredients.length);
    await expect(change.saved).rejects.toThrow("injected");
    error.mockRestore();
    expect(names()).toEqual(["Kalamansi"]);
    expect(store.get(shoppingListProvider)[0]!.bought).toBe(false);
  });

  test("bought rows go in the fridge so the dishes turn cookable; undo takes it all back", async () => {
    const { list, fridge, store } = await freshList();
    list.addDish(adobo, adobo.ingredients);
    list.addDish(sinigang, sinigang.ingredients);
    for (const item of store.get(shoppingListProvider)) list.setBought(item, true);
    list.addItem("Sabon");
    const before = store.get(shoppingListProvider);
    expect(store.get(cookableRecipesProvider)).toEqual([]);

    const moved = list.moveBoughtToFridge(fridge);
    await moved.saved;
    const cookable = store.get(cookableRecipesProvider).map((m) => m.recipe.title);
    expect(cookable).toEqual(expect.arrayContaining([adobo.title, sinigang.title]));
    expect(store.get(shoppingListProvider).map((item) => item.name)).toEqual(["Sabon"]);

    await list.undoMove(fridge, moved).saved;
    expect(store.get(fridgeProvider)).toEqual([]);
    expect(store.get(shoppingListProvider)).toEqual(before);
  });

  test("a row whose item is in the fridge already goes off the list and adds nothing", async () => {
    const { list, fridge, store } = await freshList();
    fridge.addByName("Bawang");
    list.addItem("bawang");
    list.setBought(store.get(shoppingListProvider)[0]!, true);
    const moved = list.moveBoughtToFridge(fridge);
    expect(moved.added).toEqual([]);
    expect(moved.rows).toBe(1);
    expect(store.get(fridgeProvider).map((i) => i.id)).toEqual(["bawang"]);
  });
});
