import KitchenRounded from "@mui/icons-material/KitchenRounded";
import Button from "@mui/material/Button";
import { styled } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, memo, useCallback, useDeferredValue, useRef, useState } from "react";
import { usePageShown } from "../../../core/router/page_stack";
import type { ShoppingItem } from "../../../data/models/shopping_item";
import { inListOrder } from "../../../data/models/shopping_list";
import { CopyShareButtons } from "../../components/copy_share_buttons";
import { EmptyState } from "../../components/empty_state";
import { HouseholdStatusLine } from "../../components/household_status_line";
import { PushedPageBar } from "../../components/pushed_page_bar";
import { PushedPage } from "../../components/scrolling_page";
import { useSnackBar } from "../../components/snack_bar";
import { useL10n } from "../../l10n/use_l10n";
import { fridgeProvider } from "../../providers/fridge_provider";
import { useNotifier } from "../../providers/notifier";
import { type ListChange, shoppingListProvider } from "../../providers/shopping_list_provider";
import { useWatch } from "../../providers/watch";
import { ShoppingListRow, ShoppingRows } from "./shopping_list_row";
import { listText } from "./shopping_list_text";

/** More rows than fill a phone's screen under the field; a longer list draws the rest just after. */
const firstRows = 16;

/**
 * The shopping list, pushed from the fridge tab and from a dish's page: what is left to
 * buy, then what is bought; typed items; the bought ones into the fridge; the rest shared.
 */
export function ShoppingListScreen() {
  // Made ahead of time, hidden, the page holds its first screenful only; once shown, the
  // rest comes just after, as on a page made when shown.
  const shown = usePageShown();
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return <_ShoppingList seen={seen} />;
}

const _ShoppingList = memo(function ShoppingList({ seen }: { seen: boolean }) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const items = useWatch(shoppingListProvider);
  const list = useNotifier(shoppingListProvider);
  const fridge = useNotifier(fridgeProvider);
  const ordered = inListOrder(items);
  const toBuy = ordered.filter((item) => !item.bought);
  const bought = ordered.filter((item) => item.bought);
  // The page comes up with its first screenful; a long list's rows below it, and what
  // follows them, are drawn in the render just after, before anyone can scroll to them.
  const caughtUp = useDeferredValue(seen, false);
  const whole = caughtUp || ordered.length <= firstRows;
  const toBuyShown = whole ? toBuy : toBuy.slice(0, firstRows);
  const boughtShown = whole ? bought : bought.slice(0, Math.max(0, firstRows - toBuy.length));

  /** A change whose write fails says so; the list has already gone back to how it was. */
  const saved = useCallback(
    (change: ListChange) => {
      change.saved.catch(() => {
        snackBar.hideCurrent();
        snackBar.show(l10n.listNotSaved);
      });
      return change;
    },
    [snackBar, l10n],
  );

  const tick = useCallback(
    (item: ShoppingItem, value: boolean) => saved(list.setBought(item, value)),
    [saved, list],
  );

  const remove = useCallback(
    (item: ShoppingItem) => {
      if (saved(list.remove([item])).rows === 0) return;
      snackBar.hideCurrent();
      snackBar.show(l10n.listItemRemoved(item.name), {
        action: { label: l10n.undo, onPress: () => saved(list.restore([item])) },
      });
    },
    [saved, list, snackBar, l10n],
  );

  const addItem = useCallback((text: string) => saved(list.addItem(text)), [saved, list]);

  const moveToFridge = () => {
    const moved = list.moveBoughtToFridge(fridge);
    saved(moved);
    if (moved.rows === 0) return;
    snackBar.hideCurrent();
    snackBar.show(l10n.movedToFridge(moved.rows), {
      action: { label: l10n.undo, onPress: () => saved(list.undoMove(fridge, moved)) },
    });
  };

  const clearBought = () => {
    const cleared = list.clearBought();
    saved(cleared);
    if (cleared.rows === 0) return;
    snackBar.hideCurrent();
    snackBar.show(l10n.boughtCleared(cleared.rows), {
      action: { label: l10n.undo, onPress: () => saved(list.restore(cleared.items)) },
    });
  };

  return (
    <PushedPage>
      <PushedPageBar title={l10n.shoppingListTitle} back={l10n.backButtonTooltip} />
      <Main>
        <HouseholdStatusLine gapAbove={4} />
        <_NewItemField onAdd={addItem} />
        {items.length === 0 ? (
          <EmptyState
            emoji={l10n.listEmptyEmoji}
            emojiSize={64}
            title={l10n.listEmptyTitle}
            titleGap={16}
            body={l10n.listEmptyBody}
          />
        ) : (
          <>
            {toBuy.length > 0 ? (
              <ShoppingRows aria-label={l10n.shoppingListLeft(toBuy.length)}>
                {toBuyShown.map((item) => (
                  <ShoppingListRow key={item.id} item={item} onTick={tick} onRemove={remove} />
                ))}
              </ShoppingRows>
            ) : null}
            {boughtShown.length > 0 ? (
              <>
                <BoughtHeading component="h2" variant="titleMedium">
                  {l10n.boughtHeading}
                </BoughtHeading>
                <ShoppingRows aria-label={l10n.boughtHeading}>
                  {boughtShown.map((item) => (
                    <ShoppingListRow key={item.id} item={item} onTick={tick} onRemove={remove} />
                  ))}
                </ShoppingRows>
              </>
            ) : null}
            {whole && bought.length > 0 ? (
              <>
                <MoveButton
                  variant="contained"
                  fullWidth
                  startIcon={<KitchenRounded />}
                  onClick={moveToFridge}
                >
                  {l10n.putBoughtInFridge}
                </MoveButton>
                <ClearButton fullWidth onClick={clearBought}>
                  {l10n.clearBought}
                </ClearButton>
              </>
            ) : null}
            {whole && toBuy.length > 0 ? <_ShareActions items={items} /> : null}
          </>
        )}
      </Main>
    </PushedPage>
  );
});

