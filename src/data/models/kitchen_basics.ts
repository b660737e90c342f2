import { type Ingredient, ingredientCatalog } from "./ingredient";

/** What nearly every kitchen has and nobody thinks to tell an app: salt, pepper, oil… */
export const kitchenBasics: readonly Ingredient[] = Object.freeze(
  ["asin", "paminta", "mantika", "bawang", "sibuyas", "toyo", "suka"].map(
    (id) => ingredientCatalog.find((entry) => entry.id === id)!,
  ),
);

/** The basics not in `fridge`, in the order above. */
export function missingBasics(fridge: readonly Ingredient[]): readonly Ingredient[] {
  const had = new Set(fridge.map((ingredient) => ingredient.id));
  return Object.freeze(kitchenBasics.filter((basic) => !had.has(basic.id)));
}
