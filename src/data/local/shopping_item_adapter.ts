import type { TypeAdapter, ValueReader, ValueWriter } from "../box";
import { ValueTag } from "../box";
import { ShoppingItem, ShoppingNeed } from "../models/shopping_item";
import { isUnset, readNumberedFields } from "./record_fields";

export const shoppingItemTypeId = 3;

/** Field numbers of the record payload. */
const Field = { id: 0, name: 1, bought: 2, needs: 3 } as const;
const fieldCount = Object.keys(Field).length;

function fail(number: number, what: string): never {
  const name = Object.entries(Field).find(([, n]) => n === number)?.[0];
  throw new TypeError(`A ShoppingItem record needs field ${number} (${name}) as ${what}.`);
}

/**
 * A need is stored as [line name, amount, optional, dish id, dish title]; the dish's two
 * are null for words typed by hand, and later positions may be left off.
 */
function readNeed(stored: unknown): ShoppingNeed {
  const [lineName, amount = "", optional = false, dishId = null, dishTitle = null] = Array.isArray(
    stored,
  )
    ? stored
    : [];
  if (
    typeof lineName !== "string" ||
    typeof amount !== "string" ||
    typeof optional !== "boolean" ||
    (dishId !== null && typeof dishId !== "string") ||
    (dishTitle !== null && typeof dishTitle !== "string")
  ) {
    fail(Field.needs, "a list of [line name, amount, optional, dish id, dish title] needs");
  }
  const dish = dishId === null ? null : { id: dishId, title: dishTitle ?? "" };
  return new ShoppingNeed({ lineName, amount, optional, dish });
}

/**
 * The codec of the shopping list's rows: a field count, then numbered fields in any
 * order, so fields can be added later and old records still read.
 */
export class ShoppingItemAdapter implements TypeAdapter<ShoppingItem> {
  readonly typeId = shoppingItemTypeId;
  readonly type = ShoppingItem;

  write(writer: ValueWriter, item: ShoppingItem): void {
    writer.writeByte(fieldCount);
    writer.writeByte(Field.id);
    writer.writeValue(item.id);
    writer.writeByte(Field.name);
    writer.writeValue(item.name);
    writer.writeByte(Field.bought);
    writer.writeValue(item.bought);
    writer.writeByte(Field.needs);
    writer.writeValue(
      item.needs.map((need) => [
        need.lineName,
        need.amount,
        need.optional,
        need.dish?.id ?? null,
        need.dish?.title ?? null,
      ]),
    );
  }

  read(reader: ValueReader): ShoppingItem {
    const fields = readNumberedFields(reader);
    const id = fields.get(Field.id);
    if (id?.tag !== ValueTag.int || (id.value as number) < 0) fail(Field.id, "an integer");
    const name = fields.get(Field.name);
    if (typeof name?.value !== "string") fail(Field.name, "a string");
    const bought = fields.get(Field.bought);
    if (!isUnset(bought) && typeof bought.value !== "boolean") {
      fail(Field.bought, "a boolean or null");
    }
    const needs = fields.get(Field.needs);
    if (!isUnset(needs) && !Array.isArray(needs.value)) fail(Field.needs, "a list or null");
    return new ShoppingItem({
      id: id.value as number,
      name: name.value,
      bought: isUnset(bought) ? false : (bought.value as boolean),
      needs: isUnset(needs) ? [] : (needs.value as unknown[]).map(readNeed),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ShoppingItemAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
