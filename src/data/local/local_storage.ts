import {
  type FileSystem,
  InsecureContextError,
  StorageFullError,
  StorageUnavailableError,
  StorageWorkerLoadError,
} from "../../platform/file_system";
import { OpfsFileSystem } from "../../platform/opfs_file_system";
import { isPageVisible, onPageVisibilityChange } from "../../platform/page_visibility";
import {
  type Box,
  type BoxEvent,
  BoxLockedError,
  BoxStore,
  BoxStoreError,
  BoxUnreadableError,
  type RecordType,
} from "../box";
import { Ingredient } from "../models/ingredient";
import { Recipe } from "../models/recipe";
import { IngredientAdapter } from "./ingredient_adapter";
import { RecipeAdapter, recipeTypeId } from "./recipe_adapter";

export {
  BoxLockedError,
  BoxStoreError,
  BoxUnreadableError,
  InsecureContextError,
  StorageFullError,
  StorageUnavailableError,
  StorageWorkerLoadError,
};

export const fridgeBoxName = "fridge";
/** The user's own dishes, kept beside the fridge in the same store. */
export const myDishesBoxName = "my_dishes";

/** Where the app's storage lives; both default to the browser's private file system. */
interface LocalStorageOptions {
  readonly files?: FileSystem;
  /** The documents directory; in the browser the root of the private file system. */
  readonly documentsDirectory?: () => Promise<string>;
}

/**
 * What the start-up found in the stored data that the user should hear of: a box that
 * holds a record this version cannot read, so the app runs without it (its file kept as
 * it is), or damaged data cut from a box, a copy of it kept beside the box file.
 */
export interface StorageNotice {
  readonly kind: "unreadable" | "damaged";
  readonly boxName: string;
}

let store: BoxStore | undefined;
let notices: readonly StorageNotice[] = [];
/** The box whose opening failed with an error, for the start-up screen to name it. */
const failedBoxes = new WeakMap<object, string>();
let storeFiles: FileSystem | undefined;
const storageListeners = new Set<(event: BoxEvent) => void>();
let watchingVisibility = false;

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
 * the box of the user's own dishes; one holding a record this version cannot read stays
 * unopened, and `storageNoticesAtStart` says so. Safe to run
 * again after a failure (or a second time): what is done is not redone.
 *
 * Throws `BoxLockedError` when another tab has the app open, `StorageUnavailableError`
 * when the browser offers no private file system (`InsecureContextError` when that is
 * because the page came over plain http), `StorageWorkerLoadError` when the storage
 * worker's script did not load, `StorageFullError` when there is no room for the files,
 * and other errors as they come. After a failure other than a lock held elsewhere, the
 * next call starts afresh, on a new store over a new storage worker.
 */
export async function initLocalStorage(options: LocalStorageOptions = {}): Promise<void> {
  if (!store) {
    storeFiles = options.files ?? new OpfsFileSystem();
    store = new BoxStore(storeFiles, options.documentsDirectory ?? browserDocumentsDirectory);
    store.onBoxEvent((event) => {
      for (const listener of storageListeners) listener(event);
    });
  }
  try {
    await store.initForApp();
    const found: StorageNotice[] = [];
    if (!store.isAdapterRegistered(1)) store.registerAdapter(new IngredientAdapter());
    found.push(...(await openKeptBox(store, fridgeBoxName, Ingredient)));
    if (!store.isAdapterRegistered(recipeTypeId)) store.registerAdapter(new RecipeAdapter());
    found.push(...(await openKeptBox(store, myDishesBoxName, Recipe)));
    notices = found;
  } catch (error) {
    // A worker that failed once (a full disk, say) may stay broken until it is replaced.
    // Another tab's lock says nothing against ours, and a new worker started while that
    // tab closes can wait on its files for a long time.
    if (!(error instanceof BoxLockedError)) await closeLocalStorage().catch(() => {});
    throw error;
  }
  watchVisibility();
}

/**
 * Opens a box, noting damage its opening cut. A box holding a record this version cannot
 * read stays unopened, its file untouched, and the app runs without it; any other failure
 * remembers which box it was.
 */
