import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { syncDatabasePath } from "./sync_database";
import { connectHousehold, newHouseholdKey, waitFor } from "./testing/household_client";
import { startSyncServerProcess } from "./testing/sync_server_process";

// Ports for servers started here; settable so suites on one machine keep apart.
const basePort = Number(process.env.SYNC_TEST_PORT ?? 4710) + 2;

const folders: string[] = [];
function tempDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), name));
  folders.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function serverEnv(port: number, dataDir: string): Record<string, string> {
  const app = tempDir("sync-static-");
  writeFileSync(join(app, "index.html"), "<!doctype html><title>app</title>");
  return {
    PORT: String(port),
    SYNC_DATA_DIR: dataDir,
    SYNC_STATIC_DIR: app,
    // The writer below sends far faster than a phone; the rate is not under test here.
    SYNC_MESSAGES_PER_SECOND: "100000",
    SYNC_MESSAGE_BURST: "100000",
  };
}

describe("the server as a process", () => {
  it("loses no acknowledged update when killed with SIGKILL mid-sync", async () => {
    const dataDir = tempDir("sync-data-");
    const env = serverEnv(basePort, dataDir);
    const server = await startSyncServerProcess(env);
    const key = newHouseholdKey();
    const writer = connectHousehold(server.url, key);
    await writer.acknowledged();

    // Edits keep coming; each time the server has taken all of them, note how far it got.
    let written = 0;
    let acknowledged = -1;
    writer.provider.on("unsyncedChanges", ({ number }: { number: number }) => {
      if (number === 0 && writer.provider.isSynced) acknowledged = written - 1;
    });
    const editing = setInterval(() => {
      writer.doc.getMap("items").set(`item${written}`, written);
      written += 1;
    }, 2);
    await waitFor(() => acknowledged >= 100, 10_000, "a hundred acknowledged edits");
    await server.kill();
    clearInterval(editing);
    const lastAcknowledged = acknowledged;
    // The writer goes too, so it cannot send its edits again: only what the server kept counts.
    writer.destroy();

    const restarted = await startSyncServerProcess(env);
    try {
      const reader = connectHousehold(restarted.url, key);
      await waitFor(() => reader.provider.isSynced, 5000, "the reader's sync");
      const items = reader.doc.getMap("items");
      const missing = Array.from({ length: lastAcknowledged + 1 }, (_, i) => `item${i}`).filter(
        (name) => !items.has(name),
      );
      expect(missing).toEqual([]);
      reader.destroy();
    } finally {
      await restarted.stop();
    }
    // The restarted server folded the dead one's updates into the household's snapshot.
    const file = new BetterSqlite3(syncDatabasePath(dataDir));
    try {
      const left = file.prepare<[string], { n: number }>(
        "SELECT count(*) AS n FROM document_updates WHERE name = ?",
      );
      expect(left.get(key.id)?.n).toBe(0);
    } finally {
      file.close();
    }
  }, 40_000);

  it("writes no secret and no token to its log", async () => {
    const server = await startSyncServerProcess(serverEnv(basePort + 1, tempDir("sync-data-")));
    const key = newHouseholdKey();
    const wrong = newHouseholdKey().secret;
    const next = newHouseholdKey();
    try {
      const first = connectHousehold(server.url, key);
      const second = connectHousehold(server.url, key);
      await first.acknowledged();
      await second.acknowledged();
      const intruder = connectHousehold(server.url, { id: key.id, secret: wrong });
      const malformed = connectHousehold(server.url, { id: key.id, secret: `${wrong}x` });
      await waitFor(() => intruder.refusals.length > 0 && malformed.refusals.length > 0);
      first.provider.sendStateless(JSON.stringify({ type: "rotate", ...next }));
      await waitFor(() => second.messages.length > 0, 5000, "the moved message");
      for (const client of [first, second, intruder, malformed]) client.destroy();
    } finally {
      await server.stop();
    }
    const log = server.output();
    // The log says what happened, by id…
    expect(log).toContain(`household ${key.id}: registered`);
    expect(log).toContain(`household ${key.id}: refused (wrong-secret)`);
    expect(log).toContain(`household ${key.id}: moved to ${next.id}`);
    // …and never holds a secret, right or wrong.
    for (const secret of [key.secret, wrong, next.secret]) expect(log).not.toContain(secret);
  }, 40_000);
});
