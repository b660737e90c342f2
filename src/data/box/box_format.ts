/**
 * The layout of a box file, shared by the frame reader and the frame writer: a frame is
 * a 4-byte length, a key, an optional value and a 4-byte CRC-32, all little-endian. The
 * reader and writer interfaces here are what record codecs see of the two.
 */

/** The first byte of a key. */
export const KeyKind = { integer: 0x00, string: 0x01 } as const;

/** An integer key is an unsigned 32-bit number. */
export const maxIntegerKey = 0xffffffff;
/** A string key's byte count is one byte. */
export const maxKeyBytes = 255;

/** The frame length field at the start of every frame. */
export const lengthFieldSize = 4;
/** The CRC-32 at the end of every frame. */
export const checksumSize = 4;
/** A frame length below this cannot hold its own length and checksum: a reader stops. */
export const frameOverhead = lengthFieldSize + checksumSize;
/** A deletion frame for the empty string key: no well-formed frame is shorter. */
export const shortestFrame = frameOverhead + 2;

/** Values nested deeper than this are refused; a list holding itself would never end. */
export const maxValueDepth = 256;

/** The type tags of encoded values. */
export const ValueTag = {
  null: 0,
  int: 1,
  float: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  floatList: 7,
  boolList: 8,
  stringList: 9,
  valueList: 10,
  map: 11,
  referenceList: 12,
  intSet: 13,
  floatSet: 14,
  stringSet: 15,
  valueSet: 19,
  /** Followed by a 16-bit type number, for record types above 255. */
  extended: 21,
} as const;

/** The highest stored type number that fits in the tag byte itself. */
export const maxByteTypeNumber = 255;

/** The highest typeId an app codec may have. */
export const maxAppTypeId = 65439;

/**
 * The number stored in the file for an app codec's `typeId`: 0–223 go to 32–255, the
 * rest to 320–65535, leaving 0–31 and 256–319 to the store's built-in kinds.
 */
export function storedTypeNumber(typeId: number): number {
  return typeId < 224 ? typeId + 32 : typeId + 96;
}

/** What a record codec reads its payload with: the primitives and whole values. */
export interface ValueReader {
  /** Bytes left before the end of the frame's content or of the data. */
  readonly remaining: number;
  readByte(): number;
  readUint16(): number;
  readUint32(): number;
  readDouble(): number;
  /** A stored integer: the binary64 truncated toward zero. */
  readInteger(): number;
  /** UTF-8 text of `byteCount` bytes, or of the count read first when none is given. */
  readString(byteCount?: number): string;
  readBytes(count: number): Uint8Array;
  /** The next value's tag, without reading past it. */
  peekTag(): number;
  /** One encoded value, tag first. */
  readValue(): unknown;
}

/** What a record codec writes its payload with: the primitives and whole values. */
export interface ValueWriter {
  writeByte(value: number): void;
  writeUint16(value: number): void;
  writeUint32(value: number): void;
  writeDouble(value: number): void;
  /** UTF-8 of `value`, preceded by its byte count unless `withLength` is false. */
  writeString(value: string, withLength?: boolean): void;
  writeBytes(value: Uint8Array): void;
  /** One encoded value, tag first. */
  writeValue(value: unknown): void;
}
