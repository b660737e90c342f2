/*
 * Turns keys and values into the binary frames of a box, appended one after another to a buffer
 * that grows on demand. A frame is a four-byte length, a key, a tagged value unless it marks a
 * deletion, and a CRC-32 over everything before it. Values are dispatched on their runtime type,
 * and containers recurse; an object of another class goes to the adapter the registry finds, which
 * writes its payload back through the same writer. Buffer, position and nesting depth are shared
 * by all these steps, so call order is byte order.
 */
import {
  checksumSize,
  KeyKind,
  maxByteTypeNumber,
  maxValueDepth,
  ValueTag,
  type ValueWriter,
} from "./box_format";
import { BoxStoreError } from "./box_store_error";
import { crc32 } from "./crc32";
import { type BoxKey, checkKey, hasLoneSurrogate } from "./key";
import type { AdapterRegistry } from "./type_adapter";
import { elementKindOf } from "./typed_collections";

/** Written in place of a value to make a deletion frame. */
export const deleted: unique symbol = Symbol("deleted");

const encoder = new TextEncoder();
const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);
/**
 * The largest length a four-byte field can hold; setUint32 would silently wrap a larger one.
 */
const maxUint32 = 0xffffffff;

/**
 * Encodes the frames of one write batch into a growable buffer. Record codecs use
 * its primitives to write their payloads.
 */
export class BoxWriter implements ValueWriter {
  #bytes = new Uint8Array(4096);
  /**
   * Must look at the same memory as `#bytes`, so the two are replaced together when the buffer
   * grows.
   */
  #view = new DataView(this.#bytes.buffer);
  #length = 0;
  /**
   * Counts the `writeValue` calls now open, including those an adapter makes on this writer.
   */
  #depth = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  /** The bytes written so far (a view, valid until the next write). */
  get bytes(): Uint8Array {
    return this.#bytes.subarray(0, this.#length);
  }

  get length(): number {
    return this.#length;
  }

