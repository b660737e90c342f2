/*
 * Runs the start-up, use and shutdown of the app's stored boxes against real files in temporary
 * directories. Most tests follow one path: start on a directory, put records, close, perhaps alter
 * a file by hand, then start again on the same directory and check what opened and what was noted.
 * The storage module keeps one store for the whole process, so a test closes it before altering a
 * file that the next start is to read. Tests that reach into the bytes rely on the frame layout:
 * four bytes of length, the key, the value, and a checksum in the last four bytes.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { FileSystem } from "../../platform/file_system";
import { NodeFileSystem } from "../../platform/node_file_system";
import { crc32 } from "../box";
import { type Ingredient, ingredientCatalog } from "../models/ingredient";
import { recipeFromForm } from "../models/own_dish";
import { ShoppingItem } from "../models/shopping_item";
import { FaultyFileSystem, storeIn, tempDir } from "../testing/box_test_helpers";
import {
  BoxLockedError,
  BoxStoreError,
  boxThatFailed,
  closeLocalStorage,
  fridgeBox,
  initLocalStorage,
  localBoxStore,
  myDishesBox,
  onStorageFull,
  onStoredDataCleared,
  StorageFullError,
  StorageUnavailableError,
  storageNoticesAtStart,
} from "./local_storage";
import { openShoppingList, shoppingListBox } from "./shopping_list_storage";

// A start reuses the store if there is one and ignores new options, so a store left over from one
// test would keep the next on the wrong directory. Closing does not remove listeners; tests that
// add one call its undo.
afterEach(() => closeLocalStorage());

const files = new NodeFileSystem();
/**
 * Giving a directory also bypasses the browser default, which asks for persistent storage and
 * answers "/".
 */
const optionsFor = (dir: string) => ({ files, documentsDirectory: async () => dir });

describe("initLocalStorage", () => {
  test("a first start opens an empty fridge in the documents directory", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    expect(fridgeBox().values()).toEqual([]);
    // Opening is enough to create the file; no record has been put yet.
    expect(await files.exists(join(dir, "fridge.stor"))).toBe(true);
    expect(localBoxStore()?.home).toBe(dir);
  });

  test("running again in the same process keeps the registered codec and the open box", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    const box = fridgeBox();
    // The second call finds the store already made and an adapter under type id 1, so it skips
    // both steps, and opening the fridge again hands back the same box.
    await initLocalStorage(optionsFor(dir));
    expect(localBoxStore()?.isAdapterRegistered(1)).toBe(true);
    expect(fridgeBox()).toBe(box);
  });

  test("says when another holder has the fridge open, and works on a retry once it is free", async () => {
    const dir = await tempDir();
    // A second store on the same directory holds the fridge's lock, as another tab would.
    const other = await storeIn(dir).openBox("fridge");
    const error = await initLocalStorage(optionsFor(dir)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxLockedError);
    expect((error as Error).message).toMatch(/already open in another tab/);
    await other.close();
    // A lock error is the one failure that leaves the store in place, so this retry goes on with
    // the store of the first attempt.
    await initLocalStorage(optionsFor(dir));
    expect(fridgeBox().isOpen).toBe(true);
  });

  test("says when there is no private file system (here: no workers)", async () => {
    await expect(initLocalStorage()).rejects.toBeInstanceOf(StorageUnavailableError);
  });

  test("after a full disk, the retry starts on a fresh file layer and works once there is room", async () => {
    const dir = await tempDir();
    const full: FileSystem = new NodeFileSystem();
    // Replaced on this one instance, so the shared file layer keeps its working lock.
    full.lock = async () => {
      throw new StorageFullError("no space left on device");
    };
    full.dispose = vi.fn();
    const error = await initLocalStorage({ ...optionsFor(dir), files: full }).catch((e) => e);
    expect(error).toBeInstanceOf(StorageFullError);
    expect(full.dispose).toHaveBeenCalledOnce();
    // The store has to be forgotten here: were it kept, the retry below would ignore its options
    // and run on the full file layer again.
    expect(localBoxStore()).toBeUndefined();
    await initLocalStorage(optionsFor(dir));
    expect(fridgeBox().isOpen).toBe(true);
  });

  test("tells its listeners when a change could not be written for want of space", async () => {
    const dir = await tempDir();
    const full = new FaultyFileSystem();
    const heard: string[] = [];
    const stop = onStorageFull((name) => heard.push(name));
    await initLocalStorage({ ...optionsFor(dir), files: full });
    // Covers both puts below. The first fails with the error from failWith, the second, once
    // failWith is unset, with the helper's own "injected" error.
    full.failWrites = 2;
    full.failWith = () => new StorageFullError("no space left on device");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const [first, second] = ingredientCatalog as [Ingredient, Ingredient];
    const write = fridgeBox().put(first.id, first);
    await expect(write).rejects.toBeInstanceOf(StorageFullError);
    full.failWith = undefined;
    // Another failure is not the phone being full.
    await expect(fridgeBox().put(second.id, second)).rejects.toThrow("injected");
    error.mockRestore();
    stop();
    // Two writes failed but one name was heard, because the listener is called just for a failed
    // write whose error is a StorageFullError.
    expect(heard).toEqual(["fridge"]);
    // Both changes were undone in memory too, so the box does not show what the file lacks.
    expect(fridgeBox().keys()).toEqual([]);
  });

  test("tells its listeners when the stored data was cleared under an open box", async () => {
    const dir = await tempDir();
    const cleared: string[] = [];
    const stop = onStoredDataCleared((name) => cleared.push(name));
    await initLocalStorage(optionsFor(dir));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await rm(join(dir, "fridge.stor"));
    // In the app this check runs when the page becomes visible again; here it is called by hand.
    // It finds the file gone and sends the event that onStoredDataCleared passes on.
    await localBoxStore()?.checkFiles();
    warn.mockRestore();
    stop();
    expect(cleared).toEqual(["fridge"]);
  });

  test("the boxes are not there before the start-up", () => {
    // No store exists at this point, so the error comes from the accessor's own check, before any
    // box is looked up.
    expect(() => fridgeBox()).toThrow(BoxStoreError);
    expect(() => myDishesBox()).toThrow(BoxStoreError);
  });
});

