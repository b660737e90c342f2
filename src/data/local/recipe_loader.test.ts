/*
 * Runs a table of recipe texts through both `parseRecipesJson` and `loadSeedRecipes`, so one text
 * shows the strict parser's answer next to the loader's. A text the parser refuses must come back
 * from the loader as the very `builtInRecipes` array, and a text it accepts must come back as
 * equal recipes. The table feeds its text through an injected reader, so it needs no network. The
 * last group stubs `location` and `fetch` to drive the default reader, and restores them after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { builtInRecipes } from "../models/built_in_recipes";
import { RecipeJsonError } from "../models/json_fields";
import { Difficulty, MealType, type Recipe } from "../models/recipe";
import { fetchAsset, loadSeedRecipes, parseRecipesJson, seedRecipesAsset } from "./recipe_loader";

/**
 * The two keys that have no default: a recipe missing either one is rejected. Laying fields over
 * this lets a case state just the field under test.
 */
const minimal = { id: "r1", title: "Adobong Kangkong" };
/** A one-recipe file: the minimal recipe with `fields` laid over it. */
const doc = (fields: Record<string, unknown>) => JSON.stringify([{ ...minimal, ...fields }]);
/**
 * A file whose one recipe has one ingredient line made of exactly `fields`. No name is filled in,
 * unlike the id and title that `doc` supplies, so a case can leave it out and see the error for
 * `ingredients[0]`.
 */
const line = (fields: Record<string, unknown>) => doc({ ingredients: [fields] });

/**
 * What a text must lead to, told apart by which key is present. `builtIn` expects the fallback
 * array from parser and loader alike, `rejects` is matched against the parser's error message, and
 * `check` looks into the parsed recipes.
 */
type Outcome =
  | { builtIn: true }
  | { rejects: RegExp }
  | { check: (recipe: Recipe, all: readonly Recipe[]) => void };

/**
 * Rows of test title, file text and outcome. Some texts are written by hand because
 * `JSON.stringify` cannot produce them: the cut-off JSON, and 1e400, which JSON.parse reads as
 * Infinity. Stringifying Infinity would write null, which counts as absent and would not be
 * rejected.
 */