  /**
   * Makes room for `count` more bytes and has to run before they are written: a typed array
   * silently drops a byte stored past its end. The new size is the first power of two that is at
   * least twice the need, so 5000 bytes needed gives 16384.
   */
  #reserve(count: number): void {
    const needed = this.#length + count;
    if (needed <= this.#bytes.length) return;
    let size = 1;
    while (size < needed * 2) size *= 2;
    let grown: Uint8Array<ArrayBuffer>;
    try {
      grown = new Uint8Array(size);
    } catch (error) {
      // Nothing has been replaced yet, so the writer keeps its old buffer and content.
      throw new BoxStoreError(`Cannot write ${needed} bytes at once: they do not fit in memory.`, {
        cause: error,
      });
    }
    grown.set(this.#bytes.subarray(0, this.#length));
    this.#bytes = grown;
    this.#view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    this.#reserve(1);
    this.#bytes[this.#length++] = value;
  }

  /**
   * Little-endian, like the other multi-byte numbers here: 258 becomes the bytes 02 01.
   */
  writeUint16(value: number): void {
    this.#reserve(2);
    this.#view.setUint16(this.#length, value, true);
    this.#length += 2;
  }

  writeUint32(value: number): void {
    this.#reserve(4);
    this.#view.setUint32(this.#length, value, true);
    this.#length += 4;
  }

  writeDouble(value: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#length, value, true);
    this.#length += 8;
  }

  /** UTF-8 of `value`, preceded by its byte count unless `withLength` is false. */
  writeString(value: string, withLength = true): void {
    // The encoder would put U+FFFD in place of a lone surrogate: refuse rather than change it.
    if (hasLoneSurrogate(value)) {
      throw new BoxStoreError(
        "Cannot write a string holding a lone surrogate: UTF-8 cannot carry it.",
      );
    }
    const prefix = withLength ? 4 : 0;
    // One UTF-16 unit takes at most three bytes of UTF-8, and a surrogate pair takes four for its
    // two units, so this room always suffices.
    const room = value.length * 3;
    this.#reserve(prefix + room);
    const start = this.#length + prefix;
    const { read, written } = encoder.encodeInto(value, this.#bytes.subarray(start, start + room));
    // Past what the encoder handles it writes nothing at all, and says so only here.
    if (read !== value.length || written > maxUint32) {
      throw new BoxStoreError(
        `Cannot write a string of ${value.length} characters: it is too long to store.`,
      );
    }
    // The byte count is known only after encoding, so it goes into the gap left in front of the
    // text.
    if (withLength) this.#view.setUint32(this.#length, written, true);
    this.#length += prefix + written;
  }

  writeBytes(value: Uint8Array): void {
    this.#reserve(value.length);
    this.#bytes.set(value, this.#length);
    this.#length += value.length;
  }

  /** Appends one frame for `key` holding `value` (or `deleted`); returns its length. */
  writeFrame(key: BoxKey, value: unknown): number {
    // Checked before the first byte is appended, so a refused key leaves the buffer untouched.
    checkKey(key);
    const start = this.#length;
    // Holds the place of the frame length, which is filled in once the rest is written.
    this.writeUint32(0);
    if (typeof key === "number") {
      this.writeByte(KeyKind.integer);
      this.writeUint32(key);
    } else {
      this.writeByte(KeyKind.string);
      const lengthAt = this.#length;
      this.writeByte(0);
      this.writeString(key, false);
      // One byte is enough for the count because `checkKey` limits the key's UTF-8 size. The key
      // "é" gives 2.
      this.#bytes[lengthAt] = this.#length - lengthAt - 1;
    }
    // A deletion frame ends after its key, while a null value still writes its tag, so the two
    // stay distinct.
    if (value !== deleted) this.writeValue(value);
    // The length counts itself and the checksum. Integer key 7 holding `true` takes 4 + 5 + 2 = 11
    // bytes plus the checksum.
    const frameLength = this.#length - start + checksumSize;
    if (frameLength > maxUint32) {
      throw new BoxStoreError(
        `Cannot write a frame of ${frameLength} bytes: it is too long to store.`,
      );
    }
    // Has to come before the checksum, which covers the length field too.
    this.#view.setUint32(start, frameLength, true);
    this.writeUint32(crc32(this.#bytes, start, this.#length));
    return frameLength;
  }

  /** Appends one encoded value, tag first. */
  writeValue(value: unknown): void {
    // The limit also stops a collection that contains itself, which would otherwise recurse until
    // the stack overflows.
    if (++this.#depth > maxValueDepth) {
      // This throw happens outside the `try`, so the count is put back by hand.
      this.#depth--;
      throw new BoxStoreError(`Cannot write values nested more than ${maxValueDepth} deep.`);
    }
    try {
      this.#writeTagged(value);
    } finally {
      // Runs on failure too, so a caller that catches the error finds the depth as it was.
      this.#depth--;
    }
  }

  #writeTagged(value: unknown): void {
    // `undefined` is stored as null, so the two cannot be told apart when read back.
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.null);
    } else if (typeof value === "number" && !Number.isInteger(value)) {
      // NaN and the infinities come here along with fractions; 2.0 is an integer in JavaScript and
      // takes the int tag.
      this.writeByte(ValueTag.float);
      this.writeDouble(value);
    } else if (typeof value === "number" || typeof value === "bigint") {
      this.#writeInteger(value);
    } else if (typeof value === "boolean") {
      this.writeByte(ValueTag.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === "string") {
      this.writeByte(ValueTag.string);
      this.writeString(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.#writeCollection(value, value);
    } else if (value instanceof Set) {
      this.#writeCollection([...value], value);
    } else if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
    } else {
      this.#writeRecord(value as object);
    }
  }

  #writeInteger(value: number | bigint): void {
    this.writeByte(ValueTag.int);
    this.writeDouble(storedInteger(value));
  }

  /**
   * `source` carries the declared element kind, which a Set spread into `items` would lose.
   * Elements of a declared kind are written without their own tags: `intList([1, 2])` takes 1 + 4
   * + 16 = 21 bytes, the same array undeclared 1 + 4 + 18 = 23.
   */
  #writeCollection(items: unknown[], source: unknown[] | Set<unknown>): void {
    const tag = collectionTag(elementKindOf(source), source instanceof Set);
    this.writeByte(tag);
    this.writeUint32(items.length);
    switch (tag) {
      case ValueTag.intList:
      case ValueTag.intSet:
        for (const item of items) this.writeDouble(integerElement(item));
        return;
      case ValueTag.floatList:
      case ValueTag.floatSet:
        for (const item of items) this.writeDouble(floatElement(item));
        return;
      case ValueTag.boolList:
        for (const item of items) this.writeByte(item ? 1 : 0);
        return;
      case ValueTag.stringList:
      case ValueTag.stringSet:
        for (const item of items) {
          if (typeof item !== "string") {
            throw new BoxStoreError("A list of strings holds a value that is not a string.");
          }
          this.writeString(item);
        }
        return;
      default:
        for (const item of items) this.writeValue(item);
    }
  }

