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

/** A running storage worker and the handles open in it. */
interface Started {
  readonly remote: Remote;
  readonly worker: Worker;
  readonly handles: Set<OpfsFileHandle>;
  /** Rejects every call still waiting on the worker once it is ended. */
  readonly ended: Promise<never>;
  end(): void;
}

/**
 * How long closing a handle on a deleted file may take before its worker counts as held
 * for good. It takes a few milliseconds.
 */
const stuckCloseMs = 1000;

/**
 * An open file. Once its worker has been ended (see `OpfsFileSystem`) the handle is
 * gone: every call fails with `FileGoneError` and closing it does nothing.
 */
class OpfsFileHandle implements FileHandle {
  #in: Started | undefined;

  constructor(
    private readonly layer: OpfsFileSystem,
    started: Started,
    private readonly id: number,
    private readonly path: string,
  ) {
    this.#in = started;
    started.handles.add(this);
  }

  /** The worker this handle is open in, if any. */
  leave(): Started | undefined {
    const started = this.#in;
    this.#in = undefined;
    started?.handles.delete(this);
    return started;
  }

  #bound<T>(work: (remote: Remote, id: number) => Promise<T>): Promise<T> {
    const started = this.#in;
    if (!started) return Promise.reject(new FileGoneError(this.path));
    return call(() => untilEnded(started, work(started.remote, this.id)), this.path);
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.#bound((r, id) => r.read(id, position, length));
  }

  write(position: number, data: Uint8Array): Promise<void> {
    return this.#bound((r, id) => r.write(id, position, data));
  }

  truncate(length: number): Promise<void> {
    return this.#bound((r, id) => r.truncate(id, length));
  }

  flush(): Promise<void> {
    return this.#bound((r, id) => r.flush(id));
  }

  length(): Promise<number> {
    return this.#bound((r, id) => r.length(id));
  }

  readAll(): Promise<Uint8Array> {
    return this.#bound((r, id) => r.readAll(id));
  }

  writeAll(data: Uint8Array): Promise<void> {
    return this.#bound((r, id) => r.writeAll(id, data));
  }

  async close(): Promise<void> {
    const started = this.leave();
    if (!started) return;
    const { remote } = started;
    const result = await call(() => untilEnded(started, remote.closeIfThere(this.id)), this.path);
    if (result === "closed") return;
    // The file was deleted under the handle: until it is closed the browser may keep its
    // path locked. Should even that close hang, the worker is lost and is ended, and a
    // new one takes over.
    const closed = untilEnded(started, remote.closeGone(this.id)).then(
      () => true,
      () => true,
    );
    const timeUp = new Promise<boolean>((resolve) => setTimeout(resolve, stuckCloseMs, false));
    if (!(await Promise.race([closed, timeUp]))) this.layer.endStuckWorker(started);
  }
}

/** `work`, or a `FileGoneError` once the worker it runs in is ended. */
function untilEnded<T>(started: Started, work: Promise<T>): Promise<T> {
  return Promise.race([work, started.ended]);
}

/**
 * The file layer over the browser's origin-private file system. The work runs in a
 * dedicated worker started on first use; a lock is an access handle on the file,
 * which the browser grants to one tab at a time and gives up when the page goes.
 *
 * When the user clears the site's data while the app is open, the handles open then
 * are left on deleted files. A worker that hangs closing one is ended: every handle
 * open in it is gone (the clearing deleted all their files), and the next call starts
 * a new worker.
 */
export class OpfsFileSystem implements FileSystem {
  #started: Promise<Started> | undefined;
  /** The worker `#started` gave, once it has. */
  #current: Started | undefined;

  async #worker(): Promise<Started> {
    let started = this.#started;
    if (!started) {
      // A failed start is not kept, so a retry starts afresh.
      started = startWorker().then(
        (worker) => {
          if (this.#started === started) this.#current = worker;
          return worker;
        },
        (error) => {
          if (this.#started === started) this.#started = undefined;
          throw error;
        },
      );
      this.#started = started;
    }
    const worker = await started;
    // Ended while this call waited: the next worker takes it.
    return this.#started === started ? worker : this.#worker();
  }

  /** Ends a worker held by a close that never returns; its handles are gone. */
  endStuckWorker(stuck: Started): void {
    if (this.#current === stuck) {
      console.warn("The file storage worker stopped answering; starting a new one.");
      this.#current = undefined;
      this.#started = undefined;
    }
    for (const handle of [...stuck.handles]) handle.leave();
    stuck.end();
  }

  /** Ends the worker: its handles and locks go with it, and the next call starts a new one. */
  dispose(): void {
    const started = this.#started;
    this.#started = undefined;
    this.#current = undefined;
    void started?.then(
      (s) => s.end(),
      () => {},
    );
  }

  async #run<T>(work: (remote: Remote) => Promise<T>, path?: string): Promise<T> {
    const started = await this.#worker();
    return call(() => untilEnded(started, work(started.remote)), path);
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
    const started = await this.#worker();
    const id = await call(() => untilEnded(started, started.remote.open(path)), path);
    return new OpfsFileHandle(this, started, id, path);
  }

  async lock(path: string): Promise<FileHandle> {
    const started = await this.#worker();
    const id = await call(() => untilEnded(started, started.remote.lock(path)), path);
    return new OpfsFileHandle(this, started, id, path);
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
  let end = () => {};
  const ended = new Promise<never>((_, reject) => {
    end = () => {
      const gone = new Error("the file storage worker was ended");
      gone.name = "FileGoneError";
      reject(gone);
      remote[Comlink.releaseProxy]();
      worker.terminate();
    };
  });
  // Nothing need wait on it for it to end calls.
  ended.catch(() => {});
  return { remote, worker, handles: new Set(), ended, end };
}
