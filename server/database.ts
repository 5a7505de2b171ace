// SQLite storage of the local store server: documents with versions, and anonymous users with the
// hash of their token. WAL with synchronous FULL: a commit is on disk when the call returns.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export interface StoredRow {
  version: number;
  /** JSON text of the document, or null when it was deleted. */
  data: string | null;
}

export class StoreDatabase {
  private readonly db: Database.Database;
  private readonly selectDoc: Database.Statement<[string], StoredRow>;
  private readonly upsertDoc: Database.Statement<[string, number, string | null]>;
  private readonly insertUser: Database.Statement<[string, Buffer, number]>;
  private readonly selectUser: Database.Statement<[string], { token_hash: Buffer | null }>;
  private readonly revokeUser: Database.Statement<[string]>;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, "store.sqlite"));
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        version INTEGER NOT NULL,
        data TEXT
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS users (
        uid TEXT PRIMARY KEY,
        token_hash BLOB,
        created_millis INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
    this.selectDoc = this.db.prepare("SELECT version, data FROM documents WHERE path = ?");
    this.upsertDoc = this.db.prepare(
      "INSERT INTO documents (path, version, data) VALUES (?, ?, ?) " +
        "ON CONFLICT (path) DO UPDATE SET version = excluded.version, data = excluded.data",
    );
    this.insertUser = this.db.prepare("INSERT INTO users (uid, token_hash, created_millis) VALUES (?, ?, ?)");
    this.selectUser = this.db.prepare("SELECT token_hash FROM users WHERE uid = ?");
    this.revokeUser = this.db.prepare("UPDATE users SET token_hash = NULL WHERE uid = ?");
  }

  getDocument(path: string): StoredRow {
    return this.selectDoc.get(path) ?? { version: 0, data: null };
  }

  putDocument(path: string, row: StoredRow): void {
    this.upsertDoc.run(path, row.version, row.data);
  }

  addUser(uid: string, tokenHash: Buffer): void {
    this.insertUser.run(uid, tokenHash, Date.now());
  }

  /** The stored hash, or null for an unknown or signed-out user. */
  tokenHash(uid: string): Buffer | null {
    return this.selectUser.get(uid)?.token_hash ?? null;
  }

  revokeToken(uid: string): void {
    this.revokeUser.run(uid);
  }

  /** Runs fn in one SQLite transaction; it is durable when this returns. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }
}
