// The join page's NEXT as one operation: check the form, run the join's transaction and take the seat
// on this phone. The page turns the outcome into its waiting view, the game's details or a dialog.
import { log } from "../platform/log.ts";
import { gameRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { gameStore } from "./game-store.ts";
import { gameTypeCheck } from "./game-type.ts";
import { applyJoin, checkJoinInput, type JoinRefusal, joinGameTransaction } from "./joining.ts";
import { turnSession } from "./turn-session.ts";

/** What the join form holds; the user's name, token and id come from the signed-in user. */
export interface JoinForm {
  gameCode: string;
  brandName: string;
  brandFont: string;
  logoNumber: number;
}

/** "refused": by the form or by the game; "failed": the store did not get it done; "joined": seated. */
export type JoinOutcome =
  | { outcome: "refused"; refusal: JoinRefusal }
  | { outcome: "failed" }
  | { outcome: "joined"; gameName: string };

/** `started` is called once the form is accepted, before the store is asked. */
export async function joinGame(form: JoinForm, started: () => void): Promise<JoinOutcome> {
  const input = {
    ...form,
    userName: gameState.userName,
    userToken: gameState.userToken,
    userUID: gameState.currentUser?.uid,
  };
  const checked = checkJoinInput(input);
  if (typeof checked === "string") return { outcome: "refused", refusal: checked };
  started();
  try {
    gameState.isPlayingTutorialGame = false;
    const gameType = await gameTypeCheck();
    const result = await joinGameTransaction(gameStore(), gameType, input, gameState.documentUser);
    if (!result.joined) return { outcome: "refused", refusal: result.refusal };
    await applyJoin(result.game, form.brandFont, gameRefOf(result.game.gameCode, gameType));
    turnSession.joined();
    return { outcome: "joined", gameName: result.game.gameName };
  } catch (error) {
    log("joinGame failed:", error);
    return { outcome: "failed" };
  }
}
