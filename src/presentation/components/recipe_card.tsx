import { alpha, type CSSObject, styled, type Theme } from "@mui/material/styles";
import { type CSSProperties, memo } from "react";
import { DifficultyL10n } from "../../core/l10n_helpers";
import { AppColors, withOpacity } from "../../core/theme/app_colors";
import { overlay, readableOn } from "../../core/theme/readable_color";
import { touchArea } from "../../core/theme/touch_area";
import type { Recipe } from "../../data/models/recipe";
import type { RecipeMatch } from "../../data/models/recipe_match";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { reducedMotionQuery } from "../../platform/motion";
import { useL10n } from "../l10n/use_l10n";
import { PlainIcon } from "./plain_icon";
import { usePressRipple } from "./press_ripple";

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

// Drawn as the toolkit's card, action area, icon button and icons, but as plain elements
// under one styled root: lists put in many cards at once (a meal tile or a chip makes a
// screenful afresh), and each toolkit part would do its own style work for every card.
// The action area keeps the toolkit's class names, which tests and theme rules address.
const starPath =
  "m12 17.27 4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z";
const clockPath =
  "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72";
const completePath =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0";
const basketPath =
  "M22 9h-4.79l-4.39-6.57c-.4-.59-1.27-.59-1.66 0L6.77 9H2c-.55 0-1 .45-1 1 0 .09.01.18.04.27l2.54 9.27c.23.84 1 1.46 1.92 1.46h13c.92 0 1.69-.62 1.93-1.46l2.54-9.27L23 10c0-.55-.45-1-1-1M11.99 4.79 14.8 9H9.18zM12 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2";
const heartPath =
  "m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z";
const heartOutlinePath =
  "M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05";

function Icon({ path, style }: { path: string; style?: CSSProperties }) {
  return <PlainIcon path={path} className="icon" style={style} />;
}

const noMotion = { [`@media ${reducedMotionQuery}`]: { transition: "none" } } as const;

// What a plain button needs to draw as the toolkit's: no border, fill or outline of its own.
const buttonReset = {
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  outline: 0,
  border: 0,
  margin: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
  "@media print": { printColorAdjust: "exact" },
} as const;

const looks = new WeakMap<Theme, CSSObject>();

/** The whole card's look, worked out once for each theme. */
function cardLook(theme: Theme): CSSObject {
  const known = looks.get(theme);
  if (known) return known;
  const { action } = theme.palette;
  const paper = theme.palette.background.paper;
  const text = { ...theme.typography.body1, margin: 0 };
  const look: CSSObject = {
    color: theme.palette.text.primary,
    transition: theme.transitions.create("box-shadow"),
    ...noMotion,
    backgroundImage: "none",
    overflow: "hidden",
    ...(theme.components?.MuiCard?.styleOverrides?.root as CSSObject | undefined),
    display: "flex",
    alignItems: "center",
    marginBottom: theme.spacing(1.5),
    "& .icon": {
      userSelect: "none",
      width: "1em",
      height: "1em",
      display: "inline-block",
      flexShrink: 0,
      transition: theme.transitions.create("fill", {
        duration: theme.transitions.duration.shorter,
      }),
      ...noMotion,
      fill: "currentcolor",
      fontSize: theme.typography.pxToRem(24),
    },
    "& > .action": {
      ...buttonReset,
      justifyContent: "center",
      color: "inherit",
      textAlign: "inherit",
      borderRadius: "inherit",
      width: "100%",
      flex: 1,
      minWidth: 0,
      display: "flex",
      alignItems: "center",
      gap: theme.spacing(1.75),
      padding: theme.spacing(1.5),
      "&:hover > .highlight": {
        opacity: action.hoverOpacity,
        "@media (hover: none)": { opacity: 0 },
      },
      "&:focus-visible > .highlight": { opacity: action.focusOpacity },
    },
    "& .highlight": {
      overflow: "hidden",
      pointerEvents: "none",
      position: "absolute",
      inset: 0,
      borderRadius: "inherit",
      opacity: 0,
      backgroundColor: "currentcolor",
      transition: theme.transitions.create("opacity", {
        duration: theme.transitions.duration.short,
      }),
      ...noMotion,
    },
    "& .emoji": {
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
    },
    "& .column": { flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 },
    "& .title": { ...text, fontWeight: 700, fontSize: 16, lineHeight: 1.3 },
    "& .meta": {
      ...text,
      display: "flex",
      alignItems: "center",
      gap: 4,
      color: theme.palette.text.secondary,
      fontSize: 13,
      lineHeight: 1.4,
    },
    "& .difficulty": {
      ...text,
      fontSize: 13,
      fontWeight: 500,
      color: readableOn(AppColors.green, paper),
    },
    "& .badges": { marginTop: 4, display: "flex", minWidth: 0 },
    "& .badge": {
      display: "inline-flex",
      alignItems: "center",
      gap: 4,
      maxWidth: "100%",
      padding: "3px 8px",
      borderRadius: "8px",
      backgroundColor: withOpacity(AppColors.amber, 0.15),
      "&[data-match=complete]": {
        backgroundColor: withOpacity(AppColors.green, 0.15),
        "& > .badge-text": {
          color: readableOn(AppColors.green, overlay(AppColors.green, 0.15, paper)),
        },
      },
    },
    // Kept readable on the badge's tint over the card.
    "& .badge-text": {
      ...text,
      color: readableOn(AppColors.amber, overlay(AppColors.amber, 0.15, paper)),
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
      fontSize: 12,
      fontWeight: 600,
      lineHeight: 1.4,
      minWidth: 0,
    },
    "& > .heart": {
      ...buttonReset,
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      textAlign: "center",
      flex: "0 0 auto",
      fontSize: theme.typography.pxToRem(24),
      padding: 8,
      borderRadius: "50%",
      color: action.active,
      transition: theme.transitions.create("background-color", {
        duration: theme.transitions.duration.shortest,
      }),
      ...noMotion,
      marginRight: theme.spacing(1),
      "&:hover": {
        backgroundColor: alpha(action.active, action.hoverOpacity),
        "@media (hover: none)": { backgroundColor: "transparent" },
      },
      ...touchArea(),
    },
  };
  looks.set(theme, look);
  return look;
}

