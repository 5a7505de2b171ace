import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  openDevice,
  type ServerProcess,
  startServerProcess,
} from "../../server/test-support/server-process.ts";
import { setGameStore } from "../../src/model/game-store.ts";
import type { Store } from "../../src/platform/store/types.ts";
import { type Device, decisionsFor, startDevice } from "../support/devices.ts";
import { createTestGame, type TestGame } from "../support/test-games.ts";

let server: ServerProcess;
let admin: Awaited<ReturnType<typeof openDevice>>;
let store: Store;

beforeAll(async () => {
  server = await startServerProcess();
  admin = await openDevice(server.storeUrl);
  store = admin.store;
  setGameStore(store);
}, 30_000);

afterAll(async () => {
  admin?.close();
  await server?.stop();
});

async function startPhones(game: TestGame): Promise<Device[]> {
  const humans = game.brandNames.slice(0, -1);
  const phones = await Promise.all(humans.map(() => startDevice(server.storeUrl)));
  await Promise.all(
    phones.map((phone, p) =>
      phone.call("load", { gameType: game.gameType, gameCode: game.gameCode, brandName: humans[p] }),
    ),
  );
  return phones;
}

const gameDoc = (game: TestGame) => store.collection(game.gameType).doc(game.gameCode);
const playerDoc = (game: TestGame, name: string) => gameDoc(game).collection("players").doc(name);

async function waitFor<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() - start > timeoutMs)
      throw new Error(`timed out waiting; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const turnOf = async (game: TestGame) => (await gameDoc(game).get()).get("turn") as number;

/** Every player's stored results, to compare runs. */
async function results(game: TestGame) {
  const docs = await Promise.all(game.brandNames.map((name) => playerDoc(game, name).get()));
  return docs.map((doc) => ({
    cash: doc.get("cash"),
    sales: doc.get("sales_retail"),
    stock: doc.get("inventory"),
  }));
}

async function playTurn(game: TestGame, phones: Device[], turn: number, seed: number) {
  await Promise.all(phones.map((phone, p) => phone.decide(decisionsFor(p, turn, seed))));
  await Promise.all(phones.map((phone) => phone.call("submit")));
  await waitFor(
    () => turnOf(game),
    (t) => t === turn + 1,
  );
  await Promise.all(
    phones.map((phone, p) =>
      phone.call("load", { gameType: game.gameType, gameCode: game.gameCode, brandName: game.brandNames[p] }),
    ),
  );
}

describe("a whole game of three humans and the computer competitor, played by code", () => {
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
    for (const i of [0, 1, 2, 3]) expect(data[`${i} cash`]).toHaveLength(11);
    expect((data.newspaperReady as string[])[0]).toBe("");
    expect(data.newspaperCover).toMatch(/^assets\/newspaper_0\d\.png$/);
    expect(typeof data.newspaperCaption).toBe("string");

    const players = await Promise.all(game.brandNames.map((name) => playerDoc(game, name).get()));
    for (const player of players) {
      expect(player.get("playedInTurn")).toBe(0);
      expect(player.get("newsArticle")).toEqual([""]);
      expect((player.get("cash") as number[])[1]).not.toBe(game.brandNames.length);
    }
    // The public results are the players' own series.
    expect(data["1 cash"]).toEqual(players[1].get("cash"));
    expect(data["3 sales"]).toEqual(players[3].get("sales_retail"));

    const push = await gameDoc(game).collection("notifications").doc("notification1").get();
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
  type Race = (phones: Device[], game: TestGame, seed: number) => Promise<void>;
  const submitAll = async (phones: Device[]) => {
    await Promise.all(phones.map((phone) => phone.call("submit")));
  };
  const waitAdvance = (phones: Device[], graceMs: number) =>
    Promise.all(phones.map((phone) => phone.call("waitForAdvance", { graceMs })));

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
        const submitting = phones[2].call("submit").catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 19 % 7));
        await phones[2].kill();
        await submitting;
        // Whatever got through, the game is either untouched or fully advanced; never half.
        const turn = await turnOf(game);
        const players = await Promise.all(game.brandNames.map((name) => playerDoc(game, name).get()));
        const reset = players.map((player) => player.get("playedInTurn"));
        if (turn === 2) expect(reset).toEqual(reset.map(() => 0));
        else expect(reset.slice(0, 2)).toEqual([1, 1]);
        if (turn === 1) {
          // The same player on a new phone sends the same decisions again; they count once.
          const survivor = await startDevice(server.storeUrl);
          await survivor.call("load", {
            gameType: game.gameType,
            gameCode: game.gameCode,
            brandName: game.brandNames[2],
          });
          await survivor.decide(decisionsFor(2, 1, seed));
          await survivor.call("submit");
          phones[2] = survivor;
          await waitAdvance(phones.slice(0, 2), 150);
        }
      },
    ],
  ];

  const cleanRuns = new Map<number, Awaited<ReturnType<typeof results>>>();
  async function cleanRun(humans: number, seed: number) {
    const key = humans * 1000 + seed;
    if (!cleanRuns.has(key)) {
      const game = await createTestGame(store, { humans, turns: 10 });
      const phones = await startPhones(game);
      for (const [p, phone] of phones.entries()) {
        await phone.decide(decisionsFor(p, 1, seed));
        await phone.call("submit");
      }
      await waitFor(
        () => turnOf(game),
        (t) => t === 2,
      );
      cleanRuns.set(key, await results(game));
      await Promise.all(phones.map((phone) => phone.stop()));
    }
    return cleanRuns.get(key)!;
  }

  it.each(races)(
    "%s",
    async (_name, humans, seed, race) => {
      const game = await createTestGame(store, { humans, turns: 10 });
      const phones = await startPhones(game);
      try {
        await Promise.all(phones.map((phone, p) => phone.decide(decisionsFor(p, 1, seed))));
        await race(phones, game, seed);
        await waitFor(
          () => turnOf(game),
          (t) => t === 2,
        );
        // One advance only, and every submission counted once: the results are those of a clean run.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await turnOf(game)).toBe(2);
        expect((await gameDoc(game).get()).get("playersPlayed")).toBe(0);
        expect(await results(game)).toEqual(await cleanRun(humans, seed));
      } finally {
        await Promise.all(phones.map((phone) => phone.stop().catch(() => undefined)));
      }
    },
    60_000,
  );
});
