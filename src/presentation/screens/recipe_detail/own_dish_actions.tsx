/*
 * Puts Edit and Delete under a recipe, but only while that recipe is in the user's own list. Edit
 * opens a form in a sheet, with a shared guard object letting the form decide whether the sheet
 * may close. Delete first asks in a dialog that holds a history entry, then acts optimistically:
 * it unsaves the dish, leaves the page, and only then learns whether the delete was stored. On
 * failure it restores the saved mark and says so.
 */
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useStore } from "jotai";
import { useId, useRef, useState } from "react";
import { useNavigator, useSheetHistory } from "../../../core/router/page_stack";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { readableOn } from "../../../core/theme/readable_color";
import type { Recipe } from "../../../data/models/recipe";
import { useBottomSheet } from "../../components/bottom_sheet";
import { DishForm } from "../../components/dish_form";
import { useSnackBar } from "../../components/snack_bar";
import { useL10n } from "../../l10n/use_l10n";
import { myDishesProvider } from "../../providers/my_dishes_provider";
import { useNotifier } from "../../providers/notifier";
import { savedRecipesProvider } from "../../providers/recipe_provider";
import { useWatch } from "../../providers/watch";

/** Edit and Delete under the recipe page of one of the user's own dishes; nothing on others. */
export function OwnDishActions({ recipe }: { recipe: Recipe }) {
  // `includes` compares by reference, so a copy with the same id counts as not the user's own.
  // Since the list is watched, the buttons vanish when the dish leaves it.
  const own = useWatch(myDishesProvider).includes(recipe);
  // The split keeps the hooks of the inner component from running for other recipes, where an
  // early return between hooks would break React's rules.
  return own ? <_OwnDishActions recipe={recipe} /> : null;
}

