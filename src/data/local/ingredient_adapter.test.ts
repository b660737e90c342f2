/*
 * Pins the byte layout of ingredient records and how tolerant their reading is. Small helpers
 * build payloads as hex by hand, independently of the writer, so the tests can compare the
 * writer's output with them and feed the reader records that the adapter would not write itself.
 * Further tests cover a round trip and the adapter's equality and hash.
 */
import { describe, expect, test } from "vitest";
import { BoxReader, BoxWriter } from "../box";
import { Ingredient, IngredientCategory, ingredientCatalog } from "../models/ingredient";
import { fromHex, ingredientRegistry, toHex } from "../testing/box_test_helpers";
import { IngredientAdapter } from "./ingredient_adapter";

const bawang = ingredientCatalog.find((i) => i.id === "bawang")!;

/**
 * Tag 04, a four-byte little-endian count, then the UTF-8 bytes. Only the lowest count byte is
 * filled, so the text must stay under 256 bytes; "Garlic" starts 04 06 00 00 00.
 */
const text = (s: string) => {
  const bytes = new TextEncoder().encode(s);
  return `04 ${toHex(Uint8Array.of(bytes.length, 0, 0, 0))} ${toHex(bytes)}`;
};
/**
 * Integers are stored as doubles behind tag 01.
 */
const integer = (n: number) => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, n, true);
  return `01 ${toHex(bytes)}`;
};
/**
 * Same eight bytes as an integer with the tag changed to 02, so only the tag tells the two apart.
 */
const float = (n: number) => `02${integer(n).slice(2)}`;

/** A record value: tag 33, the field count, then each field number and value. */
const record = (fields: [number, string][], count = fields.length) =>
  `21 ${toHex(Uint8Array.of(count))} ${fields.map(([n, v]) => `${toHex(Uint8Array.of(n))} ${v}`).join(" ")}`;

const read = (hex: string) => new BoxReader(fromHex(hex), ingredientRegistry()).readValue();
/**
 * Spreads the instance into a plain object so that its fields are compared, not its class.
 */
const fieldsOf = (value: unknown) => ({ ...(value as Ingredient) });

const names: [number, string][] = [
  [0, text("bawang")],
  [1, text("Bawang")],
  [2, text("Garlic")],
];

describe("IngredientAdapter", () => {
  test("writes Bawang as the 57 payload bytes after the tag, and reads them back", () => {
    const writer = new BoxWriter(ingredientRegistry());
    writer.writeValue(bawang);
    const expected = record([...names, [3, integer(3)], [4, text("🧄")]]);
    // Passing the expected hex through `fromHex` and `toHex` evens out its spacing before the
    // comparison.
    expect(toHex(writer.bytes)).toBe(toHex(fromHex(expected)));
    // Tag and count take 2 bytes, the three names 12 each, category and emoji 10 each: 2 + 36 + 20
    // = 58.
    expect(writer.length).toBe(58);
    expect(fieldsOf(read(expected))).toEqual({ ...bawang });
  });

  // Missing or null optional fields and category numbers out of range fall back to defaults, field
  // order does not matter, unknown fields are skipped, and the last of two equal field numbers
  // wins.
  test.each<[string, string, Partial<Ingredient>]>([
    ["only fields 0 to 2", record(names), { category: IngredientCategory.iba, emoji: "🥘" }],
    ["category 0", record([...names, [3, integer(0)]]), { category: IngredientCategory.gulay }],
    ["category 6", record([...names, [3, integer(6)]]), { category: IngredientCategory.iba }],
    ["category 255", record([...names, [3, integer(255)]]), { category: IngredientCategory.iba }],
    ["category -1", record([...names, [3, integer(-1)]]), { category: IngredientCategory.iba }],
    ["null category and emoji", record([...names, [3, "00"], [4, "00"]]), { emoji: "🥘" }],
    [
      "fields in the order 4, 2, 0, 3, 1",
      record([
        [4, text("🧄")],
        [2, text("Garlic")],
        [0, text("bawang")],
        [3, integer(3)],
        [1, text("Bawang")],
      ]),
      { ...bawang },
    ],
    [
      "an unknown sixth field",
      record([...names, [3, integer(3)], [4, text("🧄")], [9, text("ignored")]]),
      { ...bawang },
    ],
    ["a field given twice", record([...names, [0, text("bawang2")]]), { id: "bawang2" }],
  ])("reads a payload with %s", (_, hex, expected) => {
    expect(fieldsOf(read(hex))).toMatchObject(expected);
  });

  // The first case announces five fields but holds four, so the reader runs out of bytes. The
  // others lack a required string or give a field the wrong type, which is refused and not
  // replaced by a default.
  test.each<[string, string, string | RegExp]>([
    ["four of five fields", record([...names, [3, integer(3)]], 5), "Not enough bytes available."],
    ["no id", record(names.slice(1)), /field 0 \(id\)/],
    ["a null Tagalog name", record([names[0]!, [1, "00"], names[2]!]), /field 1 \(nameTl\)/],
    ["an integer English name", record([...names.slice(0, 2), [2, integer(2)]]), /field 2/],
    ["a floating-point category", record([...names, [3, float(2)]]), /field 3 \(category\)/],
    ["a text category", record([...names, [3, text("3")]]), /field 3/],
    ["an integer emoji", record([...names, [4, integer(1)]]), /field 4 \(emoji\)/],
  ])("refuses a payload with %s", (_, hex, message) => {
    expect(() => read(hex)).toThrow(message);
  });

  test("a custom ingredient keeps both names through a round trip", () => {
    const custom = new Ingredient({
      id: "custom_dahon_ng_saging",
      nameTl: "Dahon ng saging",
      nameEn: "Dahon ng saging",
      category: IngredientCategory.iba,
      emoji: "🥘",
    });
    const writer = new BoxWriter(ingredientRegistry());
    writer.writeValue(custom);
    expect(fieldsOf(read(toHex(writer.bytes)))).toEqual({ ...custom });
  });

  test("adapters are equal by kind and hash as their type id", () => {
    expect(new IngredientAdapter().equals(new IngredientAdapter())).toBe(true);
    // A matching type id is not enough: equality asks for the same class.
    expect(new IngredientAdapter().equals({ typeId: 1 })).toBe(false);
    expect(new IngredientAdapter().hashCode).toBe(1);
  });
});
