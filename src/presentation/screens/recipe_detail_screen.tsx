// Placeholder until the screen is built.
export function RecipeDetailScreen({ recipeId }: { recipeId: string }) {
  return <div data-placeholder="RecipeDetailScreen">{recipeId}</div>;
}
