// What a signed-in user may read and write, checked against the real server.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StoreError } from "../src/platform/store/errors.ts";
import type { Store, WriteData } from "../src/platform/store/types.ts";
import { createdBy } from "../tests/support/game-creator.ts";
import {
  openDevice,
  type ServerProcess,
  startServerProcess,
  writeOldDocuments,
} from "./test-support/server-process.ts";

/**
 * All tests share this one server and its data directory, so a document written by one test is
 * still there for the next.
 */
let server: ServerProcess;
let alice: Awaited<ReturnType<typeof openDevice>>;
let bob: Awaited<ReturnType<typeof openDevice>>;
const dataDir = mkdtempSync(join(tmpdir(), "brewvantage-access-"));

beforeAll(async () => {
  // A game from before users were recorded, whose documents stay open to every member.
  await writeOldDocuments(dataDir, (store) => store.doc("games/old1").set({ gameName: "Old" }));
  // Started only once the old game is in dataDir, so that this server finds games/old1 there from
  // its first request.
  server = await startServerProcess({ dataDir });
  alice = await openDevice(server.storeUrl);
  bob = await openDevice(server.storeUrl);
});
// The directory goes last, after the server process that works in it has stopped.
afterAll(async () => {
  alice.close();
  bob.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Turns an outcome into a string that can be compared: "ok" on success, the code of a StoreError
 * on refusal. Other errors are thrown on, so a broken test fails instead of passing for a refusal.
 */
async function code(action: () => Promise<unknown>): Promise<string> {
  try {
    await action();
    return "ok";
  } catch (error) {
    if (error instanceof StoreError) return error.code;
    throw error;
  }
}

describe("user documents", () => {
  it.each(["users", "emulatorUsers"])("%s/{id} is read and written only by that user", async (root) => {
    // The document is always Alice's; the store passed in decides whose connection asks for it.
    const aliceDoc = (store: Store) => store.collection(root).doc(alice.auth.currentUser!.uid);
    expect(await code(() => aliceDoc(alice.store).set({ userName: "Alice" }))).toBe("ok");
    expect(await code(() => aliceDoc(alice.store).get())).toBe("ok");
    expect(await code(() => aliceDoc(bob.store).get())).toBe("permission-denied");
    expect(await code(() => aliceDoc(bob.store).set({ userName: "Bob" }))).toBe("permission-denied");
    expect(await code(() => aliceDoc(bob.store).update({ userName: "Bob" }))).toBe("permission-denied");
    expect(await code(() => aliceDoc(bob.store).delete())).toBe("permission-denied");
    // A refusal must also leave no trace: after Bob's set, update and delete the name is still the
    // one Alice wrote.
    expect((await aliceDoc(alice.store).get()).get("userName")).toBe("Alice");
  });

  it("another user's document cannot be watched", async () => {
    // The promise resolves through the error callback alone. If the watch were allowed, it would
    // stay pending and the test would fail by timing out.
    const error = await new Promise<Error>((resolve) => {
      bob.store
        .collection("users")
        .doc(alice.auth.currentUser!.uid)
        .onSnapshot(() => {}, resolve);
    });
    expect((error as StoreError).code).toBe("permission-denied");
  });

  it("a transaction touching another user's document writes nothing", async () => {
    const gameRef = bob.store.collection("games").doc("rulesTx");
    const result = await code(() =>
      bob.store.runTransaction(async (tx) => {
        await tx.get(gameRef);
        tx.set(gameRef, { touched: true });
        tx.set(bob.store.collection("users").doc(alice.auth.currentUser!.uid), { hacked: true });
      }),
    );
    expect(result).toBe("permission-denied");
    // The refused write to Alice's document takes the write to the game down with it, so the game
    // must not exist afterwards.
    expect((await gameRef.get()).exists).toBe(false);
  });
});

describe.each(["feedback", "analytics"])("%s", (collection) => {
  it("can only be created", async () => {
    // Builds a body of the shape that the add below gets accepted, so the later refusals of
    // Alice's writes do not come from a malformed body.
    const own = (text: string): WriteData =>
      collection === "feedback"
        ? { feedback: text, userUID: alice.auth.currentUser!.uid }
        : { name: text, parameters: {} };
    const ref = await alice.store.collection(collection).add(own("Great game"));
    expect(await code(() => ref.get())).toBe("permission-denied");
    // The document exists by now, so this set does not count as a create, the one access these
    // collections grant. Even its creator is refused.
    expect(await code(() => ref.set(own("changed")))).toBe("permission-denied");
    expect(await code(() => ref.update(own("changed")))).toBe("permission-denied");
    expect(await code(() => ref.delete())).toBe("permission-denied");
    expect(await code(() => bob.store.doc(ref.path).set(own("overwritten")))).toBe("permission-denied");
  });
});

describe("games", () => {
  it.each(["games/g1", "emulatorGames/g1", "tutorial/g1", "emulatorTutorial/g1"])(
    "%s is read by every signed-in user and written by its players",
    async (path) => {
      const data = createdBy(alice.auth.currentUser!.uid, { by: "alice" });
      expect(await code(() => alice.store.doc(path).set(data))).toBe("ok");
      // The path rules in access-rules.ts let any signed-in user at a game document. Bob is
      // refused because the game was created with Alice's uid and he is not one of its players.
      expect(await code(() => bob.store.doc(path).update({ by: "bob" }))).toBe("permission-denied");
      expect((await bob.store.doc(path).get()).get("by")).toBe("alice");
      expect(await code(() => alice.store.doc(path).update({ by: "alice again" }))).toBe("ok");
    },
  );

  // Neither document exists at first: Alice creates it and Bob then changes it, though the parent
  // game names neither of them.
  it.each(["games/old1/players/Brand", "games/old1/notifications/notification1"])(
    "%s of a game from before users were recorded is open to every signed-in user",
    async (path) => {
      expect(await code(() => alice.store.doc(path).set({ by: "alice" }))).toBe("ok");
      expect(await code(() => bob.store.doc(path).update({ by: "bob" }))).toBe("ok");
      expect((await alice.store.doc(path).get()).get("by")).toBe("bob");
    },
  );

  // Each path fails for its own reason: an unknown collection, a sub-collection other than players
  // or notifications, a path below a user document where only two segments are accepted, and a
  // path below a feedback document, where even creating is refused.
  it.each(["somethingElse/x", "games/g1/secrets/x", "users/x/games/y", "feedback/x/replies/y"])(
    "%s is refused",
    async (path) => {
      expect(await code(() => alice.store.doc(path).set({ a: 1 }))).toBe("permission-denied");
      expect(await code(() => alice.store.doc(path).get())).toBe("permission-denied");
    },
  );
});

describe("without sign-in", () => {
  it("every store request is refused", async () => {
    const stranger = await openDevice(server.storeUrl, { signIn: false });
    try {
      // The code differs from "permission-denied": without a user, the request is refused whatever
      // the path, even for a game that every signed-in user may read.
      expect(await code(() => stranger.store.doc("games/g1").get())).toBe("unauthenticated");
      expect(await code(() => stranger.store.doc("games/open").set({ a: 1 }))).toBe("unauthenticated");
      // Alice looks for the document because the stranger could not tell a refused write from one
      // that was stored.
      expect((await alice.store.doc("games/open").get()).exists).toBe(false);
    } finally {
      stranger.close();
    }
  });
});
