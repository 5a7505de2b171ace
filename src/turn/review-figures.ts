// The review page's working values and checks: this turn's costs and expenses, the reputation preview
// that travels with the submission, the budget rule, which cards the page shows and their rows.

import { budgetState } from "../model/budget.ts";
import { gameState } from "../model/game-state.ts";
import {
  currencySeparator,
  type NumberFormat,
  oneDecimal,
  roundingCurrency,
  roundingInteger,
} from "../model/number-formats.ts";
import { updateOwnReputation } from "../model/own-reputation.ts";
import { lists } from "../model/player-lists.ts";
import { requireSet } from "../model/require-set.ts";
import type { AnchorKeyName } from "../tutorial/anchor-keys.ts";

export const costTypesNames: readonly string[] = [
  "Production Costs",
  "Advertisment Costs",
  "Plant Capacity Investment",
  "Quality Investment",
  "Productivity Investment",
  "Total Costs",
];
export const costTypesBold: readonly number[] = [0, 0, 0, 0, 0, 1];

export const reviewState = {
  costTypesValues: costTypesNames.map(() => ""),
  containerHeightRow: 35.0,
  inTurnProductionCosts: undefined as number | undefined,
  adPlusQuality: undefined as string | undefined,
};

function slot(): { p: number; t: number } {
  return {
    p: requireSet(gameState.playerID, "playerID") - 1,
    t: requireSet(gameState.currentTurn, "currentTurn"),
  };
}

/** This turn's production cost, total expenses and the six formatted cost amounts. */
export function allCostsZeroCompute(): void {
  const { p, t } = slot();
  const production = lists.totalProduction[p][t] * lists.cost_per_bottle[p][t];
  reviewState.inTurnProductionCosts = production;
  const expenses =
    lists.ad_turn[p][t] +
    lists.costQualityInvestment[p][t] +
    lists.costProductionCapacityInvestment[p][t] +
    lists.costProductivityInvestment[p][t] +
    production;
  gameState.expensesInTurnValue = expenses;
  reviewState.costTypesValues = [
    production,
    lists.ad_turn[p][t],
    lists.costProductionCapacityInvestment[p][t],
    lists.costQualityInvestment[p][t],
    lists.costProductivityInvestment[p][t],
    expenses,
  ].map((amount) => currencySeparator.format(amount));
}

/** This turn's average quality, advertisement factor and reputation, by the turn calculation's rule. */
export function updateValues(): void {
  const { p, t } = slot();
  updateOwnReputation();
  const adFactor = gameState.adFactor ?? 0;
  reviewState.adPlusQuality = `${oneDecimal.format(lists.qualityTurnAvg[p][t])} + ${Math.trunc(adFactor)}`;
}

/** A budget that is not at least 0 (negative or not a number). */
export function isBudgetNegative(budget: number | undefined): boolean {
  return !(budget !== undefined && budget >= 0);
}

/** A negative budget may be submitted only when the turn spends nothing (expenses below 1). */
export function refusedForBudget(budgetNegative: boolean, expenses: number | undefined): boolean {
  return budgetNegative && !(expenses !== undefined && expenses < 1);
}

/** A change in brackets: "(+…)" from 0 up, the format's own minus sign below. */
export function changeText(difference: number, format: NumberFormat): string {
  return `(${difference >= 0 ? "+" : ""}${format.format(difference)})`;
}

export type CardName =
  "CASH: PREVIOUS TURN" | "CASH: CURRENT TURN" | "CASH: SUBMITTED TURN" | "TURN DECISIONS";

export const cardSubtitles: Readonly<Record<CardName, string>> = {
  "CASH: PREVIOUS TURN": "Results in the last turn",
  "CASH: CURRENT TURN": "Spending in the current turn",
  "CASH: SUBMITTED TURN": "Spending in the submitted turn",
  "TURN DECISIONS": "Production & marketing decisions",
};

export const cardAnchors: Readonly<Partial<Record<CardName, AnchorKeyName>>> = {
  "CASH: PREVIOUS TURN": "submitCashSubmissionReviewKey",
  "CASH: CURRENT TURN": "submitCashCurrentTurnReviewKey",
  "TURN DECISIONS": "submitTurnDecisionsKey",
};

