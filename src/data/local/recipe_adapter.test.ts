/*
 * Checks the byte form of recipe records in both directions. Whole recipes go through encode and
 * decode and are compared field by field. Older, partial and broken records are put together as
 * hex, because the adapter writes every field and so cannot produce them. The hex helpers nest:
 * record takes field numbers paired with values that text and float have made, each value being a
 * tag byte followed by its content.
 */
import { describe, expect, test } from "vitest";
import { AdapterRegistry, BoxReader, BoxWriter } from "../box";
import { builtInRecipes } from "../models/built_in_recipes";
import { Difficulty, MealType, Recipe, RecipeIngredient } from "../models/recipe";
import { fromHex, toHex } from "../testing/box_test_helpers";
import { RecipeAdapter } from "./recipe_adapter";

/**
 * Made anew on each call, so the encoding and decoding sides share nothing but the bytes.
 */
const registry = () => {
  const r = new AdapterRegistry();
  r.register(new RecipeAdapter());
  return r;
};

function encode(value: unknown): Uint8Array {
  const writer = new BoxWriter(registry());
  writer.writeValue(value);
  return writer.bytes.slice();
}
const decode = (bytes: Uint8Array) => new BoxReader(bytes, registry()).readValue() as Recipe;

/** Every field, lines and lists included, as plain data to compare. */
const fieldsOf = (recipe: Recipe) => ({
  ...recipe,
  ingredients: recipe.ingredients.map((line) => ({ ...line })),
});

/**
 * The length counts UTF-8 bytes, not characters, and just the lowest of its four bytes is filled,
 * so this suits texts up to 255 bytes. For "T" it gives 04, 01 00 00 00, 54.
 */
const text = (s: string) => {
  const bytes = new TextEncoder().encode(s);
  return `04 ${toHex(Uint8Array.of(bytes.length, 0, 0, 0))} ${toHex(bytes)}`;
};
/** A record value: tag 34, the field count, then each field number and value. */
const record = (fields: [number, string][], count = fields.length) =>
  `22 ${toHex(Uint8Array.of(count))} ${fields.map(([n, v]) => `${toHex(Uint8Array.of(n))} ${v}`).join(" ")}`;
/**
 * Tag 02 and the eight bytes of a little-endian double; zero is therefore the tag and eight zero
 * bytes.
 */
const float = (n: number) => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, n, true);
  return `02 ${toHex(bytes)}`;
};

/**
 * 25 characters repeated 4000 times make 100,000, a length that does not fit in two bytes.
 */
const longText = "Haluin nang dahan-dahan. ".repeat(4000);
/**
 * The values differ from the defaults that reading fills in, so a field lost on the way shows up.
 * The empty step between two others must keep its place.
 */
const full = new Recipe({
  id: "own_0mj3k2x1a_z9y8",
  title: "Adobong Manok ni Lola 🍗👵🏽",
  description: longText,
  mealTypes: [MealType.breakfast, MealType.dinner],
  difficulty: Difficulty.hard,
  cookingTimeMins: 95,
  ingredients: [
    new RecipeIngredient({ name: "manok", quantity: "1 kg", optional: false }),
    new RecipeIngredient({ name: "Dahon ng laurel 🍃", quantity: "", optional: true }),
  ],
  instructions: ["Igisa ang bawang.", "", longText, "Ihain! 🍚"],
  emoji: "🇵🇭",
  rating: 4.5,
  totalSaves: 12,
  region: "Ilocos",
});

