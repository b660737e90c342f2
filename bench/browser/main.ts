import { OpfsFileSystem } from "../../src/platform/opfs_file_system";
import { type BenchResult, benchBox } from "../box_bench";
import { benchIndexedDb } from "../idb_bench";

declare global {
  interface Window {
    runBench(frames: number): Promise<BenchResult[]>;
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
window.benchReady = true;
