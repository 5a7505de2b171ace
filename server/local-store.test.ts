// The store contract against a real server process.
import { storeContract } from "../tests/support/store-contract.ts";
import { openDevice, startServerProcess } from "./test-support/server-process.ts";

storeContract(async () => {
  // Documents of any shape, as the emulator's run of the contract with open rules.
  const server = await startServerProcess({ env: { STORE_RULES: "access" } });
  const devices: { close(): void }[] = [];
  return {
    async device() {
      const device = await openDevice(server.storeUrl);
      devices.push(device);
      return device.store;
    },
    async close() {
      for (const device of devices) device.close();
      await server.stop();
    },
  };
});
