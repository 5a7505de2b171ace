/*
 * Checks how the marketing page carries price and advertisement from one turn to the next and how
 * its two sliders write back. The tests act on shared module state: the player lists, the game
 * state, the budget state and the page's working values. Setup rebuilds the game before each test,
 * then opening the page fills the sliders and picture lists that the slider actions rely on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { budgetState } from "../model/budget.ts";
import { gameState } from "../model/game-state.ts";
import { lists } from "../model/player-lists.ts";
import { freshGame } from "../model/test-game.ts";
import {
  marketingState as m,
  openMarketingPage,
  plainDecimal,
  setAdvertisementLevel,
  setPriceStep,
} from "./marketing-decisions.ts";

/**
 * Player index 0 pairs with playerID 1, and t - 1 is the turn whose values are carried over.
 */
const p = 0;
const t = 2;

// A cleared decision flag makes the next opening copy last turn. Zeroing the other costs leaves
// 200000 less the advertisement spend as the expected budget.
beforeEach(async () => {
  await freshGame({ players: 3, turns: 11, currentTurn: t, playerID: p + 1 });
  gameState.madeMarketingDecisionsInTurn = 0;
  lists.cash[p][t - 1] = 200000;
  for (const list of [lists.costQualityInvestment, lists.costProductionCapacityInvestment]) list[p][t] = 0;
  lists.costProductivityInvestment[p][t] = 0;
  lists.totalProduction[p][t] = 0;
});

describe("marketing carry-over", () => {
  // Slider positions come from exact table lookups. 4.2 and 0.1 match no entry, so both sliders
  // stand at 0 while the lists keep the raw values.
  it.each([
    { name: "table values", price: 5.0, ad: 90000, step: 6, level: 4 },
    { name: "the turn-zero price 3.0", price: 3.0, ad: 0, step: 3, level: 0 },
    { name: "values outside the tables stand at 0 and are kept", price: 4.2, ad: 0.1, step: 0, level: 0 },
  ])("first opening copies last turn: $name", ({ price, ad, step, level }) => {
    lists.price_retail[p][t - 1] = price;
    lists.ad_turn[p][t - 1] = ad;
    openMarketingPage();
    expect([m.sSelectedPrice, m.sSelectedAdvertisementSpend]).toEqual([step, level]);
    expect([lists.price_retail[p][t], lists.ad_turn[p][t]]).toEqual([price, ad]);
    expect(gameState.marketingPicture).toBe(`assets/marketing_0${level}.png`);
    expect(budgetState.budgetInTurnValue).toBeCloseTo(200000 - ad, 6);
    expect(gameState.madeMarketingDecisionsInTurn).toBe(1);
  });

  // The flag decides the source: once set, reopening reads this turn's slot and finds 8 and 5.
  // Cleared again, it copies last turn's 2.0 and 10000 over them, both at position 1.
  it("a later opening restores this turn's moved sliders; after a submission last turn's again", () => {
    lists.price_retail[p][t - 1] = 2.0;
    lists.ad_turn[p][t - 1] = 10000;
    openMarketingPage();
    setPriceStep(8);
    setAdvertisementLevel(5);
    openMarketingPage();
    expect([m.sSelectedPrice, m.sSelectedAdvertisementSpend]).toEqual([8, 5]);
    expect(gameState.marketingPicture).toBe("assets/marketing_05.png");
    gameState.madeMarketingDecisionsInTurn = 0;
    openMarketingPage();
    expect([m.sSelectedPrice, m.sSelectedAdvertisementSpend]).toEqual([1, 1]);
    expect(lists.ad_turn[p][t]).toBe(10000);
  });

  it("the caption changes only when the advertisement slider moves", () => {
    // Setup does not reset the caption, which may hold text from an earlier test, so the starting
    // value is read instead of written out.
    const start = m.marketingCaption;
    lists.ad_turn[p][t - 1] = 150000;
    openMarketingPage();
    expect(gameState.marketingPicture).toBe("assets/marketing_05.png");
    expect(m.marketingCaption).toBe(start);
    setAdvertisementLevel(2);
    setAdvertisementLevel(5);
    expect(m.marketingCaption).toBe('"The town\'s TV star has started to drink your beer!"');
  });
});

describe("marketing sliders", () => {
  // The added 0.3 shows that slider values are rounded to the nearest level. Overspending is
  // allowed: 200000 - 1500000 gives -1300000, and the budget colour changes.
  it.each([
    { position: 0, spend: 0, budget: 200000, color: "#89B2B1" },
    { position: 4, spend: 90000, budget: 110000, color: "#89B2B1" },
    { position: 10, spend: 1500000, budget: -1300000, color: "#C84237" },
  ])("advertisement level $position spends $spend", ({ position, spend, budget, color }) => {
    openMarketingPage();
    setAdvertisementLevel(position + 0.3);
    expect(lists.ad_turn[p][t]).toBe(spend);
    expect(budgetState.budgetInTurnValue).toBe(budget);
    expect(budgetState.colorCurrentBudget).toBe(color);
  });

  it("a price step never changes the budget", () => {
    openMarketingPage();
    const before = budgetState.budgetInTurn;
    // 9.6 rounds to step 10, which stands for a price of 12.0.
    setPriceStep(9.6);
    expect(lists.price_retail[p][t]).toBe(12.0);
    expect(m.sSelectedPrice).toBe(10);
    expect(budgetState.budgetInTurn).toBe(before);
  });

  // Whole numbers gain one decimal; other values keep their own digits.
  it.each([
    [1.5, "1.5"],
    [3, "3.0"],
    [12, "12.0"],
    [0.8, "0.8"],
  ])("plain decimal of %s is %s", (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
