// What every entry into a game resets, so a second game in the same session never shows or carries
// the first game's turn: the made-decision flags and the home page's loading flag.
import { gameState } from "../model/game-state.ts";
import { loadingState } from "../model/loading.ts";

export function prepareGameEntry(): void {
  gameState.madeProductionDecisionsInTurn = 0;
  gameState.madeMarketingDecisionsInTurn = 0;
  gameState.firstTime = true;
  loadingState.isLoading = true;
}
