/*
 * Checks how dish lines and typed words become shopping rows, using the list functions alone, with
 * no storage behind them. Small recipes are turned into needs by `dishNeeds` and put through
 * `addNeeds` batch by batch; most results are then compared as one string per row, so a single
 * assertion covers name, amounts, dishes, order and tick. Both shared sample dishes have a bawang
 * line, in different case, and that is what merges their rows. Tests that call `addNeeds` directly
 * look at what it returns: the changed rows only, so an empty array means nothing happened.
 */
import { describe, expect, test } from "vitest";
import { Difficulty, MealType, Recipe, RecipeIngredient } from "./recipe";
import { type ShoppingItem, ShoppingNeed } from "./shopping_item";
import {
  addNeeds,
  dishNeeds,
  inListOrder,
  namesToHave,
  nextItemId,
  sameItem,
} from "./shopping_list";

const line = (name: string, quantity = "", optional = false) =>
  new RecipeIngredient({ name, quantity, optional });
const dish = (id: string, title: string, lines: RecipeIngredient[]) =>
  new Recipe({
    id,
    title,
    description: "",
    mealTypes: [MealType.lunch],
    difficulty: Difficulty.easy,
    cookingTimeMins: 30,
    ingredients: lines,
    instructions: [],
    emoji: "🍲",
    rating: 4,
    totalSaves: 0,
  });
/**
 * The amount stays empty because `addNeeds` rebuilds a need without a dish, working out its amount
 * from the row the words join.
 */
const typed = (text: string) =>
  new ShoppingNeed({ lineName: text, amount: "", optional: false, dish: null });

const adobo = dish("adobo", "Adobo", [line("Bawang", "4 cloves"), line("Toyo", "1/2 tasa")]);
const sinigang = dish("sinigang", "Sinigang", [
  line("bawang", "3 cloves"),
  line("Siling haba", "2 piraso", true),
  line("Kalamansi", "3 piraso"),
]);

/** Applies each batch of needs to the list in turn, as the notifier does. */
function listAfter(...batches: ShoppingNeed[][]): ShoppingItem[] {
  let items: ShoppingItem[] = [];
  for (const needs of batches) {
    const changed = addNeeds(
      items,
      needs,
      (() => {
        // Read once per batch and then counted up, because one batch can start several rows before
        // `items` is rebuilt. After adobo takes ids 0 and 1, sinigang's bawang joins row 0 and its
        // other two lines get 2 and 3.
        let id = nextItemId(items);
        return () => id++;
      })(),
    );
    // Only changed rows come back, so they are laid over the old list by id; without this the
    // untouched rows would be lost.
    const byId = new Map(items.map((item) => [item.id, item]));
    for (const row of changed) byId.set(row.id, row);
    items = [...byId.values()].sort((a, b) => a.id - b.id);
  }
  return items;
}

/** Each row as the list shows it: name — amount · dish; … */
const rows = (items: readonly ShoppingItem[]) =>
  items.map((item) => {
    // Empty parts are dropped at both levels: a typed need that named its own row has neither
    // amount nor dish, and leaves nothing after the dash.
    const needs = item.needs
      .map((n) => [n.amount + (n.optional ? " (optional)" : ""), n.dish?.title])
      .map((parts) => parts.filter(Boolean).join(" · "))
      .filter(Boolean);
    return `${item.name} — ${needs.join("; ")}${item.bought ? " ✓" : ""}`;
  });

describe("sameItem: the matching rule's sameness", () => {
  test.each([
    ["Bawang", "bawang", true],
    [" BAWANG ", "Bawang", true],
    ["Sili", "Siling labuyo", true],
    ["Kanin", "Bigas o bahaw na kanin", true],
    ["Siling haba", "Siling labuyo", false],
    ["Toyo", "Bawang", false],
    ["", "Bawang", false],
    ["   ", "   ", false],
  ])("%j and %j: %s", (a, b, same) => {
    // Asked both ways round, since either the row's name or the new one may be the longer.
    expect(sameItem(a, b)).toBe(same);
    expect(sameItem(b, a)).toBe(same);
  });
});

