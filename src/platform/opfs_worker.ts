/**
 * Runs in a dedicated worker: the only place where the origin-private file system
 * offers synchronous access handles, which read and write in place (an append costs
 * the bytes appended, not a copy of the file).
 */
import * as Comlink from "comlink";
import { pathSegments } from "./file_system";

/** The part of a synchronous access handle we use (the DOM typings leave it out). */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** An open file: its access handle, and where it was opened, to tell when it is deleted. */
interface OpenFile {
  readonly access: SyncAccessHandle;
  readonly file: SyncFileHandle;
  readonly parent: FileSystemDirectoryHandle;
  readonly name: string;
  readonly path: string;
}

const handles = new Map<number, OpenFile>();
let nextHandleId = 1;

/** Errors cross to the page as plain errors keeping the name the page sorts them by. */
function plainError(error: unknown, context: string): Error {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "Error";
  const message = error instanceof Error || error instanceof DOMException ? error.message : "";
  const plain = new Error(`${context}: ${message || name}`);
  plain.name = name;
  return plain;
}

async function guarded<T>(context: string, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw plainError(error, context);
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== "function") {
    const error = new Error("navigator.storage.getDirectory is missing");
    error.name = "StorageUnavailableError";
    throw error;
  }
  return navigator.storage.getDirectory();
}

async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

async function parentAndName(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  return [await directory(segments, false), name];
}

async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
  const [dir, name] = await parentAndName(path);
  return (await dir.getFileHandle(name, { create })) as SyncFileHandle;
}

function openFile(id: number): OpenFile {
  const found = handles.get(id);
  if (!found) throw new Error(`File handle ${id} is closed.`);
  return found;
}

function handle(id: number): SyncAccessHandle {
  return openFile(id).access;
}

async function openHandle(path: string, create: boolean): Promise<number> {
  const [parent, name] = await parentAndName(path);
  const file = (await parent.getFileHandle(name, { create })) as SyncFileHandle;
  const access = await file.createSyncAccessHandle();
  const id = nextHandleId++;
  handles.set(id, { access, file, parent, name, path });
  return id;
}

/**
 * Whether the file is still where it was opened. Clearing the site's data deletes the
 * files under open handles, which go on taking writes that no one will ever read.
 */
async function stillThere(open: OpenFile): Promise<boolean> {
  try {
    return await open.file.isSameEntry(await open.parent.getFileHandle(open.name));
  } catch (error) {
    const name = (error as DOMException).name;
    if (isNotFound(error) || name === "TypeMismatchError") return false;
    throw error;
  }
}

