// SQLite storage of the local store server: documents with versions, and anonymous users with the
// hash of their token. WAL with synchronous FULL: a commit is on disk when the call returns.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { type Fields, fieldsOf } from "./document-fields.ts";

export interface StoredRow {
  version: number;
  /** JSON text of the document, or null when it was deleted. */
  data: string | null;
}

/** A stored row with its fields, kept in memory so hot documents are not read and parsed again. */
interface CachedDocument {
  readonly row: StoredRow;
  fields?: Fields | null;
}

const CACHE_BYTES = 256 * 1024 * 1024;

export class StoreDatabase {
  private readonly db: Database.Database;
  // The server is the database's only writer, so the cache is the truth once a transaction commits.
  // Writes of the open transaction wait in `pending` and reach the cache only if it commits.
  private readonly cache = new Map<string, CachedDocument>();
  private cachedBytes = 0;
  private pending: Map<string, CachedDocument> | null = null;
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
    return this.cached(path).row;
  }

  /** The document's version and fields, null when it does not exist. */
  getFields(path: string): { version: number; fields: Fields | null } {
    const entry = this.cached(path);
    if (entry.fields === undefined) entry.fields = entry.row.data === null ? null : fieldsOf(entry.row.data);
    return { version: entry.row.version, fields: entry.fields };
  }

  putDocument(path: string, row: StoredRow, fields?: Fields | null): void {
    this.upsertDoc.run(path, row.version, row.data);
    const entry = { row, fields };
    if (this.pending) this.pending.set(path, entry);
    else this.remember(path, entry);
  }

  private cached(path: string): CachedDocument {
    const waiting = this.pending?.get(path);
    if (waiting) return waiting;
    const hit = this.cache.get(path);
    if (hit) {
      // Most recently used last, so eviction takes the oldest.
      this.cache.delete(path);
      this.cache.set(path, hit);
      return hit;
    }
    const entry: CachedDocument = { row: this.selectDoc.get(path) ?? { version: 0, data: null } };
    this.remember(path, entry);
    return entry;
  }

  private remember(path: string, entry: CachedDocument): void {
    const old = this.cache.get(path);
    if (old) this.cachedBytes -= size(old);
    this.cache.delete(path);
    this.cache.set(path, entry);
    this.cachedBytes += size(entry);
    for (const [oldest, value] of this.cache) {
      if (this.cachedBytes <= CACHE_BYTES) break;
      this.cache.delete(oldest);
      this.cachedBytes -= size(value);
    }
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
    const outer = this.pending === null;
    if (outer) this.pending = new Map();
    try {
      const result = this.db.transaction(fn)();
      if (outer) for (const [path, entry] of this.pending!) this.remember(path, entry);
      return result;
    } finally {
      if (outer) this.pending = null;
    }
  }

  close(): void {
    this.db.close();
  }
}

/** Counted as twice the text: the fields, once made, hold about as much again. */
function size(entry: CachedDocument): number {
  return 2 * (entry.row.data?.length ?? 0);
}
