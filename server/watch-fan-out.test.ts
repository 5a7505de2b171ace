// Many watches on one large document, then one write: the connection that asked for more than it can
// be sent is cut off; the server and everybody else go on.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { CLOSE_OVER_SEND_BUDGET } from "../src/platform/store/protocol.ts";
import { createdBy } from "../tests/support/game-creator.ts";
import { openRawSocket, type RawAnswer, type RawSocket } from "./test-support/raw-socket.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

/**
 * Two groups of tests ask more of a server than it grants, and check both how the excess is
 * refused and that service goes on afterwards. The first group overruns what one connection can be
 * sent; the second starts its server with small totals, 3 connections and 5 watches, so that a few
 * sockets reach them. Raw sockets play the clients that go over, because they expose answers and
 * close codes, while devices play the ordinary users.
 */
const signedIn = async (url: string): Promise<RawSocket> => {
  const socket = await openRawSocket(url);
  expect((await socket.request({ op: "signIn" })).ok).toBe(true);
  return socket;
};

describe("watch fan-out", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess();
  });
  afterAll(async () => {
    await server.stop();
  });

  it("600 watches on a 1 MB document and one write: the watcher is cut off, the server serves on", async () => {
    const attacker = await openRawSocket(server.storeUrl);
    const { uid } = (await attacker.request({ op: "signIn" })).result as { uid: string };
    // The document starts small, so the first snapshots of 600 watches stay small too; the size
    // comes with the single write below.
    expect((await attacker.request(setDoc("games/fanout", createdBy(uid, { small: 1 })))).ok).toBe(true);
    const watches = Array.from({ length: 600 }, () =>
      attacker.request({ op: "watch", path: "games/fanout" }),
    );
    expect((await Promise.all(watches)).every((answer) => answer.ok)).toBe(true);

    const bystander = await openDevice(server.storeUrl);
    // The number of snapshots is what counts: the update adds another key and leaves "small" at 1.
    const seen: unknown[] = [];
    const stop = bystander.store
      .doc("games/fanout")
      .onSnapshot((snapshot) => seen.push(snapshot.get("small")));
    try {
      // The new value has to reach 600 watches on this one connection, about 600 times 1 MB. It
      // goes out with send, not request, because the connection may be cut before an answer comes.
      attacker.send({
        id: 9999,
        op: "commit",
        writes: [{ kind: "update", path: "games/fanout", data: big() }],
      });
      expect(await attacker.closed).toBe(CLOSE_OVER_SEND_BUDGET);

      // A client that connects now is served, and the one that watched the same document got the change.
      const late = await openDevice(server.storeUrl);
      try {
        await late.store.doc("games/afterFanout").set(createdBy(late.auth.currentUser!.uid, { alive: true }));
        expect((await late.store.doc("games/afterFanout").get()).get("alive")).toBe(true);
        expect((await late.store.doc("games/fanout").get()).get("big")).toHaveLength(1_000_000);
      } finally {
        late.close();
      }
      // One snapshot from before the write and at least one after it; more do no harm.
      await expect.poll(() => seen.length).toBeGreaterThanOrEqual(2);
    } finally {
      stop();
      bystander.close();
    }
    // V8 throws a RangeError for a string past its maximum length, which joining this many large
    // messages could cause. The server's output must show neither that nor an exit.
    expect(server.output()).not.toMatch(/RangeError|exited/);
  });
});

describe("server-wide limits", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({ env: { MAX_CONNECTIONS: "3", MAX_WATCHES: "5" } });
  });
  afterAll(async () => {
    await server.stop();
  });

  it("refuses watches beyond the server's total with resource-exhausted, and takes them again once freed", async () => {
    const first = await signedIn(server.storeUrl);
    const second = await signedIn(server.storeUrl);
    try {
      // 3 + 4 = 7 requests meet a total of 5, so 5 pass and 2 are refused. The answers are counted
      // over both sockets, since the order in which the server takes them is not fixed.
      const answers = await Promise.all([
        ...Array.from({ length: 3 }, () => first.request({ op: "watch", path: "games/limit" })),
        ...Array.from({ length: 4 }, () => second.request({ op: "watch", path: "games/limit" })),
      ]);
      expect(answers.filter((answer) => answer.ok)).toHaveLength(5);
      expect(answers.filter((answer) => answer.error?.code === "resource-exhausted")).toHaveLength(2);
      first.close();
      await first.closed;
      // The second socket holds at most 4 of the 5 watches, so closing the first frees at least
      // one. The server may notice the close a little later, hence the polling.
      await expect
        .poll(async () => (await second.request({ op: "watch", path: "games/limit" })).ok)
        .toBe(true);
    } finally {
      first.close();
      second.close();
      // Waits for both closes because the next test needs all 3 connections of this same server.
      await Promise.all([first.closed, second.closed]);
    }
  });

  it("refuses connections beyond the server's total with resource-exhausted", async () => {
    const open = [
      await signedIn(server.storeUrl),
      await signedIn(server.storeUrl),
      await signedIn(server.storeUrl),
    ];
    try {
      const extra = await refusedConnection(server.storeUrl);
      expect(extra.message.error?.code).toBe("resource-exhausted");
      expect(extra.code).toBe(1013); // try again later
      // pop takes the socket off the list, so the cleanup below closes just the remaining ones.
      open.pop()!.close();
      await expect
        .poll(async () => {
          const again = await openRawSocket(server.storeUrl);
          // While the place is not yet free the new socket is closed by the server. The race turns
          // that into false, so the poll tries again instead of waiting for an answer.
          const ok = await Promise.race([
            again.request({ op: "signIn" }).then((answer) => answer.ok),
            again.closed.then(() => false),
          ]);
          // Each try gives its place back, so earlier tries do not block later ones.
          again.close();
          return ok;
        })
        .toBe(true);
    } finally {
      for (const socket of open) socket.close();
    }
  });
});

/** A connection the server refuses: its one message and its close code. */
function refusedConnection(url: string): Promise<{ message: RawAnswer; code: number }> {
  const socket = new WebSocket(url);
  let message: RawAnswer;
  socket.on("message", (data) => (message = JSON.parse(String(data))));
  // Resolves on the close, not on the message, because the close code is known only then. If no
  // message came before it, message is undefined.
  return new Promise((resolve) => socket.once("close", (code) => resolve({ message, code })));
}

function setDoc(path: string, data: Record<string, unknown>) {
  return { op: "commit", writes: [{ kind: "set", path, data }] };
}

function big(): Record<string, unknown> {
  // One million ASCII characters, one byte each in UTF-8; the late reader above checks for the
  // same length.
  return { big: "x".repeat(1_000_000) };
}
