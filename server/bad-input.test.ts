// Hostile or broken input: a clear error, nothing changed, and the server keeps serving everybody.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memoryStorage } from "../src/platform/auth/key-value-storage.ts";
import { CREDENTIAL_KEY } from "../src/platform/auth/socket-auth.ts";
import { createdBy } from "../tests/support/game-creator.ts";
import { openRawSocket, type RawSocket } from "./test-support/raw-socket.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

let server: ServerProcess;
let raw: RawSocket;
let uid: string;
let token: string;

// Signs in over a raw connection, which can send messages the regular client would not build. The
// uid and token are kept for the cases below that need a real user.
beforeAll(async () => {
  server = await startServerProcess();
  raw = await openRawSocket(server.storeUrl);
  const signIn = await raw.request({ op: "signIn" });
  ({ uid, token } = signIn.result as { uid: string; token: string });
});
afterAll(async () => {
  raw.close();
  await server.stop();
});

/**
 * Builds a whole commit message with a single write. The parameters are unknown so that cases can
 * pass wrong types, and a test that needs several writes in one commit takes writes[0] from each.
 */
const set = (path: unknown, data: unknown) => ({ op: "commit", writes: [{ kind: "set", path, data }] });
/** `inner` under `levels` maps, themselves under a key of the document. */
const nested = (levels: number, inner: unknown): Record<string, unknown> => {
  let value = inner;
  for (let level = 0; level < levels; level++) value = { m: value };
  return { a: value };
};

// Each case is a name, a message and the expected error code. Sizes sit just over their limits:
// the euro sign takes 3 bytes in UTF-8, so 501 of them make a key of 1503 bytes, although it has
// only 501 characters, and the oversized text alone is one character more than 1024 * 1024.
describe("refused requests change nothing", () => {
  // A message is built when its case runs, once the connection's user is known.
  const cases: [string, Record<string, unknown> | (() => Record<string, unknown>), string][] = [
    ["unknown operation", { op: "dropAll" }, "invalid-argument"],
    ["no operation", {}, "invalid-argument"],
    ["path climbing out", set("games/../users/x", { a: 1 }), "invalid-argument"],
    ["path with an empty segment", set("games//x", { a: 1 }), "invalid-argument"],
    ["collection path", set("games", { a: 1 }), "invalid-argument"],
    ["reserved id", set("games/__x__", { a: 1 }), "invalid-argument"],
    ["path of the wrong type", set(["games", "x"], { a: 1 }), "invalid-argument"],
    ["data of the wrong type", set("games/bad1", "text"), "invalid-argument"],
    ["data with a list", set("games/bad1", [1, 2]), "invalid-argument"],
    ["nested list", set("games/bad1", { a: [[1]] }), "invalid-argument"],
    ["malformed sentinel", set("games/bad1", { a: { kind: "increment", by: "1" } }), "invalid-argument"],
    ["sentinel in a list", set("games/bad1", { a: [1, { kind: "increment", by: 1 }] }), "invalid-argument"],
    ["list in a map in a list", set("games/bad1", { a: [{ b: [[1]] }] }), "invalid-argument"],
    ["empty key in a map in a list", set("games/bad1", { a: ["x", { "": 1 }] }), "invalid-argument"],
    ["list items nested too deep", set("games/bad1", nested(19, [1])), "invalid-argument"],
    ["key over 1500 bytes", set("games/bad1", { ["\u20ac".repeat(501)]: 1 }), "invalid-argument"],
    [
      "unknown write kind",
      { op: "commit", writes: [{ kind: "drop", path: "games/bad1" }] },
      "invalid-argument",
    ],
    ["no writes", { op: "commit", writes: [] }, "invalid-argument"],
    ["writes not a list", { op: "commit", writes: "all" }, "invalid-argument"],
    [
      "read without version",
      { op: "commit", writes: [set("games/bad1", {}).writes[0]], reads: [{ path: "games/bad1" }] },
      "invalid-argument",
    ],
    [
      "oversized document",
      () => set("games/bad1", createdBy(uid, { big: "x".repeat(1024 * 1024 + 1) })),
      "resource-exhausted",
    ],
    ["bad path in a get", { op: "get", path: "games/a/b" }, "invalid-argument"],
    ["bad watch id", { op: "unwatch", watch: "all" }, "invalid-argument"],
    ["auth without token", { op: "auth", uid: "x" }, "invalid-argument"],
  ];
  it.each(cases)("%s", async (_, message, expected) => {
    const answer = await raw.request(typeof message === "function" ? message() : message);
    expect(answer.ok).toBe(false);
    expect(answer.error?.code).toBe(expected);
    // The code alone is not enough; the answer must also carry some readable text.
    expect(answer.error?.message.length).toBeGreaterThan(5);
    // Version 0 with null data is the answer for a document that was never written. The cases
    // share games/bad1, so a write that slipped through in one would also fail the cases after it.
    // The read also shows that the connection still works after the refusal.
    const check = await raw.request({ op: "get", path: "games/bad1" });
    expect(check.result).toEqual({ version: 0, data: null });
  });

  // The second write goes to the document of a user who is not signed in here, which refuses the
  // whole commit. The write listed before it must not be stored either, so games/good1 is still at
  // version 0.
  it("a batch with one bad write writes none of the others", async () => {
    const answer = await raw.request({
      op: "commit",
      writes: [set("games/good1", { a: 1 }).writes[0], set("users/someoneElse", { a: 1 }).writes[0]],
    });
    expect(answer.error?.code).toBe("permission-denied");
    expect((await raw.request({ op: "get", path: "games/good1" })).result).toEqual({
      version: 0,
      data: null,
    });
  });
});

