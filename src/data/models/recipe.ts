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

const line = (name: string, quantity: string, optional = false) =>
  new RecipeIngredient({ name, quantity, optional });

const { breakfast, lunch, dinner } = MealType;

/** Compiled-in recipes: the fallback of the seed loader and the recipes cell's default. */
export const builtInRecipes: readonly Recipe[] = Object.freeze([
  new Recipe({
    id: "rec_adobo",
    title: "Chicken Adobo",
    description: "Ang klasikong putaheng Pinoy \u2014 maasim, maalat, at masarap.",
    mealTypes: [lunch, dinner],
    difficulty: Difficulty.easy,
    cookingTimeMins: 45,
    ingredients: [
      line("Manok", "1 kg"),
      line("Toyo", "1/2 tasa"),
      line("Suka", "1/4 tasa"),
      line("Bawang", "6 cloves"),
      line("Laurel", "3 dahon"),
      line("Paminta", "1 kutsarita"),
    ],
    instructions: [
      "Igisa ang dinurog na bawang sa mantika.",
      "Idagdag ang manok at lutuin hanggang mag-brown.",
      "Ibuhos ang toyo, suka, laurel, at paminta.",
      "Pakuluan, tapos hinaan ang apoy. Lutuin 30 minuto.",
      "Hayaang lumapot ang sarsa. Ihain na may kanin!",
    ],
    emoji: "\u{1F357}",
    rating: 4.8,
    totalSaves: 1240,
  }),
  new Recipe({
    id: "rec_sinigang",
    title: "Sinigang na Baboy",
    description: "Maasim na sabaw na perpekto sa maulan na araw.",
    mealTypes: [lunch, dinner],
    difficulty: Difficulty.medium,
    cookingTimeMins: 60,
    ingredients: [
      line("Baboy", "1 kg"),
      line("Kamatis", "2 piraso"),
      line("Sibuyas", "1 piraso"),
      line("Sitaw", "1 bigkis"),
      line("Talong", "2 piraso"),
      line("Kangkong", "1 bigkis"),
    ],
    instructions: [
      "Pakuluan ang baboy hanggang lumambot.",
      "Idagdag ang kamatis at sibuyas.",
      "Ilagay ang sampalok mix o sinigang mix.",
      "Idagdag ang mga gulay ayon sa tagal ng pagkaluto.",
      "Timplahan ng patis. Ihain na mainit!",
    ],
    emoji: "\u{1F372}",
    rating: 4.9,
    totalSaves: 2100,
  }),
  new Recipe({
    id: "rec_tortang_talong",
    title: "Tortang Talong",
    description: "Simple at mura \u2014 talong na binalot sa itlog.",
    mealTypes: [breakfast, lunch],
    difficulty: Difficulty.easy,
    cookingTimeMins: 20,
    ingredients: [
      line("Talong", "3 piraso"),
      line("Itlog", "3 piraso"),
      line("Asin", "panlasa"),
      line("Mantika", "pangprito"),
    ],
    instructions: [
      "Ihawin o iprito ang talong hanggang lumambot.",
      "Balatan at lapatin gamit ang tinidor.",
      "Batihin ang itlog, timplahan ng asin.",
      "Isawsaw ang talong sa itlog, tapos iprito.",
      "Ihain na may kanin at banana ketchup!",
    ],
    emoji: "\u{1F373}",
    rating: 4.5,
    totalSaves: 680,
  }),
  new Recipe({
    id: "rec_ginataang_gulay",
    title: "Ginataang Gulay",
    description: "Mga gulay na niluto sa creamy na gata.",
    mealTypes: [lunch, dinner],
    difficulty: Difficulty.easy,
    cookingTimeMins: 35,
    ingredients: [
      line("Kalabasa", "1/2 piraso"),
      line("Sitaw", "1 bigkis"),
      line("Gata", "2 tasa"),
      line("Hipon", "250 g", true),
      line("Bawang", "4 cloves"),
    ],
    instructions: [
      "Igisa ang bawang at sibuyas.",
      "Idagdag ang hipon (kung meron).",
      "Ibuhos ang gata, pakuluan nang dahan-dahan.",
      "Ilagay ang kalabasa, tapos ang sitaw.",
      "Lutuin hanggang lumambot. Timplahan ng patis.",
    ],
    emoji: "\u{1F965}",
    rating: 4.6,
    totalSaves: 540,
  }),
  new Recipe({
    id: "rec_pritong_isda",
    title: "Pritong Isda",
    description: "Crispy na prito, sawsaw sa toyo-kalamansi.",
    mealTypes: [breakfast, lunch, dinner],
    difficulty: Difficulty.easy,
    cookingTimeMins: 15,
    ingredients: [
      line("Isda", "2 piraso"),
      line("Asin", "panlasa"),
      line("Mantika", "pangprito"),
      line("Bawang", "4 cloves", true),
    ],
    instructions: [
      "Linisin at asinan ang isda.",
      "Painitin ang mantika sa kawali.",
      "Iprito hanggang golden brown ang magkabilang gilid.",
      "Patuluin ang labis na mantika.",
      "Ihain na may sawsawang toyo at kalamansi!",
    ],
    emoji: "\u{1F41F}",
    rating: 4.4,
    totalSaves: 410,
  }),
  new Recipe({
    id: "rec_giniling",
    title: "Giniling na Baboy",
    description: "Mabilis lutuin, sulit sa budget.",
    mealTypes: [lunch, dinner],
    difficulty: Difficulty.easy,
    cookingTimeMins: 30,
    ingredients: [
      line("Baboy", "500 g giniling"),
      line("Patatas", "2 piraso"),
      line("Karot", "1 piraso"),
      line("Kamatis", "2 piraso"),
      line("Bawang", "4 cloves"),
    ],
    instructions: [
      "Igisa ang bawang, sibuyas, at kamatis.",
      "Idagdag ang giniling na baboy, lutuin.",
      "Ilagay ang patatas at karot.",
      "Timplahan ng toyo at paminta.",
      "Lutuin hanggang luto ang gulay. Ihain!",
    ],
    emoji: "\u{1F958}",
    rating: 4.5,
    totalSaves: 720,
  }),
]);
