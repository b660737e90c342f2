import { type Box, BoxStoreError } from "../box";
import { ShoppingItem } from "../models/shopping_item";
import { localBoxStore } from "./local_storage";
import { ShoppingItemAdapter, shoppingItemTypeId } from "./shopping_item_adapter";

/** What to buy, kept for the market, where there may be no signal. */
export const shoppingListBoxName = "shopping_list";

/**
 * Opens the shopping list's box in the store `initLocalStorage()` made, registering its
 * codec unless one is registered under its type id; an open box is handed back as it is.
 * Opened on first use rather than at start-up, so neither its code nor its file stands
 * between a start and the first screen; like the fridge it is read whole, a damaged tail
 * cut off, and locked against a second tab.
 */
export async function openShoppingList(): Promise<Box<ShoppingItem>> {
  const store = localBoxStore();
  if (!store) {
    throw new BoxStoreError(
      `Box not found: "${shoppingListBoxName}". Call initLocalStorage() first.`,
    );
  }
  if (!store.isAdapterRegistered(shoppingItemTypeId)) {
    store.registerAdapter(new ShoppingItemAdapter());
  }
  return store.openBox(shoppingListBoxName, ShoppingItem);
}

/** Whether the shopping list's box is open. */
export function isShoppingListOpen(): boolean {
  return localBoxStore()?.isBoxOpen(shoppingListBoxName) ?? false;
}

/** The open box of the shopping list; valid once `openShoppingList()` has completed. */
export function shoppingListBox(): Box<ShoppingItem> {
  const store = localBoxStore();
  if (!store) {
    throw new BoxStoreError(
      `Box not found: "${shoppingListBoxName}". Call initLocalStorage() first.`,
    );
  }
  return store.box(shoppingListBoxName, ShoppingItem);
}
