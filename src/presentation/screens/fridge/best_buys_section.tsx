import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import {
  type Dispatch,
  memo,
  type SetStateAction,
  useCallback,
  useId,
  useMemo,
  useState,
} from "react";
import { useAfterPaint } from "../../../core/after_paint";
import { AppRoutes } from "../../../core/router/locations";
import { useNavigator } from "../../../core/router/page_stack";
import { ingredientNameLanguage } from "../../../core/text_language";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { overlay, readableOn } from "../../../core/theme/readable_color";
import { minTouchPx } from "../../../core/theme/touch_area";
import { type BestBuy, bestBuys, rowKey } from "../../../data/models/best_buys";
import type { Ingredient } from "../../../data/models/ingredient";
import { matchRecipe, pantryNameSet } from "../../../data/models/recipe_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { ListedRecipeCard } from "../../components/listed_recipe_card";
import { useSnackBar } from "../../components/snack_bar";
import { VirtualList } from "../../components/virtual_list";
import { useL10n } from "../../l10n/use_l10n";
import { fridgeProvider } from "../../providers/fridge_provider";
import { useNotifier } from "../../providers/notifier";
import { recipesProvider } from "../../providers/recipe_provider";
import { shoppingListProvider } from "../../providers/shopping_list_provider";
import { useWatch } from "../../providers/watch";

/** The dishes a row names before a tap shows them all. */
const dishesNamed = 3;

function rowName(row: BestBuy, l10n: AppLocalizations): string {
  const [first, second] = row.items;
  return second ? l10n.bothNames(first!.nameTl, second.nameTl) : first!.nameTl;
}

// The heading and the list styled once: they render again with every fridge change.
const HeadingRow = styled("div", { skipSx: true })({
  display: "flex",
  alignItems: "center",
  gap: 6,
  marginTop: 24,
});
const Basket = styled(ShoppingBasketIcon, { skipSx: true })({ color: AppColors.green });
const Heading = styled(Typography, { skipSx: true })({ fontWeight: 700 }) as typeof Typography;
const Rows = styled("ul", { skipSx: true })({
  listStyle: "none",
  margin: 0,
  marginTop: 12,
  padding: 0,
  display: "flex",
  flexDirection: "column",
  gap: 12,
});
// A row's parts styled once here rather than through `sx` on every render: a fridge change
// can bring a new row, and each `sx` part costs style work of its own.
// Cast back to the toolkit's own types, which styled() narrows, losing `component`.
const RowPaper = styled(Paper, { skipSx: true })({
  borderRadius: "16px",
  overflow: "hidden",
}) as typeof Paper;
const Summary = styled(ButtonBase, { skipSx: true })({
  width: "100%",
  minHeight: minTouchPx,
  display: "flex",
  alignItems: "center",
  gap: "12px",
  padding: "12px 12px 4px 16px",
  textAlign: "start",
  justifyContent: "flex-start",
});
const Emoji = styled("span", { skipSx: true })({ fontSize: 28, lineHeight: 1, flexShrink: 0 });
const SummaryText = styled("span", { skipSx: true })({ flex: 1, minWidth: 0 });
const NameRow = styled("span", { skipSx: true })({
  display: "flex",
  alignItems: "center",
  gap: "8px",
  flexWrap: "wrap",
});
const Name = styled(Typography, { skipSx: true })({
  fontWeight: 700,
  overflowWrap: "anywhere",
}) as typeof Typography;
const DishNames = styled(Typography, { skipSx: true })({
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
}) as typeof Typography;
const Actions = styled("div", { skipSx: true })({
  display: "flex",
  gap: "8px",
  padding: "4px 12px 12px 12px",
});
const Action = styled(Button, { skipSx: true })({ minHeight: minTouchPx, flex: 1 });
const cardsSx = { px: "12px", pb: "4px" } as const;

/** "+3 dishes", green on its own tint, kept readable on either theme's card. */
const GainPill = styled("span", { skipSx: true })(({ theme }) => ({
  padding: "2px 8px",
  borderRadius: "8px",
  fontSize: 13,
  fontWeight: 600,
  whiteSpace: "nowrap",
  color: readableOn(
    AppColors.green,
    overlay(AppColors.green, 0.15, theme.palette.background.paper),
  ),
  backgroundColor: withOpacity(AppColors.green, 0.15),
}));

