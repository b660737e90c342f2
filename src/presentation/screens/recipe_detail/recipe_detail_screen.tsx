import type { SvgIconComponent } from "@mui/icons-material";
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import AddShoppingCartRounded from "@mui/icons-material/AddShoppingCartRounded";
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import CelebrationRounded from "@mui/icons-material/CelebrationRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import ShoppingBasketRounded from "@mui/icons-material/ShoppingBasketRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { type ReactNode, useDeferredValue, useRef } from "react";
import { DifficultyL10n } from "../../../core/l10n_helpers";
import { useNavigator } from "../../../core/router/page_stack";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { fadedText, overlay, readableOn } from "../../../core/theme/readable_color";
import { minTouchPx } from "../../../core/theme/touch_area";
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
import { ShoppingListActions } from "./recipe_detail_list_actions";
import { findRecipe, ingredientLabel, missingRequiredNames } from "./recipe_detail_text";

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
  const onPage = (color: string) => readableOn(color, page);

  const addToFridge = (line: RecipeIngredient) => {
    if (!fridgeHolder.addByName(line.name)) return;
    snackBar.hideCurrent();
    snackBar.show(l10n.addedToFridge(line.name));
  };

  const quantityColor = fadedText(text, 0.6, page);
  const rows = (lines: readonly RecipeIngredient[], kind: "plain" | "have" | "missing") =>
    lines.map((line) => (
      <_IngredientRow
        // Lines may repeat a name; their place in the recipe keeps them apart.
        key={recipe.ingredients.indexOf(line)}
        label={ingredientLabel(line, l10n)}
        quantity={line.quantity}
        icon={kind === "have" ? CheckRounded : kind === "missing" ? AddShoppingCartRounded : null}
        color={kind === "have" ? AppColors.green : kind === "missing" ? AppColors.amber : null}
        onTap={kind === "missing" ? () => addToFridge(line) : null}
        quantityColor={quantityColor}
        addColor={alpha(theme.palette.primary.main, 0.7)}
      />
    ));

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: page }}>
      {/* Under a phone's status bar, in the header's collapsed colour. */}
      <Box
        sx={{ flexShrink: 0, height: "env(safe-area-inset-top, 0px)", bgcolor: AppColors.orange }}
      />
      <Box
        ref={scroller}
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: page, color: text }}
      >
        {/* Always taller than the screen, so the header can collapse on any recipe. */}
        <Box sx={{ minHeight: `calc(100% + ${headerCollapseRange}px)` }}>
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
            <Box component="span" sx={{ fontSize: 80, lineHeight: 1 }}>
              {recipe.emoji}
            </Box>
          </CollapsingHeader>
          <Box
            component="main"
            sx={{
              p: 2.5,
              pb: `calc(${20 + snackBarRoom}px + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <Typography sx={{ fontSize: 16, lineHeight: 1.5 }}>{recipe.description}</Typography>
            <Box sx={{ mt: 2, display: "flex", flexWrap: "wrap", gap: "10px" }}>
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
            </Box>
            <Box component="section" sx={{ mt: 3 }} data-ingredients={match ? "matched" : "plain"}>
              {match ? (
                <>
                  <_MatchSummary match={match} l10n={l10n} page={page} />
                  <Box sx={{ height: 20 }} />
                  {match.have.length > 0 ? (
                    <Box data-group="have" sx={{ mb: 2 }}>
                      <_GroupHeader
                        icon={CheckCircleRounded}
                        color={AppColors.green}
                        text={l10n.inYourFridge(match.have.length)}
                        textColor={onPage(AppColors.green)}
                      />
                      <Box sx={{ height: 8 }} />
                      {rows(match.have, "have")}
                    </Box>
                  ) : null}
                  {match.missing.length > 0 ? (
                    <Box data-group="missing">
                      <_GroupHeader
                        icon={ShoppingBasketRounded}
                        color={AppColors.amber}
                        text={l10n.needToBuy(match.missing.length)}
                        textColor={onPage(AppColors.amber)}
                      />
                      <Typography
                        sx={{ mt: "2px", fontSize: 12.5, color: fadedText(text, 0.55, page) }}
                      >
                        {l10n.tapIfYouHaveIt}
                      </Typography>
                      <Box sx={{ height: 8 }} />
                      {rows(match.missing, "missing")}
                    </Box>
                  ) : (
                    <Box data-all-set sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                      <CelebrationRounded sx={{ color: AppColors.green }} aria-hidden />
                      <Typography sx={{ fontWeight: 600, color: onPage(AppColors.green) }}>
                        {l10n.allSet}
                      </Typography>
                    </Box>
                  )}
                </>
              ) : (
                <>
                  <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 1.5 }}>
                    {l10n.ingredients}
                  </Typography>
                  {rows(recipe.ingredients, "plain")}
                </>
              )}
            </Box>
            <_PageEnd recipe={recipe} match={match} l10n={l10n} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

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
      <Box component="section" sx={{ mt: 3 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 1.5 }}>
          {l10n.instructions}
        </Typography>
        <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
          {recipe.instructions.map((step, i) => (
            <Box
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional
              key={i}
              sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, mb: "14px" }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 28,
                  height: 28,
                  flexShrink: 0,
                  borderRadius: "50%",
                  // The darker end of our orange, so the white number reads.
                  bgcolor: AppColors.darkOrange,
                  color: "#FFFFFF",
                  fontSize: 13,
                  fontWeight: 700,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {i + 1}
              </Box>
              <Typography sx={{ fontSize: 16, lineHeight: 1.5, pt: "2px", minWidth: 0 }}>
                {step}
              </Typography>
            </Box>
          ))}
        </Box>
        <ScreenOnNote ref={cooking} l10n={l10n} />
      </Box>
      <Box sx={{ height: 20 }} />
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

/** Whether the dish can be cooked now, and if not, which required lines are missing. */
function _MatchSummary({
  match,
  l10n,
  page,
}: {
  match: RecipeMatch;
  l10n: AppLocalizations;
  page: string;
}) {
  const complete = match.isComplete;
  const color = complete ? AppColors.green : AppColors.amber;
  const Icon = complete ? CheckCircleRounded : ShoppingBasketRounded;
  const fill = overlay(color, 0.12, page);
  return (
    <Box
      data-summary={complete ? "complete" : "missing"}
      sx={{
        p: "14px",
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        bgcolor: withOpacity(color, 0.12),
        border: `1px solid ${withOpacity(color, 0.4)}`,
        borderRadius: "14px",
      }}
    >
      <Icon sx={{ color, flexShrink: 0 }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: readableOn(color, fill) }}>
          {complete ? l10n.canCookThis : l10n.missing}
        </Typography>
        {complete ? null : (
          <Typography sx={{ mt: "2px", fontSize: 13 }}>{missingRequiredNames(match)}</Typography>
        )}
      </Box>
    </Box>
  );
}

function _GroupHeader({
  icon: Icon,
  color,
  text,
  textColor,
}: {
  icon: SvgIconComponent;
  color: string;
  text: string;
  /** `color`, made readable on the page where it needs to be. */
  textColor: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Icon sx={{ fontSize: 20, color }} aria-hidden />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: textColor }}>
        {text}
      </Typography>
    </Box>
  );
}

function _IngredientRow({
  label,
  quantity,
  icon: Icon,
  color,
  onTap,
  quantityColor,
  addColor,
}: {
  label: string;
  quantity: string;
  icon: SvgIconComponent | null;
  color: string | null;
  onTap: (() => void) | null;
  quantityColor: string;
  addColor: string;
}) {
  const content: ReactNode = (
    <>
      <Box aria-hidden sx={{ width: 20, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        {Icon ? (
          <Icon sx={{ fontSize: 20, color: color ?? "inherit" }} />
        ) : (
          <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: AppColors.green }} />
        )}
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, overflowWrap: "anywhere" }}>
        {label}
      </Typography>
      {quantity ? (
        <Typography sx={{ fontSize: 14, color: quantityColor, flexShrink: 0, maxWidth: "40%" }}>
          {quantity}
        </Typography>
      ) : null}
      {onTap ? (
        <AddCircleOutlineRounded sx={{ ml: 0.5, fontSize: 18, color: addColor }} aria-hidden />
      ) : null}
    </>
  );
  const layout = {
    display: "flex",
    alignItems: "center",
    gap: "10px",
    width: "100%",
    py: "6px",
    px: 0.5,
    textAlign: "left",
    borderRadius: "8px",
  } as const;
  return onTap ? (
    // A row to tap is as tall as a touch area; the others keep their tighter rhythm.
    <ButtonBase
      data-line={label}
      onClick={onTap}
      sx={{ ...layout, minHeight: minTouchPx, overflow: "hidden" }}
    >
      {content}
    </ButtonBase>
  ) : (
    <Box data-line={label} sx={layout}>
      {content}
    </Box>
  );
}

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
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        px: 1.5,
        py: 1,
        borderRadius: "12px",
        bgcolor: withOpacity(color, 0.15),
      }}
    >
      <Icon sx={{ fontSize: 18, color }} aria-hidden />
      <Typography sx={{ fontWeight: 600, fontSize: 14, color: textColor }}>{text}</Typography>
    </Box>
  );
}
