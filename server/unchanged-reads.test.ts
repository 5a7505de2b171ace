// A read that names the version the client holds is answered without the data while that version is
// current; the client then reuses what it holds, and never a version from before a change or from
// another server.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createdBy } from "../tests/support/game-creator.ts";
import { openRawSocket } from "./test-support/raw-socket.ts";
import { openDevice, startServerProcess } from "./test-support/server-process.ts";

/**
 * Three end-to-end tests run against real server processes, each with its own temporary data
 * directory: one speaks the raw protocol, one lets two devices share a server, and one moves a
 * device between two servers on the same port. The helpers that start a server or open a device
 * push an undo step for it onto a shared list. After each test, passed or failed, the list is run
 * backwards and emptied.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while copying it, so the next test starts without leftovers.
  // In reverse order a device closes before its server is killed, and the server is gone before
  // its data directory is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function start(port?: number) {
  const dataDir = mkdtempSync(join(tmpdir(), "brewvantage-unchanged-"));
  // Registered before the server starts, so the directory goes away even when the start fails.
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await startServerProcess({ dataDir, port });
  cleanups.push(() => server.kill());
  return server;
}

async function device(storeUrl: string) {
  const opened = await openDevice(storeUrl);
  cleanups.push(() => opened.close());
  return opened;
}

describe("reads of a known version", { timeout: 30_000 }, () => {
  it("answers without the data only while the known version is current", async () => {
    const server = await start();
    const writer = await device(server.storeUrl);
    const creator = writer.auth.currentUser!.uid;
    await writer.store.doc("games/known").set(createdBy(creator, { n: 1 }));
    const raw = await openRawSocket(server.storeUrl);
    cleanups.push(() => raw.close());
    await raw.request({ op: "signIn" });
    const get = (known?: unknown) => raw.request({ op: "get", path: "games/known", known });
    expect((await get()).result).toEqual({ version: 1, data: createdBy(creator, { n: 1 }) });
    expect((await get(1)).result).toEqual({ version: 1, unchanged: true });
    // 0 is not the current version 1, so the answer carries the data again.
    expect((await get(0)).result).toEqual({ version: 1, data: createdBy(creator, { n: 1 }) });
    await writer.store.doc("games/known").update({ n: 2 });
    // The same known version 1 that was answered as unchanged above is out of date after the
    // update.
    expect((await get(1)).result).toEqual({ version: 2, data: createdBy(creator, { n: 2 }) });
    // The version must be a number: the string "1" is refused, not converted.
    expect((await get("1")).error?.code).toBe("invalid-argument");
    // The known version does not bypass the access rules.
    const refused = await raw.request({ op: "get", path: `users/${writer.auth.currentUser!.uid}`, known: 0 });
    expect(refused.error?.code).toBe("permission-denied");
  });

  it("a device reads every change another one made, and its reused copy stays its own", async () => {
    const server = await start();
    const [reader, writer] = [await device(server.storeUrl), await device(server.storeUrl)];
    const ref = reader.store.doc("games/shared");
    const creator = writer.auth.currentUser!.uid;
    await writer.store.doc("games/shared").set(createdBy(creator, { list: [1, 2], n: 0 }));
    for (let n = 1; n <= 3; n++) {
      const first = (await ref.get()).data()!;
      // Editing the returned object must not reach the copy the client reuses. The next read finds
      // the version unchanged, so a shared array would show the reader's text there instead of [1,
      // 2].
      first.list = ["changed by the reader"];
      // The writer's update comes after this read, so round 1 still sees n as 0 and round 2 sees
      // 1.
      expect((await ref.get()).data()).toEqual(createdBy(creator, { list: [1, 2], n: n - 1 }));
      await writer.store.doc("games/shared").update({ n });
      expect((await ref.get()).get("n")).toBe(n);
    }
  });

  it("after reconnecting to a server with other data at the same version, reads the new data", async () => {
    const first = await start();
    const reader = await device(first.storeUrl);
    await reader.store.doc("games/moved").set(createdBy(reader.auth.currentUser!.uid, { from: "first" }));
    expect((await reader.store.doc("games/moved").get()).get("from")).toBe("first");
    await first.kill();
    // Taking over the first server's port makes the reader's unchanged URL lead to the new server,
    // which has an empty data directory.
    const second = await start(first.port);
    const writer = await device(second.storeUrl);
    // As the first write to this path on the new server it gets version 1, the number the reader
    // already holds for the other data. A copy matched on version alone would still read "first"
    // below.
    await writer.store.doc("games/moved").set(createdBy(writer.auth.currentUser!.uid, { from: "second" }));
    await reader.connection.whenOpen();
    // The new server does not know the reader's token: it signs in afresh.
    await expect.poll(() => reader.auth.currentUser).toBeNull();
    await reader.auth.signInAnonymously();
    expect((await reader.store.doc("games/moved").get()).get("from")).toBe("second");
  });
});
