import { createStore } from "jotai/vanilla";
import { afterEach, describe, expect, test } from "vitest";
import { closeLocalStorage, initLocalStorage } from "../../data/local/local_storage";
import { Ingredient, IngredientCategory, ingredientCatalog } from "../../data/models/ingredient";
import { builtInRecipes, Recipe, RecipeIngredient } from "../../data/models/recipe";
import { tempDir } from "../../data/testing/box_test_helpers";
import { NodeFileSystem } from "../../platform/node_file_system";
import { fridgeProvider } from "./fridge_provider";
import { notifierOf } from "./notifier";
import {
  cookableRecipesProvider,
  matchedRecipesProvider,
  recipeMatchesProvider,
  recipesProvider,
} from "./recipe_provider";

afterEach(() => closeLocalStorage());

const fridgeOf = (...ids: string[]) => ids.map((id) => ingredientCatalog.find((e) => e.id === id)!);
const recipe = (id: string, lines: [string, boolean?][]) =>
  new Recipe({
    ...builtInRecipes[0]!,
    id,
    title: id,
    ingredients: lines.map(
      ([name, optional = false]) => new RecipeIngredient({ name, quantity: "1", optional }),
    ),
  });

/** A store whose fridge cell holds `fridge` and whose recipe list is `recipes`. */
function storeWith(fridge: readonly Ingredient[], recipes: readonly Recipe[] = builtInRecipes) {
  const store = createStore();
  store.set(fridgeProvider, fridge);
  store.set(recipesProvider, recipes);
  return store;
}

const titles = (matches: readonly { recipe: Recipe }[]) => matches.map((m) => m.recipe.id);

describe("matchedRecipesProvider and cookableRecipesProvider", () => {
  const noLines = recipe("no-lines", []);
  const allOptional = recipe("all-optional", [["Hipon", true]]);

  test("an empty fridge: the recipe list in its order, all missing, nothing cookable", () => {
    const recipes = [...builtInRecipes, noLines, allOptional];
    const store = storeWith([], recipes);
    const matched = store.get(matchedRecipesProvider);
    expect(titles(matched)).toEqual(recipes.map((r) => r.id));
    expect(matched.every((m) => m.matchRatio === 0 && m.have.length === 0)).toBe(true);
    expect(store.get(cookableRecipesProvider)).toEqual([]);
  });

  test("Ginataang Gulay without its optional Hipon is cookable at 0.8", () => {
    const store = storeWith(fridgeOf("kalabasa", "sitaw", "gata", "bawang"));
    const ginataan = store.get(matchedRecipesProvider)[0]!;
    expect(ginataan.recipe.title).toBe("Ginataang Gulay");
    expect([ginataan.have.length, ginataan.missing.length, ginataan.matchRatio]).toEqual([
      4, 1, 0.8,
    ]);
    expect(ginataan.missingRequiredCount).toBe(0);
    expect(titles(store.get(cookableRecipesProvider))).toEqual([ginataan.recipe.id]);
  });

  test("best ratio first, ties in list order, and a lineless recipe cookable after the rest", () => {
    const twoThirds = recipe("two-thirds", [["Bawang"], ["Toyo"], ["Hipon", true]]);
    const tieA = recipe("tie-a", [["Bawang"], ["Baka"], ["Baboy"], ["Manok"], ["Isda"]]);
    const tieB = recipe("tie-b", [["Toyo"], ["Baka"], ["Baboy"], ["Manok"], ["Isda"]]);
    const threeFifths = recipe("three-fifths", [
      ["Bawang"],
      ["Toyo"],
      ["Suka"],
      ["Baka"],
      ["Isda"],
    ]);
    const store = storeWith(fridgeOf("bawang", "suka", "toyo"), [
      noLines,
      tieB,
      threeFifths,
      tieA,
      twoThirds,
    ]);
    expect(titles(store.get(matchedRecipesProvider))).toEqual([
      "two-thirds",
      "three-fifths",
      "tie-b",
      "tie-a",
      "no-lines",
    ]);
    expect(titles(store.get(cookableRecipesProvider))).toEqual(["two-thirds", "no-lines"]);
  });

  test("follow the fridge and the recipe list as they change", async () => {
    const dir = await tempDir();
    await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => dir });
    const store = createStore();
    const fridge = notifierOf(store, fridgeProvider);
    store.set(recipesProvider, [recipe("adobo", [["Toyo"], ["Suka"]]), allOptional]);
    expect(store.get(cookableRecipesProvider)).toEqual([]);
    fridge.add(fridgeOf("toyo")[0]!);
    expect(titles(store.get(cookableRecipesProvider))).toEqual(["all-optional"]);
    fridge.addByName("Suka");
    expect(titles(store.get(cookableRecipesProvider))).toEqual(["adobo", "all-optional"]);
    fridge.remove(fridgeOf("toyo")[0]!);
    expect(store.get(matchedRecipesProvider)[0]!.matchRatio).toBe(0.5);
    store.set(recipesProvider, [noLines]);
    expect(titles(store.get(cookableRecipesProvider))).toEqual(["no-lines"]);
  });

  test("a custom fridge name differing only in case matches the same lines", () => {
    const shouted = new Ingredient({
      id: "custom_bawang",
      nameTl: "BAWANG",
      nameEn: "BAWANG",
      category: IngredientCategory.iba,
      emoji: "🥘",
    });
    const both = storeWith([...fridgeOf("bawang"), shouted]).get(matchedRecipesProvider);
    const one = storeWith(fridgeOf("bawang")).get(matchedRecipesProvider);
    expect(both.map((m) => m.have)).toEqual(one.map((m) => m.have));
  });

  test("a fridge change keeps the match of every recipe it does not touch, for every reader", () => {
    const adobo = recipe("adobo", [["Toyo"], ["Suka"]]);
    const tinola = recipe("tinola", [["Luya"], ["Manok"]]);
    const store = storeWith(fridgeOf("toyo"), [adobo, tinola]);
    const before = new Map(store.get(matchedRecipesProvider).map((m) => [m.recipe.id, m]));
    store.set(fridgeProvider, fridgeOf("toyo", "suka"));
    const after = store.get(recipeMatchesProvider);
    expect(after.get(tinola)).toBe(before.get("tinola"));
    expect(after.get(adobo)).not.toBe(before.get("adobo"));
    expect(after.get(adobo)!.isComplete).toBe(true);
    expect(store.get(matchedRecipesProvider)).toContain(after.get(adobo));
  });
});
