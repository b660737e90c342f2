/*
 * Follows a typed dish both ways: rows split into amount and name, a form built into a recipe, and
 * the recipe turned back into form entries. The id cases share state, because the generator
 * remembers its last time part between calls. They therefore compare ids with each other, or check
 * shape and tail, rather than expect an exact time part.
 */
import { describe, expect, test } from "vitest";
import {
  formFromRecipe,
  ingredientRowText,
  newOwnDishId,
  parseIngredientRow,
  recipeFromForm,
} from "./own_dish";
import { Difficulty, MealType } from "./recipe";

// In "3-in-1 na kape" the amount matches just "3", and as the glued "-in-1" is no unit, the row
// stays whole. "1 tasa ng" keeps "ng" as its name, because a linker is dropped only when another
// word follows it.
describe("parseIngredientRow", () => {
  test.each<[string, string, string]>([
    // row, quantity, name
    ["1 kg manok", "1 kg", "manok"],
    ["2 pirasong kamatis", "2 pirasong", "kamatis"],
    ["3 butil bawang", "3 butil", "bawang"],
    ["1/2 tasa suka", "1/2 tasa", "suka"],
    ["1 1/2 tasang tubig", "1 1/2 tasang", "tubig"],
    ["½ kutsarita asin", "½ kutsarita", "asin"],
    ["1½ tasa gata", "1½ tasa", "gata"],
    ["0.5 kg baboy", "0.5 kg", "baboy"],
    ["1,5 kg baboy", "1,5 kg", "baboy"],
    [".5 tsp paminta", ".5 tsp", "paminta"],
    ["500g giniling na baboy", "500g", "giniling na baboy"],
    ["2-3 siling labuyo", "2-3", "siling labuyo"],
    ["2 – 3 Tbsp. patis", "2 – 3 Tbsp.", "patis"],
    ["1 tasa ng suka", "1 tasa", "suka"],
    ["3 butil na bawang", "3 butil", "bawang"],
    ["2 kamatis", "2", "kamatis"],
    ["2 malalaking talong", "2", "malalaking talong"],
    ["1 KG Manok", "1 KG", "Manok"],
    ["  1   kg   manok  ", "1 kg", "manok"],
    ["4 cloves garlic", "4 cloves", "garlic"],
    // No amount: all name, as typed between its outer spaces.
    ["Asin", "", "Asin"],
    ["  Dahon ng  saging ", "", "Dahon ng  saging"],
    ["kalahating tasa gata", "", "kalahating tasa gata"],
    // A number that is part of the name, or nothing left for a name: the row stays whole.
    ["7up", "", "7up"],
    ["3-in-1 na kape", "", "3-in-1 na kape"],
    ["1 kg", "", "1 kg"],
    ["2", "", "2"],
    ["1 tasa ng", "1 tasa", "ng"],
  ])("%j → %j of %j", (row, quantity, name) => {
    const line = parseIngredientRow(row);
    expect(line).toMatchObject({ quantity, name, optional: false });
  });

  test.each(["", "   ", "\t \n"])("a blank row %j is no line", (row) => {
    expect(parseIngredientRow(row)).toBeNull();
  });

  // Holds for rows already in normal form: "1 tasa ng suka" would return as "1 tasa suka", since
  // the linker is stored in neither field.
  test.each(["1 kg manok", "Asin", "½ kutsarita asin"])(
    "%j comes back as the same row text",
    (row) => {
      expect(ingredientRowText(parseIngredientRow(row)!)).toBe(row);
    },
  );
});

describe("recipeFromForm", () => {
  test("keeps the name as typed and drops blank rows and steps, in order", () => {
    const recipe = recipeFromForm("own_1", {
      name: " Tinola ni Lola ",
      description: "Sabaw na may luya",
      ingredients: ["1 kg manok", "  ", "Luya", ""],
      steps: ["Igisa ang luya.", "", "  Ilagay ang manok.  "],
    });
    expect(recipe).toMatchObject({
      id: "own_1",
      title: " Tinola ni Lola ",
      description: "Sabaw na may luya",
      // Nothing said about time, difficulty or meals, and no one has rated it.
      mealTypes: [MealType.any],
      difficulty: null,
      cookingTimeMins: null,
      instructions: ["Igisa ang luya.", "Ilagay ang manok."],
      emoji: "🥘",
      rating: null,
      totalSaves: 0,
      region: null,
    });
    expect(recipe.ingredients.map((l) => [l.quantity, l.name])).toEqual([
      ["1 kg", "manok"],
      ["", "Luya"],
    ]);
  });

  test.each([
    ["nothing said", null, null, []],
    ["time, difficulty and meals given", 25, Difficulty.medium, [MealType.lunch, MealType.dinner]],
  ])(
    "a kept dish fills the form again (%s), with one empty row for an empty list",
    (_, time, difficulty, meals) => {
      // The empty step list is written as one blank row because the recipe stores no steps and the
      // way back adds that row; [] would fail the last comparison.
      const entries = {
        name: "Tinola",
        description: "",
        ingredients: ["1 kg manok", "Luya"],
        steps: [""],
        cookingTimeMins: time,
        difficulty,
        mealTypes: meals,
      };
      const recipe = recipeFromForm("own_1", entries);
      expect(recipe.instructions).toEqual([]);
      expect(recipe.mealTypes).toEqual(meals.length > 0 ? meals : [MealType.any]);
      expect(formFromRecipe(recipe)).toEqual(entries);
    },
  );
});

describe("newOwnDishId", () => {
  test("ids of later dishes sort after earlier ones, whatever their random part", () => {
    // The roll drops from 0.99 to 0 after the first id, so the time part must carry the order.
    // Without padding, the last time would start with "m" and sort before 1000, which is "rs".
    const ids = [1_000, 1_001, 40_000, 1_766_000_000_000].map((now, i) =>
      newOwnDishId(
        () => false,
        now,
        () => [0.99, 0, 0.5, 0.1][i]!,
      ),
    );
    expect([...ids].sort()).toEqual(ids);
    expect(ids[0]).toMatch(/^own_[0-9a-z]{9}_[0-9a-z]{4}$/);
  });

  test("ids made in the same millisecond still rise", () => {
    // The clock stands still, so each call adds one to the last time part. With equal time parts,
    // the falling rolls would reverse the order.
    const ids = [0.9, 0.5, 0.1].map((roll) =>
      newOwnDishId(
        () => false,
        2e12,
        () => roll,
      ),
    );
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(3);
  });

  test("never hands out an id that is taken", () => {
    // Both 0.5 rolls give the refused tail; 0.25 * 36 ** 4 is 419904, "9000" in base 36. The list
    // must end empty, as each refusal draws a new roll.
    const rolls = [0.5, 0.5, 0.25];
    const id = newOwnDishId(
      (candidate) => candidate.endsWith("_i000"),
      5,
      () => rolls.shift()!,
    );
    expect((0.5 * 36 ** 4).toString(36)).toBe("i000");
    expect(id).toMatch(/_9000$/);
    expect(rolls).toEqual([]);
  });
});
