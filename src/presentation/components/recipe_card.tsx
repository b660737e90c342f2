import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import ShoppingBasketRounded from "@mui/icons-material/ShoppingBasketRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import { styled, useTheme } from "@mui/material/styles";
import { memo } from "react";
import { DifficultyL10n } from "../../core/l10n_helpers";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { overlay, readableOn } from "../../core/theme/readable_color";
import type { Recipe } from "../../data/models/recipe";
import type { RecipeMatch } from "../../data/models/recipe_match";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useL10n } from "../l10n/use_l10n";

export interface RecipeCardProps {
  readonly recipe: Recipe;
  readonly onTap: () => void;
  readonly isSaved: boolean;
  /** Without it the card has no heart. */
  readonly onToggleSave?: (() => void) | null;
  /** Without it the card has no match badge. */
  readonly match?: RecipeMatch | null;
}

/** A rating with exactly one decimal; anything unusable reads 0.0. */
export function formatRating(rating: number): string {
  return (Number.isFinite(rating) ? rating : 0).toFixed(1);
}

// The card's parts, styled once here rather than through `sx` on every render: a list puts
// in many cards at once, and each `sx` part costs style work of its own. Text parts draw as
// the toolkit's body text does.
const CardBox = styled(Card, { skipSx: true })(({ theme }) => ({
  display: "flex",
  alignItems: "center",
  marginBottom: theme.spacing(1.5),
}));
const Action = styled(CardActionArea, { skipSx: true })(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  gap: theme.spacing(1.75),
  padding: theme.spacing(1.5),
}));
const heartButtonSx = { mr: 1, flexShrink: 0 } as const;

const Emoji = styled("div", { skipSx: true })({
  width: 64,
  height: 64,
  flexShrink: 0,
  borderRadius: "16px",
  backgroundColor: withOpacity(AppColors.lightOrange, 0.25),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 32,
  lineHeight: 1,
});
const Column = styled("div", { skipSx: true })({
  flex: 1,
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  gap: 2,
});
const Title = styled("p", { skipSx: true })(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontWeight: 700,
  fontSize: 16,
  lineHeight: 1.3,
}));
const Meta = styled("div", { skipSx: true })(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  display: "flex",
  alignItems: "center",
  gap: 4,
  color: theme.palette.text.secondary,
  fontSize: 13,
  lineHeight: 1.4,
}));
const Difficulty = styled("p", { skipSx: true })(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontSize: 13,
  fontWeight: 500,
  color: readableOn(AppColors.green, theme.palette.background.paper),
}));
const BadgeRow = styled("div", { skipSx: true })({ marginTop: 4, display: "flex", minWidth: 0 });
const badgeLook = {
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  maxWidth: "100%",
  padding: "3px 8px",
  borderRadius: "8px",
} as const;
const CompleteBadge = styled("div", { skipSx: true })({
  ...badgeLook,
  backgroundColor: withOpacity(AppColors.green, 0.15),
});
const MissingBadge = styled("div", { skipSx: true })({
  ...badgeLook,
  backgroundColor: withOpacity(AppColors.amber, 0.15),
});
const BadgeText = styled("p", { skipSx: true })(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  fontSize: 12,
  fontWeight: 600,
  lineHeight: 1.4,
  minWidth: 0,
}));
// Icons take their size and colour inline: one element each, no style rules of their own.
const starStyle = { fontSize: 16, color: AppColors.gold } as const;
const clockStyle = { fontSize: 15, marginLeft: 8 } as const;
const clockAloneStyle = { fontSize: 15 } as const;
const savedHeartStyle = { color: AppColors.red } as const;
const completeIconStyle = { fontSize: 14, color: AppColors.green, flexShrink: 0 } as const;
const missingIconStyle = { fontSize: 14, color: AppColors.amber, flexShrink: 0 } as const;

/** One recipe in a list: emoji, title, rating, time, difficulty, and optionally badge and heart. */
export function RecipeCard({ recipe, onTap, isSaved, onToggleSave, match }: RecipeCardProps) {
  return (
    <CardBox data-recipe-id={recipe.id} data-recipe-title={recipe.title}>
      <_CardBody recipe={recipe} onTap={onTap} match={match ?? null} />
      {onToggleSave ? (
        <_Heart title={recipe.title} isSaved={isSaved} onToggleSave={onToggleSave} />
      ) : null}
    </CardBox>
  );
}

/** All of the card but its heart, so a save renders the heart alone. */
const _CardBody = memo(function CardBody({
  recipe,
  onTap,
  match,
}: {
  recipe: Recipe;
  onTap: () => void;
  match: RecipeMatch | null;
}) {
  const l10n = useL10n();
  const cardColor = useTheme().palette.background.paper;
  return (
    <Action onClick={onTap}>
      <Emoji aria-hidden>{recipe.emoji}</Emoji>
      <Column>
        <Title>{recipe.title}</Title>
        {/* An own dish says only what its cook said: no rating, and a time if given. */}
        {recipe.rating === null && recipe.cookingTimeMins === null ? null : (
          <Meta>
            {recipe.rating === null ? null : (
              <>
                <StarRounded style={starStyle} aria-hidden />
                <span>{formatRating(recipe.rating)}</span>
              </>
            )}
            {recipe.cookingTimeMins === null ? null : (
              <>
                <AccessTimeRounded
                  style={recipe.rating === null ? clockAloneStyle : clockStyle}
                  aria-hidden
                />
                <span>{l10n.cookingTime(recipe.cookingTimeMins)}</span>
              </>
            )}
          </Meta>
        )}
        {recipe.difficulty === null ? null : (
          <Difficulty>{DifficultyL10n.localized(recipe.difficulty, l10n)}</Difficulty>
        )}
        {match ? (
          <BadgeRow>
            <_MatchBadge match={match} l10n={l10n} surface={cardColor} />
          </BadgeRow>
        ) : null}
      </Column>
    </Action>
  );
});

/** The save heart: filled red when saved. */
const _Heart = memo(function Heart({
  title,
  isSaved,
  onToggleSave,
}: {
  title: string;
  isSaved: boolean;
  onToggleSave: () => void;
}) {
  const l10n = useL10n();
  return (
    <IconButton
      onClick={onToggleSave}
      // The label says what a press does; a toggle's pressed state would say it twice.
      aria-label={isSaved ? l10n.unsaveRecipe(title) : l10n.saveRecipe(title)}
      sx={heartButtonSx}
    >
      {isSaved ? <Favorite style={savedHeartStyle} /> : <FavoriteBorder />}
    </IconButton>
  );
});

/** Whether the fridge covers the recipe: green "complete" or amber "missing n". */
function _MatchBadge({
  match,
  l10n,
  surface,
}: {
  match: RecipeMatch;
  l10n: AppLocalizations;
  /** The colour the badge sits on, so its text can be kept readable. */
  surface: string;
}) {
  const complete = match.isComplete;
  const color = complete ? AppColors.green : AppColors.amber;
  const Icon = complete ? CheckCircleRounded : ShoppingBasketRounded;
  const Badge = complete ? CompleteBadge : MissingBadge;
  const textColor = readableOn(color, overlay(color, 0.15, surface));
  return (
    <Badge data-match={complete ? "complete" : "missing"}>
      <Icon style={complete ? completeIconStyle : missingIconStyle} aria-hidden />
      <BadgeText style={{ color: textColor }}>
        {complete ? l10n.matchComplete : l10n.missingCount(match.missingRequiredCount)}
      </BadgeText>
    </Badge>
  );
}
