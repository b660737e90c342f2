import type { ValueReader } from "../box";
import { ValueTag } from "../box";

/** One stored field: its value and the tag it was written with (an integer or a float). */
export interface StoredField {
  readonly tag: number;
  readonly value: unknown;
}

/**
 * Reads a record payload of numbered fields: a field count, then each field's number and
 * value, in any order. A number given twice keeps the later value.
 */
export function readNumberedFields(reader: ValueReader): Map<number, StoredField> {
  const count = reader.readByte();
  const fields = new Map<number, StoredField>();
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
    const tag = reader.peekTag();
    fields.set(number, { tag, value: reader.readValue() });
  }
  return fields;
}

/** Whether a field is left out or stored as null: either way it takes its default. */
export function isUnset(field: StoredField | undefined): field is undefined {
  return field === undefined || field.tag === ValueTag.null;
}
