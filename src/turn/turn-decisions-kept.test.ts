/*
 * Checks that a turn's decisions can be captured, kept in storage and put back after the game is
 * loaded again, and that they are dropped once they no longer apply. The decisions are spread over
 * the shared lists, the state of both decision pages, gameState and the newspaper statement, so
 * the tests change these after capturing and then look at what the restore brings back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { budgetState } from "../model/budget.ts";
import { gameState } from "../model/game-state.ts";
import { keepDecisions, readDecisions, setKeptStorage } from "../model/kept-session.ts";
import { newspaperState } from "../model/newspaper-state.ts";
import { lists } from "../model/player-lists.ts";
import { freshGame } from "../model/test-game.ts";
import { memoryStorage } from "../platform/auth/key-value-storage.ts";
import { marketingState } from "./marketing-decisions.ts";
import { productionState } from "./production-decisions.ts";
import { captureDecisions, keepTurn, restoreDecisions, restoreKeptTurn } from "./turn-decisions-kept.ts";

/**
 * The same three fields are copied into gameState before each test, so what keepTurn stores can be
 * read back with these ids.
 */
const ids = { gameType: "emulatorGames", gameCode: "G1", brandName: "Hops" } as const;

beforeEach(async () => {
  // A new in-memory store for each test, so no kept turn passes from one test to the next.
  setKeptStorage(memoryStorage());
  await freshGame({ players: 3, turns: 11, currentTurn: 4, playerID: 2 });
  Object.assign(gameState, { ...ids, isPlayingTutorialGame: false, playedInTurn: 0 });
});

/** A player's choices in turn 4 on both decision pages and the review page. */
function decide(): void {
  // Row 1 belongs to playerID 2. The numbers agree with each other: a capacity of 7,500 used at
  // 0.6 makes 4,500 bottles.
  lists.price_retail[1][4] = 6;
  lists.ad_turn[1][4] = 25_000;
  lists.production_capacity[1][4] = 7500;
  lists.production_turn[1][4] = 0.6;
  lists.totalProduction[1][4] = 4500;
  lists.quality_improvement[1][4] = 3;
  lists.costQualityInvestment[1][4] = 12_000;
  productionState.selectedPercentageCapacity = 6;
  productionState.selectedPlantCapacity = 2;
  marketingState.sSelectedPrice = 7;
  gameState.madeProductionDecisionsInTurn = 1;
  gameState.madeMarketingDecisionsInTurn = 1;
  newspaperState.commentToNewspaper = "Hops for all";
}

describe("the turn's decisions kept on the device", () => {
  it("come back into a freshly loaded turn as they were left, with the budget", async () => {
    decide();
    const kept = captureDecisions();
    expect(kept.turn).toBe(4);
    await freshGame({ players: 3, turns: 11, currentTurn: 4, playerID: 2 });
    // These values differ from the captured ones, so the checks below cannot pass on leftovers
    // from decide().
    Object.assign(gameState, { madeProductionDecisionsInTurn: 0, madeMarketingDecisionsInTurn: 0 });
    productionState.selectedPercentageCapacity = 0;
    marketingState.sSelectedPrice = 3;
    newspaperState.commentToNewspaper = "";
    lists.cash[1][3] = 100_000;
    // The JSON round trip imitates text storage, which drops undefined fields and turns NaN into
    // null.
    restoreDecisions(JSON.parse(JSON.stringify(kept)));
    expect(lists.price_retail[1][4]).toBe(6);
    expect(lists.totalProduction[1][4]).toBe(4500);
    expect(lists.costQualityInvestment[1][4]).toBe(12_000);
    expect(productionState.selectedPercentageCapacity).toBe(6);
    expect(marketingState.sSelectedPrice).toBe(7);
    expect(gameState.madeProductionDecisionsInTurn).toBe(1);
    expect(newspaperState.commentToNewspaper).toBe("Hops for all");
    // Other players' slots are untouched.
    expect(lists.price_retail[0][4]).not.toBe(6);
    // decide() leaves these two investments alone, so whatever the fresh game holds is subtracted
    // from the expected budget.
    const otherInvestments =
      lists.costProductionCapacityInvestment[1][4] + lists.costProductivityInvestment[1][4];
    expect(budgetState.budgetInTurnValue).toBeCloseTo(
      100_000 - 25_000 - 12_000 - otherInvestments - 4500 * lists.cost_per_bottle[1][4],
      6,
    );
  });

  it.each([
    ["this turn, not submitted", 4, 0, true],
    ["an earlier turn", 3, 0, false],
    ["this turn, already submitted", 4, 1, false],
  ])("%s: restored %s", (_label, turn, played, restored) => {
    decide();
    // The captured turn number is overwritten to imitate an older entry. The price then changes to
    // 2, so 6 can come back only through a restore; an entry that is not restored must also be
    // gone from storage.
    keepDecisions(ids, { ...captureDecisions(), turn });
    lists.price_retail[1][4] = 2;
    gameState.playedInTurn = played;
    restoreKeptTurn();
    expect(lists.price_retail[1][4]).toBe(restored ? 6 : 2);
    expect(readDecisions(ids) !== undefined).toBe(restored);
  });

  it("are kept while the turn is played, dropped once it is submitted, in the tutorial too", () => {
    decide();
    keepTurn();
    expect(readDecisions(ids)?.values["list:price_retail"]).toBe(6);
    gameState.playedInTurn = 1;
    keepTurn();
    expect(readDecisions(ids)).toBeUndefined();
    // The game type is part of the ids, so the tutorial's entry is separate and the other game's
    // stays absent.
    const tutorial = { ...ids, gameType: "emulatorTutorial" } as const;
    Object.assign(gameState, { ...tutorial, playedInTurn: 0, isPlayingTutorialGame: true });
    keepTurn();
    expect(readDecisions(tutorial)?.values["list:price_retail"]).toBe(6);
    expect(readDecisions(ids)).toBeUndefined();
  });
});
