/*
 * Checks the budget line and the ranking figures against hand-worked numbers. Each case calls
 * freshGame first, then writes a few cells of the shared lists, runs one model function and reads
 * the outcome from budgetState or rankingState. The lists are indexed by player ID minus one, then
 * by turn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { budgetState, showFinalCash, updateBudgetInTurn } from "./budget.ts";
import { colorAccentDark, colorTextLight } from "./colors.ts";
import { lists } from "./player-lists.ts";
import { computeSalesStockProportion, rankingState, sortRanking } from "./ranking.ts";
import { freshGame } from "./test-game.ts";

describe("updateBudgetInTurn", () => {
  beforeEach(async () => {
    await freshGame({ players: 3, turns: 11, currentTurn: 2, playerID: 2 });
  });

  function spend(
    cash: number,
    ad: number,
    investments: [number, number, number],
    bottles: number,
    cost: number,
  ) {
    // Player 2 is index 1. Cash comes from turn 1, the end of the previous turn, while all
    // spending sits in turn 2.
    lists.cash[1][1] = cash;
    lists.ad_turn[1][2] = ad;
    [
      lists.costQualityInvestment[1][2],
      lists.costProductionCapacityInvestment[1][2],
      lists.costProductivityInvestment[1][2],
    ] = investments;
    lists.totalProduction[1][2] = bottles;
    lists.cost_per_bottle[1][2] = cost;
  }

  // First row: 100,000 - 10,000 - 15,000 - 5,000 - 3000 × 1.3 = 66,100. The text is in whole
  // dollars but the colour follows the unrounded value, so -0.01 gives "-$0" in the accent colour.
  // A negative investment adds to the budget: 1,000 + 15,000 = 16,000.
  it.each([
    ["cash left", 100_000, 10_000, [15_000, 5_000, 0], 3000, 1.3, 66_100, "$66,100", colorTextLight],
    ["exactly nothing left", 20_000, 10_000, [5_000, 0, 0], 5000, 1, 0, "$0", colorTextLight],
    ["a cent short", 20_000, 10_000, [5_000, 0, 0.01], 5000, 1, -0.01, "-$0", colorAccentDark],
    ["a sold-off level", 1_000, 0, [0, -15_000, 0], 0, 1, 16_000, "$16,000", colorTextLight],
  ] as const)("%s", (_label, cash, ad, investments, bottles, cost, value, text, color) => {
    spend(cash, ad, [...investments], bottles, cost);
    expect(updateBudgetInTurn()).toBe(text);
    expect(budgetState.budgetInTurnValue).toBeCloseTo(value, 9);
    expect(budgetState.budgetInTurn).toBe(text);
    expect(budgetState.colorCurrentBudget).toBe(color);
  });
});

describe("showFinalCash", () => {
  // A finished 10-turn game stands at turn 11: the final cash is that of turn 10.
  it.each([
    ["a profit", 135_707, "$135,707", colorTextLight],
    ["a loss", -2_500, "-$2,500", colorAccentDark],
  ])("%s", async (_label, cash, text, color) => {
    await freshGame({ players: 3, turns: 11, currentTurn: 11, playerID: 1 });
    lists.cash[0][10] = cash;
    // This cell and the advertisement below are decoys: reading a turn too early, or subtracting
    // spending, would change the expected text.
    lists.cash[0][9] = 999;
    lists.ad_turn[0][10] = 50_000;
    expect(showFinalCash()).toBe(text);
    expect(budgetState.budgetInTurnValue).toBe(cash);
    expect(budgetState.colorCurrentBudget).toBe(color);
  });
});

describe("sortRanking", () => {
  // The expected lists hold player indexes, richest first. Equal cash keeps the lower index first,
  // so 1, 5, 9, 5 gives 2, 1, 3, 0.
  it.each([
    ["distinct cash", [5000, 9000, 7000], [1, 2, 0]],
    ["two equal leaders", [8000, 8000, 2000], [0, 1, 2]],
    ["all equal", [100, 100, 100], [0, 1, 2]],
    ["equal in the middle", [1, 5, 9, 5], [2, 1, 3, 0]],
  ])("%s", async (_label, cash, expected) => {
    await freshGame({ players: cash.length + 1, turns: 11, currentTurn: 3 });
    cash.forEach((value, p) => {
      // With turn 3 in play, the ranking uses the cash of turn 2.
      lists.cash[p][2] = value;
    });
    lists.cash[cash.length][2] = 1e9; // the computer competitor is never ranked
    await sortRanking();
    expect(rankingState.cashPlayersIndex).toEqual(expected);
    expect(rankingState.cashPlayers).toEqual(expected.map((p) => cash[p]));
    expect(rankingState.cashPlayersOriginal).toEqual(cash);
  });
});

describe("computeSalesStockProportion", () => {
  it("is 0 in turn 1, from the turn-zero defaults (0.1 sold, 1000.00001 left)", async () => {
    await freshGame({ players: 3, turns: 11, currentTurn: 1 });
    computeSalesStockProportion();
    expect(rankingState.proportionSales).toBe(0);
  });

  // The result is in tenths of sold / (sold + left), rounded: 0.45 gives 5 and 0.44 gives 4. The
  // last row would divide 0 by 0, and must give 0.
  it.each([
    ["0.45 of the stock on hand", 45, 55, 5],
    ["0.44 of the stock on hand", 44, 56, 4],
    ["everything sold", 300, 0, 10],
    ["nothing on hand", 0, 0, 0],
  ])("%s", async (_label, sold, left, tenths) => {
    await freshGame({ players: 3, turns: 11, currentTurn: 2 });
    lists.sales_retail[0][1] = sold;
    lists.inventory[0][1] = left;
    computeSalesStockProportion();
    expect(rankingState.proportionSales).toBe(tenths);
  });
});