const shoppingItem = (id: number) =>
  new ShoppingItem({ id, name: "Kalamansi", bought: false, needs: [] });

/**
 * The description grows with n, 400 characters for dish 1 and 1200 for dish 3, so the records
 * differ in size. The id equals the key the tests put the dish under.
 */
const dish = (n: number, name = `Ulam ${n} 🍲`) =>
  recipeFromForm(`own_${n}`, {
    name,
    description: "Masarap ".repeat(n * 50),
    ingredients: ["1 kg manok", "Luya"],
    steps: ["Igisa.", "Ihain."],
  });
/**
 * Going through JSON drops the classes, so the comparison is of field values alone.
 */
const plain = (recipe: unknown) => JSON.parse(JSON.stringify(recipe));

describe("own dishes", () => {
  test("are kept in their own box, beside an untouched fridge, across a restart", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    const bawang = ingredientCatalog.find((i) => i.id === "bawang")!;
    await fridgeBox().put(bawang.id, bawang);
    // Taken once the put has settled, to show later that neither the dish writes nor the restart
    // changed a byte of the fridge file.
    const fridgeBytes = await readFile(join(dir, "fridge.stor"));
    // Put out of order, and one changed after: the box lists them by key, each once.
    await myDishesBox().put("own_2", dish(2));
    await myDishesBox().put("own_1", dish(1));
    await myDishesBox().put("own_3", dish(3));
    await myDishesBox().put("own_2", dish(2, "Binago"));
    await closeLocalStorage();

    await initLocalStorage(optionsFor(dir));
    expect(
      myDishesBox()
        .values()
        .map((r) => r.title),
    ).toEqual(["Ulam 1 🍲", "Binago", "Ulam 3 🍲"]);
    expect(plain(myDishesBox().get("own_3"))).toEqual(plain(dish(3)));
    expect(fridgeBox().values()).toEqual([bawang]);
    expect(await readFile(join(dir, "fridge.stor"))).toEqual(fridgeBytes);
    // Own dishes are records of their own kind: tag 34, never the ingredient's 33.
    const dishBytes = await readFile(join(dir, "my_dishes.stor"));
    // With "own_2" as the first key this is byte 4 + 2 + 5 = 11: past the length, the key's kind
    // byte, its length byte and its five characters, where the value's tag stands. Tag 34 is type
    // id 2 plus 32.
    expect(dishBytes[4 + 2 + "own_2".length]).toBe(34);
  });

  test("a file cut inside a dish opens to the dishes before it", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    const sizes: number[] = [];
    for (const n of [1, 2, 3]) {
      await myDishesBox().put(`own_${n}`, dish(n));
      // Each size is where that dish's record ends, so sizes[1] is the length of a file holding
      // exactly the first two dishes.
      sizes.push((await stat(join(dir, "my_dishes.stor"))).size);
    }
    await closeLocalStorage();
    const path = join(dir, "my_dishes.stor");
    const whole = await readFile(path);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Cut just inside the third dish, in its middle, and one byte short of its end.
    for (const cut of [sizes[1]! + 1, Math.floor((sizes[1]! + sizes[2]!) / 2), sizes[2]! - 1]) {
      // Each round starts from the whole bytes again, since the start-up before it shortened the
      // file.
      await writeFile(path, whole.subarray(0, cut));
      await initLocalStorage(optionsFor(dir));
      expect(
        myDishesBox()
          .values()
          .map((r) => r.id),
        `cut at ${cut}`,
      ).toEqual(["own_1", "own_2"]);
      // The torn part is removed from the file as well, so new records would follow directly after
      // the second dish.
      expect((await stat(path)).size).toBe(sizes[1]);
      await closeLocalStorage();
    }
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Recovering corrupted box\. The frame of "my_dishes" .* cut\.$/),
    );
    log.mockRestore();
  });

  /** The box file with its only record made one of a kind nobody registered, still sound. */
  const ofUnknownKind = (sound: Uint8Array, key: string | number) => {
    // For the key "own_1" the byte replaced is 4 + 2 + 5 = 11, for a number key 4 + 5 = 9. Working
    // on a copy leaves the caller the sound bytes to write back.
    const broken = Uint8Array.from(sound);
    // After the length, the key: a kind byte, then a string's length and bytes or 4 bytes.
    broken[4 + (typeof key === "string" ? 2 + key.length : 5)] = 99;
    const view = new DataView(broken.buffer);
    // The checksum has to match the altered bytes. Otherwise the record would count as damage and
    // be cut, instead of being reported as one of an unknown kind.
    view.setUint32(broken.length - 4, crc32(broken, 0, broken.length - 4), true);
    return broken;
  };

  test("a dish record that cannot be read leaves the dishes unopened, the fridge working", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    await myDishesBox().put("own_1", dish(1));
    await closeLocalStorage();
    const path = join(dir, "my_dishes.stor");
    const sound = await readFile(path);
    const broken = ofUnknownKind(sound, "own_1");
    await writeFile(path, broken);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});

    // This resolves: an unreadable box becomes a notice, not a failed start.
    await initLocalStorage(optionsFor(dir));
    expect(storageNoticesAtStart()).toEqual([{ kind: "unreadable", boxName: "my_dishes" }]);
    expect(error).toHaveBeenCalledWith(
      'The box "my_dishes" is kept unopened:',
      expect.objectContaining({ message: expect.stringMatching(/unknown typeId: 99/) }),
    );
    expect(() => myDishesBox()).toThrow(BoxStoreError);
    const bawang = ingredientCatalog.find((i) => i.id === "bawang")!;
    await fridgeBox().put(bawang.id, bawang);
    // Kept as it is, for a version that can read it.
    expect(await readFile(path)).toEqual(Buffer.from(broken));
    await closeLocalStorage();

    // With the sound bytes back, the next start opens the dishes and has no notice left, as
    // notices are gathered anew on each start.
    await writeFile(path, sound);
    await initLocalStorage(optionsFor(dir));
    expect(storageNoticesAtStart()).toEqual([]);
    expect(myDishesBox().keys()).toEqual(["own_1"]);
    expect(fridgeBox().values()).toEqual([bawang]);
    error.mockRestore();
  });

  // The fridge has string keys and the shopping list number keys, so the two rows use both offsets
  // of ofUnknownKind.
  test.each([
    ["fridge", "bawang"],
    ["shopping_list", 1],
  ] as const)(
    "a %s record that cannot be read leaves that list unopened and its file untouched, the rest working",
    async (name, key) => {
      const dir = await tempDir();
      const bawang = ingredientCatalog.find((i) => i.id === "bawang")!;
      await initLocalStorage(optionsFor(dir));
      await openShoppingList();
      // Exactly one record goes in, because ofUnknownKind treats the whole file as a single frame.
      if (name === "fridge") await fridgeBox().put(bawang.id, bawang);
      else await shoppingListBox().put(1, shoppingItem(1));
      await closeLocalStorage();
      const path = join(dir, `${name}.stor`);
      const broken = ofUnknownKind(await readFile(path), key);
      await writeFile(path, broken);
      const error = vi.spyOn(console, "error").mockImplementation(() => {});

      await initLocalStorage(optionsFor(dir));
      // The start itself opens just the fridge and the dishes. In the shopping list's row the
      // notice comes from this later call and joins the list kept from the start.
      await openShoppingList();
      expect(storageNoticesAtStart()).toEqual([{ kind: "unreadable", boxName: name }]);
      expect(localBoxStore()?.isBoxOpen(name)).toBe(false);
      await myDishesBox().put("own_1", dish(1));
      if (name === "fridge") await shoppingListBox().put(1, shoppingItem(1));
      else await fridgeBox().put(bawang.id, bawang);
      expect(await readFile(path)).toEqual(Buffer.from(broken));
      error.mockRestore();
    },
  );

  test("a failure opening the dishes names their box", async () => {
    const dir = await tempDir();
    // Something in the way of the file that no rule of the store explains.
    await mkdir(join(dir, "my_dishes.stor"));
    const failure = await initLocalStorage(optionsFor(dir)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The name is kept against the error object itself, so it can still be asked for after the
    // failed start has closed and forgotten the store.
    expect(boxThatFailed(failure)).toBe("my_dishes");
  });

  test("damage that sound dishes follow is kept in a copy and told; a torn last dish is not", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    for (const n of [1, 2, 3]) await myDishesBox().put(`own_${n}`, dish(n));
    await closeLocalStorage();
    const path = join(dir, "my_dishes.stor");
    const whole = await readFile(path);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});

    // The third record loses part of its checksum and nothing follows it, so it is dropped without
    // a notice.
    await writeFile(path, whole.subarray(0, whole.length - 3));
    await initLocalStorage(optionsFor(dir));
    expect(storageNoticesAtStart()).toEqual([]);
    expect(myDishesBox().keys()).toEqual(["own_1", "own_2"]);
    await closeLocalStorage();

    // One flipped byte in the first dish: the two after it are sound, and kept aside.
    const damaged = Buffer.from(whole);
    // Byte 20 is the second character of the stored id: the value's tag is at 11, the field count
    // at 12, the field number at 13, the string's tag at 14, its length at 15 to 18, its text from
    // 19. The frame's length stays right and its checksum no longer matches.
    damaged[20]! ^= 0xff;
    await writeFile(path, damaged);
    await initLocalStorage(optionsFor(dir));
    expect(storageNoticesAtStart()).toEqual([{ kind: "damaged", boxName: "my_dishes" }]);
    // The cut starts at the damaged record and takes all that follows, so the two sound dishes
    // leave the box as well and remain in the copy alone.
    expect(myDishesBox().keys()).toEqual([]);
    expect(await readFile(join(dir, "my_dishes.1.damaged"))).toEqual(damaged);
    expect(await readdir(dir)).not.toContain("fridge.1.damaged");
    log.mockRestore();
  });
});
