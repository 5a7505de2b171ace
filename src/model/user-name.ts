// The user's display name on the profile page: shown from the game state, saved to the user document.
import { unawaited } from "../platform/unawaited.ts";
import { gameState } from "./game-state.ts";

/** The name the profile shows; a user record without one asks for an update of the app. */
export function profileUserName(): string {
  if (gameState.userName === undefined) gameState.userName = "Please update app";
  return gameState.userName;
}

/**
 * Takes `name` on this phone at once and sends it to the user document without waiting: the store
 * delivers it when it can, so the page has nothing to wait for or report.
 */
export function saveUserName(name: string): void {
  const reference = gameState.documentUser;
  if (reference) unawaited(reference.update({ userName: name }), "saving the user name");
  gameState.userName = name;
}
