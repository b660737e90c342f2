/*
 * Starts the local storage and the fridge cell on a bare page and hands them to the tests as
 * window.harness. With "inspect" in the query it skips the storage start and offers just the raw
 * file readers. The status element is the signal to wait for: "open" or "inspecting" is written
 * once window.harness is set, while a failed start writes the error's name and message and leaves
 * it unset.
 */
import { createStore } from "jotai/vanilla";
import { fridgeBox, initLocalStorage } from "../../src/data/local/local_storage";
import { ingredientCatalog } from "../../src/data/models/ingredient";
import { fridgeProvider } from "../../src/presentation/providers/fridge_provider";
import { notifierOf } from "../../src/presentation/providers/notifier";

/** What the tests drive: the fridge cell as the screens use it, or the raw private files. */
export interface Harness {
  add(id: string): void;
  addByName(text: string): string | null;
  remove(id: string): void;
  ids(): string[];
  idle(): Promise<void>;
  /** The bytes of a file in the root of the private file system, as numbers. */
  readFile(name: string): Promise<number[]>;
  listFiles(): Promise<string[]>;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const status = document.getElementById("status")!;
/**
 * Throws on an unknown id, so a misspelt one fails the test at once.
 */
const catalogEntry = (id: string) => {
  const found = ingredientCatalog.find((entry) => entry.id === id);
  if (!found) throw new Error(`No catalogue entry ${id}`);
  return found;
};

async function readFile(name: string): Promise<number[]> {
  const root = await navigator.storage.getDirectory();
  const file = await (await root.getFileHandle(name)).getFile();
  return Array.from(new Uint8Array(await file.arrayBuffer()));
}

async function listFiles(): Promise<string[]> {
  const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
    keys(): AsyncIterable<string>;
  };
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  // Sorted, so that tests can compare the list whatever order the directory gives.
  return names.sort();
}

async function start(): Promise<void> {
  if (new URLSearchParams(location.search).has("inspect")) {
    // The cast hides that only these two methods exist in this mode; calling add or ids here would
    // throw.
    window.harness = { readFile, listFiles } as Harness;
    status.textContent = "inspecting";
    return;
  }
  try {
    await initLocalStorage();
  } catch (error) {
    const { name, message } = error as Error;
    status.textContent = `${name}: ${message}`;
    return;
  }
  const store = createStore();
  const fridge = notifierOf(store, fridgeProvider);
  window.harness = {
    add: (id) => fridge.add(catalogEntry(id)),
    // Hands back just the id, or null when the notifier returns no ingredient.
    addByName: (text) => fridge.addByName(text)?.id ?? null,
    remove: (id) => fridge.remove(catalogEntry(id)),
    ids: () => store.get(fridgeProvider).map((ingredient) => ingredient.id),
    idle: () => fridgeBox().idle(),
    readFile,
    listFiles,
  };
  status.textContent = "open";
}

void start();
