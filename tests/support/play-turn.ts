// A turn played through the model in the test process, as the players' phones would play it: every
// human loads the game, decides and submits, one after the other; the last one completes the turn.
import { gameState } from "../../src/model/game-state.ts";
import { saveGamePaths } from "../../src/model/loading.ts";
import { submitDecisions } from "../../src/model/submission.ts";
import { applyDecisions, decisionsFor } from "./decisions.ts";
import type { TestGame } from "./test-games.ts";

export async function playTurnByModel(
  game: TestGame,
  turn: number,
  statement: (brand: string) => string = () => "",
): Promise<void> {
  for (const brand of game.brandNames.slice(0, -1)) await submitByModel(game, brand, turn, statement(brand));
}

/** One human's submission of `turn` through the model, as that player's phone would make it. */
export async function submitByModel(
  game: TestGame,
  brand: string,
  turn: number,
  statement = "",
): Promise<void> {
  gameState.gameType = game.gameType;
  gameState.firstTime = true;
  await saveGamePaths(game.gameCode, brand);
  applyDecisions({ ...decisionsFor(game.brandNames.indexOf(brand), turn), statement });
  await submitDecisions();
}
