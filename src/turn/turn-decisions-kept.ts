// The decisions of the turn being played, as the phone keeps them until they are submitted: this
// turn's own entries of the decision lists, the Brewery and marketing pages' working values and the
// newspaper statement. Restored into a freshly loaded turn, they put back every page as it was left.
import { updateBudgetInTurn } from "../model/budget.ts";
import { gameState } from "../model/game-state.ts";
import {
  currentGameIds,
  dropDecisions,
  type KeptDecisions,
  keepDecisions,
  readDecisions,
} from "../model/kept-session.ts";
import { newspaperState } from "../model/newspaper-state.ts";
import { lists, type PlayerTurnListName } from "../model/player-lists.ts";
import { turnSession } from "../model/turn-session.ts";
import { marketingState } from "./marketing-decisions.ts";
import { productionState } from "./production-decisions.ts";

const decisionLists: readonly PlayerTurnListName[] = [
  "price_retail",
  "ad_turn",
  "production_capacity",
  "production_turn",
  "totalProduction",
  "quality_turn",
  "quality_improvement",
  "capacity_improvement",
  "productivity_improvement",
  "cost_per_bottle",
  "costQualityInvestment",
  "costProductionCapacityInvestment",
  "costProductivityInvestment",
  "qualityTurnAvg",
  "reputation",
];

const pageStates: Record<string, Record<string, unknown>> = {
  production: productionState,
  marketing: marketingState,
};

/** The made-decision flags, by the page each marks decided. */
const decidedPages = {
  madeProductionDecisionsInTurn: "production",
  madeMarketingDecisionsInTurn: "marketing",
} as const;
type DecidedFlag = keyof typeof decidedPages;
const flags = Object.keys(decidedPages) as DecidedFlag[];

export function captureDecisions(): KeptDecisions {
  const p = (gameState.playerID ?? 1) - 1;
  const t = gameState.currentTurn ?? 1;
  const values: Record<string, number> = {};
  for (const name of decisionLists) {
    const value = lists[name][p]?.[t];
    if (typeof value === "number") values[`list:${name}`] = value;
  }
  for (const [page, state] of Object.entries(pageStates))
    for (const [key, value] of Object.entries(state))
      if (typeof value === "number") values[`${page}:${key}`] = value;
  for (const flag of flags) values[`flag:${flag}`] = gameState[flag] ?? 0;
  return { turn: t, values, statement: newspaperState.commentToNewspaper };
}

/** Puts kept decisions back into the loaded turn and redoes its budget. */
export function restoreDecisions(kept: KeptDecisions): void {
  const p = (gameState.playerID ?? 1) - 1;
  const t = gameState.currentTurn ?? 1;
  for (const [key, value] of Object.entries(kept.values)) {
    const [kind, name] = key.split(":");
    if (
      kind === "list" &&
      (decisionLists as readonly string[]).includes(name) &&
      lists[name as PlayerTurnListName][p]
    )
      lists[name as PlayerTurnListName][p][t] = value;
    else if (kind === "flag" && value === 1 && Object.hasOwn(decidedPages, name))
      // Entering the game cleared the flags; a page decided before the reload is decided again.
      turnSession.decided(decidedPages[name as DecidedFlag]);
    else if (pageStates[kind] && typeof pageStates[kind][name] === "number") pageStates[kind][name] = value;
  }
  newspaperState.commentToNewspaper = kept.statement;
  updateBudgetInTurn();
}

/** After a load: the kept decisions of this turn come back; those of another turn, or submitted, go. */
export function restoreKeptTurn(): void {
  const ids = currentGameIds();
  if (!ids) return;
  const kept = readDecisions(ids);
  if (!kept) return;
  if (kept.turn !== gameState.currentTurn || gameState.playedInTurn !== 0) dropDecisions(ids);
  else restoreDecisions(kept);
}

/** Keeps the turn's decisions as they stand now; once submitted, they are dropped. */
export function keepTurn(): void {
  const ids = currentGameIds();
  if (!ids) return;
  if (gameState.playedInTurn === 1) dropDecisions(ids);
  else if (gameState.playedInTurn === 0) keepDecisions(ids, captureDecisions());
}
