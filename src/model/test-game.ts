// A fresh process-wide game of a given size, for the model's tests.
import { gameState, resetGameState } from "./game-state.ts";
import { listDefaults } from "./list-defaults.ts";
import { marketTables } from "./market-tables.ts";
import { resetNewspaperState } from "./newspaper-state.ts";
import { restartAllLists } from "./player-lists.ts";

export async function freshGame(options: {
  players: number;
  turns: number;
  currentTurn?: number;
  initialCash?: number;
  playerID?: number;
}): Promise<void> {
  resetGameState();
  resetNewspaperState();
  gameState.totalNumberPlayers = options.players;
  gameState.totalNumberTurns = options.turns;
  gameState.currentTurn = options.currentTurn ?? 1;
  gameState.playerID = options.playerID ?? 1;
  gameState.initialCash = options.initialCash ?? 53000.0;
  listDefaults.cash_init = gameState.initialCash;
  await restartAllLists();
  setMarketForTest();
}

/** The market tables as `createMarket` leaves them, without a game document. */
export function setMarketForTest(quantities = [60000, 105000, 172500, 337500, 150000]): void {
  marketTables.marketQuantities = quantities.slice();
  marketTables.marketExponents = [4.0, 3.0, 2.5, 2.0, 1.5];
  marketTables.marketMaxPricePerLevel = [15, 9, 5, 3, 2];
}
