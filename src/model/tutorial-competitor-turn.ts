// In the tutorial game "Videzede VAD" does not submit: when the player moves on to the next turn, its
// submission is marked on the game document, so that the player's own submission completes the turn.
// The mark is a plain count that is safe to repeat: one for the competitor plus every human slot
// already counted, so a retry that lands after the player's own count does not overwrite it.
import type { DocumentReference } from "../platform/store/types.ts";
import { MAX_SLOTS, slotKey } from "./game-document.ts";
import { playerRefOf } from "./game-refs.ts";
import { gameStore } from "./game-store.ts";
import { tutorialBeerBrandName } from "./names.ts";
import { type CompletionOutcome, completeTurn } from "./turn-completion.ts";

export type MarkOutcome = "marked" | "moved-on" | CompletionOutcome;

/**
 * Marks the competitor as played in `turn`; does nothing once the game has left that turn. When the
 * player's own submission has landed first, the mark fills the count, and it completes the turn
 * itself: nobody else is left to do it.
 */
export async function markTutorialCompetitorPlayed(
  gameRef: DocumentReference,
  turn: number,
): Promise<MarkOutcome> {
  const mark = await gameStore().runTransaction(async (tx) => {
    const snap = await tx.get(gameRef);
    if (snap.get("turn") !== turn) return { outcome: "moved-on" as const, filled: false };
    const names = snap.get("arrayAllBrandNames");
    let counted = 0;
    for (let k = 0; k < MAX_SLOTS; k++) {
      const played = snap.get(slotKey(k, "played"));
      const name = Array.isArray(names) ? names[k] : undefined;
      if (typeof played === "string" && played !== "" && name !== tutorialBeerBrandName) counted++;
    }
    tx.update(gameRef, { playersPlayed: counted + 1 });
    tx.update(playerRefOf(gameRef, tutorialBeerBrandName), { playedInTurn: 1 });
    const players = snap.get("numberPlayers");
    return { outcome: "marked" as const, filled: typeof players === "number" && counted + 1 >= players - 1 };
  });
  // The completion is its own transaction, exactly once however many devices or retries call it.
  return mark.filled ? completeTurn(gameRef, turn) : mark.outcome;
}
