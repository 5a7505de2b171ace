// The rules contract against a real server process: three signed-in users and a signed-out device.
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
  const uids = { alice: "", bob: "", carol: "" };
  // Made while the suite is collected, so the directory exists before writeOld or the server
  // process, which share it, needs it.
  const dataDir = mkdtempSync(join(tmpdir(), "brewvantage-rules-"));
  afterAll(async () => {
    for (const device of opened) device.close();
    // Still undefined if devices() never ran. The process ends before its data directory is
    // deleted under it.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  rulesContract(() => ({
    uids: () => uids,
    writeOld: (write) => writeOldDocuments(dataDir, write),
    async devices() {
      // The first call starts the process and later calls reuse it, with four new connections each
      // time.
      server ??= await startServerProcess({ dataDir });
      const [alice, bob, carol, nobody] = await Promise.all([
        openDevice(server.storeUrl),
        openDevice(server.storeUrl),
        openDevice(server.storeUrl),
        openDevice(server.storeUrl, { signIn: false }),
      ]);
      opened.push(alice, bob, carol, nobody);
      // Filled in place: uids() hands out this same object, so it holds empty strings until the
      // first devices() call and then the users of the latest one.
      uids.alice = alice.auth.currentUser!.uid;
      uids.bob = bob.auth.currentUser!.uid;
      uids.carol = carol.auth.currentUser!.uid;
      const stores = { alice: alice.store, bob: bob.store, carol: carol.store, nobody: nobody.store };
      return stores satisfies Record<Who, Store>;
    },
  }));
});
