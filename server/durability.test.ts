// Acknowledged writes survive kill -9; clients reconnect, sign in again with their token and resubscribe.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { StoreError } from "../src/platform/store/errors.ts";
import { increment } from "../src/platform/store/values.ts";
import { createdBy } from "../tests/support/game-creator.ts";
import { record } from "../tests/support/store-contract.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

/**
 * Undo steps of the running test, pushed as each resource is created, so a test that fails halfway
 * still releases what it had opened.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // splice(0) empties the list, so the next test starts with none. Reversed order closes devices
  // before their server is killed, and kills the server before its data directory is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "brewvantage-durable-"));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function start(dataDir: string, port?: number): Promise<ServerProcess> {
  const server = await startServerProcess({ dataDir, port });
  // Registered for every server, so one that a test has already killed gets a second kill here.
  cleanups.push(() => server.kill());
  return server;
}

// Each test starts server processes twice.
const TWO_STARTS = { timeout: 30_000 };

describe("durability", TWO_STARTS, () => {
  it("keeps every acknowledged write through kill -9 and a restart", async () => {
    const dataDir = tempDir();
    const first = await start(dataDir);
    const device = await openDevice(first.storeUrl);
    cleanups.push(() => device.close());
    const games = device.store.collection("games");
    const creator = device.auth.currentUser!.uid;
    // The 200 writes are in flight together; awaiting them all means each was acknowledged before
    // the kill below.
    await Promise.all(
      Array.from({ length: 200 }, (_, n) => games.doc(`g${n}`).set(createdBy(creator, { n }))),
    );
    await games.doc("counter").set(createdBy(creator, { count: 0 }));
    // Fifty concurrent increments of 1 from 0 must end at exactly 50: a lost one would give less,
    // one applied twice more.
    await Promise.all(Array.from({ length: 50 }, () => games.doc("counter").update({ count: increment(1) })));
    await device.store.collection("users").doc(device.auth.currentUser!.uid).set({ userName: "Kept" });
    device.close();
    // SIGKILL cannot be caught, so the process gets no chance to flush or close its database: what
    // the second server reads was already on disk.
    await first.kill("SIGKILL");

    const second = await start(dataDir);
    // Same storage: the same user, proven with the token the restarted server still knows.
    const again = await openDevice(second.storeUrl, { storage: device.storage, signIn: false });
    cleanups.push(() => again.close());
    expect(again.auth.currentUser?.uid).toBe(device.auth.currentUser!.uid);
    const store = again.store;
    const values = await Promise.all(
      Array.from({ length: 200 }, async (_, n) => (await store.doc(`games/g${n}`).get()).get("n")),
    );
    // Promise.all keeps the order of its input, so position n must hold the value written to
    // document gN, whatever order the reads finished in.
    expect(values).toEqual(Array.from({ length: 200 }, (_, n) => n));
    expect((await store.doc("games/counter").get()).get("count")).toBe(50);
    expect((await store.collection("users").doc(again.auth.currentUser!.uid).get()).get("userName")).toBe(
      "Kept",
    );
  });
});

describe("reconnecting", TWO_STARTS, () => {
  it("fails writes while disconnected, then reconnects and resubscribes", async () => {
    const dataDir = tempDir();
    const first = await start(dataDir);
    const device = await openDevice(first.storeUrl);
    cleanups.push(() => device.close());
    const ref = device.store.doc("games/watched");
    const creator = device.auth.currentUser!.uid;
    await ref.set(createdBy(creator, { v: 1 }));
    const watched = record(ref);
    cleanups.push(() => watched.stop());
    // The first snapshot has to arrive before the kill, or the list checked at the end might not
    // begin with 1.
    await watched.next(1);

    // Listening starts before the kill, so the change to "connecting" cannot be missed.
    const lost = new Promise<void>((resolve) => {
      const stop = device.connection.onStateChange((state) => {
        if (state === "connecting") {
          stop();
          resolve();
        }
      });
    });
    await first.kill("SIGKILL");
    await lost;
    // The rejection becomes a value to inspect; a write that went through would fail the instance
    // check.
    const error = await ref.set({ v: 99 }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe("unavailable");
    expect((error as StoreError).message).toMatch(/not connected/i);

    // Same port, because the device goes on using the URL it was opened with.
    const second = await start(dataDir, first.port);
    await device.connection.whenOpen();
    const writer = await openDevice(second.storeUrl);
    cleanups.push(() => writer.close());
    // Only the game's own player writes it; the watch hears the write from the new server process.
    await ref.set(createdBy(creator, { v: 2 }));
    const values = (await watched.next(2)).map((snapshot) => snapshot.get("v"));
    // Exactly 1 then 2: the refused 99 was not sent later.
    expect(values).toEqual([1, 2]);
    // The device is still signed in as before and its writes go through again.
    await ref.update({ v: 3 });
    expect((await writer.store.doc("games/watched").get()).get("v")).toBe(3);
  });
});
