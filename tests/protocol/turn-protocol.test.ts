/*
 * Plays turns with several simulated phones against a real local store server and checks the
 * documents they leave behind. Each phone is driven by messages: it makes its decisions, submits
 * them, and loads the game again once the turn has advanced. The tests read and damage the stored
 * documents through a separate admin connection, which `beforeAll` has to open first because the
 * helpers share its `store`. Besides a whole game, the cases cover racing submissions, turns that
 * cannot be computed, and a phone that completes a turn for another.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { openDevice, startServerWithOldGames } from "../../server/test-support/server-process.ts";
import { setGameStore } from "../../src/model/game-store.ts";
import { FAILURE_KEY, type TurnFailure } from "../../src/model/turn-failure.ts";
import type { Store, StoreValue } from "../../src/platform/store/types.ts";
import { type Device, decisionsFor, startDevice } from "../support/devices.ts";
import { startPhones as startGamePhones, storedResults } from "../support/game-phones.ts";
import { createTestGame, registerOldGames, type TestGame } from "../support/test-games.ts";
import { turnRaces } from "../support/turn-races.ts";
import { waitFor } from "../support/wait-for.ts";

let server: Awaited<ReturnType<typeof startServerWithOldGames>>;
let admin: Awaited<ReturnType<typeof openDevice>>;
let store: Store;

beforeAll(async () => {
  // Order matters: the admin device needs the running server, and both the old games and the
  // model's game store are registered with that device's store.
  server = await startServerWithOldGames(40);
  admin = await openDevice(server.storeUrl);
  store = admin.store;
  registerOldGames(store, server.oldGames);
  setGameStore(store);
}, 30_000);

afterAll(async () => {
  admin?.close();
  await server?.stop();
});

/**
 * The URL is read when a phone starts, not when the module loads, because `server` is assigned
 * only in `beforeAll`.
 */
const startPhones = (game: TestGame) => startGamePhones(game, () => startDevice(server.storeUrl));

const gameDoc = (game: TestGame) => store.collection(game.gameType).doc(game.gameCode);
const playerDoc = (game: TestGame, name: string) => gameDoc(game).collection("players").doc(name);

const turnOf = async (game: TestGame) => (await gameDoc(game).get()).get("turn") as number;

/** Every player's stored results, to compare runs. */
const results = (game: TestGame) => storedResults(store, game);

/**
 * Plays one turn from the decisions to the loaded results. The submissions run at the same time,
 * so which phone's count comes last is open.
 */
async function playTurn(game: TestGame, phones: Device[], turn: number, seed: number) {
  await Promise.all(phones.map((phone, p) => phone.decide(decisionsFor(p, turn, seed))));
  await Promise.all(phones.map((phone) => phone.call("submit")));
  await waitFor(
    () => turnOf(game),
    (t) => t === turn + 1,
    `turn ${turn + 1}`,
    15_000,
    20,
  );
  // Decisions are written at the phone's own `currentTurn`. Without this load the next round would
  // write them into the turn that is already over.
  await Promise.all(
    phones.map((phone, p) =>
      phone.call("load", { gameType: game.gameType, gameCode: game.gameCode, brandName: game.brandNames[p] }),
    ),
  );
}

