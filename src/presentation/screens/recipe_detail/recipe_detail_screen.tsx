import type { SvgIconComponent } from "@mui/icons-material";
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { styled, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { useDeferredValue, useRef } from "react";
import { DifficultyL10n } from "../../../core/l10n_helpers";
import { useNavigator } from "../../../core/router/page_stack";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { overlay, readableOn } from "../../../core/theme/readable_color";
import type { Recipe, RecipeIngredient } from "../../../data/models/recipe";
import type { RecipeMatch } from "../../../data/models/recipe_match";
import { type AppLocalizations, useL10n } from "../../../l10n/app_localizations";
import {
  CollapsingHeader,
  headerCollapseRange,
  useHeaderCollapse,
} from "../../components/collapsing_header";
import { formatRating } from "../../components/recipe_card";
import { useSnackBar, useSnackBarPageRoom } from "../../components/snack_bar";
import { fridgeProvider } from "../../providers/fridge_provider";
import { useNotifier } from "../../providers/notifier";
import {
  matchRecipe,
  pantryNameSet,
  recipesProvider,
  savedRecipesProvider,
} from "../../providers/recipe_provider";
import { OwnDishActions } from "./own_dish_actions";
import { type CookingScreen, ScreenOnNote } from "./recipe_detail_cooking";
import { IngredientsSection } from "./recipe_detail_ingredients";
import { ShoppingListActions } from "./recipe_detail_list_actions";
import { SectionHeading, Text } from "./recipe_detail_look";
import { findRecipe } from "./recipe_detail_text";

/** One recipe: header, pills, what is had and missing against the fridge, steps. */
export function RecipeDetailScreen({ recipeId }: { recipeId: string }) {
  const l10n = useL10n();
  const recipes = useAtomValue(recipesProvider);
  const recipe = findRecipe(recipes, recipeId);
  if (!recipe) {
    return (
      <Box
        sx={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          p: 3,
          textAlign: "center",
          bgcolor: "background.default",
          color: "text.primary",
        }}
      >
        <Typography component="h1" sx={{ fontSize: 18 }}>
          {l10n.recipeNotFound}
        </Typography>
      </Box>
    );
  }
  return <RecipePage recipe={recipe} l10n={l10n} />;
}

