/*
 * Puts a Copy button in a flex row and, when `canShareText` accepts the text, a Share button
 * beside it. Both pass the same text to the functions that `useTextSharing` builds from `l10n` and
 * the optional `messages`. The result of each call is dropped with `void`, so a click handler here
 * neither waits for the outcome nor reacts to it.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SxProps, Theme } from "@mui/material/styles";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { canShareText } from "../../platform/share";
import { type SharingMessages, useTextSharing } from "./text_sharing";

/**
 * Copy, and beside it Share where the browser can hand text to the share sheet; both
 * carry `text`. Copy takes the room left, Share its own width unless `shareGrows`.
 */
export function CopyShareButtons({
  text,
  l10n,
  messages,
  copyLabel,
  shareLabel,
  buttonSx,
  shareGrows = false,
  sx,
}: {
  text: string;
  l10n: AppLocalizations;
  messages?: SharingMessages;
  copyLabel: string;
  shareLabel: string;
  buttonSx?: SxProps<Theme>;
  shareGrows?: boolean;
  sx?: SxProps<Theme>;
}) {
  const { copy, share } = useTextSharing(l10n, messages);
  // MUI takes an array for `sx` but not one nested in another, so a single value, or undefined, is
  // wrapped for both buttons to spread. Coming last, it wins: a `minHeight` in `buttonSx` replaces
  // the 48.
  const own = Array.isArray(buttonSx) ? buttonSx : [buttonSx];
  return (
    <Box sx={[{ display: "flex", gap: 1.5 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Button
        variant="outlined"
        startIcon={<ContentCopyRounded />}
        onClick={() => void copy(text)}
        sx={[{ flex: 1, minWidth: 0, minHeight: 48 }, ...own]}
      >
        {copyLabel}
      </Button>
      {canShareText(text) ? (
        <Button
          variant="outlined"
          startIcon={<ShareRounded />}
          onClick={() => void share(text)}
          sx={[
            shareGrows ? { flex: 1, minWidth: 0 } : { flexShrink: 0, px: 2 },
            { minHeight: 48 },
            ...own,
          ]}
        >
          {shareLabel}
        </Button>
      ) : null}
    </Box>
  );
}
