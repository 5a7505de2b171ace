// The turn protocol's race table, with every phone a worker on the Firestore emulator under
// firestore.rules.
import { beforeAll } from "vitest";
import type { Store } from "../../src/platform/store/types.ts";
import { startDevice } from "../support/devices.ts";
import { turnRaces } from "../support/turn-races.ts";
import type { FirestoreEmulator } from "./emulator.ts";

export function turnRacesSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  let store: Store;
  let phoneCount = 0;
  beforeAll(() => {
    store = emulator().device(projectId, "referee");
  });
  turnRaces(
    {
      store: () => store,
      startPhone: () => {
        const { host, port } = emulator();
        return startDevice({ firestore: { host, port, projectId, uid: `phone-${phoneCount++}` } });
      },
    },
    90_000,
  );
}
