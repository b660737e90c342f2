import type { Recipe, RecipeIngredient } from "./recipe";
import { lineNameMatches } from "./recipe_match";
import { type ShoppingDish, ShoppingItem, ShoppingNeed } from "./shopping_item";

/**
 * Whether two names are one item on the list: the same sameness that decides whether a
 * fridge entry ticks a recipe line off (either name contains the other, case aside), so
 * what goes in the fridge for a row ticks off every line it stands for. A blank name is
 * the same as nothing.
 */
export function sameItem(a: string, b: string): boolean {
  const x = a.trim().toLowerCase();
  const y = b.trim().toLowerCase();
  return x !== "" && y !== "" && lineNameMatches(x, y);
}

/** The row a name joins: the first it is the same item as. */
function rowFor(items: readonly ShoppingItem[], name: string): ShoppingItem | undefined {
  return items.find((item) => sameItem(item.name, name));
}

/** A dish's lines as needs, blank names left out: there is nothing to buy by them. */
export function dishNeeds(recipe: Recipe, lines: readonly RecipeIngredient[]): ShoppingNeed[] {
  const dish: ShoppingDish = { id: recipe.id, title: recipe.title };
  return lines
    .filter((line) => line.name.trim() !== "")
    .map(
      (line) =>
        new ShoppingNeed({
          lineName: line.name.trim(),
          amount: line.quantity.trim(),
          optional: line.optional,
          dish,
        }),
    );
}

/**
 * Words typed by hand as a need of the row they join: what follows the row's name is the
 * amount ("Kalamansi 10 piraso" on the row Kalamansi needs "10 piraso"); words that do not
 * start with it are kept whole as the amount; on a row of their own they are the name.
 */
function typedNeed(text: string, row: ShoppingItem | undefined): ShoppingNeed {
  const typed = text.trim();
  let amount = "";
  if (row) {
    const rowName = row.name.trim();
    const startsWithRow = typed.slice(0, rowName.length).toLowerCase() === rowName.toLowerCase();
    amount = startsWithRow ? typed.slice(rowName.length).trim() : typed;
  }
  return new ShoppingNeed({ lineName: typed, amount, optional: false, dish: null });
}

/**
 * The rows to put so that `needs` are on the list `items`: each need joins the row it is
 * the same item as (bought again to buy, since there is more to get), or starts a row of
 * its own under a new id from `nextId`. A need already on its row (a dish added twice,
 * the same words typed twice) changes nothing; a dish's line whose amount changed since
 * takes its place. Returns only the rows that changed or are new, in list order.
 */
export function addNeeds(
  items: readonly ShoppingItem[],
  needs: readonly ShoppingNeed[],
  nextId: () => number,
): ShoppingItem[] {
  const rows = [...items];
  const changed = new Map<number, ShoppingItem>();
  const put = (row: ShoppingItem) => {
    const at = rows.findIndex((r) => r.id === row.id);
    if (at >= 0) rows[at] = row;
    else rows.push(row);
    changed.set(row.id, row);
  };
  for (const given of needs) {
    const name = given.lineName.trim();
    if (name === "") continue;
    const row = rowFor(rows, name);
    const need = given.dish ? given : typedNeed(name, row);
    if (!row) {
      put(new ShoppingItem({ id: nextId(), name, bought: false, needs: [need] }));
      continue;
    }
    const same = row.needs.findIndex((had) => isSameNeed(had, need));
    // Typed words already there say nothing new; a dish's line may have changed since.
    if (same >= 0 && (need.dish === null || row.needs[same]!.sameAs(need))) continue;
    const needsNow =
      same >= 0 ? row.needs.map((had, i) => (i === same ? need : had)) : [...row.needs, need];
    put(row.with({ bought: false, needs: needsNow }));
  }
  return rows.filter((row) => changed.has(row.id));
}

/** The same dish's same line, or the same words typed. */
function isSameNeed(a: ShoppingNeed, b: ShoppingNeed): boolean {
  if (a.dish === null || b.dish === null) {
    return a.dish === b.dish && a.amount.toLowerCase() === b.amount.toLowerCase();
  }
  return a.dish.id === b.dish.id && a.lineName.toLowerCase() === b.lineName.toLowerCase();
}

/** The next free id after those of `items`. */
export function nextItemId(items: readonly ShoppingItem[]): number {
  return items.reduce((max, item) => Math.max(max, item.id), -1) + 1;
}

/**
 * The names a fridge must tick off once `item` is bought: its own name and every line it
 * stands for, each once (case aside), in that order.
 */
export function namesToHave(item: ShoppingItem): string[] {
  const names = new Map<string, string>();
  for (const name of [item.name, ...item.needs.map((need) => need.lineName)]) {
    const key = name.trim().toLowerCase();
    if (key !== "" && !names.has(key)) names.set(key, name.trim());
  }
  return [...names.values()];
}

/** The unticked first, then the ticked, each in the order they went on the list. */
export function inListOrder(items: readonly ShoppingItem[]): ShoppingItem[] {
  return [...items.filter((item) => !item.bought), ...items.filter((item) => item.bought)];
}
