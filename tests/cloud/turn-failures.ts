// A turn whose numbers overflow, with every phone a worker on the Firestore emulator under
// firestore.rules: the numbers are written into a game made before slots recorded their users (the
// rules refuse them in any other), and the completion records the failure instead of stalling.
import { beforeAll, expect, it, onTestFinished } from "vitest";
import { FAILURE_KEY } from "../../src/model/turn-failure.ts";
import type { Store, StoreValue } from "../../src/platform/store/types.ts";
import { decisionsFor, startDevice } from "../support/devices.ts";
import { startPhones } from "../support/game-phones.ts";
import { writeOldGames } from "../support/old-games.ts";
import { createTestGame, registerOldGames } from "../support/test-games.ts";
import type { FirestoreEmulator } from "./emulator.ts";
import { underOldRules } from "./security-rules.ts";

/**
 * Registers one test that makes a turn's calculation overflow and follows it through the failure,
 * the report on each phone and the repair. A "referee" device prepares the old game, then alters
 * and reads the game's documents directly, while the phones submit and complete the turn as
 * workers with uids of their own. The order matters: the oversized numbers go in after the first
 * phone's submission and before the second's, which is the one that sets off the completion.
 */
export function turnFailuresSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  let store: Store;
  let phoneCount = 0;
  beforeAll(async () => {
    store = emulator().device(projectId, "referee");
    await underOldRules(emulator(), projectId, async () => {
      registerOldGames(store, await writeOldGames(store, 1));
    });
  });

  it("a past cash and a spend at the ends of the number range: every phone names the brand's cash", async () => {
    const game = await createTestGame(store, { humans: 2, turns: 5 });
    const phones = await startPhones(game, () => {
      const { host, port } = emulator();
      return startDevice({ firestore: { host, port, projectId, uid: `phone-${phoneCount++}` } });
    });
    // Registered as soon as the phones exist, so the workers also stop when a later expectation
    // fails.
    onTestFinished(() => Promise.all(phones.map((phone) => phone.stop())).then(() => undefined));
    await Promise.all(phones.map((phone, p) => phone.decide(decisionsFor(p, 1))));
    const [first, second] = phones;
    expect(await first.call("submit")).toBe("counted");

    const brand = game.brandNames[0];
    const player = store.doc(`${game.gameType}/${game.gameCode}/players/${brand}`);
    // Read before the numbers are changed, because the repair at the end writes these arrays back.
    const stored = (await player.get()).data()!;
    // An update replaces a whole array field, so this copies the stored array and swaps the value
    // at index t; the other turns keep theirs.
    const entry = (key: string, t: number, value: number) =>
      (stored[key] as number[]).map((old, i) => (i === t ? value : old));
    // Both numbers are finite and can be stored, as a double reaches about 1.797e308. Taking the
    // spend from the cash would give -3.4e308, which is beyond that range and becomes -Infinity.
    await player.update({ cash: entry("cash", 0, -1.7e308), ad_turn: entry("ad_turn", 1, 1.7e308) });

    await expect(second.call("submit")).rejects.toThrow(/CompletionError/);
    const gameDoc = store.doc(`${game.gameType}/${game.gameCode}`);
    expect((await gameDoc.get()).get(FAILURE_KEY)).toMatchObject({ turn: 1, document: brand, key: "cash" });
    // The first phone is asked too, although its own submission went through: it learns of the
    // failure from the game document.
    for (const phone of phones) {
      const { message } = await phone.call<{ message: string }>("watchFailure", {
        graceMs: 30,
        watchMs: 300,
      });
      expect(message).toContain(`"cash" in the data of the brand "${brand}"`);
    }

    // With the old arrays back, nobody submits again: the two submissions still stand, and
    // completing alone moves the game from turn 1 to turn 2.
    await player.update({ cash: stored.cash as StoreValue, ad_turn: stored.ad_turn as StoreValue });
    expect(await first.call("complete")).toBe("completed");
    expect((await gameDoc.get()).get("turn")).toBe(2);
  });
}
