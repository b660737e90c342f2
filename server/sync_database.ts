import { createHash, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { schema as documentsSchema } from "@hocuspocus/extension-sqlite";
import BetterSqlite3 from "better-sqlite3";
import * as Y from "yjs";

/** The one file the server keeps: the households, their documents, and the updates since. */
export function syncDatabasePath(dataDir: string): string {
  return join(dataDir, "households.sqlite");
}

/** How a connection's key fared against the registry. */
export type Admission = "registered" | "member" | "wrong-secret" | "revoked";

/** How a request to move a household to a new key fared. */
export type RotationResult = "moved" | "revoked" | "taken";

/**
 * The server's SQLite file: which households exist (a hash of each one's secret, never the
 * secret), and each household's document as a snapshot plus the updates applied since it
 * was taken. An update is written before the phone is told it arrived, so a server killed
 * at any point loses nothing it acknowledged. Several server processes may share the file.
 */
export class SyncDatabase {
  readonly path: string;
  private readonly db: BetterSqlite3.Database;
  // Updates this process wrote: a snapshot it takes covers them, and only them.
  private readonly writer = `${process.pid}-${Math.random().toString(36).slice(2)}`;
  private readonly statements;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.path = syncDatabasePath(dataDir);
    this.db = new BetterSqlite3(this.path, { timeout: 5000 });
    this.db.pragma("journal_mode = WAL");
    // A committed write survives the process being killed; WAL makes that cheap.
    this.db.pragma("synchronous = NORMAL");
    this.db.exec(documentsSchema);
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS households (
        id TEXT PRIMARY KEY,
        secret_hash BLOB NOT NULL,
        created_at INTEGER NOT NULL,
        moved_to TEXT,
        revoked_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS document_updates (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        writer TEXT NOT NULL,
        data BLOB NOT NULL
      );
      CREATE INDEX IF NOT EXISTS document_updates_by_name ON document_updates (name, seq);
    `);
    this.statements = {
      household: this.db.prepare<[string], { secret_hash: Buffer; revoked_at: number | null }>(
        "SELECT secret_hash, revoked_at FROM households WHERE id = ?",
      ),
      register: this.db.prepare<[string, Buffer, number]>(
        "INSERT OR IGNORE INTO households (id, secret_hash, created_at) VALUES (?, ?, ?)",
      ),
      revoke: this.db.prepare<[string, number, string]>(
        "UPDATE households SET moved_to = ?, revoked_at = ? WHERE id = ? AND revoked_at IS NULL",
      ),
      snapshot: this.db.prepare<[string], { data: Buffer }>(
        'SELECT data FROM "documents" WHERE name = ?',
      ),
      putSnapshot: this.db.prepare<[string, Buffer]>(
        'INSERT INTO "documents" (name, data) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET data = excluded.data',
      ),
      dropSnapshot: this.db.prepare<[string]>('DELETE FROM "documents" WHERE name = ?'),
      updates: this.db.prepare<[string], { seq: number; data: Buffer }>(
        "SELECT seq, data FROM document_updates WHERE name = ? ORDER BY seq",
      ),
      appendUpdate: this.db.prepare<[string, string, Uint8Array]>(
        "INSERT INTO document_updates (name, writer, data) VALUES (?, ?, ?)",
      ),
      dropOwnUpdates: this.db.prepare<[string, string, number | bigint]>(
        "DELETE FROM document_updates WHERE name = ? AND writer = ? AND seq <= ?",
      ),
      dropUpdatesUpTo: this.db.prepare<[string, number]>(
        "DELETE FROM document_updates WHERE name = ? AND seq <= ?",
      ),
      dropAllUpdates: this.db.prepare<[string]>("DELETE FROM document_updates WHERE name = ?"),
    };
  }

  /**
   * Lets a key in, registering its id on first sight. Two first connections racing with
   * different secrets: the first write wins, the other is a wrong secret.
   */
  admit(id: string, secret: string): Admission {
    const hash = secretHash(secret);
    const registered = this.statements.register.run(id, hash, Date.now()).changes === 1;
    if (registered) return "registered";
    const row = this.statements.household.get(id);
    if (!row) return "wrong-secret";
    // Compared in constant time; a revoked id says so only to a holder of its secret.
    if (row.secret_hash.length !== hash.length || !timingSafeEqual(row.secret_hash, hash)) {
      return "wrong-secret";
    }
    return row.revoked_at === null ? "member" : "revoked";
  }

  isRevoked(id: string): boolean {
    const row = this.statements.household.get(id);
    return row !== undefined && row.revoked_at !== null;
  }

  /**
   * Moves a household to a new key in one transaction: the new id registered with its
   * secret's hash and given the document's state, the old id revoked and its data dropped.
   */
  rotate(oldId: string, newId: string, newSecret: string, state: Uint8Array): RotationResult {
    return this.db.transaction((): RotationResult => {
      if (this.isRevoked(oldId)) return "revoked";
      if (this.statements.register.run(newId, secretHash(newSecret), Date.now()).changes !== 1) {
        return "taken";
      }
      this.statements.revoke.run(newId, Date.now(), oldId);
      this.statements.putSnapshot.run(newId, Buffer.from(state));
      this.statements.dropSnapshot.run(oldId);
      this.statements.dropAllUpdates.run(oldId);
      return "moved";
    })();
  }

  /**
   * A document's state: its snapshot with every update since merged in; null if none. The
   * merge becomes the snapshot, so updates left by a process that died go once read.
   */
  fetchDocument(name: string): Uint8Array | null {
    return this.db.transaction((): Uint8Array | null => {
      const snapshot = this.statements.snapshot.get(name);
      const updates = this.statements.updates.all(name);
      if (updates.length === 0) return snapshot?.data ?? null;
      const parts = updates.map((row) => row.data);
      if (snapshot) parts.unshift(snapshot.data);
      const state = Y.mergeUpdates(parts);
      this.statements.putSnapshot.run(name, Buffer.from(state));
      this.statements.dropUpdatesUpTo.run(name, updates[updates.length - 1]!.seq);
      return state;
    })();
  }

  /** Keeps one update at once; returns its sequence number. */
  appendUpdate(name: string, update: Uint8Array): number | bigint {
    return this.statements.appendUpdate.run(name, this.writer, update).lastInsertRowid;
  }

  /**
   * Replaces a document's snapshot with `state`, which covers this process's updates up to
   * `coveredSeq`; those go. A revoked household's document is dropped instead of kept.
   */
  storeSnapshot(name: string, state: Uint8Array, coveredSeq: number | bigint): void {
    this.db.transaction(() => {
      if (this.isRevoked(name)) {
        this.statements.dropSnapshot.run(name);
        this.statements.dropAllUpdates.run(name);
        return;
      }
      this.statements.putSnapshot.run(name, Buffer.from(state));
      this.statements.dropOwnUpdates.run(name, this.writer, coveredSeq);
    })();
  }

  close(): void {
    this.db.close();
  }
}

/** SHA-256 is enough for a secret of 256 random bits: there is nothing to guess. */
function secretHash(secret: string): Buffer {
  return createHash("sha256").update(secret, "utf8").digest();
}
