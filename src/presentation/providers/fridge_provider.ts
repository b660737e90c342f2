import type { Box } from "../../data/box";
import { isValidKey } from "../../data/box";
import { fridgeBox, fridgeBoxName } from "../../data/local/local_storage";
import { Ingredient, IngredientCategory, ingredientCatalog } from "../../data/models/ingredient";
import { lineNameMatches } from "../../data/models/recipe_match";
import { KeptListNotifier } from "./kept_list_notifier";
import { notifierProvider } from "./notifier";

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

/**
 * What is in the fridge, in id order, as stored in the fridge box. Its operations return
 * at once: a write that fails is logged, and the list shows what the box still holds.
 */
export class FridgeNotifier extends KeptListNotifier<Ingredient> {
  constructor() {
    super(fridgeBoxName, fridgeBox, "The fridge could not be saved:");
  }

  add(ingredient: Ingredient): void {
    const box = this.box();
    if (box.containsKey(ingredient.id)) return;
    this.#change(box, box.put(ingredient.id, ingredient));
  }

  remove(ingredient: Ingredient): void {
    const box = this.box();
    this.#change(box, box.delete(ingredient.id));
  }

  /** Adds the ingredient `text` names; returns it, or `undefined` when nothing was added. */
  addByName(text: string): Ingredient | undefined {
    const ingredient = resolveIngredient(text);
    if (!ingredient) return undefined;
    const box = this.box();
    if (box.containsKey(ingredient.id)) return undefined;
    this.#change(box, box.put(ingredient.id, ingredient));
    return ingredient;
  }

  /**
   * Puts in what makes a recipe line named `lineName` had (`ingredientToHaveLine`); returns
   * it, or `undefined` when nothing was added.
   */
  makeLineHad(lineName: string): Ingredient | undefined {
    const ingredient = ingredientToHaveLine(lineName, this.state);
    if (ingredient) this.add(ingredient);
    return ingredient;
  }

  #change(box: Box<Ingredient>, write: Promise<void>): void {
    // Already logged and shown in the list; no caller waits for the file.
    this.publishChange(box, write).catch(() => {});
  }
}

export const fridgeProvider = notifierProvider(() => new FridgeNotifier(), "fridgeProvider");
