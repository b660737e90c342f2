import { localBoxStore, myDishesBox, myDishesBoxName } from "../../data/local/local_storage";
import type { Recipe } from "../../data/models/recipe";
import { KeptListNotifier } from "./kept_list_notifier";
import { notifierProvider } from "./notifier";

/**
 * The user's own dishes, in the order they were first kept, as stored in their box. The
 * promise each change returns says whether it also reached the file.
 */
class MyDishesNotifier extends KeptListNotifier<Recipe> {
  constructor() {
    super(myDishesBoxName, myDishesBox, "Your dishes could not be saved:");
  }

  override build(): readonly Recipe[] {
    // Views tried on their own, without the storage start-up, simply have no own dishes.
    if (!localBoxStore()?.isBoxOpen(myDishesBoxName)) return Object.freeze([]);
    return super.build();
  }

  // Async, so that a box that could not be opened fails through the promise, not a throw.
  /** Keeps `dish` under its id: a new dish goes after the others, a kept one is replaced. */
  async save(dish: Recipe): Promise<void> {
    const box = this.box();
    return this.publishChange(box, box.put(dish.id, dish));
  }

  async delete(id: string): Promise<void> {
    const box = this.box();
    return this.publishChange(box, box.delete(id));
  }
}

export const myDishesProvider = notifierProvider(() => new MyDishesNotifier(), "myDishesProvider");
