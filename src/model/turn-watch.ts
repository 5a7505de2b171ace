// Watching a submitted turn until it advances. The advance is "turn" moving past the watched turn,
// never "playersPlayed" going back to 0, which is also what a device sees before its own count lands.
// If the count is full but the turn does not advance for a grace period (its completer went away),
// this device completes the turn itself; the completion is safe to run on several devices.
// A completion that cannot be computed is recorded on the game document: the watcher reports it,
// and a takeover that fails is not tried again until the game document changes.
import { log } from "../platform/log.ts";
import type { DocumentReference, DocumentSnapshot } from "../platform/store/types.ts";
import { gameState } from "./game-state.ts";
import { type CompletionOutcome, completeTurn } from "./turn-completion.ts";
import { readTurnFailure, type TurnFailure } from "./turn-failure.ts";

export const TAKEOVER_GRACE_MS = 10_000;

export interface TurnWatchOptions {
  graceMs?: number;
  onSnapshot?: (snapshot: DocumentSnapshot) => void;
  onAdvance: (newTurn: number) => void;
  /** The failure recorded for the watched turn at each snapshot (null when there is none). */
  onFailure?: (failure: TurnFailure | null) => void;
  /** Each takeover's outcome. */
  onTakeover?: (outcome: CompletionOutcome) => void;
}

/** Watches `turn` of the game `gameRef`; returns the function that stops watching. */
export function watchTurn(gameRef: DocumentReference, turn: number, options: TurnWatchOptions): () => void {
  const graceMs = options.graceMs ?? TAKEOVER_GRACE_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const takeOver = () => {
    timer = undefined;
    completeTurn(gameRef, turn, gameState.brandName)
      .then((outcome) => {
        // "failed": the same documents fail the same way; a change to the game document re-arms.
        log(`Takeover of turn ${turn}: ${outcome}`);
        if (!stopped) options.onTakeover?.(outcome);
      })
      .catch((error) => {
        log("Takeover failed: ", error);
        // Try again after another grace period while the turn stays stuck.
        if (!stopped) timer = setTimeout(takeOver, graceMs);
      });
  };

  const unsubscribe = gameRef.onSnapshot(
    (snapshot) => {
      if (stopped) return;
      options.onSnapshot?.(snapshot);
      const current = snapshot.get("turn");
      // The record stays after the advance, which ends it.
      options.onFailure?.(current === turn ? readTurnFailure(snapshot, turn) : null);
      if (typeof current === "number" && current > turn) {
        clearTimer();
        options.onAdvance(current);
        return;
      }
      const played = snapshot.get("playersPlayed");
      const players = snapshot.get("numberPlayers");
      const full = typeof played === "number" && typeof players === "number" && played >= players - 1;
      if (full && current === turn) {
        if (timer === undefined) timer = setTimeout(takeOver, graceMs);
      } else {
        clearTimer();
      }
    },
    (error) => log("Watching the game failed: ", error),
  );

  return () => {
    stopped = true;
    clearTimer();
    unsubscribe();
  };
}
