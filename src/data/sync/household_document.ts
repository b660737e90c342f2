import type * as Y from "yjs";
import { Ingredient, IngredientCategory } from "../models/ingredient";
import { ShoppingItem, ShoppingNeed } from "../models/shopping_item";

/**
 * The household's shared document: the fridge and the shopping list as Yjs maps, laid out
 * so that a merge keeps every phone's edits.
 *
 * - `fridge`: ingredient id → its fields (what a custom ingredient needs to be rebuilt).
 * - `rows`: row key → the row's name and its place in the list.
 * - `needs`: row key + the need's own key → one reason to buy (a dish's line, or words typed).
 * - `ticks`: a need's key → true while it is bought. A row is ticked when all its needs are,
 *   so a need another phone adds to a ticked row makes it a row to buy again, as adding
 *   one on the same phone does. (A row with no needs is ticked by the row key alone.)
 *
 * A row's key is its name folded (trimmed, lower-cased), never a phone's box id: box ids
 * are given per phone and collide across phones. The same item put on the list on two
 * phones is then one row, and its needs, each an entry of its own, add up. A need's key is
 * what makes two needs the same one on a phone (the dish and the line, or the words typed).
 *
 * A row is on the list while it has an entry in `rows` or at least one need. Removing a
 * row takes away its entries as the removing phone knows them; an edit made meanwhile on
 * another phone that puts something to buy (a need added or changed) brings the row back
 * with just that, unticked, while a tick alone does not.
 */
export const fridgeMap = "fridge";
export const rowsMap = "rows";
export const ticksMap = "ticks";
export const needsMap = "needs";

interface StoredIngredient {
  readonly nameTl: string;
  readonly nameEn: string;
  readonly category: string;
  readonly emoji: string;
}

interface StoredRow {
  readonly name: string;
  readonly order: number;
}

interface StoredNeed {
  readonly row: string;
  readonly lineName: string;
  readonly amount: string;
  readonly optional: boolean;
  readonly dishId: string | null;
  readonly dishTitle: string | null;
  readonly order: number;
}

/** What a phone's boxes must change to hold what the document holds. */
export interface BoxPlan<T> {
  readonly put: readonly T[];
  readonly remove: readonly T[];
}

/** A row's key in the document: its name, folded. */
export function rowKeyOf(name: string): string {
  return name.trim().toLowerCase();
}

/** The key of a need within its row: the same need on two phones has the same key. */
function needKeyOf(row: string, need: ShoppingNeed): string {
  const own = need.dish
    ? `d\u0001${need.dish.id}\u0001${need.lineName.toLowerCase()}`
    : `t\u0001${need.amount.toLowerCase()}`;
  return `${row}\u0000${own}`;
}

function fridgeOf(doc: Y.Doc): Y.Map<StoredIngredient> {
  return doc.getMap<StoredIngredient>(fridgeMap);
}
function rowsOf(doc: Y.Doc): Y.Map<StoredRow> {
  return doc.getMap<StoredRow>(rowsMap);
}
function ticksOf(doc: Y.Doc): Y.Map<boolean> {
  return doc.getMap<boolean>(ticksMap);
}

/** What ticks a row: each of its needs, or the row itself when it has none. */
function tickKeysOf(row: string, needKeys: readonly string[]): readonly string[] {
  return needKeys.length > 0 ? needKeys : [`${row}\u0000`];
}
function needsOf(doc: Y.Doc): Y.Map<StoredNeed> {
  return doc.getMap<StoredNeed>(needsMap);
}

function storedIngredient(ingredient: Ingredient): StoredIngredient {
  return {
    nameTl: ingredient.nameTl,
    nameEn: ingredient.nameEn,
    category: ingredient.category.name,
    emoji: ingredient.emoji,
  };
}

function sameIngredient(a: Ingredient, b: Ingredient): boolean {
  return (
    a.id === b.id &&
    a.nameTl === b.nameTl &&
    a.nameEn === b.nameEn &&
    a.category === b.category &&
    a.emoji === b.emoji
  );
}

function readIngredient(id: string, stored: StoredIngredient): Ingredient {
  const category =
    IngredientCategory.values.find((c) => c.name === stored.category) ?? IngredientCategory.iba;
  return new Ingredient({
    id,
    nameTl: String(stored.nameTl ?? id),
    nameEn: String(stored.nameEn ?? id),
    category,
    emoji: String(stored.emoji ?? ""),
  });
}

