/**
 * The floor under a box write: `count` writes of `size` bytes, one after another, straight
 * on a synchronous access handle inside a worker. Answers with microseconds per write.
 */
interface SyncAccess {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

self.onmessage = async (event: MessageEvent<{ count: number; size: number }>) => {
  const { count, size } = event.data;
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle("bench-raw.stor", { create: true });
  const access = await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncAccess> }
  ).createSyncAccessHandle();
  access.truncate(0);
  const bytes = new Uint8Array(size).fill(7);
  const start = performance.now();
  for (let i = 0, at = 0; i < count; i++, at += size) access.write(bytes, { at });
  const micros = ((performance.now() - start) * 1000) / count;
  access.close();
  await root.removeEntry("bench-raw.stor");
  postMessage(micros);
};
