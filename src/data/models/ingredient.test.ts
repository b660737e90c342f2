/*
 * Pins the exact content and the value rules of the ingredient catalogue and the domain
 * enumerations. The expected catalogue is written out by hand as tuples, with emoji as hex code
 * points, so a changed entry, order or character fails the comparison. Other cases check that
 * members are frozen and print by identifier, and that ingredients compare and hash by id alone.
 */
import { describe, expect, it } from "vitest";
import { Ingredient, IngredientCategory, ingredientCatalog } from "./ingredient";
import { Difficulty, MealType } from "./recipe";

/** Code points as hex, so a look-alike emoji or a dropped selector shows up. */
const codePoints = (text: string) =>
  [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(" ");

// id, Tagalog name, English name, category, emoji code points
const catalogue: [string, string, string, string, string][] = [
  ["bawang", "Bawang", "Garlic", "pampalasa", "1F9C4"],
  ["sibuyas", "Sibuyas", "Onion", "pampalasa", "1F9C5"],
  ["kamatis", "Kamatis", "Tomato", "gulay", "1F345"],
  ["luya", "Luya", "Ginger", "pampalasa", "1FADA"],
  ["manok", "Manok", "Chicken", "karne", "1F357"],
  ["baboy", "Baboy", "Pork", "karne", "1F969"],
  ["baka", "Baka", "Beef", "karne", "1F404"],
  ["isda", "Isda", "Fish", "isda", "1F41F"],
  ["hipon", "Hipon", "Shrimp", "isda", "1F990"],
  ["itlog", "Itlog", "Egg", "iba", "1F95A"],
  ["kanin", "Kanin", "Rice", "pananghalian", "1F35A"],
  ["toyo", "Toyo", "Soy sauce", "pampalasa", "1FAD9"],
  ["suka", "Suka", "Vinegar", "pampalasa", "1F9F4"],
  ["patis", "Patis", "Fish sauce", "pampalasa", "1FAD9"],
  ["gata", "Gata", "Coconut milk", "iba", "1F965"],
  ["kalabasa", "Kalabasa", "Squash", "gulay", "1F383"],
  ["sitaw", "Sitaw", "String beans", "gulay", "1FADB"],
  ["talong", "Talong", "Eggplant", "gulay", "1F346"],
  ["kangkong", "Kangkong", "Water spinach", "gulay", "1F96C"],
  ["patatas", "Patatas", "Potato", "gulay", "1F954"],
  ["karot", "Karot", "Carrot", "gulay", "1F955"],
  ["sili", "Sili", "Chili", "pampalasa", "1F336 FE0F"],
  ["asin", "Asin", "Salt", "pampalasa", "1F9C2"],
  ["paminta", "Paminta", "Pepper", "pampalasa", "26AB"],
  ["mantika", "Mantika", "Cooking oil", "iba", "1F6E2 FE0F"],
  ["laurel", "Laurel", "Bay leaf", "pampalasa", "1F343"],
];

describe("enumerations", () => {
  // One table drives the same checks for three enumerations; the position of each pair is also the
  // expected index, so reordering members fails here.
  it.each([
    [
      IngredientCategory,
      "IngredientCategory",
      [
        ["gulay", "Gulay"],
        ["karne", "Karne"],
        ["isda", "Isda / Seafood"],
        ["pampalasa", "Pampalasa"],
        ["pananghalian", "Carbs / Grains"],
        ["iba", "Iba pa"],
      ],
    ],
    [
      MealType,
      "MealType",
      [
        ["breakfast", "Almusal"],
        ["lunch", "Tanghalian"],
        ["dinner", "Hapunan"],
        ["any", "Kahit kailan"],
      ],
    ],
    [
      Difficulty,
      "Difficulty",
      [
        ["easy", "Madali"],
        ["medium", "Katamtaman"],
        ["hard", "Mahirap"],
      ],
    ],
  ] as const)("%o lists its members in index order", (type, prefix, members) => {
    // The template string goes through toString, so the fourth value checks the prefix too, as in
    // "MealType.lunch".
    expect(type.values.map((m) => [m.index, m.name, m.label, `${m}`])).toEqual(
      members.map(([name, label], i) => [i, name, label, `${prefix}.${name}`]),
    );
    // The static property and the list entry must be the same object, because code may compare
    // members by identity.
    for (const m of type.values)
      expect((type as unknown as Record<string, unknown>)[m.name]).toBe(m);
    expect(Object.isFrozen(type.values)).toBe(true);
    // Freezing the array does not freeze what it holds, so a member is checked separately.
    expect(Object.isFrozen(type.values[0])).toBe(true);
  });

  it("writes a member by its name, never its label", () => {
    // This member shows the difference well: its label is "Carbs / Grains", which shares nothing
    // with its name.
    expect(String(IngredientCategory.pananghalian)).toBe("IngredientCategory.pananghalian");
    expect(MealType.lunch.toString()).toBe("MealType.lunch");
  });
});

describe("Ingredient", () => {
  // Shared by the tests below, which is possible because the constructor freezes the instance.
  const garlic = new Ingredient({
    id: "bawang",
    nameTl: "Bawang",
    nameEn: "Garlic",
    category: IngredientCategory.pampalasa,
    emoji: "\u{1F9C4}",
  });

  it("is equal by id alone and hashes by id", () => {
    // Everything but the id differs, so equality here can come from nothing else.
    const renamed = new Ingredient({
      id: "bawang",
      nameTl: "Bawang Tagalog",
      nameEn: "Native garlic",
      category: IngredientCategory.iba,
      emoji: "\u{1F958}",
    });
    // The reverse case: the spread copies the fields and the later id replaces the copied one.
    const sameNames = new Ingredient({ ...garlic, id: "custom_bawang" });
    expect(garlic.equals(renamed)).toBe(true);
    expect(garlic.hashCode).toBe(renamed.hashCode);
    expect(garlic.equals(sameNames)).toBe(false);
    // Holds for these two ids; in general different ids may still share a 32-bit hash.
    expect(garlic.hashCode).not.toBe(sameNames.hashCode);
  });

  it("never equals a value of another type", () => {
    expect(garlic.equals("bawang")).toBe(false);
    // The spread gives a plain object with the same fields, id included, which fails the
    // instanceof check.
    expect(garlic.equals({ ...garlic })).toBe(false);
    expect(garlic.equals(null)).toBe(false);
  });

  it("cannot be changed", () => {
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast just gets the assignment past the readonly type.
    expect(() => {
      (garlic as { nameTl: string }).nameTl = "Sibuyas";
    }).toThrow(TypeError);
  });
});

describe("ingredientCatalog", () => {
  it("holds the 26 entries in order with their exact texts and emoji", () => {
    expect(
      ingredientCatalog.map((e) => [
        e.id,
        e.nameTl,
        e.nameEn,
        e.category.name,
        codePoints(e.emoji),
      ]),
    ).toEqual(catalogue);
    // Holds for catalogue entries; a custom ingredient's id has a "custom_" prefix instead.
    for (const e of ingredientCatalog) expect(e.id).toBe(e.nameTl.toLowerCase());
  });

  it("keeps toyo and patis apart although they share an emoji", () => {
    // Both use U+1FAD9, so an emoji cannot serve as a key for an ingredient.
    const toyo = ingredientCatalog.find((e) => e.id === "toyo")!;
    const patis = ingredientCatalog.find((e) => e.id === "patis")!;
    expect(toyo.emoji).toBe(patis.emoji);
    expect(toyo.equals(patis)).toBe(false);
    // A set drops duplicates, so a size of 26 means that no two entries share an id.
    expect(new Set(ingredientCatalog.map((e) => e.id)).size).toBe(26);
  });

  it("is frozen", () => {
    expect(Object.isFrozen(ingredientCatalog)).toBe(true);
    // The readonly type is gone at run time, so the cast tests the freeze itself: push on a frozen
    // array throws.
    expect(() => (ingredientCatalog as Ingredient[]).push(ingredientCatalog[0]!)).toThrow(
      TypeError,
    );
  });
});
