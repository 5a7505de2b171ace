// firestore.rules on the emulator: what two signed-in users and a signed-out device may and may not do.
import { readFileSync } from "node:fs";
import { beforeAll, expect, it } from "vitest";
import { StoreError } from "../../src/platform/store/errors.ts";
import type { Store, WriteData } from "../../src/platform/store/types.ts";
import { serverTimestamp } from "../../src/platform/store/values.ts";
import type { FirestoreEmulator } from "./emulator.ts";

type Who = "alice" | "bob" | "nobody";
type Op = "get" | "set" | "update" | "delete";
type Case = [description: string, who: Who, op: Op, path: string, data: WriteData | null, allowed: boolean];

const GAME = "emulatorGames/G4m3C0de";
const PLAYER = `${GAME}/players/Brand 1`;
const feedback = (extra: WriteData = {}): WriteData => ({
  feedback: "More beer types, please",
  "date created": serverTimestamp(),
  "screen height": 800,
  "screen width": 400,
  userToken: "token-1",
  userUID: "alice",
  ...extra,
});
const manyKeys = (count: number): WriteData =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${i} key`, i]));

const cases: Case[] = [
  // games, players and push messages: any signed-in user
  ["a user reads a game another created", "bob", "get", GAME, null, true],
  ["a user updates a game another created", "bob", "update", GAME, { playersJoined: 2 }, true],
  ["a user creates a game", "bob", "set", "games/N3wGame", { gameName: "New" }, true],
  ["a user writes another player's results", "bob", "update", PLAYER, { cash: [1, 2] }, true],
  ["a user joins as a new player", "bob", "set", `${GAME}/players/Brand 2`, { playerID: 2 }, true],
  ["a user writes a push message", "bob", "set", `${GAME}/notifications/notification3`, { n: 1 }, true],
  ["a user deletes a game", "bob", "delete", "emulatorTutorial/T0Delete", null, true],
  ["signed out, a game cannot be read", "nobody", "get", GAME, null, false],
  ["signed out, a game cannot be written", "nobody", "set", "games/Anon", { gameName: "x" }, false],
  ["signed out, a player cannot be written", "nobody", "update", PLAYER, { cash: [0] }, false],
  ["a game code with other characters", "alice", "set", "games/bad-code", { gameName: "x" }, false],
  ["a game code over 40 characters", "alice", "set", `games/${"A".repeat(41)}`, { gameName: "x" }, false],
  ["a game document with over 400 keys", "alice", "set", "games/B1g", manyKeys(401), false],
  ["a game document with 400 keys", "alice", "set", "games/B1g", manyKeys(400), true],
  ["a brand name over 40 characters", "alice", "set", `${GAME}/players/${"b".repeat(41)}`, { a: 1 }, false],
  ["a player document with over 200 keys", "alice", "set", `${GAME}/players/Brand 3`, manyKeys(201), false],
  ["a push message not named by its turn", "alice", "set", `${GAME}/notifications/other`, { n: 1 }, false],
  ["a sub-collection the game does not have", "alice", "set", `${GAME}/secrets/s`, { n: 1 }, false],
  ["a root the game does not have", "alice", "set", "secrets/s", { n: 1 }, false],
  // user documents: only the user they name
  ["a user reads their own user document", "alice", "get", "users/alice", null, true],
  ["a user updates their own user document", "alice", "update", "users/alice", { userName: "Al" }, true],
  [
    "a user writes their own emulator user document",
    "bob",
    "set",
    "emulatorUsers/bob",
    { userName: "B" },
    true,
  ],
  ["a user reads another's user document", "bob", "get", "users/alice", null, false],
  ["a user writes another's user document", "bob", "set", "users/alice", { userName: "B" }, false],
  ["a user deletes another's user document", "bob", "delete", "users/alice", null, false],
  ["signed out, a user document cannot be read", "nobody", "get", "users/alice", null, false],
  [
    "a user document with a long name",
    "alice",
    "update",
    "users/alice",
    { userName: "x".repeat(101) },
    false,
  ],
  // feedback: create only, as the user who sends it
  ["a user sends feedback", "alice", "set", "feedback/F2", feedback(), true],
  ["feedback in another user's name", "bob", "set", "feedback/F3", feedback(), false],
  ["feedback with a key it does not have", "alice", "set", "feedback/F4", feedback({ extra: 1 }), false],
  [
    "feedback over 5000 characters",
    "alice",
    "set",
    "feedback/F5",
    feedback({ feedback: "x".repeat(5001) }),
    false,
  ],
  ["signed out, feedback cannot be sent", "nobody", "set", "feedback/F6", feedback(), false],
  ["feedback cannot be read", "alice", "get", "feedback/F1", null, false],
  ["feedback cannot be changed", "alice", "update", "feedback/F1", { feedback: "changed" }, false],
  ["feedback cannot be deleted", "alice", "delete", "feedback/F1", null, false],
];

export function securityRulesSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  let devices: Record<Who, Store>;
  beforeAll(async () => {
    const rules = readFileSync(new URL("../../firestore.rules", import.meta.url), "utf8");
    await emulator().loadRules(projectId, rules);
    devices = {
      alice: emulator().device(projectId, "alice"),
      bob: emulator().device(projectId, "bob"),
      nobody: emulator().device(projectId, null),
    };
    // The documents the cases read and change, each made by a user allowed to.
    const alice = devices.alice;
    await alice.doc(GAME).set({ gameName: "Rules", playersJoined: 1 });
    await alice.doc(PLAYER).set({ playerID: 1 });
    await alice.doc("emulatorTutorial/T0Delete").set({ gameName: "Gone" });
    await alice.doc("users/alice").set({ userName: "Alice", gameCodeList: [] });
    await alice.doc("feedback/F1").set(feedback());
  });

  const named = cases.map((c) => [`${c[5] ? "allows" : "refuses"}: ${c[0]}`, ...c.slice(1)] as Case);
  it.each(named)("%s", async (_description, who, op, path, data, allowed) => {
    const ref = devices[who].doc(path);
    const attempt =
      op === "get"
        ? ref.get()
        : op === "delete"
          ? ref.delete()
          : op === "set"
            ? ref.set(data ?? {})
            : ref.update(data ?? {});
    const error = await attempt.then(
      () => null,
      (refusal: unknown) => refusal,
    );
    if (allowed) expect(error).toBeNull();
    else {
      expect(error).toBeInstanceOf(StoreError);
      expect((error as StoreError).code).toBe("permission-denied");
    }
  });
}
