// The invitation to the game just created: its preview text and its link, made by the store.
import { makeInvitationLink } from "../platform/links/invitation-link.ts";
import { log } from "../platform/log.ts";
import { gameState } from "./game-state.ts";
import { gameStore } from "./game-store.ts";

/** The invitation's preview text: the chosen numbers of human players and of turns. */
export function invitationDescription(totalNumberPlayers: number, totalNumberTurns: number): string {
  return `Join a game with ${totalNumberPlayers - 1} other player(s) for ${totalNumberTurns - 1} turns! Grow your brewery to victory!`;
}

/**
 * The current game's invitation link for the app at `origin`, or "no-link" when the store could not
 * make one (the player can still COPY the code).
 */
export async function invitationLinkOfGame(origin: string): Promise<{ link: string } | "no-link"> {
  try {
    const link = await makeInvitationLink(gameStore(), origin, {
      gameCode: gameState.gameCode ?? "",
      title: "Brewvantage",
      description: invitationDescription(gameState.totalNumberPlayers ?? 0, gameState.totalNumberTurns ?? 0),
    });
    log("url: ", link);
    return { link };
  } catch (error) {
    log("link failed:", error);
    return "no-link";
  }
}
