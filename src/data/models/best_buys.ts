import { foldedNames } from "./folded_names";
import type { Ingredient } from "./ingredient";
import { ingredientToHaveLine } from "./ingredient_resolution";
import type { Recipe } from "./recipe";
import { lineNameMatches, pantryNameSet } from "./recipe_match";

/**
 * Something to buy and the dishes it would make cookable. `items` is what saying "I have
 * it" puts in the fridge: one ingredient, or two that only together unlock a dish.
 * `lineNames` are recipe lines that ask for them, in the same order, for the rule that
 * makes a line had.
 */
export interface BestBuy {
  readonly items: readonly Ingredient[];
  readonly lineNames: readonly string[];
  /** The dishes not cookable now that would be, in recipe-list order. */
  readonly dishes: readonly Recipe[];
  /** How many dishes use the items at all, cookable or not, optional lines included. */
  readonly uses: number;
}

/** At most this many single items are suggested. */
export const bestBuysShown = 5;

/** A recipe's lines as matching reads them, worked out once per recipe list. */
interface RecipeLines {
  readonly recipe: Recipe;
  /** The required lines, lower-cased, each once, with a name as written for each. */
  readonly required: readonly (readonly [lower: string, written: string])[];
}

interface RecipesIndex {
  readonly lines: readonly RecipeLines[];
  /** Every lower-cased line name, with the indices of the recipes that have such a line. */
  readonly recipesByName: ReadonlyMap<string, readonly number[]>;
  /** How many recipes an item's lower-cased name would be used by; it does not hang on the fridge. */
  readonly usesByName: Map<string, number>;
  /**
   * The line names each pantry name makes had, worked out the first time that name is in
   * a fridge: a fridge change then costs a look-up per name instead of matching every line
   * against every name again.
   */
  readonly linesHadBy: Map<string, readonly string[]>;
  /**
   * The rows last handed out, by their items: a row that comes out the same for a new
   * fridge is handed out again, so its view can skip its render.
   */
  lastRows: ReadonlyMap<string, BestBuy>;
}

const indexFor = new WeakMap<readonly Recipe[], RecipesIndex>();

function recipesIndex(recipes: readonly Recipe[]): RecipesIndex {
  let index = indexFor.get(recipes);
  if (index) return index;
  const recipesByName = new Map<string, number[]>();
  const lines = recipes.map((recipe, i): RecipeLines => {
    const required = new Map<string, string>();
    const folded = foldedNames(recipe).lines;
    recipe.ingredients.forEach((line, at) => {
      const lower = folded[at]!;
      const users = recipesByName.get(lower);
      if (!users) recipesByName.set(lower, [i]);
      else if (users[users.length - 1] !== i) users.push(i);
      if (!line.optional && !required.has(lower)) required.set(lower, line.name);
    });
    return { recipe, required: [...required] };
  });
  index = {
    lines,
    recipesByName,
    usesByName: new Map(),
    linesHadBy: new Map(),
    lastRows: new Map(),
  };
  indexFor.set(recipes, index);
  return index;
}

interface Candidate {
  readonly item: Ingredient;
  readonly lineName: string;
  readonly lower: string;
}

interface NearDish {
  readonly recipe: number;
  /** The missing required lines, lower-cased: one or two. */
  readonly missing: readonly string[];
}

const bestFor = new WeakMap<
  readonly Recipe[],
  WeakMap<readonly Ingredient[], readonly BestBuy[]>
>();

/**
 * The best things to buy with `fridge` as it is: up to five single items, each making
 * cookable the most dishes not cookable now, by the app's own matching on required lines;
 * ties go to the item more dishes use at all, then by name. An item is what the rule that
 * makes a line had would put in the fridge for some line, so an item already in never
 * shows, and "Siling labuyo" and "Siling haba" are one row (both are Sili). When no single
 * item unlocks a dish, the one pair that together unlocks the most; else nothing. Nothing
 * either over an empty fridge, where every dish is far off. Worked out once per recipe list
 * and fridge.
 */
export function bestBuys(
  recipes: readonly Recipe[],
  fridge: readonly Ingredient[],
): readonly BestBuy[] {
  let byFridge = bestFor.get(recipes);
  if (!byFridge) {
    byFridge = new WeakMap();
    bestFor.set(recipes, byFridge);
  }
  let best = byFridge.get(fridge);
  if (!best) {
    const index = recipesIndex(recipes);
    best = Object.freeze(workOut(index, fridge).map((row) => sameAsLast(index, row)));
    index.lastRows = new Map(best.map((row) => [rowKey(row), row]));
    byFridge.set(fridge, best);
  }
  return best;
}

/** What tells rows apart: their items' ids. */
export function rowKey(row: BestBuy): string {
  return row.items.map((item) => item.id).join("+");
}

/** The row handed out last time for the same items, when nothing in it changed. */
function sameAsLast(index: RecipesIndex, row: BestBuy): BestBuy {
  const last = index.lastRows.get(rowKey(row));
  const same =
    last !== undefined &&
    last.uses === row.uses &&
    // A custom item is made anew each time: the same id and name is the same item.
    last.items.every(
      (item, i) => item.equals(row.items[i]) && item.nameTl === row.items[i]!.nameTl,
    ) &&
    last.lineNames.every((name, i) => name === row.lineNames[i]) &&
    last.dishes.length === row.dishes.length &&
    last.dishes.every((dish, i) => dish === row.dishes[i]);
  return same ? last : row;
}

