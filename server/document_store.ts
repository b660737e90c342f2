import { SQLite } from "@hocuspocus/extension-sqlite";
import type {
  afterLoadDocumentPayload,
  afterUnloadDocumentPayload,
  Extension,
} from "@hocuspocus/server";
import type { SyncDatabase } from "./sync_database";

/**
 * The documents in the server's SQLite file. The engine's SQLite extension writes a
 * snapshot a moment after the last change; every update is also kept as it arrives, before
 * the phone is told it arrived, so nothing acknowledged waits on that moment.
 */
export function documentStore(database: SyncDatabase): Extension[] {
  // The last update this process kept for each loaded document.
  const lastKept = new Map<string, number | bigint>();
  const updateLog: Extension = {
    extensionName: "household-update-log",
    // Before any other extension's, so no update applied once loaded goes unkept.
    priority: 2000,
    async afterLoadDocument({ document, documentName }: afterLoadDocumentPayload) {
      document.on("update", (update: Uint8Array) => {
        lastKept.set(documentName, database.appendUpdate(documentName, update));
      });
    },
    async afterUnloadDocument({ documentName }: afterUnloadDocumentPayload) {
      lastKept.delete(documentName);
    },
  };
  const snapshots = new SQLite({
    database: database.path,
    fetch: async ({ documentName }) => database.fetchDocument(documentName),
    // The state was encoded just before this call, with every update kept until now.
    store: async ({ documentName, state }) => {
      database.storeSnapshot(documentName, state, lastKept.get(documentName) ?? 0);
    },
  });
  return [updateLog, snapshots];
}
