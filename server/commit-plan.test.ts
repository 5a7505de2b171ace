// Planning a commit on a real database, without a socket: the rows it would store, the changes its
// watchers would get, and its refusals, which leave the store as it was.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StoreError } from "../src/platform/store/errors.ts";
import { type CommitRequest, planCommit } from "./commit-plan.ts";
import { StoreDatabase } from "./database.ts";
import { fieldsOf } from "./document-fields.ts";

/**
 * One database serves all the tests below. That works because planning stores nothing, so
 * "users/u1" is still at version 1 whichever test runs first.
 */
let dir: string;
let db: StoreDatabase;
const stored = { userName: "Ann", gameCodeList: [] };

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "commit-plan-"));
  db = new StoreDatabase(dir);
  const data = JSON.stringify(stored);
  // The first version is 1, so a plan that touches this document gives version 2, and a delta on
  // it has base 1.
  db.putDocument("users/u1", { version: 1, data }, fieldsOf(data));
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

type Write = { kind: string; path: string; data?: object };
/**
 * Plans a commit by user u1. `text` is built from the same writes, since the plan looks up the
 * written values' own text in it; `options` comes last and so can replace any of these defaults.
 * `watched` answers for every path alike.
 */
const plan = (writes: Write[], options: Partial<CommitRequest> = {}, watched = true) =>
  planCommit(
    db,
    {
      uid: "u1",
      writes,
      reads: undefined,
      text: JSON.stringify({ writes }),
      now: 1234,
      rules: "full",
      ...options,
    },
    () => watched,
  );
/**
 * Lets null (a deleted document's data) and undefined (no delta) through, so that the expectations
 * can tell them apart from parsed JSON.
 */
const parsed = (json: string | null | undefined) => (json == null ? json : JSON.parse(json));

describe("the rows a commit stores", () => {
  const rename = { kind: "update", path: "users/u1", data: { userName: "Bo" } };
  const list = { kind: "update", path: "users/u1", data: { gameCodeList: ["G1"] } };
  const written = { userName: "Bo", gameCodeList: ["G1"] };
  // Both writes name the same document. The version goes up only at the first of them, so the
  // result is 2, not 3, and the second write is applied to the fields the first one left. One set
  // is enough to drop the delta, even after an update.
  it.each([
    ["two updates, watched: one new version, sent as the keys both wrote", [rename, list], true, written],
    ["two updates, unwatched: no change text is built", [rename, list], false, undefined],
    [
      "a set among them: sent whole",
      [rename, { kind: "set", path: "users/u1", data: written }],
      true,
      undefined,
    ],
  ])("%s", (_name, writes, watched, delta) => {
    const rows = plan(writes, {}, watched);
    expect(rows.map(({ path, row }) => [path, row.version, parsed(row.data)])).toEqual([
      ["users/u1", 2, written],
    ]);
    // Without a delta both sides come out as undefined, so the same line also checks the cases
    // that expect none.
    expect(rows[0].delta && { base: rows[0].delta.base, keys: parsed(rows[0].delta.json) }).toEqual(
      delta && { base: 1, keys: delta },
    );
    // Nothing is stored by the plan: the service stores its rows.
    expect(db.getDocument("users/u1").version).toBe(1);
  });

  // The game is set, then updated after the delete, yet stays first and at version 1: a path keeps
  // the place and the version its first write gave it. A deleted document still gets a new
  // version, 2, with null data.
  it("keeps the documents in the order the writes first name them, a delete as no data", () => {
    const rows = plan([
      { kind: "set", path: "games/G1", data: { "0 uid": "u1" } },
      { kind: "delete", path: "users/u1" },
      { kind: "update", path: "games/G1", data: { gameName: "Ale" } },
    ]);
    expect(rows.map(({ path, row }) => [path, row.version, parsed(row.data)?.gameName ?? null])).toEqual([
      ["games/G1", 1, "Ale"],
      ["users/u1", 2, null],
    ]);
  });

  it("stores a server timestamp as the commit's time", () => {
    const [{ row }] = plan([
      { kind: "update", path: "users/u1", data: { seen: { kind: "serverTimestamp" } } },
    ]);
    expect(parsed(row.data).seen).toEqual({ kind: "timestamp", millis: 1234 });
  });

  // No game G1 is stored, so the player document passes only when the game is in the same commit.
  // The rule looks at the state after all the writes.
  it("checks the turn rules on the commit as a whole: a player document comes with its game", () => {
    const game = { kind: "set", path: "games/G1", data: { "0 uid": "u1", arrayAllBrandNames: ["Brew"] } };
    const player = { kind: "set", path: "games/G1/players/Brew", data: { playerID: 1 } };
    expect(plan([game, player]).map(({ path }) => path)).toEqual(["games/G1", "games/G1/players/Brew"]);
    expect(() => plan([player])).toThrow("a player document belongs to a game");
  });
});

describe("a refused commit", () => {
  const ok = { kind: "update", path: "users/u1", data: { userName: "Bo" } };
  // Each row gives the writes, the options, the error code and a part of the message; an empty
  // part matches any message. Two rows put an acceptable write first, to show that a later refusal
  // takes the whole commit with it.
  it.each<[string, Write[], Partial<CommitRequest>, string, string]>([
    ["no writes", [], {}, "invalid-argument", "1 to"],
    ["a read of an older version", [ok], { reads: [{ path: "users/u1", version: 0 }] }, "conflict", ""],
    ["a read without its version", [ok], { reads: [{ path: "users/u1" }] }, "invalid-argument", "version"],
    ["an unknown kind of write", [ok, { kind: "merge", path: "users/u1" }], {}, "invalid-argument", "merge"],
    [
      "a later write to another user's document",
      [ok, { kind: "set", path: "users/u2", data: stored }],
      {},
      "permission-denied",
      "only for the user",
    ],
    [
      "a value of the wrong type",
      [{ kind: "update", path: "users/u1", data: { userName: 5 } }],
      {},
      "permission-denied",
      '"userName" must be string',
    ],
    [
      "an update of a missing document",
      [{ kind: "update", path: "games/G3", data: {} }],
      {},
      "not-found",
      "",
    ],
    [
      "a new game without its creator",
      [{ kind: "set", path: "games/G2", data: { gameName: "g" } }],
      {},
      "permission-denied",
      "records its creator",
    ],
  ])("%s", (_name, writes, options, code, message) => {
    // Stays undefined if the plan goes through, and then the instance check below fails, so a
    // missing refusal cannot pass unnoticed.
    let error: unknown;
    try {
      plan(writes, options);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(StoreError);
    expect([(error as StoreError).code, (error as StoreError).message]).toEqual([
      code,
      expect.stringContaining(message),
    ]);
    // Compares the stored text itself, so even a rewrite with equal values in another key order
    // would show.
    expect(db.getDocument("users/u1")).toEqual({ version: 1, data: JSON.stringify(stored) });
  });

  // The data has a number for a name and no creator; with "full" rules the creator alone would be
  // a reason to refuse it.
  it("the store contract's runs check access only: any shape is written", () => {
    const writes = [{ kind: "set", path: "games/G2", data: { gameName: 5 } }];
    expect(plan(writes, { rules: "access" }).map(({ row }) => parsed(row.data))).toEqual([{ gameName: 5 }]);
  });
});
