/*
 * Turns recipes into records of numbered fields and back for the box store. Writing walks the
 * table of field numbers and puts out each one, null values included. Reading first gathers the
 * fields into a map by number, then takes them out through small checking functions: an unset
 * optional field gets its default, and a value of the wrong type throws an error naming the field.
 * A new field needs a number of its own, a value in write and a meaning in read for records that
 * lack it.
 */
import type { TypeAdapter, ValueReader, ValueWriter } from "../box";
import { intList, stringList, ValueTag } from "../box";
import { Difficulty, MealType, Recipe, RecipeIngredient } from "../models/recipe";
import { isUnset, readNumberedFields, type StoredField } from "./record_fields";

/**
 * Part of the tag in front of each stored recipe (2 plus 32 gives 34), so changing it would make
 * existing records unreadable.
 */
export const recipeTypeId = 2;

const ownDishEmoji = "\u{1F958}";

/** Field numbers of the record payload. */
const Field = {
  id: 0,
  title: 1,
  description: 2,
  mealTypes: 3,
  difficulty: 4,
  cookingTimeMins: 5,
  ingredients: 6,
  instructions: 7,
  emoji: 8,
  rating: 9,
  totalSaves: 10,
  region: 11,
  // True in every record since the form asks for the time and the difficulty. Records from
  // before hold the form's placeholders there (0 min, easy, rating 0): read as not said.
  factsFromCook: 12,
} as const;
/**
 * Taken from the table, so it matches the number of fields the loop in write puts out: 13, for
 * numbers 0 to 12.
 */
const fieldCount = Object.keys(Field).length;

type Fields = Map<number, StoredField>;

/**
 * The never return type lets the compiler treat a value as checked after a failed test has called
 * this.
 */
function fail(number: number, what: string): never {
  const name = Object.entries(Field).find(([, n]) => n === number)?.[0];
  throw new TypeError(`A Recipe record needs field ${number} (${name}) as ${what}.`);
}

/**
 * Without a fallback the field is required, and an unset one fails like a wrong type. With one,
 * just a set value that is not a string fails.
 */
function text(fields: Fields, number: number, fallback?: string): string {
  const field = fields.get(number);
  if (fallback !== undefined && isUnset(field)) return fallback;
  if (typeof field?.value !== "string") {
    fail(number, fallback === undefined ? "a string" : "a string or null");
  }
  return field.value;
}

function integer(fields: Fields, number: number, fallback: number): number {
  const field = fields.get(number);
  if (isUnset(field)) return fallback;
  // The tag is tested, not the JavaScript type, because a stored float such as 1.5 is a number as
  // well.
  if (field.tag !== ValueTag.int) fail(number, "an integer or null");
  return field.value as number;
}

function integerOrNull(fields: Fields, number: number): number | null {
  const field = fields.get(number);
  // The 0 is not used as a default, since the unset case is already answered with null.
  return isUnset(field) ? null : integer(fields, number, 0);
}

/**
 * Checks just that the value is a list; callers check the elements.
 */
function list(fields: Fields, number: number): readonly unknown[] {
  const field = fields.get(number);
  if (isUnset(field)) return [];
  if (!Array.isArray(field.value)) fail(number, "a list or null");
  return field.value;
}

/** A line is stored as [name, quantity, optional]; later positions may be left off. */
function readLine(stored: unknown): RecipeIngredient {
  // Anything but a list becomes an empty one, so its name is undefined and fails the check below.
  // The defaults replace positions left off, not a stored null.
  const [name, quantity = "", optional = false] = Array.isArray(stored) ? stored : [];
  if (typeof name !== "string" || typeof quantity !== "string" || typeof optional !== "boolean") {
    fail(Field.ingredients, "a list of [name, quantity, optional] lines");
  }
  return new RecipeIngredient({ name, quantity, optional });
}

/**
 * The codec of `Recipe` records (the user's own dishes): a field count, then numbered
 * fields in any order, so fields can be added later and old records still read.
 */
export class RecipeAdapter implements TypeAdapter<Recipe> {
  readonly typeId = recipeTypeId;
  readonly type = Recipe;

  write(writer: ValueWriter, recipe: Recipe): void {
    writer.writeByte(fieldCount);
    // Keyed by the table's names, so the compiler demands a value for each field. Meals and
    // difficulty are stored as indexes, which ties old records to the order of those values.
    const values: Record<keyof typeof Field, unknown> = {
      id: recipe.id,
      title: recipe.title,
      description: recipe.description,
      mealTypes: intList(recipe.mealTypes.map((meal) => meal.index)),
      difficulty: recipe.difficulty?.index ?? null,
      cookingTimeMins: recipe.cookingTimeMins,
      ingredients: recipe.ingredients.map((line) => [line.name, line.quantity, line.optional]),
      instructions: stringList([...recipe.instructions]),
      emoji: recipe.emoji,
      rating: recipe.rating,
      totalSaves: recipe.totalSaves,
      region: recipe.region,
      factsFromCook: true,
    };
    for (const [name, number] of Object.entries(Field)) {
      writer.writeByte(number);
      writer.writeValue(values[name as keyof typeof Field]);
    }
  }

  read(reader: ValueReader): Recipe {
    const fields = readNumberedFields(reader);
    const mealTypes = list(fields, Field.mealTypes).map((index) => {
      if (typeof index !== "number") fail(Field.mealTypes, "a list of integers");
      // An index beyond the known meals is read as any, so the dish still opens.
      return MealType.values[index] ?? MealType.any;
    });
    const instructions = list(fields, Field.instructions);
    if (!instructions.every((step) => typeof step === "string")) {
      fail(Field.instructions, "a list of strings");
    }
    const rating = fields.get(Field.rating);
    if (!isUnset(rating) && typeof rating.value !== "number") fail(Field.rating, "a number");
    const region = fields.get(Field.region);
    // Whether field 12 is set decides this; its value is not looked at.
    const placeholders = isUnset(fields.get(Field.factsFromCook));
    // In a record without the marker, 0 minutes becomes null while 45 stays 45; with the marker, 0
    // stays 0.
    const said = (value: number | null) => (placeholders && value === 0 ? null : value);
    const difficulty = said(integerOrNull(fields, Field.difficulty));
    const time = said(integerOrNull(fields, Field.cookingTimeMins));
    return new Recipe({
      id: text(fields, Field.id),
      title: text(fields, Field.title),
      description: text(fields, Field.description, ""),
      mealTypes: mealTypes.length > 0 ? mealTypes : [MealType.any],
      difficulty: difficulty === null ? null : (Difficulty.values[difficulty] ?? Difficulty.easy),
      cookingTimeMins: time,
      ingredients: list(fields, Field.ingredients).map(readLine),
      instructions: instructions as string[],
      emoji: text(fields, Field.emoji, ownDishEmoji),
      rating: isUnset(rating) ? null : said(rating.value as number),
      totalSaves: integer(fields, Field.totalSaves, 0),
      region: isUnset(region) ? null : text(fields, Field.region),
    });
  }

  equals(other: unknown): boolean {
    // Adapters hold no state of their own, so two instances are interchangeable; hashCode agrees
    // by depending on the type id alone.
    return other instanceof RecipeAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
