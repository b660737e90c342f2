/*
 * Converts ingredients to and from the payload of a box record. Writing puts out a field count and
 * then pairs of field number and tagged value; reading first gathers the fields by number, then
 * picks out each one, so their order in the payload is free. The three strings are required, while
 * category and emoji have defaults.
 */
import type { TypeAdapter, ValueReader, ValueWriter } from "../box";
import { ValueTag } from "../box";
import { Ingredient, IngredientCategory } from "../models/ingredient";
import { isUnset, readNumberedFields, type StoredField } from "./record_fields";

/**
 * Has to equal the number of fields `write` puts out, since the reader relies on it to know where
 * the record ends.
 */
const fieldCount = 5;
const customEmoji = "\u{1F958}";

/** Field numbers of the record payload. */
const Field = { id: 0, nameTl: 1, nameEn: 2, category: 3, emoji: 4 } as const;

function requiredString(fields: Map<number, StoredField>, number: number, name: string): string {
  const field = fields.get(number);
  // A missing field gives `undefined` here and fails the same test as a value of the wrong type.
  if (typeof field?.value !== "string") {
    throw new TypeError(`An Ingredient record needs field ${number} (${name}) as a string.`);
  }
  return field.value;
}

/** The codec of `Ingredient` records: a field count, then numbered fields in any order. */
export class IngredientAdapter implements TypeAdapter<Ingredient> {
  readonly typeId = 1;
  readonly type = Ingredient;

  write(writer: ValueWriter, ingredient: Ingredient): void {
    writer.writeByte(fieldCount);
    writer.writeByte(Field.id);
    writer.writeValue(ingredient.id);
    writer.writeByte(Field.nameTl);
    writer.writeValue(ingredient.nameTl);
    writer.writeByte(Field.nameEn);
    writer.writeValue(ingredient.nameEn);
    writer.writeByte(Field.category);
    // The position in `IngredientCategory.values` is stored, so reordering that list would change
    // what existing records mean.
    writer.writeValue(ingredient.category.index);
    writer.writeByte(Field.emoji);
    writer.writeValue(ingredient.emoji);
  }

  read(reader: ValueReader): Ingredient {
    const fields = readNumberedFields(reader);
    return new Ingredient({
      id: requiredString(fields, Field.id, "id"),
      nameTl: requiredString(fields, Field.nameTl, "nameTl"),
      nameEn: requiredString(fields, Field.nameEn, "nameEn"),
      category: readCategory(fields.get(Field.category)),
      emoji: readEmoji(fields.get(Field.emoji)),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof IngredientAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

function readCategory(field: StoredField | undefined): IngredientCategory {
  if (isUnset(field)) return IngredientCategory.iba;
  if (field.tag !== ValueTag.int) {
    throw new TypeError("An Ingredient record needs field 3 (category) as an integer or null.");
  }
  // An index outside the list, such as 255 or -1, yields `undefined` and so becomes `iba`.
  return IngredientCategory.values[field.value as number] ?? IngredientCategory.iba;
}

function readEmoji(field: StoredField | undefined): string {
  if (isUnset(field)) return customEmoji;
  if (typeof field.value !== "string") {
    throw new TypeError("An Ingredient record needs field 4 (emoji) as a string or null.");
  }
  return field.value;
}
