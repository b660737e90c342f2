/*
 * Checks the ranking of what to buy, first on small hand-made dishes, then on the shipped recipe
 * list. In the small cases names are resolved to ingredients, dishes are built from plain strings,
 * and the answer is turned into text so that a whole ranking compares at once. The middle tests
 * pin what is kept between calls: answers are keyed on the identity of both arrays, and an
 * unchanged row comes back as the same object. The tests on shipped recipes use matchRecipe as the
 * yardstick: adding a row's items to the fridge must complete exactly the dishes that row lists.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { SeededRandom } from "../../platform/random";
import { parseRecipesJson } from "../local/recipe_loader";
import { bestBuys } from "./best_buys";
import { builtInRecipes } from "./built_in_recipes";
import { type Ingredient, ingredientCatalog } from "./ingredient";
import { resolveIngredient } from "./ingredient_resolution";
import { recipeFromForm } from "./own_dish";
import { MealType, Recipe, RecipeIngredient } from "./recipe";
import { matchRecipe, pantryNameSet } from "./recipe_match";

/** A dish of the given lines; a line starting with "?" is optional. */
function dish(id: string, ...lines: string[]): Recipe {
  // The id doubles as the title, and the "?" is stripped from the name, so an optional line
  // matches under the same name as a required one.
  return new Recipe({
    id,
    title: id,
    description: "",
    mealTypes: [MealType.lunch],
    difficulty: null,
    cookingTimeMins: null,
    ingredients: lines.map(
      (line) =>
        new RecipeIngredient({
          name: line.replace(/^\?/, ""),
          quantity: "",
          optional: line.startsWith("?"),
        }),
    ),
    instructions: [],
    emoji: "🍲",
    rating: null,
    totalSaves: 0,
  });
}

/**
 * Names go through the app's own resolution, so "Bawang" gives the catalogue object, while
 * "Kalamansi", which the catalogue lacks, gives a new custom item on each call.
 */
const have = (...names: string[]) => names.map((name) => resolveIngredient(name)!);
/** Each row as "name(s) +N: dishes". */
const rows = (recipes: readonly Recipe[], fridge: readonly Ingredient[]) =>
  bestBuys(recipes, fridge).map(
    (row) =>
      `${row.items.map((i) => i.nameTl).join(" & ")} +${row.dishes.length}: ${row.dishes.map((d) => d.id).join(",")}`,
  );

