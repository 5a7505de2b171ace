// Entering the game this phone has just created; the tutorial game's computer competitors join it
// as it is entered.
import { unawaited } from "../platform/unawaited.ts";
import { tutorialCompetitorsJoin } from "./computer-competitors.ts";
import { gameRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { turnSession } from "./turn-session.ts";

export function enterCreatedGame(tutorial: boolean): void {
  turnSession.enterGame();
  if (!tutorial) return;
  gameState.documentGame = gameRefOf(gameState.gameCode ?? "");
  unawaited(tutorialCompetitorsJoin(), "tutorialCompetitorsJoin");
}
