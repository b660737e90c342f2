import CheckRounded from "@mui/icons-material/CheckRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import InputAdornment from "@mui/material/InputAdornment";
import { alpha, styled } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { memo, useCallback, useDeferredValue } from "react";
import { MealTypeL10n } from "../../core/l10n_helpers";
import { minTouchPx } from "../../core/theme/touch_area";
import { MealType, type Recipe } from "../../data/models/recipe";
import { EmptyState } from "../components/empty_state";
import { ListedRecipeCard } from "../components/listed_recipe_card";
import { VirtualList } from "../components/virtual_list";
import { useL10n } from "../l10n/use_l10n";
import { fridgeProvider } from "../providers/fridge_provider";
import { useNotifier } from "../providers/notifier";
import {
  filteredRecipesProvider,
  recipeMatchesProvider,
  recipeMealFilterProvider,
  recipeSearchQueryProvider,
  savedRecipesProvider,
} from "../providers/recipe_provider";
import { useWatch } from "../providers/watch";

/** The meals that get a chip, in order; "any" gets none. */
const chipMeals: readonly MealType[] = [MealType.breakfast, MealType.lunch, MealType.dinner];

const screenSx = { height: "100%", display: "flex", flexDirection: "column" } as const;
const fieldRowSx = { px: 2.5, py: 1 } as const;
// As tall as the chips' touch areas, which this scrolling row would otherwise clip.
const chipRowSx = {
  height: minTouchPx,
  flexShrink: 0,
  display: "flex",
  alignItems: "center",
  overflowX: "auto",
  px: 2.5,
  gap: 1,
  scrollbarWidth: "none",
} as const;
const gapSx = { height: 4, flexShrink: 0 } as const;
const listSx = { flex: 1, minHeight: 0, overflowY: "auto", px: 2.5, pb: 2.5, pt: 0.5 } as const;

/**
 * The discover tab: search by dish or ingredient, narrow by meal, badges once the fridge has
 * food. Each part watches only what it shows, so a key, a chip or a heart renders that part.
 */
export function DiscoverScreen() {
  return (
    <Box sx={screenSx}>
      <_SearchField />
      <_MealChips />
      <Box sx={gapSx} />
      <_Results />
    </Box>
  );
}

/** The search field; it answers each key at once and leaves the list to follow. */
const _SearchField = function SearchField() {
  const l10n = useL10n();
  const searchQuery = useNotifier(recipeSearchQueryProvider);
  // The field shows the text the list is narrowed by, typed here or in another main view
  // (this one may have been made ahead of time, before that text was typed).
  const text = useWatch(recipeSearchQueryProvider);
  return (
    <Box sx={fieldRowSx}>
      <TextField
        fullWidth
        type="search"
        value={text}
        onChange={(event) => {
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
  );
};

/** All, then a chip per meal; a tap re-renders only the two chips whose state changed. */
const _MealChips = function MealChips() {
  const l10n = useL10n();
  const mealFilter = useWatch(recipeMealFilterProvider);
  const mealFilterHolder = useNotifier(recipeMealFilterProvider);
  const choose = useCallback(
    (meal: MealType | null) => {
      mealFilterHolder.state = meal;
    },
    [mealFilterHolder],
  );
  return (
    <Box sx={chipRowSx}>
      <_FilterChip label={l10n.all} meal={null} selected={mealFilter === null} onTap={choose} />
      {chipMeals.map((meal) => (
        <_FilterChip
          key={meal.name}
          label={MealTypeL10n.localized(meal, l10n)}
          meal={meal}
          selected={mealFilter === meal}
          onTap={choose}
        />
      ))}
    </Box>
  );
};

/** The list, or a word that nothing matches; it follows the field when there is time. */
const _Results = function Results() {
  const l10n = useL10n();
  const latest = useWatch(filteredRecipesProvider);
  const recipes = useDeferredValue(latest);
  return recipes.length === 0 ? (
    <EmptyState
      emoji={l10n.noDishesEmoji}
      emojiSize={64}
      title={l10n.noDishesFound}
      titleGap={12}
      announceTitle
    />
  ) : (
    <_RecipeList recipes={recipes} busy={recipes !== latest} />
  );
};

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
  const saved = useWatch(savedRecipesProvider);
  const hasFood = useWatch(fridgeProvider).length > 0;
  const allMatches = useWatch(recipeMatchesProvider);
  const matches = hasFood ? allMatches : null;
  // One per list: the list works out every row's place again when it changes, which a
  // heart or the busy mark alone has no need of (a thousand rows, inside a tap's frame).
  const keyOf = useCallback((i: number) => recipes[i]!.id, [recipes]);
  // The same while the rows' data is, so the busy mark alone renders no row.
  const row = useCallback(
    (i: number) => {
      const recipe = recipes[i]!;
      return (
        <ListedRecipeCard
          recipe={recipe}
          match={matches?.get(recipe) ?? null}
          isSaved={saved.has(recipe.id)}
          withHeart
        />
      );
    },
    [recipes, matches, saved],
  );
  return <VirtualList count={recipes.length} keyOf={keyOf} row={row} sx={listSx} busy={busy} />;
});

const checkIcon = <CheckRounded />;
// Styled once here rather than through `sx`: a tap renders two chips, inside its own frame.
const MealChip = styled(Chip, {
  skipSx: true,
  shouldForwardProp: (prop) => prop !== "picked",
})<{ picked: boolean }>(({ theme, picked }) =>
  picked
    ? {
        flexShrink: 0,
        fontWeight: 600,
        backgroundColor: alpha(theme.palette.primary.main, 0.3),
        color: theme.palette.text.primary,
        "& .MuiChip-icon": { color: theme.palette.text.primary },
        "&:hover": { backgroundColor: alpha(theme.palette.primary.main, 0.4) },
      }
    : { flexShrink: 0, fontWeight: 400 },
);

/** A meal chip; a tap always sets its meal, so tapping the selected one keeps it. */
const _FilterChip = memo(function FilterChip({
  label,
  meal,
  selected,
  onTap,
}: {
  label: string;
  meal: MealType | null;
  selected: boolean;
  onTap: (meal: MealType | null) => void;
}) {
  return (
    <MealChip
      label={label}
      onClick={() => onTap(meal)}
      aria-pressed={selected}
      variant={selected ? "filled" : "outlined"}
      icon={selected ? checkIcon : undefined}
      picked={selected}
    />
  );
});
