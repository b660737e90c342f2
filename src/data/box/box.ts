import { FileGoneError, type FileHandle, type FileSystem } from "../../platform/file_system";
import { type BoxPaths, type BoxRecovery, takeLock } from "./box_files";
import { BoxStoreError } from "./box_store_error";
import { BoxWriter, deleted } from "./frame_writer";
import { type BoxKey, checkKey } from "./key";
import type { Entry, KeyIndex } from "./key_index";
import { type Change, entriesOnDisk, replayOnEmpty } from "./pending_changes";
import type { AdapterRegistry, RecordType } from "./type_adapter";

/** What opening a box hands to it. */
interface BoxParts<T> {
  readonly name: string;
  readonly valueType: RecordType<T> | undefined;
  readonly files: FileSystem;
  readonly paths: BoxPaths;
  readonly registry: AdapterRegistry;
  readonly index: KeyIndex<T>;
  readonly deadFrames: number;
  readonly handle: FileHandle;
  readonly lock: FileHandle;
  readonly writeOffset: number;
  readonly recovery: BoxRecovery | undefined;
  readonly onClose: (box: Box<T>) => void;
  /** Told what the store's listeners hear of (see `BoxEvent`). */
  readonly onEvent: (event: BoxEvent) => void;
}

/**
 * What a box tells its store's listeners: its file was found deleted from outside and
 * it started over, or the write of a change failed (the change is rolled back).
 */
export type BoxEvent =
  | { readonly kind: "fileLost"; readonly boxName: string }
  | { readonly kind: "writeFailed"; readonly boxName: string; readonly error: unknown };

/** The bytes of several changes, one after another. */
function joined(changes: readonly { readonly bytes: Uint8Array }[]): Uint8Array {
  let length = 0;
  for (const change of changes) length += change.bytes.length;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const change of changes) {
    bytes.set(change.bytes, at);
    at += change.bytes.length;
  }
  return bytes;
}

const compactionMinimum = 60;
const compactionRatio = 0.15;
const noop = () => {};

/**
 * A named persistent key-value collection. Changes reach the key index at once and
 * the file later, in call order: the changes queued while the file was busy go in one
 * write, each completing when that write does.
 */
export class Box<T = unknown> {
  readonly name: string;
  readonly valueType: RecordType<T> | undefined;
  /** What its opening repaired, if its file was damaged or cut short. */
  readonly recovery: BoxRecovery | undefined;
  readonly #files: FileSystem;
  readonly #paths: BoxPaths;
  readonly #registry: AdapterRegistry;
  readonly #index: KeyIndex<T>;
  #lock: FileHandle;
  readonly #onClose: (box: Box<T>) => void;
  readonly #onEvent: (event: BoxEvent) => void;
  #handle: FileHandle | undefined;
  #dead: number;
  #writeOffset: number;
  /** A failed write may have left bytes past the write offset; they go before the next. */
  #tailDirty = false;
  #queue: Change<T>[] = [];
  #tail: Promise<unknown> = Promise.resolve();
  /** Bumped by every file task that is not a change, which no write may carry a change past. */
  #run = 0;
  #compacting = false;
  #open = true;

