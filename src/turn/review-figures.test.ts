/*
 * Checks the review page's figures against amounts worked out by hand: the costs and expenses, the
 * budget rule, the average quality with the reputation, and the cards with their rows. Tests that
 * need a game start a fresh one with three players, write numbers straight into the shared lists,
 * run the compute functions and read the results from reviewState, gameState, the lists or the
 * rows. The order matters: the lists are filled first, the budget or the reputation is computed
 * next, and the rows are read last, because they show what the shared state holds at that moment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { budgetState, updateBudgetInTurn } from "../model/budget.ts";
import { gameState } from "../model/game-state.ts";
import { oneDecimal, roundingCurrency, roundingInteger } from "../model/number-formats.ts";
import { lists } from "../model/player-lists.ts";
import { freshGame } from "../model/test-game.ts";
import {
  allCostsZeroCompute,
  type CardName,
  cardRows,
  changeText,
  isBudgetNegative,
  refusedForBudget,
  reviewCards,
  reviewState,
  updateValues,
} from "./review-figures.ts";

/**
 * Zero-based index of the player's row in the lists; the matching playerID is 2, as slot()
 * subtracts 1. With both values different, code that mixed up ID and index would read another
 * player's row.
 */
const p = 1;

async function game(t: number): Promise<void> {
  await freshGame({ players: 3, turns: 11, currentTurn: t, playerID: p + 1 });
  // Clears the amounts that feed this turn's expenses, so a test's totals come from what it sets
  // itself. The cost per bottle can stay as it is, since zero bottles cost zero.
  for (const list of [
    lists.ad_turn,
    lists.costQualityInvestment,
    lists.costProductionCapacityInvestment,
    lists.costProductivityInvestment,
    lists.totalProduction,
  ])
    list[p][t] = 0;
}

/**
 * Builds the rows anew at each call, so it must be called after the lists are set. Keying by label
 * works because labels are unique within a card.
 */
const rowsOf = (card: CardName) => Object.fromEntries(cardRows(card).map((r) => [r.label, r]));

describe("costs and expenses", () => {
  beforeEach(() => game(2));

  // Production costs 100 × 2 = 200, and 200 + 1,000 + 300 + 250 + 400 = 2,150. Capacity and
  // quality have different amounts, so swapping them in the list would fail the test.
  it("lists the six amounts with capacity before quality, and sums the expenses", () => {
    lists.totalProduction[p][2] = 100;
    lists.cost_per_bottle[p][2] = 2;
    lists.ad_turn[p][2] = 1000;
    lists.costProductionCapacityInvestment[p][2] = 300;
    lists.costQualityInvestment[p][2] = 250;
    lists.costProductivityInvestment[p][2] = 400;
    allCostsZeroCompute();
    expect(reviewState.inTurnProductionCosts).toBe(200);
    expect(gameState.expensesInTurnValue).toBe(2150);
    expect(reviewState.costTypesValues).toEqual(["$200", "$1,000", "$300", "$250", "$400", "$2,150"]);
  });

  it.each([
    { name: "-50 with every cost 0 submits", budget: -50, ad: 0, production: 0, refused: false },
    { name: "-50 with an ad of 10,000 is refused", budget: -50, ad: 10000, production: 0, refused: true },
    { name: "-50 with expenses of 0.5 submits", budget: -50, ad: 0, production: 0.5, refused: false },
    { name: "a positive budget with costs submits", budget: 50, ad: 10000, production: 0, refused: false },
  ])("budget rule: $name", ({ budget, ad, production, refused }) => {
    // Works back from the wanted budget to last turn's cash: -50 with an ad of 10,000 needs 9,950.
    // At a cost of 1 per bottle, the production figure is also its cost.
    lists.cash[p][1] = budget + ad + production;
    lists.ad_turn[p][2] = ad;
    lists.totalProduction[p][2] = production;
    lists.cost_per_bottle[p][2] = 1;
    updateBudgetInTurn();
    allCostsZeroCompute();
    expect(budgetState.budgetInTurnValue).toBe(budget);
    expect(
      refusedForBudget(isBudgetNegative(budgetState.budgetInTurnValue), gameState.expensesInTurnValue),
    ).toBe(refused);
    if (refused) {
      expect(reviewState.costTypesValues).toEqual(["$0", "$10,000", "$0", "$0", "$0", "$10,000"]);
    }
  });

  // The edges of the rule. A budget that is undefined or not a number counts as negative, and
  // expenses that are not a number do not count as below 1, so doubtful figures are refused.
  // Expenses of exactly 1 are refused too, while a budget of 0 passes whatever the costs.
  it.each([
    { budget: Number.NaN, expenses: 10, refused: true },
    { budget: Number.NaN, expenses: 0, refused: false },
    { budget: undefined, expenses: 10, refused: true },
    { budget: -1, expenses: Number.NaN, refused: true },
    { budget: -1, expenses: 1, refused: true },
    { budget: 0, expenses: 5000, refused: false },
  ])("budget $budget with expenses $expenses: refused $refused", ({ budget, expenses, refused }) => {
    expect(refusedForBudget(isBudgetNegative(budget), expenses)).toBe(refused);
  });
});

