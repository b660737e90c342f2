import { createStore } from "jotai/vanilla";
import { describe, expect, it } from "vitest";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import { Ingredient, IngredientCategory, ingredientCatalog } from "../../data/models/ingredient";
import { MealType, Recipe, RecipeIngredient } from "../../data/models/recipe";
import { localeProvider } from "./locale_provider";
import { notifierOf } from "./notifier";
import {
  filteredRecipesProvider,
  filterRecipes,
  matchRecipe,
  pantryNameSet,
  recipeMealFilterProvider,
  recipeSearchQueryProvider,
  recipesProvider,
  savedRecipesProvider,
} from "./recipe_provider";
import { themeModeProvider } from "./theme_provider";

const catalogue = (...ids: string[]) =>
  ids.map((id) => {
    const entry = ingredientCatalog.find((e) => e.id === id);
    if (!entry) throw new Error(`no catalogue entry ${id}`);
    return entry;
  });
const custom = (name: string) =>
  new Ingredient({
    id: `custom_${name.toLowerCase()}`,
    nameTl: name,
    nameEn: name,
    category: IngredientCategory.iba,
    emoji: "\u{1F958}",
  });
const recipe = (
  id: string,
  lines: [string, boolean?][],
  mealTypes: MealType[] = [MealType.any],
  title = id,
) =>
  new Recipe({
    ...builtInRecipes[0]!,
    id,
    title,
    mealTypes,
    ingredients: lines.map(
      ([name, optional = false]) => new RecipeIngredient({ name, quantity: "1", optional }),
    ),
  });
const byId = (id: string) => builtInRecipes.find((r) => r.id === id)!;
const names = (lines: readonly RecipeIngredient[]) => lines.map((l) => l.name);

describe("pantryNameSet", () => {
  it("keeps lower-cased Tagalog names in fridge order, each once", () => {
    const set = pantryNameSet([
      ...catalogue("toyo", "bawang"),
      custom("BAWANG"),
      custom("Itlog ng Pato"),
    ]);
    expect([...set]).toEqual(["toyo", "bawang", "itlog ng pato"]);
  });

  it("uses the language-independent lower case", () => {
    // A locale-aware Turkish mapping would turn "I" into a dotless ı.
    expect([...pantryNameSet([custom("ISDA")])]).toEqual(["isda"]);
  });
});

describe("matchRecipe", () => {
  it("splits Ginataang Gulay without its optional Hipon into a complete 0.8 match", () => {
    const gulay = byId("rec_ginataang_gulay");
    const m = matchRecipe(gulay, pantryNameSet(catalogue("kalabasa", "sitaw", "gata", "bawang")));
    expect(names(m.have)).toEqual(["Kalabasa", "Sitaw", "Gata", "Bawang"]);
    expect(names(m.missing)).toEqual(["Hipon"]);
    expect(m.matchRatio).toBe(0.8);
    expect(m.isComplete).toBe(true);
    expect(m.missingRequiredCount).toBe(0);
    expect(m.recipe).toBe(gulay);
    expect(m.have[0]).toBe(gulay.ingredients[0]);
  });

  it.each([
    ["a line name containing the pantry name", ["Sili"], "Siling labuyo", true],
    ["a pantry name containing the line name", ["Itlog ng pato"], "Itlog", true],
    ["different case", ["BAWANG"], "Bawang", true],
    ["names that overlap without containing one another", ["Bawang puti"], "Bawang pula", false],
    ["no overlap", ["Toyo"], "Suka", false],
    ["an empty fridge", [], "Asin", false],
  ])("handles %s", (_case, pantryNames, lineName, had) => {
    const m = matchRecipe(recipe("r", [[lineName]]), pantryNameSet(pantryNames.map(custom)));
    expect(m.have.length).toBe(had ? 1 : 0);
    expect(m.missing.length).toBe(had ? 0 : 1);
  });

  it("does not match Garlic against the catalogue's Bawang", () => {
    const m = matchRecipe(recipe("r", [["Garlic"]]), pantryNameSet(catalogue("bawang")));
    expect(names(m.missing)).toEqual(["Garlic"]);
  });

  it("keeps the recipe's line order and counts only required missing lines", () => {
    const r = recipe("r", [
      ["Asin"],
      ["Hipon", true],
      ["Toyo"],
      ["Suka"],
      ["Laurel", true],
      ["Manok"],
    ]);
    const m = matchRecipe(r, pantryNameSet(catalogue("toyo", "manok")));
    expect(names(m.have)).toEqual(["Toyo", "Manok"]);
    expect(names(m.missing)).toEqual(["Asin", "Hipon", "Suka", "Laurel"]);
    expect(m.missingRequiredCount).toBe(2);
    expect(m.isComplete).toBe(false);
    expect(m.matchRatio).toBeCloseTo(2 / 6, 15);
  });

  it("gives a recipe without lines ratio 0 and calls it complete", () => {
    const m = matchRecipe(recipe("empty", []), pantryNameSet(catalogue("bawang")));
    expect([m.matchRatio, m.isComplete, m.missingRequiredCount]).toEqual([0, true, 0]);
  });

  it("leaves every line missing with an empty fridge", () => {
    for (const r of builtInRecipes) {
      const m = matchRecipe(r, pantryNameSet([]));
      expect(m.have).toEqual([]);
      expect(m.missing).toEqual(r.ingredients);
      expect(m.matchRatio).toBe(0);
    }
  });

  it("makes every built-in recipe complete with the whole catalogue", () => {
    const all = pantryNameSet(ingredientCatalog);
    for (const r of builtInRecipes) expect(matchRecipe(r, all).matchRatio).toBe(1);
  });

  it("treats names that differ only in case as one", () => {
    const r = byId("rec_adobo");
    const once = matchRecipe(r, pantryNameSet(catalogue("manok")));
    const twice = matchRecipe(r, pantryNameSet([...catalogue("manok"), custom("MANOK")]));
    expect(names(twice.have)).toEqual(names(once.have));
  });

  it("returns an immutable match", () => {
    const m = matchRecipe(byId("rec_adobo"), pantryNameSet([]));
    expect(Object.isFrozen(m) && Object.isFrozen(m.have) && Object.isFrozen(m.missing)).toBe(true);
  });
});