const cases: [string, string, Outcome][] = [
  // Top level
  ["empty array", "[]", { builtIn: true }],
  ["object with an empty recipes array", '{"recipes": []}', { builtIn: true }],
  [
    "object with recipes and other keys",
    JSON.stringify({ version: 3, recipes: [minimal] }),
    { check: (r) => expect(r.id).toBe("r1") },
  ],
  ["object without recipes", '{"version": 3}', { rejects: /must hold an array/ }],
  ["recipes that is not an array", '{"recipes": {"id": "r1"}}', { rejects: /must hold an array/ }],
  ["recipes that is null", '{"recipes": null}', { rejects: /must hold an array/ }],
  ["a bare string", '"recipes"', { rejects: /must hold an array/ }],
  ["JSON null", "null", { rejects: /must hold an array/ }],
  ["malformed JSON", '[{"id": "r1",', { rejects: /not valid JSON/ }],
  ["empty text", "", { rejects: /not valid JSON/ }],
  ["an element that is not an object", '[["r1"]]', { rejects: /Recipe 1: A recipe must be/ }],
  ["a null element", "[null]", { rejects: /Recipe 1: A recipe must be/ }],
  [
    "three valid recipes then one without a title",
    JSON.stringify([minimal, minimal, minimal, { id: "r4" }]),
    { rejects: /Recipe 4 \("r4"\): "title" is missing/ },
  ],

  // Defaults
  [
    "only id and title",
    doc({}),
    {
      check: (r) => {
        expect(r.description).toBe("");
        expect(r.mealTypes).toEqual([MealType.any]);
        expect(r.difficulty).toBe(Difficulty.easy);
        expect(r.cookingTimeMins).toBe(0);
        expect(r.ingredients).toEqual([]);
        expect(r.instructions).toEqual([]);
        // Spreading a string splits it by code point, not by UTF-16 unit, so the one emoji gives
        // one entry although its `length` is 2. An invisible extra such as a variation selector
        // would add a second entry and fail here.
        expect([...r.emoji].map((c) => c.codePointAt(0))).toEqual([0x1f372]);
        expect(r.rating).toBe(0);
        expect(r.totalSaves).toBe(0);
        expect(r.region).toBeNull();
      },
    },
  ],
  [
    "nulls count as absent",
    doc({ description: null, mealTypes: null, emoji: null, rating: null, region: null }),
    {
      // An explicit null takes the same default as a key left out, so null meal types give `[any]`
      // rather than an error or an empty list.
      check: (r) => {
        expect(r.description).toBe("");
        expect(r.mealTypes).toEqual([MealType.any]);
        expect(r.emoji).toBe("\u{1F372}");
        expect(r.region).toBeNull();
      },
    },
  ],
  ["id null", doc({ id: null }), { rejects: /"id" is missing/ }],
  ["no id", JSON.stringify([{ title: "x" }]), { rejects: /"id" is missing/ }],
  ["title null", doc({ title: null }), { rejects: /"title" is missing/ }],
  [
    "empty title and negative time are accepted",
    doc({ title: "", cookingTimeMins: -5, rating: 9 }),
    { check: (r) => expect([r.title, r.cookingTimeMins, r.rating]).toEqual(["", -5, 9]) },
  ],
  [
    "duplicate ids are kept in file order",
    JSON.stringify([
      { id: "d", title: "First" },
      { id: "d", title: "Second" },
    ]),
    { check: (_r, all) => expect(all.map((r) => r.title)).toEqual(["First", "Second"]) },
  ],

  // mealTypes
  [
    "meal names stay in order and repeat",
    doc({ mealTypes: ["dinner", "lunch", "lunch"] }),
    {
      // Meal types are a list, not a set: three names in give three entries out, with the second
      // lunch kept.
      check: (r) => expect(r.mealTypes).toEqual([MealType.dinner, MealType.lunch, MealType.lunch]),
    },
  ],
  [
    "a meal name in another case becomes any",
    doc({ mealTypes: ["Lunch"] }),
    { check: (r) => expect(r.mealTypes).toEqual([MealType.any]) },
  ],
  [
    "an unknown meal name becomes any in place",
    doc({ mealTypes: ["merienda", "breakfast"] }),
    { check: (r) => expect(r.mealTypes).toEqual([MealType.any, MealType.breakfast]) },
  ],
  [
    "empty meal list becomes any",
    doc({ mealTypes: [] }),
    { check: (r) => expect(r.mealTypes).toEqual([MealType.any]) },
  ],
  ["a meal name that is not a string", doc({ mealTypes: ["lunch", 1] }), { rejects: /mealTypes/ }],
  ["mealTypes that is a string", doc({ mealTypes: "lunch" }), { rejects: /mealTypes/ }],

  // difficulty never rejects
  [
    "difficulty hard",
    doc({ difficulty: "hard" }),
    { check: (r) => expect(r.difficulty).toBe(Difficulty.hard) },
  ],
  [
    "difficulty medium",
    doc({ difficulty: "medium" }),
    { check: (r) => expect(r.difficulty).toBe(Difficulty.medium) },
  ],
  [
    "difficulty Hard",
    doc({ difficulty: "Hard" }),
    { check: (r) => expect(r.difficulty).toBe(Difficulty.easy) },
  ],
  [
    "difficulty 2",
    doc({ difficulty: 2 }),
    { check: (r) => expect(r.difficulty).toBe(Difficulty.easy) },
  ],
  [
    "difficulty an object",
    doc({ difficulty: { name: "hard" } }),
    { check: (r) => expect(r.difficulty).toBe(Difficulty.easy) },
  ],

  // Numbers
  [
    "time 45.9",
    doc({ cookingTimeMins: 45.9 }),
    { check: (r) => expect(r.cookingTimeMins).toBe(45) },
  ],
  [
    "time -3.7",
    doc({ cookingTimeMins: -3.7 }),
    { check: (r) => expect(r.cookingTimeMins).toBe(-3) },
  ],
  [
    "time -0.5 is plain zero",
    doc({ cookingTimeMins: -0.5 }),
    { check: (r) => expect(Object.is(r.cookingTimeMins, 0)).toBe(true) },
  ],
  [
    "time as a string",
    doc({ cookingTimeMins: "45" }),
    { rejects: /"cookingTimeMins" must be a number, not the text "45"/ },
  ],
  [
    "time beyond any number",
    '[{"id": "r1", "title": "t", "cookingTimeMins": 1e400}]',
    { rejects: /cookingTimeMins/ },
  ],
  [
    "saves 1240.99",
    doc({ totalSaves: 1240.99 }),
    { check: (r) => expect(r.totalSaves).toBe(1240) },
  ],
  ["saves as a boolean", doc({ totalSaves: true }), { rejects: /totalSaves/ }],
  ["rating 4", doc({ rating: 4 }), { check: (r) => expect(r.rating).toBe(4) }],
  [
    "rating 4.75 stays a fraction",
    doc({ rating: 4.75 }),
    { check: (r) => expect(r.rating).toBe(4.75) },
  ],
  ["rating as a string", doc({ rating: "4.5" }), { rejects: /rating/ }],

  // Texts and lists
  ["region", doc({ region: "Pampanga" }), { check: (r) => expect(r.region).toBe("Pampanga") }],
  ["region as a number", doc({ region: 7 }), { rejects: /region/ }],
  ["description as an array", doc({ description: ["a"] }), { rejects: /description/ }],
  ["emoji as a number", doc({ emoji: 1 }), { rejects: /emoji/ }],
  ["id as a number", doc({ id: 7 }), { rejects: /"id" must be a string/ }],
  [
    "instructions in order",
    doc({ instructions: ["Hugasan.", "Lutuin."] }),
    { check: (r) => expect(r.instructions).toEqual(["Hugasan.", "Lutuin."]) },
  ],
  [
    "an instruction that is not a string",
    doc({ instructions: ["Hugasan.", null] }),
    { rejects: /instructions\[1\]/ },
  ],
  [
    "ingredients as an object",
    doc({ ingredients: { name: "Bawang" } }),
    { rejects: /ingredients/ },
  ],
  [
    "unknown keys, even of odd types",
    doc({ servings: "4", tags: 3, Title: null }),
    { check: (r) => expect(r.title).toBe("Adobong Kangkong") },
  ],

  // Ingredient lines
  [
    "a full line",
    line({ name: "Hipon", quantity: "250 g", optional: true }),
    {
      // `toMatchObject` looks at just the properties named here, so the line may carry others
      // without failing the case.
      check: (r) =>
        expect(r.ingredients[0]).toMatchObject({
          name: "Hipon",
          quantity: "250 g",
          optional: true,
        }),
    },
  ],
  [
    "a line with only a name",
    line({ name: "Asin" }),
    {
      // A missing quantity becomes empty text rather than null, and a missing `optional` becomes
      // false.
      check: (r) =>
        expect(r.ingredients[0]).toMatchObject({ name: "Asin", quantity: "", optional: false }),
    },
  ],
  [
    "optional null is not optional",
    line({ name: "Asin", optional: null, quantity: null }),
    { check: (r) => expect(r.ingredients[0]).toMatchObject({ quantity: "", optional: false }) },
  ],
  [
    "lines keep their order",
    doc({ ingredients: [{ name: "A" }, { name: "B" }, { name: "C" }] }),
    { check: (r) => expect(r.ingredients.map((l) => l.name)).toEqual(["A", "B", "C"]) },
  ],
  [
    "a line without a name",
    line({ quantity: "1 kg" }),
    { rejects: /"ingredients\[0\]": "name" is missing/ },
  ],
  ["a line whose name is a number", line({ name: 5 }), { rejects: /name/ }],
  [
    "optional as 1",
    line({ name: "Asin", optional: 1 }),
    { rejects: /"optional" must be true or false/ },
  ],
  ["optional as 0", line({ name: "Asin", optional: 0 }), { rejects: /optional/ }],
  ["optional as a string", line({ name: "Asin", optional: "true" }), { rejects: /optional/ }],
  ["quantity as a number", line({ name: "Asin", quantity: 1 }), { rejects: /quantity/ }],
  [
    "a line that is a string",
    doc({ ingredients: ["Bawang"] }),
    { rejects: /"ingredients\[0\]": An ingredient line must be/ },
  ],
];

