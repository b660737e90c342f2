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

/** A read past the end of a frame or of the data. */
export function notEnoughBytes(): RangeError {
  return new RangeError("Not enough bytes available.");
}
