import CloudDoneOutlined from "@mui/icons-material/CloudDoneOutlined";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import { memo } from "react";
import { AppColors } from "../../core/theme/app_colors";
import { readableOn } from "../../core/theme/readable_color";
import type { HouseholdStatus } from "../../data/sync/household_protocol";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useL10n } from "../l10n/use_l10n";
import { householdProvider } from "../providers/household_provider";
import { useWatch } from "../providers/watch";

/** What the phone says of its household's state, in the language shown. */
export function householdStatusText(l10n: AppLocalizations, status: HouseholdStatus): string {
  switch (status.kind) {
    case "synced":
      return l10n.householdSynced;
    case "waiting":
      return l10n.householdWaiting(status.pendingChanges);
    case "refused":
      return l10n.householdRefused(status.reason);
  }
}

/**
 * A small, quiet line saying how sharing goes, where a cook looks anyway; a refusal stands
 * out as a notice. Nothing at all on a phone with no household, so its layout stays.
 */
export const HouseholdStatusLine = memo(function HouseholdStatusLine({
  gapAbove = 0,
}: {
  readonly gapAbove?: number;
}) {
  const household = useWatch(householdProvider);
  if (!household) return null;
  return <HouseholdStatusView status={household.status} gapAbove={gapAbove} />;
});

/** The status itself, for a view that already reads the household. */
export function HouseholdStatusView({
  status,
  gapAbove = 0,
}: {
  readonly status: HouseholdStatus;
  readonly gapAbove?: number;
}) {
  const l10n = useL10n();
  const text = householdStatusText(l10n, status);
  const refused = status.kind === "refused";
  return (
    <Box
      role="status"
      data-household-status={status.kind}
      sx={(theme) => {
        const scheme = theme.palette.scheme;
        return {
          mt: `${gapAbove}px`,
          display: "flex",
          alignItems: refused ? "flex-start" : "center",
          gap: "8px",
          fontSize: 13.5,
          lineHeight: 1.35,
          color: refused ? scheme.onErrorContainer : theme.palette.text.secondary,
          ...(refused
            ? { bgcolor: scheme.errorContainer, borderRadius: "12px", px: "12px", py: "10px" }
            : {}),
          "& > svg": {
            fontSize: 18,
            flexShrink: 0,
            color:
              status.kind === "synced"
                ? readableOn(AppColors.green, theme.palette.background.default)
                : "inherit",
          },
        };
      }}
    >
      {status.kind === "synced" ? (
        <CloudDoneOutlined aria-hidden />
      ) : refused ? (
        <ErrorOutlineRounded aria-hidden />
      ) : (
        <CloudOffOutlined aria-hidden />
      )}
      <span>{text}</span>
    </Box>
  );
}
