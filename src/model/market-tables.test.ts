/*
 * Checks the set-up of a game's market: the draw of the starting cash, the draw of the block
 * sizes, and the reading of stored sizes back into `marketTables`. The random draw is passed in as
 * a function, so each end of a range can be tested exactly. Game state, `marketTables`,
 * `listDefaults` and the store are shared by the whole module, so the hooks reset the game state
 * before each test and the tests set whatever else they depend on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryStore } from "../platform/store/memory-backend.ts";
import type { DocumentSnapshot, Store } from "../platform/store/types.ts";
import { createMarket, initializeCash, initializeMarket } from "./game-market.ts";
import { gameState, resetGameState } from "./game-state.ts";
import { setGameStore } from "./game-store.ts";
import { listDefaults } from "./list-defaults.ts";
import { marketTables } from "./market-tables.ts";

/**
 * The two ends of a draw: `max` itself is a possible result, not an exclusive bound.
 */
const lowest = () => 0;
const highest = (max: number) => max;

describe("initializeCash", () => {
  beforeEach(() => resetGameState());

  it.each([
    [11, 83000, 143000],
    [16, 53000, 103000],
    [21, 33000, 73000],
  ])("for %i turn slots draws from %d to %d", (slots, low, high) => {
    // The slot count must be set before the draw, since it selects the range: 11 slots span
    // 60,000, 21 slots only 40,000.
    gameState.totalNumberTurns = slots;
    initializeCash(lowest);
    expect([gameState.initialCash, listDefaults.cash_init]).toEqual([low, low]);
    initializeCash(highest);
    expect([gameState.initialCash, listDefaults.cash_init]).toEqual([high, high]);
  });

  it("keeps the starting cash for any other length and still makes it the default", () => {
    gameState.totalNumberTurns = 4;
    gameState.initialCash = 61000;
    // A value different from 61000, so the match below can come only from the call.
    listDefaults.cash_init = 0;
    initializeCash(highest);
    expect([gameState.initialCash, listDefaults.cash_init]).toEqual([61000, 61000]);
  });
});

describe("initializeMarket", () => {
  beforeEach(() => resetGameState());

  it.each([
    [lowest, 0.7],
    [highest, 1.29],
  ])("sizes the blocks from the slot count, computer slot included", async (draw, multiplier) => {
    gameState.totalNumberPlayers = 3;
    await initializeMarket(draw);
    // For the lowest draw this is 250000 × 0.7 × 3 = 525,000, of which the first block gets 8%, or
    // 42,000. `toEqual` compares exactly, so the order of the multiplications matters to the last
    // digit.
    const size = 250000 * multiplier * 3;
    expect(marketTables.marketQuantities).toEqual([0.08, 0.14, 0.23, 0.45, 0.2].map((share) => share * size));
  });

  it("gives 60,000 to 150,000 per block for two humans at a multiplier of 1", async () => {
    gameState.totalNumberPlayers = 3;
    // A draw of 30 gives the multiplier 1, so the size is 750,000; rounding hides floating-point
    // remainders.
    await initializeMarket(() => 30);
    expect(marketTables.marketQuantities.map((q) => Math.round(q))).toEqual([
      60000, 105000, 172500, 337500, 150000,
    ]);
  });
});

describe("createMarket", () => {
  function snapshotWith(data: Record<string, unknown>): DocumentSnapshot {
    return {
      id: "g",
      exists: true,
      get: (key: string) => data[key],
      data: () => data,
    } as unknown as DocumentSnapshot;
  }

  beforeEach(() => {
    resetGameState();
    // Any store access fails the test: with the game document at hand, none is allowed.
    setGameStore(new Proxy({} as Store, { get: () => expect.unreachable("createMarket read the store") }));
    gameState.documentGame = {} as never;
  });

  it("uses the snapshot at hand and shares one list under both names", async () => {
    gameState.gameSnap = snapshotWith({ marketQuantities: [10, 20, 30, 40, 50] });
    await createMarket();
    expect(marketTables.marketExponents).toEqual([4.0, 3.0, 2.5, 2.0, 1.5]);
    expect(marketTables.marketMaxPricePerLevel).toEqual([15, 9, 5, 3, 2]);
    // Writes through the second name, as the allocation passes do. The next `createMarket` must
    // bring back 30, so lowering a quantity may not reach the stored list.
    marketTables.currentMarketQuantities[2] = 1;
    expect(marketTables.marketQuantities[2]).toBe(1);
    await createMarket();
    expect(marketTables.marketQuantities).toEqual([10, 20, 30, 40, 50]);
  });

  it("reads the game document when none is at hand", async () => {
    const store = createMemoryStore();
    // Replaces the store that fails on access, because this case has to read.
    setGameStore(store);
    await store
      .collection("emulatorGames")
      .doc("g7")
      .set({ marketQuantities: [1, 2, 3, 4, 5] });
    // With both references cleared, the document can be found only by game type and code, and
    // `createMarket` must leave its reference in the state.
    Object.assign(gameState, {
      documentGame: undefined,
      gameSnap: undefined,
      gameType: "emulatorGames",
      gameCode: "g7",
    });
    await createMarket();
    expect(marketTables.marketQuantities).toEqual([1, 2, 3, 4, 5]);
    expect(gameState.documentGame?.path).toBe("emulatorGames/g7");
  });

  // Each inner array is an argument list, hence the double brackets around the lists; undefined is
  // a document without the field.
  it.each([[undefined], ["lots"], [[1, "2", 3]], [[1, null]]])(
    "refuses a stored market of %j and keeps the tables",
    async (stored) => {
      // A marker that survives only if the stored list is checked before the table is assigned.
      marketTables.marketQuantities = [7];
      gameState.gameSnap = snapshotWith({ marketQuantities: stored });
      await expect(createMarket()).rejects.toThrow(/marketQuantities/);
      expect(marketTables.marketQuantities).toEqual([7]);
    },
  );
});
