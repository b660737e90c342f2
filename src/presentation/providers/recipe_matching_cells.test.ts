import { readFileSync } from "node:fs";
import { createStore } from "jotai/vanilla";
import { afterEach, describe, expect, test } from "vitest";
import { closeLocalStorage, initLocalStorage } from "../../data/local/local_storage";
import { parseRecipesJson } from "../../data/local/recipe_loader";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import { Ingredient, IngredientCategory, ingredientCatalog } from "../../data/models/ingredient";
import { recipeFromForm } from "../../data/models/own_dish";
import { Recipe, RecipeIngredient } from "../../data/models/recipe";
import type { RecipeMatch } from "../../data/models/recipe_match";
import { tempDir } from "../../data/testing/box_test_helpers";
import { NodeFileSystem } from "../../platform/node_file_system";
import { SeededRandom } from "../../platform/random";
import { fridgeProvider } from "./fridge_provider";
import { myDishesProvider } from "./my_dishes_provider";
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

describe("matching kept up to date, against matching afresh", () => {
  const seedFile = readFileSync(
    new URL("../../../public/assets/data/recipes.json", import.meta.url),
    "utf8",
  );
  // Each run its own dishes, as one app has: no match carried over from another run.
  const shippedDishes = () => parseRecipesJson(seedFile);
  const lineNames = [...new Set(shippedDishes().flatMap((r) => r.ingredients.map((l) => l.name)))];
  const customOf = (name: string) =>
    new Ingredient({
      id: `custom_${name.toLowerCase()}`,
      nameTl: name,
      nameEn: name,
      category: IngredientCategory.iba,
      emoji: "🥘",
    });

  /** Every recipe matched on its own with the names lower-cased there and then, sorted stably. */
  function afresh(recipes: readonly Recipe[], fridge: readonly Ingredient[]) {
    const pantry = [...new Set(fridge.map((i) => i.nameTl.toLowerCase()))];
    return recipes
      .map((recipe) => {
        const had = recipe.ingredients.map((line) => {
          const n = line.name.toLowerCase();
          return pantry.some((p) => n.includes(p) || p.includes(n));
        });
        return {
          recipe,
          have: recipe.ingredients.filter((_, i) => had[i]),
          missing: recipe.ingredients.filter((_, i) => !had[i]),
        };
      })
      .sort(
        (a, b) =>
          (b.recipe.ingredients.length && b.have.length / b.recipe.ingredients.length) -
          (a.recipe.ingredients.length && a.have.length / a.recipe.ingredients.length),
      );
  }
  const splitOf = (m: {
    have: readonly RecipeIngredient[];
    missing: readonly RecipeIngredient[];
  }) => [m.have, m.missing];

  // A few hundred changes each, against the full recompute: slow on a loaded machine.
  test.each([1, 2, 3])(
    "random fridge changes and own dishes, seed %i",
    { timeout: 60_000 },
    (seed) => {
      const random = new SeededRandom(seed);
      const pick = <T>(list: readonly T[]): T => list[random.nextInt(list.length)]!;
      // Names that contain one another, differ only in case, or are pieces of line names.
      const slice = (name: string) => {
        const from = random.nextInt(name.length);
        return name.slice(from, from + 1 + random.nextInt(name.length - from));
      };
      const customNames = () =>
        pick([
          () =>
            pick(["Itlog ng pato", "sili", "BAWANG", "Bawang puti", "ng", "a", "Manok at baboy"]),
          () => pick(lineNames),
          () => pick(lineNames).toUpperCase(),
          () => slice(pick(lineNames)),
          () => `${pick(lineNames)} ${pick(lineNames)}`,
        ])();
      let own: Recipe[] = [];
      const ownDish = (i: number) =>
        recipeFromForm(`own_${i}`, {
          name: `Luto ${i}`,
          description: "",
          ingredients: Array.from({ length: random.nextInt(5) }, () =>
            random.nextInt(2) ? pick(lineNames) : customNames(),
          ),
          steps: [],
        });
      const store = createStore();
      store.set(recipesProvider, shippedDishes());
      let fridge: Ingredient[] = [];
      store.set(fridgeProvider, fridge);
      let last = new Map<Recipe, RecipeMatch>();
      let lastSplit = new Map<Recipe, unknown>();

      for (let step = 0; step < 300; step++) {
        const roll = random.nextInt(20);
        if (roll < 9) {
          const added = random.nextInt(2) ? pick(ingredientCatalog) : customOf(customNames());
          if (!fridge.some((i) => i.id === added.id)) fridge = [...fridge, added];
        } else if (roll < 18 && fridge.length > 0) {
          const gone = pick(fridge);
          fridge = fridge.filter((i) => i !== gone);
        } else if (roll === 18) {
          // An own dish kept, or one replaced by its edit.
          const i = random.nextInt(own.length + 1);
          own =
            i === own.length ? [...own, ownDish(i)] : own.map((d, j) => (j === i ? ownDish(i) : d));
          store.set(myDishesProvider, own);
        } else {
          fridge = [];
        }
        store.set(fridgeProvider, fridge);

        const recipes = store.get(recipesProvider);
        const expected = afresh(recipes, fridge);
        const matched = store.get(matchedRecipesProvider);
        expect(matched.map((m) => m.recipe)).toEqual(expected.map((m) => m.recipe));
        matched.forEach((m, i) => {
          expect(splitOf(m)).toEqual(splitOf(expected[i]!));
          expect(m.have.every((line, j) => line === expected[i]!.have[j])).toBe(true);
        });
        expect(store.get(cookableRecipesProvider)).toEqual(
          fridge.length === 0 ? [] : matched.filter((m) => m.isComplete),
        );
        // A recipe whose split did not change keeps its very match object.
        const split = new Map(expected.map((m) => [m.recipe, JSON.stringify(splitOf(m))]));
        for (const m of matched) {
          if (lastSplit.get(m.recipe) === split.get(m.recipe)) expect(m).toBe(last.get(m.recipe));
        }
        last = new Map(matched.map((m) => [m.recipe, m]));
        lastSplit = split;
      }
    },
  );
});
