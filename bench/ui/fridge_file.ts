/** The fridge box file for a given fridge, written by the app's own store on node:fs. */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BoxStore } from "../../src/data/box";
import { IngredientAdapter } from "../../src/data/local/ingredient_adapter";
import { fridgeBoxName } from "../../src/data/local/local_storage";
import { ShoppingItemAdapter } from "../../src/data/local/shopping_item_adapter";
import { shoppingListBoxName } from "../../src/data/local/shopping_list_storage";
import { Ingredient } from "../../src/data/models/ingredient";
import { ShoppingItem, ShoppingNeed } from "../../src/data/models/shopping_item";
import { NodeFileSystem } from "../../src/platform/node_file_system";

export interface StoredFile {
  readonly name: string;
  /** The bytes, base64, so they cross into the page as text. */
  readonly base64: string;
}

/** A shopping list of `count` rows to buy, each for a dish, names none of the dishes use. */
export function benchShoppingList(count: number): ShoppingItem[] {
  return Array.from(
    { length: count },
    (_, id) =>
      new ShoppingItem({
        id,
        name: `Bilihin ${id + 1}`,
        bought: false,
        needs: [
          new ShoppingNeed({
            lineName: `Bilihin ${id + 1}`,
            amount: "1 piraso",
            optional: false,
            dish: { id: `bench_${id % 7}`, title: `Ulam ${id % 7}` },
          }),
        ],
      }),
  );
}

/** The files of the app's documents directory holding exactly `fridge` (and a list). */
export async function fridgeFiles(
  fridge: readonly Ingredient[],
  list: readonly ShoppingItem[] = [],
): Promise<StoredFile[]> {
  const dir = await mkdtemp(join(tmpdir(), "sarapiko-ui-bench-"));
  try {
    const store = new BoxStore(new NodeFileSystem(), async () => dir);
    await store.initForApp();
    store.registerAdapter(new IngredientAdapter());
    const box = await store.openBox(fridgeBoxName, Ingredient);
    await Promise.all(fridge.map((ingredient) => box.put(ingredient.id, ingredient)));
    if (list.length > 0) {
      store.registerAdapter(new ShoppingItemAdapter());
      const shopping = await store.openBox(shoppingListBoxName, ShoppingItem);
      await shopping.putAll(list.map((item) => [item.id, item] as const));
    }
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
