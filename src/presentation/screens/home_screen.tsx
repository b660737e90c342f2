import AddRounded from "@mui/icons-material/AddRounded";
import RestaurantMenuRounded from "@mui/icons-material/RestaurantMenuRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useStore } from "jotai";
import { AppRoutes, recipeLocation } from "../../core/router/locations";
import { type Navigator, useNavigator } from "../../core/router/page_stack";
import { AppColors } from "../../core/theme/app_colors";
import { readableOn } from "../../core/theme/readable_color";
import type { MealType, Recipe } from "../../data/models/recipe";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { randomFromClock } from "../../platform/random";
import { type BottomSheetApi, useBottomSheet } from "../components/bottom_sheet";
import { ListedRecipeCard } from "../components/listed_recipe_card";
import { MealTypeGrid } from "../components/meal_type_grid";
import { TimeGreeting } from "../components/time_greeting";
import { useL10n } from "../l10n/use_l10n";
import { type Store, useNotifier } from "../providers/notifier";
import {
  recipeMealFilterProvider,
  recipesProvider,
  savedRecipesProvider,
} from "../providers/recipe_provider";
import { useWatch } from "../providers/watch";

/** How many recipes the home tab suggests: always the first ones of the list. */
const suggestedCount = 4;

/** The home tab: greeting, meal tiles, the first four recipes and a way to contribute. */
export function HomeScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const navigator = useNavigator();
  const sheet = useBottomSheet();
  const recipes = useWatch(recipesProvider);
  const saved = useWatch(savedRecipesProvider);
  const mealFilter = useNotifier(recipeMealFilterProvider);
  const page = theme.palette.background.default;

  const onMealTap = (mealType: MealType) => {
    mealFilter.state = mealType;
    navigator.replace(AppRoutes.discover);
  };

  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 2.5, pt: 2, pb: 3 }}>
      <TimeGreeting />
      <Box sx={{ height: 24 }} />
      <MealTypeGrid
        onMealTap={onMealTap}
        onRandomTap={() => _showRandom(store, sheet, navigator, l10n)}
      />
      <Box sx={{ height: 28 }} />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>
          {l10n.suggestedDishes}
        </Typography>
        <Button
          variant="text"
          onClick={() => navigator.replace(AppRoutes.discover)}
          sx={{ color: readableOn(theme.palette.primary.main, page), flexShrink: 0 }}
        >
          {l10n.seeAll}
        </Button>
      </Box>
      <Box sx={{ height: 8 }} />
      {recipes.slice(0, suggestedCount).map((recipe) => (
        <ListedRecipeCard
          key={recipe.id}
          recipe={recipe}
          isSaved={saved.has(recipe.id)}
          withHeart
        />
      ))}
      <Box sx={{ height: 12 }} />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<AddRounded />}
        onClick={() => navigator.replace(AppRoutes.add)}
        sx={{
          color: readableOn(AppColors.orange, page),
          borderColor: AppColors.orange,
          borderRadius: "16px",
          py: "14px",
          fontWeight: 600,
          "&:hover": { borderColor: AppColors.orange },
        }}
      >
        {l10n.contributeRecipe}
      </Button>
    </Box>
  );
}

/**
 * Picks one recipe uniformly at random, with a generator seeded from the clock, and
 * shows it in a sheet. Reads the list once; the fridge, filter and saved set play no part.
 */
function _showRandom(
  store: Store,
  sheet: BottomSheetApi,
  navigator: Navigator,
  l10n: AppLocalizations,
): void {
  const recipes = store.get(recipesProvider);
  if (recipes.length === 0) return;
  const recipe = recipes[randomFromClock().nextInt(recipes.length)]!;
  sheet.open(
    (close) => (
      <_RandomPick
        recipe={recipe}
        l10n={l10n}
        onView={() => {
          close();
          navigator.push(recipeLocation(recipe.id));
        }}
      />
    ),
    { ariaLabel: l10n.anythingGoes },
  );
}

function _RandomPick({
  recipe,
  l10n,
  onView,
}: {
  recipe: Recipe;
  l10n: AppLocalizations;
  onView: () => void;
}) {
  return (
    <Box
      data-random-pick={recipe.id}
      sx={{
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {l10n.randomPickTitle}
      </Typography>
      <Box aria-hidden sx={{ mt: 2, fontSize: 64, lineHeight: 1.1 }}>
        {recipe.emoji}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>
        {recipe.title}
      </Typography>
      <Typography sx={{ mt: 0.5 }}>{recipe.description}</Typography>
      <Button
        variant="contained"
        startIcon={<RestaurantMenuRounded />}
        onClick={onView}
        sx={{ mt: 2.5 }}
      >
        {l10n.viewRecipe}
      </Button>
    </Box>
  );
}
