import { createStore } from "jotai/vanilla";
import { afterEach, describe, expect, test, vi } from "vitest";
import { closeLocalStorage, initLocalStorage } from "../../data/local/local_storage";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import { ingredientCatalog } from "../../data/models/ingredient";
import { recipeFromForm } from "../../data/models/own_dish";
import { MealType } from "../../data/models/recipe";
import { FaultyFileSystem, tempDir } from "../../data/testing/box_test_helpers";
import { fridgeProvider } from "./fridge_provider";
import { myDishesProvider } from "./my_dishes_provider";
import { notifierOf } from "./notifier";
import {
  cookableRecipesProvider,
  filteredRecipesProvider,
  matchedRecipesProvider,
  recipeMealFilterProvider,
  recipeSearchQueryProvider,
  recipesProvider,
} from "./recipe_provider";

afterEach(() => closeLocalStorage());

const tinola = (name = "Tinolang Manok") =>
  recipeFromForm("own_1", {
    name,
    description: "",
    ingredients: ["1 kg manok", "3 butil bawang"],
    steps: ["Igisa."],
  });
const titles = (list: readonly { title: string }[]) => list.map((r) => r.title);

async function started(files = new FaultyFileSystem()) {
  const dir = await tempDir();
  await initLocalStorage({ files, documentsDirectory: async () => dir });
  const store = createStore();
  return { dir, files, store, dishes: notifierOf(store, myDishesProvider) };
}

describe("own dishes among the recipes", () => {
  test("come after the packaged ones and are searched, filtered and matched like them", async () => {
    const { store, dishes } = await started();
    const packaged = store.get(recipesProvider);
    expect(packaged).toBe(builtInRecipes);
    await dishes.save(tinola());
    expect(titles(store.get(recipesProvider))).toEqual([
      ...titles(builtInRecipes),
      "Tinolang Manok",
    ]);

    notifierOf(store, recipeSearchQueryProvider).state = "butil";
    expect(titles(store.get(filteredRecipesProvider))).toEqual([]);
    notifierOf(store, recipeSearchQueryProvider).state = "tinola";
    expect(titles(store.get(filteredRecipesProvider))).toEqual(["Tinolang Manok"]);
    // Marked for any meal: under no single meal, as for the packaged recipes.
    notifierOf(store, recipeMealFilterProvider).state = MealType.lunch;
    expect(store.get(filteredRecipesProvider)).toEqual([]);

    const fridge = notifierOf(store, fridgeProvider);
    for (const id of ["manok", "bawang"]) fridge.add(ingredientCatalog.find((i) => i.id === id)!);
    expect(store.get(cookableRecipesProvider).map((m) => m.recipe.title)).toEqual([
      "Tinolang Manok",
    ]);
    expect(store.get(matchedRecipesProvider)[0]?.recipe.id).toBe("own_1");
  });

  test("a second save replaces the dish in place; delete takes it out; both survive a restart", async () => {
    const { dir, files, store, dishes } = await started();
    await dishes.save(tinola());
    await dishes.save(recipeFromForm("own_2", { ...entries, name: "Sinigang" }));
    await dishes.save(tinola("Tinola ni Lola"));
    expect(titles(store.get(myDishesProvider))).toEqual(["Tinola ni Lola", "Sinigang"]);
    await dishes.delete("own_1");
    expect(titles(store.get(recipesProvider)).slice(builtInRecipes.length)).toEqual(["Sinigang"]);

    await closeLocalStorage();
    await initLocalStorage({ files, documentsDirectory: async () => dir });
    expect(titles(createStore().get(recipesProvider)).slice(builtInRecipes.length)).toEqual([
      "Sinigang",
    ]);
  });

  test("a save that cannot be written is taken back and says so", async () => {
    const { files, store, dishes } = await started();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    files.failWrites = 1;
    const saving = dishes.save(tinola());
    // The list shows the dish at once, as the fridge does, until the write fails.
    expect(titles(store.get(myDishesProvider))).toEqual(["Tinolang Manok"]);
    await expect(saving).rejects.toThrow("injected write failure");
    expect(store.get(myDishesProvider)).toEqual([]);
    expect(store.get(recipesProvider)).toBe(builtInRecipes);
    error.mockRestore();
  });
});

const entries = { name: "", description: "", ingredients: [], steps: [] };
