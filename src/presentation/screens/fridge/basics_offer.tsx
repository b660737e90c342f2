import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useId, useState } from "react";
import { useAfterPaint } from "../../../core/after_paint";
import { AppColors } from "../../../core/theme/app_colors";
import { readableOn } from "../../../core/theme/readable_color";
import { minTouchPx, touchArea } from "../../../core/theme/touch_area";
import type { Ingredient } from "../../../data/models/ingredient";
import { useSnackBar } from "../../components/snack_bar";
import { useL10n } from "../../l10n/use_l10n";
import {
  basicsOfferDismissedProvider,
  offeredBasicsProvider,
} from "../../providers/basics_offer_provider";
import { fridgeProvider } from "../../providers/fridge_provider";
import { useNotifier } from "../../providers/notifier";
import { useWatch } from "../../providers/watch";

/** Whether the basics are on offer: some are missing and the offer was not put away. */
export function useBasicsOffered(): boolean {
  return useWatch(offeredBasicsProvider).length > 0;
}

const chipHeightPx = 36;
const chipGapPx = 12;
const paperSx = { p: "16px", pr: "8px", borderRadius: "16px", position: "relative" } as const;
const headRowSx = { display: "flex", alignItems: "flex-start", gap: "8px" } as const;
const headTextSx = { flex: 1, minWidth: 0, pt: "4px" } as const;
const titleSx = { fontWeight: 700 } as const;
const chipsSx = {
  listStyle: "none",
  m: 0,
  mt: "12px",
  mr: "8px",
  p: 0,
  display: "flex",
  flexWrap: "wrap",
  gap: `${chipGapPx}px`,
} as const;
// White on the brand orange reads poorly; a ticked chip takes the orange deepened enough.
const tickedFill = readableOn(AppColors.orange, "#FFFFFF");
const chipSx = {
  height: chipHeightPx,
  position: "relative",
  ...touchArea(minTouchPx, chipHeightPx + chipGapPx),
} as const;
const tickedChipSx = {
  ...chipSx,
  bgcolor: tickedFill,
  color: "#FFFFFF",
  "& .MuiChip-icon, & .MuiChip-label": { color: "#FFFFFF" },
  "&:hover, &.Mui-focusVisible": { bgcolor: tickedFill, filter: "brightness(0.92)" },
} as const;
const actionsSx = { mt: "16px", mr: "8px" } as const;
const buttonSx = { minHeight: minTouchPx } as const;
const closeSx = { width: minTouchPx, height: minTouchPx, mt: "-8px" } as const;

/**
 * The kitchen basics in one go: each missing one ticked, any untickable, added through
 * the fridge's own add with one Undo. The ✕ puts the offer away for good on this phone.
 */
export const _BasicsOffer = memo(function BasicsOffer({
  gapAbove = 0,
}: {
  readonly gapAbove?: number;
}) {
  // As the dishes below: the chips answer a tap at once, the offer follows in the next frame.
  // The tap's own render stops here; the card renders only once the offer has changed.
  const offered = useAfterPaint(useWatch(offeredBasicsProvider));
  // Kept here, so what was unticked stays so while the offer is away and back.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((basic: Ingredient) => {
    setUnticked((before) => {
      const next = new Set(before);
      if (!next.delete(basic.id)) next.add(basic.id);
      return next;
    });
  }, []);
  if (offered.length === 0) return null;
  return <_OfferCard offered={offered} unticked={unticked} onToggle={toggle} gapAbove={gapAbove} />;
});

const _OfferCard = memo(function OfferCard({
  offered,
  unticked,
  onToggle: toggle,
  gapAbove,
}: {
  readonly offered: readonly Ingredient[];
  readonly unticked: ReadonlySet<string>;
  readonly onToggle: (basic: Ingredient) => void;
  readonly gapAbove: number;
}) {
  const l10n = useL10n();
  const headingId = useId();
  const fridge = useNotifier(fridgeProvider);
  const dismissed = useNotifier(basicsOfferDismissedProvider);
  const snackBar = useSnackBar();

  const ticked = offered.filter((basic) => !unticked.has(basic.id));
  const addTicked = () => {
    const inFridge = (basic: Ingredient) => fridge.state.some((had) => had.id === basic.id);
    const missing = ticked.filter((basic) => !inFridge(basic));
    for (const basic of missing) fridge.add(basic);
    // A fridge that takes no change (it could not be opened) has said why.
    const added = missing.filter(inFridge);
    if (added.length === 0) return;
    snackBar.hideCurrent();
    snackBar.show(l10n.basicsAdded(added.length), {
      action: {
        label: l10n.undo,
        onPress: () => {
          for (const basic of added) fridge.remove(basic);
        },
      },
    });
  };

  return (
    <Paper
      component="section"
      variant="outlined"
      aria-labelledby={headingId}
      sx={{ ...paperSx, mt: `${gapAbove}px` }}
    >
      <Box sx={headRowSx}>
        <Box sx={headTextSx}>
          <Typography id={headingId} variant="titleSmall" component="h2" sx={titleSx}>
            {l10n.basicsTitle}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {l10n.basicsHint}
          </Typography>
        </Box>
        <IconButton
          aria-label={l10n.basicsDismiss}
          onClick={() => dismissed.dismiss()}
          sx={closeSx}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box component="ul" sx={chipsSx}>
        {offered.map((basic) => {
          const on = !unticked.has(basic.id);
          return (
            <li key={basic.id}>
              <Chip
                clickable
                role="checkbox"
                aria-checked={on}
                icon={on ? <CheckIcon /> : <span aria-hidden>{basic.emoji}</span>}
                label={basic.nameTl}
                lang="tl"
                variant={on ? "filled" : "outlined"}
                onClick={() => toggle(basic)}
                sx={on ? tickedChipSx : chipSx}
              />
            </li>
          );
        })}
      </Box>
      <Box sx={actionsSx}>
        <Button
          variant="contained"
          fullWidth
          disabled={ticked.length === 0}
          onClick={addTicked}
          sx={buttonSx}
        >
          {l10n.iHaveTheBasics}
        </Button>
      </Box>
    </Paper>
  );
});
