import { builtInRecipes } from "../models/built_in_recipes";
import { isJsonObject, RecipeJsonError, within } from "../models/json_fields";
import { Recipe } from "../models/recipe";

/** Where the packaged seed file lives, relative to the app's base URL. */
export const seedRecipesAsset = "assets/data/recipes.json";

/** Returns the text of a packaged asset; rejects when it cannot be read. */
type AssetReader = (path: string) => Promise<string>;

/** Fetches an asset shipped with the app (served, and cached offline, beside the page). */
export const fetchAsset: AssetReader = async (path) => {
  // Resolved against the app's base, not the current page: the page may be "/recipe/…".
  const url = new URL(path, new URL(import.meta.env.BASE_URL, globalThis.location?.href));
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Could not read ${path}: HTTP ${response.status} ${response.statusText}`);
  }
  return response.text();
};

/**
 * Reads the seed file's text: an array of recipes, or an object holding it under
 * "recipes". All or nothing: any problem throws `RecipeJsonError`, so a file that fails on
 * its tenth recipe gives none of the first nine. An empty list gives the built-in recipes.
 */
export function parseRecipesJson(text: string): readonly Recipe[] {
  if (typeof text !== "string") throw new RecipeJsonError("The recipe file is not text.");
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new RecipeJsonError(`The recipe file is not valid JSON: ${reason}`, { cause: error });
  }
  const list = isJsonObject(decoded)
    ? Object.hasOwn(decoded, "recipes")
      ? decoded.recipes
      : undefined
    : decoded;
  if (!Array.isArray(list)) {
    throw new RecipeJsonError(
      'The recipe file must hold an array of recipes, or an object with the array under "recipes".',
    );
  }
  const recipes = list.map((element, i) =>
    within(`Recipe ${i + 1}${idOf(element)}`, () => Recipe.fromJson(element)),
  );
  return recipes.length === 0 ? builtInRecipes : Object.freeze(recipes);
}

/** ` ("rec_adobo")` when the element has a text id, to point at the broken recipe. */
function idOf(element: unknown): string {
  return isJsonObject(element) && typeof element.id === "string"
    ? ` (${JSON.stringify(element.id)})`
    : "";
}

/**
 * The recipes the app runs on: the packaged seed file's, or the built-in ones when the
 * file is missing, unreadable, malformed, rejected or empty. Never rejects; the fallback
 * is silent by design, since the built-in recipes are a complete experience.
 */
export async function loadSeedRecipes(
  readAsset: AssetReader = fetchAsset,
): Promise<readonly Recipe[]> {
  try {
    return parseRecipesJson(await readAsset(seedRecipesAsset));
  } catch {
    return builtInRecipes;
  }
}
