import { type Difficulty, MealType, Recipe, RecipeIngredient } from "./recipe";

/** What the add-dish form holds: the texts as typed, one per row. */
export interface DishFormEntries {
  readonly name: string;
  readonly description: string;
  readonly ingredients: readonly string[];
  readonly steps: readonly string[];
  /** Minutes, when the cook gave them. */
  readonly cookingTimeMins?: number | null;
  readonly difficulty?: Difficulty | null;
  /** The meals it is for; none said means any. */
  readonly mealTypes?: readonly MealType[];
}

const ownDishEmoji = "\u{1F958}";

// Words that measure: metric and kitchen units in Tagalog and English, with the Tagalog
// linked forms ("pirasong", "tasang") that run straight into the name.
const units = new Set(
  [
    "g gr gm gram grams gramo gramong kg kgs kilo kilos kilong mg lb lbs libra librang oz",
    "ml l liter liters litre litro litrong cup cups tasa tasang",
    "tbsp tbs tablespoon tablespoons kutsara kutsarang tsp teaspoon teaspoons kutsarita kutsaritang",
    "pc pcs piece pieces piraso pirasong butil clove cloves ulo ulong head heads",
    "bigkis tali taling bunch bunches tangkay stalk stalks dahon leaf leaves",
    "hiwa slice slices kurot pinch dakot",
    "pakete paketeng pack packs sachet sachets lata latang can cans bote boteng bottle bottles",
  ]
    .join(" ")
    .split(" "),
);

/** Linking words between a unit and its name ("1 tasa ng suka"); they belong to neither. */
const linkers = new Set(["ng", "na"]);

const vulgar = "½⅓⅔¼¾⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞";
// One amount: 1 1/2, 1/2, 1.5, 1,5, .5, 1½, ½; a range of two such amounts: 2-3.
const single = `(?:\\d+\\s+\\d+/\\d+|\\d+/\\d+|\\d+(?:[.,]\\d+)?[${vulgar}]?|[.,]\\d+|[${vulgar}])`;
const leadingAmount = new RegExp(`^${single}(?:\\s*[-–]\\s*${single})?`, "u");

function isUnit(word: string): boolean {
  return units.has(word.toLowerCase().replace(/\.$/, ""));
}

/**
 * One ingredient row as a recipe line: a leading amount with an optional unit becomes the
 * quantity ("1 kg manok" → "1 kg" of "manok"), a row without one is all name, and a blank
 * row is no line at all. A row that is only an amount stays whole as the name, so nothing
 * typed is lost and no line has an empty name (which every fridge would match).
 */
export function parseIngredientRow(row: string): RecipeIngredient | null {
  const text = row.trim();
  if (text === "") return null;
  const whole = new RecipeIngredient({ name: text, quantity: "", optional: false });
  const amount = text.match(leadingAmount)?.[0];
  if (amount === undefined) return whole;

  let rest = text.slice(amount.length);
  let quantity = amount;
  const glued = rest.match(/^\S+/)?.[0];
  if (glued !== undefined) {
    // "500g": a unit may follow the number directly; anything else ("7up") is a name.
    if (!isUnit(glued)) return whole;
    quantity += glued;
    rest = rest.slice(glued.length);
  } else {
    const word = rest.trimStart().match(/^\S+/)?.[0];
    if (word !== undefined && isUnit(word)) {
      const at = rest.indexOf(word) + word.length;
      quantity = `${amount} ${word}`;
      rest = rest.slice(at);
    }
  }
  let name = rest.trim();
  if (quantity !== amount) {
    const linked = name.match(/^(\S+)\s+(\S[\s\S]*)$/);
    if (linked && linkers.has(linked[1]!.toLowerCase())) name = linked[2]!;
  }
  if (name === "") return whole;
  return new RecipeIngredient({ name, quantity: quantity.replace(/\s+/g, " "), optional: false });
}

/** A recipe line back as the row text it came from: quantity first, then the name. */
export function ingredientRowText(line: RecipeIngredient): string {
  return line.quantity === "" ? line.name : `${line.quantity} ${line.name}`;
}

/**
 * The user's dish as a recipe like any other: its time, difficulty and meals as given (any
 * meal when none is), and no rating.
 */
export function recipeFromForm(id: string, entries: DishFormEntries): Recipe {
  return new Recipe({
    id,
    title: entries.name,
    description: entries.description,
    mealTypes: entries.mealTypes?.length ? entries.mealTypes : [MealType.any],
    difficulty: entries.difficulty ?? null,
    cookingTimeMins: entries.cookingTimeMins ?? null,
    ingredients: entries.ingredients
      .map(parseIngredientRow)
      .filter((line): line is RecipeIngredient => line !== null),
    instructions: entries.steps.map((step) => step.trim()).filter((step) => step !== ""),
    emoji: ownDishEmoji,
    rating: null,
    totalSaves: 0,
  });
}

/** The form's entries for editing a kept dish; a list with nothing in it keeps one row. */
export function formFromRecipe(recipe: Recipe): DishFormEntries {
  const rows = (texts: readonly string[]) => (texts.length > 0 ? texts : [""]);
  return {
    name: recipe.title,
    description: recipe.description,
    ingredients: rows(recipe.ingredients.map(ingredientRowText)),
    steps: rows(recipe.instructions),
    cookingTimeMins: recipe.cookingTimeMins,
    difficulty: recipe.difficulty,
    mealTypes: recipe.mealTypes.filter((meal) => meal !== MealType.any),
  };
}

// The time part of the last id handed out, so ids made within one millisecond still rise.
let lastTime = -1;

/**
 * A new id for an own dish, not `taken` by any recipe. Ids are the dish's key in its box,
 * which lists keys in order: the time part, of fixed width and rising with every id, keeps
 * dishes in the order they were first kept.
 */
export function newOwnDishId(
  taken: (id: string) => boolean,
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  lastTime = Math.max(Math.floor(now), lastTime + 1, 0);
  const time = lastTime.toString(36).padStart(9, "0");
  for (;;) {
    const id = `own_${time}_${randomTail(random)}`;
    if (!taken(id)) return id;
  }
}

function randomTail(random: () => number): string {
  return Math.floor(random() * 36 ** 4)
    .toString(36)
    .padStart(4, "0");
}
