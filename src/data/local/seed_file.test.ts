/*
 * Holds the shipped recipe file to rules the parser does not enforce, such as unique ids and known
 * meal names. The text is parsed once, and the tests share the result.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { builtInRecipes } from "../models/built_in_recipes";
import { MealType } from "../models/recipe";
import { parseRecipesJson } from "./recipe_loader";

// The file exactly as it ships, read the way start-up reads it.
const seedText = readFileSync(
  new URL("../../../public/assets/data/recipes.json", import.meta.url),
  "utf8",
);

describe("the packaged seed file", () => {
  // Runs while the tests are being collected, so a file that does not parse fails the suite before
  // any single test starts.
  const recipes = parseRecipesJson(seedText);

  it("parses into its own recipes, not the built-in fallback", () => {
    expect(recipes).not.toBe(builtInRecipes);
    expect(recipes.length).toBeGreaterThan(builtInRecipes.length);
  });

  it("gives every recipe a unique rec_ snake-case id", () => {
    const ids = recipes.map((r) => r.id);
    // "rec_adobo" fits; "rec_Adobo" and "rec__adobo" do not.
    for (const id of ids) expect(id).toMatch(/^rec_[a-z0-9]+(_[a-z0-9]+)*$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("names every ingredient line", () => {
    const unnamed = recipes.flatMap((r) =>
      r.ingredients.filter((line) => line.name.trim() === "").map(() => r.id),
    );
    expect(unnamed).toEqual([]);
  });

  it("puts every recipe under a real meal (a misspelt meal name would read as any)", () => {
    const underAny = recipes.filter((r) => r.mealTypes.includes(MealType.any)).map((r) => r.id);
    expect(underAny).toEqual([]);
  });

  it("begins with the built-in recipes, field by field", () => {
    builtInRecipes.forEach((builtIn, i) => {
      // Compared by position, so new recipes belong after the built-in ones.
      expect(recipes[i]).toStrictEqual(builtIn);
    });
  });
});
