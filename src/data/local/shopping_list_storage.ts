import { type Box, BoxStoreError } from "../box";
import { ShoppingItem } from "../models/shopping_item";
import { localBoxStore, openListBox } from "./local_storage";
import { ShoppingItemAdapter, shoppingItemTypeId } from "./shopping_item_adapter";

/** What to buy, kept for the market, where there may be no signal. */
export const shoppingListBoxName = "shopping_list";

const openedListeners = new Set<(box: Box<ShoppingItem>) => void>();

/**
 * Opens the shopping list's box in the store `initLocalStorage()` made, registering its
 * codec unless one is registered under its type id; an open box is handed back as it is.
 * Start-up opens it after the fridge, its code loaded apart from the first paint's; like
 * the fridge it is read whole, a damaged tail cut off (and told), and locked against a
 * second tab. A list holding a record this version cannot read stays unopened, its file
 * untouched (`undefined`, and told). Listeners hear of the box once it is open.
 */
export async function openShoppingList(): Promise<Box<ShoppingItem> | undefined> {
  const store = localBoxStore();
  if (!store) {
    throw new BoxStoreError(
      `Box not found: "${shoppingListBoxName}". Call initLocalStorage() first.`,
    );
  }
  if (!store.isAdapterRegistered(shoppingItemTypeId)) {
    store.registerAdapter(new ShoppingItemAdapter());
  }
  const box = await openListBox(shoppingListBoxName, ShoppingItem);
  if (box) for (const listener of openedListeners) listener(box);
  return box;
}

/** Calls `listener` with the box each time `openShoppingList()` opens it; returns the undo. */
export function onShoppingListOpened(listener: (box: Box<ShoppingItem>) => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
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