function readNeed(stored: StoredNeed): ShoppingNeed {
  return new ShoppingNeed({
    lineName: String(stored.lineName ?? ""),
    amount: String(stored.amount ?? ""),
    optional: stored.optional === true,
    dish:
      typeof stored.dishId === "string"
        ? { id: stored.dishId, title: String(stored.dishTitle ?? "") }
        : null,
  });
}

function byOrderThenKey(a: { order: number; key: string }, b: { order: number; key: string }) {
  return a.order - b.order || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
}

/** A row of the document's list: its key, and the row as a phone keeps it, bar the id. */
export interface DocumentRow {
  readonly key: string;
  readonly name: string;
  readonly bought: boolean;
  readonly needs: readonly ShoppingNeed[];
}

/** The fridge the document holds, in id order. */
export function documentFridge(doc: Y.Doc): Ingredient[] {
  return [...fridgeOf(doc).entries()]
    .map(([id, stored]) => readIngredient(id, stored))
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The list the document holds, rows in the order they first went on it. */
export function documentList(doc: Y.Doc): DocumentRow[] {
  const rows = rowsOf(doc);
  const ticks = ticksOf(doc);
  const needs = new Map<string, { order: number; key: string; stored: StoredNeed }[]>();
  for (const [key, stored] of needsOf(doc).entries()) {
    const row = String(stored.row);
    const list = needs.get(row) ?? [];
    list.push({ order: Number(stored.order) || 0, key, stored });
    needs.set(row, list);
  }
  const keys = new Set([...rows.keys(), ...needs.keys()]);
  const found: { order: number; key: string; row: DocumentRow }[] = [];
  for (const key of keys) {
    const own = (needs.get(key) ?? []).sort(byOrderThenKey);
    const entry = rows.get(key);
    const name = entry ? String(entry.name) : String(own[0]!.stored.lineName);
    const order = entry ? Number(entry.order) || 0 : own[0]!.order;
    found.push({
      order,
      key,
      row: {
        key,
        name,
        bought: tickKeysOf(
          key,
          own.map((n) => n.key),
        ).every((tick) => ticks.get(tick) === true),
        needs: own.map((n) => readNeed(n.stored)),
      },
    });
  }
  return found.sort(byOrderThenKey).map((f) => f.row);
}

function sameNeeds(a: readonly ShoppingNeed[], b: readonly ShoppingNeed[]): boolean {
  return a.length === b.length && a.every((need, i) => need.sameAs(b[i]!));
}

function sameRow(a: ShoppingItem, b: ShoppingItem): boolean {
  return a.name === b.name && a.bought === b.bought && sameNeeds(a.needs, b.needs);
}

/** What the boxes and the document last agreed on: the fridge and the list as they were. */
export interface Agreement {
  readonly fridge: readonly Ingredient[];
  readonly list: readonly ShoppingItem[];
}

/**
 * `agreement` as the household box keeps it, in the store's built-in kinds only:
 * `[fridge, list]`, an ingredient as `[id, nameTl, nameEn, category, emoji]`, a row as
 * `[name, bought, needs]` and a need as `[lineName, amount, optional, dishId, dishTitle]`.
 */
export function keptAgreement(agreement: Agreement): unknown[] {
  return [
    agreement.fridge.map((i) => [i.id, i.nameTl, i.nameEn, i.category.name, i.emoji]),
    agreement.list.map((item) => [
      item.name,
      item.bought,
      item.needs.map((n) => [
        n.lineName,
        n.amount,
        n.optional,
        n.dish?.id ?? null,
        n.dish?.title ?? null,
      ]),
    ]),
  ];
}

/** The agreement `kept` holds, or `undefined` when it holds none this version can read. */
export function agreementFromKept(kept: unknown): Agreement | undefined {
  if (!Array.isArray(kept) || kept.length !== 2) return undefined;
  const [fridge, list] = kept as unknown[];
  if (!Array.isArray(fridge) || !Array.isArray(list)) return undefined;
  const ingredients: Ingredient[] = [];
  for (const entry of fridge) {
    if (!Array.isArray(entry) || typeof entry[0] !== "string") return undefined;
    const [id, nameTl, nameEn, category, emoji] = entry as unknown[];
    ingredients.push(
      readIngredient(id as string, { nameTl, nameEn, category, emoji } as StoredIngredient),
    );
  }
  const rows: ShoppingItem[] = [];
  for (const entry of list) {
    if (!Array.isArray(entry) || typeof entry[0] !== "string" || !Array.isArray(entry[2])) {
      return undefined;
    }
    const [name, bought, needs] = entry as [string, unknown, unknown[]];
    const read: ShoppingNeed[] = [];
    for (const need of needs) {
      if (!Array.isArray(need)) return undefined;
      const [lineName, amount, optional, dishId, dishTitle] = need as unknown[];
      read.push(readNeed({ lineName, amount, optional, dishId, dishTitle } as StoredNeed));
    }
    rows.push(new ShoppingItem({ id: rows.length, name, bought: bought === true, needs: read }));
  }
  return { fridge: ingredients, list: rows };
}

/**
 * Keeps one phone's fridge and shopping list and the household's document in step. It
 * remembers what the two agreed on last; a change the phone made is what differs from
 * that, and goes into the document as a change of its own (`origin`), so that merging
 * keeps it beside the other phones'. Plain data: whoever holds the boxes applies a plan.
 */
export class HouseholdMirror {
  #fridge: readonly Ingredient[] = [];
  #list: readonly ShoppingItem[] = [];
  #lastOrder = 0;

  /** `origin` marks the document's transactions made for this phone's own edits. */
  constructor(
    readonly doc: Y.Doc,
    readonly origin: object = {},
  ) {}

  /**
   * The phone's lists go into the document as edits of this phone made now, on top of
   * what the document holds: joining a household is the union of the two.
   */
  mergeIn(fridge: readonly Ingredient[], list: readonly ShoppingItem[]): void {
    this.#fridge = documentFridge(this.doc);
    this.#list = this.#asItems(documentList(this.doc));
    const held = fridgeOf(this.doc);
    const fridgeUnion = [...this.#fridge, ...fridge.filter((i) => !held.has(i.id))];
    const listUnion = this.#unionWithDocument(list);
    this.doc.transact(() => {
      this.#recordFridge(fridgeUnion);
      this.#recordList(listUnion);
    }, this.origin);
  }

  /** The fridge now holds `fridge`: what changed since the last agreement goes in the document. */
  recordFridge(fridge: readonly Ingredient[]): void {
    if (fridge === this.#fridge) return;
    this.doc.transact(() => this.#recordFridge(fridge), this.origin);
  }

  /** The list now holds `list`: what changed since the last agreement goes in the document. */
  recordList(list: readonly ShoppingItem[]): void {
    if (list === this.#list) return;
    this.doc.transact(() => this.#recordList(list), this.origin);
  }

  /** What the fridge box, holding `fridge`, must change to hold the document's fridge. */
  fridgePlan(fridge: readonly Ingredient[]): BoxPlan<Ingredient> {
    const wanted = new Map(documentFridge(this.doc).map((i) => [i.id, i]));
    const held = new Map(fridge.map((i) => [i.id, i]));
    const put = [...wanted.values()].filter((i) => {
      const had = held.get(i.id);
      return !had || !sameIngredient(had, i);
    });
    const remove = fridge.filter((i) => !wanted.has(i.id) || put.some((p) => p.id === i.id));
    return { put, remove };
  }

  /**
   * What the list box, holding `list`, must change to hold the document's list. A row
   * keeps its box id; a row new to the phone takes the next free one, in list order.
   */
  listPlan(list: readonly ShoppingItem[]): BoxPlan<ShoppingItem> {
    const held = new Map<string, ShoppingItem>();
    for (const item of list) {
      const key = rowKeyOf(item.name);
      if (!held.has(key)) held.set(key, item);
    }
    let nextId = list.reduce((max, item) => Math.max(max, item.id), -1) + 1;
    const put: ShoppingItem[] = [];
    const kept = new Set<ShoppingItem>();
    for (const row of documentList(this.doc)) {
      const had = held.get(row.key);
      if (had) {
        kept.add(had);
        if (had.name === row.name && had.bought === row.bought && sameNeeds(had.needs, row.needs)) {
          continue;
        }
      }
      put.push(
        new ShoppingItem({
          id: had ? had.id : nextId++,
          name: row.name,
          bought: row.bought,
          needs: row.needs,
        }),
      );
    }
    return { put, remove: list.filter((item) => !kept.has(item)) };
  }

  /** The boxes hold `fridge` and `list` now, as the document says: the new agreement. */
  agree(fridge: readonly Ingredient[], list: readonly ShoppingItem[]): void {
    this.#fridge = fridge;
    this.#list = list;
  }

  /** What the boxes and the document last agreed on. */
  agreed(): Agreement {
    return { fridge: this.#fridge, list: this.#list };
  }

  #stamp(): number {
    this.#lastOrder = Math.max(Date.now(), this.#lastOrder + 1);
    return this.#lastOrder;
  }

  #asItems(rows: readonly DocumentRow[]): ShoppingItem[] {
    return rows.map((row, id) => new ShoppingItem({ id, ...row }));
  }

  /**
   * The phone's rows with the document's: a row both have gets the needs of both, and is
   * still to buy if the phone adds a need to it that the document lacks.
   */
  #unionWithDocument(list: readonly ShoppingItem[]): ShoppingItem[] {
    const rows = this.#list.map((row) => row);
    for (const item of list) {
      const at = rows.findIndex((row) => rowKeyOf(row.name) === rowKeyOf(item.name));
      if (at < 0) {
        rows.push(item.with({}));
        continue;
      }
      const row = rows[at]!;
      const key = rowKeyOf(row.name);
      const ownKeys = new Set(row.needs.map((n) => needKeyOf(key, n)));
      const added = item.needs.filter((n) => !ownKeys.has(needKeyOf(key, n)));
      rows[at] = row.with({
        needs: [...row.needs, ...added],
        bought: added.length > 0 ? false : row.bought,
      });
    }
    return rows;
  }

  #recordFridge(fridge: readonly Ingredient[]): void {
    const map = fridgeOf(this.doc);
    const before = new Map(this.#fridge.map((i) => [i.id, i]));
    const now = new Set<string>();
    for (const ingredient of fridge) {
      now.add(ingredient.id);
      // Only what the phone changed: an ingredient it left alone stays as the document has
      // it, even where another phone's removal has not reached this phone's box yet.
      const had = before.get(ingredient.id);
      if (had && sameIngredient(had, ingredient)) continue;
      map.set(ingredient.id, storedIngredient(ingredient));
    }
    for (const id of before.keys()) if (!now.has(id)) map.delete(id);
    this.#fridge = fridge;
  }

  #recordList(list: readonly ShoppingItem[]): void {
    const rows = rowsOf(this.doc);
    const ticks = ticksOf(this.doc);
    const needs = needsOf(this.doc);
    const before = new Map<string, ShoppingItem>();
    for (const item of this.#list) before.set(rowKeyOf(item.name), item);
    const now = new Map<string, ShoppingItem>();
    for (const item of list) {
      const key = rowKeyOf(item.name);
      if (key !== "" && !now.has(key)) now.set(key, item);
    }
    for (const key of before.keys()) {
      if (now.has(key)) continue;
      rows.delete(key);
      ticks.delete(tickKeysOf(key, [])[0]!);
      for (const [needKey, need] of needs.entries()) {
        if (need.row !== key) continue;
        needs.delete(needKey);
        ticks.delete(needKey);
      }
    }
    for (const [key, item] of now) {
      const had = before.get(key);
      // A row the phone left alone is the document's to say, as an ingredient is.
      if (had && sameRow(had, item)) continue;
      if (!had || !rows.has(key)) {
        rows.set(key, { name: item.name, order: rows.get(key)?.order ?? this.#stamp() });
      }
      const hadNeeds = new Map((had?.needs ?? []).map((n) => [needKeyOf(key, n), n]));
      const needKeys: string[] = [];
      const changedNeeds = new Set<string>();
      for (const need of item.needs) {
        const needKey = needKeyOf(key, need);
        needKeys.push(needKey);
        const old = hadNeeds.get(needKey);
        if (old?.sameAs(need) && needs.has(needKey)) continue;
        changedNeeds.add(needKey);
        needs.set(needKey, {
          row: key,
          lineName: need.lineName,
          amount: need.amount,
          optional: need.optional,
          dishId: need.dish?.id ?? null,
          dishTitle: need.dish?.title ?? null,
          order: needs.get(needKey)?.order ?? this.#stamp(),
        });
      }
      const kept = new Set(needKeys);
      for (const needKey of hadNeeds.keys()) {
        if (kept.has(needKey)) continue;
        needs.delete(needKey);
        ticks.delete(needKey);
      }
      // A tick covers the needs the row has here; a need new here is as ticked as its row.
      const tickChanged = !had || had.bought !== item.bought;
      for (const tick of tickKeysOf(key, needKeys)) {
        if (!tickChanged && !changedNeeds.has(tick) && (ticks.get(tick) === true) === item.bought) {
          continue;
        }
        if (item.bought) ticks.set(tick, true);
        else if (ticks.has(tick)) ticks.delete(tick);
      }
    }
    this.#list = list;
  }
}
