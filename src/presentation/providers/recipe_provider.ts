import { atom } from "jotai";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import { foldAll, foldedNames } from "../../data/models/folded_names";
import { type Ingredient, ingredientCatalog } from "../../data/models/ingredient";
import type { MealType, Recipe } from "../../data/models/recipe";
import { matchRecipe, pantryNameSet, type RecipeMatch } from "../../data/models/recipe_match";
import { RecipeMatcher } from "../../data/models/recipe_matcher";
import { fridgeProvider } from "./fridge_provider";
import { myDishesProvider } from "./my_dishes_provider";
import { Notifier, notifierProvider } from "./notifier";

/** The packaged recipes for the life of the app; start-up sets them to the loaded list. */
export const packagedRecipesProvider = atom<readonly Recipe[]>(builtInRecipes);
packagedRecipesProvider.debugLabel = "packagedRecipesProvider";

/**
 * Every dish: the packaged ones, then the user's own. Setting it sets the packaged ones,
 * as start-up does. Their names are folded here, once, before any key or fridge change
 * compares them.
 */
export const recipesProvider = atom(
  (get): readonly Recipe[] => {
    const packaged = get(packagedRecipesProvider);
    const own = get(myDishesProvider);
    const recipes = own.length === 0 ? packaged : Object.freeze([...packaged, ...own]);
    foldAll(recipes);
    return recipes;
  },
  (_get, set, recipes: readonly Recipe[]) => set(packagedRecipesProvider, recipes),
);
recipesProvider.debugLabel = "recipesProvider";

// The matching rule lives with the match it builds; screens reach it here, beside the cells.
export { matchRecipe, pantryNameSet };

/** The discover search text, exactly as typed. */
export class SearchQueryNotifier extends Notifier<string> {
  build(): string {
    return "";
  }
}
export const recipeSearchQueryProvider = notifierProvider(
  () => new SearchQueryNotifier(),
  "recipeSearchQueryProvider",
);

/** The meal the discover list is narrowed to; `null` shows every meal. */
export class MealFilterNotifier extends Notifier<MealType | null> {
  build(): MealType | null {
    return null;
  }
}
export const recipeMealFilterProvider = notifierProvider(
  () => new MealFilterNotifier(),
  "recipeMealFilterProvider",
);

/** The catalogue's Tagalog names by their lower-cased English ones ("soy sauce" → "toyo"). */
const tagalogByEnglish: ReadonlyMap<string, string> = new Map(
  ingredientCatalog.map((entry) => [entry.nameEn.toLowerCase(), entry.nameTl.toLowerCase()]),
);

/**
 * The Tagalog name of the catalogue ingredient that a normalised query names whole in
 * English, a plural "s" allowed ("eggs" → "itlog"); `undefined` for anything else ("fi").
 */
function tagalogNameOf(q: string): string | undefined {
  return (
    tagalogByEnglish.get(q) ?? (q.endsWith("s") ? tagalogByEnglish.get(q.slice(0, -1)) : undefined)
  );
}

/**
 * Keeps, in list order, the recipes for `mealFilter` (exact membership: a recipe marked
 * only "any" is under no meal) whose title or an ingredient line name contains the
 * lower-cased, trimmed query. Dishes name their lines in Tagalog, so a query that is an
 * ingredient's English name also keeps what its Tagalog name would: "fish" finds the Isda
 * dishes. That only ever adds to what the query finds by itself.
 */
export function filterRecipes(
  recipes: readonly Recipe[],
  query: string,
  mealFilter: MealType | null,
): readonly Recipe[] {
  const q = query.toLowerCase().trim();
  const tl = tagalogNameOf(q);
  const terms = tl === undefined ? [q] : [q, tl];
  const found = (recipe: Recipe, term: string) => {
    const names = foldedNames(recipe);
    return names.title.includes(term) || names.lines.some((line) => line.includes(term));
  };
  return Object.freeze(
    recipes.filter(
      (recipe) =>
        (mealFilter === null || recipe.mealTypes.includes(mealFilter)) &&
        (q === "" || terms.some((term) => found(recipe, term))),
    ),
  );
}

export const filteredRecipesProvider = atom((get) =>
  filterRecipes(
    get(recipesProvider),
    get(recipeSearchQueryProvider),
    get(recipeMealFilterProvider),
  ),
);
filteredRecipesProvider.debugLabel = "filteredRecipesProvider";

/** Ids of the saved recipes, in the order they were saved. */
export class SavedRecipesNotifier extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  /** Saves or unsaves `recipeId`; always publishes a new set so every watcher hears of it. */
  toggle(recipeId: string): void {
    const next = new Set(this.state);
    if (next.has(recipeId)) next.delete(recipeId);
    else next.add(recipeId);
    this.state = next;
  }
}
export const savedRecipesProvider = notifierProvider(
  () => new SavedRecipesNotifier(),
  "savedRecipesProvider",
);

const matcherFor = new WeakMap<readonly Recipe[], RecipeMatcher>();
const matchedFor = new WeakMap<
  readonly Recipe[],
  WeakMap<readonly Ingredient[], readonly RecipeMatch[]>
>();

/**
 * Every recipe matched against `fridge`, best ratio first; equal ratios keep list order.
 * Worked out once per recipe list and fridge (each is replaced whole on a change), however
 * many readers ask, and whether they ask through the cell or with a fridge they deferred.
 * A fridge change matches again only the recipes it can change (`RecipeMatcher`).
 */
export function matchAll(
  recipes: readonly Recipe[],
  fridge: readonly Ingredient[],
): readonly RecipeMatch[] {
  let byFridge = matchedFor.get(recipes);
  let matcher = matcherFor.get(recipes);
  if (!byFridge || !matcher) {
    byFridge = new WeakMap();
    matchedFor.set(recipes, byFridge);
    matcher = new RecipeMatcher(recipes);
    matcherFor.set(recipes, matcher);
  }
  let matched = byFridge.get(fridge);
  if (!matched) {
    matched = matcher.matchAll(pantryNameSet(fridge));
    byFridge.set(fridge, matched);
  }
  return matched;
}

/** The complete ones among `matched`, best first; none at all while `fridge` is empty. */
export function cookableAmong(
  fridge: readonly Ingredient[],
  matched: readonly RecipeMatch[],
): readonly RecipeMatch[] {
  if (fridge.length === 0) return Object.freeze([]);
  return Object.freeze(matched.filter((match) => match.isComplete));
}

/** Every recipe matched against the fridge, best ratio first; equal ratios keep list order. */
export const matchedRecipesProvider = atom((get): readonly RecipeMatch[] =>
  matchAll(get(recipesProvider), get(fridgeProvider)),
);
matchedRecipesProvider.debugLabel = "matchedRecipesProvider";

/**
 * Each recipe's match against the fridge, looked up by the recipe: every screen reads these,
 * so each recipe is matched once per fridge change however many lists show it.
 */
export const recipeMatchesProvider = atom(
  (get): ReadonlyMap<Recipe, RecipeMatch> =>
    new Map(get(matchedRecipesProvider).map((match) => [match.recipe, match])),
);
recipeMatchesProvider.debugLabel = "recipeMatchesProvider";

/** The complete matches, best first; none at all while the fridge is empty. */
export const cookableRecipesProvider = atom((get): readonly RecipeMatch[] =>
  cookableAmong(get(fridgeProvider), get(matchedRecipesProvider)),
);
cookableRecipesProvider.debugLabel = "cookableRecipesProvider";
