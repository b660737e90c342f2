import { foldedNames } from "./folded_names";
import type { Ingredient } from "./ingredient";
import type { Recipe, RecipeIngredient } from "./recipe";

interface RecipeMatchFields {
  readonly recipe: Recipe;
  readonly have: readonly RecipeIngredient[];
  readonly missing: readonly RecipeIngredient[];
}

/**
 * Whether a recipe line is had through one fridge name, both already lower-cased: either
 * contains the other ("siling labuyo" has "sili", "itlog" is in "itlog ng pato").
 */
export function lineNameMatches(lineName: string, pantryName: string): boolean {
  return lineName.includes(pantryName) || pantryName.includes(lineName);
}

/**
 * A recipe with its ingredient lines split into what the user has and what is missing.
 * The lines are the recipe's own values; only the two lists are new.
 */
export class RecipeMatch implements RecipeMatchFields {
  readonly recipe: Recipe;
  readonly have: readonly RecipeIngredient[];
  readonly missing: readonly RecipeIngredient[];
  // Counted once: every list of thousands asks each match whether it is complete.
  readonly #missingRequired: number;

  constructor(fields: RecipeMatchFields) {
    this.recipe = fields.recipe;
    this.have = Object.freeze([...fields.have]);
    this.missing = Object.freeze([...fields.missing]);
    this.#missingRequired = this.missing.filter((line) => !line.optional).length;
    Object.freeze(this);
  }

  /** Share of lines the user has, optional lines included; 0 for a recipe without lines. */
  get matchRatio(): number {
    const total = this.recipe.ingredients.length;
    return total === 0 ? 0 : this.have.length / total;
  }

  /** Nothing required is missing: the dish can be cooked now. */
  get isComplete(): boolean {
    return this.#missingRequired === 0;
  }

  get missingRequiredCount(): number {
    return this.#missingRequired;
  }
}

/** The lower-cased Tagalog names of the fridge, in fridge order, each once. */
export function pantryNameSet(fridge: readonly Ingredient[]): ReadonlySet<string> {
  return new Set(fridge.map((ingredient) => ingredient.nameTl.toLowerCase()));
}

/**
 * Splits the recipe's lines into had and missing. A line is had when its lower-cased
 * name and a pantry name contain one another either way ("siling labuyo" has "sili",
 * "itlog" is in "itlog ng pato"); quantities play no part.
 */
export function matchRecipe(recipe: Recipe, pantry: ReadonlySet<string>): RecipeMatch {
  const names = foldedNames(recipe).lines;
  const have: RecipeIngredient[] = [];
  const missing: RecipeIngredient[] = [];
  recipe.ingredients.forEach((line, i) => {
    const name = names[i]!;
    let had = false;
    for (const p of pantry) {
      if (lineNameMatches(name, p)) {
        had = true;
        break;
      }
    }
    (had ? have : missing).push(line);
  });
  return new RecipeMatch({ recipe, have, missing });
}
