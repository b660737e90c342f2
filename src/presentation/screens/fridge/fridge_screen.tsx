import AddIcon from "@mui/icons-material/Add";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import { alpha, styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { atom } from "jotai";
import { memo, useCallback, useId, useMemo, useState } from "react";
import { useAfterPaint } from "../../../core/after_paint";
import { ingredientNameLanguage } from "../../../core/text_language";
import { AppColors } from "../../../core/theme/app_colors";
import { filledChipLook } from "../../../core/theme/app_theme";
import { readableOn } from "../../../core/theme/readable_color";
import { minTouchPx, touchArea } from "../../../core/theme/touch_area";
import type { Ingredient } from "../../../data/models/ingredient";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { reducedMotionQuery } from "../../../platform/motion";
import { EmptyState } from "../../components/empty_state";
import { HouseholdStatusLine } from "../../components/household_status_line";
import { ListedRecipeCard } from "../../components/listed_recipe_card";
import { PlainIcon } from "../../components/plain_icon";
import { usePressRipple } from "../../components/press_ripple";
import { scrollingPageSx } from "../../components/scrolling_page";
import { ShoppingListLink } from "../../components/shopping_list_link";
import { useSnackBar } from "../../components/snack_bar";
import { useSnackBarInset } from "../../components/snack_bar_inset";
import { pageScrollerMark, VirtualList } from "../../components/virtual_list";
import { useL10n } from "../../l10n/use_l10n";
import { fridgeProvider } from "../../providers/fridge_provider";
import { useNotifier } from "../../providers/notifier";
import { cookableAmong, matchAll, recipesProvider } from "../../providers/recipe_provider";
import { useWatch } from "../../providers/watch";
import { useAddIngredientSheet } from "../add_ingredient_sheet";
import { _BasicsOffer, useBasicsOffered } from "./basics_offer";
import { _BestBuysSection } from "./best_buys_section";

// White on the brand orange reads poorly; the button uses the orange deepened just enough.
const fabFill = readableOn(AppColors.orange, "#FFFFFF");
/** Where the button rests, and the room it keeps above a snack bar it has to clear. */
const fabRestPx = 16;
const fabSnackBarGapPx = 8;
const chipHeightPx = 32;
const chipGapPx = 10;

const emptyActionsSx = { display: "flex", flexDirection: "column", gap: "12px" } as const;
const basicsOnEmptySx = { mt: "16px", textAlign: "start", width: "100%", maxWidth: 360 } as const;

const _EmptyFridge = function EmptyFridge(props: { readonly onAdd: () => void }) {
  const l10n = useL10n();
  const basicsOffered = useBasicsOffered();
  const [showBasics, setShowBasics] = useState(false);
  return (
    <EmptyState
      emoji={l10n.fridgeEmptyEmoji}
      emojiSize={72}
      title={l10n.fridgeEmptyTitle}
      titleGap={16}
      body={l10n.fridgeEmptyBody}
      action={
        <Box sx={emptyActionsSx}>
          <Button variant="contained" startIcon={<AddIcon />} onClick={props.onAdd}>
            {l10n.addIngredient}
          </Button>
          {basicsOffered && !showBasics && (
            <Button variant="outlined" onClick={() => setShowBasics(true)}>
              {l10n.iHaveTheBasics}
            </Button>
          )}
          {showBasics && (
            <Box sx={basicsOnEmptySx}>
              <_BasicsOffer />
            </Box>
          )}
        </Box>
      }
    />
  );
};

// Styled once: the section renders again with every fridge change.
const HeadingRow = styled("div", { skipSx: true })({
  display: "flex",
  alignItems: "center",
  gap: 6,
});
const Flame = styled(LocalFireDepartmentIcon, { skipSx: true })({ color: AppColors.orange });
const Heading = styled(Typography, { skipSx: true })({ fontWeight: 700 }) as typeof Typography;
const Cards = styled("div", { skipSx: true })({ marginTop: 12 });

/** What can be cooked now, or the three closest dishes when nothing is complete. */
const _CookableSection = memo(function CookableSection() {
  const l10n = useL10n();
  const headingId = useId();
  // The chips answer a tap at once; the dishes follow whole in the next frame.
  const fridge = useAfterPaint(useWatch(fridgeProvider));
  const recipes = useWatch(recipesProvider);
  // The heading stays as it is while the dishes under it follow the fridge.
  const heading = useMemo(
    () => (
      <HeadingRow>
        <Flame aria-hidden />
        <Heading id={headingId} variant="titleMedium" component="h2">
          {l10n.cookableNow}
        </Heading>
      </HeadingRow>
    ),
    [l10n, headingId],
  );
  // A render with the fridge not yet caught up (the chips' own) leaves the section as it is.
  return useMemo(() => {
    const matched = matchAll(recipes, fridge);
    const cookable = cookableAmong(fridge, matched);
    const shown = cookable.length > 0 ? cookable : matched.slice(0, 3);
    return (
      <section aria-labelledby={headingId}>
        {heading}
        <Cards>
          <VirtualList
            count={shown.length}
            keyOf={(i) => shown[i]!.recipe.id}
            row={(i) => (
              <ListedRecipeCard
                recipe={shown[i]!.recipe}
                match={shown[i]!}
                isSaved={false}
                withHeart={false}
              />
            )}
            inPageScroller
            labelledBy={headingId}
          />
        </Cards>
      </section>
    );
  }, [recipes, fridge, heading, headingId]);
});

// The toolkit's rounded ✕, drawn as a plain path.
const crossPath =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";

/**
 * One fridge item: its emoji, its name and a ✕ that takes it out. Watches no cell: a tab
 * shown again, or another chip's change, leaves it alone. A fridge holds dozens, each made
 * again by an Undo, so a chip is plain elements looking as the toolkit's chip and icon
 * button do, styled once by the list around it (`ChipList`), its press ripple mounted
 * only once pressed.
 */
const _IngredientChip = memo(function IngredientChip(props: {
  readonly ingredient: Ingredient;
  readonly removeLabel: string;
  readonly onRemove: (ingredient: Ingredient) => void;
}) {
  const { ingredient, onRemove } = props;
  const cross = usePressRipple({ center: true });
  // The delete control is a real button of its own, so the chip itself stays inert. The
  // chip and its label keep the toolkit's class names, which tools and checks find them by.
  return (
    <li className="MuiChip-root">
      <span className="emoji" aria-hidden>
        {ingredient.emoji}
      </span>
      <span className="MuiChip-label">
        <span className="name" lang={ingredientNameLanguage(ingredient)}>
          {ingredient.nameTl}
        </span>
        <button
          type="button"
          className="remove"
          aria-label={props.removeLabel}
          onClick={() => onRemove(ingredient)}
          {...cross.press}
        >
          <PlainIcon path={crossPath} />
          {cross.ripple}
        </button>
      </span>
    </li>
  );
});

/** The chips' list, and their look, worked out once for all of them. */
const ChipList = styled("ul", { skipSx: true })(({ theme }) => {
  const look = filledChipLook[theme.palette.mode];
  return {
    listStyle: "none",
    margin: 0,
    marginTop: 16,
    padding: 0,
    display: "flex",
    flexWrap: "wrap",
    gap: chipGapPx,
    "& > li": {
      maxWidth: "100%",
      boxSizing: "border-box",
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      height: chipHeightPx,
      padding: 0,
      borderRadius: look.borderRadius,
      backgroundColor: look.backgroundColor ?? theme.palette.action.selected,
      color: theme.palette.text.primary,
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(13),
      lineHeight: 1.5,
      whiteSpace: "nowrap",
      verticalAlign: "middle",
    },
    "& .emoji": {
      position: "relative",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      flexShrink: 0,
      width: 24,
      height: 24,
      marginLeft: 6,
      marginRight: -6,
      borderRadius: "50%",
      overflow: "hidden",
      // An emoji drawn as a plain glyph takes the toolkit's avatar colour.
      color:
        theme.palette.mode === "light" ? theme.palette.common.black : theme.palette.common.white,
      fontSize: 18,
      lineHeight: 1,
      userSelect: "none",
    },
    // The name is cut short instead of the label, which would clip the ✕'s touch area.
    "& .MuiChip-label": {
      display: "inline-flex",
      alignItems: "center",
      minWidth: 0,
      overflow: "visible",
      textOverflow: "ellipsis",
      paddingLeft: 12,
      paddingRight: 12,
      whiteSpace: "nowrap",
    },
    "& .name": { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" },
    "& .remove": {
      position: "relative",
      boxSizing: "border-box",
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      flex: "0 0 auto",
      margin: "0 -8px 0 2px",
      padding: 3,
      border: 0,
      borderRadius: "50%",
      outline: 0,
      backgroundColor: "transparent",
      color: "inherit",
      fontSize: theme.typography.pxToRem(18),
      textAlign: "center",
      textDecoration: "none",
      verticalAlign: "middle",
      cursor: "pointer",
      userSelect: "none",
      WebkitTapHighlightColor: "transparent",
      transition: theme.transitions.create("background-color", {
        duration: theme.transitions.duration.shortest,
      }),
      "@media (hover: hover)": {
        "&:hover": {
          backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
        },
      },
      // Between rows of chips there is only the gap: the touch area stops halfway.
      ...touchArea(minTouchPx, chipHeightPx + chipGapPx),
      "& > svg": {
        display: "inline-block",
        flexShrink: 0,
        width: 18,
        height: 18,
        fill: "currentColor",
        userSelect: "none",
      },
    },
  } as const;
});

// Styled once: the button renders again with every snack bar that comes or goes.
const AddButton = styled(Fab, { skipSx: true })({
  position: "absolute",
  right: 16,
  bottom: fabRestPx,
  // It rises by a transform, which the compositor moves without laying the page out in
  // every frame of the rise: those frames come while the dishes below follow the change.
  transition: "transform 150ms ease-out, box-shadow 250ms",
  [`@media ${reducedMotionQuery}`]: { transition: "none" },
  backgroundColor: fabFill,
  color: "#FFFFFF",
  "&:hover": { backgroundColor: fabFill },
});
const AddIconSpaced = styled(AddIcon, { skipSx: true })({ marginRight: 8 });

/** The floating Add button; it alone follows the snack bar's height. */
const _AddFab = memo(function AddFab(props: {
  readonly label: string;
  readonly onAdd: () => void;
}) {
  const snackBarInset = useSnackBarInset();
  // An undo bar stays until acted on; the button rises over it rather than sit covered.
  const rise = Math.max(fabRestPx, snackBarInset + fabSnackBarGapPx) - fabRestPx;
  return (
    <AddButton
      variant="extended"
      onClick={props.onAdd}
      // Inline, as it moves with every snack bar: a class per height would add style rules.
      style={rise === 0 ? undefined : { transform: `translateY(-${rise}px)` }}
    >
      <AddIconSpaced />
      {props.label}
    </AddButton>
  );
});

const screenSx = { height: "100%", display: "flex", flexDirection: "column" } as const;
// Extra room at the bottom keeps the last card clear of the floating button.
const scrollerSx = scrollingPageSx(76);
const cookableGapSx = { mt: "24px" } as const;
const linkGapSx = { mb: "16px" } as const;
const emptyColumnSx = { height: "100%", display: "flex", flexDirection: "column" } as const;
const emptyLinkSx = { p: "20px 20px 0" } as const;

/** The count line's words; alone in following the fridge, so the line itself stays. */
const _FridgeCount = memo(function FridgeCount({ l10n }: { readonly l10n: AppLocalizations }) {
  return l10n.fridgeCount(useWatch(fridgeProvider).length);
});

/** The chips, without the list round them, which stays as it is when one comes or goes. */
const _FridgeChips = memo(function FridgeChips({
  l10n,
  onRemove,
}: {
  readonly l10n: AppLocalizations;
  readonly onRemove: (ingredient: Ingredient) => void;
}) {
  return useWatch(fridgeProvider).map((ingredient) => (
    <_IngredientChip
      key={ingredient.id}
      ingredient={ingredient}
      removeLabel={l10n.removeIngredient(ingredient.nameTl)}
      onRemove={onRemove}
    />
  ));
});

const fridgeIsEmpty = atom((get) => get(fridgeProvider).length === 0);

export function FridgeScreen() {
  const l10n = useL10n();
  // The screen changes its shape only when the fridge empties or fills; its parts follow
  // the fridge on their own.
  const empty = useWatch(fridgeIsEmpty);
  const fridgeNotifier = useNotifier(fridgeProvider);
  const snackBar = useSnackBar();
  const openAddSheet = useAddIngredientSheet();

  // One function for every chip, so a chip renders again only when its ingredient changes.
  const remove = useCallback(
    (ingredient: Ingredient) => {
      fridgeNotifier.remove(ingredient);
      // A newer removal takes the place of the older one's undo.
      snackBar.hideCurrent();
      snackBar.show(l10n.fridgeRemoved(ingredient.nameTl), {
        action: { label: l10n.undo, onPress: () => fridgeNotifier.add(ingredient) },
      });
    },
    [fridgeNotifier, snackBar, l10n],
  );

  return (
    <Box sx={screenSx}>
      {empty ? (
        <Box sx={emptyColumnSx}>
          <Box sx={emptyLinkSx}>
            <ShoppingListLink />
            <HouseholdStatusLine gapAbove={10} />
          </Box>
          <_EmptyFridge onAdd={openAddSheet} />
        </Box>
      ) : (
        <Box {...pageScrollerMark} sx={scrollerSx}>
          <Box sx={linkGapSx}>
            <ShoppingListLink />
            <HouseholdStatusLine gapAbove={10} />
          </Box>
          <Typography variant="titleMedium" component="p">
            <_FridgeCount l10n={l10n} />
          </Typography>
          <ChipList aria-label={l10n.fridgeTitle}>
            <_FridgeChips l10n={l10n} onRemove={remove} />
          </ChipList>
          <_BasicsOffer gapAbove={24} />
          <Box sx={cookableGapSx}>
            <_CookableSection />
            <_BestBuysSection />
          </Box>
        </Box>
      )}
      <_AddFab label={l10n.add} onAdd={openAddSheet} />
    </Box>
  );
}
