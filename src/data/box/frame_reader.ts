import {
  checksumSize,
  frameOverhead,
  KeyKind,
  lengthFieldSize,
  maxValueDepth,
  shortestFrame,
  type ValueReader,
  ValueTag,
} from "./box_format";
import { BoxStoreError, notEnoughBytes } from "./box_store_error";
import { crc32 } from "./crc32";
import type { BoxKey } from "./key";
import type { AdapterRegistry } from "./type_adapter";
import { declareElementKind } from "./typed_collections";

/** One sound frame: its key, its value (absent in a deletion frame), where it lies. */
export interface Frame {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly deleted: boolean;
  readonly length: number;
  readonly offset: number;
}

/**
 * Why reading stopped at a frame: fewer bytes left than a length field (`strayBytes`),
 * a length too small to be a frame (`shortLength`), a length reaching past the end of
 * the data (`pastEnd`), or a checksum that differs (`badChecksum`).
 */
export type StopReason = "strayBytes" | "shortLength" | "pastEnd" | "badChecksum";

/** Where reading stopped, and why. */
interface FrameStop {
  readonly stop: StopReason;
  readonly offset: number;
}

export function isStop(read: Frame | FrameStop): read is FrameStop {
  return "stop" in read;
}

const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * Reads frames and values from bytes held in memory. While a frame is read, every
 * read is confined to its key and value; record codecs use the primitives.
 */
