import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onTestFinished } from "vitest";
import type { FileHandle, FileSystem } from "../../platform/file_system";
import { NodeFileSystem } from "../../platform/node_file_system";
import { AdapterRegistry, BoxStore, crc32 } from "../box";
import { IngredientAdapter } from "../local/ingredient_adapter";

/** "4A 00 00 00 01 06 …" → bytes; spaces and line breaks are ignored. */
export function fromHex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, "");
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
}

/** A sound frame around hand-made key and value bytes. */
export function frameAround(body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function ingredientRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(new IngredientAdapter());
  return registry;
}

// A memory file system where there is one: the fault tests open hundreds of files.
const tempBase = existsSync("/dev/shm") ? "/dev/shm" : tmpdir();

/** A fresh temporary folder, removed when the test ends. */
export async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tempBase, "sarapiko-box-"));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A store over `files` in `dir` with the ingredient codec registered. */
export function storeIn(dir: string, files: FileSystem = new NodeFileSystem()): BoxStore {
  const store = new BoxStore(files, async () => dir);
  store.init(dir);
  store.registerAdapter(new IngredientAdapter());
  onTestFinished(() => store.close().catch(() => {}));
  return store;
}

/** The real file layer with faults to order: failed writes, renames, torn writes. */
export class FaultyFileSystem extends NodeFileSystem {
  /** Writes to fail from now on; a torn write stores its first `tornBytes` bytes. */
  failWrites = 0;
  tornBytes = 0;
  /** Only writes to files whose path ends so fail. */
  failWritesTo = "";
  failRenames = 0;
  failTruncates = 0;
  /** The error a failed write throws, if not the plain injected one. */
  failWith: (() => Error) | undefined;
  /** Told of each write as it starts, with the bytes it carries. */
  onWrite: ((path: string, data: Uint8Array) => void) | undefined;

  override async open(path: string): Promise<FileHandle> {
    return this.#faulty(path, await super.open(path));
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.failRenames > 0) {
      this.failRenames--;
      throw new Error("injected rename failure");
    }
    await super.rename(from, to);
  }

  #faulty(path: string, handle: FileHandle): FileHandle {
    const faulty: FileHandle = {
      read: (position, length) => handle.read(position, length),
      write: async (position, data) => {
        this.onWrite?.(path, data);
        if (this.failWrites > 0 && path.endsWith(this.failWritesTo)) {
          this.failWrites--;
          if (this.tornBytes > 0) await handle.write(position, data.subarray(0, this.tornBytes));
          throw this.failWith?.() ?? new Error("injected write failure");
        }
        await handle.write(position, data);
      },
      truncate: async (length) => {
        if (this.failTruncates > 0) {
          this.failTruncates--;
          throw new Error("injected truncate failure");
        }
        await handle.truncate(length);
      },
      flush: () => handle.flush(),
      length: () => handle.length(),
      // Through the faulty steps above, so their faults apply here too.
      readAll: async () => faulty.read(0, await faulty.length()),
      writeAll: async (data) => {
        await faulty.truncate(0);
        await faulty.write(0, data);
        await faulty.flush();
      },
      close: () => handle.close(),
    };
    return faulty;
  }
}
