// Sending feedback: one new document of the "feedback" collection.

import type { Auth } from "../platform/auth/types.ts";
import { timestampFromDate } from "../platform/store/values.ts";
import { gameState } from "./game-state.ts";
import { gameStore } from "./game-store.ts";

/** Long enough for any honest note, short enough that one press cannot fill the store. */
export const FEEDBACK_MAX_LENGTH = 4000;

export async function submitFeedback(
  text: string,
  screen: { width: number; height: number },
  auth: Auth,
): Promise<void> {
  await gameStore()
    .collection("feedback")
    .add({
      feedback: text.slice(0, FEEDBACK_MAX_LENGTH),
      "date created": timestampFromDate(new Date()),
      "screen height": screen.height,
      "screen width": screen.width,
      userToken: gameState.userToken ?? null,
      userUID: gameState.currentUser?.uid ?? auth.currentUser?.uid ?? null,
    });
}