describe("a whole game of three humans and the computer competitor, played by code", () => {
  // Both tests share this game and its phones: the first plays turn 1 and the second continues
  // from turn 2, so they depend on their order.
  let game: TestGame;
  let phones: Device[];

  beforeAll(async () => {
    game = await createTestGame(store, { humans: 3, turns: 10 });
    phones = await startPhones(game);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(phones?.map((phone) => phone.stop()) ?? []);
  });

  it("stores the first completion as the documents describe it", async () => {
    await playTurn(game, phones, 1, 1);
    const doc = await gameDoc(game).get();
    const data = doc.data()!;
    expect(data.turn).toBe(2);
    expect(data.playersPlayed).toBe(0);
    for (let i = 0; i < 10; i++) expect(data[`${i} played`]).toBe("");
    // Three humans and the computer fill slots 0 to 3. The slots checked here have no player, and
    // their results are stored as a single zero.
    for (const i of [4, 5, 9]) {
      for (const word of [
        "price",
        "sales",
        "quality",
        "valuation",
        "cash",
        "turnRevenue",
        "reputation",
        "inBlockSalesRetail_03",
      ]) {
        expect(data[`${i} ${word}`]).toEqual([0.0]);
      }
    }
    // Ten turns plus the starting entry give 11 values for each slot in use.
    for (const i of [0, 1, 2, 3]) expect(data[`${i} cash`]).toHaveLength(11);
    expect((data.newspaperReady as string[])[0]).toBe("");
    expect(data.newspaperCover).toMatch(/^assets\/newspaper_0\d\.png$/);
    expect(typeof data.newspaperCaption).toBe("string");

    const players = await Promise.all(game.brandNames.map((name) => playerDoc(game, name).get()));
    // Creator 51 keys, joiners 52 (their push token), the computer competitor 51.
    expect(players.map((player) => Object.keys(player.data()!).length)).toEqual([51, 52, 52, 51]);
    for (const player of players) {
      expect(player.get("playedInTurn")).toBe(0);
      expect(player.get("newsArticle")).toEqual([""]);
      expect((player.get("cash") as number[])[1]).not.toBe(game.brandNames.length);
    }
    // The public results are the players' own series.
    expect(data["1 cash"]).toEqual(players[1].get("cash"));
    expect(data["3 sales"]).toEqual(players[3].get("sales_retail"));

    const push = await gameDoc(game).collection("notifications").doc("notification1").get();
    // Only the three humans are notified, so the lists have no entry for the computer. The
    // document is named after the completed turn 1, while the message announces turn 2. The
    // submissions raced, so the brand of the last submitter cannot be fixed here.
    expect(push.data()).toEqual({
      brandName: expect.any(String),
      userToken: ["token-1", "token-2", "token-3"],
      notificationTurn: "notification1",
      title: ["Brand 1, it's on!", "Brand 2, it's on!", "Brand 3, it's on!"],
      totalNumberPlayers: 3,
      notificationMessage: new Array(3).fill('Game "Test game" is now on turn 2!'),
    });
  }, 60_000);

  it("plays to the last turn, each device loading the results of the others", async () => {
    for (let turn = 2; turn <= 10; turn++) await playTurn(game, phones, turn, 1);
    expect(await turnOf(game)).toBe(11);
    const state = await phones[1].call<{ cash: number[][]; playerID: number }>("lists");
    const stored = await results(game);
    expect(state.playerID).toBe(2);
    // Every device sees every slot's cash as stored.
    expect(state.cash).toEqual(stored.map((player) => player.cash));
  }, 120_000);
});

describe("races around the last submission", () => {
  turnRaces({
    // Passed as functions because `store` and `server` are still unset while the suites are being
    // collected.
    store: () => store,
    startPhone: () => startDevice(server.storeUrl),
  });
});

/** The game's phones with their decisions for turn 1 made; stopped after the test. */
async function decidedPhones(game: TestGame): Promise<Device[]> {
  const phones = await startPhones(game);
  // Registered before the decisions are made, so the phones are stopped even when one of those
  // calls fails.
  onTestFinished(() => Promise.all(phones.map((phone) => phone.stop())).then(() => undefined));
  await Promise.all(phones.map((phone, p) => phone.decide(decisionsFor(p, 1))));
  return phones;
}

/**
 * One way to spoil a stored document so that the turn cannot be computed. `where` also names the
 * document and key which the recorded failure has to report.
 */
interface Damage {
  name: string;
  /** The document and key damaged, as [brand or "" for the game, key]. */
  where: (game: TestGame) => [string, string];
  /** The damaged value, from the stored one. */
  damaged: (value: StoreValue) => StoreValue;
  /** Another key of the same document damaged in the same write. */
  alongside?: { key: string; damaged: (value: StoreValue) => StoreValue };
}

/**
 * Returns a copy with entry `t` replaced: `withEntry(1, 9)` turns [5, 6, 7] into [5, 9, 7].
 */
const withEntry = (t: number, value: number) => (series: StoreValue) =>
  (series as number[]).map((entry, i) => (i === t ? value : entry));

