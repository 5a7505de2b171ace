// The budget left for the turn in play: cash at the end of last turn minus this turn's spending as the
// lists hold it (advertisement, the three investments, production). Revenue is not counted.
import { log } from "../platform/log.ts";
import { type Color, colorAccentDark, colorTextLight } from "./colors.ts";
import { gameState } from "./game-state.ts";
import { currencySeparator } from "./number-formats.ts";
import { lists } from "./player-lists.ts";
import { requireSet } from "./require-set.ts";

export const budgetState = {
  budgetInTurnValue: undefined as number | undefined,
  budgetInTurn: undefined as string | undefined,
  colorCurrentBudget: colorTextLight as Color,
};

export function updateBudgetInTurn(): string {
  const p = requireSet(gameState.playerID, "playerID") - 1;
  const t = requireSet(gameState.currentTurn, "currentTurn");
  log("running updateBudgetInTurn()");
  const budget =
    lists.cash[p][t - 1] -
    lists.ad_turn[p][t] -
    lists.costQualityInvestment[p][t] -
    lists.costProductionCapacityInvestment[p][t] -
    lists.costProductivityInvestment[p][t] -
    lists.totalProduction[p][t] * lists.cost_per_bottle[p][t];
  const text = currencySeparator.format(budget);
  budgetState.budgetInTurn = text;
  budgetState.budgetInTurnValue = budget;
  budgetState.colorCurrentBudget = budget < 0 ? colorAccentDark : colorTextLight;
  log("has run updateBudgetInTurn()");
  return text;
}

/** After the last turn no turn is being decided: the budget line shows the player's final cash. */
export function showFinalCash(): string {
  const p = requireSet(gameState.playerID, "playerID") - 1;
  const t = requireSet(gameState.currentTurn, "currentTurn");
  const cash = lists.cash[p][t - 1];
  const text = currencySeparator.format(cash);
  budgetState.budgetInTurn = text;
  budgetState.budgetInTurnValue = cash;
  budgetState.colorCurrentBudget = cash < 0 ? colorAccentDark : colorTextLight;
  return text;
}
