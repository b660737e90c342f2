/** An error of the box store: a misuse, an unreadable frame or a refused value. */
export class BoxStoreError extends Error {
  override name = "BoxStoreError";
}

/** The box is held open by another tab, window or process. */
export class BoxLockedError extends BoxStoreError {
  override name = "BoxLockedError";
  readonly boxName: string;

  constructor(boxName: string, options?: { cause?: unknown }) {
    super(`The box "${boxName}" is already open in another tab, window or process.`, options);
    this.boxName = boxName;
  }
}

/**
 * A frame of the box passed its length and checksum tests but could not be decoded: a
 * record of a type this version has no codec for, or one its codec cannot read. The box
 * does not open and its file is left as it is. The message is the reader's own.
 */
export class BoxUnreadableError extends BoxStoreError {
  override name = "BoxUnreadableError";
  readonly boxName: string;
  /** Where the frame lies in the box file. */
  readonly offset: number;

  constructor(boxName: string, offset: number, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.boxName = boxName;
    this.offset = offset;
  }
}

/** A read past the end of a frame or of the data. */
export function notEnoughBytes(): RangeError {
  return new RangeError("Not enough bytes available.");
}
