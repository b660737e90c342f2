import { memo, useCallback } from "react";
import { recipeLocation } from "../../core/router/locations";
import { useNavigator } from "../../core/router/page_stack";
import type { Recipe } from "../../data/models/recipe";
import type { RecipeMatch } from "../../data/models/recipe_match";
import { useNotifier } from "../providers/notifier";
import { savedRecipesProvider } from "../providers/recipe_provider";
import { RecipeCard } from "./recipe_card";

/**
 * A recipe card in a list: a tap opens the recipe, the heart (when `withHeart`) saves it.
 * Renders again only when its recipe, match or saved state changes.
 */
export const ListedRecipeCard = memo(function ListedRecipeCard({
  recipe,
  match = null,
  isSaved,
  withHeart,
}: {
  readonly recipe: Recipe;
  readonly match?: RecipeMatch | null;
  readonly isSaved: boolean;
  readonly withHeart: boolean;
}) {
  const navigator = useNavigator();
  const saved = useNotifier(savedRecipesProvider);
  const open = useCallback(() => navigator.push(recipeLocation(recipe.id)), [navigator, recipe]);
  const toggle = useCallback(() => saved.toggle(recipe.id), [saved, recipe]);
  return (
    <RecipeCard
      recipe={recipe}
      match={match}
      isSaved={isSaved}
      onTap={open}
      onToggleSave={withHeart ? toggle : null}
    />
  );
});