async function openKeptBox<T>(
  opened: BoxStore,
  name: string,
  type: RecordType<T>,
): Promise<StorageNotice[]> {
  let box: Box<T>;
  try {
    box = await opened.openBox(name, type);
  } catch (error) {
    if (error instanceof BoxUnreadableError) {
      console.error(`The box "${name}" is kept unopened:`, error);
      return [{ kind: "unreadable", boxName: name }];
    }
    if (typeof error === "object" && error !== null) failedBoxes.set(error, name);
    throw error;
  }
  return box.recovery?.damagedCopy ? [{ kind: "damaged", boxName: name }] : [];
}

/**
 * Opens a list's box in the store `initLocalStorage()` made, after it (a list kept apart
 * from the first paint): what its opening found joins `storageNoticesAtStart`, and a box
 * this version cannot read stays unopened (`undefined`). Other failures are thrown.
 */
export async function openListBox<T>(
  name: string,
  type: RecordType<T>,
): Promise<Box<T> | undefined> {
  if (!store) throw new BoxStoreError(`Box not found: "${name}". Call initLocalStorage() first.`);
  const opened = store;
  const found = await openKeptBox(opened, name, type);
  notices = [...notices, ...found];
  return opened.isBoxOpen(name) ? opened.box(name, type) : undefined;
}

/** Whether the box `name` is open (one that could not be read is not). */
export function isBoxOpen(name: string): boolean {
  return store?.isBoxOpen(name) ?? false;
}

const unopenedListeners = new Set<(boxName: string) => void>();

/** Tells the listeners that a change to a box left unopened at start-up was refused. */
export function reportUnopenedBoxUsed(boxName: string): void {
  for (const listener of unopenedListeners) listener(boxName);
}

/**
 * Calls `listener` with a box's name when a change to it was refused because start-up
 * left it unopened (it holds a record this version cannot read); returns the undo.
 */
export function onUnopenedBoxUsed(listener: (boxName: string) => void): () => void {
  unopenedListeners.add(listener);
  return () => unopenedListeners.delete(listener);
}

/** The box whose opening failed with `error` at start-up, if it was one box's. */
export function boxThatFailed(error: unknown): string | undefined {
  return typeof error === "object" && error !== null ? failedBoxes.get(error) : undefined;
}

/** What the last successful start-up found in the stored data (see `StorageNotice`). */
export function storageNoticesAtStart(): readonly StorageNotice[] {
  return notices;
}

/**
 * Calls `listener` with a box's name when the browser's stored data was cleared while
 * the app was open and that box started over empty; returns the undo.
 */
export function onStoredDataCleared(listener: (boxName: string) => void): () => void {
  return onStorageEvent((event) => {
    if (event.kind === "fileLost") listener(event.boxName);
  });
}

/**
 * Calls `listener` with a box's name when a change could not be written because the
 * device is out of space (the change is undone); returns the undo.
 */
export function onStorageFull(listener: (boxName: string) => void): () => void {
  return onStorageEvent((event) => {
    if (event.kind === "writeFailed" && event.error instanceof StorageFullError) {
      listener(event.boxName);
    }
  });
}

function onStorageEvent(listener: (event: BoxEvent) => void): () => void {
  storageListeners.add(listener);
  return () => storageListeners.delete(listener);
}

/** Looks for cleared data each time the app comes back to the foreground. */
function watchVisibility(): void {
  if (watchingVisibility || typeof document === "undefined") return;
  watchingVisibility = true;
  onPageVisibilityChange(() => {
    if (!isPageVisible()) return;
    store?.checkFiles().catch((error: unknown) => {
      console.error("Could not check the stored data:", error);
    });
  });
}

/**
 * The open fridge box; valid once `initLocalStorage()` has completed and only if it opened
 * that box (see `storageNoticesAtStart`).
 */
export function fridgeBox(): Box<Ingredient> {
  if (!store) {
    throw new BoxStoreError(`Box not found: "${fridgeBoxName}". Call initLocalStorage() first.`);
  }
  return store.box(fridgeBoxName, Ingredient);
}

/**
 * The open box of the user's own dishes; valid once `initLocalStorage()` has completed
 * and only if it opened that box (see `storageNoticesAtStart`).
 */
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

/** Closes the boxes, ends the storage worker and forgets the store, to start over. */
export async function closeLocalStorage(): Promise<void> {
  const closing = store;
  const files = storeFiles;
  store = undefined;
  storeFiles = undefined;
  notices = [];
  try {
    await closing?.close();
  } finally {
    files?.dispose?.();
  }
}
