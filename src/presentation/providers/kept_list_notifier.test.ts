import { rm } from "node:fs/promises";
import { join } from "node:path";
import { createStore } from "jotai/vanilla";
import { afterEach, expect, test, vi } from "vitest";
import {
  closeLocalStorage,
  fridgeBox,
  initLocalStorage,
  localBoxStore,
} from "../../data/local/local_storage";
import { ingredientCatalog } from "../../data/models/ingredient";
import { recipeFromForm } from "../../data/models/own_dish";
import { tempDir } from "../../data/testing/box_test_helpers";
import { NodeFileSystem } from "../../platform/node_file_system";
import { fridgeProvider } from "./fridge_provider";
import { myDishesProvider } from "./my_dishes_provider";
import { notifierOf, type Store } from "./notifier";

afterEach(() => closeLocalStorage());

const tinola = recipeFromForm("own_1", {
  name: "Tinola",
  description: "",
  ingredients: ["1 kg manok"],
  steps: ["Igisa."],
});

test.each([
  {
    list: "the fridge",
    file: "fridge.stor",
    count: (store: Store) => store.get(fridgeProvider).length,
    fill: async (store: Store) => {
      notifierOf(store, fridgeProvider).add(ingredientCatalog[0]!);
      await fridgeBox().idle();
    },
  },
  {
    list: "own dishes",
    file: "my_dishes.stor",
    count: (store: Store) => store.get(myDishesProvider).length,
    fill: (store: Store) => notifierOf(store, myDishesProvider).save(tinola),
  },
])("$list follows its box when the browser's data is cleared under it, read or not", async (c) => {
  const dir = await tempDir();
  await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => dir });
  const store = createStore();
  await c.fill(store);
  expect(c.count(store)).toBe(1);

  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  await rm(join(dir, c.file));
  await localBoxStore()?.checkFiles();
  warn.mockRestore();
  expect(c.count(store)).toBe(0);
});
