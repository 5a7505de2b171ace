// Where the documents live in the store: the one place that turns a game code, among the games
// of a type (real, emulator or tutorial games), or a user id into its references.
import type { DocumentReference } from "../platform/store/types.ts";
import { type GameType, gameState, type UserType } from "./game-state.ts";
import { gameStore } from "./game-store.ts";

/** The document of the game `gameCode` among the games of `gameType` (by default the type in play). */
export function gameRefOf(gameCode: string, gameType: GameType = gameState.gameType): DocumentReference {
  return gameStore().collection(gameType).doc(gameCode);
}

/** The document of the game being played; undefined before a game is entered. */
export function currentGameRef(): DocumentReference | undefined {
  return gameState.gameCode === undefined ? undefined : gameRefOf(gameState.gameCode);
}

/** The player document of `brandName` in the game `gameRef`. */
export function playerRefOf(gameRef: DocumentReference, brandName: string): DocumentReference {
  return gameRef.collection("players").doc(brandName);
}

/** The user document of `uid` among the users of `userType` (real or emulator users). */
export function userRefOf(userType: UserType, uid: string): DocumentReference {
  return gameStore().collection(userType).doc(uid);
}
