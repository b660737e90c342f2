import { randomBytes } from "node:crypto";
import { constants, type Stats } from "node:fs";
import * as fs from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import {
  FileGoneError,
  type FileHandle,
  FileLockedError,
  type FileSystem,
  StorageFullError,
} from "./file_system";

/** Locks held by this process, by absolute path (node:fs has no file locks of its own). */
const heldHere = new Set<string>();

/** The nonces of the owner files this process made; a reused process id does not match them. */
const ownNonces = new Set<string>();

/** Whether a process with this id is running (one we may not signal counts as running). */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

function isMissing(error: unknown): boolean {
  return errorCode(error) === "ENOENT";
}

class NodeFileHandle implements FileHandle {
  #closed = false;

  constructor(
    private readonly handle: fs.FileHandle,
    /** A file opened for its content: where it lies and which file it is there. */
    private readonly opened?: { readonly path: string; readonly ino: number; readonly dev: number },
    private readonly onClose: () => Promise<void> = async () => {},
  ) {}

  async #checkStillThere(): Promise<void> {
    if (!this.opened) return;
    const { path, ino, dev } = this.opened;
    const there = await fs.stat(path).catch(() => undefined);
    if (!there || there.ino !== ino || there.dev !== dev) throw new FileGoneError(path);
  }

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
    await this.#checkStillThere();
    let written = 0;
    try {
      while (written < data.length) {
        const { bytesWritten } = await this.handle.write(
          data,
          written,
          data.length - written,
          position + written,
        );
        written += bytesWritten;
      }
    } catch (error) {
      const code = errorCode(error);
      if (code === "ENOSPC" || code === "EDQUOT") {
        throw new StorageFullError(String(error), { cause: error });
      }
      throw error;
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

  async readAll(): Promise<Uint8Array> {
    return this.read(0, await this.length());
  }

  async writeAll(data: Uint8Array): Promise<void> {
    await this.truncate(0);
    await this.write(0, data);
    await this.flush();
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
 * processes: a marker beside the locked file names its holder, and a lock whose holder
 * has died is taken over (see `claimMarker`).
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
    const handle = await fs.open(path, "r+");
    const { ino, dev } = await handle.stat();
    return new NodeFileHandle(handle, { path, ino, dev });
  }

  async lock(path: string): Promise<FileHandle> {
    const absolute = resolve(path);
    if (heldHere.has(absolute)) throw new FileLockedError(path);
    heldHere.add(absolute);
    const marker = `${absolute}.owner`;
    let own: string;
    try {
      own = await claimMarker(path, marker);
    } catch (error) {
      heldHere.delete(absolute);
      throw error;
    }
    const release = async () => {
      heldHere.delete(absolute);
      // The marker is ours while it is the same file as our owner file.
      const [held, mine] = await Promise.all([
        fs.stat(marker).catch(() => undefined),
        fs.stat(own).catch(() => undefined),
      ]);
      if (held && mine && held.ino === mine.ino && held.dev === mine.dev) {
        await fs.rm(marker, { force: true });
      }
      await fs.rm(own, { force: true });
    };
    try {
      const handle = await fs.open(absolute, constants.O_RDWR | constants.O_CREAT);
      return new NodeFileHandle(handle, undefined, release);
    } catch (error) {
      await release();
      throw error;
    }
  }
}

/*
 * The lock on `x` is the marker file `x.owner`, a second name (a hard link) of its
 * holder's owner file `x.owner.<pid>.<nonce>`. Linking fails while the marker exists, so
 * one process at a time holds it. A dead holder's marker is taken over by whoever first
 * renames the file behind it to an owner name of its own: that rename succeeds once, so
 * only one process ever removes a given marker, and a fresh marker is never removed by
 * someone who judged an older one stale.
 */

/** Makes our owner file and links the marker to it; returns the owner file's path. */
async function claimMarker(path: string, marker: string): Promise<string> {
  const own = ownerFile(marker);
  await fs.writeFile(own, String(process.pid), { flag: "wx" });
  try {
    for (let attempt = 0; attempt < 8; attempt++) {
      try {
        await fs.link(own, marker);
        await sweepDeadOwners(marker);
        return own;
      } catch (error) {
        if (errorCode(error) !== "EEXIST") throw error;
      }
      const holder = await markerOwner(marker);
      // Released meanwhile, or caught mid-takeover: look again.
      if (holder === undefined) continue;
      if (ownerAlive(holder)) throw new FileLockedError(path);
      const taken = ownerFile(marker);
      try {
        await fs.rename(holder.path, taken);
      } catch (error) {
        // Someone else took the stale marker over first: look again.
        if (isMissing(error)) continue;
        throw error;
      }
      // We alone hold the dead holder's marker now. Should we die here, `taken` names a
      // dead process and the next opener takes it over from us the same way.
      await fs.rm(marker, { force: true });
      await fs.rm(taken, { force: true });
    }
    throw new FileLockedError(path);
  } catch (error) {
    await fs.rm(own, { force: true });
    throw error;
  }
}

interface Owner {
  readonly path: string;
  readonly pid: number;
  readonly nonce: string;
}

/** A fresh owner file name for this process beside `marker`. */
function ownerFile(marker: string): string {
  const nonce = randomBytes(6).toString("hex");
  ownNonces.add(nonce);
  return `${marker}.${process.pid}.${nonce}`;
}

function parseOwner(dir: string, name: string, marker: string): Owner | undefined {
  const prefix = `${basename(marker)}.`;
  if (!name.startsWith(prefix)) return undefined;
  const match = /^(\d+)\.([0-9a-f]+)$/.exec(name.slice(prefix.length));
  if (!match) return undefined;
  return { path: join(dir, name), pid: Number(match[1]), nonce: match[2]! };
}

function ownerAlive(owner: Owner): boolean {
  // Our own id on a file we did not make is left from an earlier process.
  if (owner.pid === process.pid) return ownNonces.has(owner.nonce);
  return processAlive(owner.pid);
}

/**
 * The owner file behind the marker (the other name of the same file), or `undefined`
 * when the marker is gone or its owner file was being renamed as we looked.
 */
async function markerOwner(marker: string): Promise<Owner | undefined> {
  let held: Stats;
  try {
    held = await fs.stat(marker);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
  const dir = dirname(marker);
  for (const name of await fs.readdir(dir)) {
    const owner = parseOwner(dir, name, marker);
    if (!owner) continue;
    const stat = await fs.stat(owner.path).catch(() => undefined);
    if (stat && stat.ino === held.ino && stat.dev === held.dev) return owner;
  }
  return undefined;
}

/** Owner files of dead processes that no marker names any more: left by a crash. */
async function sweepDeadOwners(marker: string): Promise<void> {
  const dir = dirname(marker);
  const held = await fs.stat(marker).catch(() => undefined);
  for (const name of await fs.readdir(dir)) {
    const owner = parseOwner(dir, name, marker);
    if (!owner || ownerAlive(owner)) continue;
    const stat = await fs.stat(owner.path).catch(() => undefined);
    if (!stat || (held && stat.ino === held.ino && stat.dev === held.dev)) continue;
    await fs.rm(owner.path, { force: true });
  }
}