const api = {
  async ready(): Promise<void> {
    await guarded("Opening the file storage", async () => {
      await root();
      const proto = globalThis.FileSystemFileHandle?.prototype as SyncFileHandle | undefined;
      if (typeof proto?.createSyncAccessHandle !== "function") {
        const error = new Error("synchronous file access is missing");
        error.name = "StorageUnavailableError";
        throw error;
      }
    });
  },

  async exists(path: string): Promise<boolean> {
    return guarded(`Looking for ${path}`, async () => {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return true;
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await directory(segments, false);
      } catch (error) {
        if (isNotFound(error) || (error as DOMException).name === "TypeMismatchError") return false;
        throw error;
      }
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        if ((error as DOMException).name === "TypeMismatchError") return true;
        throw error;
      }
    });
  },

  async createDirectory(path: string): Promise<void> {
    await guarded(`Creating ${path}`, () => directory(pathSegments(path), true));
  },

  async createFile(path: string): Promise<void> {
    await guarded(`Creating ${path}`, async () => {
      const access = await (await fileHandle(path, true)).createSyncAccessHandle();
      try {
        access.truncate(0);
      } finally {
        access.close();
      }
    });
  },

  async deleteFile(path: string): Promise<void> {
    await guarded(`Deleting ${path}`, async () => {
      const [dir, name] = await parentAndName(path);
      try {
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    });
  },

  async rename(from: string, to: string): Promise<void> {
    await guarded(`Renaming ${from} to ${to}`, async () => {
      const source = await fileHandle(from, false);
      const [targetDir, targetName] = await parentAndName(to);
      if (typeof source.move !== "function") throw new Error("moving files is not supported");
      try {
        // Current engines replace the target in one step.
        await source.move(targetDir, targetName);
      } catch (error) {
        // Older ones refuse to replace it: remove it first. Should this stop between the
        // two steps, only the source is left, which the box store knows how to take back.
        if (!(await api.exists(to))) throw error;
        await targetDir.removeEntry(targetName);
        await source.move(targetDir, targetName);
      }
    });
  },

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = await guarded(`Reading ${path}`, async () => {
      const file = await (await fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
    return Comlink.transfer(bytes, [bytes.buffer]);
  },

  async open(path: string): Promise<number> {
    return guarded(`Opening ${path}`, () => openHandle(path, false));
  },

  async lock(path: string): Promise<number> {
    try {
      return await openHandle(path, true);
    } catch (error) {
      const plain = plainError(error, `Locking ${path}`);
      // Another tab holds an access handle on the file.
      if (plain.name === "NoModificationAllowedError") plain.name = "FileLockedError";
      throw plain;
    }
  },

  read(id: number, position: number, length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    let filled = 0;
    try {
      const access = handle(id);
      while (filled < length) {
        const n = access.read(bytes.subarray(filled), { at: position + filled });
        if (n <= 0) break;
        filled += n;
      }
    } catch (error) {
      throw plainError(error, "Reading a file");
    }
    const out = filled === length ? bytes : bytes.slice(0, filled);
    return Comlink.transfer(out, [out.buffer]);
  },

  /**
   * First makes sure the file was not deleted (clearing the site's data deletes files
   * under open handles, which then take writes that no one will ever read).
   */
  async write(id: number, position: number, data: Uint8Array): Promise<void> {
    try {
      const open = openFile(id);
      if (!(await stillThere(open))) {
        const gone = new Error(`${open.path} was deleted while it was open`);
        gone.name = "FileGoneError";
        throw gone;
      }
      const access = open.access;
      let written = 0;
      while (written < data.length) {
        const n = access.write(data.subarray(written), { at: position + written });
        if (n <= 0) throw new Error("the file took no bytes");
        written += n;
      }
    } catch (error) {
      throw plainError(error, "Writing a file");
    }
  },

  truncate(id: number, length: number): void {
    try {
      handle(id).truncate(length);
    } catch (error) {
      throw plainError(error, "Truncating a file");
    }
  },

  flush(id: number): void {
    try {
      handle(id).flush();
    } catch (error) {
      throw plainError(error, "Flushing a file");
    }
  },

  length(id: number): number {
    try {
      return handle(id).getSize();
    } catch (error) {
      throw plainError(error, "Measuring a file");
    }
  },

  /** `read` of the whole file: one message from the page instead of two. */
  readAll(id: number): Uint8Array {
    let size: number;
    try {
      size = handle(id).getSize();
    } catch (error) {
      throw plainError(error, "Measuring a file");
    }
    return api.read(id, 0, size);
  },

  /** `truncate`, `write` and `flush` in turn, each as alone: one message instead of three. */
  async writeAll(id: number, data: Uint8Array): Promise<void> {
    api.truncate(id, 0);
    await api.write(id, 0, data);
    api.flush(id);
  },

  /**
   * Closes the handle if its file is still where it was opened ("closed"); otherwise
   * leaves it open ("gone"), for `closeGone`.
   */
  async closeIfThere(id: number): Promise<"closed" | "gone"> {
    const open = handles.get(id);
    if (!open) return "closed";
    let there: boolean;
    try {
      there = await stillThere(open);
    } catch {
      there = false;
    }
    if (!there) return "gone";
    handles.delete(id);
    open.access.close();
    return "closed";
  },

  /**
   * Closes a handle whose file was deleted under it (the site's data cleared). On a
   * profile kept on disk, closing it while nothing is at its path never returns, and
   * until it is closed the browser keeps that path locked, even past a reload. So an
   * empty file is put at the path for the close, and deleted again after it.
   */
  async closeGone(id: number): Promise<void> {
    const open = handles.get(id);
    if (!open) return;
    handles.delete(id);
    await guarded(`Closing ${open.path}`, async () => {
      const segments = pathSegments(open.path);
      const name = segments.pop() ?? open.name;
      const parent = await directory(segments, true);
      let made = false;
      try {
        await parent.getFileHandle(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
        await parent.getFileHandle(name, { create: true });
        made = true;
      }
      open.access.close();
      if (made) await parent.removeEntry(name).catch(() => {});
    });
  },
};

export type OpfsWorkerApi = typeof api;

Comlink.expose(api);
