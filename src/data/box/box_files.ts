import { type FileHandle, FileLockedError, type FileSystem } from "../../platform/file_system";
import { BoxLockedError } from "./box_store_error";
import { BoxReader, isStop } from "./frame_reader";
import { type Entry, type KeyIndex, newKeyIndex } from "./key_index";
import type { AdapterRegistry } from "./type_adapter";

/** The files of one box in the home directory. */
export interface BoxPaths {
  readonly home: string;
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

const lockFileContent = '{"isolated":false}';

const noop = () => {};

export function boxPaths(home: string, name: string): BoxPaths {
  const dir = home.endsWith("/") ? home.slice(0, -1) : home;
  return {
    home: dir,
    box: `${dir}/${name}.stor`,
    compaction: `${dir}/${name}.storc`,
    lock: `${dir}/${name}.lock`,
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
    await lock.truncate(0);
    await lock.write(0, new TextEncoder().encode(lockFileContent));
    await lock.flush();
  } catch (error) {
    await lock.close().catch(noop);
    throw error;
  }
  return lock;
}

async function readsIsolated(lock: FileHandle): Promise<boolean> {
  try {
    const text = new TextDecoder().decode(await lock.read(0, await lock.length()));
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
  if (await files.exists(paths.box)) {
    if (await files.exists(paths.compaction)) await files.deleteFile(paths.compaction);
  } else if (await files.exists(paths.compaction)) {
    console.log("Restoring compacted file.");
    await files.rename(paths.compaction, paths.box);
  } else {
    await files.createFile(paths.box);
  }
}

interface Replayed<T> {
  readonly index: KeyIndex<T>;
  readonly deadFrames: number;
  /** Where reading ended: the data's length, or the offset of a stop. */
  readonly end: number;
  readonly stopped: boolean;
}

/** Applies every sound frame of `bytes` to a new key index, counting dead frames. */
export function replay<T>(bytes: Uint8Array, registry: AdapterRegistry): Replayed<T> {
  const index = newKeyIndex<T>();
  const reader = new BoxReader(bytes, registry);
  let deadFrames = 0;
  while (reader.position < bytes.length) {
    const frame = reader.readFrame();
    if (isStop(frame)) return { index, deadFrames, end: frame.offset, stopped: true };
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
  return { index, deadFrames, end: bytes.length, stopped: false };
}