/** Whether two rows stand for the same items, by the same lines: a tap on either does the same. */
function sameItems(a: BestBuy, b: BestBuy): boolean {
  return (
    a.items.length === b.items.length &&
    // A custom item is made anew each time: the same id and name is the same item.
    a.items.every((item, i) => item.equals(b.items[i]) && item.nameTl === b.items[i]!.nameTl) &&
    a.lineNames.every((name, i) => name === b.lineNames[i])
  );
}

/** The names as the chips will show them; a pair is joined by a plain "+". */
function _ItemNames({ items }: { readonly items: readonly Ingredient[] }) {
  return items.map((item, i) => (
    <span key={item.id}>
      {i > 0 && " + "}
      <span lang={ingredientNameLanguage(item)}>{item.nameTl}</span>
    </span>
  ));
}

/**
 * A row's two buttons. What they do and say hangs on the row's items and line names alone:
 * a fridge change that leaves an item on offer with other dishes renders the row again,
 * and leaves these as they are.
 */
const _RowActions = memo(
  function RowActions({
    row,
    l10n,
    onHave,
    onAddToList,
  }: {
    readonly row: BestBuy;
    readonly l10n: AppLocalizations;
    readonly onHave: (row: BestBuy) => void;
    readonly onAddToList: (row: BestBuy) => void;
  }) {
    const pair = row.items.length > 1;
    const name = rowName(row, l10n);
    return (
      <Actions>
        <Action
          variant="contained"
          disableElevation
          aria-label={l10n.iHaveItLabel(name)}
          onClick={() => onHave(row)}
        >
          {pair ? l10n.iHaveBoth : l10n.iHaveIt}
        </Action>
        <Action
          variant="outlined"
          aria-label={l10n.addToListLabel(name)}
          onClick={() => onAddToList(row)}
        >
          {l10n.addToList}
        </Action>
      </Actions>
    );
  },
  (before, after) =>
    before.l10n === after.l10n &&
    before.onHave === after.onHave &&
    before.onAddToList === after.onAddToList &&
    sameItems(before.row, after.row),
);

