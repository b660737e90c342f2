/*
 * Defines the ingredients a fridge can hold, the categories they fall under and the built-in
 * catalogue. Categories are a closed set of frozen objects, and each ingredient points to one of
 * them. Ingredients freeze themselves on construction and compare by id, so a custom one made anew
 * equals an earlier one with the same id. The catalogue is built once when the module loads, after
 * the categories it refers to, and name resolution searches it in order.
 */
import { Enumeration } from "./enumeration";

export class IngredientCategory extends Enumeration {
  /**
   * The index is given by hand and has to agree with the member's place in the values list below.
   */
  static readonly gulay = new IngredientCategory(0, "gulay", "Gulay");
  static readonly karne = new IngredientCategory(1, "karne", "Karne");
  static readonly isda = new IngredientCategory(2, "isda", "Isda / Seafood");
  static readonly pampalasa = new IngredientCategory(3, "pampalasa", "Pampalasa");
  static readonly pananghalian = new IngredientCategory(4, "pananghalian", "Carbs / Grains");
  static readonly iba = new IngredientCategory(5, "iba", "Iba pa");

  /**
   * Static fields are set in the order written, so this list must follow the members; placed above
   * them it would hold undefined.
   */
  static readonly values: readonly IngredientCategory[] = Object.freeze([
    IngredientCategory.gulay,
    IngredientCategory.karne,
    IngredientCategory.isda,
    IngredientCategory.pampalasa,
    IngredientCategory.pananghalian,
    IngredientCategory.iba,
  ]);

  /**
   * Private, so no member can be made outside the class and comparing members by identity holds.
   */
  private constructor(index: number, name: string, label: string) {
    super(index, name, label, "IngredientCategory");
    // Freezing has to wait until super has set the fields, which is why it is done here and not in
    // the base class's callers.
    Object.freeze(this);
  }
}
// Freezing the instances leaves the static properties writable; this keeps a member or the list
// from being replaced.
Object.freeze(IngredientCategory);

/**
 * Passing named fields keeps the several strings from being swapped unnoticed, and lets an
 * existing ingredient be spread with one field changed.
 */
interface IngredientFields {
  readonly id: string;
  readonly nameTl: string;
  readonly nameEn: string;
  readonly category: IngredientCategory;
  readonly emoji: string;
}

/** One ingredient the user can keep in the fridge. Equality is by `id` alone. */
export class Ingredient implements IngredientFields {
  /**
   * For a catalogue entry, the Tagalog name in lower case; for a custom one, "custom_" plus the
   * typed name in lower case with underscores for spaces, such as custom_katas_ng_kalamansi.
   */
  readonly id: string;
  /**
   * Lower-cased, this is the name recipe lines are matched against when deciding what to buy.
   */
  readonly nameTl: string;
  /**
   * Lets a typed English name find its entry; a custom ingredient repeats the typed text here.
   */
  readonly nameEn: string;
  readonly category: IngredientCategory;
  readonly emoji: string;

  constructor(fields: IngredientFields) {
    this.id = fields.id;
    this.nameTl = fields.nameTl;
    this.nameEn = fields.nameEn;
    this.category = fields.category;
    this.emoji = fields.emoji;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Ingredient && other.id === this.id;
  }

  /** Derived from the id only, so equal ingredients hash alike. */
  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.id.length; i++) {
      // Each step multiplies by 31 and adds a UTF-16 unit: "ab" gives 97 * 31 + 98 = 3105.
      // Math.imul and "| 0" keep the result a signed 32-bit integer, so long ids wrap round and
      // may come out negative.
      h = (Math.imul(h, 31) + this.id.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    return `Ingredient(${this.id})`;
  }
}

const C = IngredientCategory;
/**
 * Arguments are positional to keep each catalogue row on one line: id, Tagalog name, English name,
 * category, emoji.
 */
const entry = (
  id: string,
  nameTl: string,
  nameEn: string,
  category: IngredientCategory,
  emoji: string,
) => new Ingredient({ id, nameTl, nameEn, category, emoji });

/** The built-in catalogue. Its order decides first matches and the add sheet's order. */
export const ingredientCatalog: readonly Ingredient[] = Object.freeze([
  entry("bawang", "Bawang", "Garlic", C.pampalasa, "\u{1F9C4}"),
  entry("sibuyas", "Sibuyas", "Onion", C.pampalasa, "\u{1F9C5}"),
  entry("kamatis", "Kamatis", "Tomato", C.gulay, "\u{1F345}"),
  entry("luya", "Luya", "Ginger", C.pampalasa, "\u{1FADA}"),
  entry("manok", "Manok", "Chicken", C.karne, "\u{1F357}"),
  entry("baboy", "Baboy", "Pork", C.karne, "\u{1F969}"),
  entry("baka", "Baka", "Beef", C.karne, "\u{1F404}"),
  entry("isda", "Isda", "Fish", C.isda, "\u{1F41F}"),
  entry("hipon", "Hipon", "Shrimp", C.isda, "\u{1F990}"),
  entry("itlog", "Itlog", "Egg", C.iba, "\u{1F95A}"),
  entry("kanin", "Kanin", "Rice", C.pananghalian, "\u{1F35A}"),
  entry("toyo", "Toyo", "Soy sauce", C.pampalasa, "\u{1FAD9}"),
  entry("suka", "Suka", "Vinegar", C.pampalasa, "\u{1F9F4}"),
  entry("patis", "Patis", "Fish sauce", C.pampalasa, "\u{1FAD9}"),
  entry("gata", "Gata", "Coconut milk", C.iba, "\u{1F965}"),
  entry("kalabasa", "Kalabasa", "Squash", C.gulay, "\u{1F383}"),
  entry("sitaw", "Sitaw", "String beans", C.gulay, "\u{1FADB}"),
  entry("talong", "Talong", "Eggplant", C.gulay, "\u{1F346}"),
  entry("kangkong", "Kangkong", "Water spinach", C.gulay, "\u{1F96C}"),
  entry("patatas", "Patatas", "Potato", C.gulay, "\u{1F954}"),
  entry("karot", "Karot", "Carrot", C.gulay, "\u{1F955}"),
  entry("sili", "Sili", "Chili", C.pampalasa, "\u{1F336}\u{FE0F}"),
  entry("asin", "Asin", "Salt", C.pampalasa, "\u{1F9C2}"),
  entry("paminta", "Paminta", "Pepper", C.pampalasa, "\u{26AB}"),
  entry("mantika", "Mantika", "Cooking oil", C.iba, "\u{1F6E2}\u{FE0F}"),
  entry("laurel", "Laurel", "Bay leaf", C.pampalasa, "\u{1F343}"),
]);
