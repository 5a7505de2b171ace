// In the tutorial game "Videzede VAD" does not submit: when the player moves on to the next turn, its
// slot is marked played on the game document, so that the player's own submission completes the turn.
// The slot is recorded as the tutorial player's, so the mark is a submission's count like any other:
// its played key set and the count raised by one, once a turn however often it is repeated.
import type { DocumentReference } from "../platform/store/types.ts";
import { slotKey } from "./game-document.ts";
import { playerRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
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
    const slot = Array.isArray(names) ? names.indexOf(tutorialBeerBrandName) : -1;
    if (slot < 0) throw new Error("The tutorial game has no competitor slot");
    const count = snap.get("playersPlayed");
    const counted = typeof count === "number" ? count : 0;
    const players = snap.get("numberPlayers");
    const full = (n: number) => typeof players === "number" && n >= players - 1;
    const playedKey = slotKey(slot, "played");
    if (snap.get(playedKey) === tutorialBeerBrandName)
      return { outcome: "marked" as const, filled: full(counted) };
    tx.update(gameRef, { playersPlayed: counted + 1, [playedKey]: tutorialBeerBrandName });
    tx.update(playerRefOf(gameRef, tutorialBeerBrandName), { playedInTurn: 1 });
    return { outcome: "marked" as const, filled: full(counted + 1) };
  });
  // The completion is its own transaction, exactly once however many devices or retries call it.
  return mark.filled ? completeTurn(gameRef, turn, gameState.brandName) : mark.outcome;
}
