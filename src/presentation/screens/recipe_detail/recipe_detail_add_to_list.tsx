/*
 * Draws one full-width button that writes the given lines to the shopping list and reports the
 * outcome in a snack bar, with a shortcut to the list page.
 */
import PlaylistAddRounded from "@mui/icons-material/PlaylistAddRounded";
import Button from "@mui/material/Button";
import { AppRoutes } from "../../../core/router/locations";
import { useNavigator } from "../../../core/router/page_stack";
import type { Recipe, RecipeIngredient } from "../../../data/models/recipe";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useSnackBar } from "../../components/snack_bar";
import { useNotifier } from "../../providers/notifier";
import { shoppingListProvider } from "../../providers/shopping_list_provider";

/**
 * "Add to list": puts `lines` of the dish on the shopping list (joining rows of the same
 * item), and offers the list in the message that says so.
 */
export function AddToListButton({
  recipe,
  lines,
  l10n,
}: {
  recipe: Recipe;
  lines: readonly RecipeIngredient[];
  l10n: AppLocalizations;
}) {
  const list = useNotifier(shoppingListProvider);
  const snackBar = useSnackBar();
  const navigator = useNavigator();

  const add = () => {
    const change = list.addDish(recipe, lines);
    const viewList = {
      label: l10n.viewList,
      onPress: () => navigator.push(AppRoutes.shoppingList),
    };
    snackBar.hideCurrent();
    // With `rows` at 3 the message carries that count; at 0 it says the dish is already on the
    // list.
    snackBar.show(change.rows > 0 ? l10n.addedToList(change.rows) : l10n.alreadyOnList, {
      action: viewList,
    });
    // The first message doesn't wait for the save, so the tap is answered at once. If `saved`
    // rejects, that message is taken down and the failure shown instead, without the link to the
    // list.
    change.saved.catch(() => {
      snackBar.hideCurrent();
      snackBar.show(l10n.listNotSaved);
    });
  };

  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<PlaylistAddRounded />}
      onClick={add}
      sx={{ minHeight: 48, borderRadius: "16px", fontWeight: 600, mb: 1.5 }}
      data-add-to-list
    >
      {l10n.addToList}
    </Button>
  );
}
