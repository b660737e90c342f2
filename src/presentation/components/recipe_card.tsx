import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import ShoppingBasketRounded from "@mui/icons-material/ShoppingBasketRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { DifficultyL10n } from "../../core/l10n_helpers";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { overlay, readableOn } from "../../core/theme/readable_color";
import type { Recipe } from "../../data/models/recipe";
import type { RecipeMatch } from "../../data/models/recipe_match";
import { type AppLocalizations, useL10n } from "../../l10n/app_localizations";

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

// Constant looks, made once: only what a card's own data changes is worked out per card.
const cardSx = { display: "flex", alignItems: "center", mb: 1.5 } as const;
const actionSx = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  gap: 1.75,
  p: 1.5,
} as const;
const emojiSx = {
  width: 64,
  height: 64,
  flexShrink: 0,
  borderRadius: "16px",
  bgcolor: withOpacity(AppColors.lightOrange, 0.25),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 32,
  lineHeight: 1,
} as const;
const columnSx = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  gap: 0.25,
} as const;
const titleSx = { fontWeight: 700, fontSize: 16, lineHeight: 1.3 } as const;
const metaSx = {
  display: "flex",
  alignItems: "center",
  gap: 0.5,
  color: "text.secondary",
  fontSize: 13,
  lineHeight: 1.4,
} as const;
const starSx = { fontSize: 16, color: AppColors.gold } as const;
const clockSx = { fontSize: 15, ml: 1 } as const;
const badgeRowSx = { mt: 0.5, display: "flex", minWidth: 0 } as const;
const heartButtonSx = { mr: 1, flexShrink: 0 } as const;
const savedHeartSx = { color: AppColors.red } as const;

/** One recipe in a list: emoji, title, rating, time, difficulty, and optionally badge and heart. */
export function RecipeCard({ recipe, onTap, isSaved, onToggleSave, match }: RecipeCardProps) {
  return (
    <Card sx={cardSx} data-recipe-id={recipe.id} data-recipe-title={recipe.title}>
      <_CardBody recipe={recipe} onTap={onTap} match={match ?? null} />
      {onToggleSave ? (
        <_Heart title={recipe.title} isSaved={isSaved} onToggleSave={onToggleSave} />
      ) : null}
    </Card>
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
    <CardActionArea onClick={onTap} sx={actionSx}>
      <Box aria-hidden sx={emojiSx}>
        {recipe.emoji}
      </Box>
      <Box sx={columnSx}>
        <Typography sx={titleSx}>{recipe.title}</Typography>
        <Typography component="div" sx={metaSx}>
          <StarRounded sx={starSx} aria-hidden />
          <span>{formatRating(recipe.rating)}</span>
          <AccessTimeRounded sx={clockSx} aria-hidden />
          <span>{l10n.cookingTime(recipe.cookingTimeMins)}</span>
        </Typography>
        <Typography
          sx={{ fontSize: 13, fontWeight: 500, color: readableOn(AppColors.green, cardColor) }}
        >
          {DifficultyL10n.localized(recipe.difficulty, l10n)}
        </Typography>
        {match ? (
          <Box sx={badgeRowSx}>
            <_MatchBadge match={match} l10n={l10n} surface={cardColor} />
          </Box>
        ) : null}
      </Box>
    </CardActionArea>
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
      {isSaved ? <Favorite sx={savedHeartSx} /> : <FavoriteBorder />}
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
  const textColor = readableOn(color, overlay(color, 0.15, surface));
  return (
    <Box
      data-match={complete ? "complete" : "missing"}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        maxWidth: "100%",
        px: 1,
        py: 0.375,
        borderRadius: "8px",
        bgcolor: withOpacity(color, 0.15),
      }}
    >
      <Icon sx={{ fontSize: 14, color, flexShrink: 0 }} aria-hidden />
      <Typography
        noWrap
        sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.4, color: textColor, minWidth: 0 }}
      >
        {complete ? l10n.matchComplete : l10n.missingCount(match.missingRequiredCount)}
      </Typography>
    </Box>
  );
}
