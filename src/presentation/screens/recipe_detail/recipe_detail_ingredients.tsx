import type { SvgIconComponent } from "@mui/icons-material";
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import AddShoppingCartRounded from "@mui/icons-material/AddShoppingCartRounded";
import CelebrationRounded from "@mui/icons-material/CelebrationRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ShoppingBasketRounded from "@mui/icons-material/ShoppingBasketRounded";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, styled, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { fadedText, overlay, readableOn } from "../../../core/theme/readable_color";
import { minTouchPx } from "../../../core/theme/touch_area";
import type { Recipe, RecipeIngredient } from "../../../data/models/recipe";
import type { RecipeMatch } from "../../../data/models/recipe_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { CenteredRow, Heading, SectionHeading, Text } from "./recipe_detail_look";
import { ingredientLabel, missingRequiredNames } from "./recipe_detail_text";

/**
 * The recipe's lines: plain while the fridge is empty; otherwise whether it can be cooked,
 * then what is had and what is missing, a missing line tapped to add it to the fridge.
 */
export function IngredientsSection({
  recipe,
  match,
  l10n,
  onAdd,
}: {
  recipe: Recipe;
  match: RecipeMatch | null;
  l10n: AppLocalizations;
  onAdd: (line: RecipeIngredient) => void;
}) {
  const theme = useTheme();
  const page = theme.palette.background.default;
  const text = theme.palette.text.primary;
  const onPage = (color: string) => readableOn(color, page);
  const quantityColor = fadedText(text, 0.6, page);
  const addColor = alpha(theme.palette.primary.main, 0.7);

  const rows = (lines: readonly RecipeIngredient[], kind: "plain" | "have" | "missing") =>
    lines.map((line) => (
      <_IngredientRow
        // Lines may repeat a name; their place in the recipe keeps them apart.
        key={recipe.ingredients.indexOf(line)}
        label={ingredientLabel(line, l10n)}
        quantity={line.quantity}
        kind={kind}
        onTap={kind === "missing" ? () => onAdd(line) : null}
        quantityColor={quantityColor}
        addColor={addColor}
      />
    ));

  return (
    <Section data-ingredients={match ? "matched" : "plain"}>
      {match ? (
        <>
          <_MatchSummary match={match} l10n={l10n} page={page} />
          <Space20 />
          {match.have.length > 0 ? (
            <Group data-group="have">
              <_GroupHeader
                icon={CheckCircleRounded}
                color={AppColors.green}
                text={l10n.inYourFridge(match.have.length)}
                textColor={onPage(AppColors.green)}
              />
              <Space8 />
              {rows(match.have, "have")}
            </Group>
          ) : null}
          {match.missing.length > 0 ? (
            <div data-group="missing">
              <_GroupHeader
                icon={ShoppingBasketRounded}
                color={AppColors.amber}
                text={l10n.needToBuy(match.missing.length)}
                textColor={onPage(AppColors.amber)}
              />
              <Hint style={{ color: fadedText(text, 0.55, page) }}>{l10n.tapIfYouHaveIt}</Hint>
              <Space8 />
              {rows(match.missing, "missing")}
            </div>
          ) : (
            <CenteredRow data-all-set>
              <CelebrationRounded style={{ color: AppColors.green }} aria-hidden />
              <AllSet style={{ color: onPage(AppColors.green) }}>{l10n.allSet}</AllSet>
            </CenteredRow>
          )}
        </>
      ) : (
        <>
          <SectionHeading>{l10n.ingredients}</SectionHeading>
          {rows(recipe.ingredients, "plain")}
        </>
      )}
    </Section>
  );
}

const Section = styled("section", { skipSx: true })({ marginTop: 24 });
const Group = styled("div", { skipSx: true })({ marginBottom: 16 });
const Space20 = styled("div", { skipSx: true })({ height: 20 });
const Space8 = styled("div", { skipSx: true })({ height: 8 });
const Hint = styled(Text, { skipSx: true })({ marginTop: 2, fontSize: 12.5 });
const AllSet = styled(Text, { skipSx: true })({ fontWeight: 600 });

