/*
 * Draws the ingredients in one of two forms, chosen by whether a fridge match is given. With a
 * match, a summary box comes first, then the lines split into those at hand and those to buy;
 * without one, all lines follow a single heading and end in the button that puts them on the
 * shopping list. Both forms build their lines through the same helper, so a line looks and behaves
 * according to its kind alone. No state is kept here: a tap on a missing line goes to the caller,
 * and the colours are worked out from the theme on each render and passed down.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import AddShoppingCartRounded from "@mui/icons-material/AddShoppingCartRounded";
import CelebrationRounded from "@mui/icons-material/CelebrationRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ShoppingBasketRounded from "@mui/icons-material/ShoppingBasketRounded";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { fadedText, overlay, readableOn } from "../../../core/theme/readable_color";
import type { Recipe, RecipeIngredient } from "../../../data/models/recipe";
import type { RecipeMatch } from "../../../data/models/recipe_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { AddToListButton } from "./recipe_detail_add_to_list";
import { look } from "./recipe_detail_look";
import { ingredientLabel, missingRequiredNames } from "./recipe_detail_text";

/**
 * The recipe's lines: plain while the fridge is empty; otherwise whether it can be cooked,
 * then what is had and what is missing, a missing line tapped to add it to the fridge.
 */
export function IngredientsSection({
  recipe,
  match,
  l10n,
  textLang,
  onAdd,
}: {
  recipe: Recipe;
  /**
   * Null selects the plain form; a match with nothing at hand still gets the summary and the
   * missing group.
   */
  match: RecipeMatch | null;
  l10n: AppLocalizations;
  /** The language the dish is written in, when it is known. */
  textLang: string | undefined;
  onAdd: (line: RecipeIngredient) => void;
}) {
  const theme = useTheme();
  const page = theme.palette.background.default;
  const text = theme.palette.text.primary;
  // For text only: the icons beside it keep the unadjusted colour.
  const onPage = (color: string) => readableOn(color, page);
  const quantityColor = fadedText(text, 0.6, page);
  const addColor = alpha(theme.palette.primary.main, 0.7);

  // Only "missing" lines get a tap handler, which is what makes a row a button. The key relies on
  // `indexOf`, which compares objects by identity, so the lines passed in must be the very objects
  // in `recipe.ingredients`; copies would all get the key -1.
  const rows = (lines: readonly RecipeIngredient[], kind: "plain" | "have" | "missing") =>
    lines.map((line) => (
      <_IngredientRow
        // Lines may repeat a name; their place in the recipe keeps them apart.
        key={recipe.ingredients.indexOf(line)}
        label={ingredientLabel(line, l10n)}
        name={line.name}
        lang={textLang}
        quantity={line.quantity}
        kind={kind}
        onTap={kind === "missing" ? () => onAdd(line) : null}
        quantityColor={quantityColor}
        addColor={addColor}
      />
    ));

  // The two groups treat emptiness differently: with nothing at hand the first is left out whole,
  // while with nothing missing the second gives way to the all-set row. With 2 lines had and 4
  // missing, the headings are given 2 and 4. In the plain form a recipe without lines shows just
  // the heading, with no button that would add nothing.
  return (
    <section className={look.section} data-ingredients={match ? "matched" : "plain"}>
      {match ? (
        <>
          <_MatchSummary match={match} l10n={l10n} page={page} textLang={textLang} />
          <div className={look.space20} />
          {match.have.length > 0 ? (
            <div className={look.group} data-group="have">
              <_GroupHeader
                icon={CheckCircleRounded}
                color={AppColors.green}
                text={l10n.inYourFridge(match.have.length)}
                textColor={onPage(AppColors.green)}
              />
              <div className={look.space8} />
              {rows(match.have, "have")}
            </div>
          ) : null}
          {match.missing.length > 0 ? (
            <div data-group="missing">
              <_GroupHeader
                icon={ShoppingBasketRounded}
                color={AppColors.amber}
                text={l10n.needToBuy(match.missing.length)}
                textColor={onPage(AppColors.amber)}
              />
              <p className={hint} style={{ color: fadedText(text, 0.55, page) }}>
                {l10n.tapIfYouHaveIt}
              </p>
              <div className={look.space8} />
              {rows(match.missing, "missing")}
            </div>
          ) : (
            <div className={look.centeredRow} data-all-set>
              <CelebrationRounded style={{ color: AppColors.green }} aria-hidden />
              <p className={allSet} style={{ color: onPage(AppColors.green) }}>
                {l10n.allSet}
              </p>
            </div>
          )}
        </>
      ) : (
        <>
          <h2 className={sectionHeading}>{l10n.ingredients}</h2>
          {rows(recipe.ingredients, "plain")}
          {recipe.ingredients.length > 0 ? (
            <div style={addToListGap}>
              <AddToListButton recipe={recipe} lines={recipe.ingredients} l10n={l10n} />
            </div>
          ) : null}
        </>
      )}
    </section>
  );
}

/**
 * These constants stand below the component that uses them. That works because they are read when
 * it renders, after the whole module has run.
 */
