import CheckRounded from "@mui/icons-material/CheckRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import InputAdornment from "@mui/material/InputAdornment";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { MealTypeL10n } from "../../core/l10n_helpers";
import { recipeLocation } from "../../core/router/app_router";
import { useNavigator } from "../../core/router/page_stack";
import { MealType } from "../../data/models/recipe";
import { useL10n } from "../../l10n/app_localizations";
import { EmptyState } from "../components/empty_state";
import { RecipeCard } from "../components/recipe_card";
import { fridgeProvider } from "../providers/fridge_provider";
import { useNotifier } from "../providers/notifier";
import {
  filteredRecipesProvider,
  matchRecipe,
  pantryNameSet,
  recipeMealFilterProvider,
  recipeSearchQueryProvider,
  savedRecipesProvider,
} from "../providers/recipe_provider";

/** The meals that get a chip, in order; "any" gets none. */
const chipMeals: readonly MealType[] = [MealType.breakfast, MealType.lunch, MealType.dinner];

/** The discover tab: search by dish or ingredient, narrow by meal, badges once the fridge has food. */
export function DiscoverScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const recipes = useAtomValue(filteredRecipesProvider);
  const saved = useAtomValue(savedRecipesProvider);
  const mealFilter = useAtomValue(recipeMealFilterProvider);
  const fridge = useAtomValue(fridgeProvider);
  const searchQuery = useNotifier(recipeSearchQueryProvider);
  const mealFilterHolder = useNotifier(recipeMealFilterProvider);
  const savedRecipes = useNotifier(savedRecipesProvider);
  const store = useStore();
  // The field keeps its own text while the tab lives. A new tab starts from the text the
  // list is still narrowed by, so what the field shows is always what filters the list.
  const [text, setText] = useState(() => store.get(recipeSearchQueryProvider));
  const pantry = fridge.length === 0 ? null : pantryNameSet(fridge);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ px: 2.5, py: 1 }}>
        <TextField
          fullWidth
          type="search"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            searchQuery.state = event.target.value;
          }}
          placeholder={l10n.searchDishHint}
          slotProps={{
            htmlInput: { "aria-label": l10n.searchDishHint, enterKeyHint: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box
        sx={{
          height: 44,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          overflowX: "auto",
          px: 2.5,
          gap: 1,
          scrollbarWidth: "none",
        }}
      >
        <_FilterChip
          label={l10n.all}
          selected={mealFilter === null}
          onTap={() => {
            mealFilterHolder.state = null;
          }}
        />
        {chipMeals.map((meal) => (
          <_FilterChip
            key={meal.name}
            label={MealTypeL10n.localized(meal, l10n)}
            selected={mealFilter === meal}
            onTap={() => {
              mealFilterHolder.state = meal;
            }}
          />
        ))}
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      {recipes.length === 0 ? (
        <EmptyState
          emoji={l10n.noDishesEmoji}
          emojiSize={64}
          title={l10n.noDishesFound}
          titleGap={12}
          announceTitle
        />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2.5, pb: 2.5, pt: 0.5 }}>
          {recipes.map((recipe) => (
            <RecipeCard
              key={recipe.id}
              recipe={recipe}
              isSaved={saved.has(recipe.id)}
              onToggleSave={() => savedRecipes.toggle(recipe.id)}
              onTap={() => navigator.push(recipeLocation(recipe.id))}
              match={pantry ? matchRecipe(recipe, pantry) : null}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A meal chip; a tap always sets its meal, so tapping the selected one keeps it. */
function _FilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Chip
      label={label}
      onClick={onTap}
      aria-pressed={selected}
      variant={selected ? "filled" : "outlined"}
      icon={selected ? <CheckRounded /> : undefined}
      sx={(theme) => ({
        flexShrink: 0,
        fontWeight: selected ? 600 : 400,
        ...(selected
          ? {
              bgcolor: alpha(theme.palette.primary.main, 0.3),
              color: theme.palette.text.primary,
              "& .MuiChip-icon": { color: theme.palette.text.primary },
              "&:hover": { bgcolor: alpha(theme.palette.primary.main, 0.4) },
            }
          : {}),
      })}
    />
  );
}