  #writeRecord(value: object): void {
    const found = this.registry.forValue(value);
    if (!found) {
      // An object without a prototype has no constructor and a class can be nameless; `typeof`
      // then stands in.
      const typeName = value.constructor?.name || typeof value;
      throw new BoxStoreError(
        `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
      );
    }
    // A small type number serves as the tag byte itself; a larger one follows the extended tag as
    // two bytes.
    if (found.number <= maxByteTypeNumber) {
      this.writeByte(found.number);
    } else {
      this.writeByte(ValueTag.extended);
      this.writeUint16(found.number);
    }
    found.adapter.write(this, value);
  }
}

/**
 * There is no tag for a set of booleans, so one declared "bool" is written as a set of any values.
 */
function collectionTag(kind: string | undefined, isSet: boolean): number {
  if (isSet) {
    if (kind === "int") return ValueTag.intSet;
    if (kind === "float") return ValueTag.floatSet;
    if (kind === "string") return ValueTag.stringSet;
    return ValueTag.valueSet;
  }
  if (kind === "int") return ValueTag.intList;
  if (kind === "float") return ValueTag.floatList;
  if (kind === "bool") return ValueTag.boolList;
  if (kind === "string") return ValueTag.stringList;
  return ValueTag.valueList;
}

/**
 * The binary64 an integer is stored as. Past 2^53 - 1 it is the nearest one, with a
 * warning; past every binary64 it cannot be stored.
 */
function storedInteger(value: number | bigint): number {
  const unsafe =
    typeof value === "bigint"
      ? value > maxSafe || value < -maxSafe
      : Math.abs(value) > Number.MAX_SAFE_INTEGER;
  // Rounds to the nearest double: 9007199254740993n becomes 9007199254740992, and the warning
  // below reports it.
  const stored = Number(value);
  // Reached by huge bigints such as 10n ** 400n, since callers let through only numbers that are
  // integers.
  if (!Number.isFinite(stored)) {
    throw new BoxStoreError(`Cannot write the integer ${value}: it is beyond every binary64.`);
  }
  if (unsafe) console.warn(`Integers beyond 2^53 - 1 lose precision when stored: ${value}.`);
  return stored;
}

/**
 * An element of a list or set of integers. A reader truncates what it finds there, so
 * a fraction would come back changed and NaN or an infinity would fail the whole box.
 */
function integerElement(item: unknown): number {
  if (typeof item === "bigint") return storedInteger(item);
  if (typeof item === "number" && Number.isInteger(item)) return storedInteger(item);
  throw new BoxStoreError(
    `A list of integers cannot hold ${typeof item === "number" ? item : `a ${typeof item}`}.`,
  );
}

/**
 * Unlike an integer element, NaN or an infinity is accepted, because a double can hold it.
 */
function floatElement(item: unknown): number {
  if (typeof item === "number") return item;
  if (typeof item === "bigint") return Number(item);
  throw new BoxStoreError("A list of floating-point numbers holds a value that is not a number.");
}
