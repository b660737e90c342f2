/*
 * Exercises the household database directly, with no server or network, and then the reading of
 * settings from the environment. Each test gets a new temporary folder with its own SQLite file,
 * and teardown closes the database before deleting the folder, so no test sees another's rows.
 * Documents go in as encoded Yjs updates built from plain objects and come out decoded the same
 * way, so the assertions compare content, not bytes.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { syncOptionsFromEnv } from "./sync_config";
import { SyncDatabase, syncDatabasePath } from "./sync_database";
import { newHouseholdKey } from "./testing/household_client";

let dataDir: string;
/**
 * Reassigned by the hashing test, which closes and reopens it; teardown closes whichever instance
 * is current.
 */
let database: SyncDatabase;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "sync-database-"));
  database = new SyncDatabase(dataDir);
});
afterEach(() => {
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function stateWith(entries: Record<string, string>): Uint8Array {
  const doc = new Y.Doc();
  for (const [name, value] of Object.entries(entries)) doc.getMap("items").set(name, value);
  return Y.encodeStateAsUpdate(doc);
}

/**
 * A null state decodes to an empty object here, so a test that must prove a document is gone
 * checks for null itself.
 */
function itemsOf(state: Uint8Array | null): unknown {
  const doc = new Y.Doc();
  if (state) Y.applyUpdate(doc, state);
  return doc.getMap("items").toJSON();
}

describe("the household registry", () => {
  it("admits by the first secret it saw, and moves a household once", () => {
    const key = newHouseholdKey();
    const other = newHouseholdKey().secret;
    const next = newHouseholdKey();
    // Kept as functions so that they run one by one in the `map` below, each on the rows the
    // earlier ones left. The order matters: "taken" returns before anything is revoked, which is
    // why the next step can still move the same household.
    const steps: [string, () => string][] = [
      ["first sight", () => database.admit(key.id, key.secret)],
      ["another secret racing in second", () => database.admit(key.id, other)],
      ["the first secret again", () => database.admit(key.id, key.secret)],
      [
        "a new link onto an id in use",
        () => database.rotate(key.id, key.id, next.secret, stateWith({})),
      ],
      ["a new link", () => database.rotate(key.id, next.id, next.secret, stateWith({}))],
      ["the old key after it", () => database.admit(key.id, key.secret)],
      ["a wrong secret on the old id", () => database.admit(key.id, other)],
      [
        "a second new link from the old key",
        () => database.rotate(key.id, newHouseholdKey().id, next.secret, stateWith({})),
      ],
      ["the new key", () => database.admit(next.id, next.secret)],
    ];
    expect(steps.map(([name, step]) => [name, step()])).toEqual([
      ["first sight", "registered"],
      ["another secret racing in second", "wrong-secret"],
      ["the first secret again", "member"],
      ["a new link onto an id in use", "taken"],
      ["a new link", "moved"],
      ["the old key after it", "revoked"],
      ["a wrong secret on the old id", "wrong-secret"],
      ["a second new link from the old key", "revoked"],
      ["the new key", "member"],
    ]);
  });

  it("keeps a hash of the secret, never the secret", () => {
    const key = newHouseholdKey();
    database.admit(key.id, key.secret);
    // Closing the last connection folds SQLite's write-ahead log into the main file, so the bytes
    // read next include the new row.
    database.close();
    const file = readFileSync(syncDatabasePath(dataDir));
    database = new SyncDatabase(dataDir);
    // Finding the id proves the row is in these bytes; without that, the missing secret would
    // prove nothing.
    expect(file.includes(key.id)).toBe(true);
    expect(file.includes(key.secret)).toBe(false);
  });
});

describe("the documents", () => {
  it("gives back a snapshot with the updates since, and moves it whole to a new link", () => {
    const key = newHouseholdKey();
    database.admit(key.id, key.secret);
    // Sequence numbers start at 1, so a covered sequence of 0 drops no updates.
    database.storeSnapshot(key.id, stateWith({ rice: "1 kg" }), 0);
    database.appendUpdate(key.id, stateWith({ eggs: "6" }));
    expect(itemsOf(database.fetchDocument(key.id))).toEqual({ rice: "1 kg", eggs: "6" });

    const next = newHouseholdKey();
    // The fetch above already merged the eggs update into the snapshot, so this one reads the
    // snapshot alone.
    database.rotate(key.id, next.id, next.secret, database.fetchDocument(key.id)!);
    expect(itemsOf(database.fetchDocument(next.id))).toEqual({ rice: "1 kg", eggs: "6" });
    // The old household's data goes, and a late save of it keeps nothing.
    expect(database.fetchDocument(key.id)).toBeNull();
    database.storeSnapshot(key.id, stateWith({ rice: "late" }), 0);
    expect(database.fetchDocument(key.id)).toBeNull();
  });
});

describe("settings from the environment", () => {
  it("takes defaults, reads numbers, and refuses what is not a number", () => {
    expect(syncOptionsFromEnv({})).toMatchObject({ port: 4180, dataDir: "./sync-data" });
    expect(syncOptionsFromEnv({ SYNC_MAX_DOCUMENT_BYTES: "65536" }).limits?.maxDocumentBytes).toBe(
      65536,
    );
    expect(() => syncOptionsFromEnv({ SYNC_MESSAGES_PER_SECOND: "fast" })).toThrow(
      /SYNC_MESSAGES_PER_SECOND must be a whole number/,
    );
    // -1 is a whole number, so it is the minimum of 0 that refuses it, whereas "fast" becomes NaN
    // and fails the whole-number check.
    expect(() => syncOptionsFromEnv({ PORT: "-1" })).toThrow(/PORT/);
  });
});