const _BestBuyRow = memo(function BestBuyRow({
  row,
  fridge,
  expanded,
  onToggle,
  onHave,
  onAddToList,
}: {
  readonly row: BestBuy;
  /**
   * The fridge the row was worked out for, so its cards' badges agree with it; given only
   * while the cards are shown, so a closed row the fridge leaves alone skips its render.
   */
  readonly fridge: readonly Ingredient[] | null;
  readonly expanded: boolean;
  readonly onToggle: (row: BestBuy) => void;
  readonly onHave: (row: BestBuy) => void;
  readonly onAddToList: (row: BestBuy) => void;
}) {
  const l10n = useL10n();
  const cardsId = useId();
  const count = row.dishes.length;
  const pair = row.items.length > 1;
  const name = rowName(row, l10n);
  const shownTitles = row.dishes.slice(0, dishesNamed).map((dish) => dish.title);
  const titles = shownTitles.join(", ") + (count > dishesNamed ? ", …" : "");
  const matches = useMemo(() => {
    if (!expanded || fridge === null) return [];
    const pantry = pantryNameSet(fridge);
    return row.dishes.map((dish) => matchRecipe(dish, pantry));
  }, [expanded, row, fridge]);

  return (
    <RowPaper component="li" variant="outlined">
      <Summary
        aria-expanded={expanded}
        aria-controls={expanded ? cardsId : undefined}
        aria-label={
          pair ? l10n.bestBuyPairLabel(name, count) : l10n.bestBuyLabel(row.items[0]!.nameTl, count)
        }
        onClick={() => onToggle(row)}
      >
        <Emoji aria-hidden>{row.items.map((item) => item.emoji).join("")}</Emoji>
        <SummaryText>
          <NameRow>
            <Name component="span" variant="titleSmall">
              <_ItemNames items={row.items} />
            </Name>
            <GainPill>{pair ? l10n.moreWithBoth(count) : l10n.moreDishes(count)}</GainPill>
          </NameRow>
          <DishNames component="span" variant="bodySmall" color="text.secondary">
            {titles}
          </DishNames>
        </SummaryText>
        {expanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
      </Summary>
      <_RowActions row={row} l10n={l10n} onHave={onHave} onAddToList={onAddToList} />
      {expanded && (
        <Box id={cardsId} sx={cardsSx}>
          <VirtualList
            count={matches.length}
            keyOf={(i) => matches[i]!.recipe.id}
            row={(i) => (
              <ListedRecipeCard
                recipe={matches[i]!.recipe}
                match={matches[i]!}
                isSaved={false}
                withHeart={false}
              />
            )}
            inPageScroller
          />
        </Box>
      )}
    </RowPaper>
  );
});

/**
 * What one more item (or, failing that, two) would let the user cook: the best buys for
 * the fridge as it is, each with the dishes it opens, a way to say it is at hand and a
 * way to put it on the shopping list.
 */
export const _BestBuysSection = memo(function BestBuysSection() {
  const headingId = useId();
  // As the dishes above: the chips answer first, this follows in the next frame. The tap's
  // own render stops at the section, which only says it is behind; the rows come after.
  const current = useWatch(fridgeProvider);
  const fridge = useAfterPaint(current);
  const recipes = useWatch(recipesProvider);
  const best = bestBuys(recipes, fridge);
  // Kept here, so a row left open stays open while the section is away and back.
  const [expandedKey, setExpandedKey] = useState<string | null>(null);
  if (fridge.length === 0 || best.length === 0) return null;
  return (
    // Busy while the rows are still those of the fridge before the last change.
    <section aria-labelledby={headingId} aria-busy={fridge !== current}>
      <_BestBuys
        best={best}
        fridge={fridge}
        headingId={headingId}
        expandedKey={expandedKey}
        setExpandedKey={setExpandedKey}
      />
    </section>
  );
});

const _BestBuys = memo(function BestBuys({
  best,
  fridge,
  headingId,
  expandedKey,
  setExpandedKey,
}: {
  readonly best: readonly BestBuy[];
  readonly fridge: readonly Ingredient[];
  readonly headingId: string;
  readonly expandedKey: string | null;
  readonly setExpandedKey: Dispatch<SetStateAction<string | null>>;
}) {
  const l10n = useL10n();
  const fridgeHolder = useNotifier(fridgeProvider);
  const snackBar = useSnackBar();
  const shoppingList = useNotifier(shoppingListProvider);
  const navigator = useNavigator();
  const toggle = useCallback(
    (row: BestBuy) => setExpandedKey((key) => (key === rowKey(row) ? null : rowKey(row))),
    [setExpandedKey],
  );

  const have = useCallback(
    (row: BestBuy) => {
      // The one rule a tap on a missing line follows, for each line the row stands for.
      const added = row.lineNames
        .map((lineName) => fridgeHolder.makeLineHad(lineName))
        .filter((item): item is Ingredient => item !== undefined);
      if (added.length === 0) return;
      setExpandedKey(null);
      const [first, second] = added;
      const names = second ? l10n.bothNames(first!.nameTl, second.nameTl) : first!.nameTl;
      snackBar.hideCurrent();
      snackBar.show(l10n.addedToFridge(names), {
        action: {
          label: l10n.undo,
          onPress: () => {
            for (const item of added) fridgeHolder.remove(item);
          },
        },
      });
    },
    [fridgeHolder, snackBar, l10n, setExpandedKey],
  );

  // Onto the shopping list by name, as a typed item, with the list one tap away.
  const addToList = useCallback(
    (row: BestBuy) => {
      const changes = row.items.map((item) => shoppingList.addItem(item.nameTl));
      const rows = changes.reduce((sum, change) => sum + change.rows, 0);
      snackBar.hideCurrent();
      snackBar.show(rows > 0 ? l10n.addedToList(rows) : l10n.alreadyOnList, {
        action: { label: l10n.viewList, onPress: () => navigator.push(AppRoutes.shoppingList) },
      });
      Promise.all(changes.map((change) => change.saved)).catch(() => {
        snackBar.hideCurrent();
        snackBar.show(l10n.listNotSaved);
      });
    },
    [shoppingList, snackBar, navigator, l10n],
  );

  // The heading stays as it is while the rows under it follow the fridge.
  const heading = useMemo(
    () => (
      <HeadingRow>
        <Basket aria-hidden />
        <Heading id={headingId} variant="titleMedium" component="h2">
          {l10n.bestBuysTitle}
        </Heading>
      </HeadingRow>
    ),
    [l10n, headingId],
  );

  return (
    <>
      {heading}
      <Rows>
        {best.map((row) => (
          <_BestBuyRow
            key={rowKey(row)}
            row={row}
            fridge={expandedKey === rowKey(row) ? fridge : null}
            expanded={expandedKey === rowKey(row)}
            onToggle={toggle}
            onHave={have}
            onAddToList={addToList}
          />
        ))}
      </Rows>
    </>
  );
});