describe("average quality and reputation", () => {
  beforeEach(() => game(2));

  // The average is (2,000 × 4.1 + 1,000 × 2) / 3,000 = 3.4, and the ad of 25,000 adds a factor of
  // 2, giving a reputation of 5.4.
  it("weights last stock at its average and this production at its quality", () => {
    lists.inventory[p][1] = 2000;
    lists.qualityTurnAvg[p][1] = 4.1;
    lists.totalProduction[p][2] = 1000;
    lists.quality_turn[p][2] = 2;
    lists.ad_turn[p][2] = 25000;
    updateValues();
    expect(lists.qualityTurnAvg[p][2]).toBeCloseTo(3.4, 10);
    expect(lists.reputation[p][2]).toBeCloseTo(5.4, 10);
    expect(gameState.adFactor).toBe(2);
    expect(reviewState.adPlusQuality).toBe("3.4 + 2");
  });

  // With both weights at 0 the weighted average would be 0 / 0, so last turn's 2.5 is carried
  // over. The ad of 12,345 adds nothing to the reputation here.
  it("with neither stock nor production keeps last turn's average, never NaN", () => {
    lists.inventory[p][1] = 0;
    lists.qualityTurnAvg[p][1] = 2.5;
    lists.totalProduction[p][2] = 0;
    lists.ad_turn[p][2] = 12345;
    updateValues();
    expect(lists.qualityTurnAvg[p][2]).toBe(2.5);
    expect(lists.reputation[p][2]).toBe(2.5);
    expect(reviewState.adPlusQuality).toBe("2.5 + 0");
  });
});

describe("cards", () => {
  it.each([
    { turn: 1, played: false, cards: ["CASH: CURRENT TURN", "TURN DECISIONS"] },
    { turn: 2, played: false, cards: ["CASH: PREVIOUS TURN", "CASH: CURRENT TURN", "TURN DECISIONS"] },
    { turn: 1, played: true, cards: ["CASH: SUBMITTED TURN", "TURN DECISIONS"] },
    { turn: 5, played: true, cards: ["CASH: SUBMITTED TURN", "TURN DECISIONS"] },
  ])("turn $turn, played $played", ({ turn, played, cards }) => {
    expect(reviewCards(turn, played)).toEqual(cards);
  });

  // Zero takes the plus sign. Below zero the minus comes from the number format, so changeText
  // must not add one of its own.
  it.each([
    { d: 0, format: roundingCurrency, text: "(+$0)" },
    { d: 1.5, format: roundingCurrency, text: "(+$1.5)" },
    { d: -0.5, format: roundingCurrency, text: "(-$0.5)" },
    { d: -1.25, format: oneDecimal, text: "(-1.3)" },
    { d: 2500, format: roundingInteger, text: "(+2.5K)" },
  ])("change notation $d → $text", ({ d, format, text }) => {
    expect(changeText(d, format)).toBe(text);
  });

  // Bottles to sell are 500 in stock plus 3,000 made, shown as 3.5K. The same sum for turn 0 would
  // need the stock of slot -1, hence the blank, while the price can be compared with slot 0: 2.5 -
  // 3 = -0.5.
  it("turn 1: no value of slot t−2 is read and the bottles change is a blank", async () => {
    await game(1);
    lists.inventory[p][0] = 500;
    lists.totalProduction[p][1] = 3000;
    lists.price_retail[p][0] = 3.0;
    lists.price_retail[p][1] = 2.5;
    updateValues();
    const rows = rowsOf("TURN DECISIONS");
    expect(rows["BOTTLES TO SELL"].change).toBe(" ");
    expect(rows["BOTTLES TO SELL"].value).toBe("3.5K");
    expect(rows["Stock + production"].value).toBe("500 + 3K");
    expect(rows.PRICE.change).toBe("(-$0.5)");
    expect(rows.PRICE.value).toBe("$2.5");
  });

  // Bottles to sell go from 1,000 + 2,000 = 3,000 to 500 + 4,000 = 4,500, a change of +1.5K. The
  // first cash row is the 80,000 held before turn 2's ad of 50,000; the closing 41,300 equals
  // 80,000 - 50,000 + 12,000 - 700.
  it("later turns: bottles change against last turn, previous-turn cash unchanged by its spending", async () => {
    await game(3);
    lists.inventory[p][1] = 1000;
    lists.totalProduction[p][2] = 2000;
    lists.inventory[p][2] = 500;
    lists.totalProduction[p][3] = 4000;
    lists.cash[p][1] = 80000;
    lists.ad_turn[p][2] = 50000;
    lists.totalTurnRevenue[p][2] = 12000;
    lists.inventoryCost[p][2] = 700;
    lists.cash[p][2] = 41300;
    lists.price_retail[p][2] = 4.0;
    lists.price_retail[p][3] = 4.0;
    const decisions = rowsOf("TURN DECISIONS");
    expect(decisions["BOTTLES TO SELL"].change).toBe("(+1.5K)");
    expect(decisions["BOTTLES TO SELL"].value).toBe("4.5K");
    expect(decisions.PRICE.change).toBe("(+$0)");
    const previous = rowsOf("CASH: PREVIOUS TURN");
    expect(Object.values(previous).map((r) => r.value)).toEqual(["$80,000", "$12,000", "$700", "$41,300"]);
  });

  it.each([
    { cash: 1000, negative: false },
    { cash: 0, negative: true },
  ])(
    "end-of-turn cash in the accent colour when negative (cash $cash, spend 500)",
    async ({ cash, negative }) => {
      // The current-turn card takes its last row from budgetState, so updateBudgetInTurn has to
      // run first; the submitted-turn card works it out from the lists. Both must agree: 1,000 -
      // 500 = 500, and 0 - 500 = -500.
      await game(2);
      lists.cash[p][1] = cash;
      lists.ad_turn[p][2] = 500;
      updateBudgetInTurn();
      expect(rowsOf("CASH: CURRENT TURN")["= CASH: END OF TURN"].negative).toBe(negative);
      expect(rowsOf("CASH: SUBMITTED TURN")["= CASH: WHEN SUBMITTED"].negative).toBe(negative);
      expect(rowsOf("CASH: SUBMITTED TURN")["= CASH: WHEN SUBMITTED"].value).toBe(
        cash === 0 ? "-$500" : "$500",
      );
    },
  );
});