/** The line names that `pantryName` makes had, by the app's own matching rule. */
function linesHadBy(index: RecipesIndex, pantryName: string): readonly string[] {
  let lines = index.linesHadBy.get(pantryName);
  if (!lines) {
    lines = [...index.recipesByName.keys()].filter((lower) => lineNameMatches(lower, pantryName));
    index.linesHadBy.set(pantryName, lines);
  }
  return lines;
}

function workOut(index: RecipesIndex, fridge: readonly Ingredient[]): BestBuy[] {
  if (fridge.length === 0) return [];
  // A line is had when some pantry name matches it: the union of what each name makes had.
  const had = new Set<string>();
  for (const p of pantryNameSet(fridge)) for (const lower of linesHadBy(index, p)) had.add(lower);
  const isHad = (lower: string) => had.has(lower);

  // Only a dish missing one or two required lines can be opened by one item or two.
  const near: NearDish[] = [];
  const candidates = new Map<string, Candidate>();
  const seenLines = new Set<string>();
  index.lines.forEach(({ required }, i) => {
    const missing: (readonly [string, string])[] = [];
    for (const entry of required) {
      if (isHad(entry[0])) continue;
      missing.push(entry);
      if (missing.length > 2) return;
    }
    if (missing.length === 0) return;
    near.push({ recipe: i, missing: missing.map(([lower]) => lower) });
    for (const [, written] of missing) {
      if (seenLines.has(written)) continue;
      seenLines.add(written);
      const item = ingredientToHaveLine(written, fridge);
      // The first line to ask for an item names it, so the row is always the same one.
      if (item && !candidates.has(item.id)) {
        candidates.set(item.id, { item, lineName: written, lower: item.nameTl.toLowerCase() });
      }
    }
  });
  if (candidates.size === 0) return [];

  // Which candidates tick each missing line off, worked out once per line name.
  const all = [...candidates.values()];
  const tickers = new Map<string, readonly Candidate[]>();
  const tickersOf = (lower: string) => {
    let found = tickers.get(lower);
    if (!found) {
      found = all.filter((c) => lineNameMatches(lower, c.lower));
      tickers.set(lower, found);
    }
    return found;
  };

  const opened = new Map<Candidate, number[]>();
  for (const dish of near) {
    const [first, second] = dish.missing;
    for (const c of tickersOf(first!)) {
      if (second !== undefined && !lineNameMatches(second, c.lower)) continue;
      const dishes = opened.get(c);
      if (dishes) dishes.push(dish.recipe);
      else opened.set(c, [dish.recipe]);
    }
  }

  const usesOf = usesCounter(index);
  if (opened.size > 0) {
    const ranked = [...opened].map(([c, dishes]) => ({ group: [c], dishes }));
    return top(ranked, usesOf, index, bestBuysShown);
  }

  // No one item opens a dish: the pair that together opens the most.
  const pairs = new Map<string, { group: Candidate[]; dishes: number[] }>();
  for (const dish of near) {
    if (dish.missing.length !== 2) continue;
    const [first, second] = dish.missing as [string, string];
    for (const a of tickersOf(first)) {
      for (const b of tickersOf(second)) {
        if (a === b) continue;
        const group = a.item.id < b.item.id ? [a, b] : [b, a];
        const key = `${group[0]!.item.id}\u0000${group[1]!.item.id}`;
        const pair = pairs.get(key);
        if (pair) pair.dishes.push(dish.recipe);
        else pairs.set(key, { group, dishes: [dish.recipe] });
      }
    }
  }
  return top([...pairs.values()], usesOf, index, 1);
}

/** How many recipes have a line that any of a group's items ticks off. */
function usesCounter(index: RecipesIndex): (group: readonly Candidate[]) => number {
  return (group) => {
    const single = group.length === 1 ? group[0]!.lower : undefined;
    const known = single === undefined ? undefined : index.usesByName.get(single);
    if (known !== undefined) return known;
    const users = new Set<number>();
    for (const [lower, recipes] of index.recipesByName) {
      if (group.some((c) => lineNameMatches(lower, c.lower))) {
        for (const r of recipes) users.add(r);
      }
    }
    if (single !== undefined) index.usesByName.set(single, users.size);
    return users.size;
  };
}

function groupName(group: readonly Candidate[]): string {
  return group.map((c) => c.lower).join("\u0000");
}

function top(
  ranked: readonly { group: readonly Candidate[]; dishes: readonly number[] }[],
  usesOf: (group: readonly Candidate[]) => number,
  index: RecipesIndex,
  count: number,
): BestBuy[] {
  // Dishes decide first; only rows level with the last one shown need their uses counted.
  const byDishes = [...ranked].sort((a, b) => b.dishes.length - a.dishes.length);
  const cut = byDishes[Math.min(count, byDishes.length) - 1]!.dishes.length;
  const contenders = byDishes
    .filter((row) => row.dishes.length >= cut)
    .map((row) => ({ ...row, uses: usesOf(row.group), name: groupName(row.group) }));
  contenders.sort(
    (a, b) =>
      b.dishes.length - a.dishes.length ||
      b.uses - a.uses ||
      (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
  return contenders.slice(0, count).map(
    (row): BestBuy =>
      Object.freeze({
        items: Object.freeze(row.group.map((c) => c.item)),
        lineNames: Object.freeze(row.group.map((c) => c.lineName)),
        dishes: Object.freeze(
          [...row.dishes].sort((a, b) => a - b).map((i) => index.lines[i]!.recipe),
        ),
        uses: row.uses,
      }),
  );
}
