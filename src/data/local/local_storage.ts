import {
  type FileSystem,
  InsecureContextError,
  StorageUnavailableError,
  StorageWorkerLoadError,
} from "../../platform/file_system";
import { OpfsFileSystem } from "../../platform/opfs_file_system";
import type { Box } from "../box/box";
import { BoxStore } from "../box/box_store";
import { BoxLockedError, BoxStoreError } from "../box/box_store_error";
import { Ingredient } from "../models/ingredient";
import { Recipe } from "../models/recipe";
import { IngredientAdapter } from "./ingredient_adapter";
import { RecipeAdapter, recipeTypeId } from "./recipe_adapter";

export {
  BoxLockedError,
  BoxStoreError,
  InsecureContextError,
  StorageUnavailableError,
  StorageWorkerLoadError,
};

export const fridgeBoxName = "fridge";
/** The user's own dishes, kept beside the fridge in the same store. */
export const myDishesBoxName = "my_dishes";

/** Where the app's storage lives; both default to the browser's private file system. */
export interface LocalStorageOptions {
  readonly files?: FileSystem;
  /** The documents directory; in the browser the root of the private file system. */
  readonly documentsDirectory?: () => Promise<string>;
}

let store: BoxStore | undefined;

/** The browser keeps the app's files in the root of its origin-private file system. */
async function browserDocumentsDirectory(): Promise<string> {
  // Ask that the fridge survive storage pressure; the browser may say no, which costs nothing.
  try {
    await globalThis.navigator?.storage?.persist?.();
  } catch (error) {
    console.warn("Persistent storage was not granted:", error);
  }
  return "/";
}

/**
 * Prepares the box store in the documents directory, registers the ingredient and recipe
 * codecs unless codecs are registered under their type ids, and opens the fridge box and
 * the box of the user's own dishes. Safe to run
 * again after a failure (or a second time): what is done is not redone.
 *
 * Throws `BoxLockedError` when another tab has the app open, `StorageUnavailableError`
 * when the browser offers no private file system (`InsecureContextError` when that is
 * because the page came over plain http), `StorageWorkerLoadError` when the storage
 * worker's script did not load, and other errors as they come.
 */
export async function initLocalStorage(options: LocalStorageOptions = {}): Promise<void> {
  store ??= new BoxStore(
    options.files ?? new OpfsFileSystem(),
    options.documentsDirectory ?? browserDocumentsDirectory,
  );
  await store.initForApp();
  if (!store.isAdapterRegistered(1)) store.registerAdapter(new IngredientAdapter());
  await store.openBox(fridgeBoxName, Ingredient);
  if (!store.isAdapterRegistered(recipeTypeId)) store.registerAdapter(new RecipeAdapter());
  await store.openBox(myDishesBoxName, Recipe);
}

/** The open fridge box; valid once `initLocalStorage()` has completed. */
export function fridgeBox(): Box<Ingredient> {
  if (!store) {
    throw new BoxStoreError(`Box not found: "${fridgeBoxName}". Call initLocalStorage() first.`);
  }
  return store.box(fridgeBoxName, Ingredient);
}

/** The open box of the user's own dishes; valid once `initLocalStorage()` has completed. */
export function myDishesBox(): Box<Recipe> {
  if (!store) {
    throw new BoxStoreError(`Box not found: "${myDishesBoxName}". Call initLocalStorage() first.`);
  }
  return store.box(myDishesBoxName, Recipe);
}

/** The store behind the app's boxes, once made. */
export function localBoxStore(): BoxStore | undefined {
  return store;
}

/** Closes the boxes and forgets the store, so tests and tools can start over. */
export async function closeLocalStorage(): Promise<void> {
  const closing = store;
  store = undefined;
  await closing?.close();
}
