import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import { styled } from "@mui/material/styles";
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
// White on the brand orange reads poorly; a ticked chip takes the orange deepened enough.
const tickedFill = readableOn(AppColors.orange, "#FFFFFF");
// The card's parts styled once here rather than through `sx` on every render: the card
// comes with the fridge change that leaves a basic missing, in that change's own frame.
// Cast back to the toolkit's own types, which styled() narrows, losing `component`.
const OfferPaper = styled(Paper, { skipSx: true })({
  padding: 16,
  paddingRight: 8,
  borderRadius: 16,
  position: "relative",
}) as typeof Paper;
const HeadRow = styled("div", { skipSx: true })({
  display: "flex",
  alignItems: "flex-start",
  gap: 8,
});
const HeadText = styled("div", { skipSx: true })({ flex: 1, minWidth: 0, paddingTop: 4 });
const Title = styled(Typography, { skipSx: true })({ fontWeight: 700 }) as typeof Typography;
const Close = styled(IconButton, { skipSx: true })({
  width: minTouchPx,
  height: minTouchPx,
  marginTop: -8,
});
const Basics = styled("ul", { skipSx: true })({
  listStyle: "none",
  margin: 0,
  marginTop: 12,
  marginRight: 8,
  padding: 0,
  display: "flex",
  flexWrap: "wrap",
  gap: chipGapPx,
});
/** A basic to tick: outlined while unticked, the deepened orange while ticked. */
const BasicChip = styled(Chip, { skipSx: true })({
  height: chipHeightPx,
  position: "relative",
  ...touchArea(minTouchPx, chipHeightPx + chipGapPx),
  '&[aria-checked="true"]': {
    backgroundColor: tickedFill,
    color: "#FFFFFF",
    "& .MuiChip-icon, & .MuiChip-label": { color: "#FFFFFF" },
    "&:hover, &.Mui-focusVisible": { backgroundColor: tickedFill, filter: "brightness(0.92)" },
  },
});
const Actions = styled("div", { skipSx: true })({ marginTop: 16, marginRight: 8 });
const AddButton = styled(Button, { skipSx: true })({ minHeight: minTouchPx });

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
    <OfferPaper
      component="section"
      variant="outlined"
      aria-labelledby={headingId}
      style={gapAbove ? { marginTop: gapAbove } : undefined}
    >
      <HeadRow>
        <HeadText>
          <Title id={headingId} variant="titleSmall" component="h2">
            {l10n.basicsTitle}
          </Title>
          <Typography variant="body2" color="text.secondary">
            {l10n.basicsHint}
          </Typography>
        </HeadText>
        <Close aria-label={l10n.basicsDismiss} onClick={() => dismissed.dismiss()}>
          <CloseIcon />
        </Close>
      </HeadRow>
      <Basics>
        {offered.map((basic) => {
          const on = !unticked.has(basic.id);
          return (
            <li key={basic.id}>
              <BasicChip
                clickable
                role="checkbox"
                aria-checked={on}
                icon={on ? <CheckIcon /> : <span aria-hidden>{basic.emoji}</span>}
                label={basic.nameTl}
                lang="tl"
                variant={on ? "filled" : "outlined"}
                onClick={() => toggle(basic)}
              />
            </li>
          );
        })}
      </Basics>
      <Actions>
        <AddButton variant="contained" fullWidth disabled={ticked.length === 0} onClick={addTicked}>
          {l10n.iHaveTheBasics}
        </AddButton>
      </Actions>
    </OfferPaper>
  );
});