// Damage of the right types, which the stores' rules cannot tell from a real value.
const damages: Damage[] = [
  {
    name: "the game's brand list shortened",
    where: () => ["", "arrayAllBrandNames"],
    damaged: (names) => (names as string[]).slice(0, -1),
  },
  {
    name: "another player's price series cut short",
    where: (game) => [game.brandNames[0], "price_retail"],
    damaged: () => [1, 2],
  },
  {
    name: "the computer competitor's quality level outside its table",
    // With two humans in slots 0 and 1, the computer competitor is in slot 2. Only the level of
    // turn 1, the turn being computed, is changed.
    where: (game) => [game.brandNames[2], "quality_turn"],
    damaged: (levels) => (levels as number[]).map((level, t) => (t === 1 ? 9 : level)),
  },
  {
    // Finite numbers, but the turn's cash would fall below the lowest number there is.
    name: "a player's past cash and spend at the ends of the number range",
    // Each number is finite by itself, but -1.7e308 minus a spend of 1.7e308 is -3.4e308, beyond
    // the limit of about -1.8e308, and becomes -Infinity. Two keys are damaged, yet the failure is
    // expected under `cash`.
    where: (game) => [game.brandNames[0], "cash"],
    damaged: withEntry(0, -1.7e308),
    alongside: { key: "ad_turn", damaged: withEntry(1, 1.7e308) },
  },
];

describe("a turn that cannot be computed", () => {
  it.each(damages)(
    "$name: every phone shows what is damaged, takeovers stop, a repair completes it",
    async ({ where, damaged, alongside }) => {
      const game = await createTestGame(store, { humans: 2, turns: 5 });
      const [first, second] = await decidedPhones(game);
      // The first phone submits before the damage is done, because its submission stores its own
      // player document and could overwrite the damaged values. None of the cases damages the
      // second phone's document.
      expect(await first.call("submit")).toBe("counted");
      const [document, key] = where(game);
      const target = document === "" ? gameDoc(game) : playerDoc(game, document);
      const stored = async (name: string) => (await target.get()).get(name) as StoreValue;
      // The stored values are kept so that the repair at the end can put back exactly what was
      // there.
      const originals = { [key]: await stored(key) };
      if (alongside) originals[alongside.key] = await stored(alongside.key);
      const damage = { [key]: damaged(originals[key]) };
      if (alongside) damage[alongside.key] = alongside.damaged(originals[alongside.key]);
      await target.update(damage);

      // The second submission is the last one missing, so it sets off the completion. The error
      // arrives from the phone as text beginning with the error's name, which the pattern looks
      // for.
      await expect(second.call("submit")).rejects.toThrow(/CompletionError/);
      const failure = (await gameDoc(game).get()).get(FAILURE_KEY) as unknown as TurnFailure;
      expect(failure).toMatchObject({ turn: 1, document, key });
      const recorded = (await gameDoc(game).get()).data();

      // Watching for 600 ms with a grace of 30 ms leaves room for many takeovers, so a phone that
      // kept retrying would be noticed.
      const watched = await Promise.all(
        [first, second].map((phone) =>
          phone.call<{ message: string; takeovers: string[] }>("watchFailure", { graceMs: 30, watchMs: 600 }),
        ),
      );
      expect(watched[0].message).toBe(watched[1].message);
      expect(watched[0].message).toContain(`"${key}"`);
      if (document !== "") expect(watched[0].message).toContain(`"${document}"`);
      for (const { takeovers } of watched) {
        // One takeover for the state it found, none after: the same failure writes nothing.
        expect(takeovers.length).toBeLessThanOrEqual(1);
        expect(takeovers.every((outcome) => outcome === "failed")).toBe(true);
      }
      // Nothing was written while the phones watched.
      expect((await gameDoc(game).get()).data()).toEqual(recorded);

      // Putting the values back is the whole repair: both submissions are already counted, so the
      // first phone can complete the turn without anyone submitting again.
      await target.update(originals);
      expect(await first.call("complete")).toBe("completed");
      expect((await gameDoc(game).get()).get("turn")).toBe(2);
    },
  );
});

describe("a takeover completion", () => {
  it("names the last human submitter in the push message, not the device that took over", async () => {
    const game = await createTestGame(store, { humans: 2, turns: 5 });
    const [first, second] = await decidedPhones(game);
    expect(await first.call("submit")).toBe("counted");
    // Counts the second phone's submission but leaves the turn uncompleted. The first phone then
    // completes it, and the push message still has to name the second phone's brand.
    await second.call("submitAndVanish");
    expect(await first.call("complete")).toBe("completed");
    const push = await gameDoc(game).collection("notifications").doc("notification1").get();
    expect(push.get("brandName")).toBe(game.brandNames[1]);
  });
});
