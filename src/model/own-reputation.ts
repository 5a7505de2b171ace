// The own slot's reputation for the turn in play, on the process-wide state the review page shows.
import { gameState } from "./game-state.ts";
import { lists } from "./player-lists.ts";
import { computeReputation } from "./reputation.ts";
import { requireSet } from "./require-set.ts";

/** The review page's preview of the own slot's reputation, stored with the submission. */
export function updateOwnReputation(): void {
  const p = requireSet(gameState.playerID, "playerID") - 1;
  const t = requireSet(gameState.currentTurn, "currentTurn");
  gameState.adFactor = computeReputation(p, t, lists);
}
