// The push-message document left at every turn advance, for a sender outside the app: the titles
// and texts that tell each human player the game has moved on, with their device tokens.

import { log } from "../platform/log.ts";
import type { WriteData } from "../platform/store/types.ts";
import { requireSet } from "./require-set.ts";
import type { TurnInput } from "./turn-input.ts";

/** One title and one message per human slot (every slot but the computer competitor's last one). */
export function generateNotifications({ game, push }: TurnInput): void {
  log("dentro das notificações");
  const humans = requireSet(game.totalNumberPlayers, "totalNumberPlayers") - 1;
  const names = game.arrayAllBrandNames ?? [];
  if (names.length < humans)
    throw new RangeError("arrayAllBrandNames has fewer entries than the human slots");
  const { title, message } = notificationTexts(
    game.gameName,
    requireSet(game.currentTurn, "currentTurn"),
    requireSet(game.totalNumberTurns, "totalNumberTurns"),
  );
  push.title = Array.from({ length: humans }, (_, i) => `${names[i]}${title}`);
  push.notificationMessage = Array.from({ length: humans }, () => message);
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
export function pushMessageDocument(tokens: string[], { game, push }: TurnInput): WriteData {
  const turn = requireSet(game.currentTurn, "currentTurn");
  return {
    brandName: game.brandName ?? "",
    userToken: tokens.slice(),
    notificationTurn: notificationName(turn),
    title: push.title.slice(),
    totalNumberPlayers: requireSet(game.totalNumberPlayers, "totalNumberPlayers") - 1,
    notificationMessage: push.notificationMessage.slice(),
  };
}