  constructor(parts: BoxParts<T>) {
    this.name = parts.name;
    this.valueType = parts.valueType;
    this.recovery = parts.recovery;
    this.#files = parts.files;
    this.#paths = parts.paths;
    this.#registry = parts.registry;
    this.#index = parts.index;
    this.#dead = parts.deadFrames;
    this.#handle = parts.handle;
    this.#lock = parts.lock;
    this.#writeOffset = parts.writeOffset;
    this.#onClose = parts.onClose;
    this.#onEvent = parts.onEvent;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** The number of live keys. */
  get length(): number {
    this.#checkOpen();
    return this.#index.size;
  }

  /** Frames in the file that a replay would overwrite or delete. */
  get deadFrames(): number {
    return this.#dead;
  }

  containsKey(key: BoxKey): boolean {
    this.#checkOpen();
    return this.#index.has(key);
  }

  get(key: BoxKey): T | undefined {
    this.#checkOpen();
    return this.#index.get(key)?.value;
  }

  /** The live keys in key order. */
  keys(): BoxKey[] {
    this.#checkOpen();
    return this.#index.keysArray();
  }

  /** The live values in key order, as a new array. */
  values(): T[] {
    this.#checkOpen();
    const values: T[] = [];
    this.#index.forEach((entry) => {
      values.push(entry.value);
    });
    return values;
  }

  /**
   * Puts `value` under `key`. The index holds it when this returns; the completion ends
   * when its frame is written (and any compaction it set off has ended). A key or value
   * the format cannot hold is refused at once, with nothing changed.
   */
  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Puts several entries in one write. */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this.#change([...entries].map(([key, value]) => ({ key, value })));
  }

  /** Deletes `key`; a key the box does not hold writes nothing. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.#change([...keys].map((key) => ({ key, value: deleted })));
  }

  /**
   * Resolves once every change issued so far has reached the file or failed, along
   * with any compaction they set off.
   */
  async idle(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this.#tail;
      await tail;
    } while (tail !== this.#tail);
  }

  /** Rewrites the file with the live frames only. */
  compact(): Promise<void> {
    this.#checkOpen();
    // One waiting or running compaction serves every request; it counts what is left.
    if (this.#dead === 0 || this.#compacting) return Promise.resolve();
    this.#compacting = true;
    return this.#sequence(async () => {
      try {
        await this.#compactNow();
      } finally {
        this.#compacting = false;
      }
    });
  }

  /**
   * Checks, after every earlier change, that the box file is still there. One deleted
   * from outside (the user cleared the site's data) is noticed here or at the next
   * write: the box starts over on a new empty file, keeping only the changes not yet
   * written, which came after the deletion.
   */
  checkFile(): Promise<void> {
    this.#checkOpen();
    return this.#sequence(async () => {
      if (this.#open && !(await this.#files.exists(this.#paths.box))) await this.#startOver();
    });
  }

  /** Waits for earlier writes, then releases the files and the lock. */
  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    this.#onClose(this);
    await this.#sequence(async () => {
      const handle = this.#handle;
      this.#handle = undefined;
      try {
        await handle?.close();
      } finally {
        await this.#lock.close();
        await this.#files.deleteFile(this.#paths.lock);
      }
    });
  }

  #checkOpen(): void {
    if (!this.#open) throw new BoxStoreError("Box has already been closed.");
  }

  #sequence<R>(work: () => Promise<R>, isChange = false): Promise<R> {
    if (!isChange) this.#run++;
    const run = this.#tail.then(work);
    this.#tail = run.then(noop, noop);
    return run;
  }

  /** A change the box refuses rejects its completion, where callers handle failures. */
  #change(frames: { key: BoxKey; value: unknown }[]): Promise<void> {
    try {
      return this.#changeNow(frames);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  #changeNow(frames: { key: BoxKey; value: unknown }[]): Promise<void> {
    this.#checkOpen();
    for (const frame of frames) checkKey(frame.key);

    // Encode first: a value the format cannot hold is refused before anything changes.
    const writer = new BoxWriter(this.#registry);
    const planned: { key: BoxKey; value: unknown; length: number }[] = [];
    const present = new Map<BoxKey, boolean>();
    for (const { key, value } of frames) {
      const isDeletion = value === deleted;
      if (isDeletion && !(present.get(key) ?? this.#index.has(key))) continue;
      present.set(key, !isDeletion);
      planned.push({ key, value, length: writer.writeFrame(key, value) });
    }
    if (planned.length === 0) return Promise.resolve();

    const change: Change<T> = {
      bytes: writer.bytes.slice(),
      frames: [],
      previous: new Map(),
      deadAdded: 0,
      run: this.#run,
    };
    for (const { key, value, length } of planned) {
      const before = this.#index.get(key);
      if (!change.previous.has(key)) change.previous.set(key, before);
      if (before) {
        this.#dead++;
        change.deadAdded++;
      }
      if (value === deleted) {
        this.#index.delete(key);
        change.frames.push({ key, length, entry: undefined });
      } else {
        const entry: Entry<T> = { key, value: value as T, length, offset: null };
        this.#index.set(key, entry);
        change.frames.push({ key, length, entry });
      }
    }
    this.#queue.push(change);
    return this.#sequence(() => this.#write(change), true).then(() => this.#compactIfWorthIt());
  }

  /**
   * Writes the change with every change queued after it in the same run, in one write;
   * a change an earlier write carried only reports how that write ended.
   */
  #write(change: Change<T>): Promise<void> {
    if (change.written) return change.written;
    // Writes finish in call order, so the change is the oldest queued.
    const batch: Change<T>[] = [];
    for (let at = this.#queue.indexOf(change); at < this.#queue.length; at++) {
      const next = this.#queue[at]!;
      if (next.run !== change.run) break;
      batch.push(next);
    }
    const written = this.#writeBatch(batch);
    for (const each of batch) each.written = written;
    return written;
  }

  async #writeBatch(batch: readonly Change<T>[]): Promise<void> {
    const bytes = batch.length === 1 ? batch[0]!.bytes : joined(batch);
    try {
      await this.#append(bytes);
    } catch (error) {
      if (!(error instanceof FileGoneError)) this.#failed(batch, error);
      try {
        await this.#startOver();
        await this.#append(bytes);
      } catch (again) {
        this.#failed(batch, again);
      }
    }
    let offset = this.#writeOffset;
    for (const change of batch) {
      for (const frame of change.frames) {
        if (frame.entry) frame.entry.offset = offset;
        offset += frame.length;
      }
    }
    this.#writeOffset = offset;
    this.#queue.splice(this.#queue.indexOf(batch[0]!), batch.length);
  }

  async #append(bytes: Uint8Array): Promise<void> {
    const handle = this.#openHandle();
    if (this.#tailDirty) {
      await handle.truncate(this.#writeOffset);
      this.#tailDirty = false;
    }
    await handle.write(this.#writeOffset, bytes);
  }

  /** A failed write fails every change it carried, each rolled back and told, oldest first. */
  #failed(batch: readonly Change<T>[], error: unknown): never {
    this.#tailDirty = true;
    for (const change of batch) {
      this.#rollBack(change);
      this.#onEvent({ kind: "writeFailed", boxName: this.name, error });
    }
    throw error;
  }

  /**
   * The box file was deleted from outside: makes a new empty one (and the lock file),
   * and rebuilds the index and the queue as if the changes still queued had been made
   * on an empty box.
   */
  async #startOver(): Promise<void> {
    console.warn(`The file of box "${this.name}" was deleted from outside; starting it over.`);
    const files = this.#files;
    const { home, box, compaction } = this.#paths;
    const handle = this.#handle;
    this.#handle = undefined;
    await handle?.close().catch(noop);
    await this.#lock.close().catch(noop);
    if (home !== "" && !(await files.exists(home))) await files.createDirectory(home);
    this.#lock = await takeLock(files, this.#paths, this.name);
    await files.deleteFile(compaction);
    await files.createFile(box);
    this.#handle = await files.open(box);
    this.#writeOffset = 0;
    this.#tailDirty = false;

    const { live, deadFrames } = replayOnEmpty(this.#queue);
    this.#index.clear();
    for (const [key, entry] of live) this.#index.set(key, entry);
    this.#dead = deadFrames;
    this.#onEvent({ kind: "fileLost", boxName: this.name });
  }

  #openHandle(): FileHandle {
    if (!this.#handle) throw new BoxStoreError(`The file of box "${this.name}" is not open.`);
    return this.#handle;
  }

  /**
   * Restores each key the change touched, unless a later queued change touched it too:
   * that change then takes over the older state, so that its own failure restores the
   * state from before both.
   */
  #rollBack(change: Change<T>): void {
    const at = this.#queue.indexOf(change);
    const later = this.#queue.slice(at + 1);
    this.#queue.splice(at, 1);
    this.#dead = Math.max(0, this.#dead - change.deadAdded);
    for (const [key, before] of change.previous) {
      const successor = later.find((c) => c.previous.has(key));
      if (successor) {
        // The successor counted a dead frame if it found an entry; the key is now `before`.
        const delta = (before ? 1 : 0) - (successor.previous.get(key) ? 1 : 0);
        successor.deadAdded += delta;
        this.#dead = Math.max(0, this.#dead + delta);
        successor.previous.set(key, before);
      } else if (before) {
        this.#index.set(key, before);
      } else {
        this.#index.delete(key);
      }
    }
  }

  /**
   * Compacts when dead frames pass the limits. A compaction that fails leaves the box
   * file as it was, and the change that set it off is on file: it is reported, not
   * passed on as a failed change.
   */
  async #compactIfWorthIt(): Promise<void> {
    if (!this.#open) return;
    const live = this.#index.size;
    if (this.#dead > compactionMinimum && this.#dead / live > compactionRatio) {
      await this.compact().catch((error: unknown) => {
        console.error(`Could not compact box "${this.name}":`, error);
      });
    }
  }

  async #compactNow(): Promise<void> {
    const files = this.#files;
    const { box, compaction } = this.#paths;
    // Copying a deleted file's frames would bring back what the user cleared.
    if (!(await files.exists(box))) return this.#startOver();
    // Rarely needed, so fetched when it is.
    const { copyFrames } = await import("./compaction");
    const entries = entriesOnDisk(this.#index, this.#queue);
    const source = this.#openHandle();
    await files.createFile(compaction);
    const target = await files.open(compaction);
    try {
      await copyFrames(source, entries, target);
      // On the device before the rename, so a crash never leaves a short box file.
      await target.flush();
    } catch (error) {
      await target.close().catch(noop);
      await files.deleteFile(compaction).catch(noop);
      throw error;
    }
    await target.close();

    this.#handle = undefined;
    await source.close();
    try {
      await files.rename(compaction, box);
    } catch (error) {
      // Where the rename is not atomic the box file may already be gone; the compaction
      // file is then the only copy and the next opening restores it.
      if (await files.exists(box)) {
        await files.deleteFile(compaction).catch(noop);
        this.#handle = await files.open(box);
      }
      throw error;
    }
    const reopened = await files.open(box);
    this.#handle = reopened;
    this.#writeOffset = await reopened.length();
    this.#tailDirty = false;
    let offset = 0;
    for (const entry of entries) {
      entry.offset = offset;
      offset += entry.length;
    }
    // The copy holds no dead frame; the changes still queued make theirs when they land.
    this.#dead = this.#queue.reduce((sum, change) => sum + change.deadAdded, 0);
  }
}