describe("increments", () => {
  // 1e308 + 1e308 is beyond the largest double, about 1.8e308, and would become Infinity, which
  // JSON cannot hold. The sum has to be refused and the old number kept.
  it("an increment that would overflow is refused and the number stays", async () => {
    const write = (by: number) => ({
      op: "commit",
      writes: [{ kind: "update", path: "games/overflow", data: { n: { kind: "increment", by } } }],
    });
    expect((await raw.request(set("games/overflow", createdBy(uid, { n: 1e308 })))).ok).toBe(true);
    const answer = await raw.request(write(1e308));
    expect(answer.error?.code).toBe("invalid-argument");
    // Compares n only, since createdBy may have put other fields into the document.
    expect((await raw.request({ op: "get", path: "games/overflow" })).result).toMatchObject({
      data: { n: 1e308 },
    });
  });
});

describe("tokens", () => {
  // The uid and the token are both real but belong to different users, so a check that each exists
  // would not be enough. Afterwards the same connection is refused a read, then signs in with the
  // matching pair, which shows that a failed attempt does not block it for good.
  it("a token of another user is refused, and leaves the connection signed out", async () => {
    const other = await openRawSocket(server.storeUrl);
    const otherUser = (await other.request({ op: "signIn" })).result as { uid: string; token: string };
    const mixed = await openRawSocket(server.storeUrl);
    try {
      const answer = await mixed.request({ op: "auth", uid, token: otherUser.token });
      expect(answer.error?.code).toBe("unauthenticated");
      expect((await mixed.request({ op: "get", path: "games/x" })).error?.code).toBe("unauthenticated");
      expect((await mixed.request({ op: "auth", uid, token })).ok).toBe(true);
      // Reading the user's own document proves that the connection now acts as uid.
      expect((await mixed.request({ op: "get", path: `users/${uid}` })).ok).toBe(true);
    } finally {
      other.close();
      mixed.close();
    }
  });

  it("a device whose stored token is refused is signed out", async () => {
    const storage = memoryStorage();
    // The credential has to be in the storage before the device opens, as if it were left from an
    // earlier visit. The uid is real and only the token is wrong.
    storage.setItem(CREDENTIAL_KEY, JSON.stringify({ uid, token: "forged" }));
    const device = await openDevice(server.storeUrl, { storage, signIn: false });
    try {
      const states: (string | null)[] = [];
      // Waits for the signed-out state, which comes only after the server has refused the token;
      // without it the test times out.
      await new Promise<void>((resolve) =>
        device.auth.onAuthStateChanged((user) => {
          states.push(user?.uid ?? null);
          if (user === null) resolve();
        }),
      );
      // The device first reports the stored user, before the server has answered, and then null.
      // The credential must be gone too, or the next start would try the refused token again.
      expect(states).toEqual([uid, null]);
      expect(storage.getItem(CREDENTIAL_KEY)).toBeNull();
    } finally {
      device.close();
    }
  });
});

describe("a burst of garbage", () => {
  it("gets an error for each message and leaves the server serving others", async () => {
    const hostile = await openRawSocket(server.storeUrl);
    // Covers broken JSON, JSON that is not an object, objects without an operation, and binary
    // data.
    const garbage: unknown[] = [
      "{",
      "null",
      "[]",
      '"text"',
      "42",
      '{"id":"x"}',
      Buffer.from([0, 1, 2]),
      "{}",
    ];
    const answers: Promise<unknown>[] = [];
    // 50 rounds of 8 messages make the 400 answers expected below. Each answer is asked for right
    // after its message is sent, but none is awaited yet, so the messages go out as a burst.
    for (let round = 0; round < 50; round++) {
      for (const message of garbage) {
        hostile.send(message);
        answers.push(hostile.nextUnaddressed());
      }
    }
    // Opened before the answers are awaited, so the bystander signs in and writes while the burst
    // may still be in progress.
    const bystander = await openDevice(server.storeUrl);
    try {
      await bystander.store
        .doc("games/bystander")
        .set(createdBy(bystander.auth.currentUser!.uid, { alive: true }));
      const errors = (await Promise.all(answers)) as { ok: boolean; error: { code: string } }[];
      expect(errors).toHaveLength(400);
      expect(errors.every((answer) => !answer.ok && answer.error.code === "invalid-argument")).toBe(true);
      // The sender is not cut off either: a proper request on the same connection still succeeds.
      expect((await hostile.request({ op: "signIn" })).ok).toBe(true);
      expect((await bystander.store.doc("games/bystander").get()).get("alive")).toBe(true);
    } finally {
      hostile.close();
      bystander.close();
    }
  });

  // 17 MiB is more than the server takes in one message. The socket is closed with a code instead
  // of an error answer, and a device that connects afterwards shows that the server is still
  // running.
  it("a message over the size limit closes only that connection", async () => {
    const hostile = await openRawSocket(server.storeUrl);
    hostile.send("x".repeat(17 * 1024 * 1024));
    expect(await hostile.closed).toBe(1009); // message too big
    const bystander = await openDevice(server.storeUrl);
    try {
      await bystander.store
        .doc("games/afterBig")
        .set(createdBy(bystander.auth.currentUser!.uid, { ok: true }));
      expect((await bystander.store.doc("games/afterBig").get()).get("ok")).toBe(true);
    } finally {
      bystander.close();
    }
  });
});