const _OwnDishActions = function OwnDishActionsShown({ recipe }: { recipe: Recipe }) {
  const l10n = useL10n();
  const theme = useTheme();
  const sheet = useBottomSheet();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const history = useSheetHistory();
  // Lets the delete read the saved set at the moment it needs it; a value captured at render could
  // be out of date by the time the write fails.
  const store = useStore();
  const myDishes = useNotifier(myDishesProvider);
  const saved = useNotifier(savedRecipesProvider);
  const [asking, setAsking] = useState(false);
  // The question takes a history entry, like a sheet, so back closes it first.
  const askingKey = useRef<string | null>(null);
  const titleId = useId();
  // For the Delete button on the page. The one in the dialog uses `onDialog`, because it sits on
  // another background.
  const red = readableOn(AppColors.red, theme.palette.background.default);
  // The question sits on the dialog's own surface, a shade darker than the page.
  const dialogSurface =
    theme.palette.scheme?.surfaceContainerHigh ?? theme.palette.background.paper;
  // Adjusts a colour for the dialog's surface, or for the paper colour where the theme has no
  // scheme.
  const onDialog = (color: string) => readableOn(color, dialogSurface);

  // Makes a new guard object at each opening, so a form never meets the guard of an earlier one.
  // Saving and discarding both end in the sheet's own `close`.
  const edit = () => {
    // The form sets it: back, a tap outside or a swipe first ask about typed changes.
    const leaveGuard: { current: (() => boolean) | null } = { current: null };
    sheet.open(
      (close) => (
        <_EditDishSheet dish={recipe} onSaved={close} onDiscarded={close} leaveGuard={leaveGuard} />
      ),
      {
        fullHeight: true,
        ariaLabel: l10n.editDishTitle,
        // Without a guard the sheet may close. `??` replaces only null and undefined, so a guard
        // that answers false still keeps it open.
        beforeClose: () => leaveGuard.current?.() ?? true,
      },
    );
  };

  const ask = () => {
    // The callback is for the entry being closed from the history side. It drops the key as well,
    // so `stopAsking` will not try to close an entry that has already gone.
    askingKey.current = history.open(() => {
      askingKey.current = null;
      setAsking(false);
    });
    setAsking(true);
  };
  const stopAsking = () => {
    // Closes the entry only while one is held. With the key cleared afterwards, a second call does
    // nothing more to the history.
    if (askingKey.current !== null) history.close(askingKey.current);
    askingKey.current = null;
    setAsking(false);
  };

  // The order matters: the question's history entry is given up before the page is popped, and the
  // saved state is noted before it is changed.
  const remove = () => {
    stopAsking();
    // Remembered for the failure path, which must restore the mark only if there was one.
    const wasSaved = store.get(savedRecipesProvider).has(recipe.id);
    // A toggle would save an unsaved dish, so it runs only when the mark is set. The failure path
    // checks the set again for the same reason: if the dish has been saved once more meanwhile, a
    // toggle would remove it.
    if (wasSaved) saved.toggle(recipe.id);
    // Does not wait for the write. The handlers below may thus run after this page is gone, so
    // they touch the store and the snack bar but no component state.
    navigator.pop();
    // Both handlers go to one `then`, so an error thrown while showing the success message is not
    // taken for a failed delete.
    myDishes.delete(recipe.id).then(
      () => snackBar.show(l10n.dishDeleted),
      () => {
        // Still kept after all: so it is still saved, too.
        if (wasSaved && !store.get(savedRecipesProvider).has(recipe.id)) saved.toggle(recipe.id);
        snackBar.show(l10n.dishNotDeleted);
      },
    );
  };

  // Shared by both buttons so they split the row evenly; Delete spreads it and adds its own
  // colours.
  const button = { flex: 1, minHeight: 48, borderRadius: "16px", fontWeight: 600 } as const;
  return (
    <>
      <Box sx={{ display: "flex", gap: "12px", mt: "12px" }}>
        <Button variant="outlined" startIcon={<EditRounded />} onClick={edit} sx={button}>
          {l10n.editDish}
        </Button>
        <Button
          variant="outlined"
          startIcon={<DeleteOutlineRounded />}
          onClick={ask}
          sx={{
            ...button,
            color: red,
            borderColor: withOpacity(AppColors.red, 0.5),
            "&:hover": { borderColor: AppColors.red, bgcolor: withOpacity(AppColors.red, 0.08) },
          }}
        >
          {l10n.deleteDish}
        </Button>
      </Box>
      <Dialog open={asking} onClose={stopAsking} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{l10n.deleteDishQuestion(recipe.title)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.deleteDishDetail}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={stopAsking}
            sx={{ minHeight: 48, color: onDialog(theme.palette.primary.main) }}
          >
            {l10n.cancel}
          </Button>
          <Button
            onClick={remove}
            sx={{ minHeight: 48, color: onDialog(AppColors.red), fontWeight: 600 }}
          >
            {l10n.deleteDish}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
};

/** The add-dish form, filled with a kept dish, in a sheet over its page. */
const _EditDishSheet = function EditDishSheet({
  dish,
  onSaved,
  onDiscarded,
  leaveGuard,
}: {
  dish: Recipe;
  onSaved: () => void;
  onDiscarded: () => void;
  /**
   * Created by `edit` and passed on to the form, which fills `current`; the sheet's `beforeClose`
   * reads it through the same object. Passing a copy would cut that link, and typed changes could
   * be lost without a question.
   */
  leaveGuard: { current: (() => boolean) | null };
}) {
  const l10n = useL10n();
  return (
    // On the page's own colour, for which the form's colours are chosen to read well.
    <Box
      sx={{ display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "background.default" }}
    >
      <Typography component="h2" variant="titleLarge" sx={{ px: "20px", fontWeight: 700 }}>
        {l10n.editDishTitle}
      </Typography>
      <DishForm dish={dish} onSaved={onSaved} onDiscarded={onDiscarded} leaveGuard={leaveGuard} />
    </Box>
  );
};
