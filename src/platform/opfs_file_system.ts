import * as Comlink from "comlink";
import {
  FileGoneError,
  type FileHandle,
  FileLockedError,
  type FileSystem,
  InsecureContextError,
  StorageFullError,
  StorageUnavailableError,
  StorageWorkerLoadError,
} from "./file_system";
import type { OpfsWorkerApi } from "./opfs_worker";

type Remote = Comlink.Remote<OpfsWorkerApi>;

/** Turns an error from the worker back into the layer's own error kinds. */
function translate(error: unknown, path?: string): unknown {
  if (!(error instanceof Error)) return error;
  if (error.name === "FileLockedError") return new FileLockedError(path ?? "", { cause: error });
  if (error.name === "FileGoneError") return new FileGoneError(path ?? "", { cause: error });
  if (error.name === "QuotaExceededError")
    return new StorageFullError(error.message, { cause: error });
  if (error.name === "StorageUnavailableError" || error.name === "SecurityError") {
    return new StorageUnavailableError(error.message, { cause: error });
  }
  return error;
}

async function call<T>(work: () => Promise<T>, path?: string): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw translate(error, path);
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly remote: Remote,
    private readonly id: number,
    private readonly path: string,
  ) {}

  read(position: number, length: number): Promise<Uint8Array> {
    return call(() => this.remote.read(this.id, position, length), this.path);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    const check = !filesMarkKept();
    await call(() => this.remote.write(this.id, position, data, check), this.path);
    if (check) keepFilesMark();
  }

  truncate(length: number): Promise<void> {
    return call(() => this.remote.truncate(this.id, length), this.path);
  }

  flush(): Promise<void> {
    return call(() => this.remote.flush(this.id), this.path);
  }

  length(): Promise<number> {
    return call(() => this.remote.length(this.id), this.path);
  }

  close(): Promise<void> {
    return call(() => this.remote.close(this.id), this.path);
  }
}

/*
 * Asking the file system whether a file is still there costs milliseconds a write. The
 * page's local storage goes with the files when the user clears the site's data, so a
 * mark kept there tells at no cost that nothing was cleared; only when it is missing
 * (or local storage is refused) is the file itself checked.
 */
const filesMark = "sarapiko.files-kept";

function filesMarkKept(): boolean {
  try {
    return globalThis.localStorage?.getItem(filesMark) !== null;
  } catch {
    return false;
  }
}

function keepFilesMark(): void {
  try {
    globalThis.localStorage?.setItem(filesMark, "1");
  } catch {
    // Without local storage every write checks its file instead.
  }
}

interface Started {
  readonly remote: Remote;
  readonly worker: Worker;
}

/**
 * The file layer over the browser's origin-private file system. The work runs in a
 * dedicated worker started on first use; a lock is an access handle on the file,
 * which the browser grants to one tab at a time and gives up when the page goes.
 */
export class OpfsFileSystem implements FileSystem {
  #started: Promise<Started> | undefined;

  async #worker(): Promise<Remote> {
    // A failed start is not kept, so a retry starts afresh.
    this.#started ??= startWorker().catch((error) => {
      this.#started = undefined;
      throw error;
    });
    return (await this.#started).remote;
  }

  /** Ends the worker: its handles and locks go with it, and the next call starts a new one. */
  dispose(): void {
    const started = this.#started;
    this.#started = undefined;
    void started?.then(
      ({ remote, worker }) => {
        remote[Comlink.releaseProxy]();
        worker.terminate();
      },
      () => {},
    );
  }

  async #run<T>(work: (remote: Remote) => Promise<T>, path?: string): Promise<T> {
    const remote = await this.#worker();
    return call(() => work(remote), path);
  }

  exists(path: string): Promise<boolean> {
    return this.#run((r) => r.exists(path), path);
  }

  createDirectory(path: string): Promise<void> {
    return this.#run((r) => r.createDirectory(path), path);
  }

  createFile(path: string): Promise<void> {
    return this.#run((r) => r.createFile(path), path);
  }

  deleteFile(path: string): Promise<void> {
    return this.#run((r) => r.deleteFile(path), path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.#run((r) => r.rename(from, to), from);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.#run((r) => r.readFile(path), path);
  }

  async open(path: string): Promise<FileHandle> {
    const remote = await this.#worker();
    const handle = new OpfsFileHandle(remote, await call(() => remote.open(path), path), path);
    keepFilesMark();
    return handle;
  }

  async lock(path: string): Promise<FileHandle> {
    const remote = await this.#worker();
    return new OpfsFileHandle(remote, await call(() => remote.lock(path), path), path);
  }
}

async function startWorker(): Promise<Started> {
  // Without a secure context the pieces below are simply missing; say why.
  if (globalThis.isSecureContext === false) throw new InsecureContextError();
  if (typeof Worker === "undefined") throw new StorageUnavailableError("workers are missing");
  if (typeof navigator === "undefined" || typeof navigator.storage?.getDirectory !== "function") {
    throw new StorageUnavailableError("navigator.storage.getDirectory is missing");
  }
  const worker = new Worker(new URL("./opfs_worker.ts", import.meta.url), {
    type: "module",
    name: "file-storage",
  });
  const remote = Comlink.wrap<OpfsWorkerApi>(worker);
  const failedToLoad = new Promise<never>((_, reject) => {
    worker.addEventListener(
      "error",
      (event) => {
        event.preventDefault();
        reject(new StorageWorkerLoadError(event.message || "its script did not load"));
      },
      { once: true },
    );
  });
  try {
    await Promise.race([remote.ready(), failedToLoad]);
  } catch (error) {
    remote[Comlink.releaseProxy]();
    worker.terminate();
    throw translate(error);
  }
  return { remote, worker };
}