function RecipePage({ recipe, l10n }: { recipe: Recipe; l10n: AppLocalizations }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const fridge = useAtomValue(fridgeProvider);
  const isSaved = useAtomValue(savedRecipesProvider).has(recipe.id);
  const savedRecipes = useNotifier(savedRecipesProvider);
  const fridgeHolder = useNotifier(fridgeProvider);
  const [collapse, onScroll] = useHeaderCollapse();
  const scroller = useRef<HTMLDivElement>(null);
  // Room below Cook now for a message, so the page can scroll the button clear of it.
  const snackBarRoom = useSnackBarPageRoom(scroller);

  const page = theme.palette.background.default;
  const text = theme.palette.text.primary;
  const match = fridge.length === 0 ? null : matchRecipe(recipe, pantryNameSet(fridge));

  const addToFridge = (line: RecipeIngredient) => {
    if (!fridgeHolder.addByName(line.name)) return;
    snackBar.hideCurrent();
    snackBar.show(l10n.addedToFridge(line.name));
  };

  return (
    <Frame style={{ backgroundColor: page }}>
      {/* Under a phone's status bar, in the header's collapsed colour. */}
      <StatusBarRoom />
      <Scroller ref={scroller} onScroll={onScroll} style={{ backgroundColor: page, color: text }}>
        {/* Always taller than the screen, so the header can collapse on any recipe. */}
        <Contents>
          <CollapsingHeader
            title={recipe.title}
            collapse={collapse}
            background={`linear-gradient(135deg, ${AppColors.lightOrange}, ${AppColors.darkOrange})`}
            collapsedColor={AppColors.orange}
            backLabel={l10n.backButtonTooltip}
            onBack={() => navigator.pop()}
            actions={
              <IconButton
                onClick={() => savedRecipes.toggle(recipe.id)}
                aria-label={
                  isSaved ? l10n.unsaveRecipe(recipe.title) : l10n.saveRecipe(recipe.title)
                }
              >
                {isSaved ? <Favorite /> : <FavoriteBorder />}
              </IconButton>
            }
          >
            <Emoji>{recipe.emoji}</Emoji>
          </CollapsingHeader>
          <Main
            style={{
              paddingBottom: `calc(${20 + snackBarRoom}px + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <Description>{recipe.description}</Description>
            <Pills>
              <_InfoPill
                icon={StarRounded}
                text={formatRating(recipe.rating)}
                color={AppColors.gold}
                page={page}
              />
              <_InfoPill
                icon={AccessTimeRounded}
                text={l10n.cookingTime(recipe.cookingTimeMins)}
                color={AppColors.green}
                page={page}
              />
              <_InfoPill
                icon={BarChartRounded}
                text={DifficultyL10n.localized(recipe.difficulty, l10n)}
                color={AppColors.purple}
                page={page}
              />
            </Pills>
            <IngredientsSection recipe={recipe} match={match} l10n={l10n} onAdd={addToFridge} />
            <_PageEnd recipe={recipe} match={match} l10n={l10n} />
          </Main>
        </Contents>
      </Scroller>
    </Frame>
  );
}

const Frame = styled("div", { skipSx: true })({
  height: "100%",
  display: "flex",
  flexDirection: "column",
});
const StatusBarRoom = styled("div", { skipSx: true })({
  flexShrink: 0,
  height: "env(safe-area-inset-top, 0px)",
  backgroundColor: AppColors.orange,
});
const Scroller = styled("div", { skipSx: true })({ flex: 1, minHeight: 0, overflowY: "auto" });
const Contents = styled("div", { skipSx: true })({
  minHeight: `calc(100% + ${headerCollapseRange}px)`,
});
const Emoji = styled("span", { skipSx: true })({ fontSize: 80, lineHeight: 1 });
const Main = styled("main", { skipSx: true })({ padding: 20 });
const Description = styled(Text, { skipSx: true })({ fontSize: 16 });

const Steps = styled("section", { skipSx: true })({ marginTop: 24 });
const StepList = styled("ol", { skipSx: true })({ listStyle: "none", margin: 0, padding: 0 });
const Step = styled("li", { skipSx: true })({
  display: "flex",
  alignItems: "flex-start",
  gap: 12,
  marginBottom: 14,
});
const StepNumber = styled("div", { skipSx: true })({
  width: 28,
  height: 28,
  flexShrink: 0,
  borderRadius: "50%",
  // The darker end of our orange, so the white number reads.
  backgroundColor: AppColors.darkOrange,
  color: "#FFFFFF",
  fontSize: 13,
  fontWeight: 700,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});
const StepText = styled(Text, { skipSx: true })({ fontSize: 16, paddingTop: 2, minWidth: 0 });
const Space20 = styled("div", { skipSx: true })({ height: 20 });

/**
 * The steps and the buttons under them: below the first screenful, so they are drawn just
 * after it, and the page comes up at once.
 */
const _PageEnd = function PageEnd({
  recipe,
  match,
  l10n,
}: {
  recipe: Recipe;
  match: RecipeMatch | null;
  l10n: AppLocalizations;
}) {
  const shown = useDeferredValue(true, false);
  const snackBar = useSnackBar();
  const cooking = useRef<CookingScreen>(null);
  if (!shown) return null;
  return (
    <>
      <Steps>
        <SectionHeading>{l10n.instructions}</SectionHeading>
        <StepList>
          {recipe.instructions.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional
            <Step key={i}>
              <StepNumber aria-hidden>{i + 1}</StepNumber>
              <StepText>{step}</StepText>
            </Step>
          ))}
        </StepList>
        <ScreenOnNote ref={cooking} l10n={l10n} />
      </Steps>
      <Space20 />
      {match && match.missing.length > 0 ? <ShoppingListActions match={match} l10n={l10n} /> : null}
      <Button
        variant="contained"
        fullWidth
        startIcon={<RestaurantRounded />}
        onClick={() => {
          snackBar.show(l10n.enjoyMeal);
          cooking.current?.start();
        }}
      >
        {l10n.cookNow}
      </Button>
      <OwnDishActions recipe={recipe} />
    </>
  );
};

const Pills = styled("div", { skipSx: true })({
  marginTop: 16,
  display: "flex",
  flexWrap: "wrap",
  gap: 10,
});
const Pill = styled("div", { skipSx: true })({
  display: "inline-flex",
  alignItems: "center",
  gap: 6,
  padding: "8px 12px",
  borderRadius: 12,
});
const PillText = styled(Text, { skipSx: true })({ fontWeight: 600, fontSize: 14 });

function _InfoPill({
  icon: Icon,
  text,
  color,
  page,
}: {
  icon: SvgIconComponent;
  text: string;
  color: string;
  page: string;
}) {
  const textColor = readableOn(color, overlay(color, 0.15, page));
  return (
    <Pill style={{ backgroundColor: withOpacity(color, 0.15) }}>
      <Icon style={{ fontSize: 18, color }} aria-hidden />
      <PillText style={{ color: textColor }}>{text}</PillText>
    </Pill>
  );
}
