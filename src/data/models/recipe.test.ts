/*
 * Pins the packaged recipes to a hand-written table, so a change to their text, order or numbers
 * has to be made in both places. Each recipe is flattened into the plain shape of the table before
 * the comparison, with ingredient lines joined into strings and the emoji spelled as code points.
 * Further cases tie the line names to the ingredient catalogue and check that recipes cannot be
 * altered, either directly or through the lists they were built from.
 */
import { describe, expect, it } from "vitest";
import { builtInRecipes } from "./built_in_recipes";
import { ingredientCatalog } from "./ingredient";
import { Recipe, RecipeIngredient } from "./recipe";

/**
 * Spreading a string walks it by code point, so an emoji stored as two UTF-16 units stays one item
 * and gives "1F357", not two surrogates. An emoji made of several code points would show up as
 * several numbers with spaces between them.
 */
const codePoints = (text: string) =>
  [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(" ");

/**
 * Each entry of `lines` reads name|quantity, with "|optional" added only for lines a cook may
 * leave out: "Hipon|250 g|optional" against "Gata|2 tasa". The order of recipes, lines and steps
 * counts, since arrays are compared item by item.
 */
const expectedRecipes = [
  {
    id: "rec_adobo",
    title: "Chicken Adobo",
    meals: ["lunch", "dinner"],
    difficulty: "easy",
    time: 45,
    emoji: "1F357",
    rating: 4.8,
    saves: 1240,
    description: "Ang klasikong putaheng Pinoy \u2014 maasim, maalat, at masarap.",
    lines: [
      "Manok|1 kg",
      "Toyo|1/2 tasa",
      "Suka|1/4 tasa",
      "Bawang|6 cloves",
      "Laurel|3 dahon",
      "Paminta|1 kutsarita",
    ],
    steps: [
      "Igisa ang dinurog na bawang sa mantika.",
      "Idagdag ang manok at lutuin hanggang mag-brown.",
      "Ibuhos ang toyo, suka, laurel, at paminta.",
      "Pakuluan, tapos hinaan ang apoy. Lutuin 30 minuto.",
      "Hayaang lumapot ang sarsa. Ihain na may kanin!",
    ],
  },
  {
    id: "rec_sinigang",
    title: "Sinigang na Baboy",
    meals: ["lunch", "dinner"],
    difficulty: "medium",
    time: 60,
    emoji: "1F372",
    rating: 4.9,
    saves: 2100,
    description: "Maasim na sabaw na perpekto sa maulan na araw.",
    lines: [
      "Baboy|1 kg",
      "Kamatis|2 piraso",
      "Sibuyas|1 piraso",
      "Sitaw|1 bigkis",
      "Talong|2 piraso",
      "Kangkong|1 bigkis",
    ],
    steps: [
      "Pakuluan ang baboy hanggang lumambot.",
      "Idagdag ang kamatis at sibuyas.",
      "Ilagay ang sampalok mix o sinigang mix.",
      "Idagdag ang mga gulay ayon sa tagal ng pagkaluto.",
      "Timplahan ng patis. Ihain na mainit!",
    ],
  },
  {
    id: "rec_tortang_talong",
    title: "Tortang Talong",
    meals: ["breakfast", "lunch"],
    difficulty: "easy",
    time: 20,
    emoji: "1F373",
    rating: 4.5,
    saves: 680,
    description: "Simple at mura \u2014 talong na binalot sa itlog.",
    lines: ["Talong|3 piraso", "Itlog|3 piraso", "Asin|panlasa", "Mantika|pangprito"],
    steps: [
      "Ihawin o iprito ang talong hanggang lumambot.",
      "Balatan at lapatin gamit ang tinidor.",
      "Batihin ang itlog, timplahan ng asin.",
      "Isawsaw ang talong sa itlog, tapos iprito.",
      "Ihain na may kanin at banana ketchup!",
    ],
  },
  {
    id: "rec_ginataang_gulay",
    title: "Ginataang Gulay",
    meals: ["lunch", "dinner"],
    difficulty: "easy",
    time: 35,
    emoji: "1F965",
    rating: 4.6,
    saves: 540,
    description: "Mga gulay na niluto sa creamy na gata.",
    lines: [
      "Kalabasa|1/2 piraso",
      "Sitaw|1 bigkis",
      "Gata|2 tasa",
      "Hipon|250 g|optional",
      "Bawang|4 cloves",
    ],
    steps: [
      "Igisa ang bawang at sibuyas.",
      "Idagdag ang hipon (kung meron).",
      "Ibuhos ang gata, pakuluan nang dahan-dahan.",
      "Ilagay ang kalabasa, tapos ang sitaw.",
      "Lutuin hanggang lumambot. Timplahan ng patis.",
    ],
  },
  {
    id: "rec_pritong_isda",
    title: "Pritong Isda",
    meals: ["breakfast", "lunch", "dinner"],
    difficulty: "easy",
    time: 15,
    emoji: "1F41F",
    rating: 4.4,
    saves: 410,
    description: "Crispy na prito, sawsaw sa toyo-kalamansi.",
    lines: ["Isda|2 piraso", "Asin|panlasa", "Mantika|pangprito", "Bawang|4 cloves|optional"],
    steps: [
      "Linisin at asinan ang isda.",
      "Painitin ang mantika sa kawali.",
      "Iprito hanggang golden brown ang magkabilang gilid.",
      "Patuluin ang labis na mantika.",
      "Ihain na may sawsawang toyo at kalamansi!",
    ],
  },
  {
    id: "rec_giniling",
    title: "Giniling na Baboy",
    meals: ["lunch", "dinner"],
    difficulty: "easy",
    time: 30,
    emoji: "1F958",
    rating: 4.5,
    saves: 720,
    description: "Mabilis lutuin, sulit sa budget.",
    lines: [
      "Baboy|500 g giniling",
      "Patatas|2 piraso",
      "Karot|1 piraso",
      "Kamatis|2 piraso",
      "Bawang|4 cloves",
    ],
    steps: [
      "Igisa ang bawang, sibuyas, at kamatis.",
      "Idagdag ang giniling na baboy, lutuin.",
      "Ilagay ang patatas at karot.",
      "Timplahan ng toyo at paminta.",
      "Lutuin hanggang luto ang gulay. Ihain!",
    ],
  },
];

describe("builtInRecipes", () => {
  it("holds the six recipes in order with their exact data", () => {
    // Enumeration members are reduced to their `name`, so the table can hold plain strings. A
    // recipe with a null difficulty would give undefined here and fail against the expected word.
    expect(
      builtInRecipes.map((r) => ({
        id: r.id,
        title: r.title,
        meals: r.mealTypes.map((m) => m.name),
        difficulty: r.difficulty?.name,
        time: r.cookingTimeMins,
        emoji: codePoints(r.emoji),
        rating: r.rating,
        saves: r.totalSaves,
        description: r.description,
        lines: r.ingredients.map((l) => `${l.name}|${l.quantity}${l.optional ? "|optional" : ""}`),
        steps: r.instructions,
      })),
    ).toEqual(expectedRecipes);
    // Region has no column in the table, so it is checked separately for the whole list.
    expect(builtInRecipes.every((r) => r.region === null)).toBe(true);
  });

  // Written as escapes because a hyphen or an en dash looks much the same in an editor. The
  // indexes 0 and 2 rely on the order checked above: adobo first, tortang talong third.
  it("uses em dashes in its descriptions", () => {
    expect(builtInRecipes[0]!.description).toContain("Pinoy \u2014 maasim");
    expect(builtInRecipes[2]!.description).toContain("mura \u2014 talong");
  });

  // Matching a recipe against the fridge compares names as text, not ids, so a misspelt line name
  // could go unmatched even with the ingredient at hand. This check is stricter than the matcher:
  // it is case-sensitive and wants the full name, not a part of it.
  it("names every line by the Tagalog name of a catalogue entry", () => {
    const names = new Set(ingredientCatalog.map((e) => e.nameTl));
    const lineNames = builtInRecipes.flatMap((r) => r.ingredients.map((l) => l.name));
    // Comparing the leftovers with an empty list makes a failure print the offending names.
    expect(lineNames.filter((n) => !names.has(n))).toEqual([]);
  });

  // Object.isFrozen looks at one level only, so the outer list, the recipe, its inner lists and a
  // line are each asked. The first recipe serves as the sample, as every recipe is frozen by the
  // same constructor.
  it("is deeply frozen", () => {
    const adobo = builtInRecipes[0]!;
    expect(Object.isFrozen(builtInRecipes)).toBe(true);
    for (const part of [adobo, adobo.mealTypes, adobo.ingredients, adobo.instructions]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    expect(Object.isFrozen(adobo.ingredients[0])).toBe(true);
  });
});

describe("Recipe", () => {
  it("copies the lists it is given, so later changes to them do not leak in", () => {
    const steps = ["Hugasan."];
    const lines = [new RecipeIngredient({ name: "Asin", quantity: "", optional: false })];
    // The spread supplies the other required fields from a packaged recipe; the two lists must
    // come after it to replace the ones it brings.
    const recipe = new Recipe({
      ...builtInRecipes[0]!,
      ingredients: lines,
      instructions: steps,
    });
    // One list grows and the other shrinks, so sharing either array with the recipe would show.
    // These calls also need the caller's arrays to stay unfrozen: had the constructor frozen them
    // in place, push would throw.
    steps.push("Lutuin.");
    lines.pop();
    expect(recipe.instructions).toEqual(["Hugasan."]);
    expect(recipe.ingredients).toHaveLength(1);
  });
});
