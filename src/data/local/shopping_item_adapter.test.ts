/*
 * Checks how a shopping row is turned into bytes and back, first on its own and then through real
 * box files in a temporary directory. The first group encodes and decodes in memory, including
 * hand-made records that must be refused. The second opens storage, writes rows, closes it and
 * opens it again, as a restart would. Storage must be initialised before the shopping list is
 * opened, and it is closed after each test.
 */
import { readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { NodeFileSystem } from "../../platform/node_file_system";
import { AdapterRegistry, BoxReader, BoxWriter } from "../box";
import { ingredientCatalog } from "../models/ingredient";
import { ShoppingItem, ShoppingNeed } from "../models/shopping_item";
import { tempDir, toHex } from "../testing/box_test_helpers";
import { closeLocalStorage, fridgeBox, initLocalStorage } from "./local_storage";
import { ShoppingItemAdapter } from "./shopping_item_adapter";
import { openShoppingList, shoppingListBox } from "./shopping_list_storage";

afterEach(() => closeLocalStorage());

const registry = () => {
  const r = new AdapterRegistry();
  r.register(new ShoppingItemAdapter());
  return r;
};
const encode = (value: unknown) => {
  const writer = new BoxWriter(registry());
  writer.writeValue(value);
  // `slice` copies the written bytes, so the result can be changed or kept apart from the writer.
  return writer.bytes.slice();
};
const decode = (bytes: Uint8Array) => new BoxReader(bytes, registry()).readValue();
/**
 * Reduces a value to bare data, so rows are compared by content; the class needs its own
 * `toBeInstanceOf` check.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * A null `dish` stands for words typed by hand. Otherwise the dish's id is its title in lower
 * case, so "Adobo" gets the id "adobo".
 */
const need = (lineName: string, amount: string, dish: string | null, optional = false) =>
  new ShoppingNeed({
    lineName,
    amount,
    optional,
    dish: dish === null ? null : { id: dish.toLowerCase(), title: dish },
  });
const bawang = new ShoppingItem({
  id: 0,
  name: "Bawang",
  bought: false,
  needs: [need("Bawang", "4 cloves", "Adobo"), need("bawang", "3 cloves", "Sinigang")],
});

describe("ShoppingItemAdapter", () => {
  test.each<[string, ShoppingItem]>([
    ["a row for two dishes", bawang],
    [
      "a bought row of typed words, an optional line and a long name",
      new ShoppingItem({
        id: 4294967295,
        name: `Kalamansi 🍋 ${"piraso ".repeat(1500)}`,
        bought: true,
        needs: [need("Kalamansi", "", null), need("Siling haba", "2", "Sinigang 🍲", true)],
      }),
    ],
    ["a row with no needs left", new ShoppingItem({ id: 7, name: "", bought: false, needs: [] })],
  ])("round-trips %s", (_, item) => {
    const bytes = encode(item);
    // Its own record kind: tag 35, after the ingredient's 33 and the dish's 34.
    expect(bytes[0]).toBe(35);
    const back = decode(bytes);
    expect(back).toBeInstanceOf(ShoppingItem);
    expect(plain(back)).toEqual(plain(item));
  });

  test("a record from a later version with fields it does not know still reads", () => {
    const bytes = encode(bawang);
    // Field count 5, and a field 9 (an integer) after the four known ones.
    const extra = Uint8Array.of(9, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f);
    const longer = new Uint8Array(bytes.length + extra.length);
    longer.set(bytes);
    longer.set(extra, bytes.length);
    // Byte 0 is the record tag and byte 1 the field count, raised here from 4 to 5. Left at 4, the
    // reader would stop before the added field and the test would prove nothing.
    longer[1] = 5;
    expect(plain(decode(longer))).toEqual(plain(bawang));
  });

  // Each record starts with 23, which is 35 in hex, then its field count. The first holds an id
  // and no name. The second's id bytes, ending in F0 BF, are -1 as a little-endian double. The
  // third has a proper list of needs, but its one element is not a list, so `readNeed` finds no
  // line name and throws.
  test.each([
    ["no name", "23 01 00 01 00 00 00 00 00 00 00 00"],
    ["a negative id", "23 02 00 01 00 00 00 00 00 00 F0 BF 01 04 00 00 00 00"],
    [
      "a need that is not a list",
      "23 03 00 01 00 00 00 00 00 00 00 00 01 04 00 00 00 00 03 0A 01 00 00 00 03 01",
    ],
  ])("refuses a record with %s", (_, hex) => {
    const bytes = Uint8Array.from(hex.split(" "), (b) => Number.parseInt(b, 16));
    expect(() => decode(bytes), toHex(bytes)).toThrow(TypeError);
  });
});

describe("the shopping_list box", () => {
  const files = new NodeFileSystem();
  const optionsFor = (dir: string) => ({ files, documentsDirectory: async () => dir });
  // Names are padded by 0, 40 and 80 characters, so the three rows take up different lengths in
  // the file.
  const rows = [0, 1, 2].map(
    (id) => new ShoppingItem({ ...bawang, id, name: `Item ${id} ${"x".repeat(id * 40)}` }),
  );

  test("keeps its rows across a restart, beside a fridge whose file it leaves alone", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    await openShoppingList();
    const toyo = ingredientCatalog.find((i) => i.id === "toyo")!;
    await fridgeBox().put(toyo.id, toyo);
    const fridgeBytes = await readFile(join(dir, "fridge.stor"));
    // Put in the order 2, 1, 0 but expected back as 0, 1, 2, so the rows must come out by key and
    // not by time of writing. The next `put` replaces row 1 and must not move it.
    await shoppingListBox().putAll([...rows].reverse().map((row) => [row.id, row] as const));
    await shoppingListBox().put(1, rows[1]!.with({ bought: true }));
    await closeLocalStorage();

    await initLocalStorage(optionsFor(dir));
    await openShoppingList();
    const back = shoppingListBox().values();
    expect(back.map((row) => [row.id, row.bought])).toEqual([
      [0, false],
      [1, true],
      [2, false],
    ]);
    expect(plain(back[2])).toEqual(plain(rows[2]));
    expect(await readFile(join(dir, "fridge.stor"))).toEqual(fridgeBytes);
  });

  test("a file cut inside a row opens to the rows before it", async () => {
    const dir = await tempDir();
    await initLocalStorage(optionsFor(dir));
    await openShoppingList();
    const path = join(dir, "shopping_list.stor");
    const sizes: number[] = [];
    for (const row of rows) {
      await shoppingListBox().put(row.id, row);
      // The file size after each `put` marks where that row ends, which gives the cut points
      // below.
      sizes.push((await stat(path)).size);
    }
    await closeLocalStorage();
    const whole = await readFile(path);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Cuts one byte into the last row, halfway through it, and one byte short of its end. All
    // three must lose row 2 and keep rows 0 and 1.
    for (const cut of [sizes[1]! + 1, Math.floor((sizes[1]! + sizes[2]!) / 2), sizes[2]! - 1]) {
      // Starts again from the whole file, because opening the damaged one shortens it on disk.
      await writeFile(path, whole.subarray(0, cut));
      await initLocalStorage(optionsFor(dir));
      await openShoppingList();
      expect(
        shoppingListBox()
          .values()
          .map((row) => row.id),
        `cut at ${cut}`,
      ).toEqual([0, 1]);
      // The damaged tail is removed from the file too, back to the exact end of row 1.
      expect((await stat(path)).size).toBe(sizes[1]);
      await closeLocalStorage();
    }
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Recovering corrupted box\. The frame of "shopping_list" .* cut\.$/),
    );
    log.mockRestore();
    warn.mockRestore();
  });
});
