import type { Box } from "../../data/box";
import {
  localBoxStore,
  myDishesBox,
  myDishesBoxName,
  onStoredDataCleared,
} from "../../data/local/local_storage";
import type { Recipe } from "../../data/models/recipe";
import { Notifier, notifierProvider } from "./notifier";

/**
 * The user's own dishes, in the order they were first kept, as stored in their box. Each
 * change is in the box's index and published at once; the returned promise says whether
 * it also reached the file (a failed write is rolled back, and the list follows).
 */
export class MyDishesNotifier extends Notifier<readonly Recipe[]> {
  build(): readonly Recipe[] {
    // Views tried on their own, without the storage start-up, simply have no own dishes.
    if (!localBoxStore()?.isBoxOpen(myDishesBoxName)) return Object.freeze([]);
    // The browser's data cleared while the app is open empties the box: show that.
    onStoredDataCleared((name) => {
      if (name === myDishesBoxName) this.#publish(myDishesBox());
    });
    return Object.freeze(myDishesBox().values());
  }

  /** Keeps `dish` under its id: a new dish goes after the others, a kept one is replaced. */
  async save(dish: Recipe): Promise<void> {
    const box = myDishesBox();
    return this.#written(box, box.put(dish.id, dish));
  }

  async delete(id: string): Promise<void> {
    const box = myDishesBox();
    return this.#written(box, box.delete(id));
  }

  async #written(box: Box<Recipe>, write: Promise<void>): Promise<void> {
    this.#publish(box);
    try {
      await write;
    } catch (error) {
      console.error("Your dishes could not be saved:", error);
      if (box.isOpen) this.#publish(box);
      throw error;
    }
  }

  #publish(box: Box<Recipe>): void {
    this.state = Object.freeze(box.values());
  }
}

export const myDishesProvider = notifierProvider(() => new MyDishesNotifier(), "myDishesProvider");
