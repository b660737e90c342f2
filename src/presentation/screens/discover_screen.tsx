import CheckRounded from "@mui/icons-material/CheckRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import InputAdornment from "@mui/material/InputAdornment";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { useAtomValue, useStore } from "jotai";
import { memo, useDeferredValue, useState } from "react";
import { MealTypeL10n } from "../../core/l10n_helpers";
import { minTouchPx } from "../../core/theme/touch_area";
import { MealType, type Recipe } from "../../data/models/recipe";
import { useL10n } from "../../l10n/app_localizations";
import { EmptyState } from "../components/empty_state";
import { ListedRecipeCard } from "../components/listed_recipe_card";
import { VirtualList } from "../components/virtual_list";
import { fridgeProvider } from "../providers/fridge_provider";
import { useNotifier } from "../providers/notifier";
import {
  filteredRecipesProvider,
  recipeMatchesProvider,
  recipeMealFilterProvider,
  recipeSearchQueryProvider,
  savedRecipesProvider,
} from "../providers/recipe_provider";

/** The meals that get a chip, in order; "any" gets none. */
const chipMeals: readonly MealType[] = [MealType.breakfast, MealType.lunch, MealType.dinner];

/** The discover tab: search by dish or ingredient, narrow by meal, badges once the fridge has food. */
export function DiscoverScreen() {
  const l10n = useL10n();
  // The field answers each key at once; the list follows when there is time.
  const latest = useAtomValue(filteredRecipesProvider);
  const recipes = useDeferredValue(latest);
  const mealFilter = useAtomValue(recipeMealFilterProvider);
  const searchQuery = useNotifier(recipeSearchQueryProvider);
  const mealFilterHolder = useNotifier(recipeMealFilterProvider);
  const store = useStore();
  // The field keeps its own text while the tab lives. A new tab starts from the text the
  // list is still narrowed by, so what the field shows is always what filters the list.
  const [text, setText] = useState(() => store.get(recipeSearchQueryProvider));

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
      {/* As tall as the chips' touch areas, which this scrolling row would otherwise clip. */}
      <Box
        sx={{
          height: minTouchPx,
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
      <Box sx={{ height: 4, flexShrink: 0 }} />
      {recipes.length === 0 ? (
        <EmptyState
          emoji={l10n.noDishesEmoji}
          emojiSize={64}
          title={l10n.noDishesFound}
          titleGap={12}
          announceTitle
        />
      ) : (
        <_RecipeList recipes={recipes} busy={recipes !== latest} />
      )}
    </Box>
  );
}

/**
 * The listed dishes; only those on screen are in the page. It watches the saved set and
 * the matches itself, so a heart or a fridge change leaves the search field alone.
 */
const _RecipeList = memo(function RecipeList({
  recipes,
  busy,
}: {
  recipes: readonly Recipe[];
  busy: boolean;
}) {
  const saved = useAtomValue(savedRecipesProvider);
  const hasFood = useAtomValue(fridgeProvider).length > 0;
  const allMatches = useAtomValue(recipeMatchesProvider);
  const matches = hasFood ? allMatches : null;
  return (
    <VirtualList
      count={recipes.length}
      keyOf={(i) => recipes[i]!.id}
      row={(i) => {
        const recipe = recipes[i]!;
        return (
          <ListedRecipeCard
            recipe={recipe}
            match={matches?.get(recipe) ?? null}
            isSaved={saved.has(recipe.id)}
            withHeart
          />
        );
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2.5, pb: 2.5, pt: 0.5 }}
      busy={busy}
    />
  );
});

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