const CardRoot = styled("div", { skipSx: true })(({ theme }) => cardLook(theme));

// Icons take their size and colour inline, as the toolkit's do from their props.
const starStyle = { fontSize: 16, color: AppColors.gold } as const;
const clockStyle = { fontSize: 15, marginLeft: 8 } as const;
const clockAloneStyle = { fontSize: 15 } as const;
const savedHeartStyle = { color: AppColors.red } as const;
const completeIconStyle = { fontSize: 14, color: AppColors.green, flexShrink: 0 } as const;
const missingIconStyle = { fontSize: 14, color: AppColors.amber, flexShrink: 0 } as const;

/** One recipe in a list: emoji, title, rating, time, difficulty, and optionally badge and heart. */
export function RecipeCard({ recipe, onTap, isSaved, onToggleSave, match }: RecipeCardProps) {
  return (
    <CardRoot data-recipe-id={recipe.id} data-recipe-title={recipe.title}>
      <_CardBody recipe={recipe} onTap={onTap} match={match ?? null} />
      {onToggleSave ? (
        <_Heart title={recipe.title} isSaved={isSaved} onToggleSave={onToggleSave} />
      ) : null}
    </CardRoot>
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
  const ripple = usePressRipple({ center: false });
  return (
    <button
      type="button"
      className="action MuiButtonBase-root MuiCardActionArea-root"
      onClick={onTap}
      {...ripple.press}
    >
      <div className="emoji" aria-hidden>
        {recipe.emoji}
      </div>
      <div className="column">
        <p className="title">{recipe.title}</p>
        {/* An own dish says only what its cook said: no rating, and a time if given. */}
        {recipe.rating === null && recipe.cookingTimeMins === null ? null : (
          <div className="meta">
            {recipe.rating === null ? null : (
              <>
                <Icon path={starPath} style={starStyle} />
                <span>{formatRating(recipe.rating)}</span>
              </>
            )}
            {recipe.cookingTimeMins === null ? null : (
              <>
                <Icon
                  path={clockPath}
                  style={recipe.rating === null ? clockAloneStyle : clockStyle}
                />
                <span>{l10n.cookingTime(recipe.cookingTimeMins)}</span>
              </>
            )}
          </div>
        )}
        {recipe.difficulty === null ? null : (
          <p className="difficulty">{DifficultyL10n.localized(recipe.difficulty, l10n)}</p>
        )}
        {match ? (
          <div className="badges">
            <_MatchBadge match={match} l10n={l10n} />
          </div>
        ) : null}
      </div>
      <span className="highlight MuiCardActionArea-focusHighlight" />
      {ripple.ripple}
    </button>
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
  const ripple = usePressRipple({ center: true });
  return (
    <button
      type="button"
      className="heart"
      onClick={onToggleSave}
      // The label says what a press does; a toggle's pressed state would say it twice.
      aria-label={isSaved ? l10n.unsaveRecipe(title) : l10n.saveRecipe(title)}
      {...ripple.press}
    >
      {isSaved ? (
        <Icon path={heartPath} style={savedHeartStyle} />
      ) : (
        <Icon path={heartOutlinePath} />
      )}
      {ripple.ripple}
    </button>
  );
});

/** Whether the fridge covers the recipe: green "complete" or amber "missing n". */
function _MatchBadge({ match, l10n }: { match: RecipeMatch; l10n: AppLocalizations }) {
  const complete = match.isComplete;
  return (
    <div className="badge" data-match={complete ? "complete" : "missing"}>
      <Icon
        path={complete ? completePath : basketPath}
        style={complete ? completeIconStyle : missingIconStyle}
      />
      <p className="badge-text">
        {complete ? l10n.matchComplete : l10n.missingCount(match.missingRequiredCount)}
      </p>
    </div>
  );
}
