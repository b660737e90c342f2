/*
 * Looks a recipe up by its id and draws either its page or a not-found page. The page watches the
 * recipes, the fridge, the cook's own dishes and the saved set, so a change in one of them draws
 * it again. It matches the recipe against the fridge once and hands that one result to the
 * ingredients and to the buttons at the end. The steps and those buttons mount in a later render
 * and share a ref: the steps' side fills it, and the cook button calls it when tapped.
 */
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
import { type RefObject, useDeferredValue, useRef } from "react";
import { DifficultyL10n } from "../../../core/l10n_helpers";
import { useNavigator } from "../../../core/router/page_stack";
import { dishLanguage } from "../../../core/text_language";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { overlay, readableOn } from "../../../core/theme/readable_color";
import type { Recipe, RecipeIngredient } from "../../../data/models/recipe";
import type { RecipeMatch } from "../../../data/models/recipe_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import {
  CollapsingHeader,
  headerCollapseRange,
  useHeaderCollapse,
} from "../../components/collapsing_header";
import { CookingTimerBar } from "../../components/cooking_timer_bar";
import { PushedPageBar } from "../../components/pushed_page_bar";
import { formatRating } from "../../components/recipe_card";
import { PushedPage } from "../../components/scrolling_page";
import { useSnackBar } from "../../components/snack_bar";
import { snackBarRoomCss, useSnackBarPageRoom } from "../../components/snack_bar_page_room";
import { useL10n } from "../../l10n/use_l10n";
import { fridgeProvider } from "../../providers/fridge_provider";
import { myDishesProvider } from "../../providers/my_dishes_provider";
import { useNotifier } from "../../providers/notifier";
import {
  matchRecipe,
  pantryNameSet,
  recipesProvider,
  savedRecipesProvider,
} from "../../providers/recipe_provider";
import { useWatch } from "../../providers/watch";
import { OwnDishActions } from "./own_dish_actions";
import { AddToListButton } from "./recipe_detail_add_to_list";
import type { CookingScreen } from "./recipe_detail_cooking";
import { IngredientsSection } from "./recipe_detail_ingredients";
import { ShoppingListActions } from "./recipe_detail_list_actions";
import { look, Main } from "./recipe_detail_look";
import { StepsSection } from "./recipe_detail_steps";
import { findRecipe } from "./recipe_detail_text";

/** One recipe: header, pills, what is had and missing against the fridge, steps. */
export function RecipeDetailScreen({ recipeId }: { recipeId: string }) {
  const l10n = useL10n();
  const recipes = useWatch(recipesProvider);
  // Looked up again on each change to the recipes, so a dish deleted while its page is open turns
  // into the not-found page. The id must match exactly, letter case included.
  const recipe = findRecipe(recipes, recipeId);
  // RecipePage is a component of its own so that its hooks run only when there is a recipe. Moving
  // them up here, below this return, would break React's rule that hooks run in the same order on
  // every render.
  if (!recipe) return <_RecipeNotFound l10n={l10n} />;
  return <RecipePage recipe={recipe} l10n={l10n} />;
}

/**
 * An id that names no dish (a deleted own dish, a mistyped link). Its bar's back arrow is
 * the way out in an installed app, which has no browser back button.
 */
const _RecipeNotFound = function RecipeNotFound({ l10n }: { l10n: AppLocalizations }) {
  const _navigator = useNavigator();
  return (
    <PushedPage>
      <PushedPageBar back={l10n.backButtonTooltip} />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          p: 3,
          pb: 10,
          textAlign: "center",
        }}
      >
        <Typography component="h1" sx={{ fontSize: 18 }}>
          {l10n.recipeNotFound}
        </Typography>
      </Box>
    </PushedPage>
  );
};

/**
 * Gathers everything the page depends on and passes it down as props. The parts below get the
 * match and the text language ready-made, so they can't disagree about what is in the fridge.
 */
