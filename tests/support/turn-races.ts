// The turn protocol's races around the last submission, as one table for every store the game runs
// on. Each case asserts one advance only, every submission counted once, and the results of a clean
// run where the phones submit one after the other.
import { expect, it } from "vitest";
import type { Store } from "../../src/platform/store/types.ts";
import { decisionsFor } from "./decisions.ts";
import type { Device } from "./devices.ts";
import { startPhones as startGamePhones, startSeatingPhones, storedResults } from "./game-phones.ts";
import { createTestGame, type TestGame } from "./test-games.ts";

export interface RaceHarness {
  /** A referee's store, to create games and read what the phones did. */
  store: () => Store;
  /** A new phone connected to the store under test. */
  startPhone: () => Promise<Device>;
}

type Race = (phones: Device[], game: TestGame, seed: number) => Promise<void>;

export function turnRaces(harness: RaceHarness, timeoutMs = 60_000): void {
  const gameDoc = (game: TestGame) => harness.store().collection(game.gameType).doc(game.gameCode);
  const playerDoc = (game: TestGame, name: string) => gameDoc(game).collection("players").doc(name);
  const turnOf = async (game: TestGame) => (await gameDoc(game).get()).get("turn") as number;
  const submitAll = async (phones: Device[]) => {
    await Promise.all(phones.map((phone) => phone.call("submit")));
  };
  const waitAdvance = (phones: Device[], graceMs: number) =>
    Promise.all(phones.map((phone) => phone.call("waitForAdvance", { graceMs })));

  async function advanced(game: TestGame): Promise<void> {
    const start = Date.now();
    while ((await turnOf(game)) !== 2) {
      if (Date.now() - start > 20_000) throw new Error(`turn ${await turnOf(game)} after 20 s`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  const startPhones = (game: TestGame) => startGamePhones(game, harness.startPhone);
  const results = (game: TestGame) => storedResults(harness.store(), game);

  const races: [string, number, number, Race][] = [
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
      "the last phones load when one count is missing, and one of them was counted already",
      3,
      23,
      async (phones, game, seed) => {
        await submitAll(phones.slice(0, 2));
        // Both expect to fill the count: the counted one must count nothing, the last one completes.
        for (const p of [0, 2]) {
          await phones[p].call("load", {
            gameType: game.gameType,
            gameCode: game.gameCode,
            brandName: game.brandNames[p],
          });
          await phones[p].decide(decisionsFor(p, 1, seed));
        }
        expect(await phones[0].call("submit")).toBe("counted");
        expect(await turnOf(game)).toBe(1);
        expect(await phones[2].call("submit")).toBe("completed");
      },
    ],
    [
      "a submission is sent again after a lost acknowledgement",
      3,
      5,
      async (phones) => {
        await phones[0].call("submit");
        await phones[0].call("submit");
        await Promise.all([phones[1].call("submit"), phones[1].call("submit")]);
        await phones[2].call("submit");
      },
    ],
    [
      "the completer vanishes after its claim; another phone completes",
      3,
      13,
      async (phones) => {
        await submitAll(phones.slice(0, 2));
        const count = await phones[2].call<{ filled: boolean }>("submitAndVanish");
        expect(count.filled).toBe(true);
        await waitAdvance(phones.slice(0, 2), 150);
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
    [
      "the completer is stopped in the middle of completing",
      3,
      19,
      async (phones, game, seed) => {
        await submitAll(phones.slice(0, 2));
        // Stopped with the whole completion computed and nothing of it committed: the game is
        // untouched, never half advanced.
        await phones[2].call("submitHeldAtCommit");
        await phones[2].kill();
        expect(await turnOf(game)).toBe(1);
        expect((await gameDoc(game).get()).get("playersPlayed")).toBe(2);
        const players = await Promise.all(game.brandNames.map((name) => playerDoc(game, name).get()));
        expect(players.map((player) => player.get("playedInTurn")).slice(0, 3)).toEqual([1, 1, 0]);
        // The same player on a new phone sends the same decisions again; they count once.
        const survivor = await harness.startPhone();
        await survivor.call("load", {
          gameType: game.gameType,
          gameCode: game.gameCode,
          brandName: game.brandNames[2],
        });
        await survivor.decide(decisionsFor(2, 1, seed));
        await survivor.call("submit");
        phones[2] = survivor;
        await waitAdvance(phones.slice(0, 2), 150);
      },
    ],
  ];

  const cleanRuns = new Map<number, Awaited<ReturnType<typeof results>>>();
  async function cleanRun(humans: number, seed: number) {
    const key = humans * 1000 + seed;
    if (!cleanRuns.has(key)) {
      const game = await createTestGame(harness.store(), { humans, turns: 10 });
      const phones = await startPhones(game);
      for (const [p, phone] of phones.entries()) {
        await phone.decide(decisionsFor(p, 1, seed));
        await phone.call("submit");
      }
      await advanced(game);
      cleanRuns.set(key, await results(game));
      await Promise.all(phones.map((phone) => phone.stop()));
    }
    return cleanRuns.get(key)!;
  }

  // Each slot records its phone's user, so the turn rules hold the races; a phone that replaces a
  // stopped one is another user, so that race runs in an old game, made before users were recorded.
  const newPhoneRace = "the completer is stopped in the middle of completing";
  it.each(races)(
    "%s",
    async (name, humans, seed, race) => {
      const seated =
        name === newPhoneRace
          ? await createTestGame(harness.store(), { humans, turns: 10 }).then(async (game) => ({
              game,
              phones: await startPhones(game),
            }))
          : await startSeatingPhones(harness.startPhone, { humans, turns: 10 });
      const { game, phones } = seated;
      if (name !== newPhoneRace) {
        const seats = await gameDoc(game).get();
        for (let slot = 0; slot < humans; slot++) expect(seats.get(`${slot} uid`)).toBeTypeOf("string");
      }
      try {
        await Promise.all(phones.map((phone, p) => phone.decide(decisionsFor(p, 1, seed))));
        await race(phones, game, seed);
        await advanced(game);
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await turnOf(game)).toBe(2);
        expect((await gameDoc(game).get()).get("playersPlayed")).toBe(0);
        expect(await results(game)).toEqual(await cleanRun(humans, seed));
      } finally {
        await Promise.all(phones.map((phone) => phone.stop().catch(() => undefined)));
      }
    },
    timeoutMs,
  );
}
