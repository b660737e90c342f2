/*
 * Checks that two phones' offline edits to the fridge and shopping list merge into one result, and
 * that lists pass between boxes, document and kept agreement unchanged. Each merge case runs the
 * same path: two joined phones take an optional shared edit, exchange, edit apart, then exchange
 * again, after which both must show the expected lists. The remaining tests drive joining,
 * rollback and late removals through the same phones. Edits reach the other phone only when a test
 * exchanges or applies updates, so the order of those calls decides what counts as concurrent.
 */
import { describe, expect, test } from "vitest";
import * as Y from "yjs";
import { ingredientCatalog } from "../models/ingredient";
import { resolveIngredient } from "../models/ingredient_resolution";
import { Difficulty, MealType, Recipe, RecipeIngredient } from "../models/recipe";
import { ShoppingItem, ShoppingNeed } from "../models/shopping_item";
import { exchange, MirroredPhone } from "../testing/household_phone";
import {
  agreementFromKept,
  documentFridge,
  documentList,
  keptAgreement,
} from "./household_document";

const line = (name: string, quantity = "") =>
  new RecipeIngredient({ name, quantity, optional: false });
/**
 * The id doubles as the title, so the dish name in an expected row is also the dish part of the
 * need's key.
 */
const dish = (id: string, lines: RecipeIngredient[]) =>
  new Recipe({
    id,
    title: id,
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
 * Both dishes have a Bawang line, so they meet in one row, yet their dish ids give the two needs
 * separate keys.
 */
const adobo = dish("adobo", [line("Bawang", "4 cloves"), line("Toyo", "1/2 tasa")]);
const sinigang = dish("sinigang", [line("Bawang", "3 cloves"), line("Kamatis", "2")]);
const ingredient = (id: string) => ingredientCatalog.find((i) => i.id === id)!;

/** Two phones in one household, in step. */
function household(): [MirroredPhone, MirroredPhone] {
  const a = new MirroredPhone().join();
  const b = new MirroredPhone().join();
  exchange(a, b);
  return [a, b];
}

interface MergeCase {
  readonly name: string;
  /** Done on both phones, in step, before they part. */
  readonly before?: (a: MirroredPhone, b: MirroredPhone) => void;
  /**
   * `onA` and `onB` run with no exchange between them, so neither phone has seen the other's edit.
   */
  readonly onA: (a: MirroredPhone) => void;
  readonly onB: (b: MirroredPhone) => void;
  readonly fridge: string[];
  /** Each row as `shown()` gives it. */
  readonly list: string[];
}

const cases: MergeCase[] = [
  {
    name: "an item added on one phone and ticked on another ends added and ticked",
    before: (a) => a.addItem("Kalamansi"),
    onA: (a) => a.addDish(adobo, [adobo.ingredients[0]!]),
    // The tick is written under the need's key in `ticks`, while the other phone writes only to
    // bawang's entries, so the two edits touch no common key.
    onB: (b) => b.setBought("Kalamansi", true),
    fridge: [],
    list: ["bawang: Bawang|4 cloves|adobo", "kalamansi ✓: Kalamansi||"],
  },
  {
    name: "the same item added on two phones ends one row with both needs",
    onA: (a) => a.addDish(adobo),
    onB: (b) => b.addDish(sinigang),
    fridge: [],
    list: [
      "bawang: Bawang|3 cloves|sinigang, Bawang|4 cloves|adobo",
      "kamatis: Kamatis|2|sinigang",
      "toyo: Toyo|1/2 tasa|adobo",
    ],
  },
  {
    name: "a row ticked on one phone while the other adds a dish's need to it is to buy again",
    before: (a) => a.addDish(adobo, [adobo.ingredients[0]!]),
    onA: (a) => a.setBought("Bawang", true),
    // Only adobo's need has a tick. Sinigang's need arrives without one, and a row counts as
    // bought only when every need is ticked.
    onB: (b) => b.addDish(sinigang, [sinigang.ingredients[0]!]),
    fridge: [],
    list: ["bawang: Bawang|3 cloves|sinigang, Bawang|4 cloves|adobo"],
  },
  {
    name: "a row removed on one phone and ticked on the other stays removed",
    before: (a) => a.addItem("Sabon"),
    onA: (a) => a.removeRow("Sabon"),
    // The tick outlives the row in `ticks`, but the list is built from `rows` and `needs` alone,
    // so a leftover tick brings nothing back.
    onB: (b) => b.setBought("Sabon", true),
    fridge: [],
    list: [],
  },
  {
    name: "a row removed on one phone comes back with what the other added to it meanwhile",
    before: (a) => a.addDish(adobo, [adobo.ingredients[0]!]),
    onA: (a) => a.removeRow("Bawang"),
    // The removal deletes the row entry and adobo's need, the only one that phone knew. Sinigang's
    // need survives, and with no row entry left the name comes from its line name.
    onB: (b) => b.addDish(sinigang, [sinigang.ingredients[0]!]),
    fridge: [],
    list: ["bawang: Bawang|3 cloves|sinigang"],
  },
  {
    name: "fridge adds and removes on both phones all count",
    before: (a) => a.addIngredient(ingredient("asin")),
    onA: (a) => {
      a.addIngredient(ingredient("bawang"));
      // The other phone leaves asin as it was and so never writes it again, which lets this delete
      // stand.
      a.removeIngredient("asin");
    },
    onB: (b) => {
      b.addIngredient(ingredient("sibuyas"));
      b.addIngredient(ingredient("bawang"));
    },
    fridge: ["bawang", "sibuyas"],
    list: [],
  },
  {
    name: "a tick at the market moved to the fridge there, while home adds another dish",
    before: (a) => a.addDish(adobo),
    onA: (a) => {
      a.setBought("Bawang", true);
      a.setBought("Toyo", true);
      a.moveBoughtToFridge();
    },
    // Index 1 is Kamatis, a row the market phone never had, so clearing the bought rows there
    // can't touch it.
    onB: (b) => b.addDish(sinigang, [sinigang.ingredients[1]!]),
    fridge: ["bawang", "toyo"],
    list: ["kamatis: Kamatis|2|sinigang"],
  },
  {
    name: "the same custom ingredient typed on both phones is one entry",
    onA: (a) => a.addIngredient(resolveIngredient("Kalamansi")!),
    // Both spellings resolve to the id `custom_kalamansi`, and the fridge map is keyed by id, so
    // the second write lands on the same entry.
    onB: (b) => b.addIngredient(resolveIngredient("kalamansi")!),
    fridge: ["custom_kalamansi"],
    list: [],
  },
];

describe("merging two phones' edits", () => {
  test.each(cases)("$name", ({ before, onA, onB, fridge, list }) => {
    const [a, b] = household();
    if (before) {
      before(a, b);
      exchange(a, b);
    }
    onA(a);
    onB(b);
    exchange(a, b);
    expect(a.shown()).toEqual({ fridge, list });
    expect(b.shown()).toEqual(a.shown());
    // The copies in the boxes hold just what the documents hold, and those are one.
    expect(Y.encodeStateVector(a.doc)).toEqual(Y.encodeStateVector(b.doc));
    // A Yjs state vector counts insertions per client and says nothing of deletions, so the lists
    // are compared as well.
    expect(documentList(a.doc)).toEqual(documentList(b.doc));
  });

  test("joining is a union of the phone's lists and the household's", () => {
    const home = new MirroredPhone(
      [ingredient("asin"), ingredient("bawang")],
      [
        new ShoppingItem({
          id: 0,
          name: "Bawang",
          bought: true,
          needs: [
            new ShoppingNeed({ lineName: "Bawang", amount: "4", optional: false, dish: adobo }),
          ],
        }),
      ],
    ).join();
    // Both phones join before they meet, so each writes its own entry for the key `bawang`. Yjs
    // keeps one of the two, which leaves the spelling of the name open; hence the lower-casing in
    // the id check below.
    const market = new MirroredPhone(
      [ingredient("bawang"), ingredient("toyo")],
      [
        new ShoppingItem({
          id: 0,
          name: "Sabon",
          bought: false,
          needs: [new ShoppingNeed({ lineName: "Sabon", amount: "", optional: false, dish: null })],
        }),
        new ShoppingItem({
          id: 1,
          name: "bawang",
          bought: false,
          needs: [
            new ShoppingNeed({ lineName: "bawang", amount: "3", optional: false, dish: sinigang }),
          ],
        }),
      ],
    ).join();
    exchange(home, market);
    expect(home.shown()).toEqual({
      fridge: ["asin", "bawang", "toyo"],
      // The row the market adds to is to buy again, whatever home had ticked.
      list: ["bawang: Bawang|4|adobo, bawang|3|sinigang", "sabon: Sabon||"],
    });
    expect(market.shown()).toEqual(home.shown());
    // Each phone keeps its own ids: its old rows where they were, new ones after them.
    expect(market.list.map((item) => [item.id, item.name.toLowerCase()])).toEqual([
      [0, "sabon"],
      [1, "bawang"],
    ]);
    // Bawang keeps id 0, and sabon, new to this phone, takes the highest id plus one: 0 + 1 = 1.
    expect(home.list.map((item) => item.id)).toEqual([0, 1]);
  });
});

describe("the boxes and the document", () => {
  test("boxes → document → boxes gives the same lists back", () => {
    const phone = new MirroredPhone().join();
    phone.addIngredient(resolveIngredient("Ube")!);
    phone.addIngredient(ingredient("luya"));
    phone.addDish(adobo);
    phone.addItem("Kalamansi 10 piraso");
    phone.setBought("Toyo", true);
    // This phone starts empty and never joins, so whatever it shows after `applyDocument` came
    // from the document. Ids are compared too: new rows are numbered from 0 in document order.
    const copy = new MirroredPhone();
    Y.applyUpdate(copy.doc, Y.encodeStateAsUpdate(phone.doc));
    copy.applyDocument();
    expect(copy.fridge).toEqual(phone.fridge);
    expect(copy.list).toEqual(phone.list);
    expect(documentFridge(copy.doc).map((i) => i.emoji)).toEqual(phone.fridge.map((i) => i.emoji));
  });

  test("a change the boxes rolled back is taken back in the document", () => {
    const phone = new MirroredPhone().join();
    phone.addItem("Sabon");
    const before = phone.list;
    phone.addItem("Suka");
    phone.list = before;
    // The mirror compares with the list it recorded last, the one holding Suka. Suka is missing
    // from `before`, so its entries are deleted.
    phone.mirror.recordList(before);
    expect(documentList(phone.doc).map((row) => row.name)).toEqual(["Sabon"]);
  });

  test("an edit recorded before another phone's removals reach the boxes leaves those removals be", () => {
    const [a, b] = household();
    a.addIngredient(ingredient("asin"));
    a.addItem("Sabon");
    a.addItem("Suka");
    exchange(a, b);
    b.removeIngredient("asin");
    b.removeRow("Sabon");
    // In a's document, not yet in its boxes, when a makes edits of its own.
    Y.applyUpdate(a.doc, Y.encodeStateAsUpdate(b.doc, Y.encodeStateVector(a.doc)));
    // Asin and Sabon are still in a's boxes here. They equal what was last agreed, so recording
    // skips them; writing the whole list instead would bring both back.
    a.addIngredient(ingredient("toyo"));
    a.setBought("Suka", true);
    a.applyDocument();
    expect(a.shown()).toEqual({ fridge: ["toyo"], list: ["suka ✓: Suka||"] });
  });

  test("the agreement kept in built-in kinds reads back the same, and a damaged one reads as none", () => {
    const phone = new MirroredPhone().join();
    phone.addIngredient(resolveIngredient("Ube")!);
    phone.addIngredient(ingredient("luya"));
    phone.addDish(adobo);
    phone.addItem("Kalamansi 10 piraso");
    phone.setBought("Toyo", true);
    const read = agreementFromKept(keptAgreement({ fridge: phone.fridge, list: phone.list }))!;
    expect(read.fridge).toEqual(phone.fridge);
    // Ids are left out because the kept form doesn't store them; reading numbers the rows by
    // position.
    expect(read.list.map(({ name, bought, needs }) => ({ name, bought, needs }))).toEqual(
      phone.list.map(({ name, bought, needs }) => ({ name, bought, needs })),
    );
    // In turn: no array, a string, a list that is no array, an ingredient id that is no string,
    // and needs that are no array. One bad entry rejects the whole agreement.
    for (const damaged of [undefined, "x", [[], "x"], [[[1]], []], [[], [["Sabon", false, "x"]]]]) {
      expect(agreementFromKept(damaged)).toBeUndefined();
    }
  });
});
