// A page's first requests come before its connection is up; they wait for it instead of failing.
import { afterAll, beforeAll, expect, it } from "vitest";
import { memoryStorage } from "../src/platform/auth/key-value-storage.ts";
import { connectLocalStore } from "../src/platform/store/local-store.ts";
import { createdBy } from "../tests/support/game-creator.ts";
import {
  nodeSocket,
  openDevice,
  type ServerProcess,
  startServerProcess,
} from "./test-support/server-process.ts";

let server: ServerProcess;
beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(async () => {
  await server.stop();
});

it("sends requests made before the first connection once it is up, signed in as the stored user", async () => {
  const first = await openDevice(server.storeUrl);
  await first.store.doc("games/first").set(createdBy(first.auth.currentUser!.uid, { by: "first" }));
  first.close();
  // A reload: the same storage, a new connection, a read at once.
  const reloaded = connectLocalStore({
    url: server.storeUrl,
    storage: first.storage,
    createSocket: nodeSocket,
  });
  try {
    expect(reloaded.connection.state).not.toBe("open");
    const snap = await reloaded.store.doc("games/first").get();
    expect(snap.get("by")).toBe("first");
    expect(reloaded.auth.currentUser?.uid).toBe(first.auth.currentUser?.uid);
  } finally {
    reloaded.connection.close();
  }
});

it("still fails at once after a connection has dropped", async () => {
  const device = connectLocalStore({
    url: server.storeUrl,
    storage: memoryStorage(),
    createSocket: nodeSocket,
  });
  await device.connection.whenOpen();
  await device.auth.signInAnonymously();
  // The last test of the file: the server stays down.
  await server.kill();
  await expect.poll(() => device.connection.state).not.toBe("open");
  await expect(device.store.doc("games/x").get()).rejects.toMatchObject({ code: "unavailable" });
  device.connection.close();
});
