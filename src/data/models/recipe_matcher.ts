import { foldedNames } from "./folded_names";
import type { Recipe, RecipeIngredient } from "./recipe";
import { lineNameMatches, RecipeMatch } from "./recipe_match";

// The last match of each recipe, whatever list it came in. A fridge change or a new list of
// dishes leaves most matches as they were; handing out the same object then lets every card
// whose match did not change skip its render.
const lastMatches = new WeakMap<Recipe, RecipeMatch>();

function sameLines(a: readonly RecipeIngredient[], b: readonly RecipeIngredient[]): boolean {
  return a.length === b.length && a.every((line, i) => line === b[i]);
}

function hadThrough(name: string, pantry: ReadonlySet<string>): boolean {
  for (const p of pantry) if (lineNameMatches(name, p)) return true;
  return false;
}

/**
 * Every recipe of one list matched against a pantry name set, kept up to date as the set
 * changes. Whether a line is had depends on its folded name alone, so the matcher keeps
 * which names are had; a changed pantry name can only change names that contain it or that
 * it contains, and only the recipes with such a line are matched again. The result is
 * always what matching every recipe afresh gives, with the same match objects wherever a
 * recipe's split did not change.
 */
export class RecipeMatcher {
  readonly #recipes: readonly Recipe[];
  /** Each folded line name, with the positions of the recipes that have a line of it. */
  readonly #recipesByName = new Map<string, number[]>();
  readonly #had = new Set<string>();
  readonly #matches: RecipeMatch[];
  readonly #ratios: Float64Array;
  /** Positions in the list, best ratio first: the order of `#sorted`. */
  #order: number[] = [];
  #pantry: ReadonlySet<string> | null = null;
  #sorted: readonly RecipeMatch[] = Object.freeze([]);

  constructor(recipes: readonly Recipe[]) {
    this.#recipes = recipes;
    this.#matches = new Array<RecipeMatch>(recipes.length);
    this.#ratios = new Float64Array(recipes.length);
    recipes.forEach((recipe, at) => {
      for (const name of foldedNames(recipe).lines) {
        const list = this.#recipesByName.get(name);
        if (!list) this.#recipesByName.set(name, [at]);
        else if (list.at(-1) !== at) list.push(at);
      }
    });
  }

  /** Every recipe matched against `pantry`, best ratio first; equal ratios keep list order. */
  matchAll(pantry: ReadonlySet<string>): readonly RecipeMatch[] {
    const last = this.#pantry;
    this.#pantry = pantry;
    if (last === null) {
      for (const name of this.#recipesByName.keys()) {
        if (hadThrough(name, pantry)) this.#had.add(name);
      }
      for (let at = 0; at < this.#recipes.length; at++) this.#split(at);
      this.#order = Array.from({ length: this.#recipes.length }, (_, at) => at).sort(this.#before);
      return this.#publish();
    }
    const affected = new Set<number>();
    const recheck = (changed: string) => {
      for (const [name, recipes] of this.#recipesByName) {
        if (!lineNameMatches(name, changed)) continue;
        const had = hadThrough(name, pantry);
        if (had === this.#had.has(name)) continue;
        if (had) this.#had.add(name);
        else this.#had.delete(name);
        for (const at of recipes) affected.add(at);
      }
    };
    for (const p of pantry) if (!last.has(p)) recheck(p);
    for (const p of last) if (!pantry.has(p)) recheck(p);
    if (affected.size === 0) return this.#sorted;
    for (const at of affected) this.#split(at);
    // The others keep their order: merge the matched-again ones in among them.
    const moved = [...affected].sort(this.#before);
    const order: number[] = [];
    let m = 0;
    for (const at of this.#order) {
      if (affected.has(at)) continue;
      while (m < moved.length && this.#before(moved[m]!, at) < 0) order.push(moved[m++]!);
      order.push(at);
    }
    while (m < moved.length) order.push(moved[m++]!);
    this.#order = order;
    return this.#publish();
  }

  /** Splits the recipe at `at` by the names had now, keeping its last match if equal. */
  #split(at: number): void {
    const recipe = this.#recipes[at]!;
    const names = foldedNames(recipe).lines;
    const have: RecipeIngredient[] = [];
    const missing: RecipeIngredient[] = [];
    recipe.ingredients.forEach((line, i) => {
      (this.#had.has(names[i]!) ? have : missing).push(line);
    });
    const previous = lastMatches.get(recipe);
    let match: RecipeMatch;
    if (previous && sameLines(previous.have, have) && sameLines(previous.missing, missing)) {
      match = previous;
    } else {
      match = new RecipeMatch({ recipe, have, missing });
      lastMatches.set(recipe, match);
    }
    this.#matches[at] = match;
    this.#ratios[at] = match.matchRatio;
  }

  /** Best ratio first; equal ratios by their place in the list, as a stable sort keeps them. */
  readonly #before = (a: number, b: number): number => this.#ratios[b]! - this.#ratios[a]! || a - b;

  #publish(): readonly RecipeMatch[] {
    this.#sorted = Object.freeze(this.#order.map((at) => this.#matches[at]!));
    return this.#sorted;
  }
}
