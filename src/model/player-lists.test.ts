/*
 * Checks how the working lists are built, rebuilt and protected. Each case starts from 3 players,
 * 4 turns and 73000 cash, then rebuilds the shared `lists` and inspects their sizes, defaults and
 * side effects on other state. Later cases cover the queue that keeps rebuilds and other list work
 * apart, and the sealing that fixes every list's size.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { gameState, resetGameState } from "./game-state.ts";
import { listDefaults } from "./list-defaults.ts";
import { marketTables } from "./market-tables.ts";
import { newspaperState } from "./newspaper-state.ts";
import {
  blockListNames,
  lists,
  playerTurnListNames,
  replaceSeries,
  restartAllLists,
  withPlayerLists,
} from "./player-lists.ts";

/**
 * Follows only the first element at each level, so 3 players by 4 turns gives [3, [4, "value"]];
 * rows of differing length further on would not show.
 */
function shape(list: unknown): unknown {
  return Array.isArray(list) ? [list.length, ...(list.length ? [shape(list[0])] : [])] : "value";
}

describe("restartAllLists", () => {
  beforeEach(() => {
    resetGameState();
    gameState.totalNumberPlayers = 3;
    gameState.totalNumberTurns = 4;
    gameState.initialCash = 73000;
    // The cash lists are filled from this default, not from `initialCash`, and it is read during
    // the build, so it must be set before the rebuild.
    listDefaults.cash_init = 73000;
  });

  it("builds every list for the counts, with its default in every turn slot", async () => {
    await restartAllLists();
    expect(lists.cash).toEqual([
      [73000, 73000, 73000, 73000],
      [73000, 73000, 73000, 73000],
      [73000, 73000, 73000, 73000],
    ]);
    // 3 players × 5 blocks × 4 turns = 60 values.
    expect(lists.inBlockSalesRetail.flat(2)).toEqual(new Array(60).fill(1.1));
    expect(lists.totalBlockStatus).toEqual(new Array(5).fill([0, 0, 0, 0]));
    for (const name of playerTurnListNames) expect(shape(lists[name]), name).toEqual([3, [4, "value"]]);
    for (const name of blockListNames) expect(shape(lists[name]), name).toEqual([3, [5, [4, "value"]]]);
    expect(lists.price_retail[2]).toEqual([3.0, 3.0, 3.0, 3.0]);
    expect(lists.totalProduction[0][3]).toBe(3000.00000003);
    expect(lists.inventory[1][2]).toBe(1000.00001);
    expect(lists.production_turn[0][0]).toBe(1.00000000001);
    expect(lists.ad_turn[0][0]).toBe(0.1);
    expect([lists.quality_turn[0][1], lists.quality_capacity[0][1]]).toEqual([1, 1]);
    // 3 lists × 3 players × 4 turns = 36 zeros.
    expect(
      [lists.quality_improvement, lists.capacity_improvement, lists.productivity_improvement].flat(2),
    ).toEqual(new Array(36).fill(0));
  });

  it("resets the brand font, the newspaper parts and the market tables", async () => {
    gameState.brandFont = "Woodchuck";
    gameState.marketingPicture = "assets/marketing_05.png";
    newspaperState.commentToNewspaper = "Cheers";
    marketTables.marketQuantities = [1, 2, 3, 4, 5];
    marketTables.marketMaxPricePerLevel = [15, 9, 5, 3, 2];
    await restartAllLists();
    expect(gameState.brandFont).toBe("Grenze");
    expect(gameState.marketingPicture).toBe("assets/marketing_00.png");
    expect(newspaperState.commentToNewspaper).toBe("");
    expect(newspaperState.newsArticle).toEqual([""]);
    expect(newspaperState.newspaperFull).toHaveLength(10);
    // A set size of 1 proves that all ten slots hold the same array, so editing one in place would
    // change them all.
    expect(new Set(newspaperState.newspaperFull).size).toBe(1);
    expect(newspaperState.newspaperFull[0]).toEqual([""]);
    expect(marketTables.marketQuantities).toEqual([]);
    expect(marketTables.marketExponents).toEqual([]);
    expect(marketTables.marketMaxPricePerLevel).toEqual([]);
    // The rebuild fills this table after clearing the market tables, so it has entries while the
    // three above stay empty.
    expect(marketTables.qualityCostPerLevel).toHaveLength(7);
  });

  it("gives the same lists after two rebuilds, one after the other or started together", async () => {
    await restartAllLists();
    const once = JSON.stringify(lists);
    await restartAllLists();
    expect(JSON.stringify(lists)).toBe(once);
    // Calls started together are queued; if they overlapped, several rebuilds would push rows into
    // the same lists.
    await Promise.all([restartAllLists(), restartAllLists(), restartAllLists()]);
    expect(JSON.stringify(lists)).toBe(once);
  });

  it("lets list work that holds the lists finish before a rebuild empties them", async () => {
    const seen: number[] = [];
    // The holder uses the `rebuild` it is handed. Awaiting `restartAllLists` here would never
    // finish, as that call would queue behind the very work waiting for it.
    const holder = withPlayerLists(async (rebuild) => {
      await rebuild();
      lists.cash[0][1] = 1;
      // The pause gives the queued rebuild a chance to run early; the 1 survives only if the queue
      // really holds it back.
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(lists.cash[0][1]);
    });
    const rebuild = restartAllLists();
    await Promise.all([holder, rebuild]);
    expect(seen).toEqual([1]);
    expect(lists.cash[0][1]).toBe(73000);
  });

  // The queue continues from a caught copy of the failed promise, so the error reaches the caller
  // without blocking later work. The failed rebuild has already emptied the lists, and the next
  // one refills them.
  it("fails when a count is unset, and a later rebuild still runs", async () => {
    gameState.totalNumberTurns = undefined;
    await expect(restartAllLists()).rejects.toThrow(/totalNumberTurns/);
    gameState.totalNumberTurns = 4;
    await restartAllLists();
    expect(lists.cash[0]).toHaveLength(4);
  });

  // Sealed arrays accept new values at existing positions but no new positions, and module code is
  // strict, so index 4 of a 4-turn series throws instead of being ignored.
  it("never grows a list on a write outside its bounds", async () => {
    await restartAllLists();
    expect(() => {
      lists.cash[0][4] = 1;
    }).toThrow(TypeError);
    expect(() => {
      lists.cash[3] = [1, 2, 3, 4];
    }).toThrow(TypeError);
    expect(() => {
      lists.inBlockSalesRetail[0][5] = [1, 1, 1, 1];
    }).toThrow(TypeError);
    expect(() => lists.sales_retail[1].push(1)).toThrow(TypeError);
    expect(lists.cash[0]).toHaveLength(4);
    expect(lists.cash).toHaveLength(3);
  });

  it("replaces a slot's series only with one of the same length", async () => {
    await restartAllLists();
    replaceSeries(lists.cash, 1, [1, 2, 3, 4]);
    expect(lists.cash[1]).toEqual([1, 2, 3, 4]);
    // Both refusals come before the write: five values do not fit four turn slots, and slot 3 is
    // past the last of three players.
    expect(() => replaceSeries(lists.cash, 1, [1, 2, 3, 4, 5])).toThrow(RangeError);
    expect(() => replaceSeries(lists.cash, 3, [1, 2, 3, 4])).toThrow(RangeError);
    // The copied series must be sealed anew, since a slice of an array starts out extensible.
    expect(() => {
      lists.cash[1][4] = 5;
    }).toThrow(TypeError);
  });
});
