/*
 * Checks how a typed name or a recipe line becomes an ingredient, and how the fridge's holder
 * publishes and stores what it is given. The holder's tests run on a real box in a temporary
 * folder and look at two things: the lists published to the store, which come at once, and the
 * file, which is only right to look at after the writes have settled. Storage is module-wide
 * state, so it is closed after each test and opened anew by those that need it. The last test
 * relies on it being closed.
 */
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { createStore } from "jotai/vanilla";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  closeLocalStorage,
  fridgeBox,
  initLocalStorage,
  onUnopenedBoxUsed,
} from "../../data/local/local_storage";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import {
  type Ingredient,
  IngredientCategory,
  ingredientCatalog,
} from "../../data/models/ingredient";
import { Recipe, RecipeIngredient } from "../../data/models/recipe";
import { FaultyFileSystem, tempDir } from "../../data/testing/box_test_helpers";
import { fridgeProvider, ingredientToHaveLine, resolveIngredient } from "./fridge_provider";
import { notifierOf } from "./notifier";
import { matchRecipe, pantryNameSet } from "./recipe_provider";

afterEach(() => closeLocalStorage());

const catalog = (id: string) => ingredientCatalog.find((i) => i.id === id)!;
const ids = (list: readonly Ingredient[]) => list.map((i) => i.id);

/** A fresh fridge in a temporary folder, with every publication recorded. */
async function freshFridge(files = new FaultyFileSystem()) {
  const dir = await tempDir();
  await initLocalStorage({ files, documentsDirectory: async () => dir });
  const store = createStore();
  const fridge = notifierOf(store, fridgeProvider);
  const published: (readonly Ingredient[])[] = [];
  // The first list is read before subscribing and is not recorded, so published[0] is the list
  // after the first change.
  store.get(fridgeProvider);
  store.sub(fridgeProvider, () => published.push(store.get(fridgeProvider)));
  // The size in bytes tells whether an operation wrote to the file, and how much, without decoding
  // it.
  const fileSize = async () => (await stat(join(dir, "fridge.stor"))).size;
  return { dir, files, store, fridge, published, fileSize };
}

describe("ingredientToHaveLine", () => {
  // Not in the catalogue, so it is resolved once here; its made-up id stands in the table below
  // for a custom ingredient already held.
  const dahon = resolveIngredient("Dahon ng saging")!;
  const held = (id: string) => (id === dahon.id ? dahon : catalog(id));
  // Asks the recipes' own matching whether the line counts as had, by way of a recipe whose only
  // ingredient is that line. What was added is thus judged by the rule that ticks lines off, not
  // by its id alone.
  const isHad = (lineName: string, fridge: readonly Ingredient[]) => {
    const line = new RecipeIngredient({ name: lineName, quantity: "", optional: false });
    const recipe = new Recipe({ ...builtInRecipes[0]!, ingredients: [line] });
    return matchRecipe(recipe, pantryNameSet(fridge)).have.length === 1;
  };

  test.each([
    ["Toyo", ["bawang"], "toyo"],
    ["Siling labuyo", [], "sili"],
    ["1 kg manok", ["bawang"], "manok"],
    // The catalogue's entry is in already, or would not tick the line off: the line's own.
    ["1 kg. chicken", ["manok"], "custom_1_kg._chicken"],
    ["1 kg. chicken", ["bawang"], "custom_1_kg._chicken"],
    ["Ground beef", ["bawang"], "custom_ground_beef"],
    ["Pork", ["baboy"], "custom_pork"],
    ["Longganisa", ["bawang"], "custom_longganisa"],
    // Nothing that could go in: taken already, blank, or too long to keep.
    ["Dahon ng saging", [dahon.id], undefined],
    ["   ", ["bawang"], undefined],
    ["q".repeat(249), ["bawang"], undefined],
  ])("%j with %j in the fridge puts in %s", (lineName, ids, expected) => {
    const fridge = ids.map(held);
    const added = ingredientToHaveLine(lineName, fridge);
    expect(added?.id).toBe(expected);
    if (added) {
      // An expected id alone would not do: the ingredient put in must make the line had together
      // with what was there.
      expect(isHad(lineName, [...fridge, added])).toBe(true);
      if (added.id.startsWith("custom_")) expect(added.nameTl).toBe(lineName);
    }
  });
});