describe("addNeeds", () => {
  test("the same item from two dishes is one row with both amounts and both dishes", () => {
    const items = listAfter(
      dishNeeds(adobo, adobo.ingredients),
      dishNeeds(sinigang, sinigang.ingredients),
    );
    expect(rows(items)).toEqual([
      "Bawang — 4 cloves · Adobo; 3 cloves · Sinigang",
      "Toyo — 1/2 tasa · Adobo",
      "Siling haba — 2 piraso (optional) · Sinigang",
      "Kalamansi — 3 piraso · Sinigang",
    ]);
    expect(items[0]!.dishes.map((d) => d.title)).toEqual(["Adobo", "Sinigang"]);
  });

  test("a line joins the first row the matching rule says it is one with", () => {
    const kinilaw = dish("a", "Kinilaw", [line("Siling labuyo", "5")]);
    const sili = dish("b", "Bicol Express", [line("Sili", "10")]);
    const items = listAfter(
      dishNeeds(kinilaw, kinilaw.ingredients),
      dishNeeds(sinigang, [sinigang.ingredients[1]!]),
      dishNeeds(sili, sili.ingredients),
    );
    // Two kinds of chili are two rows; plain Sili is one with either, and joins the first.
    expect(rows(items)).toEqual([
      "Siling labuyo — 5 · Kinilaw; 10 · Bicol Express",
      "Siling haba — 2 piraso (optional) · Sinigang",
    ]);
  });

  test("a dish added twice does not double, and adds nothing the second time", () => {
    const once = listAfter(dishNeeds(adobo, adobo.ingredients));
    // The id 99 would appear in the result if a second row were started.
    expect(addNeeds(once, dishNeeds(adobo, adobo.ingredients), () => 99)).toEqual([]);
    // A changed amount (an own dish edited) takes the old one's place.
    const edited = dish("adobo", "Adobo", [line("Bawang", "1 ulo")]);
    // A need is recognised by dish id and line name, so the new amount replaces the old one at its
    // index. Toyo is not in the edited dish but stays, as adding never removes a need.
    expect(
      rows(listAfter(dishNeeds(adobo, adobo.ingredients), dishNeeds(edited, edited.ingredients))),
    ).toEqual(["Bawang — 1 ulo · Adobo", "Toyo — 1/2 tasa · Adobo"]);
  });

  test("a hand-typed item joins the row of a dish line it matches, and the reverse", () => {
    const typedFirst = listAfter(
      [typed("Kalamansi 10 piraso")],
      dishNeeds(sinigang, [sinigang.ingredients[2]!]),
    );
    // The typed need has an empty amount here, since its words became the row's name; only the
    // dish's part shows.
    expect(rows(typedFirst)).toEqual(["Kalamansi 10 piraso — 3 piraso · Sinigang"]);
    const dishFirst = listAfter(dishNeeds(sinigang, [sinigang.ingredients[2]!]), [
      typed("kalamansi 10 piraso"),
    ]);
    // What follows the row's name is the amount.
    expect(rows(dishFirst)).toEqual(["Kalamansi — 3 piraso · Sinigang; 10 piraso"]);
    // Typed again, it changes nothing.
    expect(addNeeds(dishFirst, [typed("Kalamansi 10 piraso")], () => 99)).toEqual([]);
    // Blank words are skipped before a row is looked for, so they neither join one nor start one.
    expect(addNeeds(dishFirst, [typed("  ")], () => 99)).toEqual([]);
  });

  test("more needed of a bought item puts it back to buy; the same need again does not", () => {
    const [bawang] = listAfter(dishNeeds(adobo, [adobo.ingredients[0]!]));
    const bought = [bawang!.with({ bought: true })];
    // An unchanged need never reaches the step that resets `bought`, so the tick survives.
    // Sinigang's bawang below has another dish id, is appended, and unticks the row under its old
    // id.
    expect(addNeeds(bought, dishNeeds(adobo, [adobo.ingredients[0]!]), () => 99)).toEqual([]);
    const [again] = addNeeds(bought, dishNeeds(sinigang, [sinigang.ingredients[0]!]), () => 99);
    expect(again?.bought).toBe(false);
    expect(again?.id).toBe(bawang!.id);
  });

  test("a typed item of 10,000 characters is kept whole", () => {
    // "Kalamansi " is 10 characters, so 9,990 more make 10,000.
    const long = `Kalamansi ${"x".repeat(9990)}`;
    const [row] = listAfter([typed(long)]);
    expect(row!.name).toBe(long);
  });
});

describe("the list's order and what goes in the fridge", () => {
  test("ticked rows go below the unticked, each in the order they were added", () => {
    // Ticks bawang, the first row added, so that it has to move from first to last.
    const items = listAfter(dishNeeds(sinigang, sinigang.ingredients)).map((item, i) =>
      item.with({ bought: i === 0 }),
    );
    expect(inListOrder(items).map((item) => item.name)).toEqual([
      "Siling haba",
      "Kalamansi",
      "bawang",
    ]);
  });

  test("a bought row must tick off its own name and every line it stands for", () => {
    const kanin = dish("k", "Silog", [line("Bigas o bahaw na kanin", "2 tasa")]);
    // Plain kanin is contained in the row's name and joins it; the repeated long name must come
    // out only once.
    const lugaw = dish("l", "Lugaw", [line("kanin", "1 tasa"), line("Bigas o bahaw na kanin", "")]);
    const [row] = listAfter(
      dishNeeds(kanin, kanin.ingredients),
      dishNeeds(lugaw, lugaw.ingredients),
    );
    expect(namesToHave(row!)).toEqual(["Bigas o bahaw na kanin", "kanin"]);
  });
});
