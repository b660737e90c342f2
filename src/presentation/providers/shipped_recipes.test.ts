import { readFileSync } from "node:fs";
import { createStore } from "jotai/vanilla";
import { describe, expect, test } from "vitest";
import { closeLocalStorage, fridgeBox, initLocalStorage } from "../../data/local/local_storage";
import { parseRecipesJson } from "../../data/local/recipe_loader";
import { type Ingredient, ingredientCatalog } from "../../data/models/ingredient";
import { builtInRecipes } from "../../data/models/recipe";
import { tempDir } from "../../data/testing/box_test_helpers";
import { NodeFileSystem } from "../../platform/node_file_system";
import { fridgeProvider, resolveIngredient } from "./fridge_provider";
import { notifierOf } from "./notifier";
import {
  cookableRecipesProvider,
  matchRecipe,
  pantryNameSet,
  recipesProvider,
} from "./recipe_provider";

// The dishes exactly as they ship, run through the app's own name resolution and matching.
const recipes = parseRecipesJson(
  readFileSync(new URL("../../../public/assets/data/recipes.json", import.meta.url), "utf8"),
);
const shipped = recipes.slice(builtInRecipes.length);
const lines = recipes.flatMap((recipe) => recipe.ingredients.map((line) => ({ recipe, line })));
const catalog = (id: string) => ingredientCatalog.find((entry) => entry.id === id)!;

test("a tap on a missing line adds what makes that very line had", async () => {
  const dir = await tempDir();
  await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => dir });
  try {
    const store = createStore();
    const fridge = notifierOf(store, fridgeProvider);
    const stillMissing: string[] = [];
    for (const { recipe, line } of lines) {
      // Each line on its own, against an empty fridge.
      const added = fridge.addByName(line.name);
      const match = matchRecipe(recipe, pantryNameSet(store.get(fridgeProvider)));
      if (!match.have.includes(line)) {
        stillMissing.push(`${recipe.id}: "${line.name}" adds ${added?.id ?? "nothing"}`);
      }
      if (added) fridge.remove(added);
      expect(store.get(fridgeProvider)).toEqual([]);
    }
    await fridgeBox().idle();
    expect(stillMissing).toEqual([]);
  } finally {
    await closeLocalStorage();
  }
});

test("with the whole catalogue and every line tapped, every dish is complete", () => {
  const fridge = new Map<string, Ingredient>(ingredientCatalog.map((entry) => [entry.id, entry]));
  for (const { line } of lines) {
    const ingredient = resolveIngredient(line.name)!;
    fridge.set(ingredient.id, ingredient);
  }
  const pantry = pantryNameSet([...fridge.values()]);
  const incomplete = recipes.filter((recipe) => !matchRecipe(recipe, pantry).isComplete);
  expect(incomplete.map((recipe) => recipe.id)).toEqual([]);
});

test("names outside the catalogue never contain one another", () => {
  // Otherwise butter in the fridge would tick off peanut butter, or fresh taro the leaves.
  const custom = [
    ...new Set(
      lines
        .map(({ line }) => line.name.toLowerCase())
        .filter((name) => resolveIngredient(name)!.id.startsWith("custom_")),
    ),
  ];
  const clashes = custom.flatMap((a) =>
    custom.filter((b) => a !== b && a.includes(b)).map((b) => `"${a}" holds "${b}"`),
  );
  expect(clashes).toEqual([]);
});

test("a dish whose steps fry or sauté needs oil, unless it cooks in butter", () => {
  const usesOil = /\b(igisa|iprito|prito|pamulahin|mantika)\b/i;
  const lacking = shipped.filter(
    (recipe) =>
      recipe.instructions.some((step) => usesOil.test(step)) &&
      !recipe.ingredients.some(
        (line) => !line.optional && ["Mantika", "Butter"].includes(line.name),
      ),
  );
  expect(lacking.map((recipe) => recipe.id)).toEqual([]);
});

describe("what most kitchens have is enough for an everyday meal", () => {
  const staples = ["bawang", "sibuyas", "kamatis", "itlog", "kanin", "toyo", "suka", "asin"]
    .concat(["mantika", "paminta"])
    .map(catalog);

  test.each(["manok", "baboy", "isda"])("the ten staples and %s cook at least ten dishes", (id) => {
    const store = createStore();
    store.set(recipesProvider, recipes);
    store.set(fridgeProvider, [...staples, catalog(id)]);
    expect(store.get(cookableRecipesProvider).length).toBeGreaterThanOrEqual(10);
  });
});