/** Waits until the fridge's writes have landed and their outcomes were handled. */
async function settled(): Promise<void> {
  // The box being idle means the writes are done; the zero timeout then lets the promise handlers
  // run that log a failure and publish the list again.
  await fridgeBox().idle();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("resolveIngredient", () => {
  // A name need not match whole, and the match can fall inside a word: "Asukal" gives suka because
  // its letters contain "suka". "baw" is enough for Bawang.
  test.each([
    ["Bawang", "bawang"],
    ["  BAWANG ", "bawang"],
    ["baw", "bawang"],
    ["Siling labuyo", "sili"],
    ["Itlog ng pato", "itlog"],
    ["Pork", "baboy"],
    ["Fish sauce", "isda"],
    ["Asukal", "suka"],
    ["Garlic", "bawang"],
  ])("%j is %s from the catalogue", (text, id) => {
    expect(resolveIngredient(text)).toBe(catalog(id));
  });

  // The id is the text trimmed, lower-cased and with each space made an underscore, so two spaces
  // give two underscores while an inner tab stays. The names keep the text untrimmed. "Gar" shows
  // that the start of an English name (Garlic) does not match as "baw" does for Bawang.
  test.each([
    ["Gar", "custom_gar"],
    ["Dahon ng saging", "custom_dahon_ng_saging"],
    [" Ube  halaya\t", "custom_ube__halaya"],
    ["Ube\thalaya", "custom_ube\thalaya"],
  ])("%j makes the custom ingredient %s, named as typed", (text, id) => {
    expect({ ...resolveIngredient(text) }).toEqual({
      id,
      nameTl: text,
      nameEn: text,
      category: IngredientCategory.iba,
      emoji: "🥘",
    });
  });

  test.each([
    ["empty", ""],
    ["white space", " \t\n "],
    ["too long to store", "q".repeat(249)],
  ])("a text that is %s gives nothing", (_, text) => {
    // For the long text, "custom_" adds 7 characters to 249, making an id of 256, one over the
    // longest that is made.
    expect(resolveIngredient(text)).toBeUndefined();
  });

  test("the longest custom id that fits is made", () => {
    // 248 characters and the 7 of "custom_" make exactly 255.
    expect(resolveIngredient("q".repeat(248))?.id).toHaveLength(255);
  });

  test("every ingredient line of the built-in recipes finds its own catalogue entry", () => {
    for (const line of builtInRecipes.flatMap((r) => r.ingredients)) {
      expect(resolveIngredient(line.name)?.nameTl, line.name).toBe(line.name);
    }
  });
});

describe("FridgeNotifier", () => {
  test("publishes the fridge in id order after every add", async () => {
    const { fridge, published } = await freshFridge();
    for (const id of ["toyo", "bawang", "manok"]) fridge.add(catalog(id));
    // Each add publishes before its write is done, so three lists are there with no waiting; manok
    // lands between the other two by id, not by order of adding.
    expect(published.map(ids)).toEqual([["toyo"], ["bawang", "toyo"], ["bawang", "manok", "toyo"]]);
    expect(Object.isFrozen(published[0])).toBe(true);
  });

  test("adding what is there publishes and writes nothing", async () => {
    const { fridge, published, fileSize } = await freshFridge();
    fridge.add(catalog("bawang"));
    fridge.add(catalog("bawang"));
    expect(fridge.addByName("bawang")).toBeUndefined();
    await settled();
    expect(published).toHaveLength(1);
    // 74 bytes is one put of bawang; a second write would have made the file longer.
    expect(await fileSize()).toBe(74);
  });

  test("remove then Undo restores the list with one deletion and one put frame", async () => {
    const { fridge, published, fileSize } = await freshFridge();
    fridge.add(catalog("toyo"));
    fridge.add(catalog("bawang"));
    await settled();
    const before = await fileSize();
    fridge.remove(catalog("bawang"));
    fridge.add(catalog("bawang"));
    await settled();
    // The first two lists come from the adds above and are skipped.
    expect(published.map(ids).slice(2)).toEqual([["toyo"], ["bawang", "toyo"]]);
    // 16 bytes for the deletion and 74 for putting bawang back: the file grows by both, as the two
    // changes are not merged into nothing.
    expect(await fileSize()).toBe(before + 16 + 74);
  });

  test("removing what is not there writes nothing but publishes an equal list", async () => {
    const { fridge, published, fileSize } = await freshFridge();
    fridge.add(catalog("toyo"));
    await settled();
    const before = await fileSize();
    fridge.remove(catalog("bawang"));
    await settled();
    expect(published.map(ids)).toEqual([["toyo"], ["toyo"]]);
    // Unlike add, remove does not look first whether the id is there, so a new list goes out
    // although the box has nothing to delete.
    expect(published[1]).not.toBe(published[0]);
    expect(await fileSize()).toBe(before);
  });

  test("addByName adds what the name resolves to, once", async () => {
    const { fridge, store } = await freshFridge();
    fridge.add(catalog("baboy"));
    // "Pork" resolves to baboy, which is in already.
    expect(fridge.addByName("Pork")).toBeUndefined();
    expect(fridge.addByName("Dahon ng saging")?.id).toBe("custom_dahon_ng_saging");
    expect(fridge.addByName("Dahon ng saging")).toBeUndefined();
    for (const text of ["", "   ", "x".repeat(300)]) expect(fridge.addByName(text)).toBeUndefined();
    expect(ids(store.get(fridgeProvider))).toEqual(["baboy", "custom_dahon_ng_saging"]);
  });

  test("makeLineHad puts in what ticks the line off, and nothing when nothing would", async () => {
    const { fridge, store } = await freshFridge();
    fridge.add(catalog("manok"));
    // With manok in, the line still is not had, so the catalogue's entry cannot help and a custom
    // one goes in. The second call finds the line had by that one.
    expect(fridge.makeLineHad("1 kg. chicken")?.id).toBe("custom_1_kg._chicken");
    expect(fridge.makeLineHad("1 kg. chicken")).toBeUndefined();
    expect(fridge.makeLineHad("Toyo")).toBe(catalog("toyo"));
    expect(ids(store.get(fridgeProvider))).toEqual(["custom_1_kg._chicken", "manok", "toyo"]);
  });

  test("after a restart the fridge holds what it held, custom names as given", async () => {
    const { dir, fridge } = await freshFridge();
    fridge.add(catalog("toyo"));
    fridge.addByName("Kamote Tops");
    fridge.add(catalog("bawang"));
    fridge.remove(catalog("toyo"));
    await settled();
    await closeLocalStorage();
    // The same folder with a new file system and a new store: what the list shows can only have
    // come from the file.
    await initLocalStorage({ files: new FaultyFileSystem(), documentsDirectory: async () => dir });
    const list = createStore().get(fridgeProvider);
    expect(list.map((i) => [i.id, i.nameTl, i.nameEn])).toEqual([
      ["bawang", "Bawang", "Garlic"],
      ["custom_kamote_tops", "Kamote Tops", "Kamote Tops"],
    ]);
  });

  test("a write that fails is logged and the fridge shows what the box holds", async () => {
    const { files, fridge, published } = await freshFridge();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    fridge.add(catalog("toyo"));
    await settled();
    // Set only once toyo's write has landed, so the one failure falls on bawang.
    files.failWrites = 1;
    fridge.add(catalog("bawang"));
    // The new list shows before the outcome is known; once the write has failed, the list is
    // published again from the box, without bawang.
    expect(ids(published.at(-1)!)).toEqual(["bawang", "toyo"]);
    await settled();
    expect(ids(published.at(-1)!)).toEqual(["toyo"]);
    expect(error).toHaveBeenCalledWith("The fridge could not be saved:", expect.any(Error));
    error.mockRestore();
  });
});

// Storage is never initialised here, so the fridge box is not open.
test("a fridge start-up left unopened shows nothing, takes no change and reports each one refused", () => {
  const store = createStore();
  const fridge = notifierOf(store, fridgeProvider);
  const refused: string[] = [];
  const stop = onUnopenedBoxUsed((name) => refused.push(name));
  const manok = catalog("manok");
  fridge.add(manok);
  fridge.remove(manok);
  expect(fridge.addByName("bawang")).toBeUndefined();
  expect(fridge.makeLineHad("1 kg manok")).toBeUndefined();
  expect(store.get(fridgeProvider)).toEqual([]);
  // One report for each of the four calls. makeLineHad asks for the box before it gets to add, so
  // it does not report twice, and reading the list reports nothing.
  expect(refused).toEqual(["fridge", "fridge", "fridge", "fridge"]);
  stop();
});
