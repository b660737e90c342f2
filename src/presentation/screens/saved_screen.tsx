import Box from "@mui/material/Box";
import { useNavigator } from "../../core/router/page_stack";
import type { Recipe } from "../../data/models/recipe";
import { CookingTimerBar } from "../components/cooking_timer_bar";
import { EmptyState } from "../components/empty_state";
import { ListedRecipeCard } from "../components/listed_recipe_card";
import { PushedPageBar } from "../components/pushed_page_bar";
import { PushedPage, scrollingPageSx } from "../components/scrolling_page";
import { useL10n } from "../l10n/use_l10n";
import { recipesProvider, savedRecipesProvider } from "../providers/recipe_provider";
import { useWatch } from "../providers/watch";

/** Saved recipes in recipe-list order (not the order of saving); unknown ids drop out. */
function savedInListOrder(
  recipes: readonly Recipe[],
  saved: ReadonlySet<string>,
): readonly Recipe[] {
  return recipes.filter((recipe) => saved.has(recipe.id));
}

const listSx = scrollingPageSx(0, { clearsSystemBar: true });

/** The saved recipes page, pushed from the app bar's heart. */
export function SavedScreen() {
  const l10n = useL10n();
  const _navigator = useNavigator();
  const recipes = useWatch(recipesProvider);
  const saved = useWatch(savedRecipesProvider);
  const list = savedInListOrder(recipes, saved);

  return (
    <PushedPage>
      <PushedPageBar title={l10n.savedRecipes} back={l10n.backButtonTooltip} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {list.length > 0 ? (
          <Box sx={listSx}>
            {list.map((recipe) => (
              <ListedRecipeCard key={recipe.id} recipe={recipe} isSaved withHeart />
            ))}
          </Box>
        ) : (
          <EmptyState
            emoji={l10n.savedEmptyEmoji}
            emojiSize={72}
            title={l10n.noSavedRecipes}
            titleGap={16}
            body={l10n.savedEmptyHint}
            bodyVariant="body1"
          />
        )}
      </Box>
      <CookingTimerBar />
    </PushedPage>
  );
}