// Styled once here: the bought part comes in with the first tick, and the tick should
// not pay for style work of its own on each of them.
const Main = styled("main", { skipSx: true })({
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  paddingLeft: 20,
  paddingRight: 20,
  paddingBottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
});
// Typed as the toolkit's own, so it takes `component` as Typography does.
const BoughtHeading = styled(Typography, { skipSx: true })({
  marginTop: 16,
  marginBottom: 4,
}) as typeof Typography;
const MoveButton = styled(Button, { skipSx: true })({ marginTop: 16, minHeight: 48 });
const ClearButton = styled(Button, { skipSx: true })({ marginTop: 8, minHeight: 48 });

/** Typing an item by hand; an empty one is refused with a word under the field. */
const _NewItemField = memo(function NewItemField({ onAdd }: { onAdd: (text: string) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState("");
  const [refused, setRefused] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text.trim() === "") {
      setRefused(true);
      field.current?.focus();
      return;
    }
    onAdd(text);
    setText("");
    setRefused(false);
  };

  return (
    <NewItemForm onSubmit={submit} noValidate>
      <TextField
        inputRef={field}
        label={l10n.newItemLabel}
        placeholder={l10n.newItemHint}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          if (refused) setRefused(false);
        }}
        error={refused}
        helperText={refused ? l10n.emptyItemRefused : undefined}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { enterKeyHint: "done", style: { minHeight: 31 } } }}
      />
      <AddButton type="submit" variant="outlined">
        {l10n.addItem}
      </AddButton>
    </NewItemForm>
  );
});

const NewItemForm = styled("form", { skipSx: true })(({ theme }) => ({
  display: "flex",
  gap: theme.spacing(1),
  alignItems: "flex-start",
  paddingTop: theme.spacing(1),
  paddingBottom: theme.spacing(1.5),
}));
const AddButton = styled(Button, { skipSx: true })({ minHeight: 48, flexShrink: 0 });

/** Copy and Share of what is left to buy, as text in the language shown. */
const _ShareActions = function ShareActions({ items }: { items: readonly ShoppingItem[] }) {
  const l10n = useL10n();
  return (
    <CopyShareButtons
      text={listText(items, l10n)}
      l10n={l10n}
      copyLabel={l10n.copyList}
      shareLabel={l10n.shareList}
      sx={{ mt: 2 }}
    />
  );
};
