import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { memo, useCallback, useDeferredValue, useId, useState } from "react";
import { AppColors } from "../../core/theme/app_colors";
import { readableOn } from "../../core/theme/readable_color";
import { minTouchPx, touchArea } from "../../core/theme/touch_area";
import type { Ingredient } from "../../data/models/ingredient";
import { useL10n } from "../../l10n/app_localizations";
import { reducedMotionQuery } from "../../platform/motion";
import { useBottomSheet } from "../components/bottom_sheet";
import { EmptyState } from "../components/empty_state";
import { ListedRecipeCard } from "../components/listed_recipe_card";
import { useSnackBar, useSnackBarInset } from "../components/snack_bar";
import { VirtualList } from "../components/virtual_list";
import { fridgeProvider } from "../providers/fridge_provider";
import { useNotifier } from "../providers/notifier";
import { cookableAmong, matchAll, recipesProvider } from "../providers/recipe_provider";
import { _AddIngredientSheet } from "./add_ingredient_sheet";

// White on the brand orange reads poorly; the button uses the orange deepened just enough.
const fabFill = readableOn(AppColors.orange, "#FFFFFF");
/** Where the button rests, and the room it keeps above a snack bar it has to clear. */
const fabRestPx = 16;
const fabSnackBarGapPx = 8;
const chipHeightPx = 32;
const chipGapPx = 10;

const _EmptyFridge = function EmptyFridge(props: { readonly onAdd: () => void }) {
  const l10n = useL10n();
  return (
    <EmptyState
      emoji={l10n.fridgeEmptyEmoji}
      emojiSize={72}
      title={l10n.fridgeEmptyTitle}
      titleGap={16}
      body={l10n.fridgeEmptyBody}
      action={
        <Button variant="contained" startIcon={<AddIcon />} onClick={props.onAdd}>
          {l10n.addIngredient}
        </Button>
      }
    />
  );
};

/** What can be cooked now, or the three closest dishes when nothing is complete. */
const _CookableSection = memo(function CookableSection({
  scroller,
}: {
  /** The tab's scroller, which the list of dishes scrolls with. */
  readonly scroller: HTMLElement | null;
}) {
  const l10n = useL10n();
  const headingId = useId();
  // The chips answer a tap at once; the dishes follow when there is time.
  const fridge = useDeferredValue(useAtomValue(fridgeProvider));
  const matched = matchAll(useAtomValue(recipesProvider), fridge);
  const cookable = cookableAmong(fridge, matched);
  const shown = cookable.length > 0 ? cookable : matched.slice(0, 3);
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <LocalFireDepartmentIcon aria-hidden sx={{ color: AppColors.orange }} />
        <Typography id={headingId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.cookableNow}
        </Typography>
      </Box>
      <Box sx={{ mt: "12px" }}>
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
          scroller={scroller}
        />
      </Box>
    </Box>
  );
});

const _IngredientChip = memo(function IngredientChip(props: {
  readonly ingredient: Ingredient;
  readonly onRemove: (ingredient: Ingredient) => void;
}) {
  const l10n = useL10n();
  const { ingredient } = props;
  // The delete control is a real button of its own, so the chip itself stays inert.
  return (
    <Chip
      component="li"
      avatar={<Avatar aria-hidden>{ingredient.emoji}</Avatar>}
      label={
        <>
          <Box component="span" sx={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
            {ingredient.nameTl}
          </Box>
          <IconButton
            size="small"
            aria-label={l10n.removeIngredient(ingredient.nameTl)}
            onClick={() => props.onRemove(ingredient)}
            sx={{
              ml: "2px",
              mr: "-8px",
              p: "3px",
              flexShrink: 0,
              color: "inherit",
              // Between rows of chips there is only the gap: the touch area stops halfway.
              ...touchArea(minTouchPx, chipHeightPx + chipGapPx),
            }}
          >
            <CloseIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </>
      }
      sx={{
        maxWidth: "100%",
        // The chip's own avatar rule would shrink the emoji to a caption.
        "& .MuiChip-avatar": { bgcolor: "transparent", fontSize: 18, ml: "6px" },
        // The name is cut short instead of the label, which would clip the ✕'s touch area.
        "& .MuiChip-label": {
          display: "inline-flex",
          alignItems: "center",
          minWidth: 0,
          overflow: "visible",
        },
      }}
    />
  );
});

export function FridgeScreen() {
  const l10n = useL10n();
  const fridge = useAtomValue(fridgeProvider);
  const fridgeNotifier = useNotifier(fridgeProvider);
  const snackBar = useSnackBar();
  const bottomSheet = useBottomSheet();
  const snackBarInset = useSnackBarInset();
  // An undo bar stays until acted on; the button rises over it rather than sit covered.
  const fabBottom = Math.max(fabRestPx, snackBarInset + fabSnackBarGapPx);

  const openAddSheet = () =>
    bottomSheet.open((close) => <_AddIngredientSheet close={close} />, {
      fullHeight: true,
      ariaLabel: l10n.addIngredient,
    });

  // Kept in state, so the list below hears when the scroller is in the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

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
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {fridge.length === 0 ? (
        <_EmptyFridge onAdd={openAddSheet} />
      ) : (
        // Extra room at the bottom keeps the last card clear of the floating button.
        <Box
          ref={setScroller}
          sx={{ height: "100%", overflow: "auto", p: "20px", pb: "96px", boxSizing: "border-box" }}
        >
          <Typography variant="titleMedium" component="p">
            {l10n.fridgeCount(fridge.length)}
          </Typography>
          <Box
            component="ul"
            aria-label={l10n.fridgeTitle}
            sx={{
              listStyle: "none",
              m: 0,
              mt: "16px",
              p: 0,
              display: "flex",
              flexWrap: "wrap",
              gap: `${chipGapPx}px`,
            }}
          >
            {fridge.map((ingredient) => (
              <_IngredientChip key={ingredient.id} ingredient={ingredient} onRemove={remove} />
            ))}
          </Box>
          <Box sx={{ mt: "24px" }}>
            <_CookableSection scroller={scroller} />
          </Box>
        </Box>
      )}
      <Fab
        variant="extended"
        onClick={openAddSheet}
        // Inline, as it moves with every snack bar: a class per height would add style rules.
        style={{ bottom: fabBottom }}
        sx={{
          position: "absolute",
          right: 16,
          transition: "bottom 150ms ease-out, box-shadow 250ms",
          [`@media ${reducedMotionQuery}`]: { transition: "none" },
          bgcolor: fabFill,
          color: "#FFFFFF",
          "&:hover": { bgcolor: fabFill },
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {l10n.add}
      </Fab>
    </Box>
  );
}