describe("parseRecipesJson and loadSeedRecipes", () => {
  it.each(cases)("%s", async (_name, text, outcome) => {
    // Awaited before the branches, so a loader that rejected would fail the case here whatever its
    // outcome. That holds the loader to falling back instead of throwing.
    const loaded = await loadSeedRecipes(async () => text);
    if ("rejects" in outcome) {
      // Parsed twice because one `toThrow` checks one thing: first the error's class, then its
      // message.
      expect(() => parseRecipesJson(text)).toThrow(RecipeJsonError);
      expect(() => parseRecipesJson(text)).toThrow(outcome.rejects);
      expect(loaded).toBe(builtInRecipes);
    } else if ("builtIn" in outcome) {
      // `toBe` compares identity: an empty list yields the shared `builtInRecipes` array itself,
      // not a copy and not an empty array.
      expect(parseRecipesJson(text)).toBe(builtInRecipes);
      expect(loaded).toBe(builtInRecipes);
    } else {
      const parsed = parseRecipesJson(text);
      // The loader and this call parse the text separately and build separate objects, so they are
      // compared by content.
      expect(loaded).toEqual(parsed);
      // Passes the first recipe for the usual one-recipe file, and the whole list for cases such
      // as the duplicate ids, where order and count matter.
      outcome.check(parsed[0]!, parsed);
    }
  });

  // With several faults in one recipe, the error names the field that is read first, so these
  // lines pin the reading order. Changing that order changes which message a broken file gives.
  it("reports the first problem in key reading order", () => {
    // mealTypes is read before id, and id before title.
    expect(() => parseRecipesJson(JSON.stringify([{ mealTypes: [1] }]))).toThrow(/mealTypes/);
    // The bad rating is present and the id is absent, yet the id is reported: required keys are
    // read before the rating.
    expect(() => parseRecipesJson(JSON.stringify([{ rating: "x" }]))).toThrow(/"id" is missing/);
    expect(() => parseRecipesJson(JSON.stringify([{ id: "a", rating: "x", emoji: 1 }]))).toThrow(
      /"title" is missing/,
    );
    // `totalSaves` stands before `emoji` in this text, but `emoji` is reported. The order is the
    // reader's own, not that of the keys in the file.
    expect(() =>
      parseRecipesJson(JSON.stringify([{ id: "a", title: "t", totalSaves: "x", emoji: 1 }])),
    ).toThrow(/emoji/);
  });

  it("keeps a whole file of recipes in file order", () => {
    const text = JSON.stringify({
      recipes: [
        { ...minimal, id: "b", mealTypes: ["breakfast"] },
        { ...minimal, id: "a", region: "Ilocos" },
      ],
    });
    const recipes = parseRecipesJson(text);
    // The ids are given as "b" then "a" so that any sorting by id would show.
    expect(recipes.map((r) => r.id)).toEqual(["b", "a"]);
    expect(Object.isFrozen(recipes)).toBe(true);
    // `Object.freeze` is shallow: freezing the list does not freeze what its recipes hold, so a
    // nested list is checked on its own.
    expect(Object.isFrozen(recipes[0]!.mealTypes)).toBe(true);
  });

  it("reads the packaged asset path and falls back on any read failure", async () => {
    const asked: string[] = [];
    await loadSeedRecipes(async (path) => {
      asked.push(path);
      return "[]";
    });
    expect(asked).toEqual([seedRecipesAsset]);
    expect(seedRecipesAsset).toBe("assets/data/recipes.json");

    // Three ways a reader can fail: a rejected promise, a throw before any promise exists, and a
    // promise that resolves to something other than text. The second is caught because the loader
    // calls the reader inside its `try`; the third passes the `await` and is refused by the
    // parser's `typeof` check.
    const failures: (() => Promise<string>)[] = [
      async () => {
        throw new Error("missing asset");
      },
      () => {
        throw new Error("thrown before any promise");
      },
      async () => undefined as unknown as string,
    ];
    for (const readAsset of failures) {
      expect(await loadSeedRecipes(readAsset)).toBe(builtInRecipes);
    }
  });

  it("falls back when fetching the asset fails outside the app", async () => {
    // No page to resolve the base URL against: the default reader fails, the loader does not.
    expect(await loadSeedRecipes()).toBe(builtInRecipes);
  });
});

