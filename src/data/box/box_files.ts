import { type FileHandle, FileLockedError, type FileSystem } from "../../platform/file_system";
import { BoxLockedError, BoxUnreadableError } from "./box_store_error";
import { BoxReader, isStop, type StopReason } from "./frame_reader";
import { type Entry, type KeyIndex, newKeyIndex } from "./key_index";
import type { AdapterRegistry } from "./type_adapter";

/** The files of one box in the home directory. */
export interface BoxPaths {
  readonly home: string;
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
  /** Copies of bytes cut from a damaged box file, oldest first. */
  readonly damaged: readonly string[];
}

/** How many copies of cut bytes a box keeps. */
const damagedCopies = 3;

const lockFileContent = '{"isolated":false}';

const noop = () => {};

export function boxPaths(home: string, name: string): BoxPaths {
  const dir = home.endsWith("/") ? home.slice(0, -1) : home;
  return {
    home: dir,
    box: `${dir}/${name}.stor`,
    compaction: `${dir}/${name}.storc`,
    lock: `${dir}/${name}.lock`,
    damaged: Array.from({ length: damagedCopies }, (_, i) => `${dir}/${name}.${i + 1}.damaged`),
  };
}

/**
 * Takes the box's lock and writes the lock file. A lock file that cannot be read or
 * parsed counts as `isolated` false.
 */
export async function takeLock(
  files: FileSystem,
  paths: BoxPaths,
  name: string,
): Promise<FileHandle> {
  let lock: FileHandle;
  try {
    lock = await files.lock(paths.lock);
  } catch (error) {
    if (error instanceof FileLockedError) throw new BoxLockedError(name, { cause: error });
    throw error;
  }
  try {
    if (await readsIsolated(lock)) {
      console.warn(
        `The box "${name}" was last opened for access from several isolated workers; ` +
          "mixing that mode with this one risks corrupting its data.",
      );
    }
    await lock.writeAll(new TextEncoder().encode(lockFileContent));
  } catch (error) {
    await lock.close().catch(noop);
    throw error;
  }
  return lock;
}

async function readsIsolated(lock: FileHandle): Promise<boolean> {
  try {
    const text = new TextDecoder().decode(await lock.readAll());
    const parsed: unknown = JSON.parse(text);
    return (
      typeof parsed === "object" &&
      parsed !== null &&
      (parsed as { isolated?: unknown }).isolated === true
    );
  } catch {
    return false;
  }
}

/**
 * Leaves exactly one box file: a compaction file beside a box file is an unfinished
 * copy and goes; a compaction file alone is a finished one whose rename did not happen.
 */
export async function settleBoxFile(files: FileSystem, paths: BoxPaths): Promise<void> {
  // Both asked at once: only reads, so their order says nothing.
  const [box, compaction] = await Promise.all([
    files.exists(paths.box),
    files.exists(paths.compaction),
  ]);
  if (box) {
    if (compaction) await files.deleteFile(paths.compaction);
  } else if (compaction) {
    console.log("Restoring compacted file.");
    await files.rename(paths.compaction, paths.box);
  } else {
    await files.createFile(paths.box);
  }
}

/** Why a replay stopped before the end of the file, and what a recovery cuts. */
interface BoxStop {
  readonly reason: StopReason;
  /** Where the file is cut: the start of the frame that failed. */
  readonly offset: number;
  /** The bytes from there to the end of the file. */
  readonly droppedBytes: number;
  /**
   * Where the first sound frame after the failed one starts: damage inside the file. None
   * when nothing sound follows, as after a write cut short by a crash.
   */
  readonly soundFrameAt: number | undefined;
}

interface Replayed<T> {
  readonly index: KeyIndex<T>;
  readonly deadFrames: number;
  /** Where reading ended: the data's length, or the offset of a stop. */
  readonly end: number;
  readonly stop: BoxStop | undefined;
}

/**
 * Applies every sound frame of `bytes` to a new key index, counting dead frames, up to
 * the first stop. A sound frame that cannot be decoded fails with `BoxUnreadableError`.
 */
export function replay<T>(bytes: Uint8Array, registry: AdapterRegistry, name: string): Replayed<T> {
  const index = newKeyIndex<T>();
  const reader = new BoxReader(bytes, registry);
  let deadFrames = 0;
  while (reader.position < bytes.length) {
    const offset = reader.position;
    let frame: ReturnType<BoxReader["readFrame"]>;
    try {
      frame = reader.readFrame();
    } catch (error) {
      throw new BoxUnreadableError(name, offset, error);
    }
    if (isStop(frame)) {
      const stop: BoxStop = {
        reason: frame.stop,
        offset,
        droppedBytes: bytes.length - offset,
        soundFrameAt: reader.findFrameAfter(offset),
      };
      return { index, deadFrames, end: offset, stop };
    }
    if (frame.deleted) {
      if (index.delete(frame.key)) deadFrames++;
    } else {
      const entry: Entry<T> = {
        key: frame.key,
        value: frame.value as T,
        length: frame.length,
        offset: frame.offset,
      };
      if (!index.set(frame.key, entry)) deadFrames++;
    }
  }
  return { index, deadFrames, end: bytes.length, stop: undefined };
}

/** What the opening of a box repaired. */
export interface BoxRecovery extends BoxStop {
  /** The copy of the cut bytes, kept when sound frames were among them. */
  readonly damagedCopy: string | undefined;
}

const stopWords: Record<StopReason, string> = {
  strayBytes: "is too short to be a frame",
  shortLength: "has a length too small for a frame",
  pastEnd: "reaches past the end of the file",
  badChecksum: "fails its checksum",
};

/**
 * Cuts the box file at the stop. When sound frames follow the failed one, the cut bytes
 * are kept first in a copy beside the file, for a later version to read: if that copy
 * cannot be made, this fails and the file stays as it was.
 */
export async function recover(
  files: FileSystem,
  paths: BoxPaths,
  name: string,
  handle: FileHandle,
  bytes: Uint8Array,
  stop: BoxStop,
): Promise<BoxRecovery> {
  const damagedCopy =
    stop.soundFrameAt === undefined
      ? undefined
      : await keepDamaged(files, paths, bytes.subarray(stop.offset));
  const kept = damagedCopy
    ? `; sound frames follow from byte ${stop.soundFrameAt}, so the cut bytes are kept in ${damagedCopy}`
    : "";
  console.log(
    `Recovering corrupted box. The frame of "${name}" at byte ${stop.offset} ` +
      `${stopWords[stop.reason]}: ${stop.droppedBytes} bytes cut${kept}.`,
  );
  await handle.truncate(stop.offset);
  return { ...stop, damagedCopy };
}

/**
 * Writes `bytes` to a free damaged-copy slot, flushed; with every slot taken, the oldest
 * copy goes and the others move down, so the newest few are kept.
 */
async function keepDamaged(files: FileSystem, paths: BoxPaths, bytes: Uint8Array): Promise<string> {
  const slots = paths.damaged;
  let slot: string | undefined;
  for (const candidate of slots) {
    if (!(await files.exists(candidate))) {
      slot = candidate;
      break;
    }
  }
  if (slot === undefined) {
    await files.deleteFile(slots[0]!);
    for (let i = 1; i < slots.length; i++) await files.rename(slots[i]!, slots[i - 1]!);
    slot = slots[slots.length - 1]!;
  }
  await files.createFile(slot);
  const copy = await files.open(slot);
  try {
    await copy.write(0, bytes);
    await copy.flush();
  } catch (error) {
    await copy.close().catch(noop);
    await files.deleteFile(slot).catch(noop);
    throw error;
  }
  await copy.close();
  return slot;
}
