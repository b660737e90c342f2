import { constants } from "node:fs";
import * as fs from "node:fs/promises";
import { resolve } from "node:path";
import { type FileHandle, FileLockedError, type FileSystem } from "./file_system";

/** Locks held by this process, by absolute path (node:fs has no file locks of its own). */
const heldHere = new Set<string>();

/** Whether a process with this id is running (one we may not signal counts as running). */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "ENOENT";
}

class NodeFileHandle implements FileHandle {
  #closed = false;

  constructor(
    private readonly handle: fs.FileHandle,
    private readonly onClose: () => Promise<void> = async () => {},
  ) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(out, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? out : out.subarray(0, filled);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    let written = 0;
    while (written < data.length) {
      const { bytesWritten } = await this.handle.write(
        data,
        written,
        data.length - written,
        position + written,
      );
      written += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async flush(): Promise<void> {
    await this.handle.sync();
  }

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    try {
      await this.handle.close();
    } finally {
      await this.onClose();
    }
  }
}

/**
 * The file layer on `node:fs`, for tests and tools. Its lock is advisory between
 * processes: the holder's id is kept in `<path>.pid` beside the locked file, and a
 * lock whose holder has died is taken over.
 */
export class NodeFileSystem implements FileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async createFile(path: string): Promise<void> {
    await fs.writeFile(path, new Uint8Array(0));
  }

  async deleteFile(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = await fs.readFile(path);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }

  async open(path: string): Promise<FileHandle> {
    return new NodeFileHandle(await fs.open(path, "r+"));
  }

  async lock(path: string): Promise<FileHandle> {
    const absolute = resolve(path);
    if (heldHere.has(absolute)) throw new FileLockedError(path);
    heldHere.add(absolute);
    const marker = `${absolute}.pid`;
    try {
      await claimMarker(path, marker);
    } catch (error) {
      heldHere.delete(absolute);
      throw error;
    }
    const release = async () => {
      heldHere.delete(absolute);
      const owner = await fs.readFile(marker, "utf8").catch(() => "");
      if (owner === String(process.pid)) await fs.rm(marker, { force: true });
    };
    try {
      const handle = await fs.open(absolute, constants.O_RDWR | constants.O_CREAT);
      return new NodeFileHandle(handle, release);
    } catch (error) {
      await release();
      throw error;
    }
  }
}

/** Writes our process id into `marker`, unless a living process has done so first. */
async function claimMarker(path: string, marker: string): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await fs.writeFile(marker, String(process.pid), { flag: "wx" });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    if (await markerHeld(marker)) throw new FileLockedError(path);
    // The holder died without releasing: take the lock over.
    await fs.rm(marker, { force: true });
  }
  throw new FileLockedError(path);
}

/** Whether the process named in `marker` still runs; a marker being written counts as held. */
async function markerHeld(marker: string): Promise<boolean> {
  const [text, stat] = await Promise.all([
    fs.readFile(marker, "utf8").catch(() => ""),
    fs.stat(marker).catch(() => undefined),
  ]);
  if (!stat) return false;
  const owner = Number.parseInt(text, 10);
  if (!Number.isInteger(owner) || owner <= 0) return Date.now() - stat.mtimeMs < 2000;
  // Our own id in a marker we do not hold is left from an earlier process.
  return owner !== process.pid && processAlive(owner);
}
