import type { Recipe } from "./recipe";

/**
 * A recipe's title and line names lower-cased (the language-independent mapping), as search
 * and matching compare them; `lines` follows the recipe's line order.
 */
export interface FoldedNames {
  readonly title: string;
  readonly lines: readonly string[];
}

// Recipes are immutable, so each is folded once, however many lists, keys and fridges see it.
const foldedByRecipe = new WeakMap<Recipe, FoldedNames>();

/** The recipe's names lower-cased, folded on first use and kept for the recipe's life. */
export function foldedNames(recipe: Recipe): FoldedNames {
  let folded = foldedByRecipe.get(recipe);
  if (!folded) {
    folded = Object.freeze({
      title: recipe.title.toLowerCase(),
      lines: Object.freeze(recipe.ingredients.map((line) => line.name.toLowerCase())),
    });
    foldedByRecipe.set(recipe, folded);
  }
  return folded;
}

/** Folds every recipe of `recipes` not folded yet, so no key or fridge change has to. */
export function foldAll(recipes: readonly Recipe[]): void {
  for (const recipe of recipes) foldedNames(recipe);
}