describe("filterRecipes", () => {
  const titles = (list: readonly Recipe[]) => list.map((r) => r.title);
  const { breakfast, lunch, dinner } = MealType;

  it.each([
    ["capitals with spaces around", "  ADOBO ", null, ["Chicken Adobo"]],
    ["an ingredient line name", "manok", null, ["Chicken Adobo"]],
    ["a word only in a description", "klasikong", null, []],
    ["a word only in the steps", "sampalok", null, []],
    ["a quantity", "kutsarita", null, []],
    ["spaces only", "   ", null, titles(builtInRecipes)],
    [
      "a shared ingredient",
      "bawang",
      null,
      ["Chicken Adobo", "Ginataang Gulay", "Pritong Isda", "Giniling na Baboy"],
    ],
    ["lunch", "", lunch, titles(builtInRecipes)],
    ["breakfast", "", breakfast, ["Tortang Talong", "Pritong Isda"]],
    ["breakfast and a text", "isda", breakfast, ["Pritong Isda"]],
    ["breakfast and a text of another meal", "adobo", breakfast, []],
    ["dinner and a title word", "baboy", dinner, ["Sinigang na Baboy", "Giniling na Baboy"]],
    // A catalogue ingredient's whole English name finds what its Tagalog name does.
    ["an English name", "eggplant", null, ["Sinigang na Baboy", "Tortang Talong"]],
    ["an English name in capitals, plural", " EGGS ", null, ["Tortang Talong"]],
    ["an English name of two words", "Soy sauce", null, ["Chicken Adobo"]],
    ["an English name, not its sauce", "fish", null, ["Pritong Isda"]],
    ["an English name with a meal", "chicken", dinner, ["Chicken Adobo"]],
    ["part of an English name", "fi", null, []],
    ["a word of an English name", "sauce", null, []],
  ] as const)("filters by %s", (_case, query, meal, expected) => {
    expect(titles(filterRecipes(builtInRecipes, query, meal))).toEqual(expected);
  });

  it("lists a recipe marked only any under no meal filter", () => {
    const anyOnly = [recipe("any", [], [MealType.any])];
    expect(filterRecipes(anyOnly, "", null)).toHaveLength(1);
    for (const m of [breakfast, lunch, dinner]) expect(filterRecipes(anyOnly, "", m)).toEqual([]);
    expect(filterRecipes(anyOnly, "", MealType.any)).toHaveLength(1);
  });
});

describe("browse cells", () => {
  it("recomputes the filtered list when the recipes, the text or the meal change", () => {
    const store = createStore();
    expect(store.get(filteredRecipesProvider)).toEqual(builtInRecipes);

    notifierOf(store, recipeSearchQueryProvider).state = "talong";
    expect(store.get(filteredRecipesProvider).map((r) => r.id)).toEqual([
      "rec_sinigang",
      "rec_tortang_talong",
    ]);
    notifierOf(store, recipeMealFilterProvider).state = MealType.breakfast;
    expect(store.get(filteredRecipesProvider).map((r) => r.id)).toEqual(["rec_tortang_talong"]);

    store.set(recipesProvider, [
      recipe("x", [["Talong"]], [MealType.breakfast], "Ensaladang Talong"),
    ]);
    expect(store.get(filteredRecipesProvider).map((r) => r.id)).toEqual(["x"]);
  });

  it("starts empty, with no filter, the system theme and English", () => {
    const store = createStore();
    expect(store.get(recipesProvider)).toBe(builtInRecipes);
    expect(store.get(recipeSearchQueryProvider)).toBe("");
    expect(store.get(recipeMealFilterProvider)).toBeNull();
    expect(store.get(savedRecipesProvider).size).toBe(0);
    expect(store.get(themeModeProvider)).toBe("system");
    expect(store.get(localeProvider)).toBe("en");
  });
});

describe("SavedRecipesNotifier.toggle", () => {
  it("adds at the end, removes, never changes a published set, and notifies every time", () => {
    const store = createStore();
    const saved = notifierOf(store, savedRecipesProvider);
    const published: ReadonlySet<string>[] = [];
    store.sub(savedRecipesProvider, () => published.push(store.get(savedRecipesProvider)));

    saved.toggle("rec_sinigang");
    saved.toggle("rec_adobo");
    saved.toggle("rec_sinigang");
    saved.toggle("rec_sinigang");

    expect(published.map((s) => [...s])).toEqual([
      ["rec_sinigang"],
      ["rec_sinigang", "rec_adobo"],
      ["rec_adobo"],
      ["rec_adobo", "rec_sinigang"],
    ]);
    expect(new Set(published).size).toBe(4);
  });

  it("is separate per store", () => {
    const a = createStore();
    const b = createStore();
    notifierOf(a, savedRecipesProvider).toggle("rec_adobo");
    expect([...a.get(savedRecipesProvider)]).toEqual(["rec_adobo"]);
    expect(b.get(savedRecipesProvider).size).toBe(0);
  });
});
