import type { Ingredient } from "../data/models/ingredient";

/**
 * The language the packaged dishes and the ingredient catalogue are written in, whatever
 * the app's own language: marked on their texts so a screen reader reads them in its voice.
 */
export const dishTextLanguage = "tl";

/**
 * `lang` for an ingredient's name: the catalogue's are Tagalog; a name the user typed is in
 * no language we know, so it takes the page's.
 */
export function ingredientNameLanguage(ingredient: Ingredient): string | undefined {
  return ingredient.id.startsWith("custom_") ? undefined : dishTextLanguage;
}

/** `lang` for a dish's texts: the packaged ones are Tagalog; the user's own take the page's. */
export function dishLanguage(isOwnDish: boolean): string | undefined {
  return isOwnDish ? undefined : dishTextLanguage;
}
