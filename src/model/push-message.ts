// The push-message document left at every turn advance, for a sender outside the app: the titles
// and texts that tell each human player the game has moved on, with their device tokens.

import { log } from "../platform/log.ts";
import type { WriteData } from "../platform/store/types.ts";
import { gameState } from "./game-state.ts";
import { requireSet } from "./require-set.ts";

export const pushMessageState = {
  title: [] as string[],
  notificationMessage: [] as string[],
};

/** One title and one message per human slot (every slot but the computer competitor's last one). */
export function generateNotifications(): void {
  log("dentro das notificações");
  const humans = requireSet(gameState.totalNumberPlayers, "totalNumberPlayers") - 1;
  const names = gameState.arrayAllBrandNames ?? [];
  if (names.length < humans)
    throw new RangeError("arrayAllBrandNames has fewer entries than the human slots");
  const { title, message } = notificationTexts(
    gameState.gameName,
    requireSet(gameState.currentTurn, "currentTurn"),
    requireSet(gameState.totalNumberTurns, "totalNumberTurns"),
  );
  pushMessageState.title = Array.from({ length: humans }, (_, i) => `${names[i]}${title}`);
  pushMessageState.notificationMessage = Array.from({ length: humans }, () => message);
}

/**
 * The words after a player's brand name and the message, for the completion of `completedTurn`. The
 * last turn leads to no turn to play (the turn count holds turn zero too), so it announces the end.
 */
export function notificationTexts(
  gameName: string | undefined,
  completedTurn: number,
  totalNumberTurns: number,
): { title: string; message: string } {
  const nextTurn = completedTurn + 1;
  if (nextTurn >= totalNumberTurns)
    return { title: ", it's over!", message: `Game "${gameName}" is over: the results are in!` };
  return { title: ", it's on!", message: `Game "${gameName}" is now on turn ${nextTurn}!` };
}

export const notificationName = (turn: number): string => `notification${turn}`;

/** The document of the turn just completed, named "notification" and that turn's number. */
export function pushMessageDocument(tokens: string[]): WriteData {
  const turn = requireSet(gameState.currentTurn, "currentTurn");
  return {
    brandName: gameState.brandName ?? "",
    userToken: tokens.slice(),
    notificationTurn: notificationName(turn),
    title: pushMessageState.title.slice(),
    totalNumberPlayers: requireSet(gameState.totalNumberPlayers, "totalNumberPlayers") - 1,
    notificationMessage: pushMessageState.notificationMessage.slice(),
  };
}
