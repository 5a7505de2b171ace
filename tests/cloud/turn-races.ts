// The turn protocol's race table, with every phone a worker on the Firestore emulator under
// firestore.rules.
import { beforeAll } from "vitest";
import type { Store } from "../../src/platform/store/types.ts";
import { startDevice } from "../support/devices.ts";
import { writeOldGames } from "../support/old-games.ts";
import { registerOldGames } from "../support/test-games.ts";
import { turnRaces } from "../support/turn-races.ts";
import type { FirestoreEmulator } from "./emulator.ts";
import { underOldRules } from "./security-rules.ts";

export function turnRacesSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  let store: Store;
  let phoneCount = 0;
  beforeAll(async () => {
    store = emulator().device(projectId, "referee");
    // The race whose completer is replaced by another user runs in an old game, written before the
    // project had its turn rules.
    await underOldRules(emulator(), projectId, async () => {
      registerOldGames(store, await writeOldGames(store, 20));
    });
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