describe("fetchAsset", () => {
  // Without this the stubbed `location` and `fetch` would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  // Stands in for a page and its server, answering any request with the given status and body. The
  // returned array is live: it is empty at first and fills as `fetch` is called.
  const serve = (status: number, body: string) => {
    const urls: string[] = [];
    // A page below the root, on purpose. Resolved against it, the asset path would become
    // "/recipe/assets/data/recipes.json"; resolved against the base, it stays
    // "/assets/data/recipes.json".
    vi.stubGlobal("location", { href: "http://127.0.0.1:4173/recipe/rec_adobo" });
    vi.stubGlobal("fetch", async (url: URL) => {
      urls.push(String(url));
      // Builds a new Response per call, since a response body can be read just once.
      return new Response(body, { status });
    });
    return urls;
  };

  it("fetches from the app's base, whatever page is open", async () => {
    const urls = serve(200, JSON.stringify([{ id: "s", title: "Sisig" }]));
    expect((await loadSeedRecipes()).map((r) => r.title)).toEqual(["Sisig"]);
    expect(urls).toEqual(["http://127.0.0.1:4173/assets/data/recipes.json"]);
  });

  it("fails on an error status, which the loader answers with the built-in recipes", async () => {
    // The body is a valid recipe file, so the status alone can cause the failure. If the status
    // were ignored, the loader would return Sisig instead of the built-in recipes.
    serve(404, JSON.stringify([{ id: "s", title: "Sisig" }]));
    await expect(fetchAsset(seedRecipesAsset)).rejects.toThrow(
      /assets\/data\/recipes.json: HTTP 404/,
    );
    expect(await loadSeedRecipes()).toBe(builtInRecipes);
  });
});