export function reviewCards(turn: number, played: boolean): CardName[] {
  if (played) return ["CASH: SUBMITTED TURN", "TURN DECISIONS"];
  if (turn >= 2) return ["CASH: PREVIOUS TURN", "CASH: CURRENT TURN", "TURN DECISIONS"];
  return ["CASH: CURRENT TURN", "TURN DECISIONS"];
}

export interface CardRow {
  label: string;
  value: string;
  /** Capitalised rows are bold; detail rows (+, -, the two breakdowns) regular. */
  bold: boolean;
  /** The bracketed change before the value, in the decisions card. */
  change?: string;
  star?: boolean;
  /** Shown in the accent colour (a negative end-of-turn cash). */
  negative?: boolean;
  /** Closes a group: a little more space below. */
  groupEnd?: boolean;
}

const money = (value: number) => currencySeparator.format(value);
const total = (label: string, value: string, negative?: boolean): CardRow => ({
  label,
  value,
  bold: true,
  negative,
});
const detail = (label: string, value: string, groupEnd?: boolean): CardRow => ({
  label,
  value,
  bold: false,
  groupEnd,
});

/** The rows of one card, read from the lists as they stand; a card not shown reads nothing. */
export function cardRows(card: CardName): CardRow[] {
  const { p, t } = slot();
  const investment = () =>
    lists.costQualityInvestment[p][t] +
    lists.costProductionCapacityInvestment[p][t] +
    lists.costProductivityInvestment[p][t];
  const production = () => lists.totalProduction[p][t] * lists.cost_per_bottle[p][t];
  switch (card) {
    case "CASH: PREVIOUS TURN":
      return [
        total("CASH: SUBMISSION", money(lists.cash[p][t - 2])),
        detail("+ Sales", money(lists.totalTurnRevenue[p][t - 1])),
        detail("- Inventory costs", money(lists.inventoryCost[p][t - 1])),
        total("= CASH: TURN START", money(lists.cash[p][t - 1])),
      ];
    case "CASH: CURRENT TURN":
      return [
        total("CASH: START OF TURN", money(lists.cash[p][t - 1])),
        detail("- Investment", money(investment())),
        detail("- Production costs", money(production())),
        detail("- Advertisement", money(lists.ad_turn[p][t])),
        total(
          "= CASH: END OF TURN",
          budgetState.budgetInTurn ?? "",
          (budgetState.budgetInTurnValue ?? 0) < 0,
        ),
      ];
    case "CASH: SUBMITTED TURN": {
      const left = lists.cash[p][t - 1] - (investment() + production() + lists.ad_turn[p][t]);
      return [
        total("START OF PREVIOUS TURN", money(lists.cash[p][t - 1])),
        detail("- Investment", money(investment())),
        detail("- Production costs", money(production())),
        detail("- Advertisement", money(lists.ad_turn[p][t])),
        total("= CASH: WHEN SUBMITTED", money(left), left < 0),
      ];
    }
    case "TURN DECISIONS": {
      const price = lists.price_retail[p];
      const reputation = lists.reputation[p];
      const onSale = (s: number) => lists.inventory[p][s - 1] + lists.totalProduction[p][s];
      return [
        {
          label: "PRICE",
          change: changeText(price[t] - price[t - 1], roundingCurrency),
          value: roundingCurrency.format(price[t]),
          bold: true,
        },
        {
          label: "REPUTATION",
          change: changeText(reputation[t] - reputation[t - 1], oneDecimal),
          value: oneDecimal.format(reputation[t]),
          bold: true,
          star: true,
        },
        detail("Avg quality + advertisement", reviewState.adPlusQuality ?? "", true),
        {
          label: "BOTTLES TO SELL",
          change: t >= 2 ? changeText(onSale(t) - onSale(t - 1), roundingInteger) : " ",
          value: roundingInteger.format(onSale(t)),
          bold: true,
        },
        detail(
          "Stock + production",
          `${roundingInteger.format(lists.inventory[p][t - 1])} + ${roundingInteger.format(lists.totalProduction[p][t])}`,
          true,
        ),
      ];
    }
  }
}
