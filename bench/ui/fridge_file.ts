/** The fridge box file for a given fridge, written by the app's own store on node:fs. */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BoxStore } from "../../src/data/box";
import { IngredientAdapter } from "../../src/data/local/ingredient_adapter";
import { fridgeBoxName } from "../../src/data/local/local_storage";
import { Ingredient } from "../../src/data/models/ingredient";
import { NodeFileSystem } from "../../src/platform/node_file_system";

export interface StoredFile {
  readonly name: string;
  /** The bytes, base64, so they cross into the page as text. */
  readonly base64: string;
}

/** The files of the app's documents directory holding exactly `fridge`. */
export async function fridgeFiles(fridge: readonly Ingredient[]): Promise<StoredFile[]> {
  const dir = await mkdtemp(join(tmpdir(), "sarapiko-ui-bench-"));
  try {
    const store = new BoxStore(new NodeFileSystem(), async () => dir);
    await store.initForApp();
    store.registerAdapter(new IngredientAdapter());
    const box = await store.openBox(fridgeBoxName, Ingredient);
    await Promise.all(fridge.map((ingredient) => box.put(ingredient.id, ingredient)));
    await store.close();
    const names = await readdir(dir);
    return Promise.all(
      names.map(async (name) => ({
        name,
        base64: (await readFile(join(dir, name))).toString("base64"),
      })),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