describe("bestBuys", () => {
  // In the first case Kalamansi leads because it opens both a and e. Pechay, Repolyo and Ampalaya
  // open one dish each, but d also uses Pechay and Repolyo, so those two have 2 uses against 1 and
  // Ampalaya comes last despite its name. Dish d itself misses four lines, more than the two that
  // one item or a pair is tried for.
  test.each([
    {
      why: "more dishes first; ties by how many dishes use the item at all, then by name",
      fridge: have("Bawang"),
      recipes: [
        dish("a", "Bawang", "Kalamansi"),
        dish("b", "Bawang", "Repolyo"),
        dish("c", "Bawang", "Pechay"),
        dish("d", "Pechay", "Repolyo", "Sitaw", "Gata"),
        dish("e", "Bawang", "Kalamansi"),
        dish("f", "Bawang", "Ampalaya"),
      ],
      want: ["Kalamansi +2: a,e", "Pechay +1: c", "Repolyo +1: b", "Ampalaya +1: f"],
    },
    {
      why: "an optional line neither blocks a dish nor opens one",
      fridge: have("Bawang"),
      recipes: [
        dish("a", "Bawang", "?Kalamansi"),
        dish("b", "Bawang", "?Kalamansi", "Repolyo"),
        dish("c", "?Pechay", "Sitaw", "Gata"),
      ],
      want: ["Repolyo +1: b"],
    },
    {
      why: "one item for lines that resolve alike; a line several items tick counts for each",
      fridge: have("Bawang"),
      recipes: [
        dish("a", "Bawang", "Siling labuyo"),
        dish("b", "Siling haba"),
        dish("c", "Kalamansi"),
        dish("d", "Katas ng kalamansi"),
      ],
      want: ["Kalamansi +2: c,d", "Katas ng kalamansi +2: c,d", "Sili +2: a,b"],
    },
    {
      why: "an item already in the fridge never shows, even where a line stays missing",
      fridge: have("Manok"),
      recipes: [dish("a", "Manok", "Chicken stock")],
      want: ["Chicken stock +1: a"],
    },
    {
      why: "at most five",
      fridge: have("Asin"),
      recipes: ["Aa", "Bb", "Cc", "Dd", "Ee", "Ff"].map((name) => dish(name, "Asin", name)),
      want: ["Aa +1: Aa", "Bb +1: Bb", "Cc +1: Cc", "Dd +1: Dd", "Ee +1: Ee"],
    },
    {
      why: "no one item opens a dish: the best pair",
      fridge: have("Bawang"),
      recipes: [
        dish("a", "Bawang", "Kalamansi", "Repolyo"),
        dish("b", "Kalamansi", "Repolyo"),
        dish("c", "Kalamansi", "Pechay"),
        dish("d", "Sitaw", "Gata", "Hipon"),
      ],
      want: ["Kalamansi & Repolyo +2: a,b"],
    },
    {
      why: "nothing within two items",
      fridge: have("Bawang"),
      recipes: [dish("a", "Sitaw", "Gata", "Hipon"), dish("b", "Bawang")],
      want: [],
    },
    {
      why: "an empty fridge",
      fridge: [],
      recipes: [dish("a", "Bawang")],
      want: [],
    },
  ])("$why", ({ fridge, recipes, want }) => {
    // The order of rows and of dishes within a row is part of the expectation; line names and use
    // counts are not in this text.
    expect(rows(recipes, fridge)).toEqual(want);
  });

  test("own dishes count like any other", () => {
    // Both dishes lack just the mix, so one item opens both, and the form-made dish follows a
    // because it comes later in the list.
    const own = recipeFromForm("own_1", {
      name: "Lola's sinigang",
      description: "",
      ingredients: ["Baboy", "Sampalok mix"],
      steps: [],
    });
    expect(rows([dish("a", "Baboy", "Sampalok mix"), own], have("Baboy"))).toEqual([
      "Sampalok mix +2: a,own_1",
    ]);
  });

  test("is worked out once per recipe list and fridge", () => {
    const recipes = [dish("a", "Bawang", "Kalamansi")];
    const fridge = have("Bawang");
    expect(bestBuys(recipes, fridge)).toBe(bestBuys(recipes, fridge));
    // The key is the array itself and not its content, so a fridge change has to arrive as a new
    // array to be worked out again.
    expect(bestBuys(recipes, [...fridge])).not.toBe(bestBuys(recipes, fridge));
  });

  test("a row the fridge change leaves as it was is the same row; a changed one is new", () => {
    const recipes = [
      dish("a", "Bawang", "Kalamansi"),
      dish("b", "Bawang", "Repolyo"),
      dish("c", "Sibuyas", "Repolyo"),
      dish("d", "Bawang", "Pechay", "Sibuyas"),
    ];
    // This call has to come first: the rows of the latest new answer are the ones the next answer
    // is compared with for reuse.
    const before = bestBuys(recipes, have("Bawang"));
    const after = bestBuys(recipes, have("Bawang", "Sibuyas"));
    const row = (rows: typeof before, name: string) =>
      rows.find((r) => r.items[0]!.nameTl === name);
    // Kalamansi (a custom item, made anew) still opens a alone.
    expect(row(after, "Kalamansi")).toBe(row(before, "Kalamansi"));
    // Repolyo now opens c as well; Pechay opens d, which it did not before.
    expect(row(after, "Repolyo")).not.toBe(row(before, "Repolyo"));
    // With Sibuyas in, c no longer misses two lines but just Repolyo, so it joins b in the row.
    expect(row(after, "Repolyo")!.dishes.map((d) => d.id)).toEqual(["b", "c"]);
    // Before the change d misses both Pechay and Sibuyas, and pairs are not tried while some
    // single item opens a dish.
    expect(row(before, "Pechay")).toBeUndefined();
    expect(row(after, "Pechay")!.dishes.map((d) => d.id)).toEqual(["d"]);
  });

  test("kept up to date over random fridge changes, always what a fresh working out gives", () => {
    const shipped = parseRecipesJson(
      readFileSync(new URL("../../../public/assets/data/recipes.json", import.meta.url), "utf8"),
    );
    // Built-in recipes take the place of as many leading shipped ones, so the list does not hold
    // both.
    const recipes = [...builtInRecipes, ...shipped.slice(builtInRecipes.length)];
    // Catalogue items and names it lacks, one holding a shorter line name ("bagoong alamang").
    const pool = [
      ...ingredientCatalog,
      ...have(
        "Kalamansi",
        "Repolyo",
        "Siling labuyo",
        "Pechay",
        "Bagoong",
        "Bagoong alamang",
        "Gata",
      ),
    ];
    // Asks matchRecipe about each recipe in turn, without the index and look-ups that bestBuys
    // keeps, so the two ways can be compared.
    const complete = (fridge: readonly Ingredient[]) => {
      const pantry = pantryNameSet(fridge);
      return new Set(recipes.filter((r) => matchRecipe(r, pantry).isComplete));
    };
    // Ids stand in for the items and dishes, while line names and uses are compared as they are,
    // so a reused row with stale values would show up.
    const content = (best: ReturnType<typeof bestBuys>) =>
      best.map((row) => ({
        items: row.items.map((item) => item.id),
        lineNames: row.lineNames,
        dishes: row.dishes.map((dish) => dish.id),
        uses: row.uses,
      }));
    const random = new SeededRandom(20_261_221);
    let fridge: Ingredient[] = [];
    // Steps 0, 25, 50, 75 and 100 rebuild the fridge with each pool entry kept on a one-in-three
    // draw; the other steps toggle one item.
    for (let step = 0; step < 120; step++) {
      // Mostly one item in or out, as a tap does; now and then a fridge made anew.
      if (step % 25 === 0) fridge = pool.filter(() => random.nextInt(3) === 0);
      else {
        const item = pool[random.nextInt(pool.length)]!;
        // Comparing by object works because the pool is built once. Sili and Gata are in it twice,
        // since "Siling labuyo" and "Gata" resolve to catalogue entries, so a rebuilt fridge may
        // hold one twice and the filter then drops both copies.
        fridge = fridge.includes(item) ? fridge.filter((i) => i !== item) : [...fridge, item];
      }
      // The recipe array stays the same across steps, so this answer draws on the index and rows
      // left by earlier steps.
      const kept = bestBuys(recipes, fridge);
      // A copy of the list is a list never seen: worked out from nothing.
      expect(content(kept), `step ${step}`).toEqual(content(bestBuys([...recipes], fridge)));
      const before = complete(fridge);
      for (const row of kept) {
        const after = complete([...fridge, ...row.items]);
        // Filtering the recipe list keeps its order, which is the order a row's dishes must have.
        const opened = recipes.filter((r) => after.has(r) && !before.has(r));
        expect(row.dishes, `step ${step}, ${row.items[0]!.nameTl}`).toEqual(opened);
      }
    }
  });

  test("with the shipped dishes, each row opens exactly the dishes matching then calls complete", () => {
    const shipped = parseRecipesJson(
      readFileSync(new URL("../../../public/assets/data/recipes.json", import.meta.url), "utf8"),
    );
    const recipes = [...builtInRecipes, ...shipped.slice(builtInRecipes.length)];
    // All seven are catalogue entries, so the check at the end can skip them by object.
    const staples = have("Bawang", "Sibuyas", "Kamatis", "Itlog", "Kanin", "Toyo", "Suka");
    const complete = (fridge: readonly Ingredient[]) =>
      recipes.filter((r) => matchRecipe(r, pantryNameSet(fridge)).isComplete);
    const before = new Set(complete(staples));
    const best = bestBuys(recipes, staples);
    // Without this an empty answer would pass the loop below unchecked, and best[0] would not
    // exist.
    expect(best.length).toBeGreaterThan(0);
    for (const row of best) {
      const after = complete([...staples, ...row.items]).filter((r) => !before.has(r));
      expect(row.dishes, row.items[0]!.nameTl).toEqual(recipes.filter((r) => after.includes(r)));
    }
    // And no item the rule could add opens more than the first row.
    const top = best[0]!.dishes.length;
    for (const entry of ingredientCatalog) {
      if (staples.includes(entry)) continue;
      // Counts suffice here: the dishes complete before are subtracted, leaving those the added
      // entry brings.
      const gained = complete([...staples, entry]).length - before.size;
      expect(gained, entry.nameTl).toBeLessThanOrEqual(top);
    }
  });
});