describe("RecipeAdapter", () => {
  test.each<[string, Recipe]>([
    ["every field, long texts and emoji", full],
    [
      "empty lists and texts",
      new Recipe({
        ...full,
        title: "",
        description: "",
        ingredients: [],
        instructions: [],
        rating: 0,
        region: null,
      }),
    ],
    ...builtInRecipes.map((r): [string, Recipe] => [r.title, r]),
  ])("round-trips %s", (_, recipe) => {
    const bytes = encode(recipe);
    // The tag of the recipe type: type id 2 plus 32.
    expect(bytes[0]).toBe(34);
    const back = decode(bytes);
    expect(back).toBeInstanceOf(Recipe);
    expect(fieldsOf(back)).toEqual(fieldsOf(recipe));
  });

  test("a record from before the form asked for facts reads its placeholders as not said", () => {
    // As the form wrote them: every meal, easy, 0 min, rating 0; no word that the cook said so.
    const back = decode(
      fromHex(
        record([
          [0, text("own_1")],
          [1, text("Tinola")],
          [4, "01 00 00 00 00 00 00 00 00"],
          [5, "01 00 00 00 00 00 00 00 00"],
          [9, float(0)],
        ]),
      ),
    );
    // The record has no field 12, so its zeros count as the form's placeholders and come back as
    // null.
    expect(back).toMatchObject({ difficulty: null, cookingTimeMins: null, rating: null });
    // Field 3 is absent as well, and an empty list of meals is read as the single entry any.
    expect(back.mealTypes).toEqual([MealType.any]);
    // The same facts from a record that says they are the cook's own are kept.
    const said = new Recipe({
      ...back,
      difficulty: Difficulty.easy,
      cookingTimeMins: 0,
      rating: 0,
    });
    // Encoding adds field 12, which is what lets the same zeros survive this time.
    expect(decode(encode(said))).toMatchObject({ difficulty: Difficulty.easy, cookingTimeMins: 0 });
  });

  test("a record of only id and title takes an own dish's defaults", () => {
    const back = decode(
      fromHex(
        record([
          [0, text("own_1")],
          [1, text("Tinola")],
        ]),
      ),
    );
    // Id and title are the two fields without a fallback. A field added to Recipe needs its
    // default listed here too.
    expect(fieldsOf(back)).toEqual({
      id: "own_1",
      title: "Tinola",
      description: "",
      mealTypes: [MealType.any],
      difficulty: null,
      cookingTimeMins: null,
      ingredients: [],
      instructions: [],
      emoji: "🥘",
      rating: null,
      totalSaves: 0,
      region: null,
    });
  });

  test("reads fields in any order, passes over unknown ones, and lines without their tail", () => {
    // Tag 0A opens a list, followed by its count in four bytes: here a list of one line, the line
    // being a list of just its name.
    const line = `0A 01 00 00 00 ${text("Luya")}`;
    const lines = `0A 01 00 00 00 ${line}`;
    // Integers are stored as doubles behind tag 01. The bytes of field 4, ending in 22 40, are 9,
    // which is past the known difficulties.
    const back = decode(
      fromHex(
        record([
          [6, lines],
          [40, text("from a later version")],
          [1, text("Tinola")],
          [9, float(3.5)],
          [4, "01 00 00 00 00 00 00 22 40"],
          [0, text("own_1")],
        ]),
      ),
    );
    expect(back.ingredients.map((l) => ({ ...l }))).toEqual([
      { name: "Luya", quantity: "", optional: false },
    ]);
    // Difficulty 9 is unknown: easy, as for the seed file.
    expect(back).toMatchObject({ title: "Tinola", rating: 3.5, difficulty: Difficulty.easy });
  });

  // Rows about later fields carry a good id and title, so the error names the field under test. In
  // the last row the count promises two fields and the data ends after one, so the reader itself
  // gives up.
  test.each<[string, string, string | RegExp]>([
    ["no id", record([[1, text("Tinola")]]), /field 0 \(id\)/],
    [
      "a null title",
      record([
        [0, text("own_1")],
        [1, "00"],
      ]),
      /field 1 \(title\)/,
    ],
    [
      "a floating-point time",
      record([
        [0, text("own_1")],
        [1, text("T")],
        [5, float(1.5)],
      ]),
      /field 5 \(cookingTimeMins\)/,
    ],
    [
      "a line whose name is a number",
      record([
        [0, text("own_1")],
        [1, text("T")],
        [6, `0A 01 00 00 00 0A 01 00 00 00 ${float(1)}`],
      ]),
      /field 6 \(ingredients\)/,
    ],
    [
      "a text rating",
      record([
        [0, text("own_1")],
        [1, text("T")],
        [9, text("5")],
      ]),
      /field 9 \(rating\)/,
    ],
    ["a field count past the data", record([[0, text("own_1")]], 2), "Not enough bytes available."],
  ])("refuses a record with %s", (_, hex, message) => {
    expect(() => decode(fromHex(hex))).toThrow(message);
  });
});
