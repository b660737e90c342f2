import { readFileSync } from "node:fs";
import { createStore } from "jotai/vanilla";
import { describe, expect, test } from "vitest";
import { closeLocalStorage, fridgeBox, initLocalStorage } from "../../data/local/local_storage";
import { parseRecipesJson } from "../../data/local/recipe_loader";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import {
  type Ingredient,
  IngredientCategory,
  ingredientCatalog,
} from "../../data/models/ingredient";
import { MealType } from "../../data/models/recipe";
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

test("a line that a catalogue item ticks off is that item, or a form of it", () => {
  // Matching is by substring both ways: "Asukal" would be ticked by vinegar, "Gatas" by
  // coconut milk, "Luyang dilaw" by ginger. Only these longer names are meant to be.
  const forms: Record<string, readonly string[]> = {
    sili: ["siling labuyo", "siling haba"],
    kanin: ["bigas o bahaw na kanin"],
  };
  const wrong = lines.flatMap(({ recipe, line }) => {
    const name = line.name.toLowerCase();
    const tickedBy = ingredientCatalog.filter((entry) => {
      const tl = entry.nameTl.toLowerCase();
      return name.includes(tl) || tl.includes(name);
    });
    const meant =
      tickedBy.length === 0 ||
      (tickedBy.length === 1 &&
        (name === tickedBy[0]!.nameTl.toLowerCase() ||
          (forms[tickedBy[0]!.id] ?? []).includes(name)));
    return meant ? [] : [`${recipe.id}: "${line.name}" ticked by ${tickedBy.map((e) => e.id)}`];
  });
  expect(wrong).toEqual([]);
});

describe("what most kitchens have is enough for an everyday meal", () => {
  const staples = ["bawang", "sibuyas", "kamatis", "itlog", "kanin", "toyo", "suka", "asin"]
    .concat(["mantika", "paminta"])
    .map(catalog);
  const cookable = (fridge: readonly Ingredient[]) => {
    const store = createStore();
    store.set(recipesProvider, recipes);
    store.set(fridgeProvider, fridge);
    return store.get(cookableRecipesProvider).map((match) => match.recipe.title);
  };
  const withStaples = cookable(staples);

  test("the ten staples alone cook at least ten dishes", () => {
    expect(withStaples.length).toBeGreaterThanOrEqual(10);
  });

  test.each(["manok", "baboy", "isda"])("the staples and %s cook at least fifteen", (id) => {
    expect(cookable([...staples, catalog(id)]).length).toBeGreaterThanOrEqual(15);
  });

  test.each(["talong", "sitaw", "kangkong", "patatas", "hipon", "baka"])(
    "%s beside the staples opens at least three more dishes",
    (id) => {
      const more = cookable([...staples, catalog(id)]).filter((t) => !withStaples.includes(t));
      expect(more.length, more.join(", ")).toBeGreaterThanOrEqual(3);
    },
  );

  test("the whole catalogue cooks at least sixty", () => {
    expect(cookable(ingredientCatalog).length).toBeGreaterThanOrEqual(60);
  });
});

describe("the collection a household cooks from", () => {
  // Lines outside the catalogue that are meat, fish or seafood; patis and oyster sauce count.
  const animal = new Set(
    ["longganisa", "tocino", "hotdog", "carne norte", "tuwalya", "dugo", "atay", "chicharon"]
      .concat(["liver spread", "lechon sauce", "tuyo", "tinapa", "sardinas", "pusit", "tahong"])
      .concat(["bagoong", "alamang", "oyster sauce"]),
  );
  const isAnimal = (name: string) => {
    const entry = resolveIngredient(name)!;
    return (
      [IngredientCategory.karne, IngredientCategory.isda].includes(entry.category) ||
      entry.id === "patis" ||
      animal.has(name.toLowerCase())
    );
  };

  test("holds at least 130 dishes, at least 25 of them for breakfast", () => {
    expect(recipes.length).toBeGreaterThanOrEqual(130);
    const breakfast = recipes.filter((recipe) => recipe.mealTypes.includes(MealType.breakfast));
    expect(breakfast.length).toBeGreaterThanOrEqual(25);
  });

  test("has at least twenty vegetable or egg ulam", () => {
    const plain = recipes.filter(
      (recipe) =>
        (recipe.mealTypes.includes(MealType.lunch) || recipe.mealTypes.includes(MealType.dinner)) &&
        !recipe.ingredients.some((line) => !line.optional && isAnimal(line.name)),
    );
    expect(plain.length, plain.map((recipe) => recipe.title).join(", ")).toBeGreaterThanOrEqual(20);
  });
});
