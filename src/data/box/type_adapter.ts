import { maxAppTypeId, storedTypeNumber, type ValueReader, type ValueWriter } from "./box_format";
import { BoxStoreError } from "./box_store_error";

/** A class whose instances a codec writes; the writer finds the codec by it. */
export type RecordType<T> = abstract new (...args: never[]) => T;

/** A record codec: reads and writes one record kind's payload, never its tag. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly type: RecordType<T>;
  read(reader: ValueReader): T;
  write(writer: ValueWriter, value: T): void;
}

function checkTypeId(typeId: number): void {
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxAppTypeId) {
    throw new BoxStoreError(
      `TypeId ${typeId} not allowed. Type ids must be in the range 0 <= typeId <= ${maxAppTypeId}.`,
    );
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the registry holds codecs of every record kind
type AnyAdapter = TypeAdapter<any>;

/** Stored type number → codec, in registration order. */
export class AdapterRegistry {
  readonly #byNumber = new Map<number, AnyAdapter>();
  readonly #byExactType = new Map<unknown, { number: number; adapter: AnyAdapter }>();

  isRegistered(typeId: number): boolean {
    return (
      Number.isInteger(typeId) &&
      typeId >= 0 &&
      typeId <= maxAppTypeId &&
      this.#byNumber.has(storedTypeNumber(typeId))
    );
  }

  register(adapter: AnyAdapter): void {
    checkTypeId(adapter.typeId);
    this.#enter(storedTypeNumber(adapter.typeId), adapter);
  }

  #enter(number: number, adapter: AnyAdapter): void {
    if (this.#byNumber.has(number)) {
      throw new BoxStoreError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    }
    this.#byNumber.set(number, adapter);
    if (!this.#byExactType.has(adapter.type))
      this.#byExactType.set(adapter.type, { number, adapter });
  }

  /** The codec for a stored type number, if one is registered. */
  forNumber(number: number): AnyAdapter | undefined {
    return this.#byNumber.get(number);
  }

  /**
   * The codec for `value`: the one for exactly its class, else the first registered
   * whose class it belongs to.
   */
  forValue(value: object): { number: number; adapter: AnyAdapter } | undefined {
    const exact = this.#byExactType.get(value.constructor);
    if (exact) return exact;
    for (const [number, adapter] of this.#byNumber) {
      if (value instanceof adapter.type) return { number, adapter };
    }
    return undefined;
  }
}
