/*
 * Checks that StoreDatabase takes over a data file whose documents table was created WITHOUT
 * ROWID. The test writes such a file with plain SQLite, opens it through StoreDatabase, and then
 * looks at both the rows and the table's definition. Directories made along the way are collected
 * in one list and removed after each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { StoreDatabase } from "./database.ts";

const dirs: string[] = [];
afterEach(() => {
  // splice empties the list while handing over its entries, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "brewvantage-db-"));
  dirs.push(dir);
  return dir;
}

/**
 * Reads the CREATE statement SQLite keeps for the table, over a read-only connection of its own
 * that cannot alter the file.
 */
const tableSql = (dir: string) => {
  const db = new Database(join(dir, "store.sqlite"), { readonly: true });
  try {
    return (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'documents'").get() as { sql: string })
      .sql;
  } finally {
    db.close();
  }
};

describe("the documents table of a data file an older server wrote", () => {
  it("keeps every document and version, deletions included, in a table with row ids", () => {
    const dir = dataDir();
    const old = new Database(join(dir, "store.sqlite"));
    old.pragma("journal_mode = WAL");
    old.exec(`
      CREATE TABLE documents (path TEXT PRIMARY KEY, version INTEGER NOT NULL, data TEXT) WITHOUT ROWID;
      INSERT INTO documents VALUES ('games/AB12', 7, '{"turn":3}'), ('games/AB12/players/Brand 1', 2, NULL);
    `);
    old.close();

    const db = new StoreDatabase(dir);
    expect(db.getDocument("games/AB12")).toEqual({ version: 7, data: '{"turn":3}' });
    // Null data with a version marks a deleted document; its version must survive the move as
    // well.
    expect(db.getDocument("games/AB12/players/Brand 1")).toEqual({ version: 2, data: null });
    db.transaction(() => db.putDocument("games/AB12", { version: 8, data: '{"turn":4}' }));
    db.close();
    expect(tableSql(dir)).not.toMatch(/WITHOUT ROWID/i);

    // Opened again, as after a restart: nothing moves twice, the later write is there.
    const again = new StoreDatabase(dir);
    expect(again.getDocument("games/AB12")).toEqual({ version: 8, data: '{"turn":4}' });
    expect(again.getDocument("games/AB12/players/Brand 1")).toEqual({ version: 2, data: null });
    again.close();
  });
});
