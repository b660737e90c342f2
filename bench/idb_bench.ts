import { type BenchResult, benchIngredient, rates, stream } from "./box_bench";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore("fridge");
  return request(req);
}

/**
 * The same stream of puts into IndexedDB, each in a transaction of its own as a box
 * change is one write of its own; opening reads every value, as opening a box does.
 */
export async function benchIndexedDb(frames: number): Promise<BenchResult> {
  const name = `bench-${frames}`;
  await request(indexedDB.deleteDatabase(name));
  const db = await openDb(name);
  const values = Array.from({ length: frames }, (_, i) => benchIngredient(i));
  const { start, done } = await stream(
    frames,
    (i) =>
      new Promise<void>((resolve, reject) => {
        const value = values[i]!;
        const tx = db.transaction("fridge", "readwrite");
        tx.objectStore("fridge").put(
          {
            id: value.id,
            nameTl: value.nameTl,
            nameEn: value.nameEn,
            category: value.category.index,
            emoji: value.emoji,
          },
          value.id,
        );
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      }),
  );
  const { all, tail } = rates(start, done);
  db.close();

  const openStart = performance.now();
  const again = await openDb(name);
  const all2 = await request(again.transaction("fridge").objectStore("fridge").getAll());
  const openMs = performance.now() - openStart;
  if (all2.length !== frames) throw new Error(`Read back ${all2.length} of ${frames} values.`);
  again.close();
  await request(indexedDB.deleteDatabase(name));
  return {
    layer: "IndexedDB (Chromium)",
    frames,
    putsPerSecond: all,
    tailPutsPerSecond: tail,
    openMs,
    fileBytes: null,
  };
}

/** `count` puts into IndexedDB, one transaction each, each awaited: microseconds per put. */
export async function awaitedIndexedDbPutMicros(count: number): Promise<number> {
  const name = "bench-awaited";
  await request(indexedDB.deleteDatabase(name));
  const db = await openDb(name);
  const values = Array.from({ length: count }, (_, i) => benchIngredient(i));
  const start = performance.now();
  for (const value of values) {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("fridge", "readwrite");
      tx.objectStore("fridge").put(
        { id: value.id, nameTl: value.nameTl, nameEn: value.nameEn, emoji: value.emoji },
        value.id,
      );
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
  const micros = ((performance.now() - start) * 1000) / count;
  db.close();
  await request(indexedDB.deleteDatabase(name));
  return micros;
}
