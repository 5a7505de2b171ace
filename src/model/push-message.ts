// The push-message document left at every turn advance, for a sender outside the app: the titles
// and texts that tell each human player the game has moved on, with their device tokens.

import { log } from "../platform/log.ts";
import type { WriteData } from "../platform/store/types.ts";
import { gameState } from "./game-state.ts";
import { requireSet } from "./reputation.ts";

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
  const nextTurn = requireSet(gameState.currentTurn, "currentTurn") + 1;
  pushMessageState.title = Array.from({ length: humans }, (_, i) => `${names[i]}, it's on!`);
  pushMessageState.notificationMessage = Array.from(
    { length: humans },
    () => `Game "${gameState.gameName}" is now on turn ${nextTurn}!`,
  );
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
