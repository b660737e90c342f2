import { atom } from "jotai";
import { BoxStoreError } from "../../data/box";
import {
  isShoppingListOpen,
  onShoppingListOpened,
  shoppingListBox,
  shoppingListBoxName,
} from "../../data/local/shopping_list_storage";
import type { Ingredient } from "../../data/models/ingredient";
import type { Recipe, RecipeIngredient } from "../../data/models/recipe";
import { lineNameMatches, pantryNameSet } from "../../data/models/recipe_match";
import { type ShoppingItem, ShoppingNeed } from "../../data/models/shopping_item";
import { addNeeds, dishNeeds, namesToHave, nextItemId } from "../../data/models/shopping_list";
import type { FridgeNotifier } from "./fridge_provider";
import { KeptListNotifier } from "./kept_list_notifier";
import { notifierProvider } from "./notifier";

/**
 * What a change did: how many rows it put or took off, and its write, which rejects when
 * it failed (the list is then as it was before the change).
 */
export interface ListChange {
  readonly rows: number;
  readonly saved: Promise<void>;
}

/** Bought rows taken off the list into the fridge, and what went into the fridge for them. */
export interface MovedToFridge extends ListChange {
  readonly items: readonly ShoppingItem[];
  readonly added: readonly Ingredient[];
}

const unchanged: ListChange = Object.freeze({ rows: 0, saved: Promise.resolve() });

/** A change to a list whose box could not be opened: nothing changes, and it says so. */
function notOpen(rows: number): ListChange {
  const saved = Promise.reject(new BoxStoreError("The shopping list could not be opened."));
  // Whoever asked hears of it through `saved`; unheard, it is no unhandled failure.
  saved.catch(() => {});
  return { rows, saved };
}

/**
 * The shopping list, in the order its rows first went on it, as stored in its box. Every
 * change is on the list at once; `saved` says whether it reached the file too.
 */
export class ShoppingListNotifier extends KeptListNotifier<ShoppingItem> {
  constructor() {
    super(shoppingListBoxName, shoppingListBox, "The shopping list could not be saved:");
    // A list opened after the first read (a test's, say) is published when it opens.
    onShoppingListOpened((box) => {
      this.state = Object.freeze(box.values());
    });
  }

  override build(): readonly ShoppingItem[] {
    // Until its box is open, and if it cannot be opened, the list is empty and a change to
    // it fails as a failed write would.
    return isShoppingListOpen() ? super.build() : Object.freeze([]);
  }

  /** Puts a dish's `lines` on the list, each joining the row of the same item if there is one. */
  addDish(recipe: Recipe, lines: readonly RecipeIngredient[]): ListChange {
    return this.#add(dishNeeds(recipe, lines));
  }

  /** Puts an item typed by hand on the list; blank words put nothing. */
  addItem(text: string): ListChange {
    return this.#add([
      new ShoppingNeed({ lineName: text, amount: "", optional: false, dish: null }),
    ]);
  }

  setBought(item: ShoppingItem, bought: boolean): ListChange {
    if (!isShoppingListOpen()) return notOpen(1);
    const now = this.box().get(item.id);
    if (!now || now.bought === bought) return unchanged;
    return this.#put([now.with({ bought })]);
  }

  remove(items: readonly ShoppingItem[]): ListChange {
    if (!isShoppingListOpen()) return notOpen(items.length);
    const box = this.box();
    const ids = items.map((item) => item.id).filter((id) => box.containsKey(id));
    if (ids.length === 0) return unchanged;
    return { rows: ids.length, saved: this.publishChange(box, box.deleteAll(ids)) };
  }

  /** Puts rows back as they were (an undo), in their places. */
  restore(items: readonly ShoppingItem[]): ListChange {
    return items.length === 0 ? unchanged : this.#put(items);
  }

  /** Takes the ticked rows off the list; returns them, for an undo. */
  clearBought(): ListChange & { readonly items: readonly ShoppingItem[] } {
    const items = this.state.filter((item) => item.bought);
    return { ...this.remove(items), items };
  }

  /**
   * Puts what was bought in the fridge, by the rule that makes a recipe line had, so every
   * line each ticked row stands for is had, then takes those rows off the list.
   */
  moveBoughtToFridge(fridge: FridgeNotifier): MovedToFridge {
    const items = this.state.filter((item) => item.bought);
    // Off the list only what went into a fridge; one that takes nothing has said why.
    if (items.length > 0 && !fridge.takesChanges()) return { ...unchanged, items: [], added: [] };
    const added: Ingredient[] = [];
    for (const item of items) {
      for (const name of namesToHave(item)) {
        if (isHad(name, fridge.state)) continue;
        const ingredient = fridge.makeLineHad(name);
        if (ingredient) added.push(ingredient);
      }
    }
    return { ...this.remove(items), items, added };
  }

  /** Takes back a move: out of the fridge what went in, and the rows back on the list. */
  undoMove(fridge: FridgeNotifier, moved: MovedToFridge): ListChange {
    for (const ingredient of moved.added) fridge.remove(ingredient);
    return this.restore(moved.items);
  }

  #add(needs: readonly ShoppingNeed[]): ListChange {
    const items = this.state;
    let id = nextItemId(items);
    return this.#put(addNeeds(items, needs, () => id++));
  }

  #put(rows: readonly ShoppingItem[]): ListChange {
    if (rows.length === 0) return unchanged;
    if (!isShoppingListOpen()) return notOpen(rows.length);
    const box = this.box();
    const write = box.putAll(rows.map((row) => [row.id, row] as const));
    return { rows: rows.length, saved: this.publishChange(box, write) };
  }
}

/** Whether something in `fridge` already ticks off a line named `name`. */
function isHad(name: string, fridge: readonly Ingredient[]): boolean {
  const line = name.toLowerCase();
  return [...pantryNameSet(fridge)].some((pantryName) => lineNameMatches(line, pantryName));
}

export const shoppingListProvider = notifierProvider(
  () => new ShoppingListNotifier(),
  "shoppingListProvider",
);

/** How many rows are left to buy. */
export const shoppingItemsLeftProvider = atom(
  (get) => get(shoppingListProvider).filter((item) => !item.bought).length,
);
