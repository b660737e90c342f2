/**
 * A generated recipe list of any length, shaped like the packaged seed file, and the
 * fridges the UI bench runs with. Seeded, so every run sees the same dishes.
 */
import {
  Ingredient,
  IngredientCategory,
  ingredientCatalog,
} from "../../src/data/models/ingredient";
import { SeededRandom } from "../../src/platform/random";

const styles = [
  "Adobong",
  "Ginataang",
  "Sinigang na",
  "Pritong",
  "Inihaw na",
  "Ginisang",
  "Nilagang",
  "Tortang",
  "Kinilaw na",
  "Lechon",
];
const mains = [
  "Manok",
  "Baboy",
  "Baka",
  "Isda",
  "Hipon",
  "Pusit",
  "Tilapia",
  "Bangus",
  "Talong",
  "Kangkong",
  "Sitaw",
  "Kalabasa",
  "Tokwa",
  "Gulay",
  "Itlog",
  "Alimango",
];
const extras = [
  "Tanglad",
  "Malunggay",
  "Sampalok",
  "Kamote",
  "Mais",
  "Pechay",
  "Repolyo",
  "Ampalaya",
  "Okra",
  "Labanos",
  "Bagoong",
  "Calamansi",
  "Dahon ng sili",
  "Sotanghon",
  "Miswa",
];
const emojis = ["🍗", "🍲", "🥘", "🐟", "🦐", "🍳", "🥗", "🍛", "🥩", "🍜"];
const meals = ["breakfast", "lunch", "dinner", "any"];
const difficulties = ["easy", "medium", "hard"];

/** `count` dishes with 5 to 10 lines each, drawn from the catalogue and beyond it. */
export function generatedCollection(count: number): string {
  const random = new SeededRandom(20_260_302);
  const pick = <T>(list: readonly T[]): T => list[random.nextInt(list.length)]!;
  const names = [...ingredientCatalog.map((i) => i.nameTl), ...extras];
  const recipes = Array.from({ length: count }, (_, i) => {
    const main = pick(mains);
    const lineCount = 5 + random.nextInt(6);
    const lineNames = new Set([main]);
    while (lineNames.size < lineCount) lineNames.add(pick(names));
    const mealTypes = [...new Set([pick(meals), pick(meals)])];
    return {
      id: `rec_gen_${String(i + 1).padStart(4, "0")}`,
      title: `${pick(styles)} ${main} ${i + 1}`,
      description: "Simpleng lutong-bahay para sa buong pamilya.",
      mealTypes,
      difficulty: pick(difficulties),
      cookingTimeMins: 10 + random.nextInt(80),
      ingredients: [...lineNames].map((name, j) => ({
        name,
        quantity: `${1 + random.nextInt(4)} piraso`,
        optional: j > 3 && random.nextInt(4) === 0,
      })),
      instructions: [
        "Ihanda ang mga sangkap.",
        "Igisa at lutuin.",
        "Timplahan.",
        "Ihain nang mainit.",
      ],
      emoji: pick(emojis),
      rating: Math.round((3.5 + random.nextInt(15) / 10) * 10) / 10,
      totalSaves: random.nextInt(5000),
    };
  });
  return JSON.stringify({ recipes });
}

/** `count` ingredients outside the catalogue, as the recipe page adds them by name. */
export function customIngredients(count: number): Ingredient[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `Sangkap ${String(i + 1).padStart(2, "0")}`;
    return new Ingredient({
      id: `custom_${name.toLowerCase().replaceAll(" ", "_")}`,
      nameTl: name,
      nameEn: name,
      category: IngredientCategory.iba,
      emoji: "\u{1F958}",
    });
  });
}

/** The whole catalogue plus `custom` ingredients of one's own. */
export function benchFridge(custom: number): Ingredient[] {
  return [...ingredientCatalog, ...customIngredients(custom)];
}
