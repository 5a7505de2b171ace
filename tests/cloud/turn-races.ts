// The turn protocol's races around the last submission, with every phone a worker on the Firestore
// emulator under firestore.rules: one advance only, every submission counted once, and the results
// those of a clean run where the phones submit one after the other.
import { beforeAll, expect, it } from "vitest";
import type { Store } from "../../src/platform/store/types.ts";
import { type Device, decisionsFor, startDevice } from "../support/devices.ts";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import type { FirestoreEmulator } from "./emulator.ts";

type Race = (phones: Device[]) => Promise<void>;

const submitAll = async (phones: Device[]) => {
  await Promise.all(phones.map((phone) => phone.call("submit")));
};

const races: [name: string, humans: number, seed: number, race: Race][] = [
  [
    "the last two submit at once",
    3,
    7,
    async (phones) => {
      await phones[0].call("submit");
      await submitAll(phones.slice(1));
    },
  ],
  ["all nine submit at once", 9, 11, submitAll],
  [
    "the completer vanishes after its claim; another phone completes",
    3,
    13,
    async (phones) => {
      await submitAll(phones.slice(0, 2));
      const count = await phones[2].call<{ filled: boolean }>("submitAndVanish");
      expect(count.filled).toBe(true);
      await Promise.all(phones.slice(0, 2).map((phone) => phone.call("waitForAdvance", { graceMs: 150 })));
    },
  ],
  [
    "two phones complete the same turn at once",
    4,
    17,
    async (phones) => {
      await Promise.all(phones.map((phone) => phone.call("submitAndVanish")));
      const outcomes = await Promise.all([phones[0].call("complete"), phones[3].call("complete")]);
      expect(outcomes.sort()).toEqual(["already-advanced", "completed"]);
    },
  ],
];

export function turnRacesSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  let store: Store;
  let phoneCount = 0;

  beforeAll(() => {
    store = emulator().device(projectId, "referee");
  });

  const gameDoc = (game: TestGame) => store.collection(game.gameType).doc(game.gameCode);
  const turnOf = async (game: TestGame) => (await gameDoc(game).get()).get("turn") as number;

  async function startPhones(game: TestGame): Promise<Device[]> {
    const { host, port } = emulator();
    const humans = game.brandNames.slice(0, -1);
    const phones = await Promise.all(
      humans.map(() => startDevice({ firestore: { host, port, projectId, uid: `phone-${phoneCount++}` } })),
    );
    await Promise.all(
      phones.map((phone, p) =>
        phone.call("load", { gameType: game.gameType, gameCode: game.gameCode, brandName: humans[p] }),
      ),
    );
    return phones;
  }

  async function advanced(game: TestGame): Promise<void> {
    const start = Date.now();
    while ((await turnOf(game)) !== 2) {
      if (Date.now() - start > 20_000) throw new Error(`turn ${await turnOf(game)} after 20 s`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  async function results(game: TestGame) {
    const docs = await Promise.all(
      game.brandNames.map((name) => gameDoc(game).collection("players").doc(name).get()),
    );
    return docs.map((doc) => ({
      cash: doc.get("cash"),
      sales: doc.get("sales_retail"),
      stock: doc.get("inventory"),
    }));
  }

  async function cleanRun(humans: number, seed: number) {
    const game = await createTestGame(store, { humans, turns: 10 });
    const phones = await startPhones(game);
    for (const [p, phone] of phones.entries()) {
      await phone.decide(decisionsFor(p, 1, seed));
      await phone.call("submit");
    }
    await advanced(game);
    await Promise.all(phones.map((phone) => phone.stop()));
    return results(game);
  }

  it.each(races)(
    "%s",
    async (_name, humans, seed, race) => {
      const game = await createTestGame(store, { humans, turns: 10 });
      const phones = await startPhones(game);
      try {
        await Promise.all(phones.map((phone, p) => phone.decide(decisionsFor(p, 1, seed))));
        await race(phones);
        await advanced(game);
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await turnOf(game)).toBe(2);
        expect((await gameDoc(game).get()).get("playersPlayed")).toBe(0);
        expect(await results(game)).toEqual(await cleanRun(humans, seed));
      } finally {
        await Promise.all(phones.map((phone) => phone.stop().catch(() => undefined)));
      }
    },
    90_000,
  );
}
