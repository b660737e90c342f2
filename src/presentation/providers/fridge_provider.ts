import type { Box } from "../../data/box";
import { isValidKey } from "../../data/box";
import { fridgeBox, fridgeBoxName, onStoredDataCleared } from "../../data/local/local_storage";
import { Ingredient, IngredientCategory, ingredientCatalog } from "../../data/models/ingredient";
import { Notifier, notifierProvider } from "./notifier";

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
  if (found) return found;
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
 * What is in the fridge, in id order, as stored in the fridge box. Every operation
 * changes the box's index at once and publishes; the file catches up on its own.
 */
export class FridgeNotifier extends Notifier<readonly Ingredient[]> {
  build(): readonly Ingredient[] {
    // The browser's data cleared while the app is open empties the box: show that.
    onStoredDataCleared((name) => {
      if (name === fridgeBoxName) this.#publish(fridgeBox());
    });
    return Object.freeze(fridgeBox().values());
  }

  add(ingredient: Ingredient): void {
    const box = fridgeBox();
    if (box.containsKey(ingredient.id)) return;
    this.#saved(box, box.put(ingredient.id, ingredient));
    this.#publish(box);
  }

  remove(ingredient: Ingredient): void {
    const box = fridgeBox();
    this.#saved(box, box.delete(ingredient.id));
    this.#publish(box);
  }

  /** Adds the ingredient `text` names; returns it, or `undefined` when nothing was added. */
  addByName(text: string): Ingredient | undefined {
    const ingredient = resolveIngredient(text);
    if (!ingredient) return undefined;
    const box = fridgeBox();
    if (box.containsKey(ingredient.id)) return undefined;
    this.#saved(box, box.put(ingredient.id, ingredient));
    this.#publish(box);
    return ingredient;
  }

  #publish(box: Box<Ingredient>): void {
    this.state = Object.freeze(box.values());
  }

  /** A write that fails is rolled back in the box; show what the box really holds. */
  #saved(box: Box<Ingredient>, write: Promise<void>): void {
    write.catch((error: unknown) => {
      console.error("The fridge could not be saved:", error);
      if (box.isOpen) this.#publish(box);
    });
  }
}

export const fridgeProvider = notifierProvider(() => new FridgeNotifier(), "fridgeProvider");