const hint = `${look.text} ${look.hint}`;
const addToListGap = { marginTop: 12 } as const;
const allSet = `${look.text} ${look.allSet}`;
const sectionHeading = `${look.text} ${look.sectionHeading}`;
const summaryTitle = `${look.text} ${look.summaryTitle}`;
const summaryNames = `${look.text} ${look.summaryNames}`;
const summaryIcon = { flexShrink: 0 } as const;

/** Whether the dish can be cooked now, and if not, which required lines are missing. */
function _MatchSummary({
  match,
  l10n,
  page,
  textLang,
}: {
  match: RecipeMatch;
  l10n: AppLocalizations;
  page: string;
  textLang: string | undefined;
}) {
  // This one flag picks the colour, icon, title and whether names are listed, so the parts of the
  // box can't contradict each other.
  const complete = match.isComplete;
  const color = complete ? AppColors.green : AppColors.amber;
  const Icon = complete ? CheckCircleRounded : ShoppingBasketRounded;
  // The box is painted with a translucent colour, so its title sits on a blend of that colour and
  // the page. The blend is worked out here to choose a readable title colour; its 0.12 must stay
  // equal to the opacity of `backgroundColor` below.
  const fill = overlay(color, 0.12, page);
  return (
    <div
      className={look.summary}
      data-summary={complete ? "complete" : "missing"}
      style={{
        backgroundColor: withOpacity(color, 0.12),
        border: `1px solid ${withOpacity(color, 0.4)}`,
      }}
    >
      <Icon style={{ ...summaryIcon, color }} aria-hidden />
      <div className={look.summaryText}>
        <p className={summaryTitle} style={{ color: readableOn(color, fill) }}>
          {complete ? l10n.canCookThis : l10n.missing}
        </p>
        {complete ? null : (
          <p className={summaryNames} lang={textLang}>
            {missingRequiredNames(match)}
          </p>
        )}
      </div>
    </div>
  );
}

const groupTitle = `${look.text} ${look.groupTitle}`;

function _GroupHeader({
  icon: Icon,
  color,
  text,
  textColor,
}: {
  icon: SvgIconComponent;
  /**
   * Used for the icon as it is; the heading takes `textColor`.
   */
  color: string;
  text: string;
  /** `color`, made readable on the page where it needs to be. */
  textColor: string;
}) {
  return (
    <div className={look.centeredRow}>
      <Icon style={{ fontSize: 20, color }} aria-hidden />
      <h2 className={groupTitle} style={{ color: textColor }}>
        {text}
      </h2>
    </div>
  );
}

/**
 * Adds to the class of an ordinary line, so tappable and fixed rows share their base layout.
 */
const tapLine = `${look.line} ${look.tapLine}`;
const label = `${look.text} ${look.label}`;
const quantityClass = `${look.text} ${look.quantity}`;
const haveMark = { fontSize: 20, color: AppColors.green } as const;
const missingMark = { fontSize: 20, color: AppColors.amber } as const;

function _IngredientRow({
  label: text,
  name,
  lang,
  quantity,
  kind,
  onTap,
  quantityColor,
  addColor,
}: {
  /**
   * Must begin with `name`, since the row cuts the name off by its length to get the rest.
   */
  label: string;
  /** The line's name, the start of `label`: in the dish's language, unlike a mark after it. */
  name: string;
  lang: string | undefined;
  quantity: string;
  kind: "plain" | "have" | "missing";
  /**
   * Null makes the row a plain line and leaves out the add icon.
   */
  onTap: (() => void) | null;
  quantityColor: string;
  addColor: string;
}) {
  // Shared by both wrappers below, so a line has the same content whether or not it can be tapped.
  // Only the name is tagged with `lang`: for the name "Suka" and a label "Suka (x)", `slice(4)`
  // leaves " (x)" outside the span, in the language of the app. When label and name are equal the
  // rest is empty. An empty `quantity` leaves its paragraph out.
  const content: ReactNode = (
    <>
      <div className={look.mark} aria-hidden>
        {kind === "have" ? (
          <CheckRounded style={haveMark} />
        ) : kind === "missing" ? (
          <AddShoppingCartRounded style={missingMark} />
        ) : (
          <div className={look.dot} />
        )}
      </div>
      <p className={label}>
        <span lang={lang}>{name}</span>
        {text.slice(name.length)}
      </p>
      {quantity ? (
        <p className={quantityClass} style={{ color: quantityColor }}>
          {quantity}
        </p>
      ) : null}
      {onTap ? (
        <AddCircleOutlineRounded
          style={{ marginLeft: 4, fontSize: 18, color: addColor }}
          aria-hidden
        />
      ) : null}
    </>
  );
  // `ButtonBase` brings focus and keyboard handling, which rows without an action shouldn't have.
  // Both wrappers carry the full label in `data-line`.
  return onTap ? (
    <ButtonBase className={tapLine} data-line={text} onClick={onTap}>
      {content}
    </ButtonBase>
  ) : (
    <div className={look.line} data-line={text}>
      {content}
    </div>
  );
}