function RecipePage({ recipe, l10n }: { recipe: Recipe; l10n: AppLocalizations }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const fridge = useWatch(fridgeProvider);
  // `includes` compares by identity: the dish counts as the cook's own only if the very object
  // found among the recipes is also in this list. A copy with equal fields would not count, and
  // the page would get the other text language.
  const textLang = dishLanguage(useWatch(myDishesProvider).includes(recipe));
  // Saved state is kept by id, unlike the own-dish test above, so it still holds if the recipe
  // object is replaced by a new one with the same id.
  const isSaved = useWatch(savedRecipesProvider).has(recipe.id);
  const savedRecipes = useNotifier(savedRecipesProvider);
  const fridgeHolder = useNotifier(fridgeProvider);
  // The two halves must stay connected: `onScroll` goes on the scrolling div and `collapse` to the
  // header inside it. Without the handler the header would not learn that the page has moved.
  const [collapse, onScroll] = useHeaderCollapse();
  const scroller = useRef<HTMLDivElement>(null);
  // Null until the lower half has mounted, and filled from inside the steps section. Read it in
  // event handlers, not while rendering, since filling a ref draws nothing again.
  const cooking = useRef<CookingScreen>(null);
  // Room below Cook now for a message, so the page can scroll the button clear of it.
  useSnackBarPageRoom(scroller);

  // Also handed to the pills, which need the colour beneath their see-through tint to work out a
  // readable text colour.
  const page = theme.palette.background.default;
  const text = theme.palette.text.primary;
  // An empty fridge gives null, not a match in which every line is missing. The buttons at the end
  // test for this, so with nothing in the fridge the page offers no shopping list, even for a
  // recipe with ten ingredients.
  const match = fridge.length === 0 ? null : matchRecipe(recipe, pantryNameSet(fridge));

  // The message names what went in: the catalogue's entry, or the line itself.
  const addToFridge = (line: RecipeIngredient) => {
    // A falsy result means there is no entry to name, so the message is skipped and whatever is on
    // screen stays there.
    const added = fridgeHolder.makeLineHad(line.name);
    if (!added) return;
    // Takes down the message on show first, so that after taps on several lines in a row the
    // message is about the latest one.
    snackBar.hideCurrent();
    snackBar.show(l10n.addedToFridge(added.nameTl));
  };

  // The timer bar sits beside the scroller, not in it, so it keeps its place while the recipe
  // scrolls. The pills are tested against null, not for truthiness, so a rating of 0 still gets
  // its pill; when all three values are null the row itself is left out, and its top margin with
  // it.
  return (
    <Frame style={{ backgroundColor: page }}>
      {/* Under a phone's status bar, in the header's collapsed colour. */}
      <div className="status-bar" />
      <div
        className="scroller"
        ref={scroller}
        onScroll={onScroll}
        style={{ backgroundColor: page, color: text }}
      >
        {/* Always taller than the screen, so the header can collapse on any recipe. */}
        <div className="contents">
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
            <span style={emojiLook}>{recipe.emoji}</span>
          </CollapsingHeader>
          <Main
            style={{
              paddingBottom: `calc(20px + ${snackBarRoomCss} + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <p className={description} lang={textLang}>
              {recipe.description}
            </p>
            {recipe.rating === null &&
            recipe.cookingTimeMins === null &&
            recipe.difficulty === null ? null : (
              <div className={look.pills}>
                {recipe.rating === null ? null : (
                  <_InfoPill
                    icon={StarRounded}
                    text={formatRating(recipe.rating)}
                    color={AppColors.gold}
                    page={page}
                  />
                )}
                {recipe.cookingTimeMins === null ? null : (
                  <_InfoPill
                    icon={AccessTimeRounded}
                    text={l10n.cookingTime(recipe.cookingTimeMins)}
                    color={AppColors.green}
                    page={page}
                  />
                )}
                {recipe.difficulty === null ? null : (
                  <_InfoPill
                    icon={BarChartRounded}
                    text={DifficultyL10n.localized(recipe.difficulty, l10n)}
                    color={AppColors.purple}
                    page={page}
                  />
                )}
              </div>
            )}
            <IngredientsSection
              recipe={recipe}
              match={match}
              l10n={l10n}
              textLang={textLang}
              onAdd={addToFridge}
            />
            <_LowerHalf
              recipe={recipe}
              match={match}
              l10n={l10n}
              textLang={textLang}
              cooking={cooking}
            />
          </Main>
        </div>
      </div>
      <CookingTimerBar />
    </Frame>
  );
}

/**
 * A full-height column in which only the scroller scrolls. `minHeight: 0` lets it shrink below its
 * content; without it a long recipe would stretch the column instead of scrolling. The contents'
 * minimum height gives even the shortest recipe a full collapse: in a scroller 600px high with a
 * range of 100px they are at least 700px, which leaves 100px to scroll.
 */
const Frame = styled("div", { skipSx: true })({
  height: "100%",
  display: "flex",
  flexDirection: "column",
  "& > .status-bar": {
    flexShrink: 0,
    height: "env(safe-area-inset-top, 0px)",
    backgroundColor: AppColors.orange,
  },
  "& > .scroller": { flex: 1, minHeight: 0, overflowY: "auto" },
  "& > .scroller > .contents": { minHeight: `calc(100% + ${headerCollapseRange}px)` },
});
const emojiLook = { fontSize: 80, lineHeight: 1 } as const;
/**
 * Both classes are needed: the first brings the body style and removes the paragraph's margin, the
 * second sets the size. Which one wins depends on their order in Main's styles, not on their order
 * in this string.
 */
const description = `${look.text} ${look.description}`;

/**
 * The steps and the buttons under them, drawn just after the page's first frame: the page
 * comes up with its header, pills and ingredients at once, and what is below them follows
 * without moving anything above it.
 */
const _LowerHalf = function LowerHalf({
  recipe,
  match,
  l10n,
  textLang,
  cooking,
}: {
  recipe: Recipe;
  /**
   * Null when the fridge is empty.
   */
  match: RecipeMatch | null;
  l10n: AppLocalizations;
  /**
   * When undefined, React leaves the `lang` attribute off and the text takes the language of the
   * elements around it.
   */
  textLang: string | undefined;
  cooking: RefObject<CookingScreen | null>;
}) {
  // The second argument is the value for the first render, so that one returns null; React then
  // renders again in the background with true. It stays true from then on, so later updates don't
  // hide the steps or lose their ticks.
  const shown = useDeferredValue(true, false);
  if (!shown) return null;
  return (
    <>
      <StepsSection recipe={recipe} l10n={l10n} textLang={textLang} cooking={cooking} />
      <_PageEnd recipe={recipe} match={match} l10n={l10n} cooking={cooking} />
    </>
  );
};

/** The buttons under the steps. */
const _PageEnd = function PageEnd({
  recipe,
  match,
  l10n,
  cooking,
}: {
  recipe: Recipe;
  match: RecipeMatch | null;
  l10n: AppLocalizations;
  cooking: RefObject<CookingScreen | null>;
}) {
  const snackBar = useSnackBar();
  // The list buttons need a match with at least one missing line, so they go away once the fridge
  // covers the recipe. The cook button doesn't depend on the match.
  return (
    <>
      <div className={look.space20} />
      {match && match.missing.length > 0 ? (
        <>
          <AddToListButton recipe={recipe} lines={match.missing} l10n={l10n} />
          <ShoppingListActions match={match} l10n={l10n} />
        </>
      ) : null}
      <Button
        variant="contained"
        fullWidth
        startIcon={<RestaurantRounded />}
        onClick={() => {
          snackBar.show(l10n.enjoyMeal);
          // The ref is read at the moment of the tap, so it doesn't matter that it was empty when
          // the page first rendered. If it holds nothing, the tap only shows the message.
          cooking.current?.start();
        }}
      >
        {l10n.cookNow}
      </Button>
      <OwnDishActions recipe={recipe} />
    </>
  );
};

const pillText = `${look.text} ${look.pillText}`;

/**
 * A small tinted label. The icon keeps the pure colour, while the text gets a variant chosen to be
 * readable on the tint.
 */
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
  // `overlay` works out the solid colour that the tint makes on the page, because contrast can't
  // be judged against a see-through colour. Its 0.15 must equal the opacity of the background
  // below; change one alone and the text is fitted to a colour that isn't drawn.
  const textColor = readableOn(color, overlay(color, 0.15, page));
  return (
    <div className={look.pill} style={{ backgroundColor: withOpacity(color, 0.15) }}>
      <Icon style={{ fontSize: 18, color }} aria-hidden />
      <p className={pillText} style={{ color: textColor }}>
        {text}
      </p>
    </div>
  );
}
