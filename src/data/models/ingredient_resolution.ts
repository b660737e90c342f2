import { isValidKey } from "../box";
import { Ingredient, IngredientCategory, ingredientCatalog } from "./ingredient";
import { lineNameMatches } from "./recipe_match";

const customEmoji = "\u{1F958}";

/**
 * The ingredient a typed name stands for: the first catalogue entry whose Tagalog name
 * the text contains or is contained in, or whose English name the text contains; else a
 * custom ingredient named exactly as typed. `undefined` for a text that is blank, or
 * whose custom id would be too long to store.
 */
export function resolveIngredient(text: string): Ingredient | undefined {
  const q = text.toLowerCase().trim();
  if (q === "") return undefined;
  const found = ingredientCatalog.find((entry) => {
    const tl = entry.nameTl.toLowerCase();
    return q.includes(tl) || tl.includes(q) || q.includes(entry.nameEn.toLowerCase());
  });
  return found ?? customIngredient(text);
}

/** A fridge entry of the user's own under `text`, or `undefined` for a blank or overlong one. */
function customIngredient(text: string): Ingredient | undefined {
  const q = text.toLowerCase().trim();
  if (q === "") return undefined;
  const id = `custom_${q.replaceAll(" ", "_")}`;
  if (!isValidKey(id)) return undefined;
  return new Ingredient({
    id,
    nameTl: text,
    nameEn: text,
    category: IngredientCategory.iba,
    emoji: customEmoji,
  });
}

/**
 * What to put in `fridge` so that a recipe line named `lineName` counts as had: what the
 * name resolves to, when that is not in yet and its Tagalog name ticks the line off;
 * otherwise an entry of the user's own under the line's name ("1 kg. chicken" with Manok
 * already in, "Ground beef", which resolves to Baka but is not ticked off by it).
 * `undefined` when nothing would change: a blank or overlong name, or that entry already in.
 */
export function ingredientToHaveLine(
  lineName: string,
  fridge: readonly Ingredient[],
): Ingredient | undefined {
  const inFridge = (ingredient: Ingredient) => fridge.some((had) => had.id === ingredient.id);
  const line = lineName.toLowerCase();
  const resolved = resolveIngredient(lineName);
  if (resolved && !inFridge(resolved) && lineNameMatches(line, resolved.nameTl.toLowerCase())) {
    return resolved;
  }
  const own = customIngredient(lineName);
  return own && !inFridge(own) ? own : undefined;
}
