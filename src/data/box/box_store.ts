import type { FileHandle, FileSystem } from "../../platform/file_system";
import { Box, type BoxEvent } from "./box";
import { boxPaths, recover, replay, settleBoxFile, takeLock } from "./box_files";
import { BoxStoreError } from "./box_store_error";
import { ColorAdapter, TimeOfDayAdapter } from "./builtin_adapters";
import { AdapterRegistry, type RecordType, type TypeAdapter } from "./type_adapter";

const noop = () => {};

function checkBoxName(name: string): void {
  if (name === "" || name === "." || name === ".." || /[/\\]/.test(name)) {
    throw new BoxStoreError(`"${name}" cannot name a box: it must be a plain file name.`);
  }
}

/**
 * Keeps named boxes in one home directory, each in its own append-only file, and the
 * record codecs their values are written with.
 */
export class BoxStore {
  readonly #files: FileSystem;
  readonly #documentsDirectory: () => Promise<string>;
  readonly #registry = new AdapterRegistry();
  // biome-ignore lint/suspicious/noExplicitAny: boxes of every value type
  readonly #boxes = new Map<string, Box<any>>();
  // biome-ignore lint/suspicious/noExplicitAny: boxes of every value type
  readonly #opening = new Map<string, Promise<Box<any>>>();
  #home: string | undefined;
  readonly #listeners = new Set<(event: BoxEvent) => void>();

  constructor(files: FileSystem, documentsDirectory: () => Promise<string>) {
    this.#files = files;
    this.#documentsDirectory = documentsDirectory;
  }

  /** The home directory, once set. */
  get home(): string | undefined {
    return this.#home;
  }

  /** Keeps the boxes in `path`. */
  init(path: string): void {
    this.#home = path;
  }

  /** Keeps the boxes in the platform's documents directory and registers the store's own codecs. */
  async initForApp(): Promise<void> {
    this.init(await this.#documentsDirectory());
    const own: TypeAdapter<unknown>[] = [new ColorAdapter(), new TimeOfDayAdapter()];
    for (const adapter of own) {
      if (!this.isAdapterRegistered(adapter.typeId)) this.registerAdapter(adapter);
    }
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#registry.isRegistered(typeId);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.#registry.register(adapter);
  }

  /** Opens the box `name` (lower-cased), reading and if need be repairing its file. */
  async openBox<T = unknown>(name: string, type?: RecordType<T>): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = this.#boxes.get(key);
    if (open) return this.#checkType(open, type);
    let opening = this.#opening.get(key);
    if (!opening) {
      opening = this.#open(key, type).finally(() => this.#opening.delete(key));
      this.#opening.set(key, opening);
    }
    return this.#checkType(await opening, type);
  }

  /** The open box `name` (lower-cased). */
  box<T = unknown>(name: string, type?: RecordType<T>): Box<T> {
    const key = name.toLowerCase();
    const open = this.#boxes.get(key);
    if (!open) {
      throw new BoxStoreError(`Box not found: "${key}". It has to be opened with openBox() first.`);
    }
    return this.#checkType(open, type);
  }

  /** Whether the box `name` is open. */
  isBoxOpen(name: string): boolean {
    return this.#boxes.has(name.toLowerCase());
  }

  /**
   * Calls `listener` whenever a box found its file deleted from outside and started
   * over, or failed to write a change; returns a function that stops the calls.
   */
  onBoxEvent(listener: (event: BoxEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Checks that every open box still has its file (see `Box.checkFile`). */
  async checkFiles(): Promise<void> {
    await Promise.all([...this.#boxes.values()].map((box) => box.checkFile()));
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.#boxes.values()].map((box) => box.close()));
  }

  // biome-ignore lint/suspicious/noExplicitAny: boxes of every value type
  #checkType<T>(box: Box<any>, type: RecordType<T> | undefined): Box<T> {
    if (box.valueType !== type) {
      throw new BoxStoreError(`The box "${box.name}" is already open with another value type.`);
    }
    return box as Box<T>;
  }

  async #open<T>(name: string, type: RecordType<T> | undefined): Promise<Box<T>> {
    checkBoxName(name);
    if (this.#home === undefined) {
      throw new BoxStoreError(
        "The box store is not initialised: call init(path) or initForApp() before opening a box.",
      );
    }
    const files = this.#files;
    const paths = boxPaths(this.#home, name);
    if (paths.home !== "" && !(await files.exists(paths.home))) {
      await files.createDirectory(paths.home);
    }
    // The lock comes first, so a second opener never touches the files of the first.
    const lock = await takeLock(files, paths, name);
    let handle: FileHandle | undefined;
    try {
      await settleBoxFile(files, paths);
      handle = await files.open(paths.box);
      const bytes = await handle.readAll();
      const loaded = replay<T>(bytes, this.#registry, name);
      const recovery =
        loaded.stop && (await recover(files, paths, name, handle, bytes, loaded.stop));
      const box: Box<T> = new Box<T>({
        name,
        valueType: type,
        files,
        paths,
        registry: this.#registry,
        index: loaded.index,
        deadFrames: loaded.deadFrames,
        handle,
        lock,
        writeOffset: loaded.end,
        recovery,
        onClose: (closed) => {
          if (this.#boxes.get(name) === closed) this.#boxes.delete(name);
        },
        onEvent: (event) => {
          for (const listener of this.#listeners) {
            try {
              listener(event);
            } catch (error) {
              console.error(`A listener for box "${name}" failed:`, error);
            }
          }
        },
      });
      this.#boxes.set(name, box);
      return box;
    } catch (error) {
      await handle?.close().catch(noop);
      await lock.close().catch(noop);
      await files.deleteFile(paths.lock).catch(noop);
      throw error;
    }
  }
}
