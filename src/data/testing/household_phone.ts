import * as Y from "yjs";
import type { Ingredient } from "../models/ingredient";
import { ingredientToHaveLine } from "../models/ingredient_resolution";
import type { Recipe } from "../models/recipe";
import { type ShoppingItem, ShoppingNeed } from "../models/shopping_item";
import { addNeeds, dishNeeds, namesToHave, nextItemId } from "../models/shopping_list";
import { HouseholdMirror, rowKeyOf } from "../sync/household_document";

/** Marks updates that came from another phone. */
export const fromAnotherPhone = Symbol("another phone");

/**
 * A phone for tests and the stress run: its fridge and list as plain lists, changed the
 * way the notifiers change their boxes, and kept in step with a household document.
 */
export class MirroredPhone {
  readonly doc = new Y.Doc();
  readonly mirror = new HouseholdMirror(this.doc);
  fridge: readonly Ingredient[];
  list: readonly ShoppingItem[];

  constructor(fridge: readonly Ingredient[] = [], list: readonly ShoppingItem[] = []) {
    this.fridge = fridge;
    this.list = list;
  }

  /** Joins a household: the phone's lists go into the document, a union. */
  join(): this {
    this.mirror.mergeIn(this.fridge, this.list);
    this.applyDocument();
    return this;
  }

  addIngredient(ingredient: Ingredient): void {
    if (this.fridge.some((had) => had.id === ingredient.id)) return;
    this.#setFridge([...this.fridge, ingredient].sort(byId));
  }

  removeIngredient(id: string): void {
    this.#setFridge(this.fridge.filter((had) => had.id !== id));
  }

  addDish(recipe: Recipe, lines = recipe.ingredients): void {
    this.#addNeeds(dishNeeds(recipe, lines));
  }

  addItem(text: string): void {
    this.#addNeeds([new ShoppingNeed({ lineName: text, amount: "", optional: false, dish: null })]);
  }

  setBought(name: string, bought: boolean): void {
    const row = this.row(name);
    if (!row || row.bought === bought) return;
    this.#setList(this.list.map((item) => (item === row ? item.with({ bought }) : item)));
  }

  removeRow(name: string): void {
    const row = this.row(name);
    if (row) this.#setList(this.list.filter((item) => item !== row));
  }

  /** The ticked rows into the fridge and off the list, as the list's notifier does. */
  moveBoughtToFridge(): void {
    const bought = this.list.filter((item) => item.bought);
    for (const item of bought) {
      for (const name of namesToHave(item)) {
        const ingredient = ingredientToHaveLine(name, this.fridge);
        if (ingredient) this.addIngredient(ingredient);
      }
    }
    this.#setList(this.list.filter((item) => !item.bought));
  }

  row(name: string): ShoppingItem | undefined {
    return this.list.find((item) => rowKeyOf(item.name) === rowKeyOf(name));
  }

  /** The boxes made to hold what the document holds, as the session does it. */
  applyDocument(): void {
    const fridgePlan = this.mirror.fridgePlan(this.fridge);
    const gone = new Set(fridgePlan.remove.map((i) => i.id));
    this.fridge = [...this.fridge.filter((i) => !gone.has(i.id)), ...fridgePlan.put].sort(byId);
    const listPlan = this.mirror.listPlan(this.list);
    const byRowId = new Map(this.list.map((item) => [item.id, item]));
    for (const item of listPlan.remove) byRowId.delete(item.id);
    for (const item of listPlan.put) byRowId.set(item.id, item);
    this.list = [...byRowId.values()].sort((a, b) => a.id - b.id);
    this.mirror.agree(this.fridge, this.list);
  }

  /** What the phone shows, ids aside: the fridge's ids, and each row with its needs. */
  shown(): { fridge: string[]; list: string[] } {
    return {
      fridge: this.fridge.map((i) => i.id),
      list: [...this.list]
        .map((item) => {
          const needs = item.needs
            .map((n) => `${n.lineName}|${n.amount}|${n.dish?.id ?? ""}`)
            .sort()
            .join(", ");
          return `${item.name.toLowerCase()}${item.bought ? " ✓" : ""}: ${needs}`;
        })
        .sort(),
    };
  }

  #addNeeds(needs: readonly ShoppingNeed[]): void {
    let id = nextItemId(this.list);
    const changed = addNeeds(this.list, needs, () => id++);
    const byRowId = new Map(this.list.map((item) => [item.id, item]));
    for (const row of changed) byRowId.set(row.id, row);
    this.#setList([...byRowId.values()].sort((a, b) => a.id - b.id));
  }

  #setFridge(fridge: readonly Ingredient[]): void {
    this.fridge = fridge;
    this.mirror.recordFridge(fridge);
  }

  #setList(list: readonly ShoppingItem[]): void {
    this.list = list;
    this.mirror.recordList(list);
  }
}

function byId(a: Ingredient, b: Ingredient): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Sends each phone what the other has and it lacks, then both follow their documents. */
export function exchange(a: MirroredPhone, b: MirroredPhone): void {
  const toB = Y.encodeStateAsUpdate(a.doc, Y.encodeStateVector(b.doc));
  const toA = Y.encodeStateAsUpdate(b.doc, Y.encodeStateVector(a.doc));
  Y.applyUpdate(b.doc, toB, fromAnotherPhone);
  Y.applyUpdate(a.doc, toA, fromAnotherPhone);
  a.applyDocument();
  b.applyDocument();
}
