// Watch pushes: a change that only updated keys goes out as those keys; watchers rebuild the document.
import { afterAll, beforeAll, expect, it } from "vitest";
import { WebSocket } from "ws";
import { increment } from "../src/platform/store/values.ts";
import { createdBy } from "../tests/support/game-creator.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

/**
 * One server process serves the whole test. A document is watched twice, over a raw WebSocket to
 * see the exact messages and through a device's snapshots to see the rebuilt document, while
 * another device writes a set, an update and a second set. Both views must show these three steps
 * in order.
 */
let server: ServerProcess;
beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(async () => {
  await server.stop();
});

it("sends updates as the keys they wrote, and a set as the whole document", async () => {
  const writer = await openDevice(server.storeUrl);
  const socket = new WebSocket(server.storeUrl);
  const pushes: Record<string, unknown>[] = [];
  socket.on("message", (data) => {
    const parsed = JSON.parse(String(data));
    // A frame may hold one message or an array of them, so both are handled as a list. The filter
    // keeps the pushes and drops other messages, such as plain answers.
    for (const message of Array.isArray(parsed) ? parsed : [parsed])
      if ("watch" in message) pushes.push(message);
  });
  // A ws socket throws on send while it is still connecting.
  await new Promise((resolve) => socket.once("open", resolve));
  socket.send(JSON.stringify({ id: 1, op: "signIn" }));
  const ref = writer.store.doc("games/w1");
  const creator = writer.auth.currentUser!.uid;
  await ref.set(createdBy(creator, { big: new Array(500).fill(1.5), count: 0 }));
  socket.send(JSON.stringify({ id: 2, op: "watch", path: "games/w1" }));
  const reader = await openDevice(server.storeUrl);
  const seen: unknown[] = [];
  const stop = reader.store.doc("games/w1").onSnapshot((snap) => seen.push(snap.data()));
  try {
    // Both watchers must have version 1 before the next writes; one that started later could miss
    // a step, and the counts of 3 below would not be reached.
    await expect.poll(() => pushes.length).toBe(1);
    await expect.poll(() => seen.length).toBe(1);
    await ref.update({ count: increment(2), "0 font": "Hops" });
    await ref.set(createdBy(creator, { fresh: true }));
    await expect.poll(() => pushes.length).toBe(3);
    expect(pushes[0]).toMatchObject({ watch: 2, doc: { version: 1 } });
    // The delta holds the outcome of increment, 0 + 2 = 2, and base names the version it applies
    // to. The exact comparison also proves that the 500 numbers were not sent again.
    expect(pushes[1]).toEqual({
      watch: 2,
      delta: { version: 2, base: 1, changes: { count: 2, "0 font": "Hops" } },
    });
    expect(pushes[2]).toEqual({ watch: 2, doc: { version: 3, data: createdBy(creator, { fresh: true }) } });
    await expect.poll(() => seen.length).toBe(3);
    expect(seen[1]).toEqual(
      createdBy(creator, { big: new Array(500).fill(1.5), count: 2, "0 font": "Hops" }),
    );
    expect(seen[2]).toEqual(createdBy(creator, { fresh: true }));
  } finally {
    stop();
    socket.close();
    writer.close();
    reader.close();
  }
});
