// The rules contract against a real server process: two signed-in users and a signed-out device.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe } from "vitest";
import type { Store } from "../src/platform/store/types.ts";
import { rulesContract, type Who } from "../tests/support/rules-contract.ts";
import {
  openDevice,
  type ServerProcess,
  startServerProcess,
  writeOldDocuments,
} from "./test-support/server-process.ts";

describe("the rules on the local server", () => {
  let server: ServerProcess;
  const opened: { close(): void }[] = [];
  // One object, filled in by devices(): the contract reads it through a callback, so it sees the
  // uids assigned later.
  const uids = { alice: "", bob: "" };
  const dataDir = mkdtempSync(join(tmpdir(), "brewvantage-rules-"));
  afterAll(async () => {
    // Devices close first, then the server stops, and only then is its data directory removed.
    for (const device of opened) device.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  rulesContract(() => ({
    uids: () => uids,
    // Uses the same directory as the server, so the documents written here are the ones it stores.
    writeOld: (write) => writeOldDocuments(dataDir, write),
    async devices() {
      // The first call starts the server and later calls reuse it, while each call opens three new
      // devices.
      server ??= await startServerProcess({ dataDir });
      const [alice, bob, nobody] = await Promise.all([
        openDevice(server.storeUrl),
        openDevice(server.storeUrl),
        openDevice(server.storeUrl, { signIn: false }),
      ]);
      opened.push(alice, bob, nobody);
      uids.alice = alice.auth.currentUser!.uid;
      uids.bob = bob.auth.currentUser!.uid;
      return { alice: alice.store, bob: bob.store, nobody: nobody.store } satisfies Record<Who, Store>;
    },
  }));
});
