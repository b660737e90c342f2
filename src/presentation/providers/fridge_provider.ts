import type { Box } from "../../data/box";
import {
  fridgeBox,
  fridgeBoxName,
  isBoxOpen,
  reportUnopenedBoxUsed,
} from "../../data/local/local_storage";
import type { Ingredient } from "../../data/models/ingredient";
import { ingredientToHaveLine, resolveIngredient } from "../../data/models/ingredient_resolution";
import { KeptListNotifier } from "./kept_list_notifier";
import { notifierProvider } from "./notifier";

/**
 * What is in the fridge, in id order, as stored in the fridge box. Its operations return
 * at once: a write that fails is logged, and the list shows what the box still holds. A
 * fridge box that start-up left unopened (it holds a record this version cannot read)
 * shows as empty and takes no change; each change refused is reported, for the user to
 * hear why.
 */
export class FridgeNotifier extends KeptListNotifier<Ingredient> {
  constructor() {
    super(fridgeBoxName, fridgeBox, "The fridge could not be saved:");
  }

  override build(): readonly Ingredient[] {
    return isBoxOpen(fridgeBoxName) ? super.build() : Object.freeze([]);
  }

  add(ingredient: Ingredient): void {
    const box = this.#box();
    if (!box || box.containsKey(ingredient.id)) return;
    this.#change(box, box.put(ingredient.id, ingredient));
  }

  remove(ingredient: Ingredient): void {
    const box = this.#box();
    if (!box) return;
    this.#change(box, box.delete(ingredient.id));
  }

  /** Adds the ingredient `text` names; returns it, or `undefined` when nothing was added. */
  addByName(text: string): Ingredient | undefined {
    const ingredient = resolveIngredient(text);
    if (!ingredient) return undefined;
    const box = this.#box();
    if (!box || box.containsKey(ingredient.id)) return undefined;
    this.#change(box, box.put(ingredient.id, ingredient));
    return ingredient;
  }

  /**
   * Puts in what makes a recipe line named `lineName` had (`ingredientToHaveLine`); returns
   * it, or `undefined` when nothing was added.
   */
  makeLineHad(lineName: string): Ingredient | undefined {
    const ingredient = ingredientToHaveLine(lineName, this.state);
    if (!ingredient || !this.#box()) return undefined;
    this.add(ingredient);
    return ingredient;
  }

  /**
   * Takes `remove` out and puts `put` in (over a stored one of the same id). Resolves once
   * both are in the file; rejects when either failed, the fridge then as the box holds it.
   */
  async replace(remove: readonly Ingredient[], put: readonly Ingredient[]): Promise<void> {
    const box = this.#box();
    if (!box) return;
    const putIds = new Set(put.map((i) => i.id));
    const gone = remove.filter((i) => !putIds.has(i.id)).map((i) => i.id);
    const writes: Promise<void>[] = [];
    if (gone.length > 0) writes.push(this.publishChange(box, box.deleteAll(gone)));
    if (put.length > 0) {
      writes.push(this.publishChange(box, box.putAll(put.map((i) => [i.id, i] as const))));
    }
    const failed = (await Promise.allSettled(writes)).find((r) => r.status === "rejected");
    if (failed) throw failed.reason;
  }

  /** Whether the fridge takes changes; when it does not, the refusal is reported. */
  takesChanges(): boolean {
    if (isBoxOpen(fridgeBoxName)) return true;
    reportUnopenedBoxUsed(fridgeBoxName);
    return false;
  }

  /** The open box; none, reported, when start-up left it unopened. */
  #box(): Box<Ingredient> | undefined {
    return this.takesChanges() ? this.box() : undefined;
  }

  #change(box: Box<Ingredient>, write: Promise<void>): void {
    // Already logged and shown in the list; no caller waits for the file.
    this.publishChange(box, write).catch(() => {});
  }
}

export { ingredientToHaveLine, resolveIngredient };

export const fridgeProvider = notifierProvider(() => new FridgeNotifier(), "fridgeProvider");
