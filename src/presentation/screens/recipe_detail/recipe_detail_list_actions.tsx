import { useTheme } from "@mui/material/styles";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { readableOn } from "../../../core/theme/readable_color";
import type { RecipeMatch } from "../../../data/models/recipe_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { CopyShareButtons } from "../../components/copy_share_buttons";
import { shoppingListText } from "./recipe_detail_text";

/**
 * "Copy list", and beside it "Share" where the browser can hand text to the share sheet.
 * Both carry the same text. A share the user cancels says nothing; one the browser
 * refuses copies the list instead and says so.
 */
export function ShoppingListActions({
  match,
  l10n,
}: {
  match: RecipeMatch;
  l10n: AppLocalizations;
}) {
  const theme = useTheme();
  const color = readableOn(AppColors.amber, theme.palette.background.default);

  const look = {
    borderRadius: "16px",
    color,
    borderColor: AppColors.amber,
    fontWeight: 600,
    "&:hover": { borderColor: AppColors.amber, bgcolor: withOpacity(AppColors.amber, 0.08) },
    "& .MuiButton-startIcon": { color: AppColors.amber },
  } as const;

  return (
    <CopyShareButtons
      text={shoppingListText(match, l10n)}
      l10n={l10n}
      copyLabel={l10n.copyList}
      shareLabel={l10n.shareList}
      buttonSx={look}
      sx={{ mb: 1.5 }}
    />
  );
}
