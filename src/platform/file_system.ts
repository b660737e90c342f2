/**
 * The file operations the box store needs, the same in the browser (origin-private
 * file system, through a worker) and in Node. Paths use "/" as separator.
 */

/** An open file: positional reads and writes, never a shared cursor. */
export interface FileHandle {
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `data` at `position`, growing the file if needed. Throws
   * `FileGoneError` when the file has been deleted since it was opened.
   */
  write(position: number, data: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Forces what was written to the storage device. */
  flush(): Promise<void>;
  length(): Promise<number>;
  /** The whole file, as `read(0, length())` gives it, in one step. */
  readAll(): Promise<Uint8Array>;
  /**
   * Makes the file hold exactly `data`: truncates it, writes `data` and flushes, in that
   * order and as those calls do, in one step.
   */
  writeAll(data: Uint8Array): Promise<void>;
  /** Closes the handle; a lock taken with `lock` is released with it. */
  close(): Promise<void>;
}

export interface FileSystem {
  /** Whether a file or directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; nothing if it exists. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file, emptying one that exists. */
  createFile(path: string): Promise<void>;
  /** Deletes a file; nothing if it is absent. */
  deleteFile(path: string): Promise<void>;
  /** Moves a file to `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** The whole content of a file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Opens an existing file for reading and writing. */
  open(path: string): Promise<FileHandle>;
  /**
   * Opens (creating it if needed) the file at `path` under an exclusive lock, without
   * waiting: throws `FileLockedError` when someone else holds it. The lock lasts until
   * the handle is closed or the holder goes away.
   */
  lock(path: string): Promise<FileHandle>;
  /**
   * Lets go of everything the layer holds (in the browser its worker, and with it every
   * open handle and lock); a later call starts afresh.
   */
  dispose?(): void;
}

/** The lock on a file is held by another tab, worker or process. */
export class FileLockedError extends Error {
  override name = "FileLockedError";
  readonly path: string;

  constructor(path: string, options?: { cause?: unknown }) {
    super(`The file ${path} is locked by another tab or process.`, options);
    this.path = path;
  }
}

/**
 * The file a handle was opened on is no longer at its path: deleted from outside, as
 * when the user clears the site's stored data while the app is open.
 */
export class FileGoneError extends Error {
  override name = "FileGoneError";
  readonly path: string;

  constructor(path: string, options?: { cause?: unknown }) {
    super(`The file ${path} was deleted while it was open.`, options);
    this.path = path;
  }
}

/** The device (or the browser's share of it) has no room left for the app's files. */
export class StorageFullError extends Error {
  override name = "StorageFullError";

  constructor(detail: string, options?: { cause?: unknown }) {
    super(`There is no storage space left for the app's files: ${detail}`, options);
  }
}

/** This platform gives the app no place to keep its files. */
export class StorageUnavailableError extends Error {
  override name = "StorageUnavailableError";

  constructor(detail: string, options?: { cause?: unknown }) {
    super(`This browser offers no private file storage for the app: ${detail}`, options);
  }
}

/**
 * The page is not a secure context (plain http from another device): browsers keep no
 * private files for it, whatever they could do over https.
 */
export class InsecureContextError extends StorageUnavailableError {
  override name = "InsecureContextError";

  constructor() {
    super("the page is not a secure context (it was opened over plain http)");
  }
}

/** The script that keeps the files did not load (a dropped connection); a retry may do. */
export class StorageWorkerLoadError extends Error {
  override name = "StorageWorkerLoadError";

  constructor(detail: string) {
    super(`The file storage worker did not start: ${detail}`);
  }
}

/** The segments of a "/"-separated path; empty segments (doubled or edge slashes) dropped. */
export function pathSegments(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "" && segment !== ".");
}
