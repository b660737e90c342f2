import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { NodeFileSystem } from "../../platform/node_file_system";
import { storeIn, tempDir } from "../box/box_test_helpers";
import {
  BoxLockedError,
  BoxStoreError,
  closeLocalStorage,
  fridgeBox,
  initLocalStorage,
  localBoxStore,
  StorageUnavailableError,
} from "./local_storage";

afterEach(() => closeLocalStorage());

const files = new NodeFileSystem();
const optionsFor = (dir: string) => ({ files, documentsDirectory: async () => dir });

describe("initLocalStorage", () => {
  test("a first start opens an empty fridge in the documents directory", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    expect(fridgeBox().values()).toEqual([]);
    expect(await files.exists(join(dir, "fridge.stor"))).toBe(true);
    expect(localBoxStore()?.home).toBe(dir);
  });

  test("running again in the same process keeps the registered codec and the open box", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    const box = fridgeBox();
    await initLocalStorage(optionsFor(dir));
    expect(localBoxStore()?.isAdapterRegistered(1)).toBe(true);
    expect(fridgeBox()).toBe(box);
  });

  test("says when another holder has the fridge open, and works on a retry once it is free", async () => {
    const dir = await tempDir();
    const other = await storeIn(dir).openBox("fridge");
    const error = await initLocalStorage(optionsFor(dir)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxLockedError);
    expect((error as Error).message).toMatch(/already open in another tab/);
    await other.close();
    await initLocalStorage(optionsFor(dir));
    expect(fridgeBox().isOpen).toBe(true);
  });

  test("says when there is no private file system (here: no workers)", async () => {
    await expect(initLocalStorage()).rejects.toBeInstanceOf(StorageUnavailableError);
  });

  test("the fridge box is not there before the start-up", () => {
    expect(() => fridgeBox()).toThrow(BoxStoreError);
  });
});