const SummaryBox = styled("div", { skipSx: true })({
  padding: 14,
  display: "flex",
  alignItems: "flex-start",
  gap: 10,
  borderRadius: 14,
});
const SummaryText = styled("div", { skipSx: true })({ minWidth: 0 });
const SummaryTitle = styled(Text, { skipSx: true })({ fontWeight: 700 });
const SummaryNames = styled(Text, { skipSx: true })({ marginTop: 2, fontSize: 13 });
const summaryIcon = { flexShrink: 0 } as const;

/** Whether the dish can be cooked now, and if not, which required lines are missing. */
function _MatchSummary({
  match,
  l10n,
  page,
}: {
  match: RecipeMatch;
  l10n: AppLocalizations;
  page: string;
}) {
  const complete = match.isComplete;
  const color = complete ? AppColors.green : AppColors.amber;
  const Icon = complete ? CheckCircleRounded : ShoppingBasketRounded;
  const fill = overlay(color, 0.12, page);
  return (
    <SummaryBox
      data-summary={complete ? "complete" : "missing"}
      style={{
        backgroundColor: withOpacity(color, 0.12),
        border: `1px solid ${withOpacity(color, 0.4)}`,
      }}
    >
      <Icon style={{ ...summaryIcon, color }} aria-hidden />
      <SummaryText>
        <SummaryTitle style={{ color: readableOn(color, fill) }}>
          {complete ? l10n.canCookThis : l10n.missing}
        </SummaryTitle>
        {complete ? null : <SummaryNames>{missingRequiredNames(match)}</SummaryNames>}
      </SummaryText>
    </SummaryBox>
  );
}

const GroupTitle = styled(Heading, { skipSx: true })({ fontSize: 16, fontWeight: 700 });

function _GroupHeader({
  icon: Icon,
  color,
  text,
  textColor,
}: {
  icon: SvgIconComponent;
  color: string;
  text: string;
  /** `color`, made readable on the page where it needs to be. */
  textColor: string;
}) {
  return (
    <CenteredRow>
      <Icon style={{ fontSize: 20, color }} aria-hidden />
      <GroupTitle style={{ color: textColor }}>{text}</GroupTitle>
    </CenteredRow>
  );
}

const rowLayout = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  width: "100%",
  padding: "6px 4px",
  textAlign: "left",
  borderRadius: 8,
} as const;
const PlainRow = styled("div", { skipSx: true })(rowLayout);
// A row to tap is as tall as a touch area; the others keep their tighter rhythm.
const TapRow = styled(ButtonBase, { skipSx: true })({
  ...rowLayout,
  minHeight: minTouchPx,
  overflow: "hidden",
});
const Mark = styled("div", { skipSx: true })({
  width: 20,
  flexShrink: 0,
  display: "flex",
  justifyContent: "center",
});
const Dot = styled("div", { skipSx: true })({
  width: 10,
  height: 10,
  borderRadius: "50%",
  backgroundColor: AppColors.green,
});
const Label = styled(Text, { skipSx: true })({
  flex: 1,
  minWidth: 0,
  fontSize: 16,
  overflowWrap: "anywhere",
});
const Quantity = styled(Text, { skipSx: true })({ fontSize: 14, flexShrink: 0, maxWidth: "40%" });
const haveMark = { fontSize: 20, color: AppColors.green } as const;
const missingMark = { fontSize: 20, color: AppColors.amber } as const;

function _IngredientRow({
  label,
  quantity,
  kind,
  onTap,
  quantityColor,
  addColor,
}: {
  label: string;
  quantity: string;
  kind: "plain" | "have" | "missing";
  onTap: (() => void) | null;
  quantityColor: string;
  addColor: string;
}) {
  const content: ReactNode = (
    <>
      <Mark aria-hidden>
        {kind === "have" ? (
          <CheckRounded style={haveMark} />
        ) : kind === "missing" ? (
          <AddShoppingCartRounded style={missingMark} />
        ) : (
          <Dot />
        )}
      </Mark>
      <Label>{label}</Label>
      {quantity ? <Quantity style={{ color: quantityColor }}>{quantity}</Quantity> : null}
      {onTap ? (
        <AddCircleOutlineRounded
          style={{ marginLeft: 4, fontSize: 18, color: addColor }}
          aria-hidden
        />
      ) : null}
    </>
  );
  return onTap ? (
    <TapRow data-line={label} onClick={onTap}>
      {content}
    </TapRow>
  ) : (
    <PlainRow data-line={label}>{content}</PlainRow>
  );
}