export class BoxReader implements ValueReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #position = 0;
  #limit: number;
  #depth = 0;

  constructor(
    bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
  ) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#limit = bytes.length;
  }

  get position(): number {
    return this.#position;
  }

  /** Bytes left before the end of the frame's content or of the data. */
  get remaining(): number {
    return this.#limit - this.#position;
  }

  #take(count: number): number {
    const at = this.#position;
    if (count > this.#limit - at) throw notEnoughBytes();
    this.#position = at + count;
    return at;
  }

  /**
   * The frame at the current position, or where and why reading stops there. The
   * position is left at the stop.
   */
  readFrame(): Frame | FrameStop {
    const offset = this.#position;
    const stop = this.#stopAt(offset);
    if (stop) return { stop, offset };
    const end = this.#bytes.length;
    const length = this.#view.getUint32(offset, true);
    const checksumAt = offset + length - checksumSize;
    this.#position = offset + lengthFieldSize;
    this.#limit = checksumAt;
    try {
      const key = this.readKey();
      const deleted = this.#position === this.#limit;
      const value = deleted ? undefined : this.readValue();
      return { key, value, deleted, length, offset };
    } finally {
      this.#limit = end;
      this.#position = offset + length;
    }
  }

  /** Why a frame cannot start at `offset`, or `undefined` when a sound one does. */
  #stopAt(offset: number): StopReason | undefined {
    const end = this.#bytes.length;
    if (end - offset < lengthFieldSize) return "strayBytes";
    const length = this.#view.getUint32(offset, true);
    if (length < frameOverhead) return "shortLength";
    if (end - offset < length) return "pastEnd";
    const checksumAt = offset + length - checksumSize;
    if (this.#view.getUint32(checksumAt, true) !== crc32(this.#bytes, offset, checksumAt)) {
      return "badChecksum";
    }
    return undefined;
  }

  /**
   * The offset of the first sound frame after `offset`, found byte by byte, or
   * `undefined` when none follows: tells a torn last frame from damage that sound
   * frames follow. Only a start that could hold a key is checksummed.
   */
  findFrameAfter(offset: number): number | undefined {
    const end = this.#bytes.length;
    for (let at = offset + 1; at + shortestFrame <= end; at++) {
      const length = this.#view.getUint32(at, true);
      if (length < shortestFrame || length > end - at) continue;
      const kind = this.#bytes[at + lengthFieldSize];
      if (kind !== KeyKind.integer && kind !== KeyKind.string) continue;
      if (this.#stopAt(at) === undefined) return at;
    }
    return undefined;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KeyKind.integer) return this.readUint32();
    if (kind === KeyKind.string) return this.readString(this.readByte());
    throw new BoxStoreError("Unsupported key type. Frame might be corrupted.");
  }

  readByte(): number {
    return this.#bytes[this.#take(1)]!;
  }

  readUint16(): number {
    return this.#view.getUint16(this.#take(2), true);
  }

  readUint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }

  readDouble(): number {
    return this.#view.getFloat64(this.#take(8), true);
  }

  /** A stored integer: the binary64 truncated toward zero. */
  readInteger(): number {
    const stored = this.readDouble();
    if (!Number.isFinite(stored)) {
      throw new BoxStoreError(`Cannot read an integer from the stored number ${stored}.`);
    }
    return Math.trunc(stored) || 0;
  }

  /** UTF-8 text of `byteCount` bytes, or of the count read first when none is given. */
  readString(byteCount: number = this.readUint32()): string {
    const at = this.#take(byteCount);
    try {
      return decoder.decode(this.#bytes.subarray(at, at + byteCount));
    } catch (error) {
      throw new BoxStoreError("Malformed UTF-8 in a stored string.", { cause: error });
    }
  }

  readBytes(count: number): Uint8Array {
    const at = this.#take(count);
    return this.#bytes.slice(at, at + count);
  }

  /** The next tag, without reading past it: lets a codec tell an integer from a float. */
  peekTag(): number {
    const at = this.#position;
    const tag = this.readByte();
    const extended = tag === ValueTag.extended ? this.readUint16() : tag;
    this.#position = at;
    return extended;
  }

  /** One encoded value, tag first. */
  readValue(): unknown {
    if (++this.#depth > maxValueDepth) {
      this.#depth--;
      throw new BoxStoreError(`Cannot read values nested more than ${maxValueDepth} deep.`);
    }
    try {
      let tag = this.readByte();
      if (tag === ValueTag.extended) tag = this.readUint16();
      return this.#readPayload(tag);
    } finally {
      this.#depth--;
    }
  }

  #count(elementSize: number): number {
    const count = this.readUint32();
    if (count * elementSize > this.remaining) throw notEnoughBytes();
    return count;
  }

  #readPayload(tag: number): unknown {
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.int:
        return this.readInteger();
      case ValueTag.float:
        return this.readDouble();
      case ValueTag.bool:
        return this.readByte() !== 0;
      case ValueTag.string:
        return this.readString();
      case ValueTag.byteList:
        return this.readBytes(this.#count(1));
      case ValueTag.intList:
        return declareElementKind(
          this.#repeat(this.#count(8), () => this.readInteger()),
          "int",
        );
      case ValueTag.floatList:
        return declareElementKind(
          this.#repeat(this.#count(8), () => this.readDouble()),
          "float",
        );
      case ValueTag.boolList:
        return declareElementKind(
          this.#repeat(this.#count(1), () => this.readByte() !== 0),
          "bool",
        );
      case ValueTag.stringList:
        return declareElementKind(
          this.#repeat(this.#count(4), () => this.readString()),
          "string",
        );
      case ValueTag.valueList:
        return this.#repeat(this.#count(1), () => this.readValue());
      case ValueTag.map: {
        const map = new Map<unknown, unknown>();
        const count = this.#count(2);
        for (let i = 0; i < count; i++) map.set(this.readValue(), this.readValue());
        return map;
      }
      case ValueTag.referenceList:
        throw new BoxStoreError("Cannot read a list of references to another box's records.");
      case ValueTag.intSet:
        return declareElementKind(
          new Set(this.#repeat(this.#count(8), () => this.readInteger())),
          "int",
        );
      case ValueTag.floatSet:
        return declareElementKind(
          new Set(this.#repeat(this.#count(8), () => this.readDouble())),
          "float",
        );
      case ValueTag.stringSet:
        return declareElementKind(
          new Set(this.#repeat(this.#count(4), () => this.readString())),
          "string",
        );
      case ValueTag.valueSet:
        return new Set(this.#repeat(this.#count(1), () => this.readValue()));
    }
    const adapter = this.registry.forNumber(tag);
    if (!adapter) {
      throw new BoxStoreError(
        `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
      );
    }
    return adapter.read(this);
  }

  #repeat<T>(count: number, read: () => T): T[] {
    const items: T[] = [];
    for (let i = 0; i < count; i++) items.push(read());
    return items;
  }
}
