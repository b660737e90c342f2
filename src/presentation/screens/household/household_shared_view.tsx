/*
 * Shows a household that is set up: its sync status, its link as text and as a code, and the two
 * actions that change it. The link is worked out on each render from the household's key and the
 * page's origin, so a new key changes the text, the copy and share buttons and the code together.
 * Both actions take the same path: a button opens a question, confirming closes it and sets a
 * shared busy flag, and the provider's promise ends in a snack bar message.
 */
import LinkRounded from "@mui/icons-material/LinkRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useState } from "react";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { householdLink } from "../../../data/sync/household_protocol";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { ConfirmDialog, useQuestion } from "../../components/confirm_dialog";
import { CopyShareButtons } from "../../components/copy_share_buttons";
import { HouseholdStatusView } from "../../components/household_status_line";
import { useSnackBar } from "../../components/snack_bar";
import { type Household, householdProvider } from "../../providers/household_provider";
import { useNotifier } from "../../providers/notifier";
import { accentOnSheetSx, redOnSheet } from "./household_look";

// The code's maker comes only when a household's link is shown.
const HouseholdQrCode = lazy(() => import("./household_qr_code"));
/**
 * Sizes both the box and the code inside it, so the 208 by 208 space is already held while the
 * lazy code loads and the notes below do not jump.
 */
const qrSizePx = 208;

const noteSx = { fontSize: 13.5, color: "text.secondary", lineHeight: 1.4 } as const;
const wideButtonSx = { alignSelf: "stretch", minHeight: 48, borderRadius: "16px" } as const;

/** A household set up: its status, its link as text and as a code, a new link, leaving. */
export function HouseholdSharedView({
  l10n,
  household,
}: {
  readonly l10n: AppLocalizations;
  readonly household: Household;
}) {
  const holder = useNotifier(householdProvider);
  const snackBar = useSnackBar();
  const newLink = useQuestion();
  const leaving = useQuestion();
  // One flag for both actions: while either runs, neither button opens its question, so a leave
  // cannot start on top of a new link.
  const [busy, setBusy] = useState(false);
  // Not kept in state: when the provider hands in a household with another key, the next render
  // shows that key's link.
  const link = householdLink(household.key, window.location.origin);

  const startNewLink = () => {
    // The question closes before the work starts, so it cannot be confirmed twice, and the result
    // is told in the snack bar instead.
    newLink.stop();
    setBusy(true);
    holder.startNewLink().then(
      () => {
        // Cleared on success as well as on failure, because the household goes on after a new link
        // and both buttons must answer again.
        setBusy(false);
        snackBar.show(l10n.newHouseholdLinkStarted);
      },
      (error: unknown) => {
        console.error("A new household link could not be started:", error);
        setBusy(false);
        snackBar.show(l10n.newHouseholdLinkFailed);
      },
    );
  };

  // Runs once the leave question is confirmed. Unlike startNewLink, it clears busy only on
  // failure; after a success the buttons stay inert for as long as this view is still mounted.
  const leave = () => {
    leaving.stop();
    setBusy(true);
    holder.leave().then(
      () => snackBar.show(l10n.householdLeft),
      (error: unknown) => {
        console.error("Leaving the household failed:", error);
        // The household is still shown after a failed leave, so the buttons are released for
        // another try.
        setBusy(false);
        snackBar.show(l10n.householdNotLeft);
      },
    );
  };

  return (
    <>
      <HouseholdStatusView status={household.status} />
      <Typography sx={{ fontWeight: 600, mt: "16px" }}>{l10n.householdLinkLabel}</Typography>
      <Box
        data-household-link
        sx={(theme) => ({
          alignSelf: "stretch",
          mt: "8px",
          px: "12px",
          py: "10px",
          borderRadius: "12px",
          bgcolor: theme.palette.scheme.surfaceContainerHigh,
          fontFamily: "ui-monospace, monospace",
          fontSize: 13,
          lineHeight: 1.45,
          wordBreak: "break-all",
          userSelect: "all",
        })}
      >
        {link}
      </Box>
      <CopyShareButtons
        text={link}
        l10n={l10n}
        messages={linkMessages(l10n)}
        copyLabel={l10n.copyLink}
        shareLabel={l10n.shareLink}
        buttonSx={accentOnSheetSx}
        shareGrows
        sx={{ alignSelf: "stretch", mt: "12px" }}
      />
      <Box sx={{ alignSelf: "center", mt: "16px", width: qrSizePx, height: qrSizePx }}>
        <Suspense fallback={null}>
          <HouseholdQrCode text={link} label={l10n.householdQrLabel} sizePx={qrSizePx} />
        </Suspense>
      </Box>
      <Typography sx={{ ...noteSx, mt: "8px", alignSelf: "center", textAlign: "center" }}>
        {l10n.householdLinkHint}
      </Typography>
      <Typography sx={{ ...noteSx, mt: "12px" }}>{l10n.ownDishesStayOnPhone}</Typography>
      {/* Busy, not disabled: the question gives the focus back to this button as it closes,
          and a disabled one would drop it out of the sheet, where Escape no longer reaches. */}
      <Button
        variant="outlined"
        startIcon={<LinkRounded />}
        aria-disabled={busy}
        onClick={busy ? undefined : newLink.ask}
        sx={[wideButtonSx, accentOnSheetSx, { mt: "16px" }]}
      >
        {l10n.startNewHouseholdLink}
      </Button>
      <Button
        variant="text"
        startIcon={<LogoutRounded />}
        aria-disabled={busy}
        onClick={busy ? undefined : leaving.ask}
        sx={(theme) => ({
          ...wideButtonSx,
          mt: "8px",
          color: redOnSheet(theme, AppColors.red),
          "&:hover": { bgcolor: withOpacity(AppColors.red, 0.08) },
        })}
      >
        {l10n.leaveHousehold}
      </Button>
      <ConfirmDialog
        open={newLink.asking}
        title={l10n.startNewLinkQuestion}
        detail={l10n.startNewLinkDetail}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.startNewLinkConfirm}
        onCancel={newLink.stop}
        onConfirm={startNewLink}
      />
      <ConfirmDialog
        open={leaving.asking}
        title={l10n.leaveHouseholdQuestion}
        detail={l10n.leaveHouseholdDetail}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.leaveHouseholdConfirm}
        destructive
        onCancel={leaving.stop}
        onConfirm={leave}
      />
    </>
  );
}

/**
 * Gives the shared copy and share buttons the household's wording for each outcome, including a
 * share that failed but left the link copied.
 */
function linkMessages(l10n: AppLocalizations) {
  return {
    copied: l10n.householdLinkCopied,
    copyFailed: l10n.householdLinkCopyFailed,
    shareFailedCopied: l10n.householdShareFailedCopied,
  };
}
