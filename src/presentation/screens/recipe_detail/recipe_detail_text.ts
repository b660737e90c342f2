import type { Recipe, RecipeIngredient } from "../../../data/models/recipe";
import type { RecipeMatch } from "../../../data/models/recipe_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** The recipe whose id is exactly `id` (case matters), or null. */
export function findRecipe(recipes: readonly Recipe[], id: string): Recipe | null {
  return recipes.find((recipe) => recipe.id === id) ?? null;
}

/** A line's label: its name, marked when optional. */
export function ingredientLabel(line: RecipeIngredient, l10n: AppLocalizations): string {
  return line.optional ? `${line.name}${l10n.optionalMark}` : line.name;
}

/** Names of the missing lines that are required, in recipe order, for the summary. */
export function missingRequiredNames(match: RecipeMatch): string {
  return match.missing
    .filter((line) => !line.optional)
    .map((line) => line.name)
    .join(", ");
}

/**
 * The shopping list as plain text: a heading line with the title, then one line per
 * missing line (optional ones too, unmarked), no line feed at the end.
 */
export function shoppingListText(match: RecipeMatch, l10n: AppLocalizations): string {
  return [
    l10n.shoppingListFor(match.recipe.title),
    ...match.missing.map((line) => l10n.shoppingListLine(line.name, line.quantity)),
  ].join("\n");
}
