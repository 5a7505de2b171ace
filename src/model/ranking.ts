// The cash ranking of the human players and the share of last turn's stock that was sold.
import { gameState } from "./game-state.ts";
import { lists } from "./player-lists.ts";
import { requireSet } from "./require-set.ts";

export const rankingState = {
  /** Tenths (0 to 10) of last turn's bottles on hand that were sold. */
  proportionSales: 10,
  /** Entry r is the slot of the human player in rank r, the most cash first. */
  cashPlayersIndex: undefined as number[] | undefined,
  cashPlayers: undefined as number[] | undefined,
  cashPlayersOriginal: undefined as number[] | undefined,
};

/**
 * Ranks the human players (every slot but the computer competitor's last one) by cash at the end of the
 * previous turn. Equal cash keeps slot order, and every human slot appears exactly once.
 */
export async function sortRanking(): Promise<void> {
  const humans = requireSet(gameState.totalNumberPlayers, "totalNumberPlayers") - 1;
  const t = requireSet(gameState.currentTurn, "currentTurn");
  const original = Array.from({ length: humans }, (_, i) => lists.cash[i][t - 1]);
  const order = original.map((_, i) => i).sort((a, b) => original[b] - original[a] || a - b);
  rankingState.cashPlayersOriginal = original;
  rankingState.cashPlayers = order.map((i) => original[i]);
  rankingState.cashPlayersIndex = order;
}

/** Tenths of last turn's stock on hand that were sold, halves away from zero; 0 when nothing was on hand. */
export function computeSalesStockProportion(): void {
  const p = requireSet(gameState.playerID, "playerID") - 1;
  const t = requireSet(gameState.currentTurn, "currentTurn") - 1;
  const sold = lists.sales_retail[p][t];
  const onHand = lists.inventory[p][t] + sold;
  rankingState.proportionSales = onHand === 0 ? 0 : roundHalfAwayFromZero((10 * sold) / onHand);
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
