// The rules contract against a real server process: two signed-in users and a signed-out device.
import { afterAll, describe } from "vitest";
import type { Store } from "../src/platform/store/types.ts";
import { rulesContract, type Who } from "../tests/support/rules-contract.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

describe("the rules on the local server", () => {
  let server: ServerProcess;
  const opened: { close(): void }[] = [];
  const uids = { alice: "", bob: "" };
  afterAll(async () => {
    for (const device of opened) device.close();
    await server?.stop();
  });

  rulesContract(() => ({
    uids: () => uids,
    async devices() {
      server ??= await startServerProcess();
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
