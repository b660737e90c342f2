import { Enumeration, memberByName } from "./enumeration";
import {
  isJsonObject,
  type JsonObject,
  optionalArray,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  optionalString,
  optionalStringArray,
  RecipeJsonError,
  rawField,
  requiredString,
  within,
} from "./json_fields";

export class MealType extends Enumeration {
  static readonly breakfast = new MealType(0, "breakfast", "Almusal");
  static readonly lunch = new MealType(1, "lunch", "Tanghalian");
  static readonly dinner = new MealType(2, "dinner", "Hapunan");
  static readonly any = new MealType(3, "any", "Kahit kailan");

  static readonly values: readonly MealType[] = Object.freeze([
    MealType.breakfast,
    MealType.lunch,
    MealType.dinner,
    MealType.any,
  ]);

  private constructor(index: number, name: string, label: string) {
    super(index, name, label, "MealType");
    Object.freeze(this);
  }
}
Object.freeze(MealType);

export class Difficulty extends Enumeration {
  static readonly easy = new Difficulty(0, "easy", "Madali");
  static readonly medium = new Difficulty(1, "medium", "Katamtaman");
  static readonly hard = new Difficulty(2, "hard", "Mahirap");

  static readonly values: readonly Difficulty[] = Object.freeze([
    Difficulty.easy,
    Difficulty.medium,
    Difficulty.hard,
  ]);

  private constructor(index: number, name: string, label: string) {
    super(index, name, label, "Difficulty");
    Object.freeze(this);
  }
}
Object.freeze(Difficulty);

interface RecipeIngredientFields {
  readonly name: string;
  readonly quantity: string;
  readonly optional: boolean;
}

/** One ingredient line of a recipe. */
export class RecipeIngredient implements RecipeIngredientFields {
  readonly name: string;
  readonly quantity: string;
  readonly optional: boolean;

  constructor(fields: RecipeIngredientFields) {
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.optional = fields.optional;
    Object.freeze(this);
  }

  /** Reads one ingredient line of the seed file; throws `RecipeJsonError` on a bad field. */
  static fromJson(json: unknown): RecipeIngredient {
    const obj = asObject(json, "An ingredient line");
    return new RecipeIngredient({
      name: requiredString(obj, "name"),
      quantity: optionalString(obj, "quantity", ""),
      optional: optionalBoolean(obj, "optional", false),
    });
  }
}

interface RecipeFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly mealTypes: readonly MealType[];
  /** `null`: not said (an own dish whose cook gave none). Packaged dishes always say. */
  readonly difficulty: Difficulty | null;
  /** `null`: not said, as for `difficulty`. */
  readonly cookingTimeMins: number | null;
  readonly ingredients: readonly RecipeIngredient[];
  readonly instructions: readonly string[];
  readonly emoji: string;
  /** `null`: not rated (an own dish). */
  readonly rating: number | null;
  readonly totalSaves: number;
  readonly region?: string | null;
}

/** One recipe. Recipes are compared by identity; look-ups go by `id`. */
export class Recipe {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly mealTypes: readonly MealType[];
  readonly difficulty: Difficulty | null;
  readonly cookingTimeMins: number | null;
  readonly ingredients: readonly RecipeIngredient[];
  readonly instructions: readonly string[];
  readonly emoji: string;
  readonly rating: number | null;
  readonly totalSaves: number;
  readonly region: string | null;

  constructor(fields: RecipeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.mealTypes = Object.freeze([...fields.mealTypes]);
    this.difficulty = fields.difficulty;
    this.cookingTimeMins = fields.cookingTimeMins;
    this.ingredients = Object.freeze([...fields.ingredients]);
    this.instructions = Object.freeze([...fields.instructions]);
    this.emoji = fields.emoji;
    this.rating = fields.rating;
    this.totalSaves = fields.totalSaves;
    this.region = fields.region ?? null;
    Object.freeze(this);
  }

  /**
   * Reads one recipe of the seed file. Missing keys take their defaults; a value of the
   * wrong JSON type throws `RecipeJsonError`, except "difficulty", where anything that is
   * not a member name means easy.
   */
  static fromJson(json: unknown): Recipe {
    const obj = asObject(json, "A recipe");
    // Keys are read in a fixed order, so the first problem reported is always the same one.
    const mealTypes = optionalStringArray(obj, "mealTypes").map(
      (name) => memberByName(MealType.values, name) ?? MealType.any,
    );
    const id = requiredString(obj, "id");
    const title = requiredString(obj, "title");
    const description = optionalString(obj, "description", "");
    const difficulty =
      memberByName(Difficulty.values, rawField(obj, "difficulty")) ?? Difficulty.easy;
    const cookingTimeMins = optionalInteger(obj, "cookingTimeMins", 0);
    const ingredients = optionalArray(obj, "ingredients").map((element, i) =>
      within(`"ingredients[${i}]"`, () => RecipeIngredient.fromJson(element)),
    );
    const instructions = optionalStringArray(obj, "instructions");
    const emoji = optionalString(obj, "emoji", "\u{1F372}");
    const rating = optionalNumber(obj, "rating", 0);
    const totalSaves = optionalInteger(obj, "totalSaves", 0);
    const region = optionalString(obj, "region", null);
    return new Recipe({
      id,
      title,
      description,
      mealTypes: mealTypes.length > 0 ? mealTypes : [MealType.any],
      difficulty,
      cookingTimeMins,
      ingredients,
      instructions,
      emoji,
      rating,
      totalSaves,
      region,
    });
  }
}

function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new RecipeJsonError(`${what} must be a JSON object.`);
  return json;
}
