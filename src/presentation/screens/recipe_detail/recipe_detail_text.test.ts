/*
 * Checks the recipe page's plain-text helpers without rendering anything. Most cases run one small
 * recipe through the real matcher with different pantry sets and compare the exact text, in
 * English and Tagalog, so a change in wording, bullets or line breaks fails here.
 */
import { describe, expect, it } from "vitest";
import { builtInRecipes } from "../../../data/models/built_in_recipes";
import { Difficulty, MealType, Recipe, RecipeIngredient } from "../../../data/models/recipe";
import { lookupAppLocalizations } from "../../../l10n/lookup_app_localizations";
import { matchRecipe } from "../../providers/recipe_provider";
import {
  findRecipe,
  ingredientLabel,
  missingRequiredNames,
  shoppingListText,
} from "./recipe_detail_text";

const en = lookupAppLocalizations("en");
const tl = lookupAppLocalizations("tl");
const line = (name: string, quantity: string, optional = false) =>
  new RecipeIngredient({ name, quantity, optional });

/**
 * Each line is here for a case: Bihon has an empty quantity, Kalamansi is optional, and the other
 * two are ordinary. Tests below rely on this order.
 */
const pancit = new Recipe({
  id: "x",
  title: "Pancit",
  description: "",
  mealTypes: [MealType.any],
  difficulty: Difficulty.easy,
  cookingTimeMins: 10,
  ingredients: [
    line("Toyo", "2 tbsp"),
    line("Bihon", ""),
    line("Suka", "1 tasa"),
    line("Kalamansi", "3", true),
  ],
  instructions: [],
  emoji: "🍜",
  rating: 4,
  totalSaves: 0,
});

describe("recipe detail texts", () => {
  // A different letter case or an empty id must give null, not a near match.
  it("finds recipes by exact id only", () => {
    expect(findRecipe(builtInRecipes, "rec_adobo")?.title).toBe("Chicken Adobo");
    expect(findRecipe(builtInRecipes, "REC_ADOBO")).toBeNull();
    expect(findRecipe(builtInRecipes, "")).toBeNull();
  });

  it("builds the shopping list line by line, optional lines unmarked, empty quantity kept", () => {
    const match = matchRecipe(pancit, new Set(["bihon"]));
    expect(shoppingListText(match, en)).toBe(
      "Shopping list for Pancit\n• Toyo (2 tbsp)\n• Suka (1 tasa)\n• Kalamansi (3)",
    );
    // With Toyo in the pantry instead, Bihon reaches the list, and its empty quantity shows as
    // "()".
    const other = matchRecipe(pancit, new Set(["toyo"]));
    expect(shoppingListText(other, tl)).toBe(
      "Listahan ng bibilhin para sa Pancit\n• Bihon ()\n• Suka (1 tasa)\n• Kalamansi (3)",
    );
  });

  it("names only the missing required lines in the summary", () => {
    expect(missingRequiredNames(matchRecipe(pancit, new Set(["bihon"])))).toBe("Toyo, Suka");
    // Only Kalamansi is still missing here, and it is optional, so the summary is empty.
    expect(missingRequiredNames(matchRecipe(pancit, new Set(["toyo", "bihon", "suka"])))).toBe("");
  });

  it("marks optional lines the same way in both languages", () => {
    // Index 3 is Kalamansi, the only optional line.
    const optional = pancit.ingredients[3]!;
    expect(ingredientLabel(optional, en)).toBe("Kalamansi (optional)");
    expect(ingredientLabel(optional, tl)).toBe("Kalamansi (optional)");
    expect(ingredientLabel(pancit.ingredients[0]!, tl)).toBe("Toyo");
  });
});
