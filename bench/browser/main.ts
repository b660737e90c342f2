import { OpfsFileSystem } from "../../src/platform/opfs_file_system";
import { type BenchResult, type BurstResult, benchBox, benchBurst } from "../box_bench";
import { awaitedIndexedDbPutMicros, benchIndexedDb } from "../idb_bench";

declare global {
  interface Window {
    runBench(frames: number): Promise<BenchResult[]>;
    runBurst(count: number): Promise<BurstResult>;
    benchReady: boolean;
  }
}

const files = new OpfsFileSystem();

async function clearFolder(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => {});
}

window.runBench = async (frames) => {
  const folder = `bench-${frames}`;
  await clearFolder(folder);
  const opfs = await benchBox("box on OPFS (Chromium)", files, `/${folder}`, frames);
  await clearFolder(folder);
  const idb = await benchIndexedDb(frames);
  return [opfs, idb];
};
function rawWriteMicros(count: number, size: number): Promise<number> {
  const worker = new Worker(new URL("./raw_write_worker.ts", import.meta.url), { type: "module" });
  return new Promise<number>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage({ count, size });
  }).finally(() => worker.terminate());
}

window.runBurst = async (count) => {
  await clearFolder("bench-burst");
  const burst = await benchBurst(files, "/bench-burst", count);
  await clearFolder("bench-burst");
  return {
    ...burst,
    rawWriteMicros: await rawWriteMicros(count, Math.round(burst.frameBytes)),
    idbAwaitedMicros: await awaitedIndexedDbPutMicros(count),
  };
};
window.benchReady = true;
