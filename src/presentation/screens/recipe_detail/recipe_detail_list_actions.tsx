import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { readableOn } from "../../../core/theme/readable_color";
import type { RecipeMatch } from "../../../data/models/recipe_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { canShareText } from "../../../platform/share";
import { useTextSharing } from "../../components/text_sharing";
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
  const { copy, share } = useTextSharing(l10n);
  const text = shoppingListText(match, l10n);
  const color = readableOn(AppColors.amber, theme.palette.background.default);

  const look = {
    minHeight: 48,
    borderRadius: "16px",
    color,
    borderColor: AppColors.amber,
    fontWeight: 600,
    "&:hover": { borderColor: AppColors.amber, bgcolor: withOpacity(AppColors.amber, 0.08) },
    "& .MuiButton-startIcon": { color: AppColors.amber },
  } as const;

  return (
    <Box sx={{ display: "flex", gap: 1.5, mb: 1.5 }}>
      <Button
        variant="outlined"
        startIcon={<ContentCopyRounded />}
        onClick={() => void copy(text)}
        sx={{ ...look, flex: 1, minWidth: 0 }}
      >
        {l10n.copyList}
      </Button>
      {canShareText(text) ? (
        <Button
          variant="outlined"
          startIcon={<ShareRounded />}
          onClick={() => void share(text)}
          sx={{ ...look, flexShrink: 0, px: 2 }}
        >
          {l10n.shareList}
        </Button>
      ) : null}
    </Box>
  );
}
